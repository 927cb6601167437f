// The cases every older request form (olderForm.ts) must pass: the filing's fields with the photos
// newest first, a missing field stops the filing with its reminder, a filing the server did not answer "true" is told as failed and the form keeps
// its input and photos, no photos send no imgBase64, a thumbnail opens nothing, "取消" goes back at once.
import { describe, expect, it, vi } from 'vitest';
import type { App } from '../app.ts';
import type { Picture } from '@runtime/api';
import type { Controller } from '../screen.ts';
import type { FormCheck } from '../formCheck.ts';
import { REQUIRED_REMINDER } from '../formCheck.ts';
import type { Compress, Photos } from '../widgets/photos.ts';
import { SUBMITTED, SUBMIT_FAILED } from '../olderForm.ts';
import { screenKit, type KitOptions, type ScreenKit } from './screenKit.ts';

interface OlderController extends Controller {
  state: { houseId: string; classId: string; record: { topic: string; description: string } };
  form: FormCheck;
  photos: Photos;
  submit(): void;
  cancel(): void;
}

/** An older form's kit: its photos compress to `jpeg(path)`, and the app's toasts are kept in `toastsShown`. */
export type OlderKit<C extends OlderController> = ScreenKit<C> & { toastsShown: string[] };

export function olderFormKit<C extends OlderController>(controller: (app: App, compress: Compress) => C, options: KitOptions): OlderKit<C> {
  const compress = vi.fn<Compress>((src, _w, done) => done(jpeg(src)));
  const kit = Object.assign(screenKit((app) => controller(app, compress), options), { toastsShown: [] as string[] });
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toastsShown.push(m); });
  return kit;
}

export interface OlderFormCase<C extends OlderController> {
  /** the screen's kit (olderFormKit) */
  open(options?: KitOptions): OlderKit<C>;
  /** a form filled to pass the checks */
  filled(kit: OlderKit<C>): Promise<void>;
  add: string;
  /** what the filed form sends before its photos: a filled form, after `choose` */
  filed: [string, string][];
  /** choices made on a filled form before it is filed */
  choose?(kit: OlderKit<C>): void;
  /** each field the form checks, with the state that leaves it empty */
  missing: [string, Record<string, string>][];
}

const picture = (n: number): Picture => ({ path: `blob:http://phone.test/p${n}`, name: `p${n}.jpg`, type: 'image/jpeg', size: 10, width: 1280, height: 960 });
const jpeg = (path: string) => 'data:image/jpeg;base64,' + path.slice(-2);

export function olderFormCases<C extends OlderController>(s: OlderFormCase<C>): void {
  describe('what every older request form does', () => {
    it.each(s.missing)('without %s it shows the reminder there and sends nothing', async (field, missing) => {
      const kit = s.open();
      await s.filled(kit);
      const { topic, description, ...choices } = missing;
      Object.assign(kit.c.state, choices);
      if (topic !== undefined) kit.c.state.record.topic = topic;
      if (description !== undefined) kit.c.state.record.description = description;
      kit.c.submit();
      await kit.settle();
      expect(kit.c.form.reminder).toEqual({ field, message: REQUIRED_REMINDER });
      expect(kit.sentTo(s.add)).toEqual([]);
    });

    it.each(['false', '0', '', 'error'])('a filing answered %j is told as failed; the form stays with its input and photos', async (reply) => {
      const kit = s.open({ server: { [s.add]: reply } });
      await s.filled(kit);
      const { topic, description } = kit.c.state.record;
      kit.fake.pictures.push(picture(1));
      await kit.c.photos.fromGallery();
      await kit.settle();
      kit.c.submit();
      await kit.settle();
      expect(kit.alerts).toEqual([SUBMIT_FAILED]);
      expect(kit.toastsShown).toEqual([]);
      expect(kit.closeSelf).not.toHaveBeenCalled();
      expect(kit.c.state.record).toEqual({ topic, description });
      expect(kit.c.photos.count).toBe(1);
      // and "提交" works again
      kit.script[s.add] = 'true';
      kit.c.submit();
      await kit.settle();
      expect(kit.toastsShown).toEqual([SUBMITTED]);
    });

    it('files with the photos newest first; "提交成功！" and back only on "true"', async () => {
      const kit = s.open();
      await s.filled(kit);
      s.choose?.(kit);
      for (const n of [1, 2, 3]) {
        kit.fake.pictures.push(picture(n));
        await kit.c.photos.fromGallery();
        await kit.settle();
      }
      kit.c.submit();
      await kit.settle();
      expect([...kit.sentTo(s.add)[0]!.body]).toEqual([
        ...s.filed,
        ['imgBase64', jpeg(picture(3).path)],
        ['imgBase64', jpeg(picture(2).path)],
        ['imgBase64', jpeg(picture(1).path)],
      ]);
      expect(kit.toastsShown).toEqual([SUBMITTED]);
      expect(kit.closeSelf).toHaveBeenCalledTimes(1);
      expect(kit.alerts).toEqual([]);
    });

    it('without photos sends no imgBase64', async () => {
      const kit = s.open();
      await s.filled(kit);
      kit.c.submit();
      await kit.settle();
      expect(kit.sentTo(s.add)[0]!.body.has('imgBase64')).toBe(false);
    });

    it('a thumbnail tap opens nothing', async () => {
      const kit = s.open();
      await kit.ready();
      kit.fake.pictures.push(picture(1));
      await kit.c.photos.fromGallery();
      await kit.settle();
      kit.c.photos.view(kit.c.photos.tiles[0]!);
      expect(kit.opened).toEqual([]);
    });

    it('"取消" goes back at once, without a question', async () => {
      const kit = s.open();
      await kit.ready();
      kit.c.cancel();
      expect(kit.fake.confirms).toEqual([]);
      expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    });
  });
}
