// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { readParams } from '@frame/params';
import { readSharedLink, SHARE_QUESTION } from '@frame/sharedLink';
import screen, { ADDED, countdownText, PROMOTION_RUNNING } from './commodityDetail.ts';

/**
 * These addresses serve twice: as keys for the kit's canned answers and as the argument of sentTo,
 * hold and script, so a renamed call in the screen has to be renamed here as well.
 */
const INFO = 'qyGoodsInformation/getGoodsInfo';
const TIME = 'currentTime/getCurrentTime';
const DESC = 'qyGoodsInformation/getGoodsDesc';
const PICTURES = 'qyGoodsInformation/getEntName';
const COUNT = 'qyGoodsOrder/findGoodsOrderCount';
const ADD = 'qyGoodsOrder/addGoodsOrder';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const PRAISE = 'pubVisitRemarkNo/addPraise';

/**
 * The server time that the canned answer gives. The default goods window runs from two days before
 * it to five days after it, so each promotion case moves one edge relative to this moment.
 */
const NOW = 'Jan 10, 2027 12:00:00 PM';
const me = { id: 7, pubRegisterName: '张三', mobilePhone: '13800000001', address: '文三路 1 号' };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: me };

/**
 * The extra fields are spread last, so they replace the defaults even when they are null or
 * undefined; the cases without a date or without goodsAttr depend on that.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 12, enterpriseId: 3, goodsName: '天然矿泉水', goodsPrice: 24, discountGoodsPrice: 19.9, isDiscount: 'Y',
  discountBeginDate: 'Jan 8, 2027 12:00:00 PM', discountEndDate: 'Jan 15, 2027 12:00:00 PM', isOnSale: 'Y',
  attachmentPath: 'mobile/img/demo/goods/g01.svg', attachmentStatus: 'Y', brandName: '清泉', goodsAttr: 'SW',
  goodsSpecification: '550ml×12瓶', goodsUnit: '箱', ...extra,
});

/**
 * Builds the screen without starting it. A caller's server answers are spread over the defaults
 * one address at a time, while params and store replace theirs whole.
 */
function detail(options: { params?: unknown; server?: KitServer; store?: Record<string, unknown> } = {}) {
  return screenKit(screen, {
    path: 'pages/life/commodityDetail',
    store: options.store ?? resident,
    params: options.params ?? { id: 12, enterpriseId: 3, type: 'SH' },
    server: {
      [INFO]: goods(), [TIME]: `"${NOW}"`, [COUNT]: 0, [VISIT]: { visit: 8, praise: 2, praiseState: '赞' },
      [DESC]: { goodsDesc: '<p>清爽 <a href="https://example.com/water">水源</a></p>' },
      [PICTURES]: { imgList: [{ attachmentPath: 'mobile/img/demo/goods/g01-1.svg' }], enterprise: {} },
      [ADD]: '1', [PRAISE]: '2',
      ...options.server,
    },
  });
}

/**
 * Starts the screen as well. A test that has to hold a request sent during loading calls detail
 * itself, because the hold must be in place before ready runs.
 */
async function opened(options: Parameters<typeof detail>[0] = {}) {
  const kit = detail(options);
  await kit.ready();
  return kit;
}

/** The text of the newest screen's toast (the toast is the window's own). */
function toastText(): string | null {
  // Earlier toasts can still be in the document, so the last match is read; null means that none
  // was shown since the body was emptied before the test.
  const all = document.querySelectorAll('.wlm-toast');
  return all.length ? all[all.length - 1]!.textContent : null;
}

// Emptying the body keeps one test's toasts out of the next one's toastText.
beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the promotion against the server time', () => {
  // The hours are trunc(seconds / 3600 + 1): 1800 s gives 1.5, so 1; 7199 s gives 2.99, so 2; 7200
  // s gives 3. From NOW to the default end are 120 hours, hence 121. A missing date becomes NaN,
  // which fails both comparisons and so counts as outside the window.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['30 minutes left', { discountEndDate: 'Jan 10, 2027 12:30:00 PM' }, 'Y', '1小时后促销结束'],
    ['2 hours less a second', { discountEndDate: 'Jan 10, 2027 1:59:59 PM' }, 'Y', '2小时后促销结束'],
    ['exactly 2 hours', { discountEndDate: 'Jan 10, 2027 2:00:00 PM' }, 'Y', '3小时后促销结束'],
    ['the last second (the end counts)', { discountEndDate: NOW }, 'Y', '1小时后促销结束'],
    ['the first second (the start counts)', { discountBeginDate: NOW }, 'Y', '121小时后促销结束'],
    ['before the window', { discountBeginDate: 'Jan 11, 2027 12:00:00 PM' }, 'N', null],
    ['after the window', { discountEndDate: 'Jan 10, 2027 11:59:59 AM' }, 'N', null],
    ['no end date', { discountEndDate: null }, 'N', null],
    ['no start date', { discountBeginDate: '' }, 'N', null],
    ['a plain price sent', { isDiscount: 'N' }, 'N', null],
  ])('%s', async (_case, record, isDiscount, line) => {
    const kit = await opened({ server: { [INFO]: goods(record) } });
    expect(kit.c.state.goods?.isDiscount).toBe(isDiscount);
    // Rows expecting "N" carry no line: discountCheck returns before it writes the promotion text,
    // which then still holds its initial value.
    if (line) expect(kit.c.state.promotion).toBe(line);
  });

  // NOW lies inside this window, so the early return for records not marked "Y" is what keeps the
  // "N"; without it a countdown would also be written.
  it('never sets "Y" on a record the server sent as "N", whatever its window', async () => {
    const kit = await opened({ server: { [INFO]: goods({ isDiscount: 'N', discountEndDate: 'Jan 10, 2027 12:30:00 PM' }) } });
    expect(kit.c.state.goods?.isDiscount).toBe('N');
  });

  it('shows "促销进行中" until the time answers, and keeps it when the time fails', async () => {
    const kit = detail();
    // The hold comes before ready because the time is asked for as soon as the record has arrived.
    kit.hold(TIME);
    await kit.ready();
    expect(kit.c.state.goods?.isDiscount).toBe('Y');
    expect(kit.c.state.promotion).toBe(PROMOTION_RUNNING);
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.c.state.goods?.isDiscount).toBe('Y');
    expect(kit.c.state.promotion).toBe(PROMOTION_RUNNING);
  });

  it('works the countdown out once: it does not count down as time passes', async () => {
    const kit = await opened({ server: { [INFO]: goods({ discountEndDate: 'Jan 10, 2027 12:30:00 PM' }) } });
    expect(kit.c.state.promotion).toBe('1小时后促销结束');
    // Three hours run well past the 30 minutes that were left, so a ticking countdown or a second
    // window check would change the text or the flag here.
    await vi.advanceTimersByTimeAsync(3 * 3600 * 1000);
    expect(kit.c.state.promotion).toBe('1小时后促销结束');
    expect(kit.c.state.goods?.isDiscount).toBe('Y');
    expect(kit.sentTo(TIME)).toHaveLength(1);
  });

  // The start is 0, so the second argument is the remaining time itself. 1800999 ms is cut to 1800
  // s before the division, which gives 1.5 and then 1.
  it.each([[1800_999, 1], [7199_000, 2], [7199_999, 2], [7200_000, 3]])('countdownText over %i ms gives %i', (ms, n) => {
    expect(countdownText(0, ms)).toBe(`${n}小时后促销结束`);
  });
});

describe('loading', () => {
  // Fields are compared as text, so the numeric id 12 is expected as '12'. The picture stays
  // pending because nothing has reported it as loaded yet, which leaves the placeholder showing.
  it('asks the record by the page\'s id, then the time; in the app the count and the visit', async () => {
    const kit = await opened();
    expect(kit.sentTo(INFO)[0]!.fields).toEqual({ id: '12' });
    expect(kit.sentTo(TIME)).toHaveLength(1);
    expect(kit.sentTo(COUNT)[0]!.fields).toEqual({ userId: '7' });
    expect(kit.sentTo(VISIT)[0]!.fields).toEqual({ sourceTable: 'Qy_GoodsInformation', sourceId: '12', sourceType: '0', pubRegisterId: '7' });
    expect(kit.c.counted.state).toMatchObject({ visit: 8, praise: 2 });
    expect(kit.c.state.pendingPicture).toBe('http://phone.test/zvwlm/mobile/img/demo/goods/g01.svg');
    expect(kit.c.state.picture).toBe(kit.c.placeholder);
  });

  // pictureLoaded and pictureFailed act on nothing but the address in pendingPicture, and clear
  // it. The failure therefore needs a second screen: on the first one nothing is pending any more.
  it('shows the main picture once it has arrived, the fallback when it fails', async () => {
    const kit = await opened();
    const src = kit.c.state.pendingPicture!;
    kit.c.pictureLoaded('http://phone.test/other.png'); // not the one being fetched
    expect(kit.c.state.picture).toBe(kit.c.placeholder);
    kit.c.pictureLoaded(src);
    expect(kit.c.state.picture).toBe(src);
    const failing = await opened();
    failing.c.pictureFailed(failing.c.state.pendingPicture!);
    expect(failing.c.state.picture).toBe(failing.app.Const.errorImgPath);
  });

  // load returns on a reply that is no record, before it sets the picture or asks the time, so the
  // missing time request shows that the chain stopped there.
  it('with no record the pages stay empty and nothing more is asked', async () => {
    const kit = await opened({ server: { [INFO]: null } });
    expect(kit.c.state.goods).toBeNull();
    expect(kit.c.state.pendingPicture).toBeNull();
    expect(kit.sentTo(TIME)).toHaveLength(0);
  });

  // Any value other than "SW" reads as virtual goods, a missing one included.
  it.each([['SW', '实物商品'], ['XN', '虚拟商品'], [undefined, '虚拟商品']])('goodsAttr %s reads %s', async (goodsAttr, text) => {
    const kit = await opened({ server: { [INFO]: goods({ goodsAttr }) } });
    expect(kit.c.attrText()).toBe(text);
  });
});

describe('the cart', () => {
  it.each([['Y', true], ['N', false]])('isOnSale %s: cart area shown %s', async (isOnSale, shown) => {
    const kit = await opened({ server: { [INFO]: goods({ isOnSale }) } });
    expect(kit.c.cartShown()).toBe(shown);
  });

  // 'x' turns into NaN and -1 is below zero, so countOf gives null for both and the badge keeps
  // its initial 0; the text '3' is converted and accepted.
  it.each([[0, 0], [3, 3], ['3', 3], ['x', 0], [-1, 0]])('a count reply %s shows %i', async (reply, count) => {
    const kit = await opened({ server: { [COUNT]: reply } });
    expect(kit.c.state.cartCount).toBe(count);
  });

  // The amount follows the isDiscount flag as the time check left it: with no end date the flag
  // has become "N" by the time the goods are added, so 24 is sent instead of 19.9.
  it.each<[string, Record<string, unknown>, string]>([
    ['the promotion price inside the window', {}, '19.9'],
    ['the plain price once the check took the promotion away', { discountEndDate: null }, '24'],
  ])('adds one piece at %s, fields in order; "1" refreshes the badge and toasts', async (_case, record, sumMoney) => {
    const kit = await opened({ server: { [INFO]: goods(record) } });
    // The load has already taken the count 0, so a badge of 4 can come from nothing but the
    // refresh after the add.
    kit.script[COUNT] = 4;
    kit.c.addToCart();
    await kit.settle();
    const [call] = kit.sentTo(ADD);
    // Comparing the entries as a list pins the order of the fields as well as their values.
    expect([...call!.body.entries()]).toEqual([
      ['pubEnterprise.id', '3'], ['pubRegister.id', '7'], ['contactPerson', '张三'], ['mobilePhone', '13800000001'],
      ['address', '文三路 1 号'], ['sumMoney', sumMoney], ['buyNumber', '1'], ['goodsId', '12'],
    ]);
    expect(kit.c.state.cartCount).toBe(4);
    expect(toastText()).toBe(ADDED);
  });

  it('a reply other than "1" changes nothing and shows nothing', async () => {
    const kit = await opened({ server: { [ADD]: '0' } });
    kit.c.addToCart();
    await kit.settle();
    expect(kit.sentTo(COUNT)).toHaveLength(1); // only the load's
    expect(toastText()).toBeNull();
    expect(kit.alerts).toHaveLength(0);
  });

  it('GoodsCount from the cart shows the count; of two crossing questions the newer one\'s answer stays', async () => {
    const kit = await opened({ server: { [COUNT]: 2 } });
    kit.hold(COUNT);
    kit.c.entries.GoodsCount();
    kit.c.entries.GoodsCount();
    // The newer question is answered first. The older answer, 3, arrives afterwards and must be
    // dropped, or the badge would end on an outdated count.
    kit.held[1]!.release(1);
    kit.held[0]!.release(3);
    await kit.settle();
    expect(kit.c.state.cartCount).toBe(1);
  });

  // The page's enterpriseId is 99 and the record's is 3, which tells the two sources apart. The
  // cart uses prevWebViewId to find this window and call its GoodsCount after a deletion.
  it('opens the cart with this window as its opener, the merchant home with the record\'s merchant', async () => {
    const kit = await opened({ params: { id: 12, enterpriseId: 99 } });
    kit.c.openCart();
    kit.c.openMerchant();
    expect(kit.opened).toEqual([
      { title: '购物车', address: 'pages/life/buyingCar/buyingGoodsList.html', params: { prevWebViewId: 'subTemplate0' } },
      { title: '商家首页', address: 'pages/life/merchantIndex.html', params: { id: 3 } },
    ]);
  });
});

describe('the pages', () => {
  it('asks for the description on its first showing only', async () => {
    const kit = await opened();
    kit.c.show(1);
    await kit.settle();
    expect(kit.c.state.page).toBe(1);
    expect(kit.c.state.desc).toContain('水源');
    // Leaving and returning sends nothing because the description is already filled; show asks
    // again as long as it is empty.
    kit.c.show(0);
    kit.c.show(1);
    await kit.settle();
    expect(kit.sentTo(DESC)).toHaveLength(1);
    expect(kit.sentTo(DESC)[0]!.fields).toEqual({ id: '12' });
  });

  // The field named enterpriseID carries the goods id, and attaStatus is passed on from the page's
  // parameters. What decides about asking again is the empty list, not picturesLoaded.
  it('asks for the pictures with the page\'s marker; an empty list is asked for again at the next showing', async () => {
    const kit = await opened({ params: { id: 12, attachmentStatus: 'Y' }, server: { [PICTURES]: { imgList: [] } } });
    kit.c.show(2);
    await kit.settle();
    expect(kit.sentTo(PICTURES)[0]!.fields).toEqual({ enterpriseID: '12', attaStatus: 'Y' });
    expect(kit.c.state.picturesLoaded).toBe(true);
    expect(kit.c.state.pictures).toEqual([]);
    // One of these three rows yields a picture: the empty path gives no address and 'junk' is not
    // a record, so both are skipped.
    kit.script[PICTURES] = { imgList: [{ attachmentPath: 'mobile/a.svg' }, { attachmentPath: '' }, 'junk'] };
    kit.c.show(2);
    await kit.settle();
    expect(kit.c.state.pictures).toEqual([{ src: 'http://phone.test/zvwlm/mobile/a.svg', shown: kit.c.placeholder }]);
    kit.c.furtherLoaded('http://phone.test/zvwlm/mobile/a.svg');
    expect(kit.c.state.pictures[0]!.shown).toBe('http://phone.test/zvwlm/mobile/a.svg');
    kit.c.show(2);
    await kit.settle();
    expect(kit.sentTo(PICTURES)).toHaveLength(2);
  });

  it('a link of the description opens in the system browser and the page stays', async () => {
    const kit = await opened();
    kit.c.show(1);
    await kit.settle();
    kit.c.openURL('https://example.com/water');
    await kit.settle();
    expect(kit.fake.opened).toEqual(['https://example.com/water']);
    expect(kit.c.state.page).toBe(1);
    // The window still has its blank address, so the link did not navigate it; the share tests
    // read the same address to see where the window went.
    expect(kit.fake.windows.get('subTemplate0')!.url).toBe('about:blank');
  });
});

describe('praise', () => {
  it('praises once; a second tap toasts "您已点赞" without a request', async () => {
    const kit = await opened();
    kit.c.counted.praise();
    await kit.settle();
    // The visit reply set the praise count to 2, so one accepted praise makes it 3, and the second
    // tap must leave it there.
    expect(kit.c.counted.state).toMatchObject({ praise: 3, praiseState: '已赞' });
    expect(toastText()).toBe('点赞成功');
    kit.c.counted.praise();
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(1);
    expect(kit.sentTo(PRAISE)[0]!.fields).toEqual({ sourceTable: 'Qy_GoodsInformation', sourceId: '12', sourceType: '2', pubRegisterId: '7' });
    expect(toastText()).toBe('您已点赞');
    expect(kit.c.counted.state.praise).toBe(3);
  });
});

describe('share', () => {
  async function shared(kit: Awaited<ReturnType<typeof opened>>) {
    // The promise is left unawaited so that the next line can answer the question; button 0 agrees
    // and button 1 declines.
    void kit.c.share();
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    return readParams(kit.fake.windows.get('subTemplate0')!.url) as Record<string, string>;
  }

  it('before the description page was shown sends an empty circumDesc; keys in order', async () => {
    const kit = await opened();
    const sent = await shared(kit);
    expect(Object.keys(sent)).toEqual(['id', 'type', 'title', 'circumDesc', 'attachmentStatus', 'Url']);
    expect(sent).toMatchObject({ id: '12', type: 'SH', title: '天然矿泉水', circumDesc: '', attachmentStatus: 'Y' });
    const link = readSharedLink(sent.Url!);
    expect(link.address).toBe('http://phone.test/zvwlm/mobile/pages/life/commodityDetail.html');
    // The link carries its own type "SJSP", apart from the "SH" sent beside it, so that whoever
    // opens it gets the web copy.
    expect(Object.entries(link.params)).toEqual([['type', 'SJSP'], ['id', '12'], ['attachmentStatus', 'Y']]);
  });

  it('after the description page was shown sends the description; type "SP" when not opened from the life tab', async () => {
    const kit = await opened({ params: { id: 12, type: 'OTHER' } });
    kit.c.show(1);
    await kit.settle();
    const sent = await shared(kit);
    expect(sent).toMatchObject({ type: 'SP', circumDesc: '<p>清爽 <a href="https://example.com/water">水源</a></p>' });
  });

  it('stays on "否"', async () => {
    const kit = await opened();
    void kit.c.share();
    await kit.confirm(1);
    expect(kit.fake.windows.get('subTemplate0')!.url).toBe('about:blank');
  });
});

describe('the web copy', () => {
  // Both forms must give the same parameters. In the second, the whole list sits in one key, with
  // "!" between pairs and "," between name and value.
  it.each([
    ['as posted', { type: 'SJSP', id: '12', attachmentStatus: 'Y' }],
    ['as written', { 'type,SJSP!id,12!attachmentStatus,Y': '' }],
  ])('loads the record from a link %s, counts nothing and asks no cart', async (_form, params) => {
    const kit = await opened({ params, store: {} });
    expect(kit.c.state.web).toBe(true);
    expect(kit.c.state.goods?.goodsName).toBe('天然矿泉水');
    expect(kit.c.cartShown()).toBe(false);
    expect(kit.sentTo(COUNT)).toHaveLength(0);
    expect(kit.sentTo(VISIT)).toHaveLength(0);
    kit.c.show(2);
    await kit.settle();
    expect(kit.sentTo(PICTURES)[0]!.fields).toEqual({ enterpriseID: '12', attaStatus: 'Y' });
    // The record is loaded and on sale here, so the web flag alone keeps addToCart from sending.
    kit.c.addToCart();
    await kit.settle();
    expect(kit.sentTo(ADD)).toHaveLength(0);
  });
});
