// Prepared documents in a real browser: the pool's free content windows hold a document with the
// shared code loaded, which becomes the opened screen at its own address. The screen reads its
// parameters and relative addresses as after a real load, passes and fails the gates, registers
// entry functions that other windows run; after back the pair's next screen starts clean; a window
// whose preparation is not ready loads the screen itself; a screen loaded directly behaves the same.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Route } from 'playwright-core';
import { answerDialog, loginAs, seedStore, shownContent, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app?: { open(title: string, address: string, params?: unknown): void; params: unknown; appBase: string } };

const LOGIN = 'pages/user/login.html';
const LIST = 'pages/user/bindingCommunity/bindingCommunityList.html';

async function home(phone: Phone): Promise<Frame> {
  const f = await phone.frame('index');
  await f.waitForFunction(() => !!(window as AppWindow).app);
  return f;
}

function open(index: Frame, title: string, address: string, params?: unknown): Promise<void> {
  return index.evaluate(([t, a, p]) => { (window as AppWindow).app!.open(t, a, p); }, [title, address, params] as const);
}

/** Waits until the pair's content window holds a prepared document that the next load goes into. */
async function preparedPair(phone: Phone, n: number): Promise<void> {
  await phone.waitFor(`(rt) => rt.prepared().includes('subTemplate${n}')` as never);
}

/** What a screen's document reads of its own address, and how it came to be. */
function facts(frame: Frame) {
  return frame.evaluate(() => {
    const app = (window as AppWindow).app;
    const logo = document.querySelector<HTMLImageElement>('img.logo');
    const link = document.createElement('a');
    link.setAttribute('href', 'register.html?from=login');
    document.body.appendChild(link);
    const linked = link.href;
    link.remove();
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      path: location.pathname,
      search: location.search,
      title: document.title,
      params: app?.params,
      appBase: app?.appBase.replace(location.origin, ''),
      logo: logo ? logo.src.replace(location.origin, '') : null,
      link: linked.replace(location.origin, ''),
      base: document.baseURI.replace(location.origin, ''),
      // the document the window loaded: the prepared one, or the screen's own
      loaded: nav ? new URL(nav.name).pathname : null,
    };
  });
}

const loginFacts = (loaded: string) => ({
  path: '/app/pages/user/login.html',
  search: '?params=' + encodeURIComponent(JSON.stringify({ from: 'test', n: 5 })),
  title: 'login',
  params: { from: 'test', n: 5 },
  appBase: '/app/',
  logo: '/app/img/logo.png',
  link: '/app/pages/user/register.html?from=login',
  base: '/app/pages/user/login.html?params=' + encodeURIComponent(JSON.stringify({ from: 'test', n: 5 })),
  loaded,
});

/** The relative picture of the login screen has loaded. */
async function logoLoaded(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img.logo');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

/** Runs an entry function of a window from the community home's window. */
function callFromHome(index: Frame, target: string, name: string): Promise<void> {
  return index.evaluate(([t, n]) => { window.wlmRuntime!.entries.call(t, n); }, [target, name] as const);
}

/** Counts the list's own requests for its rows from a window. */
function listRequests(phone: Phone, windowId: string): () => number {
  let count = 0;
  phone.page.on('request', (r) => {
    if (r.url().endsWith('/sqBindingCommunity/getBindingCommunityByPubRegId') && r.frame().name() === windowId) count++;
  });
  return () => count;
}

describe('prepared documents', () => {
  it('become the opened screen at its address: parameters, relative picture and link, title; nothing made before', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await home(phone);
    await preparedPair(phone, 0);
    const content = await phone.frame('subTemplate0');
    // the prepared document made no `app` of its own (`window.app` is only its #app element): it
    // reads its address only once it is the screen
    expect(await content.evaluate(() => typeof (window as AppWindow).app?.open)).toBe('undefined');

    await open(index, '登录', LOGIN, { from: 'test', n: 5 });
    const login = await shownContent(phone, 0, LOGIN);
    await logoLoaded(login);
    expect(await facts(login)).toEqual(loginFacts('/app/fragment/blank.html'));
    // the host reports the window at the screen's address, as after a load
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'subTemplate0')!.url.replace(location.origin, '')))
      .toBe(loginFacts('').base);
    await phone.page.close();
  });

  it('registers the screen\'s entry functions, which another window runs', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await home(phone);
    await preparedPair(phone, 0);
    const requests = listRequests(phone, 'subTemplate0');
    await open(index, '切换绑定', LIST);
    const list = await shownContent(phone, 0, LIST);
    expect((await facts(list)).loaded).toBe('/app/fragment/blank.html');
    await list.waitForSelector('.bound-row');
    await expect.poll(requests).toBe(1);

    await callFromHome(index, 'subTemplate0', 'refreshBindingCommunity');
    await expect.poll(requests).toBe(2);
    expect(await phone.rt((rt) => rt.refusedCalls.filter((c) => c.target === 'subTemplate0'))).toEqual([]);
    await phone.page.close();
  });

  it('passes and fails the gates; a refused gate leaves the pair prepared', async () => {
    const phone = await h.newPhone();
    await seedStore(phone, { lauchFlag: '1' });
    const index = await home(phone);
    await preparedPair(phone, 0);

    // logged out: the login gate shows the login screen in place of the list, in the prepared document
    await open(index, '切换绑定', LIST);
    const login = await shownContent(phone, 0, LOGIN);
    expect((await facts(login)).loaded).toBe('/app/fragment/blank.html');
    const header = await phone.frame('template0');
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '用户登录');
    await header.getByRole('button', { name: '返回' }).click();
    await preparedPair(phone, 0);

    // logged in without a community: the community gate refuses; the pair's document stays prepared
    await loginAs(h, phone, 'newbie');
    const index2 = await home(phone);
    await preparedPair(phone, 0);
    await open(index2, '房屋车辆', 'pages/user/bindingHouseAndCar/bindingHouseAndCarList.html');
    await answerDialog(phone, '未绑定小区，无法操作，请先绑定小区', '确定');
    expect(await phone.rt((rt) => rt.prepared())).toContain('subTemplate0');
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'template0')!.visible)).toBe(false);

    // logged in, the login gate lets the list through
    await open(index2, '切换绑定', LIST);
    const list = await shownContent(phone, 0, LIST);
    expect((await facts(list)).loaded).toBe('/app/fragment/blank.html');
    await phone.page.close();
  });

  it('after back the pair\'s next screen sees no global, timer or entry function of the screen before', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await home(phone);
    await preparedPair(phone, 0);
    await open(index, '切换绑定', LIST);
    const first = await shownContent(phone, 0, LIST);
    await first.waitForSelector('.bound-row');
    await first.evaluate(() => {
      (window as Window & { leaked?: number }).leaked = 1;
      setInterval(() => localStorage.setItem('wlm-test-leak', String(Date.now())), 20);
      window.wlmRuntime!.entries.register('leakedEntry', () => localStorage.setItem('wlm-test-leak-entry', '1'));
    });
    await expect.poll(() => first.evaluate(() => localStorage.getItem('wlm-test-leak') !== null)).toBe(true);

    const header = await phone.frame('template0');
    await header.getByRole('button', { name: '返回' }).click();
    await preparedPair(phone, 0);
    await phone.page.evaluate(() => localStorage.removeItem('wlm-test-leak'));
    await open(index, '登录', LOGIN, { from: 'test', n: 5 });
    const next = await shownContent(phone, 0, LOGIN);
    expect(await facts(next)).toEqual(loginFacts('/app/fragment/blank.html'));
    expect(await next.evaluate(() => ({
      leaked: (window as Window & { leaked?: number }).leaked,
      list: document.querySelector('.bound-list') !== null,
    }))).toEqual({ leaked: undefined, list: false });

    // neither the list's own entry function nor the one it registered runs here
    await callFromHome(index, 'subTemplate0', 'refreshBindingCommunity');
    await callFromHome(index, 'subTemplate0', 'leakedEntry');
    await phone.waitFor((rt) => rt.refusedCalls.filter((c) => c.target === 'subTemplate0').length === 2);
    expect(await phone.rt((rt) => rt.refusedCalls.filter((c) => c.target === 'subTemplate0').map((c) => c.name)))
      .toEqual(['refreshBindingCommunity', 'leakedEntry']);

    // the old timer is gone: a timer of the new screen, five of its periods later, finds no write
    await next.evaluate(() => { setTimeout(() => localStorage.setItem('wlm-test-probe', '1'), 100); });
    await next.waitForFunction(() => localStorage.getItem('wlm-test-probe') === '1');
    expect(await next.evaluate(() => [localStorage.getItem('wlm-test-leak'), localStorage.getItem('wlm-test-leak-entry')])).toEqual([null, null]);
    await phone.page.close();
  });

  it('a window whose preparation is not ready, or with preparation off, loads the screen itself', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    // the prepared documents never arrive: the pool's content windows are still loading them
    const held: Route[] = [];
    await phone.page.route('**/app/fragment/blank.html*', (route) => { held.push(route); });
    // the host page's load event waits for its windows: only its own document is awaited
    await phone.page.goto(h.url + '/?splash=0', { waitUntil: 'domcontentloaded' });
    await phone.page.waitForFunction(() => !!window.__runtime);
    const index = await home(phone);
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
    expect(await phone.rt((rt) => rt.prepared())).toEqual([]);
    await open(index, '登录', LOGIN, { from: 'test', n: 5 });
    const login = await shownContent(phone, 0, LOGIN);
    await logoLoaded(login);
    expect(await facts(login)).toEqual(loginFacts('/app/pages/user/login.html'));
    for (const r of held) await r.continue().catch(() => undefined); // the navigation to the screen dropped some
    await phone.page.unroute('**/app/fragment/blank.html*');

    // preparation off: the pair loads the screen's own document even where one is prepared
    await preparedPair(phone, 1);
    await phone.rt((rt) => { rt.usePrepared = false; });
    const requests = listRequests(phone, 'subTemplate1');
    await open(index, '切换绑定', LIST);
    const list = await shownContent(phone, 1, LIST);
    expect((await facts(list)).loaded).toBe('/app/' + LIST);
    await list.waitForSelector('.bound-row');
    await callFromHome(index, 'subTemplate1', 'refreshBindingCommunity');
    await expect.poll(requests).toBe(2);
    await phone.page.close();
  });

  it('a screen loaded directly by its address behaves the same', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await home(phone);
    const query = '?params=' + encodeURIComponent(JSON.stringify({ from: 'test', n: 5 }));
    await phone.rt(`(rt) => { rt.createWindow({ id: 'direct', url: '/app/${LOGIN}${query}', show: true }); }` as never);
    const login = await phone.frame('direct');
    await login.waitForFunction(() => !!(window as AppWindow).app);
    await logoLoaded(login);
    expect(await facts(login)).toEqual(loginFacts('/app/pages/user/login.html'));

    const requests = listRequests(phone, 'directList');
    await phone.rt(`(rt) => { rt.createWindow({ id: 'directList', url: '/app/${LIST}', show: true }); }` as never);
    const list = await phone.frame('directList');
    await list.waitForSelector('.bound-row');
    await expect.poll(requests).toBe(1);
    await callFromHome(index, 'directList', 'refreshBindingCommunity');
    await expect.poll(requests).toBe(2);
    await phone.page.close();
  });
});

describe('start-up with the windows behind the home loading later', () => {
  it('the tab and pool windows load once the windows on screen have loaded', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    await phone.waitFor((rt) => rt.prepared().includes('subTemplate1'));
    const order = await phone.page.evaluate(() => {
      const at = (id: string) => {
        const w = document.querySelector<HTMLIFrameElement>(`.wlm-window[data-id="${id}"] > iframe`)!.contentWindow!;
        const nav = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { start: w.performance.timeOrigin, loaded: w.performance.timeOrigin + nav.loadEventEnd };
      };
      const home = at('index');
      return ['life', 'userInfo', 'manages', 'template0', 'subTemplate0'].map((id) => [id, at(id).start >= home.loaded]);
    });
    expect(order).toEqual([['life', true], ['userInfo', true], ['manages', true], ['template0', true], ['subTemplate0', true]]);
    await phone.page.close();
  });

  it('a call of the identity refresh into a tab whose document is still loading waits for it and runs there', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const held: Route[] = [];
    await phone.page.route('**/app/userInfo.html*', (route) => { held.push(route); });
    const refresh = phone.page.waitForRequest((r) => r.url().endsWith('/pubFocusEnterprise/getFocusEnterpriseList'));
    const user = phone.page.waitForRequest((r) => r.url().endsWith('/pubRegister/findPerByID') && r.frame().name() === 'userInfo');
    for (const p of [refresh, user]) p.catch(() => undefined); // awaited below; a failure before must not go unhandled
    await phone.page.goto(h.url + '/?splash=0', { waitUntil: 'domcontentloaded' });
    // the launch window's refresh has run updateCommands in "userInfo" while its document is held
    await refresh;
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(await phone.rt((rt) => rt.refusedCalls.filter((c) => c.target === 'userInfo'))).toEqual([]);
    for (const r of held) await r.continue();
    await phone.page.unroute('**/app/userInfo.html*');
    await user;
    const tab = await phone.frame('userInfo');
    await tab.waitForFunction(() => document.body.textContent?.includes('张业主') ?? false);
    expect(await phone.rt((rt) => rt.refusedCalls.filter((c) => c.target === 'userInfo'))).toEqual([]);
    await phone.page.close();
  });
});
