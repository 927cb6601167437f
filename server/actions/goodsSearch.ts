// Goods search: goods classes, brands, price ranges and the searches over all merchants or one.
//
// Everything here is the shops' public catalogue, so it answers without a login too. The search
// over all merchants covers the on-sale goods of the merchants within NEAR_METRES of the point sent;
// the search over one merchant covers its on-sale goods, and for the merchant's own staff its
// withdrawn goods as well (the staff's goods query shows both with their sale state).
//
// Conditions: a keyword is matched as text inside the goods' name (LIKE wildcards escaped); a class
// id of the first level takes the goods of its second-level classes too; a price range is in yuan on
// the wire and compared in fen with the price to pay (the promotion price while the promotion runs).
// `sort` carries one key of SORT_KEYS; an unknown or missing key gives the list's start ordering.
// Pages hold SEARCH_PAGE rows, whatever the client asks.
import type { Registry, Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import { memberRow } from '../auth.ts';
import type { Db } from '../db.ts';
import { page, likeContains } from '../contract.ts';
import { storedTime } from '../dates.ts';
import { ENTERPRISE_ATTR } from './records.ts';
import { GOODS_SELECT, goodsRecord, metresBetween, NEAR_METRES, pointOf, type GoodsDbRow } from './life.ts';

type AnyCtx = Ctx<UserRow | null>;

export const SEARCH_PAGE = 10;
/** longer keywords are cut to this many characters */
export const KEYWORD_MAX = 50;

/** The orderings of the result lists; the client sends the key, never an ordering. */
export const SORT_KEYS = ['distance', 'price', 'updated', 'entered'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** The price to pay in fen: the promotion price while the promotion runs (at @now), else the plain price. */
const PROMOTION_RUNS = `(g.isDiscount = 'Y' AND g.discount_price_fen IS NOT NULL
  AND (g.discountBeginDate IS NULL OR g.discountBeginDate <= @now)
  AND (g.discountEndDate IS NULL OR g.discountEndDate >= @now))`;
const UNIT_FEN = `(CASE WHEN ${PROMOTION_RUNS} THEN g.discount_price_fen ELSE g.price_fen END)`;

const ORDERS: Record<SortKey, string> = {
  distance: 'distance_m ASC, g.sortNo ASC, g.id ASC',
  price: `${UNIT_FEN} ASC, g.id ASC`,
  updated: 'COALESCE(g.updateTime, g.inPutTime) DESC, g.id DESC',
  entered: 'g.inPutTime DESC, g.id DESC',
};

/** The sort key sent, or the list's start key when it is missing or not one of `offered`. */
export function sortOf(value: string | undefined, offered: readonly SortKey[], start: SortKey): SortKey {
  return value !== undefined && (offered as readonly string[]).includes(value) ? (value as SortKey) : start;
}

/** A keyword as a LIKE pattern that matches it as text anywhere. */
export const likePattern = likeContains;

/** A yuan amount sent as a range bound, in fen; undefined when empty, not a number or negative. */
export function boundFen(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) return undefined;
  return Math.round(n * 100);
}

interface Conditions {
  where: string[];
  params: Record<string, unknown>;
}

/** The filters every search shares: keyword, class, brand and price range. */
function sharedConditions(ctx: AnyCtx): Conditions {
  const where: string[] = [];
  const params: Record<string, unknown> = { now: storedTime(ctx.now()) };
  const keyword = (ctx.form.get('keyWord') ?? '').trim().slice(0, KEYWORD_MAX);
  if (keyword !== '') {
    where.push("g.goodsName LIKE @keyword ESCAPE '\\'");
    params.keyword = likePattern(keyword);
  }
  const classId = ctx.form.int('goodsClassId');
  if (classId !== undefined) {
    where.push('(g.class_id = @classId OR g.class_id IN (SELECT id FROM qy_goods_class WHERE parent_id = @classId))');
    params.classId = classId;
  }
  const brandId = ctx.form.int('brandId');
  if (brandId !== undefined) {
    where.push('g.brand_id = @brandId');
    params.brandId = brandId;
  }
  const min = boundFen(ctx.form.get('minPrice'));
  if (min !== undefined) { where.push(`${UNIT_FEN} >= @minFen`); params.minFen = min; }
  const max = boundFen(ctx.form.get('maxPrice'));
  if (max !== undefined) { where.push(`${UNIT_FEN} <= @maxFen`); params.maxFen = max; }
  return { where, params };
}

type SearchRow = GoodsDbRow & { distance_m: number | null; promotion_runs: number };

/** A result row: the goods record with the promotion flag as it stands now and the distance in metres. */
function resultRow(r: SearchRow): Record<string, unknown> {
  return {
    ...goodsRecord(r),
    isDiscount: r.promotion_runs ? 'Y' : 'N',
    attachmentStatus: r.attachmentPath ? '1' : '0',
    distance: r.distance_m,
  };
}

/** The merchants with a position, each with its distance from the point in metres. */
function merchantDistances(db: Db, point: { latitude: number; longitude: number }): Map<number, number> {
  const rows = db.prepare(
    'SELECT id, latitude, longitude FROM pub_enterprise WHERE enterpriseAttr = ? AND latitude IS NOT NULL AND longitude IS NOT NULL',
  ).all(ENTERPRISE_ATTR.merchant) as { id: number; latitude: number; longitude: number }[];
  return new Map(rows.map((m) => [m.id, metresBetween(point, m)]));
}

/** A CASE over the merchant ids giving their distances (bound parameters only). */
function distanceCase(distances: Map<number, number>, params: Record<string, unknown>): string {
  if (distances.size === 0) return 'NULL';
  const parts: string[] = [];
  let i = 0;
  for (const [id, metres] of distances) {
    params[`de${i}`] = id;
    params[`dm${i}`] = metres;
    parts.push(`WHEN @de${i} THEN @dm${i}`);
    i++;
  }
  return `(CASE g.enterprise_id ${parts.join(' ')} END)`;
}

function searchPage(ctx: AnyCtx, c: Conditions, distance: string, order: string) {
  const inner = `SELECT q.*, ${distance} AS distance_m, ${PROMOTION_RUNS} AS promotion_runs
    FROM (${GOODS_SELECT}) q JOIN qy_goods_information g ON g.id = q.id
    ${c.where.length > 0 ? `WHERE ${c.where.join(' AND ')}` : ''}
    ORDER BY ${order}`;
  return page(ctx, inner, c.params, SEARCH_PAGE, (row) => resultRow(row as unknown as SearchRow));
}

/** Whether the caller is on the staff of that merchant. */
function isStaffOf(ctx: AnyCtx, enterpriseId: number): boolean {
  return ctx.user !== null && memberRow(ctx.db, ctx.user.id, enterpriseId) !== undefined;
}

function isMerchant(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM pub_enterprise WHERE id = ? AND enterpriseAttr = ?').get(id, ENTERPRISE_ATTR.merchant) !== undefined;
}

/** The goods of a merchant that the caller may see: all for its staff, the on-sale ones otherwise. */
function visibleGoods(ctx: AnyCtx, enterpriseId: number): string {
  return isStaffOf(ctx, enterpriseId) ? 'enterprise_id = @enterpriseId' : "enterprise_id = @enterpriseId AND isOnSale = 'Y'";
}

interface ClassRow { id: number; className: string; parent_id: number | null }
const classRecord = (r: ClassRow) => ({ id: r.id, goodsClassName: r.className, parentId: r.parent_id });

interface RangeRow { id: number; priceRangeName: string; begin_fen: number; end_fen: number }
const rangeRecord = (r: RangeRow) => ({ id: r.id, priceRangeName: r.priceRangeName, beginValue: r.begin_fen / 100, endValue: r.end_fen / 100 });

function rangesOf(db: Db, classId: number | undefined): ReturnType<typeof rangeRecord>[] {
  if (classId === undefined) return [];
  return (db.prepare('SELECT id, priceRangeName, begin_fen, end_fen FROM qy_goods_price_range WHERE class_id = ? ORDER BY sortNo, id')
    .all(classId) as RangeRow[]).map(rangeRecord);
}

const CLASS_AND_SUBCLASSES = '(g.class_id = @classId OR g.class_id IN (SELECT id FROM qy_goods_class WHERE parent_id = @classId))';

export function register(r: Registry): void {
  r.action('sysGoodsClass/getGoodsClassByParentId', { auth: false }, (ctx) => {
    const parentId = ctx.form.int('parentId');
    const rows = (parentId === undefined
      ? ctx.db.prepare('SELECT id, className, parent_id FROM qy_goods_class WHERE parent_id IS NULL ORDER BY sortNo, id').all()
      : ctx.db.prepare('SELECT id, className, parent_id FROM qy_goods_class WHERE parent_id = ? ORDER BY sortNo, id').all(parentId)) as ClassRow[];
    return ctx.json(rows.map(classRecord));
  });

  // the classes that hold goods of the merchant (the ones the caller may see)
  r.action('sysGoodsClass/getGoodsClassByEnterpriseId', { auth: false }, (ctx) => {
    const enterpriseId = ctx.form.int('enterpriseId');
    if (enterpriseId === undefined || !isMerchant(ctx.db, enterpriseId)) return ctx.json([]);
    const parentId = ctx.form.int('parentId');
    const held = `SELECT class_id FROM qy_goods_information WHERE ${visibleGoods(ctx, enterpriseId)} AND class_id IS NOT NULL`;
    const rows = (parentId === undefined
      ? ctx.db.prepare(
        `SELECT id, className, parent_id FROM qy_goods_class WHERE parent_id IS NULL
           AND (id IN (${held}) OR id IN (SELECT parent_id FROM qy_goods_class WHERE id IN (${held})))
         ORDER BY sortNo, id`,
      ).all({ enterpriseId })
      : ctx.db.prepare(
        `SELECT id, className, parent_id FROM qy_goods_class WHERE parent_id = @parentId AND id IN (${held}) ORDER BY sortNo, id`,
      ).all({ enterpriseId, parentId })) as ClassRow[];
    return ctx.json(rows.map(classRecord));
  });

  // the brands of the class's on-sale goods and the class's price ranges
  r.action('sysGoodsClass/getPriceBrandByClassId', { auth: false }, (ctx) => {
    const classId = ctx.form.int('classId');
    if (classId === undefined) return ctx.json({ brandList: [], priceList: [] });
    const brandList = ctx.db.prepare(
      `SELECT b.id, b.brandName FROM qy_goods_brand b
       WHERE b.id IN (SELECT g.brand_id FROM qy_goods_information g WHERE g.isOnSale = 'Y' AND ${CLASS_AND_SUBCLASSES})
       ORDER BY b.sortNo, b.id`,
    ).all({ classId });
    return ctx.json({ brandList, priceList: rangesOf(ctx.db, classId) });
  });

  r.action('sysGoodsClass/getBrandByEnterpriseId', { auth: false }, (ctx) => {
    const enterpriseId = ctx.form.int('enterpriseId');
    if (enterpriseId === undefined || !isMerchant(ctx.db, enterpriseId)) return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT b.id, b.brandName FROM qy_goods_brand b
       WHERE b.id IN (SELECT brand_id FROM qy_goods_information WHERE ${visibleGoods(ctx, enterpriseId)})
       ORDER BY b.sortNo, b.id`,
    ).all({ enterpriseId }));
  });

  r.action('sysGoodsClass/getPriceByQyClassId', { auth: false }, (ctx) => ctx.json(rangesOf(ctx.db, ctx.form.int('classId'))));

  // on-sale goods of the merchants within reach of the point
  r.action('qyGoodsInformation/searchGoodsByConditions', { auth: false }, (ctx) => {
    const point = pointOf(ctx);
    if (!point) return ctx.json({ list: [] });
    const near = new Map([...merchantDistances(ctx.db, point)].filter(([, metres]) => metres <= NEAR_METRES));
    if (near.size === 0) return ctx.json({ list: [] });
    const c = sharedConditions(ctx);
    const ids = [...near.keys()];
    ids.forEach((id, i) => { c.params[`ne${i}`] = id; });
    c.where.push(`g.isOnSale = 'Y'`, `g.enterprise_id IN (${ids.map((_, i) => `@ne${i}`).join(', ')})`);
    const sort = sortOf(ctx.form.get('sort'), ['distance', 'price', 'updated'], 'distance');
    return ctx.json(searchPage(ctx, c, distanceCase(near, c.params), ORDERS[sort]));
  });

  // one merchant's goods: its staff see the withdrawn ones too
  r.action('qyGoodsInformation/searchMerchantGoodsByConditions', { auth: false }, (ctx) => {
    const enterpriseId = ctx.form.int('enterpriseId');
    if (enterpriseId === undefined || !isMerchant(ctx.db, enterpriseId)) return ctx.json({ list: [] });
    const c = sharedConditions(ctx);
    c.params.enterpriseId = enterpriseId;
    c.where.push('g.enterprise_id = @enterpriseId');
    if (!isStaffOf(ctx, enterpriseId)) c.where.push(`g.isOnSale = 'Y'`);
    const point = pointOf(ctx);
    const distance = point ? distanceCase(new Map([[enterpriseId, merchantDistances(ctx.db, point).get(enterpriseId) ?? 0]]), c.params) : 'NULL';
    const sort = sortOf(ctx.form.get('sort'), ['price', 'updated', 'entered'], 'entered');
    return ctx.json(searchPage(ctx, c, distance, ORDERS[sort]));
  });

  // the older list of one merchant: its on-sale goods in the merchant's order
  r.action('qyGoodsInformation/getEntGoodsByEntID', { auth: false }, (ctx) => {
    const enterpriseId = ctx.form.int('enterpriseID');
    if (enterpriseId === undefined || !isMerchant(ctx.db, enterpriseId)) return ctx.json({ list: [] });
    return ctx.json(page(ctx,
      `SELECT q.*, NULL AS distance_m, ${PROMOTION_RUNS} AS promotion_runs
       FROM (${GOODS_SELECT}) q JOIN qy_goods_information g ON g.id = q.id
       WHERE g.enterprise_id = @enterpriseId AND g.isOnSale = 'Y'
       ORDER BY g.sortNo, g.id`,
      { enterpriseId, now: storedTime(ctx.now()) }, SEARCH_PAGE, (row) => resultRow(row as unknown as SearchRow)));
  });
}
