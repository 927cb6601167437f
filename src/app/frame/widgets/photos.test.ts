// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '../testing/screenKit.ts';
import { createPhotos, type Compress, type PhotoOptions } from './photos.ts';

const picture = (n: number) => ({ path: `blob:http://phone.test/p${n}`, name: `p${n}.jpg`, type: 'image/jpeg', size: 10, width: 9, height: 9 });

function open(options: PhotoOptions = {}) {
  const pending: (() => void)[] = [];
  let hold = false;
  const compress = vi.fn<Compress>((src, _w, done) => {
    const answer = () => done('data:image/jpeg;base64,' + src.slice(-2));
    if (hold) pending.push(answer); else answer();
  });
  const kit = screenKit((app) => ({ photos: createPhotos(app, { compress, ...options }) }), { selfId: 'subTemplate1' });
  const photos = kit.c.photos;
  return {
    kit, photos, pending,
    holdCompression() { hold = true; },
    async add(...numbers: number[]) {
      for (const n of numbers) {
        kit.fake.pictures.push(picture(n));
        await photos.fromGallery();
        await kit.settle();
      }
    },
  };
}
/**
 * The last two characters of the local path, so the order reads like that of the compressed
 * pictures.
 */
const paths = (photos: ReturnType<typeof open>['photos']) => photos.state.added.map((p) => p.imgFilePath.slice(-2));

afterEach(() => { document.body.innerHTML = ''; });

describe('the photos of a form', () => {
  it('new photos come last by default, first with newestFirst', async () => {
    const last = open();
    await last.add(1, 2, 3);
    expect(paths(last.photos)).toEqual(['p1', 'p2', 'p3']);
    const first = open({ newestFirst: true });
    await first.add(1, 2, 3);
    expect(paths(first.photos)).toEqual(['p3', 'p2', 'p1']);
    // The filing sends the pictures in tile order, so newestFirst reverses it too.
    expect(first.photos.fields().imgBase64.map((u) => u.slice(-2))).toEqual(['p3', 'p2', 'p1']);
  });

  it('a thumbnail opens nothing when the form does not view its photos', async () => {
    const t = open({ viewable: false });
    await t.add(1);
    t.photos.view(t.photos.tiles[0]!);
    expect(t.kit.opened).toEqual([]);
  });

  it('a picture still being compressed when the new photos are emptied is dropped', async () => {
    const t = open();
    t.holdCompression();
    await t.add(1);
    t.photos.clearAdded();
    // clearAdded raised the generation that add() noted before compressing, so this late answer is
    // discarded instead of landing in the emptied list.
    t.pending[0]!();
    expect(t.photos.count).toBe(0);
  });

  it('stored pictures count towards the limit; removing one keeps its id, turning one sends it again', async () => {
    const t = open();
    // An entry without an attachmentPath still counts, as only a missing id is filtered out. Three
    // stored pictures leave room for two, so p3 is refused.
    t.photos.loadStored([{ id: 1, attachmentPath: 'upload/1.jpg' }, { id: 2, attachmentPath: 'upload/2.jpg' }, { id: 3 }]);
    await t.add(1, 2, 3);
    expect(t.photos.count).toBe(5);
    expect(paths(t.photos)).toEqual(['p1', 'p2']);
    t.photos.remove(t.photos.tiles[0]!);
    await t.kit.confirm(0);
    // With id 1 gone, the first tile is now id 2, and the turned picture goes to it.
    t.photos.view(t.photos.tiles[0]!);
    t.photos.turned('data:image/jpeg;base64,T2');
    // Removed ids come first, then replaced ones. Picture 3 is unchanged, so neither its id nor
    // its picture is sent.
    expect(t.photos.fields()).toEqual({
      attchIdList: [1, 2],
      attachmentStatus: 'Y',
      imgBase64: ['data:image/jpeg;base64,T2', 'data:image/jpeg;base64,p1', 'data:image/jpeg;base64,p2'],
    });
    // removing the turned picture drops its turn as well
    t.photos.remove(t.photos.tiles[0]!);
    await t.kit.confirm(0);
    // Id 2 stays listed, now as a removal rather than a replacement, and is not listed twice.
    expect(t.photos.fields()).toMatchObject({ attchIdList: [1, 2], imgBase64: ['data:image/jpeg;base64,p1', 'data:image/jpeg;base64,p2'] });
  });

  it.each([[''], ['not a picture'], [42], [null]])('a turned picture %j that is no picture changes nothing', async (answer) => {
    const t = open();
    await t.add(1);
    // The viewer has to be open here, or turned() would return for want of a target and the check
    // on the answer would go untested.
    t.photos.view(t.photos.tiles[0]!);
    t.photos.turned(answer);
    expect(t.photos.fields().imgBase64).toEqual(['data:image/jpeg;base64,p1']);
  });

  it('a turned picture with no viewer opened, or for a photo removed since, changes nothing', async () => {
    const t = open();
    await t.add(1, 2);
    t.photos.turned('data:image/jpeg;base64,X');
    t.photos.view(t.photos.tiles[0]!);
    // The removed photo is still the one being viewed, but its key is no longer found, so the turn
    // must not fall on p2, now the first tile.
    t.photos.remove(t.photos.tiles[0]!);
    await t.kit.confirm(0);
    t.photos.turned('data:image/jpeg;base64,X');
    expect(t.photos.fields().imgBase64).toEqual(['data:image/jpeg;base64,p2']);
  });
});
