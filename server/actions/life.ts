// The life tab: merchants and promoted goods near a point (the community's or the phone's).
// The client sends only the point; which rows count as near is decided here: within NEAR_METRES,
// nearest first. Pages hold LIFE_PAGE rows.
import type { Registry, Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import type { Db } from '../db.ts';
import { pageNo, yuan } from '../contract.ts';
import { wireDate } from '../dates.ts';
import { ENTERPRISE_ATTR } from './records.ts';

export const LIFE_PAGE = 30;
export const NEAR_METRES = 3000;

export interface Point { latitude: number; longitude: number }

/** The point sent as `latitude`/`longitude`; null when either is missing or out of range. */
export function pointOf(ctx: Pick<Ctx<UserRow | null>, 'form'>): Point | null {
  const latitude = ctx.form.num('latitude');
  const longitude = ctx.form.num('longitude');
  if (latitude === undefined || longitude === undefined) return null;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  return { latitude, longitude };
}

/** Great-circle distance in whole metres. */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

interface MerchantRow { id: number; enterpriseName: string; address: string | null; latitude: number; longitude: number; attachmentPath: string | null }

/** Merchants with a position within NEAR_METRES of the point, nearest first (then by id). */
function nearMerchants(db: Db, point: Point): (MerchantRow & { distance: number })[] {
  const rows = db.prepare(
    `SELECT e.id, e.enterpriseName, e.address, e.latitude, e.longitude, e.attachmentPath
     FROM pub_enterprise e
     WHERE e.enterpriseAttr = ? AND e.latitude IS NOT NULL AND e.longitude IS NOT NULL`,
  ).all(ENTERPRISE_ATTR.merchant) as MerchantRow[];
  return rows
    .map((r) => ({ ...r, distance: metresBetween(point, r) }))
    .filter((r) => r.distance <= NEAR_METRES)
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}


export interface GoodsDbRow {
  id: number; enterprise_id: number; enterpriseName: string; goodsName: string; goodsDesc: string; goodsAttr: string;
  goodsSpecification: string | null; goodsUnit: string | null; price_fen: number; discount_price_fen: number | null;
  isDiscount: string; discountBeginDate: string | null; discountEndDate: string | null; isOnSale: string;
  attachmentPath: string | null; brandName: string | null;
}

/** The SELECT list and joins of a goods record (alias g), for every goods list. */
export const GOODS_SELECT = `SELECT g.id, g.enterprise_id, e.enterpriseName, g.goodsName, g.goodsDesc, g.goodsAttr,
    g.goodsSpecification, g.goodsUnit, g.price_fen, g.discount_price_fen, g.isDiscount, g.discountBeginDate,
    g.discountEndDate, g.isOnSale, g.attachmentPath, b.brandName
  FROM qy_goods_information g
  JOIN pub_enterprise e ON e.id = g.enterprise_id
  LEFT JOIN qy_goods_brand b ON b.id = g.brand_id`;

/** A goods record as the client reads it: prices in yuan, dates in the server's text form. */
export function goodsRecord(r: GoodsDbRow): Record<string, unknown> {
  return {
    id: r.id, enterpriseId: r.enterprise_id, enterpriseName: r.enterpriseName, goodsName: r.goodsName,
    goodsDesc: r.goodsDesc, goodsAttr: r.goodsAttr, goodsSpecification: r.goodsSpecification, goodsUnit: r.goodsUnit,
    goodsPrice: yuan(r.price_fen), discountGoodsPrice: yuan(r.discount_price_fen), isDiscount: r.isDiscount,
    discountBeginDate: wireDate(r.discountBeginDate), discountEndDate: wireDate(r.discountEndDate),
    isOnSale: r.isOnSale, attachmentPath: r.attachmentPath, brandName: r.brandName,
  };
}

function pageOf<T>(ctx: Pick<Ctx<UserRow | null>, 'form'>, rows: T[]): T[] {
  const start = (pageNo(ctx) - 1) * LIFE_PAGE;
  return Number.isSafeInteger(start) ? rows.slice(start, start + LIFE_PAGE) : [];
}

export function register(r: Registry): void {
  // the tab lists shops for anyone (it stays in place after a logout)
  r.action('pubEnterprise/findEnterpriseForLifePage', { auth: false }, (ctx) => {
    const point = pointOf(ctx);
    if (!point) return ctx.json([]);
    return ctx.json(pageOf(ctx, nearMerchants(ctx.db, point)).map((m) => ({
      id: m.id, enterpriseName: m.enterpriseName, address: m.address ?? '', distance: m.distance, attachmentPath: m.attachmentPath,
    })));
  });

  // promoted goods on sale at the near merchants, nearest merchant first, then the merchant's order
  r.action('qyGoodsInformation/findGoodsForLifePage', { auth: false }, (ctx) => {
    const point = pointOf(ctx);
    if (!point) return ctx.json([]);
    const merchants = nearMerchants(ctx.db, point);
    if (merchants.length === 0) return ctx.json([]);
    const distance = new Map(merchants.map((m) => [m.id, m.distance]));
    const rows = ctx.db.prepare(
      `${GOODS_SELECT}
       WHERE g.isOnSale = 'Y' AND g.isPromotion = 'Y' AND g.enterprise_id IN (${merchants.map(() => '?').join(', ')})
       ORDER BY g.sortNo, g.id`,
    ).all(...merchants.map((m) => m.id)) as GoodsDbRow[];
    const near = rows
      .map((g) => ({ ...goodsRecord(g), distance: distance.get(g.enterprise_id) ?? 0 }))
      .sort((a, b) => a.distance - b.distance);
    return ctx.json(pageOf(ctx, near));
  });
}
