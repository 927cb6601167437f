/*
 * Checks how the window pool hands out its pairs of a header window and a content window, and how
 * page parameters come through an address unchanged. The pool runs on a fake runtime whose window
 * map the tests both read and write: setting a header's `visible` to false stands for closing its
 * screen. Growth and the showing of content wait on timers, so the clock is faked and a test must
 * advance it before either can be seen. Header calls and alerts are collected in arrays. The
 * parameter tests need no pool and send values from `withParams` to `readParams`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Runtime, WindowInfo } from '@runtime/api';
import { createPool, gateApplies, AuthLoginUrl, AuthCommunityUrl, AuthEnterpriseUrl } from './pool.ts';
import { readParams, withParams } from './params.ts';

/** A runtime with windows only: enough for the pool. */
function fakeRuntime() {
  const wins = new Map<string, WindowInfo & { loaded: (() => void)[] }>();
  const calls: [string, string, unknown[]][] = [];
  const runtime = {
    windows: {
      create: (o: { id: string; url: string; parentId?: string; show?: boolean }) => {
        const w = { id: o.id, url: o.url, visible: !!o.show, seen: !!o.show, parentId: o.parentId ?? null, z: 0, loaded: [] };
        wins.set(o.id, w);
        return w;
      },
      getById: (id: string) => wins.get(id) ?? null,
      // The body has no await, so the flag changes during the call itself and a test can check it
      // right after `open`.
      show: async (id: string) => { const w = wins.get(id); if (w) w.visible = true; },
      hide: async (id: string) => { const w = wins.get(id); if (w) w.visible = false; },
      // The address is set before the listeners run, and they run at once, so a screen counts as
      // loaded as soon as its address is given.
      load: (id: string, url: string) => {
        const w = wins.get(id)!;
        w.url = url;
        w.loaded.forEach((fn) => fn());
      },
      onLoaded: (id: string, fn: () => void) => { wins.get(id)!.loaded.push(fn); return () => {}; },
    },
    entries: { call: (id: string, name: string, ...args: unknown[]) => calls.push([id, name, args]) },
  } as unknown as Runtime;
  return { runtime, wins, calls };
}

/**
 * The pool gets functions that read this object at each call, so the identity is looked up when
 * asked and not copied at setup.
 */
function setup(identity = { loggedIn: true, community: true, enterprise: true }) {
  const f = fakeRuntime();
  const alerts: string[] = [];
  const pool = createPool({
    runtime: f.runtime,
    Const: { initTemplateCount: 2, templateId: 'template', subTemplateId: 'subTemplate' },
    appBase: 'http://phone/app/',
    here: () => 'http://phone/app/index.html',
    loggedIn: () => identity.loggedIn,
    hasCommunity: () => identity.community,
    hasEnterprise: () => identity.enterprise,
    alert: (m) => alerts.push(m),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  pool.initPool();
  return { ...f, pool, alerts, identity };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('window pool', () => {
  it('reuses free pairs and grows by one pair 200 ms after the last is taken', () => {
    const { pool, wins } = setup();
    expect(pool.size()).toBe(2);
    pool.open('A', 'pages/a.html');
    vi.advanceTimersByTime(300);
    // Pair 1 is still free after the first open, so nothing is added however long the wait. The
    // second open takes the last free pair, and that starts the 200 ms.
    expect(pool.size()).toBe(2);
    expect(wins.get('subTemplate0')!.url).toBe('http://phone/app/pages/a.html');
    pool.open('B', 'pages/b.html');
    expect(pool.size()).toBe(2);
    vi.advanceTimersByTime(199);
    expect(pool.size()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(pool.size()).toBe(3);
    expect(wins.get('subTemplate2')).toMatchObject({ parentId: 'template2', visible: false });
    // closing the first frees pair 0, which the next open takes again
    wins.get('template0')!.visible = false;
    // Pairs 0 and 2 are both free now and the lower one is taken. Pair 2 stays free, so the size
    // remains 3.
    pool.open('C', 'pages/c.html');
    vi.advanceTimersByTime(300);
    expect(wins.get('subTemplate0')!.url).toBe('http://phone/app/pages/c.html');
    expect(pool.size()).toBe(3);
  });

  it('opens nothing when every pair is in use, and the next open uses the pair added', () => {
    const { pool, wins } = setup();
    pool.open('A', 'pages/a.html');
    pool.open('B', 'pages/b.html');
    // An open that finds no free pair is dropped, not queued: the new pair does not pick it up at
    // 200 ms, and the screen has to be opened again.
    pool.open('C', 'pages/c.html'); // within 200 ms: no free pair yet
    expect([...wins.values()].filter((w) => w.url.endsWith('c.html'))).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(pool.size()).toBe(3);
    pool.open('C', 'pages/c.html');
    expect(wins.get('subTemplate2')!.url).toBe('http://phone/app/pages/c.html');
  });

  it('shows the content 10 ms after its screen has loaded', () => {
    const { pool, wins } = setup();
    pool.open('A', 'pages/a.html');
    expect(wins.get('template0')!.visible).toBe(true);
    expect(wins.get('subTemplate0')!.visible).toBe(false);
    vi.advanceTimersByTime(10);
    expect(wins.get('subTemplate0')!.visible).toBe(true);
  });

  it('titles the pair as text and hides the back control for "hideBack" only', () => {
    const { pool, calls } = setup();
    // The markup in the title must reach the header unchanged. The bare text "hideBack" is an
    // instruction to the header, while a record such as `{ id: 5 }` leaves the back control shown.
    pool.open('<b>"标题"</b>', 'pages/a.html', 'hideBack');
    pool.open('二', 'pages/b.html', { id: 5 });
    expect(calls).toEqual([
      ['template0', 'changeTitle', ['<b>"标题"</b>']],
      ['template0', 'hideTitle', []],
      ['template1', 'changeTitle', ['二']],
      ['template1', 'showTitle', []],
    ]);
  });

  it('shows the login screen in place of a login-gated screen while logged out', () => {
    const { pool, wins, calls } = setup({ loggedIn: false, community: false, enterprise: false });
    pool.open('通知', 'pages/community/notice/noticeList.html');
    expect(wins.get('subTemplate0')!.url).toBe('http://phone/app/pages/user/login.html');
    expect(wins.get('template0')!.visible).toBe(true);
    expect(calls.at(-1)).toEqual(['template0', 'changeTitle', ['用户登录']]);
  });

  // Each row lacks just one part of the identity, so the alert names the gate that refused. The
  // third address is an ungated page, yet the name in its query is enough to trigger the community
  // gate.
  it.each([
    ['no community', { loggedIn: true, community: false, enterprise: true }, 'pages/community/notice/noticeList.html', '未绑定小区，无法操作，请先绑定小区'],
    ['no enterprise', { loggedIn: true, community: true, enterprise: false }, 'pages/user/workDesk.html', '非单位员工或未绑定企业，无法操作'],
    ['a gated file name inside the parameters', { loggedIn: true, community: false, enterprise: true }, 'pages/x/any.html?from=wybx.html', '未绑定小区，无法操作，请先绑定小区'],
  ])('refuses with an alert and no pair change: %s', (_l, identity, address, message) => {
    const { pool, wins, alerts } = setup(identity);
    pool.open('T', address);
    vi.advanceTimersByTime(300);
    expect(alerts).toEqual([message]);
    // The refusal comes before a pair is taken, so the header stays hidden and no growth is
    // started.
    expect(wins.get('template0')!.visible).toBe(false);
    expect(pool.size()).toBe(2);
  });

  it('matches gates by file name only', () => {
    // The folder `wybx` is in both paths, but only the file `wybx.html` matches.
    expect(gateApplies(AuthLoginUrl, '/app/pages/community/wybx/wybxDetail.html')).toBe(false);
    expect(gateApplies(AuthLoginUrl, '/app/pages/community/wybx/wybx.html')).toBe(true);
    // Encoding turns the quotes into %22 but leaves letters and the dot alone, so the gated name
    // can still be found inside the parameters.
    expect(gateApplies(AuthCommunityUrl, '/app/pages/x.html?params=' + encodeURIComponent('{"u":"openDoor.html"}'))).toBe(true);
    expect(AuthLoginUrl).toHaveLength(23);
    expect(AuthCommunityUrl).toHaveLength(6);
    expect(AuthEnterpriseUrl).toHaveLength(4);
  });
});

describe('page parameters', () => {
  // Values that do not travel leave the address without a query, which reads back as an empty
  // record. The text "2" stays a text because it travels as JSON with its quotes, while 7 comes
  // back as a number.
  it.each([
    [{ id: 5 }, { id: 5 }],
    ['2', '2'],
    [7, 7],
    [null, {}],
    [0, {}],
    ['', {}],
    [false, {}],
    ['hideBack', {}],
  ])('open with %j gives params %j', (given, read) => {
    expect(readParams(withParams('http://phone/app/x.html', given))).toEqual(read);
  });

  it('reads plain keys as texts, a value up to its second "=", "+" kept', () => {
    expect(readParams('http://h/x.html?id=12&type=SH')).toEqual({ id: '12', type: 'SH' });
    // "a=b=c" splits into three parts and only the second is the value, so "c" is lost.
    expect(readParams('http://h/x.html?a=b=c&p=1+2')).toEqual({ a: 'b', p: '1+2' });
    expect(readParams('http://h/x.html')).toEqual({});
  });

  // The JSON is encoded as a whole, so the "&" in the name and the "=" in "a=b" travel as %26 and
  // %3D and cannot split the query.
  it('keeps texts with quotes, ampersands and Chinese intact through the address', () => {
    const p = { name: '张三 & "李四"', list: [1, 'a=b'] };
    expect(readParams(withParams('http://h/x.html', p))).toEqual(p);
  });
});
