// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { readParams } from '@frame/params';
import { readSharedLink, SHARE_QUESTION } from '@frame/sharedLink';
import { convertIsOnSale } from '@frame/convert';
import screen, { goodsTag, NO_PHONE, NO_PICTURES } from './merchantIndex.ts';

/**
 * Runs the merchant home against a fake server, first as the app's own screen and then as the web
 * copy behind a shared link. Each test builds its screen with opened(), which loads the merchant
 * and its goods before the test acts. The assertions then read the screen's state, the requests
 * sent and the windows opened. The difference between the two modes comes from the parameters,
 * where type "SJSY" selects the web copy.
 */
const HOME = 'qyGoodsInformation/getGoodsAndEnterprise';
const PICTURES = 'pubAttachmentDesc/getSmallAttBySourceId';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';

/**
 * `extra` is spread last, so a test can replace a single field of the merchant, such as its phone
 * or picture status.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  id: 3, enterpriseName: 'Welmora便利店', attachmentPath: 'mobile/img/demo/goods/shop-store.svg', address: '西湖区文三路 102 号',
  mobilePhone: '0571-88880003', latitude: 30.2788, longitude: 120.132, attachmentStatus: 'Y', circumDesc: '社区便利店', ...extra,
});
/**
 * The first goods is a promotion on sale, the second a plain one withdrawn from sale; the home
 * lists both.
 */
const goods = [
  { id: 1, enterpriseId: 3, goodsName: '天然矿泉水', goodsDesc: '<p>源自深层水源，&nbsp;清爽甘甜。</p>', goodsPrice: 24, discountGoodsPrice: 19.9, isDiscount: 'Y', isOnSale: 'Y' },
  { id: 4, enterpriseId: 3, goodsName: '临期饼干', goodsDesc: '<p>下架</p>', goodsPrice: 6, isDiscount: 'N', isOnSale: 'N' },
];

/**
 * Opens the screen with a logged-in store, merchant 3 and a start position unless told otherwise.
 * Handlers in `options.server` override the default reply for the same address, and an empty
 * `store` object is kept as given, since only a missing one falls back.
 */
async function opened(options: { params?: unknown; server?: KitServer; store?: Record<string, unknown> } = {}) {
  const kit = screenKit(screen, {
    path: 'pages/life/merchantIndex',
    store: options.store ?? { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: options.params ?? { id: 3, startPosition: { latitude: 30.2784, longitude: 120.1311 } },
    server: { [HOME]: { enterprise: shop(), goods }, [VISIT]: { visit: 5, praise: 1, praiseState: '赞' }, ...options.server },
  });
  // The merchant must be loaded before a test acts: without it map(), more() and share() return
  // without doing anything, and pictures() and call() only show their toasts.
  await kit.ready();
  return kit;
}

beforeEach(() => { document.body.innerHTML = ''; });

describe('the merchant home', () => {
  it('asks the merchant by the id, shows its goods in order with plain descriptions, and counts a visit', async () => {
    const kit = await opened();
    expect(kit.sentTo(HOME).map((s) => s.fields)).toEqual([{ enterpriseId: '3' }]);
    expect(kit.c.state.merchant?.enterpriseName).toBe('Welmora便利店');
    // Tags and the `&nbsp;` are expected as spaces, which is why the texts begin and end with one.
    expect(kit.c.state.goods.map((g) => g.goodsDesc)).toEqual([' 源自深层水源， 清爽甘甜。 ', ' 下架 ']);
    expect(kit.sentTo(VISIT)[0]?.fields).toMatchObject({ sourceTable: 'Pub_Enterprise', sourceId: '3' });
    expect(kit.c.counted.state.visit).toBe(5);
    // True here because the screen is not the web copy and has at least one goods.
    expect(kit.c.moreShown()).toBe(true);
  });

  it('without goods shows no "更多商品"; a failed call leaves the default logo and no goods', async () => {
    const empty = await opened({ server: { [HOME]: { enterprise: shop(), goods: [] } } });
    // The reply did arrive, so `loaded` is set even with an empty goods list; "更多商品" depends on
    // the number of goods alone.
    expect(empty.c.state.loaded).toBe(true);
    expect(empty.c.moreShown()).toBe(false);
    const failed = await opened({ server: { [HOME]: new Response('', { status: 500 }) } });
    // The status 500 reply fills nothing in, so the goods, the logo and the pending logo keep
    // their starting values.
    expect(failed.c.state.goods).toEqual([]);
    expect(failed.c.state.logo).toMatch(/defaultMerchant\.png$/);
    expect(failed.c.state.pendingLogo).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['promotion on sale', { isDiscount: 'Y', isOnSale: 'Y' }, '促销'],
    ['promotion withdrawn', { isDiscount: 'Y', isOnSale: 'N' }, '下架'],
    ['plain on sale', { isDiscount: 'N', isOnSale: 'Y' }, '在售'],
    ['plain withdrawn', { isDiscount: 'N', isOnSale: 'N' }, '下架'],
    ['neither', { isDiscount: 'X', isOnSale: 'Y' }, ''],
    ['absent', { isOnSale: 'Y' }, ''],
  ])('tags a goods %s as "%s"', (_case, row, tag) => {
    // Only the pair "Y"/"Y" gives "促销". A withdrawn promotion falls through to the on-sale text
    // like a plain goods, and a missing or unknown `isDiscount` gives no tag.
    expect(goodsTag(row, convertIsOnSale)).toBe(tag);
  });

  // The route needs both start coordinates. An empty text must count as absent, because Number('')
  // is 0 and would start the route at 0, 0; one coordinate alone also falls back to the merchant's
  // point with its name.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a start position: the route', { latitude: 30.2784, longitude: 120.1311 }, { fromLat: 30.2784, fromLon: 120.1311, toLat: 30.2788, toLon: 120.132 }],
    ['coordinates as texts: the route', { latitude: '30.2784', longitude: '120.1311' }, { fromLat: 30.2784, fromLon: 120.1311, toLat: 30.2788, toLon: 120.132 }],
    ['empty coordinates: the point', { latitude: '', longitude: '' }, { toLat: 30.2788, toLon: 120.132, commonResourceName: 'Welmora便利店' }],
    ['one coordinate only: the point', { latitude: 30.2784 }, { toLat: 30.2788, toLon: 120.132, commonResourceName: 'Welmora便利店' }],
    ['no start position: the point', undefined, { toLat: 30.2788, toLon: 120.132, commonResourceName: 'Welmora便利店' }],
  ])('the address opens the map: %s', async (_case, startPosition, params) => {
    const kit = await opened({ params: { id: 3, startPosition } });
    kit.c.map();
    expect(kit.opened).toEqual([{ title: '地图导航', address: 'pages/common/mapNav.html', params }]);
  });

  it('the pictures icon: with pictures fetches and opens them, without toasts and asks nothing', async () => {
    const kit = await opened({ server: { [PICTURES]: [{ id: 28, attachmentPath: '/mobile/img/demo/merchant/store-front.svg' }] } });
    kit.c.pictures();
    await kit.settle();
    // The pictures are asked with the id of the loaded merchant record, not with the page
    // parameter.
    expect(kit.sentTo(PICTURES).map((s) => s.fields)).toEqual([{ sourceId: '3' }]);
    expect(kit.opened).toEqual([{ title: '商家图片', address: 'pages/life/merchantImages.html', params: [{ id: 28, attachmentPath: '/mobile/img/demo/merchant/store-front.svg' }] }]);

    // With status "N" the screen stops at the toast before any request, so the picture address
    // needs no handler here.
    const none = await opened({ server: { [HOME]: { enterprise: shop({ attachmentStatus: 'N' }), goods } } });
    // The spy is set after loading, so it sees only what pictures() itself shows.
    const toast = vi.spyOn(none.app.ui, 'toast');
    none.c.pictures();
    await none.settle();
    expect(toast).toHaveBeenCalledWith(NO_PICTURES);
    expect(none.sentTo(PICTURES)).toHaveLength(0);
    expect(none.opened).toEqual([]);
  });

  // An empty text and null both end in the toast, and the dialler is not touched.
  it.each([['0571-88880003', true], ['', false], [null, false]])('the phone %s dials: %s', async (mobilePhone, dials) => {
    const kit = await opened({ server: { [HOME]: { enterprise: shop({ mobilePhone }), goods } } });
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    const toast = vi.spyOn(kit.app.ui, 'toast');
    kit.c.call();
    if (dials) expect(dial).toHaveBeenCalledWith({ number: '0571-88880003' });
    else { expect(dial).not.toHaveBeenCalled(); expect(toast).toHaveBeenCalledWith(NO_PHONE); }
  });

  it('a goods opens its detail; "更多商品" the merchant\'s goods list', async () => {
    const kit = await opened();
    kit.c.openGoods(kit.c.state.goods[0]!);
    kit.c.more();
    // The goods detail gets just the two ids instead of the whole row. The list gets the
    // merchant's own coordinates, not the start position, and a null keyword.
    expect(kit.opened).toEqual([
      { title: '商品详情', address: 'pages/life/commodityDetail.html', params: { id: 1, enterpriseId: 3 } },
      { title: '商品列表', address: 'pages/life/goodsListForEnterprise.html', params: { id: 3, latitude: 30.2788, longitude: 120.132, keyWord: null } },
    ]);
  });

  // An empty and a missing description both become "无", so the share screen gets a text in each
  // case.
  it.each([['社区便利店', '社区便利店'], ['', '无'], [undefined, '无']])('shares with circumDesc %s as %s', async (circumDesc, sent) => {
    const kit = await opened({ server: { [HOME]: { enterprise: shop({ circumDesc }), goods } } });
    // Not awaited, because the question it raises is answered by the next line.
    void kit.c.share();
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    const query = readParams(kit.fake.windows.get('subTemplate0')!.url) as Record<string, string>;
    expect(query).toMatchObject({ id: '3', type: 'SJ', title: 'Welmora便利店', circumDesc: sent });
    // Two types are in play: the share screen receives "SJ", while the link inside `Url` carries
    // "SJSY", the marker that makes this screen open as the web copy.
    const link = readSharedLink(query.Url!);
    expect(link.address).toBe('http://phone.test/zvwlm/mobile/pages/life/merchantIndex.html');
    expect(link.params).toEqual({ type: 'SJSY', id: '3' });
  });
});

describe('the web copy', () => {
  it('reads a posted link, counts no visit, hides "更多商品" and opens the goods detail\'s web copy', async () => {
    // The type marker alone selects web mode; the empty store leaves out the token and the
    // registered user.
    const kit = await opened({ params: { type: 'SJSY', id: '3' }, store: {} });
    expect(kit.sentTo(HOME).map((s) => s.fields)).toEqual([{ enterpriseId: '3' }]);
    // ready() returns after loading in web mode, before the visit is counted.
    expect(kit.sentTo(VISIT)).toHaveLength(0);
    expect(kit.c.counted.web).toBe(true);
    // Hidden although goods are loaded, since web mode rules it out first.
    expect(kit.c.moreShown()).toBe(false);
    kit.c.openGoods(kit.c.state.goods[0]!);
    // The added "SJSP" hands web mode on, so the goods detail opens as its own web copy.
    expect(kit.opened[0]).toEqual({ title: '商品详情', address: 'pages/life/commodityDetail.html', params: { id: 1, enterpriseId: 3, type: 'SJSP' } });
  });

  it('reads a link as written ("type,SJSY!id,3")', async () => {
    // The whole link text arrives as one parameter name with an empty value: "!" separates the
    // pairs and "," a name from its value, which gives type "SJSY" and id "3".
    const kit = await opened({ params: { 'type,SJSY!id,3': '' }, store: {} });
    expect(kit.sentTo(HOME).map((s) => s.fields)).toEqual([{ enterpriseId: '3' }]);
    expect(kit.c.state.web).toBe(true);
  });
});
