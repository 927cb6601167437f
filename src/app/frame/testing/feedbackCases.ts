// The cases every feedback screen of a service bill (revoke, evaluation, additional evaluation)
// must pass: its action by the bill's kind, the detail reloaded and the screen closed after a
// confirmed save, a refusal that keeps the text, the text's checks, an unknown kind, no detail.
import { afterEach, describe, expect, it } from 'vitest';
import { screenKit } from './screenKit.ts';
import type { Controller, ScreenDefinition } from '../screen.ts';
import type { FormCheck } from '../formCheck.ts';
import { REQUIRED_REMINDER, tooLongReminder } from '../formCheck.ts';

/**
 * The state is typed only as `object` so that screens with differently shaped states fit; the text
 * is read from it by the key given in `field`.
 */
interface FeedbackController extends Controller {
  state: object;
  form: FormCheck;
  submit(): void;
}

export interface FeedbackCase<C extends FeedbackController> {
  screen: ScreenDefinition<C>;
  path: string;
  /** the action below the kind's controller, e.g. "revoke" */
  action: string;
  /** the text field the form checks */
  field: string;
  /** fills the form (with valid scores, where it has them) and the text */
  fill(c: C, text: string): void;
  /** the body it sends for bill 41 with that text */
  body(text: string): string;
  toast: string;
  failed: string;
}

/**
 * Passed to the screen as `detailiId` and expected again as the target of the `refreshDate` call,
 * so the two must stay the same id.
 */
const DETAIL = 'subTemplate1';
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };
/**
 * Reads the toast from the page itself; a missing element gives null rather than undefined, which
 * the `toBeNull` check below relies on.
 */
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;

export function feedbackCases<C extends FeedbackController>(s: FeedbackCase<C>): void {
  // Without a `server` entry the kit answers 404 but still records the call, so the cases that
  // expect nothing to be sent would notice one.
  const open = (params: unknown, server: Record<string, unknown> = {}) => screenKit(s.screen, { path: s.path, store, params, server });
  const text = (c: C) => (c.state as Record<string, unknown>)[s.field];

  describe('saving', () => {
    // The toast lives in the shared document, so one left by an earlier case would break the
    // `toBeNull` check of the refusal.
    afterEach(() => { document.body.innerHTML = ''; });

    it.each([['repairs', 'sqRepairs'], ['complain', 'sqComplain']])('a %s bill goes to %s, then the detail reloads and the screen closes', async (type, controller) => {
      const kit = open({ id: 41, type, detailiId: DETAIL }, { [`${controller}/${s.action}`]: 'true' });
      s.fill(kit.c, '换了新的灯');
      kit.c.submit();
      await kit.settle();
      // Comparing the whole list proves that exactly one call went out. The body is compared as
      // encoded form text, so `body` must return the fields in the order sent, with the Chinese
      // text percent-encoded.
      expect(kit.sent.map((x) => [x.action, x.body.toString()])).toEqual([[`${controller}/${s.action}`, s.body('换了新的灯')]]);
      expect(toast()).toBe(s.toast);
      expect(kit.calls).toEqual([{ window: DETAIL, name: 'refreshDate', args: [] }]);
      expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    });

    it('refused: the titled alert, the text stays and it can be sent again', async () => {
      const kit = open({ id: 41, type: 'repairs', detailiId: DETAIL }, { [`sqRepairs/${s.action}`]: 'false' });
      s.fill(kit.c, '理由');
      kit.c.submit();
      await kit.settle();
      expect(kit.fake.alerts).toEqual([{ message: s.failed, title: 'Welmora' }]);
      expect(toast()).toBeNull();
      expect(kit.calls).toEqual([]);
      expect(kit.closeSelf).not.toHaveBeenCalled();
      expect(text(kit.c)).toBe('理由');
      // The kit looks a reply up when the call arrives, so changing the script here turns the
      // second submit of the same form into a success.
      kit.script[`sqRepairs/${s.action}`] = 'true';
      kit.c.submit();
      await kit.settle();
      expect(kit.sentTo(`sqRepairs/${s.action}`)).toHaveLength(2);
      expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    });

    // Blanks alone count as missing, and 151 characters is the first length over the limit of 150;
    // the next case covers the limit itself.
    it.each([['', REQUIRED_REMINDER], ['   ', REQUIRED_REMINDER], ['字'.repeat(151), tooLongReminder(150)]])('%j is stopped with its reminder', async (t, reminder) => {
      const kit = open({ id: 41, type: 'repairs', detailiId: DETAIL });
      s.fill(kit.c, t);
      kit.c.submit();
      await kit.settle();
      expect(kit.sent).toEqual([]);
      expect(kit.c.form.of(s.field)).toBe(reminder);
    });

    it('150 characters go', async () => {
      const kit = open({ id: 41, type: 'repairs', detailiId: DETAIL }, { [`sqRepairs/${s.action}`]: 'true' });
      s.fill(kit.c, '字'.repeat(150));
      kit.c.submit();
      await kit.settle();
      expect(kit.sent).toHaveLength(1);
    });

    it('a bill of an unknown kind sends nothing', async () => {
      const kit = open({ id: 41, type: 'notice', detailiId: DETAIL });
      s.fill(kit.c, '理由');
      kit.c.submit();
      await kit.settle();
      expect(kit.sent).toEqual([]);
    });

    it('without a detail the screen stays after the save and sends no second one', async () => {
      const kit = open({ id: 41, type: 'repairs' }, { [`sqRepairs/${s.action}`]: 'true' });
      s.fill(kit.c, '理由');
      kit.c.submit();
      await kit.settle();
      expect(toast()).toBe(s.toast);
      expect(kit.closeSelf).not.toHaveBeenCalled();
      expect(kit.calls).toEqual([]);
      // `closeSelf` is a mock and no detail was given, so the form is still usable here; the count
      // must stay at one although the server would accept a second save.
      kit.c.submit();
      await kit.settle();
      expect(kit.sent).toHaveLength(1);
    });
  });
}
