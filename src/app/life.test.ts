// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { LIFE_PAGE, NEARBY_LABEL, PULL_UP_MS, REFRESH_MS } from './life.ts';
import { kilometres, plainText } from '@frame/goods';

/**
 * Drives the life controller through a kit with scripted server replies and checks its state, the
 * calls sent, the lists stored, the alerts and the screens opened. Most tests run lifeInfo, which
 * asks for both first pages, then settle the kit so that the replies land before anything is
 * asserted. Where the order of replies matters, a test holds an action and later releases or fails
 * the held calls one by one. The clock is faked, so the pull-up delay and the refresh indicator
 * move on when a test advances it.
 */
const M = 'pubEnterprise/findEnterpriseForLifePage';
const G = 'qyGoodsInformation/findGoodsForLifePage';
const T = 'currentTime/getCurrentTime';
/**
 * Serves both as the server's time reply and as a begin or end date in the discount cases, so the
 * equality cases compare the same instant.
 */
const SERVER_NOW = 'Jan 10, 2027 12:00:00 PM';

const garden = { id: 5, enterpriseName: 'Welmora花园', latitude: 30.2784, longitude: 120.1311 };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: garden };

/**
 * Ids count up from the second argument, so rows(2, 100) gives 100 and 101. Replies with separate
 * id ranges show which of them filled a list.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `商品${from + i}`, enterpriseName: `商家${from + i}`, distance: 100, ...extra }));

/**
 * Server entries passed in replace the defaults action by action, while a store passed in replaces
 * the resident store as a whole. A test without a community therefore has to repeat the token and
 * the register.
 */
function life(store: Record<string, unknown> = resident, server: KitServer = {}) {
  return screenKit(screen, {
    path: 'life', selfId: 'life', store,
    server: { [M]: rows(3), [G]: rows(2), [T]: `"${SERVER_NOW}"`, ...server },
  });
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * loadMore merely schedules the request, so the clock must pass PULL_UP_MS before anything is
 * sent; settling then lets the reply in. If the action is held, this returns with the page still
 * on its way.
 */
async function pullUp(kit: ReturnType<typeof life>, segment: 'merchants' | 'goods') {
  kit.c.loadMore(segment);
  await vi.advanceTimersByTimeAsync(PULL_UP_MS);
  await kit.settle();
}

describe('lifeInfo', () => {
  it.each([0, 1] as const)('with flag %i asks for both first pages around the community, fields in order', async (flag) => {
    const kit = life();
    kit.c.entries.lifeInfo(flag);
    await kit.settle();
    for (const action of [M, G]) {
      const [call] = kit.sentTo(action);
      // Comparing the entries as an array fixes the order of the fields as well as their values,
      // and an additional field would fail too.
      expect([...call!.body.entries()]).toEqual([['pageNo', '1'], ['latitude', '30.2784'], ['longitude', '120.1311']]);
    }
    expect(kit.c.state.label).toBe('Welmora花园');
    expect(kit.c.state.merchants).toHaveLength(3);
    expect(kit.c.state.goods).toHaveLength(2);
  });

  it('without a community shows "未绑定小区", loads nothing, and the search opens nothing', async () => {
    const kit = life({ APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } });
    expect(kit.c.state.label).toBe('Welmora');
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    expect(kit.c.state.label).toBe('未绑定小区');
    expect(kit.sent).toEqual([]);
    // lifeInfo has just set both more flags to true; the segments count as finished because,
    // without a reference point, their paging stays null.
    expect(kit.c.finished('merchants') && kit.c.finished('goods')).toBe(true);
    kit.c.search();
    expect(kit.alerts).toEqual(['未绑定小区，无法进入，请先绑定小区或切换为当前位置']);
    expect(kit.opened).toEqual([]);
  });

  it('writes the lists shown so far to the store after every page, goods before the discount check', async () => {
    const kit = life(resident, { [G]: [{ id: 1, isDiscount: 'Y', discountBeginDate: 'Jan 1, 2027 12:00:00 AM', goodsDesc: '<p>好</p>' }] });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    expect(kit.c.state.goods[0]?.isDiscount).toBe('N');
    // The stored rows are copies made before the time reply arrives, so the check turns the shown
    // row to N while the stored one keeps Y. The row has no end date, which is why it loses its
    // discount.
    expect(kit.stored('goodsList')).toEqual([{ id: 1, isDiscount: 'Y', discountBeginDate: 'Jan 1, 2027 12:00:00 AM', goodsDesc: ' 好 ' }]);
    expect((kit.stored('merchantList') as unknown[]).length).toBe(3);
  });
});

describe('paging', () => {
  // Answers page n with the n-th size and ids that continue from the page before: page 2 starts at
  // (2 - 1) * 30 + 1 = 31. A page past the end of the list gets no rows.
  const pagesOf = (sizes: number[]) => (fields: Record<string, string | string[]>) => {
    const n = Number(fields.pageNo);
    return rows(sizes[n - 1] ?? 0, (n - 1) * LIFE_PAGE + 1);
  };

  it('pages of 30, 30 and 12 end the segment with the third; a further pull-up asks nothing', async () => {
    const kit = life(resident, { [G]: pagesOf([30, 30, 12]) });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    await pullUp(kit, 'goods');
    // A page of exactly 30 rows is not shorter than LIFE_PAGE, so the controller cannot tell yet
    // that the list has ended. The 12 rows of page 3 are what ends it, at 30 + 30 + 12 = 72.
    expect(kit.c.finished('goods')).toBe(false);
    await pullUp(kit, 'goods');
    expect(kit.c.state.goods).toHaveLength(72);
    expect(kit.c.finished('goods')).toBe(true);
    await pullUp(kit, 'goods');
    expect(kit.sentTo(G).map((s) => s.fields.pageNo)).toEqual(['1', '2', '3']);
    // loadMore turns the indicator on before it knows whether there is more to load, so the timer
    // has to turn it off again when nothing is asked.
    expect(kit.c.state.loading.goods).toBe(false);
  });

  it('a first page of 12 ends the segment at once', async () => {
    const kit = life(resident, { [M]: rows(12) });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    expect(kit.c.finished('merchants')).toBe(true);
  });

  it.each([['merchants', M, G], ['goods', G, M]] as const)('a pull-up on %s loads that segment only', async (segment, mine, other) => {
    // Both first pages are full, so the other segment could load a second page too; a single call
    // for it shows that the pull-up did not touch it.
    const kit = life(resident, { [M]: rows(30), [G]: rows(30) });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    await pullUp(kit, segment);
    expect(kit.sentTo(mine).map((s) => s.fields.pageNo)).toEqual(['1', '2']);
    expect(kit.sentTo(other)).toHaveLength(1);
  });

  it('a failed page keeps the rows and the page number; its indicator ends and the next pull-up asks the same page', async () => {
    const kit = life(resident, { [G]: rows(30) });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    // Held after the first load, so the first held goods call is page 2.
    kit.hold(G);
    await pullUp(kit, 'goods');
    kit.held[0]!.fail();
    await kit.settle();
    // The reply handler does not run for a failed call, so the failure watch has to end the
    // indicator; advancing the clock gives it time. It also clears the pending mark, without which
    // the next pull-up would return early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.c.state.loading.goods).toBe(false);
    expect(kit.c.state.goods).toHaveLength(30);
    await pullUp(kit, 'goods');
    // The page number goes up inside the reply handler alone, so page 2 is asked again after its
    // failure.
    expect(kit.sentTo(G).map((s) => s.fields.pageNo)).toEqual(['1', '2', '2']);
  });
});

describe('pages of an older load are dropped', () => {
  it('a refresh supersedes the pages still on their way', async () => {
    const kit = life();
    kit.hold(M);
    kit.c.entries.lifeInfo(0);
    kit.c.refresh();
    // The newer call answers first. If the older reply were still accepted afterwards, its rows
    // would be appended and the ids would read 100, 101, 1, 2, 3.
    kit.held[1]!.release(rows(2, 100));
    kit.held[0]!.release(rows(3, 1));
    await kit.settle();
    expect(kit.c.state.merchants.map((r) => r.id)).toEqual([100, 101]);
  });

  it('a switch to the phone position drops the community page that answers late', async () => {
    const kit = life();
    kit.hold(M);
    kit.c.entries.lifeInfo(0);
    kit.c.switchMode();
    await kit.settle();
    expect(kit.c.state.label).toBe(NEARBY_LABEL);
    // The second held call carries the phone's position, which shows that the reload waited for
    // the position instead of reusing the community's.
    expect(kit.held[1]!.fields).toMatchObject({ latitude: '30.2741', longitude: '120.1551' });
    kit.held[1]!.release(rows(1, 200));
    kit.held[0]!.release(rows(3, 1));
    await kit.settle();
    expect(kit.c.state.merchants.map((r) => r.id)).toEqual([200]);
  });

  it('a position that arrives after the user switched back is dropped', async () => {
    const kit = life();
    let answer: (p: unknown) => void = () => undefined;
    // Keeps the promise's resolver, so the test can deliver the position after the user has
    // switched back.
    vi.spyOn(kit.fake.runtime.geolocation, 'getCurrentPosition').mockImplementation(() => new Promise((r) => { answer = r as typeof answer; }));
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    kit.c.switchMode();
    kit.c.switchMode();
    await kit.settle();
    answer({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 });
    await kit.settle();
    expect(kit.c.state.label).toBe('Welmora花园');
    expect(kit.app.GlobalVar.currentPosition).toBeNull();
    // The late position has latitude 1. Had its handler run, it would have stored that point and
    // sent it in a new request.
    expect(kit.sentTo(M).every((s) => s.fields.latitude === '30.2784')).toBe(true);
  });
});

describe('mode switch', () => {
  it('a refused position alerts, shows the community again and reloads it', async () => {
    const kit = life();
    kit.fake.position.answer = { code: 1 };
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    kit.c.switchMode();
    await kit.settle();
    expect(kit.alerts).toEqual(['切换失败，无法获取您当前位置信息，请确保GPS已开启并同意相关选项']);
    expect(kit.c.state.label).toBe('Welmora花园');
    expect(kit.c.state.nearby).toBe(false);
    // The switch empties the lists at once, so a refusal has to load the community page again: the
    // same latitude twice, and 3 merchants rather than 6.
    expect(kit.sentTo(M).map((s) => s.fields.latitude)).toEqual(['30.2784', '30.2784']);
    expect(kit.c.state.merchants).toHaveLength(3);
  });

  it('back from nearby mode the phone position is kept and the search takes it again in nearby mode', async () => {
    const kit = life();
    kit.c.entries.lifeInfo(0);
    kit.c.switchMode();
    await kit.settle();
    kit.c.search();
    expect(kit.opened.at(-1)).toEqual({ title: '商品查找', address: 'pages/life/goodsClassList.html', params: { latitude: 30.2741, longitude: 120.1551 } });
    kit.c.switchMode();
    await kit.settle();
    expect(kit.c.state.label).toBe('Welmora花园');
    // Switching back drops a position request still under way but leaves the stored position
    // alone.
    expect(kit.app.GlobalVar.currentPosition).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });
});

describe('discount check against the server time', () => {
  const goods = (begin: string | null, end: string | null, isDiscount = 'Y') =>
    ({ id: 1, goodsPrice: 24, discountGoodsPrice: 19.9, isDiscount, discountBeginDate: begin, discountEndDate: end });
  // Both ends of the window count as inside. A missing date becomes NaN, which fails any
  // comparison, so a row with just a begin date drops to N. With the server at Jan 10, a window
  // ending Jan 9 fails now <= end. Rows not marked Y are skipped, even inside a window.
  it.each([
    ['only a begin date', goods('Jan 1, 2027 12:00:00 AM', null), 'N'],
    ['the server time equal to the end', goods('Jan 1, 2027 12:00:00 AM', SERVER_NOW), 'Y'],
    ['the server time equal to the begin', goods(SERVER_NOW, 'Jan 20, 2027 12:00:00 AM'), 'Y'],
    ['a window that has passed', goods('Jan 1, 2027 12:00:00 AM', 'Jan 9, 2027 12:00:00 AM'), 'N'],
    ['a plain row inside a window', goods('Jan 1, 2027 12:00:00 AM', 'Jan 20, 2027 12:00:00 AM', 'N'), 'N'],
  ])('%s gives %s', async (_name, row, expected) => {
    const kit = life(resident, { [G]: [row] });
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    expect(kit.c.state.goods[0]?.isDiscount).toBe(expected);
  });

  it('covers every goods row present when the time arrives, and a failed time leaves the rows as sent', async () => {
    // This row has no end date, so a successful check would turn it to N; that it stays Y shows
    // the check never ran.
    const kit = life(resident, { [G]: [goods('Jan 1, 2027 12:00:00 AM', null)] });
    kit.hold(T);
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.c.state.goods[0]?.isDiscount).toBe('Y');
  });
});

describe('rows and screens opened', () => {
  it('opens the merchant home with the reference point and the goods detail with type "SH"', async () => {
    const kit = life();
    kit.c.entries.lifeInfo(0);
    await kit.settle();
    kit.c.openMerchant(kit.c.state.merchants[0]!);
    kit.c.openGoods({ id: 9, enterpriseId: 3 });
    // The merchant's start position is the point its list was loaded for, taken from the paging
    // record as numbers, not as the text sent to the server.
    expect(kit.opened).toEqual([
      { title: '商家首页', address: 'pages/life/merchantIndex.html', params: { id: 1, startPosition: { latitude: 30.2784, longitude: 120.1311 } } },
      { title: '商品明细', address: 'pages/life/commodityDetail.html', params: { id: 9, enterpriseId: 3, type: 'SH' } },
    ]);
  });

  it('nearby mode without a position: the search alerts', () => {
    const kit = life();
    kit.fake.position.answer = { code: 2 };
    // Sets the flag directly instead of calling switchMode, so no position has been stored. search
    // reads the stored value and does not ask the phone, which is why nothing needs settling here.
    kit.c.state.nearby = true;
    kit.c.search();
    expect(kit.alerts).toEqual(['无法获取地理位置信息']);
    expect(kit.opened).toEqual([]);
  });

  it('the pull-down reloads both lists and its indicator ends after a second, whatever the replies', async () => {
    const kit = life();
    // Neither list gets a reply in this test, so the indicator can end through its timer alone:
    // still on at 999 ms, off at 1000.
    kit.hold(M, G);
    kit.c.refresh();
    expect(kit.c.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(kit.c.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.c.state.refreshing).toBe(false);
    expect(kit.held.map((h) => h.action)).toEqual([M, G]);
  });

  // Metres are divided by 1000 without rounding, and no trailing zeros are added.
  it.each([
    [1000, '1km'], [1234, '1.234km'], [0, '0km'],
  ])('%i m shows as %s', (m, text) => { expect(kilometres(m)).toBe(text); });

  it('turns the description into plain text', () => {
    // Each tag and the non-breaking space entity become one space, and runs are not collapsed: the
    // entity and the opening b tag leave two spaces between the words, the two closing tags two at
    // the end.
    expect(plainText('<p>新鲜&nbsp;<b>直送</b></p>')).toBe(' 新鲜  直送  ');
    expect(plainText(undefined)).toBe('');
  });
});
