// The frame in a real browser: the pool behind its gates, the launch window with its tab bar, the
// first-start guide, the back key and the update check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, seedStore, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/**
 * The frame can be found before its scripts have run, so this waits for the global app object that
 * the tests call through evaluate.
 */
async function home(phone: Phone): Promise<Frame> {
  const f = await phone.frame('index');
  await f.waitForFunction(() => !!(window as unknown as AppWindow).app);
  return f;
}

/** A phone past its first start: the guide was shown once before. */
async function laterStart(query = 'splash=0'): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await seedStore(phone, { lauchFlag: '1' }, query);
  return phone;
}

describe('window pool', () => {
  it('shows the login screen for a gated screen, frees the pair on back, grows on the last pair', async () => {
    const phone = await laterStart();
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
    const index = await home(phone);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('通知', 'pages/community/notice/noticeList.html'));
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'subTemplate0')?.visible === true);
    // The pattern picks both windows of pair 0, template0 with the header and subTemplate0 with
    // the content. The origin is cut off so that the addresses compare the same on whatever port
    // the harness listens.
    const pair = await phone.rt((rt) => rt.windows().filter((w) => /^(sub)?[tT]emplate0$/.test(w.id)).map((w) => [w.id, w.visible, w.url.replace(location.origin, '')]));
    // The notice list was asked for, yet the content window holds the login page: the gate swaps
    // the address while the pair itself is used as usual.
    expect(pair).toEqual([['template0', true, '/app/fragment/template.html'], ['subTemplate0', true, '/app/pages/user/login.html']]);
    const header = await phone.frame('template0');
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '用户登录');
    await expectAccessible(phone);

    await phone.rt((rt) => rt.back());
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template0')?.visible === false);
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'subTemplate0')?.url === 'about:blank');

    // two screens in use: the last pair is taken and the pool grows by one
    await index.evaluate(() => {
      const app = (window as unknown as AppWindow).app;
      app.open('甲', 'fragment/blank.html', { n: 1 });
      app.open('<b>乙</b>', 'fragment/blank.html');
    });
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'template2'));
    const h1 = await phone.frame('template1');
    // The title contains markup on purpose. Shown as plain text it reads back with its tags; had
    // it been parsed as HTML, textContent would be just 乙.
    await h1.waitForFunction(() => document.querySelector('.title')?.textContent === '<b>乙</b>');
    await expectAccessible(phone);
    // The parameters travel in the address as encoded JSON: %7B%22n%22%3A1%7D decodes to {"n":1}.
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'subTemplate0')?.url.endsWith('blank.html?params=%7B%22n%22%3A1%7D'))).toBe(true);
    await phone.page.close();
  });
});

describe('launch window and start-up', () => {
  it('first start shows the guide; "立即体验" uncovers the home; the next start skips it', async () => {
    const phone = await h.newPhone('splash=1');
    const guide = await phone.frame('guide');
    await phone.waitFor((rt) => !rt.splashShown());
    const slides = guide.locator('.slide');
    expect(await slides.count()).toBe(4);
    await expectAccessible(phone);
    // swipe to the last slide
    for (let i = 0; i < 3; i++) {
      const box = (await phone.page.locator('.wlm-window[data-id="guide"]').boundingBox())!;
      await phone.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await phone.page.mouse.down();
      await phone.page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await phone.page.mouse.up();
      await guide.waitForFunction((n) => document.querySelectorAll('.dots span')[n]?.classList.contains('on'), i + 1);
    }
    await guide.getByText('立即体验').click();
    await phone.waitFor((rt) => !rt.windows().some((w) => w.id === 'guide'));
    expect(await phone.rt((rt) => rt.store().lauchFlag)).toBeTruthy();
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'template1'));

    await phone.reload('splash=1');
    // The guide's absence is checked after the pool exists and the splash is gone; looked at
    // earlier, it could be missing merely because the start had not got that far.
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'template1') && !rt.splashShown());
    expect(await phone.rt((rt) => rt.windows().some((w) => w.id === 'guide'))).toBe(false);
    await phone.page.close();
  });

  it('logged out the bar shows the home and personal tabs; a tap switches the tab in front', async () => {
    const phone = await laterStart();
    const bar = await phone.frame('welmora');
    await bar.waitForSelector('.tab-item[data-tab="index"]');
    // Tabs that are not offered stay in the page but undisplayed, and such elements have a null
    // offsetParent. Filtering on it gives the tabs the user sees, in page order.
    const shown = await bar.$$eval('.tab-item', (els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e as HTMLElement).dataset.tab));
    expect(shown).toEqual(['index', 'userInfo']);
    await expectAccessible(phone);
    await bar.click('.tab-item[data-tab="userInfo"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true
      && rt.windows().find((w) => w.id === 'index')?.visible === false);
    await expectAccessible(phone);
    await phone.page.close();
  });

  it('a staff member whose community sells gets all four tabs, and the current records are chosen', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const bar = await phone.frame('welmora');
    await bar.waitForFunction(() => [...document.querySelectorAll('.tab-item')].filter((e) => (e as HTMLElement).offsetParent !== null).length === 4);
    const shown = await bar.$$eval('.tab-item', (els) => els.map((e) => (e as HTMLElement).dataset.tab));
    expect(shown).toEqual(['index', 'life', 'manages', 'userInfo']);
    await expectAccessible(phone);
    const store = await phone.rt((rt) => rt.store());
    // toMatchObject ignores additional fields but compares the listed ones with their types:
    // isDefault is the boolean true in the enterprise record and the string '0' in the community
    // record.
    expect(JSON.parse(store.CURRENT_ENTERPRISE)).toMatchObject({ enterpriseName: 'Welmora花园', userCode: 'WY001', isDefault: true });
    expect(JSON.parse(store.CURRENT_COMMUNITY)).toMatchObject({ enterpriseName: 'Welmora花园', isDefault: '0' });
    await phone.page.close();
  });

  it('two back presses within 2 s quit; 2.5 s apart they warn twice', async () => {
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    // The clock has to be installed before the phone's page is created in this context, so that
    // the app's timers and time readings use it from the start. runFor then moves time forward
    // without real waiting.
    await context.clock.install();
    const phone = await h.newPhone('start=none&splash=0', { context });
    await seedStore(phone, { lauchFlag: '1' });
    await phone.page.clock.runFor(100);
    await home(phone);
    // the warning is the phone's own toast, drawn by the host above every window
    const toastText = () => phone.page.evaluate(() => document.querySelector('#toasts .wlm-toast')?.textContent ?? '');
    await phone.rt((rt) => rt.back());
    await phone.page.clock.runFor(100);
    expect(await toastText()).toBe('再按一次退出应用');
    // With the 100 ms already run, the second press comes about 2600 ms after the first, past the
    // 2 s limit, so it warns again and does not quit. The third follows the second by 100 + 1400 =
    // 1500 ms, inside the limit, and quits.
    await phone.page.clock.runFor(2500);
    await phone.rt((rt) => rt.back());
    await phone.page.clock.runFor(100);
    expect(await phone.rt((rt) => rt.quitted())).toBe(false);
    await phone.page.clock.runFor(1400);
    await phone.rt((rt) => rt.back());
    await phone.page.clock.runFor(100);
    expect(await phone.rt((rt) => rt.quitted())).toBe(true);
    await context.close();
  });

  it('on iOS a newer version code asks to update and opens the store page', async () => {
    // The variable belongs to the whole test process, so the finally block removes it even when an
    // expectation fails; otherwise later starts in this process could meet the update dialog too.
    process.env.WLM_LATEST_VERSION_IOS = '20990101';
    try {
      const phone = await laterStart('splash=0&os=iOS');
      await phone.waitFor((rt) => rt.openDialog()?.message === '有新版本，是否更新程序？', 10000);
      expect(await phone.rt((rt) => rt.openDialog()?.buttons)).toEqual(['是', '否']);
      await expectAccessible(phone);
      await phone.rt((rt) => rt.answer('是'));
      await phone.waitFor((rt) => rt.links.length === 1);
      await phone.page.close();
    } finally {
      delete process.env.WLM_LATEST_VERSION_IOS;
    }
  });
});
