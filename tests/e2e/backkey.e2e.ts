// The hardware back key in a real browser: the quit warning is seen on every tab and over the
// first-start guide, Escape inside a window acts as the back key (a native dialog takes it first),
// and the simulated device's settings button covers nothing of the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, seedStore, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/**
 * warnThenQuit spells the same text out again inside its waitFor predicate, so the two have to be
 * changed together.
 */
const WARNING = '再按一次退出应用';

/** the host's toast as the user sees it: its text, shown, and inside the phone's screen */
const hostToast = (phone: Phone) => phone.page.evaluate(() => {
  // With no toast the result is null, which fails the caller's comparison instead of throwing
  // inside the page.
  const t = document.querySelector<HTMLElement>('#toasts .wlm-toast');
  if (!t) return null;
  const r = t.getBoundingClientRect();
  const s = document.getElementById('screen')!.getBoundingClientRect();
  const style = getComputedStyle(t);
  // checkVisibility without options does not look at opacity, so a fully transparent toast has to
  // be ruled out separately. The edges are compared with the phone's screen, not the browser
  // window: a toast even partly outside the screen counts as not shown.
  return {
    text: t.textContent,
    shown: t.checkVisibility() && style.opacity !== '0' && r.width > 0
      && r.left >= s.left && r.right <= s.right && r.top >= s.top && r.bottom <= s.bottom,
  };
});

/** The staff member's phone with all four tabs on the bar, past its first start. */
async function staffPhone(): Promise<{ phone: Phone; bar: Frame }> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'staff');
  const bar = await phone.frame('welmora');
  // A tab hidden with display: none has no offsetParent, so this counts the tabs that are laid
  // out, not those merely present in the page. Waiting for four makes sure the staff member's bar
  // is complete before a test clicks on it.
  await bar.waitForFunction(() => [...document.querySelectorAll('.tab-item')].filter((e) => (e as HTMLElement).offsetParent !== null).length === 4);
  return { phone, bar };
}

/**
 * Presses back twice and checks the state between the presses. The app has quit by the end, so a
 * caller can do nothing more with this phone but close it.
 */
async function warnThenQuit(phone: Phone): Promise<void> {
  // The wait is for the index window whichever tab is showing, and over the guide as well. A press
  // sent before it listens could go unanswered.
  await phone.waitFor((rt) => rt.listening().includes('index'));
  await phone.rt((rt) => rt.back());
  await phone.waitFor((rt) => rt.toasts().some((t) => t.message === '再按一次退出应用'));
  expect(await hostToast(phone)).toEqual({ text: WARNING, shown: true });
  // Has to be read before the second press; afterwards it could no longer tell a warning from an
  // app that quit at once.
  expect(await phone.rt((rt) => rt.quitted())).toBe(false);
  await phone.rt((rt) => rt.back());
  await phone.waitFor((rt) => rt.quitted());
  expect(await phone.page.locator('#quit').isVisible()).toBe(true);
}

describe('the back key on the launch bar', () => {
  // Each tab gets a phone of its own, because the run ends with the app quitted.
  it.each(['index', 'life', 'manages', 'userInfo'])('on the %s tab the first press shows the warning, the second quits', async (tab) => {
    const { phone, bar } = await staffPhone();
    if (tab !== 'index') {
      await bar.click(`.tab-item[data-tab="${tab}"]`);
      // Both halves are needed: the chosen tab is up and the home tab is gone. Otherwise the toast
      // might be measured while the home window is still the one showing. The tab name is written
      // into the predicate's text.
      await phone.waitFor(`(rt) => rt.windows().find((w) => w.id === '${tab}')?.visible && !rt.windows().find((w) => w.id === 'index')?.visible` as never);
    }
    await warnThenQuit(phone);
    await phone.page.close();
  });

  it('over the first-start guide the warning is seen too', async () => {
    const phone = await h.newPhone('splash=0');
    await phone.frame('guide');
    // The frame may exist before its window is shown, and the point is to see the warning on top
    // of a visible guide.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'guide')?.visible === true);
    await warnThenQuit(phone);
    await phone.page.close();
  });
});

describe('Escape inside a window', () => {
  /** the login screen in pool pair 0, with the keyboard focus in its user name field */
  async function loginFocused(): Promise<{ phone: Phone; login: Frame }> {
    const phone = await h.newPhone('start=none&splash=0');
    await seedStore(phone, { lauchFlag: '1' });
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
    const index = await phone.frame('index');
    // app is set by the page's own script, so the frame can be there while the object is not, and
    // calling open too early would throw.
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('用户登录', 'pages/user/login.html'));
    // The id alone proves little, since the pool's window can exist before it holds the login
    // screen. The address and the visibility are checked along with it.
    await phone.waitFor((rt) => {
      const w = rt.windows().find((x) => x.id === 'subTemplate0');
      return !!w && w.visible && w.url.endsWith('/app/pages/user/login.html');
    });
    // Either window of the pair may be the one that registers for the back key, so one of them is
    // enough.
    await phone.waitFor((rt) => rt.listening().includes('subTemplate0') || rt.listening().includes('template0'));
    const login = await phone.frame('subTemplate0');
    await login.getByPlaceholder('请输入用户名').focus();
    // A key press goes to the focused document. Without the focus in this field, Escape would not
    // test a key pressed inside the window.
    expect(await login.evaluate(() => document.activeElement?.id)).toBe('account');
    return { phone, login };
  }

  it('closes the screen as the back key does', async () => {
    const { phone } = await loginFocused();
    await phone.page.keyboard.press('Escape');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template0')?.visible === false);
    expect(await phone.rt((rt) => rt.quitted())).toBe(false);
    await phone.page.close();
  });

  it('with a native dialog open closes the dialog and leaves the screen', async () => {
    const { phone, login } = await loginFocused();
    // The promise settles only when the dialog is answered, so it is not returned: evaluate would
    // otherwise wait for the very Escape that comes later. The answer is left on the window for
    // the check below.
    await login.evaluate(() => {
      void window.wlmRuntime!.dialogs.confirm({ title: '系统提示', message: '确定吗？', buttons: ['是', '否'] })
        .then((i) => { (window as unknown as { answer: number }).answer = i; });
    });
    await phone.waitFor((rt) => rt.openDialog()?.message === '确定吗？');
    // the focus back in the screen's field, under the dialog
    await login.getByPlaceholder('请输入用户名').focus();
    await phone.page.keyboard.press('Escape');
    // Minus one is no position in the button list, so the dialog was dismissed without choosing 是
    // or 否.
    await login.waitForFunction(() => (window as unknown as { answer?: number }).answer === -1);
    expect(await phone.rt((rt) => rt.openDialog())).toBeNull();
    // One press does one thing: the dialog took it, and the screen beneath is still up.
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'template0')?.visible)).toBe(true);
    await phone.page.close();
  });
});

describe('the simulated device around the app', () => {
  // boundingBox gives null for an element that is not visible. The assertion only quiets the type
  // checker, so the test then fails at the first use of the box.
  const rect = (phone: Phone, selector: string) => phone.page.locator(selector).boundingBox().then((b) => b!);
  // The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
  // 10 and another starting at x 10 fail on 10 < 10.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('at phone size the settings handle sits on the status bar, clear of the screen and the tabs', async () => {
    const { phone } = await staffPhone();
    const toggle = await rect(phone, '#settings-toggle');
    const status = await rect(phone, '#statusbar');
    const screen = await rect(phone, '#screen');
    expect(overlaps(toggle, screen)).toBe(false);
    expect(toggle.y + toggle.height).toBeLessThanOrEqual(status.y + status.height);
    // Asks the browser what lies topmost at the middle of the handle. Anything drawn over it would
    // give another id, which comparing boxes with the screen alone would not show.
    expect(await phone.page.evaluate(() => {
      const t = document.getElementById('settings-toggle')!.getBoundingClientRect();
      const hit = document.elementFromPoint(t.left + t.width / 2, t.top + t.height / 2);
      return hit?.id;
    })).toBe('settings-toggle');
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/launch-bar-staff.png` });
    await phone.page.close();
  });

  it('the settings panel opens named and labelled; Escape in it closes it and is no back key', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    // Checked once closed and once open, since the panel's fields are hidden the first time.
    await expectAccessible(phone);
    await phone.page.click('#settings-toggle');
    expect(await phone.page.getAttribute('#settings-toggle', 'aria-expanded')).toBe('true');
    await expectAccessible(phone);
    await phone.page.locator('#settings select[name="os"]').focus();
    await phone.page.keyboard.press('Escape');
    expect(await phone.page.locator('#settings').isHidden()).toBe(true);
    expect(await phone.page.evaluate(() => document.activeElement?.id)).toBe('settings-toggle');
    // A back key taken by the launch bar would have put the quit warning in this list.
    expect(await phone.rt((rt) => rt.toasts().length)).toBe(0);
    await phone.page.close();
  });

  it('on a desktop the settings button lies outside the phone', async () => {
    const context = await h.browser.newContext({ viewport: { width: 1024, height: 800 } });
    const phone = await h.newPhone('start=none&splash=0', { context });
    expect(overlaps(await rect(phone, '#settings-toggle'), await rect(phone, '#device'))).toBe(false);
    await expectAccessible(phone);
    // Closing the context closes its page too, so the phone needs no closing of its own.
    await context.close();
  });
});
