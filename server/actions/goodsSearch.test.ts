/*
 * Checks the goods search over all merchants and over one merchant, the class, brand and price
 * range lists that feed its filters, and the escaping of keywords. The searches run as actions on
 * a kit made in each case, and their rows are compared by name, id or order. Prices are stored in
 * fen but sent and filtered in yuan. Where a reply lacks a value the check needs, such as the
 * merchant or the time of change, the case reads it from the kit's database.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type Fields } from '../testing.ts';
import { likePattern, SEARCH_PAGE } from './goodsSearch.ts';

const ALL = 'qyGoodsInformation/searchGoodsByConditions';
const ONE = 'qyGoodsInformation/searchMerchantGoodsByConditions';
const garden = { latitude: 30.2784, longitude: 120.1311 };

type Row = { id: number; goodsName: string; goodsPrice: number; discountGoodsPrice: number | null; isDiscount: string; isOnSale: string; distance: number | null };

function classId(kit: ReturnType<typeof actionKit>, name: string): number {
  return (kit.db.prepare('SELECT id FROM qy_goods_class WHERE className = ?').get(name) as { id: number }).id;
}
function brandId(kit: ReturnType<typeof actionKit>, name: string): number {
  return (kit.db.prepare('SELECT id FROM qy_goods_brand WHERE brandName = ?').get(name) as { id: number }).id;
}
/**
 * The amount the price filter and the price ordering work on: 天然矿泉水 at 24 with a running promotion
 * counts as 19.9, while 过期特价酸奶, whose promotion has ended, counts as its full 18.
 */
const toPay = (r: Row) => (r.isDiscount === 'Y' ? r.discountGoodsPrice ?? 0 : r.goodsPrice);

/**
 * The price is in fen, so the default 100 is 1.00 yuan. Columns not named here keep their
 * defaults, and goods added with equal arguments differ only in id.
 */
function addGoods(kit: ReturnType<typeof actionKit>, name: string, priceFen = 100, shop = 'Welmora便利店'): void {
  kit.db.prepare("INSERT INTO qy_goods_information (enterprise_id, goodsName, price_fen, inPutTime) VALUES (?, ?, ?, '2026-12-01T00:00:00.000Z')")
    .run(kit.ids[shop], name, priceFen);
}

describe('the search over all merchants', () => {
  // The case's own fields are spread last, so they can replace the page number or blank the
  // coordinates.
  const search = (kit: ReturnType<typeof actionKit>, fields: Fields, who: string | null = null) =>
    (kit.call(ALL, { pageNo: 1, ...garden, ...fields }, who).json() as { list: Row[] }).list;

  // The fields are functions of the kit because class and brand ids can only be looked up once it
  // exists. Both price bounds are inclusive: a range from 19.9 to 19.9 still finds the water.
  it.each<[string, (k: ReturnType<typeof actionKit>) => Fields, string[]]>([
    ['a keyword inside the name', () => ({ keyWord: '蛋糕' }), ['草莓奶油蛋糕', '芝士蛋糕']],
    ['a keyword with blanks around it', () => ({ keyWord: '  香蕉 ' }), ['海南香蕉']],
    ['"%" as text', () => ({ keyWord: '%' }), ['100%果汁']],
    ['"_" as text', () => ({ keyWord: '_' }), ['A_B 饼干']],
    ['a backslash as text', () => ({ keyWord: '\\' }), []],
    ['a second-level class', (k) => ({ goodsClassId: classId(k, '蔬菜') }), ['有机西兰花', '小番茄']],
    ['a first-level class takes its second level', (k) => ({ goodsClassId: classId(k, '烘焙糕点') }), ['全麦吐司', '牛角可颂', '草莓奶油蛋糕', '芝士蛋糕']],
    ['a class and a brand', (k) => ({ goodsClassId: classId(k, '食品饮料'), brandId: brandId(k, '稻香') }), ['五常大米', '压榨花生油']],
    // 五常大米 89.00 pays 59.90 in its promotion; 过期特价酸奶's promotion has ended (pays 18.00)
    ['a range on the price to pay', (k) => ({ goodsClassId: classId(k, '食品饮料'), minPrice: 15, maxPrice: 60 }), ['天然矿泉水', '五常大米', '过期特价酸奶']],
    ['a range bound with decimals', (k) => ({ goodsClassId: classId(k, '饮料'), minPrice: '19.9', maxPrice: '19.9' }), ['天然矿泉水']],
  ])('matches %s', (_name, fields, expected) => {
    const kit = actionKit();
    // These rows serve the wildcard cases. Unescaped, "%" or "_" would match every name, 普通饼干
    // included, instead of the one that contains the character.
    addGoods(kit, '100%果汁');
    addGoods(kit, 'A_B 饼干');
    addGoods(kit, '普通饼干');
    const names = search(kit, fields(kit)).map((r) => r.goodsName);
    // Both sides are sorted because only the set of matches matters here; ordering has its own
    // cases.
    expect(names.sort()).toEqual([...expected].sort());
  });

  it('lists only on-sale goods of merchants within reach, with their distance in metres', () => {
    const kit = actionKit();
    const rows = search(kit, { keyWord: '' });
    const names = rows.map((r) => r.goodsName);
    expect(names).not.toContain('临期饼干');
    expect(names).not.toContain('家用工具箱');
    // A null distance already fails the integer test, so the 9e9 fallback mainly satisfies the
    // type. The reach is 3000 metres, bound included.
    expect(rows.every((r) => Number.isInteger(r.distance) && (r.distance ?? 9e9) <= 3000)).toBe(true);
    // Without a position the answer is empty, not a list of all merchants.
    expect(search(kit, { latitude: '', longitude: '' })).toEqual([]);
  });

  it('sends the promotion flag as it stands now', () => {
    const kit = actionKit();
    const [yogurt] = search(kit, { keyWord: '过期特价酸奶' });
    expect(yogurt).toMatchObject({ isDiscount: 'N', goodsPrice: 18 });
    const [water] = search(kit, { keyWord: '天然矿泉水' });
    expect(water).toMatchObject({ isDiscount: 'Y', discountGoodsPrice: 19.9 });
  });

  // The key "distance_m DESC" reads like an SQL ordering but is one more unknown key, so it too
  // must give the nearest first.
  it.each([
    ['distance', (rows: Row[]) => rows.map((r) => r.distance ?? 0), 'up'],
    ['price', (rows: Row[]) => rows.map(toPay), 'up'],
    ['unknown', (rows: Row[]) => rows.map((r) => r.distance ?? 0), 'up'],
    ['distance_m DESC', (rows: Row[]) => rows.map((r) => r.distance ?? 0), 'up'],
  ] as const)('orders by the key %s (unknown keys give the start ordering)', (sort, values, _dir) => {
    const kit = actionKit();
    const all: Row[] = [];
    // Pages are collected until one is empty, so the loop ends only if a page past the last
    // answers an empty list.
    for (let p = 1; ; p++) {
      const list = search(kit, { sort, pageNo: p });
      if (list.length === 0) break;
      all.push(...list);
    }
    const v = values(all);
    // The copy matters: sort works in place, and sorting `v` itself would make the comparison true
    // for any order.
    expect(v).toEqual([...v].sort((a, b) => a - b));
    // More than one page of rows shows that the order also holds across a page boundary.
    expect(all.length).toBeGreaterThan(SEARCH_PAGE);
  });

  it('orders by the last change, newest first, unlike the order of entry', () => {
    const kit = actionKit();
    const rows = search(kit, { sort: 'updated' });
    // The rows do not carry updateTime in their type, so it is read from the table in the order
    // the search gave.
    const times = rows.map((r) => (kit.db.prepare('SELECT updateTime FROM qy_goods_information WHERE id = ?').get(r.id) as { updateTime: string }).updateTime);
    expect(times).toEqual([...times].sort().reverse());
    const ids = rows.map((r) => r.id);
    // If the order of change equalled the order of entry, the check above could not tell the two
    // sort columns apart.
    expect(ids).not.toEqual([...ids].sort((a, b) => b - a));
  });

  it('pages by a bounded page size whatever is asked', () => {
    const kit = actionKit();
    for (let i = 0; i < 25; i++) addGoods(kit, `加购${i}`);
    const page = (pageNo: number | string, extra: Fields = {}) => search(kit, { keyWord: '加购', pageNo, ...extra });
    // Sizes sent by the client, under either field name, must not enlarge the page.
    expect(page(1, { pageSize: 1000, rows: 1000 })).toHaveLength(SEARCH_PAGE);
    const ids = [...page(1), ...page(2), ...page(3)].map((r) => r.id);
    // The set reaches 25 only if no goods is lost between pages. All 25 share merchant, price and
    // entry time, so the ordering needs a tie-break that stays the same from one page to the next.
    expect(new Set(ids).size).toBe(25);
    expect(page(4)).toEqual([]);
    // A page number far beyond the data is an empty page, not an error.
    expect(page(99999999999)).toEqual([]);
  });
});

describe('the search over one merchant', () => {
  // The caller has no default here because the result depends on who asks.
  const search = (kit: ReturnType<typeof actionKit>, fields: Fields, who: string | null) =>
    (kit.call(ONE, { enterpriseId: kit.ids['Welmora便利店'], pageNo: 1, ...fields }, who).json() as { list: Row[] }).list;

  it('shows its own staff the withdrawn goods, others only the on-sale ones', () => {
    const kit = actionKit();
    expect(search(kit, { keyWord: '临期' }, 'merchant').map((r) => [r.goodsName, r.isOnSale])).toEqual([['临期饼干', 'N']]);
    expect(search(kit, { keyWord: '临期' }, 'resident')).toEqual([]);
    // A login, even under the role "staff", is not enough: withdrawn goods show only to the staff
    // of this very merchant.
    expect(search(kit, { keyWord: '临期' }, 'staff')).toEqual([]);
    expect(search(kit, { keyWord: '临期' }, null)).toEqual([]);
  });

  it('lists only that merchant, newest entry first at start', () => {
    const kit = actionKit();
    const rows = search(kit, {}, 'merchant');
    // A row does not name its merchant, so each one is looked up; the set must shrink to a single
    // id.
    const shops = new Set(rows.map((r) => (kit.db.prepare('SELECT enterprise_id FROM qy_goods_information WHERE id = ?').get(r.id) as { enterprise_id: number }).enterprise_id));
    expect([...shops]).toEqual([kit.ids['Welmora便利店']]);
    // Descending ids stand for newest entry first. The second map makes a fresh array, so sorting
    // it leaves `rows` alone.
    expect(rows.map((r) => r.id)).toEqual(rows.map((r) => r.id).sort((a, b) => b - a));
    // No coordinates are sent in this search, and the key "distance" falls back to the start
    // ordering.
    expect(search(kit, { sort: 'distance' }, 'merchant').map((r) => r.id)).toEqual(rows.map((r) => r.id));
  });

  it('answers an empty list for an id that is no merchant', () => {
    const kit = actionKit();
    // This id is known to the kit but belongs to no merchant, so even a logged-in caller gets an
    // empty list instead of a refusal.
    expect(kit.call(ONE, { enterpriseId: kit.ids['Welmora花园'], pageNo: 1 }, 'staff').json()).toEqual({ list: [] });
    expect(kit.call(ONE, { enterpriseId: 'x', pageNo: 1 }).json()).toEqual({ list: [] });
  });
});

describe('classes, brands and price ranges', () => {
  it('gives the two class levels', () => {
    const kit = actionKit();
    // Without a parentId the first level is answered.
    const first = kit.call('sysGoodsClass/getGoodsClassByParentId', {}).json() as { id: number; goodsClassName: string }[];
    expect(first.map((c) => c.goodsClassName)).toEqual(['食品饮料', '生鲜水果', '烘焙糕点', '日用百货']);
    // Index 1 is 生鲜水果, as the assertion above has just fixed.
    const second = kit.call('sysGoodsClass/getGoodsClassByParentId', { parentId: first[1].id }).json() as { goodsClassName: string }[];
    expect(second.map((c) => c.goodsClassName)).toEqual(['水果', '蔬菜']);
  });

  it('gives a merchant the classes that hold its goods', () => {
    const kit = actionKit();
    const fields = { enterpriseId: kit.ids['翠苑面包房'] };
    const first = kit.call('sysGoodsClass/getGoodsClassByEnterpriseId', fields).json() as { id: number; goodsClassName: string }[];
    // Of the four first-level classes only the one with goods of this bakery remains.
    expect(first.map((c) => c.goodsClassName)).toEqual(['烘焙糕点']);
    const second = kit.call('sysGoodsClass/getGoodsClassByEnterpriseId', { parentId: first[0].id, ...fields }).json() as { goodsClassName: string }[];
    expect(second.map((c) => c.goodsClassName)).toEqual(['面包', '蛋糕']);
  });

  it('gives the brands and the ranges of a class, bounds in yuan', () => {
    const kit = actionKit();
    const reply = kit.call('sysGoodsClass/getPriceBrandByClassId', { classId: classId(kit, '水果') }).json() as {
      brandList: { brandName: string }[]; priceList: { priceRangeName: string; beginValue: number; endValue: number }[];
    };
    expect(reply.brandList.map((b) => b.brandName)).toEqual(['果园']);
    // Index 1 is the second range; its bounds must agree with its name, 20 and 40 yuan, not 2000
    // and 4000 fen.
    expect(reply.priceList[1]).toMatchObject({ priceRangeName: '20-40元', beginValue: 20, endValue: 40 });
    // The price list on its own must equal the one sent along with the brands.
    expect(kit.call('sysGoodsClass/getPriceByQyClassId', { classId: classId(kit, '水果') }).json()).toEqual(reply.priceList);
  });

  it('has price ranges for every second-level class', () => {
    const kit = actionKit();
    // Selects the classes that lack a range, so a failure names them.
    const bare = kit.db.prepare(
      'SELECT className FROM qy_goods_class c WHERE parent_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM qy_goods_price_range r WHERE r.class_id = c.id)',
    ).all();
    expect(bare).toEqual([]);
  });

  it('gives a merchant its brands; the older list pages its on-sale goods', () => {
    const kit = actionKit();
    const brands = kit.call('sysGoodsClass/getBrandByEnterpriseId', { enterpriseId: kit.ids['文三鲜果店'] }).json() as { brandName: string }[];
    expect(brands.map((b) => b.brandName)).toEqual(['果园']);
    const older = kit.call('qyGoodsInformation/getEntGoodsByEntID', { enterpriseID: kit.ids['Welmora便利店'], pageNo: 1 }).json() as { list: Row[] };
    // `every` is true for an empty array, so the list must first be shown to hold something.
    expect(older.list.length).toBeGreaterThan(0);
    expect(older.list.every((r) => r.isOnSale === 'Y')).toBe(true);
  });
});

describe('likePattern', () => {
  // Backslashes are doubled by the string literals: '%5\\%%' is the text %5\%%, where the outer
  // signs are wildcards and \% is a literal percent. A backslash in the keyword is escaped as
  // well, since it is the escape character itself.
  it.each([
    ['a', '%a%'],
    ['5%', '%5\\%%'],
    ['a_b', '%a\\_b%'],
    ['\\', '%\\\\%'],
  ])('%s → %s', (keyword, pattern) => {
    expect(likePattern(keyword)).toBe(pattern);
  });
});
