// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import { isDialogShown, hideDialog } from './components/dialogs.ts';
import type { App } from './app.ts';
import {
  BRAND_DIALOG, PRICE_DIALOG, PRESELECT_MS, SORT_DIALOG, createClassPicker, createGoodsResults, createSearchEntry, saleTag,
} from './goodsClasses.ts';

// the controllers of the screens, as their files build them
const allScreen = (app: App) => createGoodsResults(app, 'all');
/**
 * saleTag is a free function of the module, not a member of the controller; it is merged in so
 * that the tests reach it through kit.c like the rest.
 */
const oneScreen = (app: App) => ({ ...createGoodsResults(app, 'merchant'), saleTag });
const entryScreen = (app: App) => createSearchEntry(app);
const pickerScreen = (app: App) => createClassPicker(app, false);
/**
 * The flag makes the picker read enterpriseId from its parameters and ask the merchant's classes.
 */
const merchantPickerScreen = (app: App) => createClassPicker(app, true);

const ALL = 'qyGoodsInformation/searchGoodsByConditions';
const ONE = 'qyGoodsInformation/searchMerchantGoodsByConditions';
const BRAND_PRICE = 'sysGoodsClass/getPriceBrandByClassId';
const CLASSES = 'sysGoodsClass/getGoodsClassByParentId';
const point = { latitude: 30.2784, longitude: 120.1311 };
/**
 * fruit (21) is a second-level class under fresh (2); the class trees further down keep the same
 * relation.
 */
const fruit = { id: 21, goodsClassName: '水果' };
const fresh = { id: 2, goodsClassName: '生鲜水果' };
/**
 * The description holds two tags and one "&nbsp;", so plainText has three places to turn into
 * blanks.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, goodsName: `商品${id}`, goodsDesc: '<p>好&nbsp;吃</p>', goodsPrice: 10, isDiscount: 'N', isOnSale: 'Y', distance: 2500, ...extra,
});
const brandPrice = { brandList: [{ id: 7, brandName: '果园' }], priceList: [{ id: 1, priceRangeName: '20-40元', beginValue: 20, endValue: 40 }] };

/**
 * Opens without a class unless the test passes one, so by default no brands or ranges are asked.
 */
function openAll(params: Record<string, unknown> = {}) {
  return screenKit(allScreen, {
    path: 'pages/life/goodsList',
    params: { ...point, ...params },
    server: { [ALL]: { list: [row(1), row(2)] }, [BRAND_PRICE]: brandPrice },
  });
}
/**
 * keyWord is null here on purpose: the list has to treat it like a missing keyword and send it
 * empty. The second row is off sale, which gives the sale tag both of its cases.
 */
function openOne(params: Record<string, unknown> = {}) {
  return screenKit(oneScreen, {
    path: 'pages/life/goodsListForEnterprise',
    params: { id: 4, ...point, keyWord: null, ...params },
    server: {
      [ONE]: { list: [row(1), row(2, { isOnSale: 'N' })] },
      'sysGoodsClass/getBrandByEnterpriseId': [{ id: 7, brandName: '果园' }],
      'sysGoodsClass/getPriceByQyClassId': brandPrice.priceList,
    },
  });
}
type AnyKit = ReturnType<typeof openAll> | ReturnType<typeof openOne>;
/**
 * The fields of the latest request of an action. Values are compared as text, so class id 21 reads
 * '21'. It throws when the action was never sent, which fails the test too.
 */
const last = (kit: AnyKit, action: string) => kit.sentTo(action).at(-1)!.fields;
/** the screen's own toasts, from now on */
function toasts(kit: { app: { ui: { toast(message: string): void } } }): () => string[] {
  // The controllers look up app.ui.toast at each call, so a spy set after the screen was built
  // still sees their toasts.
  const spy = vi.spyOn(kit.app.ui, 'toast');
  return () => spy.mock.calls.map((args) => args[0]);
}

// Dialogs are shown and hidden by id, apart from any kit, so one left open would reach the next
// test's isDialogShown checks. The preselection test also leaves fake timers on.
afterEach(() => {
  for (const id of [BRAND_DIALOG, PRICE_DIALOG, SORT_DIALOG]) hideDialog(id);
  vi.useRealTimers();
});

describe('blank keywords', () => {
  // Each entry is a function because the table is built while tests are collected; the screen must
  // not open before its own test runs.
  it.each([
    ['the search entry', () => screenKit(entryScreen, { path: 'pages/life/goodsClassList', params: point, server: { [CLASSES]: [] } })],
    ['the list over all merchants', () => openAll()],
    ['the list of one merchant', () => openOne()],
  ])('are refused on %s with the toast, the focus and no search', async (_name, open) => {
    const kit = open();
    await kit.ready();
    const shown = toasts(kit);
    // The lists have already asked page 1 by now, so the check compares with this count rather
    // than with zero.
    const searches = kit.sent.length;
    // Blanks alone count as empty, since search() trims the text for its check.
    for (const blank of ['', '   ']) {
      const before = kit.c.state.focusSeq;
      kit.c.state.keyWord = blank;
      kit.c.search();
      // focusSeq is a counter and not a flag: a second refusal in a row changes it again, so the
      // box can take the focus again.
      expect(kit.c.state.focusSeq).toBe(before + 1);
    }
    expect(shown()).toEqual(['请输入关键字', '请输入关键字']);
    expect(kit.sent).toHaveLength(searches);
    // The search entry sends nothing when it searches but opens the result list, so a refusal
    // there shows only in the opened screens.
    expect(kit.opened).toEqual([]);
  });
});

describe('the list over all merchants', () => {
  it('asks page 1 by distance with the fields in order, rows as plain text with the distance in km', async () => {
    const kit = openAll({ keyWord: '苹果' });
    await kit.ready();
    // Comparing the encoded body as one string pins the order of the fields and shows that unset
    // filters are sent empty instead of being left out.
    expect(kit.sentTo(ALL)[0]!.body.toString()).toBe(
      'goodsClassId=&brandId=&minPrice=&maxPrice=&sort=distance&keyWord=%E8%8B%B9%E6%9E%9C&latitude=30.2784&longitude=120.1311&pageNo=1',
    );
    // "<p>", "&nbsp;" and "</p>" each became one blank, and the blanks at the ends are not
    // trimmed.
    expect(kit.c.state.rows[0]!.goodsDesc).toBe(' 好 吃 ');
    expect(kit.c.sortLabel()).toBe('距离排序');
    // Brands and ranges belong to a class; without a start class ready() does not ask for them.
    expect(kit.sentTo(BRAND_PRICE)).toEqual([]);
  });

  it.each([
    ['brand', (k: ReturnType<typeof openAll>) => k.c.brandCell()],
    ['price', (k: ReturnType<typeof openAll>) => k.c.priceCell()],
  ])('answers the %s cell without a class with "请先选择分类"', async (_cell, tap) => {
    const kit = openAll({ keyWord: '苹果' });
    await kit.ready();
    const shown = toasts(kit);
    tap(kit);
    expect(shown()).toEqual(['请先选择分类']);
    expect(isDialogShown(BRAND_DIALOG) || isDialogShown(PRICE_DIALOG)).toBe(false);
  });

  it('opened with a class loads its brands and ranges; the cells open their dialogs', async () => {
    const kit = openAll({ goodsClass: fruit, firstGoodsClass: fresh, secondGoodsClass: fruit });
    await kit.ready();
    expect(last(kit, ALL).goodsClassId).toBe('21');
    expect(last(kit, BRAND_PRICE)).toEqual({ classId: '21' });
    const shown = toasts(kit);
    kit.c.brandCell();
    kit.c.priceCell();
    expect(isDialogShown(BRAND_DIALOG) && isDialogShown(PRICE_DIALOG)).toBe(true);
    expect(shown()).toEqual([]);
    expect(kit.c.classLabel()).toBe('水果');
  });

  it('sends the chosen brand, range and ordering, each a new search from page 1', async () => {
    const kit = openAll({ goodsClass: fruit });
    await kit.ready();
    // Paging moves on to page 2 first, so that pageNo '1' further down proves the restart.
    kit.c.loadMore();
    await kit.settle();
    expect(last(kit, ALL).pageNo).toBe('2');
    kit.c.pickBrand(brandPrice.brandList[0]!);
    await kit.settle();
    kit.c.pickRange(brandPrice.priceList[0]!);
    await kit.settle();
    kit.c.pickSort(kit.c.orderings.find((o) => o.key === 'price')!);
    await kit.settle();
    // Each pick changes only its own part of the query, so the last request carries the brand, the
    // range and the ordering together.
    expect(last(kit, ALL)).toMatchObject({ brandId: '7', minPrice: '20', maxPrice: '40', sort: 'price', pageNo: '1' });
    expect([kit.c.brandLabel(), kit.c.priceLabel(), kit.c.sortLabel()]).toEqual(['果园', '20-40元', '价格排序']);
    // Page 2 had been appended to page 1, making four rows; each new search emptied them, so only
    // the two of the last reply remain.
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(isDialogShown(SORT_DIALOG)).toBe(false);
    // null stands for the "no limit" choice. The second pick follows without waiting, so the first
    // one's page is dropped and the last request has both filters empty.
    kit.c.pickBrand(null);
    kit.c.pickRange(null);
    await kit.settle();
    expect(last(kit, ALL)).toMatchObject({ brandId: '', minPrice: '', maxPrice: '' });
    expect([kit.c.isBrand(null), kit.c.isRange(null)]).toEqual([true, true]);
  });

  it('a class picked after a brand and a range clears both and searches again', async () => {
    const kit = openAll({ goodsClass: fruit });
    await kit.ready();
    kit.c.pickBrand(brandPrice.brandList[0]!);
    kit.c.pickRange(brandPrice.priceList[0]!);
    await kit.settle();
    const searches = kit.sentTo(ALL).length;
    kit.c.entries.refreshGoodsClassCallback({ firstGoodsClass: fresh, secondGoodsClass: { id: 22, goodsClassName: '蔬菜' } });
    await kit.settle();
    expect([kit.c.classLabel(), kit.c.brandLabel(), kit.c.priceLabel()]).toEqual(['蔬菜', '所有品牌', '所有价格']);
    // The answer changes the class, the brand and the range, yet it starts one search and not
    // three.
    expect(kit.sentTo(ALL)).toHaveLength(searches + 1);
    expect(last(kit, ALL)).toMatchObject({ goodsClassId: '22', brandId: '', minPrice: '', maxPrice: '', pageNo: '1' });
    expect(last(kit, BRAND_PRICE)).toEqual({ classId: '22' });
    // the next picker preselects the answer's classes
    kit.c.openPicker();
    // The address for the answer is the list's own window. The picker also gets the list's other
    // parameters, such as latitude, because openPicker copies the whole record.
    expect(kit.opened.at(-1)).toMatchObject({
      title: '选择商品分类', address: 'pages/common/selectGoodsClass.html',
      params: { firstGoodsClass: fresh, secondGoodsClass: { id: 22 }, parentWebViewId: 'subTemplate0', callbackFn: 'refreshGoodsClassCallback', latitude: point.latitude },
    });
  });

  it('drops a page of an older search that arrives after the new search', async () => {
    const kit = openAll({ keyWord: '苹果' });
    // Holding starts before the first request, so page 1 of both searches is on its way at the
    // same time.
    kit.hold(ALL);
    kit.c.ready();
    kit.c.state.keyWord = '香蕉';
    kit.c.search();
    // Requests are held in the order they were sent: first the one for 苹果, then the one for 香蕉.
    const [older, newer] = kit.held;
    newer!.release({ list: [row(20)] });
    await kit.settle();
    older!.release({ list: [row(10), row(11)] });
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([20]);
    // the next page is page 2 of the newer search
    kit.unhold();
    kit.c.loadMore();
    await kit.settle();
    // The newer reply raised pageNo from 1 to 2. Had the dropped one been handled as well, this
    // request would ask page 3.
    expect(last(kit, ALL)).toMatchObject({ keyWord: '香蕉', pageNo: '2' });
  });

  it('drops the brands of a class picked earlier', async () => {
    const kit = openAll({ goodsClass: fruit });
    // Only the brand requests are held; the goods pages of both classes are answered as usual.
    kit.hold(BRAND_PRICE);
    kit.c.ready();
    kit.c.entries.refreshGoodsClassCallback({ secondGoodsClass: { id: 22, goodsClassName: '蔬菜' } });
    const [older, newer] = kit.held;
    newer!.release({ brandList: [{ id: 9, brandName: '菜园' }], priceList: [] });
    await kit.settle();
    // The reply for class 21 comes last and must not replace the brands of class 22.
    older!.release();
    await kit.settle();
    expect(kit.c.state.brands.map((b) => b.brandName)).toEqual(['菜园']);
  });

  it('stops paging at an empty page and opens a row with its id and picture state', async () => {
    const kit = openAll();
    await kit.ready();
    // The script is changed after page 1 has been answered, so page 2 is the empty one.
    kit.script[ALL] = { list: [] };
    kit.c.loadMore();
    await kit.settle();
    expect(kit.c.state.finished).toBe(true);
    kit.c.loadMore();
    // Page 1 and the empty page make two requests; the second loadMore sent nothing because
    // finished was set.
    expect(kit.sentTo(ALL)).toHaveLength(2);
    kit.c.openGoods({ id: 1, attachmentStatus: '1' });
    expect(kit.opened.at(-1)).toEqual({ title: '商品详情', address: 'pages/life/commodityDetail.html', params: { id: 1, attachmentStatus: '1' } });
  });
});

describe('the list of one merchant', () => {
  it('starts by entry time with the merchant\'s brands; the brand cell opens at once, the price cell wants a class', async () => {
    const kit = openOne();
    await kit.ready();
    // The merchant's id comes from the page parameter id but is sent as enterpriseId, and the null
    // keyword goes out empty.
    expect(kit.sentTo(ONE)[0]!.body.toString()).toBe(
      'enterpriseId=4&goodsClassId=&brandId=&minPrice=&maxPrice=&sort=entered&keyWord=&latitude=30.2784&longitude=120.1311&pageNo=1',
    );
    expect(kit.c.sortLabel()).toBe('时间排序');
    expect(kit.c.orderings.map((o) => o.button)).toEqual(['按时间排', '按价格排']);
    expect(kit.c.state.rows.map((r) => kit.c.saleTag(r))).toEqual(['【在售】', '【下架】']);
    const shown = toasts(kit);
    // The merchant's brands are loaded by ready() without a class, so this cell has something to
    // show at once, while ranges need a class.
    kit.c.brandCell();
    expect(isDialogShown(BRAND_DIALOG)).toBe(true);
    kit.c.priceCell();
    expect(shown()).toEqual(['请先选择分类']);
    kit.c.pickSort(kit.c.orderings[0]!);
    await kit.settle();
    // The starting order 'entered' is not among the offered orderings. Picking the time ordering
    // sends 'updated', so the list cannot return to 'entered' from the menu.
    expect(last(kit, ONE).sort).toBe('updated');
  });

  it('a picked class asks its ranges and keeps the merchant\'s brands; its picker gets the merchant', async () => {
    const kit = openOne();
    await kit.ready();
    kit.c.entries.refreshGoodsClassCallback({ secondGoodsClass: fruit });
    await kit.settle();
    expect(kit.sentTo('sysGoodsClass/getPriceByQyClassId').map((s) => s.fields)).toEqual([{ classId: '21' }]);
    // Brands here belong to the merchant and not to the class, so a new class leaves them in place
    // and replaces only the ranges.
    expect(kit.c.state.brands.map((b) => b.brandName)).toEqual(['果园']);
    expect(kit.c.state.ranges.map((r) => r.priceRangeName)).toEqual(['20-40元']);
    kit.c.openPicker();
    expect(kit.opened.at(-1)).toMatchObject({ address: 'pages/common/selectGoodsClassForEnterprise.html', params: { enterpriseId: 4, secondGoodsClass: fruit } });
  });

  it.each([
    ['in web mode', { type: 'SPLB' }, { type: 'SJSP', attachmentStatus: '1', id: 1 }],
    ['in the app', {}, { attachmentStatus: '1', id: 1 }],
  ])('opens a goods %s', async (_name, params, expected) => {
    // openGoods needs only the row and the page parameters, so the list is not started first.
    const kit = openOne(params);
    kit.c.openGoods({ id: 1, attachmentStatus: '1' });
    expect(kit.opened[0]!.params).toEqual(expected);
  });
});

describe('the search entry', () => {
  // Keys are parent ids; '' answers the request without a parentId, which is the first level.
  const tree: Record<string, unknown[]> = { '': [{ id: 1, goodsClassName: '食品饮料' }, fresh], 1: [{ id: 11, goodsClassName: '饮料' }], 2: [fruit] };
  const open = () => screenKit(entryScreen, {
    path: 'pages/life/goodsClassList', params: point,
    server: { [CLASSES]: (f: Record<string, string | string[]>) => tree[String(f.parentId ?? '')] ?? [] },
  });

  it('selects the first class, and one parameter record gathers the class and the keyword', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.c.levels.seconds.map((c) => c.goodsClassName)).toEqual(['饮料']);
    kit.c.state.keyWord = '苹果';
    kit.c.search();
    kit.c.selectFirst(fresh);
    await kit.settle();
    kit.c.openClass(fruit);
    // Each open gets a copy of the shared record, so the first one stays free of the class chosen
    // later, while the second still carries the keyword.
    expect(kit.opened).toEqual([
      { title: '商品搜索', address: 'pages/life/goodsList.html', params: { ...point, keyWord: '苹果' } },
      { title: '水果', address: 'pages/life/goodsList.html', params: { ...point, keyWord: '苹果', goodsClass: fruit, firstGoodsClass: fresh, secondGoodsClass: fruit } },
    ]);
  });
});

const MERCHANT_CLASSES = 'sysGoodsClass/getGoodsClassByEnterpriseId';
const food = { id: 1, goodsClassName: '食品饮料' };
/**
 * Class 9 has tiles but is missing from the first level, like a class that is no longer offered.
 */
const pickerTree: Record<string, unknown[]> = {
  '': [food, fresh],
  1: [{ id: 11, goodsClassName: '饮料' }, { id: 12, goodsClassName: '零食' }],
  2: [{ id: 21, goodsClassName: '水果' }, { id: 22, goodsClassName: '蔬菜' }],
  9: [{ id: 91, goodsClassName: '旧分类' }],
};
const byParent = (f: Record<string, string | string[]>) => pickerTree[String(f.parentId ?? '')] ?? [];

function openPicker(params: Record<string, unknown> = {}) {
  return screenKit(pickerScreen, {
    path: 'pages/common/selectGoodsClass', selfId: 'subTemplate1',
    params: { parentWebViewId: 'subTemplate0', callbackFn: 'refreshGoodsClassCallback', ...params },
    server: { [CLASSES]: byParent },
  });
}


describe('goods-class picker', () => {
  it('without a preselection selects the first class and marks no tile', async () => {
    const kit = openPicker();
    await kit.ready();
    expect(kit.c.state.first).toEqual(food);
    expect(kit.c.state.seconds.map((s) => s.goodsClassName)).toEqual(['饮料', '零食']);
    // Selecting the first class by default marks no tile; only a preselected second class or a tap
    // does.
    expect(kit.c.state.marked).toBeNull();
  });

  it('marks the preselected first class at once and the preselected tile 100 ms after the first tiles', async () => {
    // The clock is replaced before the screen is built, so the timer started by the first tiles
    // runs on it.
    vi.useFakeTimers();
    const kit = openPicker({ firstGoodsClass: fresh, secondGoodsClass: { id: 22, goodsClassName: '蔬菜' } });
    await kit.ready();
    expect(kit.c.isFirst(fresh)).toBe(true);
    // The first level is asked without a parent, then the tiles of class 2 directly; the tiles of
    // class 1 are never loaded in between.
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{}, { parentId: '2' }]);
    await vi.advanceTimersByTimeAsync(PRESELECT_MS - 1);
    expect(kit.c.state.marked).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.c.isMarked({ id: 22 })).toBe(true);
    // another first-level class: its tiles come without a mark
    kit.c.selectFirst(food);
    await kit.settle();
    // The marked id is still 22, but the tiles now are 11 and 12. The preselection runs for the
    // first tiles only, so no new timer starts.
    expect(kit.c.state.seconds.some((s) => kit.c.isMarked(s))).toBe(false);
  });

  it('a preselected class no longer offered: none marked, its tiles shown, the answer without a first class', async () => {
    const kit = openPicker({ firstGoodsClass: { id: 9, goodsClassName: '旧' } });
    await kit.ready();
    expect(kit.c.state.first).toBeNull();
    // The tiles are asked with the preselected record itself, although it is not in the first
    // level.
    expect(kit.c.state.seconds.map((s) => s.id)).toEqual([91]);
    kit.c.pick({ id: 91, goodsClassName: '旧分类' });
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'refreshGoodsClassCallback', args: [{ secondGoodsClass: { id: 91, goodsClassName: '旧分类' } }] }]);
  });

  it('a tap on a tile answers the opener with both classes and closes', async () => {
    const kit = openPicker();
    await kit.ready();
    kit.c.selectFirst(fresh);
    await kit.settle();
    kit.c.pick({ id: 21, goodsClassName: '水果' });
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'refreshGoodsClassCallback', args: [{ firstGoodsClass: fresh, secondGoodsClass: { id: 21, goodsClassName: '水果' } }] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  // The callback name comes from the page parameters and runs only if it is listed in
  // CLASS_ANSWER_ENTRIES. In the other cases the picker still closes, without an answer.
  it.each([['an entry of no catalogue', 'app.closeSelf'], ['no name', ''], ['another entry', 'refreshData']])('runs nothing for %s', async (_name, callbackFn) => {
    const kit = openPicker({ callbackFn });
    await kit.ready();
    kit.c.pick({ id: 11 });
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('drops the tiles of a class tapped earlier', async () => {
    const kit = openPicker();
    await kit.ready();
    // Holding starts after ready(), so the opening requests are answered and just the two taps are
    // held.
    kit.hold(CLASSES);
    kit.c.selectFirst(fresh);
    kit.c.selectFirst(food);
    const [older, newer] = kit.held;
    newer!.release();
    await kit.settle();
    older!.release();
    await kit.settle();
    // 11 and 12 belong to food, the class tapped last; the late tiles of fresh, 21 and 22, are
    // dropped.
    expect(kit.c.state.seconds.map((s) => s.id)).toEqual([11, 12]);
  });

  it('the merchant picker asks the merchant\'s classes for both levels', async () => {
    const kit = screenKit(merchantPickerScreen, {
      path: 'pages/common/selectGoodsClassForEnterprise',
      params: { enterpriseId: 4, parentWebViewId: 'subTemplate0', callbackFn: 'refreshGoodsClassCallback' },
      server: { [MERCHANT_CLASSES]: byParent },
    });
    await kit.ready();
    // The first level is asked with the merchant alone, the tiles with the parent and the
    // merchant, so both levels stay within that merchant's classes.
    expect(kit.sentTo(MERCHANT_CLASSES).map((s) => s.body.toString())).toEqual(['enterpriseId=4', 'parentId=1&enterpriseId=4']);
    expect(kit.sentTo(CLASSES)).toEqual([]);
  });
});
