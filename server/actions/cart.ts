// The shopping cart and the cash-on-delivery checkout.
//
// A cart line is a qy_goods_order row with orderStatus 0 and no main; it carries no prices of its
// own: every listing prices it from its goods as they are now (the promotion price while the
// promotion runs). The checkout (hdfkPay) writes one order main per merchant under the bill code and
// moves the chosen lines into them with the prices of that moment, all in the action's one
// transaction. The amounts the client sends (sumMoney, goodsMoneyList, moneyList, moneySum,
// sumCount) are its statement only: nothing here reads them.
//
// Reply codes:
//   addGoodsOrder          "1" added, "0" unreadable fields, "3" the goods is off sale, "4" the cart is full
//   updateBuyingGoodsList  "1" done, "0" unreadable fields or a quantity outside 1..1000,
//                          "2" a line is no longer in the user's cart of that merchant
//   deleteBuyingGoods      "1" deleted, "0" no such line in the user's cart
//   hdfkPay                "1" placed, "0" unreadable fields, "2" a line is no longer in the user's
//                          cart, "3" a goods is off sale or no longer of that line's merchant,
//                          "4" no delivery address, "5" the bill code is unknown or already used
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { storedTime } from '../dates.ts';
import { toInt } from '../form.ts';
import { ADDRESS_MAX, CONTACT_MAX, PHONE_MAX } from './address.ts';
import { yuan } from '../contract.ts';

/** the most lines a cart holds */
export const CART_MAX = 100;
/** the largest quantity of a line */
export const QUANTITY_MAX = 1000;
/** the longest remark of an order */
export const REMARK_MAX = 50;

interface CartRow {
  id: number; user_id: number; enterprise_id: number; enterpriseName: string; goods_id: number;
  goodsName: string; goodsDesc: string; attachmentPath: string | null; buyNumber: number;
  price_fen: number; discount_price_fen: number | null; isDiscount: string;
  discountBeginDate: string | null; discountEndDate: string | null; isOnSale: string; goods_enterprise: number;
}

// the merchants in the order their first line came into the cart, each merchant's lines together
const CART_SELECT = `SELECT o.id, o.user_id, o.enterprise_id, e.enterpriseName, o.goods_id, g.goodsName, g.goodsDesc,
    g.attachmentPath, o.buyNumber, g.price_fen, g.discount_price_fen, g.isDiscount, g.discountBeginDate,
    g.discountEndDate, g.isOnSale, g.enterprise_id AS goods_enterprise
  FROM qy_goods_order o
  JOIN pub_enterprise e ON e.id = o.enterprise_id
  JOIN qy_goods_information g ON g.id = o.goods_id
  WHERE o.user_id = ? AND o.orderStatus = 0`;
const CART_ORDER = `ORDER BY (SELECT MIN(x.id) FROM qy_goods_order x
    WHERE x.user_id = o.user_id AND x.orderStatus = 0 AND x.enterprise_id = o.enterprise_id), o.id`;


/** Whether the goods' promotion runs at `now` (both ends of its window included). */
function promotionRuns(g: Pick<CartRow, 'isDiscount' | 'discount_price_fen' | 'discountBeginDate' | 'discountEndDate'>, now: string): boolean {
  return g.isDiscount === 'Y' && g.discount_price_fen !== null
    && (g.discountBeginDate === null || g.discountBeginDate <= now)
    && (g.discountEndDate === null || g.discountEndDate >= now);
}

/** The price of one unit in fen at `now`. */
function unitFen(g: CartRow, now: string): number {
  return promotionRuns(g, now) ? g.discount_price_fen! : g.price_fen;
}

/** A cart line as the client reads it, priced from its goods at `now`. */
function cartRecord(l: CartRow, now: string): Record<string, unknown> {
  const runs = promotionRuns(l, now);
  return {
    id: l.id, goodsOrderBillID: null, prId: l.user_id, enterpriseId: l.enterprise_id, enterpriseName: l.enterpriseName,
    goodsID: l.goods_id, goodsName: l.goodsName, goodsDesc: l.goodsDesc, attachmentPath: l.attachmentPath,
    goodsPrice: yuan(l.price_fen), discountGoodsPrice: yuan(l.discount_price_fen), isDiscount: runs ? 'Y' : 'N',
    buyNumber: l.buyNumber, goodsMoney: yuan(unitFen(l, now) * l.buyNumber), billCode: null, paymentType: null,
    orderStatus: 0, isOnSale: l.isOnSale,
  };
}

export function cartOf(db: Db, userId: number): CartRow[] {
  return db.prepare(`${CART_SELECT} ${CART_ORDER}`).all(userId) as CartRow[];
}

function cartLine(db: Db, userId: number, id: number): CartRow | undefined {
  return db.prepare(`${CART_SELECT} AND o.id = ?`).get(userId, id) as CartRow | undefined;
}

/** The ids of a repeated field; undefined when one of them is not an id. */
function idsOf(values: string[]): number[] | undefined {
  const ids = values.map((v) => toInt(v.trim()));
  return ids.every((id): id is number => id !== undefined && id > 0) ? ids : undefined;
}

/** A text field trimmed, or undefined when longer than `max`. */
function textOf(ctx: Ctx, key: string, max: number): string | undefined {
  const t = (ctx.form.get(key) ?? '').trim();
  return [...t].length <= max ? t : undefined;
}

/**
 * Whether the bill code is one this server handed out (pubPayMoney/getBillCode: "WLM" + yyyyMMdd +
 * the day's sequence) and no order, recharge or payment uses it yet.
 */
export function freshBillCode(db: Db, code: string): boolean {
  const m = /^WLM(\d{8})(\d{6})$/.exec(code);
  if (!m) return false;
  const issued = db.prepare('SELECT last FROM bill_code_seq WHERE day = ?').get(m[1]) as { last: number } | undefined;
  const seq = Number(m[2]);
  if (!issued || seq < 1 || seq > issued.last) return false;
  const used = db.prepare(
    `SELECT 1 FROM qy_goods_order_main WHERE billCode = @code
     UNION ALL SELECT 1 FROM pay_recharge WHERE billCode = @code
     UNION ALL SELECT 1 FROM pay_record WHERE billCode = @code
     UNION ALL SELECT 1 FROM pay_ledger WHERE billCode = @code LIMIT 1`,
  ).get({ code });
  return !used;
}

export function register(r: Registry): void {
  // the goods detail's "加入购物车": a second add of a goods already in the cart raises that line's
  // quantity (up to the largest quantity) rather than adding a second line of it
  r.action('qyGoodsOrder/addGoodsOrder', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const goodsId = ctx.form.int('goodsId');
    const enterpriseId = ctx.form.int('pubEnterprise.id');
    const quantity = ctx.form.int('buyNumber');
    if (goodsId === undefined || enterpriseId === undefined || quantity === undefined || quantity < 1 || quantity > QUANTITY_MAX) {
      return ctx.code('0');
    }
    const goods = ctx.db.prepare('SELECT id, enterprise_id, isOnSale FROM qy_goods_information WHERE id = ?')
      .get(goodsId) as { id: number; enterprise_id: number; isOnSale: string } | undefined;
    if (!goods || goods.enterprise_id !== enterpriseId) return ctx.code('0');
    if (goods.isOnSale !== 'Y') return ctx.code('3');
    const open = ctx.db.prepare('SELECT id, buyNumber FROM qy_goods_order WHERE user_id = ? AND goods_id = ? AND orderStatus = 0 ORDER BY id LIMIT 1')
      .get(ctx.user.id, goodsId) as { id: number; buyNumber: number } | undefined;
    if (open) {
      ctx.db.prepare('UPDATE qy_goods_order SET buyNumber = ? WHERE id = ?').run(Math.min(QUANTITY_MAX, open.buyNumber + quantity), open.id);
      return ctx.code('1');
    }
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order WHERE user_id = ? AND orderStatus = 0').get(ctx.user.id) as { n: number };
    if (n >= CART_MAX) return ctx.code('4');
    ctx.db.prepare('INSERT INTO qy_goods_order (user_id, enterprise_id, goods_id, buyNumber, orderStatus, inPutTime) VALUES (?, ?, ?, ?, 0, ?)')
      .run(ctx.user.id, goods.enterprise_id, goods.id, quantity, storedTime(ctx.now()));
    return ctx.code('1');
  });

  // the cart badge: the number of lines in the cart
  r.action('qyGoodsOrder/findGoodsOrderCount', (ctx) => {
    ctx.own({ user: ['userId'] });
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order WHERE user_id = ? AND orderStatus = 0').get(ctx.user.id) as { n: number };
    return ctx.json(n);
  });

  r.action('qyGoodsOrder/findBuyingGoodsList', (ctx) => {
    ctx.own({ user: ['userId'] });
    const now = storedTime(ctx.now());
    return ctx.json(cartOf(ctx.db, ctx.user.id).map((l) => cartRecord(l, now)));
  });

  // the new quantities of one merchant's lines, all or none; the amounts sent are not read
  r.action('qyGoodsOrder/updateBuyingGoodsList', (ctx) => {
    ctx.own({ user: ['pubRegisterID'] });
    const ids = idsOf(ctx.form.all('idList'));
    const numbers = ctx.form.all('numberList').map((v) => toInt(v.trim()));
    const enterpriseId = ctx.form.int('enterpriseId');
    if (!ids || ids.length === 0 || ids.length > CART_MAX || numbers.length !== ids.length || enterpriseId === undefined) return ctx.code('0');
    if (!numbers.every((q): q is number => q !== undefined && q >= 1 && q <= QUANTITY_MAX)) return ctx.code('0');
    for (const id of ids) {
      const line = cartLine(ctx.db, ctx.user.id, id);
      if (!line || line.enterprise_id !== enterpriseId) return ctx.code('2');
    }
    const update = ctx.db.prepare('UPDATE qy_goods_order SET buyNumber = ? WHERE id = ? AND user_id = ? AND orderStatus = 0');
    ids.forEach((id, i) => update.run(numbers[i], id, ctx.user.id));
    return ctx.code('1');
  });

  r.action('qyGoodsOrder/deleteBuyingGoods', (ctx) => {
    const id = ctx.form.int('id');
    if (id === undefined) return ctx.code('0');
    const done = ctx.db.prepare('DELETE FROM qy_goods_order WHERE id = ? AND user_id = ? AND orderStatus = 0').run(id, ctx.user.id);
    return ctx.code(done.changes === 1 ? '1' : '0');
  });

  // the chosen lines for the confirmation, in the order asked for; lines not in the user's cart are left out
  r.action('qyGoodsOrder/findBuyingGoodsDetailList', (ctx) => {
    const ids = idsOf(ctx.form.all('goodsIdList')) ?? [];
    const now = storedTime(ctx.now());
    const lines = [...new Set(ids)].slice(0, CART_MAX)
      .map((id) => cartLine(ctx.db, ctx.user.id, id))
      .filter((l): l is CartRow => l !== undefined);
    return ctx.json(lines.map((l) => cartRecord(l, now)));
  });

  // the cash-on-delivery checkout: everything is checked before the first write, and the writes
  // are the action's one transaction (an error half-way rolls all of them back)
  r.action('pubPayMoney/hdfkPay', (ctx) => {
    ctx.own({ user: ['userId'] });
    const ids = idsOf(ctx.form.all('buyingGoodsList'));
    const billCode = (ctx.form.get('paymentBillID') ?? '').trim();
    const contactPerson = textOf(ctx, 'contactPerson', CONTACT_MAX);
    const mobilePhone = textOf(ctx, 'mobilePhone', PHONE_MAX);
    const address = textOf(ctx, 'address', ADDRESS_MAX);
    const description = textOf(ctx, 'description', REMARK_MAX);
    if (!ids || ids.length === 0 || ids.length > CART_MAX || new Set(ids).size !== ids.length) return ctx.code('0');
    if (ctx.form.get('str')?.trim() !== '3' || contactPerson === undefined || mobilePhone === undefined
      || address === undefined || description === undefined) return ctx.code('0');
    const lines: CartRow[] = [];
    for (const id of ids) {
      const line = cartLine(ctx.db, ctx.user.id, id);
      if (!line) return ctx.code('2');
      lines.push(line);
    }
    if (lines.some((l) => l.isOnSale !== 'Y' || l.goods_enterprise !== l.enterprise_id)) return ctx.code('3');
    if (address === '') return ctx.code('4');
    if (!freshBillCode(ctx.db, billCode)) return ctx.code('5');

    const now = storedTime(ctx.now());
    const merchants = new Map<number, CartRow[]>();
    for (const l of lines) merchants.set(l.enterprise_id, [...(merchants.get(l.enterprise_id) ?? []), l]);
    const insertMain = ctx.db.prepare(
      `INSERT INTO qy_goods_order_main (billCode, user_id, enterprise_id, orderStatus, paymentType, contactPerson, mobilePhone,
         address, description, sum_fen, applyDateTime)
       VALUES (?, ?, ?, 1, '3', ?, ?, ?, ?, ?, ?)`,
    );
    const moveLine = ctx.db.prepare(
      `UPDATE qy_goods_order SET main_id = ?, orderStatus = 1, price_fen = ?, discount_price_fen = ?, isDiscount = ?, money_fen = ?
       WHERE id = ? AND user_id = ? AND orderStatus = 0`,
    );
    for (const [enterpriseId, own] of merchants) {
      const sum = own.reduce((s, l) => s + unitFen(l, now) * l.buyNumber, 0);
      const main = Number(insertMain.run(billCode, ctx.user.id, enterpriseId, contactPerson, mobilePhone, address, description, sum, now).lastInsertRowid);
      for (const l of own) {
        const runs = promotionRuns(l, now);
        const moved = moveLine.run(main, l.price_fen, runs ? l.discount_price_fen : null, runs ? 'Y' : 'N', unitFen(l, now) * l.buyNumber, l.id, ctx.user.id);
        if (moved.changes !== 1) throw new Error(`hdfkPay: line ${l.id} left the cart meanwhile`);
      }
    }
    return ctx.code('1');
  });
}
