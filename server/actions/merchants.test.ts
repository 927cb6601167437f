/*
 * Runs the merchant actions against the seeded shops: the home with goods and pictures, the
 * navigation classes, adverts and the common resources. Each test builds its own kit, so rows or
 * visits added in one don't count in another. Most calls pass null as the caller, because these
 * pages are open without a login; the common resource lists need one, as they depend on the
 * caller's communities. Seeded rows are found by name and their ids then sent to the actions.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { MERCHANT_PICTURES } from './merchants.ts';

const GARDEN = { latitude: 30.2784, longitude: 120.1311 };
/**
 * More than nine degrees of latitude north of GARDEN, which is over a thousand kilometres, so no
 * seeded shop is near it.
 */
const FAR = { latitude: 39.9, longitude: 116.4 };

/**
 * Looks the id up by name, so the tests don't depend on the order of seeding. A name that isn't
 * seeded fails here at once, on reading id of undefined.
 */
const classId = (kit: ActionKit, name: string) =>
  (kit.db.prepare('SELECT id FROM sys_merchant_class WHERE navigateClassName = ?').get(name) as { id: number }).id;
const resourceClassId = (kit: ActionKit, name: string) =>
  (kit.db.prepare('SELECT id FROM sys_common_resource_class WHERE commonResourceClassName = ?').get(name) as { id: number }).id;

describe('the merchant home', () => {
  // Unlike the life tab, the merchant's home also shows goods that are off sale; they only move to
  // the end.
  it('answers the merchant record and all its goods, those on sale first, to anyone', () => {
    const kit = actionKit();
    const reply = kit.call('qyGoodsInformation/getGoodsAndEnterprise', { enterpriseId: kit.ids['Welmora便利店'] }, null);
    expect(reply.status).toBe(200);
    const { enterprise, goods } = reply.json();
    expect(enterprise).toMatchObject({
      id: kit.ids['Welmora便利店'], enterpriseName: 'Welmora便利店', enterpriseAttr: 7, address: '西湖区文三路 102 号',
      mobilePhone: '0571-88880003', attachmentPath: 'mobile/img/demo/goods/shop-store.svg', attachmentStatus: 'Y',
      latitude: 30.2788, longitude: 120.132,
    });
    expect(enterprise.circumDesc).not.toBe('');
    const names = goods.map((g: { goodsName: string }) => g.goodsName);
    expect(names).toHaveLength(9);
    expect(names.at(-1)).toBe('临期饼干'); // the one off sale
    expect(goods[0]).toMatchObject({ goodsName: '天然矿泉水', goodsPrice: 24, discountGoodsPrice: 19.9, isDiscount: 'Y', isOnSale: 'Y' });
  });

  // The second column holds functions, because the community's id is known only once the test has
  // built its kit. A community is a row of the same enterprise table as the shops, so its id
  // exists but must still be refused as a merchant.
  it.each([
    ['a community', (kit: ActionKit) => kit.ids['Welmora花园']],
    ['an unknown id', () => 999999],
    ['no id', () => ''],
  ])('refuses %s', (_case, id) => {
    const kit = actionKit();
    expect(kit.call('qyGoodsInformation/getGoodsAndEnterprise', { enterpriseId: id(kit) }, 'resident').status).toBe(404);
  });

  it('marks a merchant without pictures "N" and gives an empty picture list', () => {
    const kit = actionKit();
    const bakery = kit.ids['翠苑面包房'];
    expect(kit.call('qyGoodsInformation/getGoodsAndEnterprise', { enterpriseId: bakery }, null).json().enterprise.attachmentStatus).toBe('N');
    // The bakery exists but has no pictures, which is an empty list and not a 404.
    expect(kit.call('pubAttachmentDesc/getSmallAttBySourceId', { sourceId: bakery }, null).json()).toEqual([]);
  });

  it('gives a merchant\'s pictures with paths that begin with "/", never another table\'s', () => {
    const kit = actionKit();
    const shop = kit.ids['Welmora便利店'];
    // A picture belongs to a pair of table and id, and ids of different tables can be equal. This
    // row has the shop's number but belongs to a goods record, so a lookup by the id alone would
    // return four pictures.
    kit.db.prepare('INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, ?, ?, ?)')
      .run(shop, 'Qy_GoodsInformation', 'upload/x/other.png', '2027-01-01T00:00:00.000Z');
    const pictures = kit.call('pubAttachmentDesc/getSmallAttBySourceId', { sourceId: shop }, null).json() as { id: number; attachmentPath: string }[];
    // The slash is added on reading: the merchant record above gives its own picture path without
    // one.
    expect(pictures.map((p) => p.attachmentPath)).toEqual([
      '/mobile/img/demo/merchant/store-front.svg', '/mobile/img/demo/merchant/store-shelf.svg', '/mobile/img/demo/merchant/store-counter.svg',
    ]);
    // Three under the merchant's table, which confirms that the list above is complete and that
    // the added row was filed elsewhere.
    const stored = kit.db.prepare('SELECT COUNT(*) AS n FROM pub_attachment WHERE sourceTable = ? AND sourceId = ?').get(MERCHANT_PICTURES, shop) as { n: number };
    expect(stored.n).toBe(3);
  });

  it('counts visits and praise of merchants only', () => {
    const kit = actionKit();
    // The same source table name is sent for both, so the 404 for the community must come from the
    // kind of enterprise and not from the table.
    const visit = (id: number) => kit.call('pubVisitRemarkNo/getVisitRemarkAll', { sourceTable: 'Pub_Enterprise', sourceId: id }, 'resident');
    expect(visit(kit.ids['文三鲜果店']).json()).toMatchObject({ visit: 1 });
    expect(visit(kit.ids['Welmora花园']).status).toBe(404);
  });
});

describe('the merchant navigation', () => {
  it('lists the first-level classes with promoted goods near the point, none far away', () => {
    const kit = actionKit();
    const names = (p: Fields) => kit.call('sysNavigateClass/yhcxFirstNavigation', p, null).json().map((c: { navigateClassName: string }) => c.navigateClassName);
    // 滨江五金店 (生活服务) is 10 km away
    expect(names(GARDEN)).toEqual(['购物', '美食']);
    expect(names(FAR)).toEqual([]);
    // Without a point nothing counts as near, so the answer is empty, the same as far away.
    expect(names({})).toEqual([]);
  });

  it('gives every second-level class with its merchant count, or only those promoting near the point', () => {
    const kit = actionKit();
    const parentId = (kit.db.prepare("SELECT id FROM sys_merchant_class WHERE navigateClassName = '美食'").get() as { id: number }).id;
    // The full list keeps a class with no merchants, with a count of 0, while the promoted list
    // below drops it.
    const all = kit.call('sysNavigateClass/getSubNavClass', { parentId, ...GARDEN }, null).json();
    expect(all).toEqual([
      { id: classId(kit, '面包甜点'), navigateClassName: '面包甜点', imagePath: 'demo/nav/bakery.svg', sjCount: 1, allowSendMessage: 'Y' },
      { id: classId(kit, '餐饮小吃'), navigateClassName: '餐饮小吃', imagePath: 'demo/nav/food.svg', sjCount: 0, allowSendMessage: 'N' },
    ]);
    const promoted = kit.call('sysNavigateClass/yhcxSecondNavigation', { parentId, ...GARDEN }, null).json();
    expect(promoted.map((c: { navigateClassName: string }) => c.navigateClassName)).toEqual(['面包甜点']);
  });

  // The two shops come in opposite order under the two keys, so a sort key that was ignored would
  // fail one of the cases. An unknown key falls back to distance.
  it.each([
    ['distance', ['Welmora便利店', '文三鲜果店']],
    ['refreshDateTime', ['文三鲜果店', 'Welmora便利店']],
    ['an unknown key, by distance', ['Welmora便利店', '文三鲜果店']],
  ])('pages the merchants of a class by %s', (sortType, names) => {
    const kit = actionKit();
    const reply = kit.call('pubEnterprise/getEnterpriseByPageForLife', { pageNo: 1, sortType, ncId: classId(kit, '生鲜果蔬'), ...GARDEN }, null).json();
    expect(reply.list.map((m: { enterpriseName: string }) => m.enterpriseName)).toEqual(names);
    expect(reply.list[0]).toEqual(expect.objectContaining({ mobilePhone: expect.any(String), address: expect.any(String), distance: expect.any(Number) }));
    // Both shops fit on the first page, so the second is an empty list within the same object.
    expect(kit.call('pubEnterprise/getEnterpriseByPageForLife', { pageNo: 2, sortType, ncId: classId(kit, '生鲜果蔬'), ...GARDEN }, null).json()).toEqual({ list: [] });
  });

  it('keeps a far merchant in its class, but not among the promoted ones near the point', () => {
    const kit = actionKit();
    // The extra fields are spread last, so a test can add to the request or replace a part of it.
    const list = (extra: object) => kit.call('pubEnterprise/getEnterpriseByPageForLife', { pageNo: 1, ncId: classId(kit, '五金维修'), ...GARDEN, ...extra }, null)
      .json().list.map((m: { enterpriseName: string }) => m.enterpriseName);
    expect(list({})).toEqual(['滨江五金店']);
    // The flag travels as the text "true", not as a boolean. With it the shop, about 10 km away,
    // falls out of the list, although without it distance only sorts and doesn't exclude.
    expect(list({ isYHCX: 'true' })).toEqual([]);
  });

  it('lists the posts of a class with a posts tab, near the point only, and none for the other classes', () => {
    const kit = actionKit();
    const posts = (ncId: number, point: object) => kit.call('sqOwnerDynamic/getOwnerDynaByPageForLife', { pageNo: 1, ncId, ...point }, null).json().list;
    // The bakery class has a posts tab. The same class gives nothing from FAR, and a class without
    // the tab gives nothing even at GARDEN, so both conditions are needed.
    const near = posts(classId(kit, '面包甜点'), GARDEN);
    expect(near.length).toBeGreaterThan(0);
    expect(near[0]).toEqual(expect.objectContaining({ id: expect.any(Number), topic: expect.any(String), applyDateTime: expect.any(String) }));
    expect(posts(classId(kit, '面包甜点'), FAR)).toEqual([]);
    expect(posts(classId(kit, '超市便利'), GARDEN)).toEqual([]);
  });
});

describe('adverts', () => {
  it('answers the advert with its advertiser\'s name and logo, to anyone', () => {
    const kit = actionKit();
    // Found by its topic, as the id depends on the seeding.
    const id = (kit.db.prepare("SELECT id FROM qy_advert WHERE advertTopic = 'Welmora便利店开业大酬宾'").get() as { id: number }).id;
    const advert = kit.call('qyAdvertCommunity/findById', { id }, null).json();
    expect(advert).toMatchObject({ id, advertTopic: 'Welmora便利店开业大酬宾', enterpriseName: 'Welmora便利店', attachmentPath: 'mobile/img/demo/goods/shop-store.svg' });
    expect(advert.advertContent).toContain('<img');
    // The time is sent as text with an English month and a 12-hour clock, for example "Jan 5, 2027
    // 3:04:05 PM".
    expect(advert.applyDateTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
    expect(kit.call('qyAdvertCommunity/findById', { id: 99999 }, null).status).toBe(404);
  });
});

describe('common resources', () => {
  it('gives the classes to anyone', () => {
    const kit = actionKit();
    expect(kit.call('sysCommonResourceClass/loadAll', {}, null).json().map((c: { commonResourceClassName: string }) => c.commonResourceClassName))
      .toEqual(['医疗卫生', '金融银行', '教育学校', '交通出行', '政务办事']);
  });

  it('gives the resources of a class of the caller\'s communities, nearest first, never another community\'s', () => {
    const kit = actionKit();
    // The point defaults to GARDEN, so most calls differ only in who asks.
    const names = (who: string, point: object = GARDEN) => kit.call('sysCommonResource/loadResourceByClassCode',
      { commonResourceClassId: resourceClassId(kit, '医疗卫生'), ...point }, who).json().map((r: { commonResourceName: string }) => r.commonResourceName);
    expect(names('resident')).toEqual(['康宁大药房', '文三社区卫生服务中心']);
    // staff work for Welmora花园 too; a point next to 翠湖苑 changes the order, not whose resources
    expect(names('staff', { latitude: 30.2895, longitude: 120.127 }).sort()).toEqual(['康宁大药房', '文三社区卫生服务中心'].sort());
    // A user with no resources to see gets an empty list, while a call without a login is refused
    // with 401.
    expect(names('newbie')).toEqual([]);
    expect(kit.call('sysCommonResource/loadResourceByClassCode', { commonResourceClassId: 1, ...GARDEN }, null).status).toBe(401);
  });

  it('finds resources by a keyword of their name, address or description, only the caller\'s communities\'', () => {
    const kit = actionKit();
    const find = (keyWord: string, who = 'resident') => kit.call('sysCommonResource/findResourcesByKey', { keyWord, ...GARDEN }, who)
      .json().map((r: { commonResourceName: string }) => r.commonResourceName);
    // The keyword may stand anywhere in the text: here it is in the middle of the name.
    expect(find('银行')).toEqual(['城西银行文三支行']);
    expect(find('翠苑')).toEqual([]); // 翠湖苑's own resources
    // As a wildcard in a LIKE pattern it would match every resource of the community.
    expect(find('%')).toEqual([]); // taken literally
    // Blanks alone count as no keyword and find nothing, instead of matching everything.
    expect(find('   ')).toEqual([]);
    const bank = kit.call('sysCommonResource/findResourcesByKey', { keyWord: '城西', ...GARDEN }, 'resident').json()[0];
    // The link holds a comma and an exclamation mark, which must reach the client unchanged.
    expect(bank).toMatchObject({ detailUrl: 'https://example.com/bank/branch,wensan!', distance: expect.any(Number), latitude: 30.2801, longitude: 120.1352 });
  });
});
