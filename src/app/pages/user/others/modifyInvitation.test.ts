// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import modifyScreen, { NOT_SAVED, SAVED } from './modifyInvitation.ts';

const UPDATE = 'sqOwnerDynamic/update';
const PHOTOS = 'sqOwnerDynamic/loadImg';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('modifying a post', () => {
  const row = { id: 2, topic: '帖子2', description: '好', pubRegisterID: 7, visit: 2, praise: 1, navigateClassID: 31, replyStatus: 1, prevWebViewId: 'subTemplate0' };
  function modify(code: string) {
    return screenKit(modifyScreen, {
      path: 'pages/user/others/modifyInvitation', store: resident, params: row, selfId: 'subTemplate1',
      server: { [PHOTOS]: [{ id: 11, attachmentPath: 'upload/a.jpg' }, { id: 12, attachmentPath: 'upload/b.jpg' }], [UPDATE]: code },
    });
  }

  it('removing every stored photo sends them all with the mark "N"; an emoticon picked last is saved', async () => {
    const kit = modify('1');
    await kit.ready();
    expect(kit.c.photos.tiles).toHaveLength(2);
    for (const tile of [...kit.c.photos.tiles]) {
      kit.c.photos.remove(tile);
      await kit.confirm(0);
    }
    kit.c.setText('description', '好[微笑]');
    kit.c.save();
    await kit.settle();
    const sent = kit.sentTo(UPDATE)[0]!;
    expect(sent.fields).toMatchObject({ id: '2', topic: '帖子2', description: '好[微笑]', attchIdList: ['11', '12'], attachmentStatus: 'N' });
    expect(sent.body.has('prevWebViewId')).toBe(false);
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'refreshMyInvitation', args: [] }]);
    expect(kit.alerts).toEqual([SAVED]);
    expect(kit.closeSelf).toHaveBeenCalled();
  });

  it.each(['0', '', 'true'])('an answer "%s" is no success: the editor stays and my posts is not reloaded', async (code) => {
    const kit = modify(code);
    await kit.ready();
    kit.c.save();
    await kit.settle();
    expect(kit.alerts).toEqual([NOT_SAVED]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('a content over 200 characters is not sent', async () => {
    const kit = modify('1');
    await kit.ready();
    kit.c.setText('description', '字'.repeat(199) + '[微笑]');
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(UPDATE)).toEqual([]);
    expect(kit.c.form.of('description')).not.toBe('');
  });

  it('takes five new photos besides the stored ones', async () => {
    const kit = modify('1');
    await kit.ready();
    expect(kit.c.photos.canAdd).toBe(true);
    for (let i = 0; i < 5; i++) kit.c.photos.state.added.push({ key: 100 + i, imgBase64: 'data:image/jpeg;base64,AA', imgFilePath: `p${i}` });
    expect(kit.c.photos.canAdd).toBe(false);
    expect(kit.c.photos.tiles).toHaveLength(7);
  });
});
