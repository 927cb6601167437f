/*
 * Checks the two public lists of the life tab, merchants and promoted goods, and the distance
 * function both rest on. Each test builds its own kit and calls the actions with a point. The
 * action turns the point into distances, keeps what lies within 3000 metres, sorts by distance and
 * then cuts the page. The paging test adds goods straight to the database to fill more than one
 * page.
 */
import { describe, expect, it } from 'vitest';
import { actionKit } from '../testing.ts';
import { LIFE_PAGE, metresBetween } from './life.ts';

const MERCHANTS = 'pubEnterprise/findEnterpriseForLifePage';
const GOODS = 'qyGoodsInformation/findGoodsForLifePage';
const garden = { latitude: 30.2784, longitude: 120.1311 };

describe('the life tab around a point', () => {
  it('lists the merchants near the point, nearest first, with whole metres and the picture', () => {
    const kit = actionKit();
    // The null caller stands for nobody logged in; both actions are registered without a login.
    const rows = kit.call(MERCHANTS, { pageNo: 1, ...garden }, null).json() as { enterpriseName: string; distance: number; address: string; attachmentPath: string }[];
    expect(rows.map((r) => r.enterpriseName)).toEqual(['Welmora便利店', '文三鲜果店', '翠苑面包房']);
    // Compared with a sorted copy, because sort() changes the array it is called on and would make
    // the check pass on any order.
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b));
    for (const r of rows) expect(Number.isInteger(r.distance) && r.distance < 3000).toBe(true);
    // A merchant stored without an address is sent with an empty text, not null.
    expect(rows[2].address).toBe('');
    expect(rows[0].attachmentPath).toMatch(/^mobile\/img\/demo\/goods\/.+\.svg$/);
  });

  it('lists no community as a merchant', () => {
    const kit = actionKit();
    const rows = kit.call(MERCHANTS, { pageNo: 1, ...garden }).json() as { id: number }[];
    expect(rows.map((r) => r.id)).not.toContain(kit.ids['Welmora花园']);
  });

  // In each case no valid point results: both numbers must be present, latitude within 90 and
  // longitude within 180 either way, so 91 fails by one. The answer is an empty list, not an
  // error.
  it.each([
    ['no point', {}],
    ['an empty point', { latitude: '', longitude: '' }],
    ['a latitude alone', { latitude: 30.2784 }],
    ['text', { latitude: 'abc', longitude: '120' }],
    ['out of range', { latitude: 91, longitude: 120 }],
  ])('answers an empty list for %s', (_name, point) => {
    const kit = actionKit();
    expect(kit.call(MERCHANTS, { pageNo: 1, ...point }).json()).toEqual([]);
    expect(kit.call(GOODS, { pageNo: 1, ...point }).json()).toEqual([]);
  });

  it('lists only promoted goods on sale at near merchants, prices in yuan', () => {
    const kit = actionKit();
    const rows = kit.call(GOODS, { pageNo: 1, ...garden }, null).json() as Record<string, unknown>[];
    const names = rows.map((r) => r.goodsName);
    expect(names).toContain('天然矿泉水');
    expect(names).not.toContain('临期饼干'); // off sale
    expect(names).not.toContain('家用工具箱'); // far away
    expect(names).not.toContain('柠檬茶'); // not promoted
    const water = rows.find((r) => r.goodsName === '天然矿泉水');
    // Prices are stored in fen, so 24 yuan is 2400 in the table and 19.9 is 1990.
    expect(water).toMatchObject({ goodsPrice: 24, discountGoodsPrice: 19.9, isDiscount: 'Y', enterpriseId: kit.ids['Welmora便利店'] });
    expect(String(water?.discountBeginDate)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
    const distances = rows.map((r) => r.distance as number);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('pages by a bounded page size; a page past the end is empty', () => {
    const kit = actionKit();
    const shop = kit.ids['Welmora便利店'];
    const add = kit.db.prepare(
      "INSERT INTO qy_goods_information (enterprise_id, goodsName, price_fen, isPromotion, inPutTime) VALUES (?, ?, 100, 'Y', '2027-01-01T00:00:00.000Z')",
    );
    for (let i = 0; i < 40; i++) add.run(shop, `加购${i}`);
    // Repeats the action's filters in SQL, but leaves out the one far merchant by name where the
    // action goes by distance. A seeded promotion at another far shop would break the total.
    const total = (kit.db.prepare(
      "SELECT COUNT(*) AS n FROM qy_goods_information g JOIN pub_enterprise e ON e.id = g.enterprise_id WHERE g.isOnSale = 'Y' AND g.isPromotion = 'Y' AND e.enterpriseName <> '滨江五金店'",
    ).get() as { n: number }).n;
    const pageOf = (pageNo: number | string) => kit.call(GOODS, { pageNo, ...garden }).json() as { id: number }[];
    const first = pageOf(1);
    const second = pageOf(2);
    expect(first).toHaveLength(LIFE_PAGE);
    expect(second).toHaveLength(total - LIFE_PAGE);
    // As many different ids as goods in total, so none is repeated or lost between the two pages.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(total);
    expect(pageOf(3)).toEqual([]);
    expect(pageOf(1000000)).toEqual([]);
    // A page number that is no number is read as page 1.
    expect(pageOf('x')).toEqual(first);
  });
});

describe('metresBetween', () => {
  // With the radius of 6371000 metres used there, one degree is 6371000 × π / 180, about 111195
  // metres, which lies between the two bounds.
  it('gives about 111 km for one degree of latitude and 0 for the same point', () => {
    expect(metresBetween({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBeGreaterThan(111000);
    expect(metresBetween({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 })).toBeLessThan(111400);
    expect(metresBetween(garden, garden)).toBe(0);
  });
});
