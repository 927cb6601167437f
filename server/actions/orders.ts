// Orders: the buyer's order lines and the merchant staff's order processing.
//
// An order main is one merchant's part of a bill; its lines keep the prices of the moment they were
// ordered. Money is kept in fen and sent in yuan. The buyer acts only on his own lines (detail,
// delete, return); the merchant's side (query, detail, stocking, out of stock) only by members of
// the order's merchant. The client's figures (the new total of an out-of-stock mark) are never
// stored: the main's total is summed again from its own lines.
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import { wireDate, storedTime } from '../dates.ts';
import { toInt } from '../form.ts';
import { likeContains, yuan } from '../contract.ts';

/** the order statuses a query may ask for (0 the cart .. 15 returned) */
export const ORDER_STATUSES = [0, 1, 3, 7, 9, 11, 13, 14, 15] as const;
/** lines the buyer may remove from his orders */
export const DELETABLE = [1, 9, 11, 15] as const;
/** lines the merchant has stocked or shipped: a delete is refused with "3" */
export const STOCKED = [3, 7] as const;
/** statuses whose lines no longer count towards the main's total */
const NOT_CHARGED = [11, 13] as const;
/** the most mains one query lists */
export const QUERY_LIMIT = 500;

interface MainRow {
  id: number; billCode: string; user_id: number; enterprise_id: number; orderStatus: number; paymentType: string;
  contactPerson: string | null; mobilePhone: string | null; address: string | null; description: string | null;
  sum_fen: number; signType: string; sign_user_id: number | null; signDateTime: string | null; applyDateTime: string;
  enterpriseName: string; signName: string | null;
}

interface LineRow {
  id: number; main_id: number; user_id: number; enterprise_id: number; enterpriseName: string; goods_id: number;
  goodsName: string; goodsDesc: string; attachmentPath: string | null; buyNumber: number; orderStatus: number;
  price_fen: number | null; discount_price_fen: number | null; isDiscount: string | null; money_fen: number | null;
  buyer_deleted: number; billCode: string; paymentType: string;
}

const MAIN_SELECT = `SELECT m.*, e.enterpriseName, s.pubRegisterName AS signName
  FROM qy_goods_order_main m
  JOIN pub_enterprise e ON e.id = m.enterprise_id
  LEFT JOIN pub_register s ON s.id = m.sign_user_id`;

const LINE_SELECT = `SELECT o.id, o.main_id, o.user_id, o.enterprise_id, e.enterpriseName, o.goods_id, g.goodsName, g.goodsDesc,
    g.attachmentPath, o.buyNumber, o.orderStatus, o.price_fen, o.discount_price_fen, o.isDiscount, o.money_fen,
    o.buyer_deleted, m.billCode, m.paymentType
  FROM qy_goods_order o
  JOIN qy_goods_order_main m ON m.id = o.main_id
  JOIN pub_enterprise e ON e.id = o.enterprise_id
  JOIN qy_goods_information g ON g.id = o.goods_id`;


/** A main as the client reads it: the total in yuan, dates in the server's text form. */
function mainRecord(m: MainRow): Record<string, unknown> {
  return {
    id: m.id, billCode: m.billCode, orderStatus: m.orderStatus, enterpriseId: m.enterprise_id, enterpriseName: m.enterpriseName,
    contactPerson: m.contactPerson, mobilePhone: m.mobilePhone, address: m.address, description: m.description,
    sumMoney: yuan(m.sum_fen), paymentType: m.paymentType, signType: m.signType, signDateTime: wireDate(m.signDateTime),
    signRegisterName: m.signName, pubRegisterName: m.signName, applyDateTime: wireDate(m.applyDateTime),
  };
}

/** An ordered line as the client reads it (both sides: the staff detail reads `enterpriseID`). */
function lineRecord(l: LineRow): Record<string, unknown> {
  return {
    id: l.id, goodsOrderBillID: l.main_id, prId: l.user_id, enterpriseId: l.enterprise_id, enterpriseID: l.enterprise_id,
    enterpriseName: l.enterpriseName, goodsID: l.goods_id, goodsName: l.goodsName, goodsDesc: l.goodsDesc,
    attachmentPath: l.attachmentPath, goodsPrice: yuan(l.price_fen), discountGoodsPrice: yuan(l.discount_price_fen),
    isDiscount: l.isDiscount, buyNumber: l.buyNumber, goodsMoney: yuan(l.money_fen), billCode: l.billCode,
    paymentType: l.paymentType, orderStatus: l.orderStatus,
  };
}

function mainById(db: Db, id: number | undefined): MainRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`${MAIN_SELECT} WHERE m.id = ?`).get(id) as MainRow | undefined;
}

function lineById(db: Db, id: number | undefined): LineRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`${LINE_SELECT} WHERE o.id = ?`).get(id) as LineRow | undefined;
}

/** The main named by `field`, of a merchant the caller works for (404 none, 403 not his merchant's). */
function staffMain(ctx: Ctx, field: string): MainRow {
  const main = mainById(ctx.db, ctx.form.int(field));
  if (!main) ctx.refuse(404);
  ctx.requireMember(main.enterprise_id);
  return main;
}

/** The caller's own ordered line named by `id` (404 none or a cart line, 403 another buyer's). */
function ownLine(ctx: Ctx): LineRow {
  const line = lineById(ctx.db, ctx.form.int('id'));
  if (!line) ctx.refuse(404);
  if (line.user_id !== ctx.user.id) ctx.refuse(403);
  return line;
}

const DAY_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/;

/**
 * The local calendar day of a query's date-time, "yyyy-MM-dd hh:mm:ss" (the time of day is the
 * client's and does not count); null for an empty value, undefined for one that is not a date.
 */
export function queryDay(text: string | undefined): { y: number; m: number; d: number } | null | undefined {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const match = DAY_PART.exec(t);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(y, m - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== m - 1 || probe.getDate() !== d) return undefined;
  return { y, m, d };
}

/** The stored-time bounds of a query: 00:00:00 of the start day to the end of the end day. */
export function queryBounds(start: string | undefined, end: string | undefined): { from: string | null; to: string | null } | null {
  const s = queryDay(start);
  const e = queryDay(end);
  if (s === undefined || e === undefined) return null;
  return {
    from: s ? storedTime(new Date(s.y, s.m - 1, s.d, 0, 0, 0, 0)) : null,
    // the instant before the next day's midnight: every order of 23:59:59 counts
    to: e ? storedTime(new Date(e.y, e.m - 1, e.d, 23, 59, 59, 999)) : null,
  };
}

/** The main's total from its own lines: every line not out of stock or cancelled, in fen. */
function recomputeSum(db: Db, mainId: number): void {
  db.prepare(
    `UPDATE qy_goods_order_main SET sum_fen = (
       SELECT COALESCE(SUM(money_fen), 0) FROM qy_goods_order
       WHERE main_id = ? AND orderStatus NOT IN (${NOT_CHARGED.join(', ')}))
     WHERE id = ?`,
  ).run(mainId, mainId);
}

export function register(r: Registry): void {
  // ---- the merchant's staff ----

  r.action('qyGoodsOrder/findOrderMainList', (ctx) => {
    ctx.own({ enterprise: ['enterpriseId'] });
    const member = ctx.requireMember(ctx.form.get('enterpriseId'));
    const bounds = queryBounds(ctx.form.get('startDateTime'), ctx.form.get('endDateTime'));
    if (!bounds) return ctx.refuse(400);
    const statusText = (ctx.form.get('orderStatus') ?? '').trim();
    const status = statusText === '' ? null : toInt(statusText);
    if (status === undefined || (status !== null && !(ORDER_STATUSES as readonly number[]).includes(status))) ctx.refuse(400);
    const billCode = (ctx.form.get('billCode') ?? '').trim();
    const where = ['m.enterprise_id = @enterprise'];
    if (billCode !== '') where.push(`m.billCode LIKE @billCode ESCAPE '\\'`);
    if (bounds.from) where.push('m.applyDateTime >= @from');
    if (bounds.to) where.push('m.applyDateTime <= @to');
    if (status !== null) where.push('m.orderStatus = @status');
    const rows = ctx.db.prepare(
      `${MAIN_SELECT} WHERE ${where.join(' AND ')} ORDER BY m.applyDateTime DESC, m.id DESC LIMIT ${QUERY_LIMIT}`,
    ).all({
      enterprise: member.enterprise_id, billCode: likeContains(billCode),
      from: bounds.from, to: bounds.to, status,
    }) as MainRow[];
    return ctx.json(rows.map(mainRecord));
  });

  r.action('qyGoodsOrder/findQueryOrderDetail', (ctx) => {
    const main = staffMain(ctx, 'orderId');
    const lines = ctx.db.prepare(`${LINE_SELECT} WHERE o.main_id = ? ORDER BY o.id`).all(main.id) as LineRow[];
    return ctx.json(lines.map(lineRecord));
  });

  // stocking: a new order (1) and all its lines in 1 move to 3
  r.action('qyGoodsOrder/updateOrderStatus', (ctx) => {
    const main = staffMain(ctx, 'qgomId');
    const ids = ctx.form.all('qgodIdList').map((v) => toInt(v));
    if (ids.length === 0 || ids.some((id) => id === undefined)) ctx.refuse(400);
    const ofMain = new Set((ctx.db.prepare('SELECT id FROM qy_goods_order WHERE main_id = ?').all(main.id) as { id: number }[]).map((l) => l.id));
    if (ids.some((id) => !ofMain.has(id!))) ctx.refuse(400);
    if (main.orderStatus !== 1) return ctx.code('2');
    ctx.db.prepare('UPDATE qy_goods_order_main SET orderStatus = 3 WHERE id = ?').run(main.id);
    ctx.db.prepare('UPDATE qy_goods_order SET orderStatus = 3 WHERE main_id = ? AND orderStatus = 1').run(main.id);
    return ctx.code('1');
  });

  // out of stock: a line (3) of an order being stocked (3) moves to 11; `money` is the client's
  // figure and is not read
  r.action('qyGoodsOrder/updateOrderStatusForWHGY', (ctx) => {
    const main = staffMain(ctx, 'qgomId');
    const line = lineById(ctx.db, ctx.form.int('id'));
    if (!line || line.main_id !== main.id) return ctx.refuse(400);
    if (main.orderStatus !== 3 || line.orderStatus !== 3) return ctx.code('2');
    ctx.db.prepare('UPDATE qy_goods_order SET orderStatus = 11 WHERE id = ?').run(line.id);
    recomputeSum(ctx.db, main.id);
    // an order none of whose lines can be supplied is itself out of stock
    const left = ctx.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order WHERE main_id = ? AND orderStatus <> 11').get(main.id) as { n: number };
    if (left.n === 0) ctx.db.prepare('UPDATE qy_goods_order_main SET orderStatus = 11 WHERE id = ?').run(main.id);
    return ctx.code('1');
  });

  // ---- the buyer ----

  // his ordered lines, newest order first; within an order, the lines of one status together
  r.action('qyGoodsOrder/findNewOrderList', (ctx) => {
    ctx.own({ user: ['userId'] });
    const lines = ctx.db.prepare(
      `${LINE_SELECT} WHERE o.user_id = ? AND o.orderStatus <> 0 AND o.buyer_deleted = 0
       ORDER BY m.applyDateTime DESC, m.id DESC, o.orderStatus, o.id`,
    ).all(ctx.user.id) as LineRow[];
    return ctx.json(lines.map(lineRecord));
  });

  r.action('qyGoodsOrder/findMyOrderDetail', (ctx) => {
    const main = mainById(ctx.db, ctx.form.int('orderId'));
    if (!main) return ctx.refuse(404);
    if (main.user_id !== ctx.user.id) return ctx.refuse(403);
    return ctx.json(mainRecord(main));
  });

  r.action('qyGoodsOrder/deleteOrderGoods', (ctx) => {
    const line = ownLine(ctx);
    if (line.buyer_deleted) return ctx.code('1');
    if ((STOCKED as readonly number[]).includes(line.orderStatus)) return ctx.code('3');
    if (!(DELETABLE as readonly number[]).includes(line.orderStatus)) return ctx.code('2');
    ctx.db.prepare('UPDATE qy_goods_order SET buyer_deleted = 1 WHERE id = ?').run(line.id);
    return ctx.code('1');
  });

  r.action('qyGoodsOrder/updateOrderStatusToReturn', (ctx) => {
    const line = ownLine(ctx);
    if (line.buyer_deleted || line.orderStatus !== 9) return ctx.code('2');
    ctx.db.prepare('UPDATE qy_goods_order SET orderStatus = 14 WHERE id = ?').run(line.id);
    // the order is being returned once none of its lines is merely signed for any more
    const signed = ctx.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order WHERE main_id = ? AND orderStatus = 9').get(line.main_id) as { n: number };
    if (signed.n === 0) ctx.db.prepare('UPDATE qy_goods_order_main SET orderStatus = 14 WHERE id = ? AND orderStatus = 9').run(line.main_id);
    return ctx.code('1');
  });
}
