// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '@frame/app';
import { fakeRuntime } from '@frame/testing/fakeRuntime';
import { testApp, type ServerScript } from '@frame/testing/testApp';
import {
  communityController, fitRule, fullGrid, placeholder, reducedGrid, NO_COMMUNITY_MESSAGE, LOADING_PICTURE,
} from './index.ts';

const A = {
  adverts: 'qyAdvertCommunity/getAdvertByEntId',
  offers: 'sqGroupBuying/findEffectiveGroupBuying',
  notices: 'sqNotice/findNoRead',
  forum: 'pubParam/checkyzdt',
  tasks: 'pubFlowMessagesDetail/getRwCount',
  houses: 'sqCostQuery/loadBuildingHome',
};
const ALL = [A.adverts, A.offers, A.notices, A.forum, A.tasks, A.houses];

const resident = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: JSON.stringify({ id: 7, pubRegisterName: '张业主' }),
  CURRENT_COMMUNITY: JSON.stringify({ id: 5, enterpriseName: 'Welmora花园', latitude: 30.27, longitude: 120.13 }),
};
const staff = { ...resident, CURRENT_ENTERPRISE: JSON.stringify({ id: 5, enterpriseName: 'Welmora花园', isDefault: true }) };
const caches = {
  sliderList: JSON.stringify([{ id: 90, attachmentPath: 'upload/old.png' }]),
  iconList: JSON.stringify(reducedGrid()),
  groupBuying: JSON.stringify([{ id: 80, groupBuyingTopic: '旧团购' }]),
  msgCount: '9',
};
const server: ServerScript = {
  [A.adverts]: [{ id: 1, attachmentPath: 'upload/a1.png' }, { id: 2, attachmentPath: 'upload/a2.png' }, { id: 3, attachmentPath: 'upload/a3.png' }],
  [A.offers]: [{ id: 11, groupBuyingTopic: '大米团购', discountGoodsPrice: 59.9, goodsPrice: 89 }],
  [A.notices]: '3',
  [A.forum]: [{ paramValue1: '1' }],
  [A.tasks]: [{ messgeStatus: 'OVER', rwCount: 2 }, { messgeStatus: 'NEW', rwCount: 4 }],
  [A.houses]: [{ costSum: 12.5 }, { costSum: 0 }, { costSum: '3' }],
};

function home(store: Record<string, string>, script: ServerScript = server) {
  const t = testApp({ store, script, selfId: 'index' });
  const c = communityController(t.app);
  const count = (title: string) => c.state.grid.find((i) => i.title === title)?.number;
  return { ...t, c, count, sent: () => t.server.sent.map((s) => s.action) };
}

/** A home whose replies wait until the test answers them, in any order. */
function slowHome(store: Record<string, string>) {
  const fake = fakeRuntime({ store, selfId: 'index' });
  const pending: { action: string; answer: (value: unknown) => void }[] = [];
  const fetchFn = ((input: RequestInfo | URL) => new Promise<Response>((resolve) => {
    pending.push({
      action: String(input).replace(/^.*\/zvwlm\/wlm\//, ''),
      answer: (value) => resolve(new Response(typeof value === 'string' ? value : JSON.stringify(value), {
        status: 200, headers: { 'Content-Type': typeof value === 'string' ? 'text/plain' : 'application/json' },
      })),
    });
  })) as typeof fetch;
  const app = createApp({
    window: globalThis.window as Window & typeof globalThis, runtime: fake.runtime, fetch: fetchFn,
    settings: { basePath: 'http://phone.test', baiduMapKey: 'k', storeUrl: 'https://store.example/app' },
  });
  const c = communityController(app);
  /** answers the open calls of one action, oldest first unless told which */
  const answer = async (action: string, value: unknown, which: 'oldest' | 'newest' = 'oldest') => {
    const mine = pending.filter((p) => p.action === action);
    const p = which === 'oldest' ? mine[0] : mine[mine.length - 1];
    pending.splice(pending.indexOf(p), 1);
    p.answer(value);
    await vi.advanceTimersByTimeAsync(1);
  };
  return { app, fake, c, pending, answer };
}

const stored = (t: { fake: { store: Map<string, string> } }, key: string) => {
  const v = t.fake.store.get(key);
  return v === undefined ? undefined : JSON.parse(v);
};

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('indexInfo and the caches', () => {
  it.each([
    {
      flag: 0 as const, sent: [A.notices, A.houses], banner: [90, null], icons: 3, offers: [80], bubble: 9,
    },
    {
      flag: 1 as const, sent: ALL, banner: [1, 2], icons: 4, offers: [11], bubble: 4,
    },
  ])('flag $flag with every cache present', async ({ flag, sent, banner, icons, offers, bubble }) => {
    const t = home({ ...staff, ...caches });
    t.c.indexInfo(flag);
    await vi.runAllTimersAsync();
    expect(t.sent()).toEqual(sent);
    expect(t.c.state.slots.slice(0, 2).map((s) => s.advert?.id ?? null)).toEqual(banner);
    expect(t.c.state.grid).toHaveLength(icons);
    expect(t.c.state.offers.map((o) => o.id)).toEqual(offers);
    expect(t.c.state.bubble).toEqual({ shown: true, count: bubble });
    // the counts come from the server either way, and survive on whichever grid is in place
    expect([t.count('社区动态'), t.count('物业管理')]).toEqual([3, 2]);
    expect(t.c.state.title).toBe('Welmora花园');
  });

  it('flag 1 sends the identity each action needs and caches what arrives', async () => {
    const t = home(staff);
    t.c.indexInfo(1);
    await vi.runAllTimersAsync();
    const fields = Object.fromEntries(t.server.sent.map((s) => [s.action, Object.fromEntries(s.fields)]));
    expect(fields).toEqual({
      [A.adverts]: { entId: '5' },
      [A.offers]: { enterpriseId: '5' },
      [A.notices]: { prId: '7', entId: '5' },
      [A.forum]: { enterpriseId: '5' },
      [A.tasks]: { userId: '7', enterpriseId: '5' },
      [A.houses]: { userId: '7', enterpriseId: '5' },
    });
    expect(stored(t, 'sliderList').map((a: { id: number }) => a.id)).toEqual([1, 2, 3]);
    expect(stored(t, 'groupBuying')).toEqual(server[A.offers]);
    expect(stored(t, 'iconList').map((i: { title: string }) => i.title)).toEqual(['社区动态', '业主动态', '物业管理', '智能门禁']);
    expect(t.fake.store.get('msgCount')).toBe('4');
  });

  it('logged out: placeholder banner, full grid with counts 0, no offers, no bubble, nothing sent', async () => {
    const t = home({ ...caches, CURRENT_ENTERPRISE: staff.CURRENT_ENTERPRISE, CURRENT_COMMUNITY: '' });
    expect(t.c.state.title).toBe('Welmora');
    expect(t.c.state.slots[0].src).toBe(LOADING_PICTURE);
    t.c.indexInfo(0);
    await vi.runAllTimersAsync();
    // logged out and a stored enterprise: the bubble still follows the enterprise, from its cache
    expect(t.sent()).toEqual([]);
    expect(t.c.state.slots.map((s) => s.src)).toEqual([1, 2, 3, 4, 5, 6].map(placeholder));
    expect(t.c.state.grid).toEqual(fullGrid());
    expect(t.c.state.offers).toEqual([]);
    expect(t.c.state.title).toBe('未绑定小区');
  });

  it('logged out with a stored community: the offers are still asked for', async () => {
    const t = home({ CURRENT_COMMUNITY: resident.CURRENT_COMMUNITY });
    t.c.indexInfo(1);
    await vi.runAllTimersAsync();
    expect(t.sent()).toEqual([A.offers]);
    expect(t.c.state.offers.map((o) => o.id)).toEqual([11]);
    expect(t.c.state.bubble.shown).toBe(false);
  });

  it('a stored community without a name: the title reads "未绑定小区" and the community is removed', async () => {
    const t = home({ ...resident, CURRENT_COMMUNITY: JSON.stringify({ id: 5 }) });
    t.c.indexInfo(0);
    await vi.runAllTimersAsync();
    expect(t.c.state.title).toBe('未绑定小区');
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
  });
});

describe('the grid', () => {
  it.each([
    ['"0" switches the forum off', [{ paramValue1: '0' }], ['社区动态', '物业管理', '智能门禁']],
    ['a number 0 counts as "0"', [{ paramValue1: 0 }], ['社区动态', '物业管理', '智能门禁']],
    ['"1" keeps it', [{ paramValue1: '1' }], ['社区动态', '业主动态', '物业管理', '智能门禁']],
    ['no rows keep it', [], ['社区动态', '业主动态', '物业管理', '智能门禁']],
  ])('%s', async (_l, rows, titles) => {
    const t = home(resident, { ...server, [A.forum]: rows });
    t.c.checkyzdt(1);
    await vi.runAllTimersAsync();
    expect(t.c.state.grid.map((i) => i.title)).toEqual(titles);
    expect(stored(t, 'iconList').map((i: { title: string }) => i.title)).toEqual(titles);
  });

  it('the reduced grid uses its own pictures and stays reduced at the next start from the cache', async () => {
    const t = home(resident, { ...server, [A.forum]: [{ paramValue1: '0' }] });
    t.c.indexInfo(1);
    await vi.runAllTimersAsync();
    expect(t.c.state.grid.map((i) => i.picture)).toEqual(['img/sqIcon/sqdt1.png', 'img/sqIcon/wyzx1.png', 'img/sqIcon/znmj1.png']);

    const next = home({ ...resident, iconList: t.fake.store.get('iconList')! }, { ...server, [A.forum]: [{ paramValue1: '1' }] });
    next.c.indexInfo(0);
    await vi.runAllTimersAsync();
    expect(next.sent()).not.toContain(A.forum);
    expect(next.c.state.grid.map((i) => i.id)).toEqual(['sqdt1', 'wyzx1', 'znmj1']);
  });

  it('counts that arrived before the reduced grid are carried onto it', async () => {
    const t = slowHome(resident);
    t.c.indexInfo(1);
    await t.answer(A.notices, '6');
    await t.answer(A.houses, [{ costSum: 1 }]);
    expect([t.c.state.grid.length, t.c.state.grid[0].number]).toEqual([4, 6]);
    await t.answer(A.forum, [{ paramValue1: '0' }]);
    expect(t.c.state.grid.map((i) => [i.id, i.number])).toEqual([['sqdt1', 6], ['wyzx1', 1], ['znmj1', undefined]]);
  });

  it.each([
    ['no houses leave the count as it was', [], 5],
    ['two of three houses in arrears', [{ costSum: 10 }, { costSum: '0' }, { costSum: '0.5' }], 2],
  ])('refreshNum(): %s', async (_l, houses, expected) => {
    const t = home(resident, { [A.houses]: houses });
    t.c.refreshNum(5);
    t.c.refreshNum();
    await vi.runAllTimersAsync();
    expect(t.count('物业管理')).toBe(expected);
  });

  it('refreshNum(0) shows the badge 0, also when run by another window', async () => {
    const t = home(resident);
    t.c.refreshNum(4);
    t.c.entries.refreshNum(0);
    expect(t.count('物业管理')).toBe(0);
    t.c.entries.refreshNum('3');
    expect(t.count('物业管理')).toBe(3);
    expect(t.server.sent).toEqual([]);
  });

  it('findNoticeNoRead() puts the unread count on "社区动态"; a reply that is no number changes nothing', async () => {
    const t = home(resident, { [A.notices]: (f: URLSearchParams) => (f.get('prId') === '7' ? '2' : 'x') });
    t.c.findNoticeNoRead();
    await vi.runAllTimersAsync();
    expect(t.count('社区动态')).toBe(2);
    t.fake.store.set('PUB_REGISTER', JSON.stringify({ id: 8 }));
    t.c.entries.findNoticeNoRead();
    await vi.runAllTimersAsync();
    expect(t.count('社区动态')).toBe(2);
  });

  it('a tap opens the icon\'s screen with the community\'s position and the count, when the icon has one', async () => {
    const t = home(resident);
    const open = vi.spyOn(t.app, 'open').mockImplementation(() => undefined);
    t.c.refreshNum(2);
    t.c.tapIcon(t.c.state.grid[2]);
    t.c.tapIcon(t.c.state.grid[1]);
    expect(open.mock.calls).toEqual([
      ['物业管理', 'pages/community/wygl/wygl.html', { latitude: 30.27, longitude: 120.13, number: 2 }],
      ['业主动态', 'pages/community/yzdt/invitationIndex.html', { latitude: 30.27, longitude: 120.13 }],
    ]);
  });

  it('a tap without a community shows the alert and opens nothing', async () => {
    const t = home({ APP_TOKEN: 'tok' });
    const open = vi.spyOn(t.app, 'open');
    t.c.tapIcon(t.c.state.grid[0]);
    await vi.runAllTimersAsync();
    expect(open).not.toHaveBeenCalled();
    expect(t.fake.alerts.map((a) => a.message)).toEqual([NO_COMMUNITY_MESSAGE]);
  });
});

describe('the to-do bubble', () => {
  it.each([
    ['a "NEW" row: its count, cached', [{ messgeStatus: 'OVER', rwCount: 8 }, { messgeStatus: 'NEW', rwCount: '3' }], 3, '3'],
    ['no "NEW" row: 0, and the old cached count is gone', [{ messgeStatus: 'OVER', rwCount: 8 }], 0, undefined],
    ['no rows: 0', [], 0, undefined],
  ])('%s', async (_l, rows, count, cache) => {
    const t = home({ ...staff, msgCount: '9' }, { [A.tasks]: rows });
    t.c.entries.refreshIsUser();
    await vi.runAllTimersAsync();
    expect(t.c.state.bubble).toEqual({ shown: true, count });
    expect(t.fake.store.get('msgCount')).toBe(cache);
  });

  it('no current enterprise: hidden, nothing asked', async () => {
    const t = home({ ...resident, msgCount: '9' });
    t.c.state.bubble.shown = true;
    t.c.isUser(1);
    await vi.runAllTimersAsync();
    expect(t.c.state.bubble.shown).toBe(false);
    expect(t.server.sent).toEqual([]);
  });

  it('a failed count keeps what the bubble showed', async () => {
    const t = home(staff, { [A.tasks]: new Response('', { status: 500 }) });
    t.c.state.bubble.count = 5;
    t.c.isUser(1);
    await vi.runAllTimersAsync();
    expect(t.c.state.bubble.count).toBe(5);
    expect(t.fake.alerts.map((a) => a.message)).toEqual(['操作失败，请检查网络后重试']);
  });
});

describe('late replies', () => {
  it('a reply that arrives after a newer load of its kind has started is dropped', async () => {
    const t = slowHome(staff);
    t.c.indexInfo(1);
    t.c.indexInfo(1);
    const second = { adverts: [{ id: 2, attachmentPath: 'b.png' }], offers: [{ id: 22 }], notices: '2', tasks: [{ messgeStatus: 'NEW', rwCount: 2 }], houses: [{ costSum: 1 }, { costSum: 1 }] };
    const first = { adverts: [{ id: 1, attachmentPath: 'a.png' }], offers: [{ id: 11 }], notices: '1', tasks: [{ messgeStatus: 'NEW', rwCount: 1 }], houses: [{ costSum: 1 }] };
    for (const [kind, value] of Object.entries(second)) await t.answer(A[kind as keyof typeof A], value, 'newest');
    await t.answer(A.forum, [], 'newest');
    for (const [kind, value] of Object.entries(first)) await t.answer(A[kind as keyof typeof A], value);
    await t.answer(A.forum, [{ paramValue1: '0' }]);
    expect(t.pending).toEqual([]);
    expect(t.c.state.slots[0].advert?.id).toBe(2);
    expect(t.c.state.offers.map((o) => o.id)).toEqual([22]);
    expect(t.c.state.bubble.count).toBe(2);
    expect(t.c.state.grid.map((i) => [i.title, i.number])).toEqual([['社区动态', 2], ['业主动态', undefined], ['物业管理', 2], ['智能门禁', undefined]]);
    expect(JSON.parse(t.fake.store.get('sliderList')!)[0].id).toBe(2);
    expect(t.fake.store.get('msgCount')).toBe('2');
  });

  it('a server reply that arrives after a load from the cache is dropped', async () => {
    const t = slowHome({ ...resident });
    t.c.loadNotice(1);
    t.fake.store.set('sliderList', JSON.stringify([{ id: 90, attachmentPath: 'old.png' }]));
    t.c.loadNotice(0);
    await t.answer(A.adverts, [{ id: 1, attachmentPath: 'a.png' }]);
    expect(t.c.state.slots[0].advert?.id).toBe(90);
  });
});

describe('the banner', () => {
  it('three adverts fill slots 1 to 3; 4 to 6 show their placeholders and open nothing', async () => {
    const t = home(resident);
    const open = vi.spyOn(t.app, 'open').mockImplementation(() => undefined);
    expect(t.c.state.filled).toBe(false);
    t.c.loadNotice(1);
    await vi.runAllTimersAsync();
    expect(t.c.state.filled).toBe(true);
    expect(t.c.state.slots.map((s) => s.src)).toEqual([
      'http://phone.test/zvwlm/upload/a1.png', 'http://phone.test/zvwlm/upload/a2.png', 'http://phone.test/zvwlm/upload/a3.png',
      placeholder(4), placeholder(5), placeholder(6),
    ]);
    t.c.tapSlot(4);
    t.c.tapSlot(1);
    expect(open.mock.calls).toEqual([['社区广告', 'pages/life/advertDetail.html', { id: 2 }]]);
  });

  it.each([
    [900, 500, 'height'], [600, 400, 'height'], [1000, 400, 'width'], [750, 416, 'width'], [750, 417, 'height'],
  ])('a %ix%i picture fills the slot\'s %s', (w, h, fit) => {
    expect(fitRule(w, h)).toBe(fit);
  });

  it('a picture that fails shows the fallback and gets no rule; the fallback is measured once it loads', async () => {
    const t = home(resident);
    t.c.loadNotice(1);
    await vi.runAllTimersAsync();
    const img = document.createElement('img');
    img.setAttribute('src', t.c.state.slots[0].src);
    Object.defineProperties(img, { naturalWidth: { value: 1000 }, naturalHeight: { value: 400 } });
    t.c.onSlotLoad(0, { target: img } as unknown as Event);
    expect(t.c.state.slots[0].fit).toBe('width');
    t.c.onSlotError(0);
    expect(t.c.state.slots[0]).toMatchObject({ src: t.app.Const.errorCarouselImgPath, fit: null });
    // the load of the picture it showed before is not the fallback's
    t.c.onSlotLoad(0, { target: img } as unknown as Event);
    expect(t.c.state.slots[0].fit).toBe(null);
  });

  it('back in the foreground the banner is filled at once and again from the server', async () => {
    const t = slowHome({ ...resident, lauchFlag: '1' });
    t.c.ready();
    await vi.advanceTimersByTimeAsync(20);
    t.pending.splice(0);
    t.c.state.adverts = [{ id: 3, attachmentPath: 'c.png' }];
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.c.state.slots[0].advert?.id).toBe(3);
    expect(t.pending.map((p) => p.action)).toEqual([A.adverts]);
    await t.answer(A.adverts, [{ id: 4, attachmentPath: 'd.png' }]);
    expect(t.c.state.slots[0].advert?.id).toBe(4);
  });
});

describe('pull-down', () => {
  it('500 ms after the pull every part is asked from the server, none from the caches, and the pull ends', async () => {
    const t = home({ ...staff, ...caches });
    t.c.state.refreshing = true;
    t.c.onPull();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.server.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(t.sent()).toEqual(ALL);
    expect(t.c.state.refreshing).toBe(false);
    expect(t.c.state.offers.map((o) => o.id)).toEqual([11]);
  });
});

describe('the offers', () => {
  it('a row opens its detail and "更多团购" the list', () => {
    const t = home(resident);
    const open = vi.spyOn(t.app, 'open').mockImplementation(() => undefined);
    t.c.openOffer({ id: 11 });
    t.c.moreOffers();
    t.c.openTodo();
    expect(open.mock.calls).toEqual([
      ['团购详情', 'pages/community/groupBuying/groupBuyingDetail.html', { id: 11 }],
      ['社区团购', 'pages/community/groupBuying/groupBuyingList.html'],
      ['待办任务', 'pages/user/myWorkDesk/dbrw.html'],
    ]);
  });
});
