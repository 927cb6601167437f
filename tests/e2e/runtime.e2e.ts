// The runtime layer in a real browser: windows, cross-window entry calls and their checks,
// native dialogs answered through the test surface, and the persistent store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startHarness, type Harness } from './harness.ts';

/**
 * Both tests share one harness, but each opens its own phone and closes that page at the end.
 * Callbacks given to phone.rt work on the host's side, while those given to a frame's evaluate run
 * inside that window and reach the host through window.wlmRuntime. Evaluated callbacks run in the
 * browser, so they cannot use variables of the test around them.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// h stays undefined if startHarness fails, and the optional call keeps that first error from being
// joined by a second one.
afterAll(async () => { await h?.close(); });

describe('runtime host', () => {
  it('runs registered entry functions across windows and ignores forged calls', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await phone.rt((rt) => {
      rt.createWindow({ id: 'a', url: '/app/fragment/blank.html', show: true });
      rt.createWindow({ id: 'b', url: '/app/fragment/blank.html', show: true });
    });
    const a = await phone.frame('a');
    const b = await phone.frame('b');
    await a.waitForFunction(() => !!window.wlmRuntime);
    await b.waitForFunction(() => !!window.wlmRuntime);
    // The entry has to be registered before window a calls it, since a call to an unknown name is
    // refused and not kept for later.
    await b.evaluate(() => {
      const w = window as unknown as { got: unknown[] };
      w.got = [];
      window.wlmRuntime!.entries.register('echo', (...args: unknown[]) => { w.got.push(args); });
    });
    await a.evaluate(() => {
      const rt = window.wlmRuntime!;
      const payload = { n: 1, list: ['x'], when: new Date(0) };
      rt.entries.call('b', 'echo', payload, 'two');
      payload.n = 99; // the call carries a copy made when it was sent
      rt.entries.call('b', 'nope', 1);
      // The name is only looked up, never run: had it been evaluated, got would hold an extra
      // "code" and the comparison below would fail.
      rt.entries.call('b', 'window.got.push("code")');
      rt.entries.call('nowhere', 'echo', 2);
    });
    await b.waitForFunction(() => (window as unknown as { got: unknown[] }).got.length > 0);
    const got = await b.evaluate(() => (window as unknown as { got: unknown[] }).got);
    // One delivered call gives one argument list. n is still 1, and the Date arrives as its ISO
    // string.
    expect(got).toEqual([[{ n: 1, list: ['x'], when: '1970-01-01T00:00:00.000Z' }, 'two']]);
    const refused = await phone.rt((rt) => rt.refusedCalls.map((c) => c.target + ':' + c.name));
    expect(refused).toEqual(['b:nope', 'b:window.got.push("code")', 'nowhere:echo']);

    // a window that reloads loses its entry functions
    await b.evaluate(() => location.reload());
    const b2 = await phone.frame('b');
    await b2.waitForFunction(() => !!window.wlmRuntime);
    await a.evaluate(() => window.wlmRuntime!.entries.call('b', 'echo', 3));
    // Three refusals came from the first round, so the fourth is this echo; an entry that survived
    // the reload would leave the count at 3.
    await phone.waitFor((rt) => rt.refusedCalls.length === 4);
    await phone.page.close();
  });

  it('answers a confirmation through the test surface and keeps the store across a reload', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await phone.rt((rt) => { rt.createWindow({ id: 'a', url: '/app/fragment/blank.html', show: true }); });
    const a = await phone.frame('a');
    await a.waitForFunction(() => !!window.wlmRuntime);
    await a.evaluate(() => {
      const rt = window.wlmRuntime!;
      rt.storage.setItem('KEEP', '{"v":1}');
      // The promise settles only once the dialog is answered, so it is not awaited here; awaiting
      // it would block the test before it could answer.
      void rt.dialogs.confirm({ title: '系统提示', message: '确定吗？', buttons: ['是', '否'] })
        .then((i) => { (window as unknown as { answer: number }).answer = i; });
    });
    await phone.waitFor((rt) => rt.openDialog()?.message === '确定吗？');
    const dialog = await phone.rt((rt) => rt.openDialog());
    expect(dialog).toMatchObject({ kind: 'confirm', title: '系统提示', buttons: ['是', '否'], from: 'a' });
    expect(await phone.page.locator('.wlm-dialog h4').textContent()).toBe('系统提示');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.answer('是'));
    // The answer is the button's index: "是" is first in the list, hence 0.
    await a.waitForFunction(() => (window as unknown as { answer?: number }).answer === 0);

    await phone.reload();
    expect(await phone.rt((rt) => rt.store().KEEP)).toBe('{"v":1}');
    await phone.page.close();
  });
});
