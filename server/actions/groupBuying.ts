// Group buying: activities, joining, participations and the staff's activity query.
//
// Activities keep their prices in yuan (REAL); every amount this module works out is in fen, from
// the activity's own record, never from what the client states. A participation
// (sq_group_buying_user) is written in two ways only: a cash-on-delivery join (hdfkPayForGounp),
// while the activity runs; or a paid one, once the payment provider's ledger confirms its bill with
// the server's total (recordPaidParticipation, called by pubPayMoney/groupBuyingForNative).
//
// Replies of hdfkPayForGounp: "1" recorded, "0" unreadable fields or an unknown activity, "2" the
// activity is not running, "4" the stated price or total differs from the activity's, "5" the bill
// number is not a fresh one. deleteGroupBuying: "1" deleted, "3" not deletable (paid online, or the
// merchant is stocking or has shipped). setBackups: "1" stocking (now or already), "3" the
// participation is in another state.
//
// Staff: the activities, their details and their buyers are seen only by members of the activity's
// publishing enterprise (its enterpriseID: a merchant or a community's property office).
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { Refusal } from '../reply.ts';
import { readStored, storedTime, wireDate } from '../dates.ts';
import { page } from '../contract.ts';
import { toInt } from '../form.ts';
import { freshBillCode } from './cart.ts';
import { GROUP_BUYING_SELECT, groupBuyingRecord, type GroupBuyingRow } from './home.ts';
import { paidEntry } from '../payments/ledger.ts';
import { addCountedObject, countedLookup } from './counted.ts';

export const QUANTITY_MAX = 1000;
const BUYERS_PAGE = 10;

/** Order states of a participation. */
export const STATUS = { fresh: 1, stocking: 3, shipped: 7, signed: 9, noStock: 11, cancelled: 13, returning: 14, returned: 15 } as const;
/** Payment types: online (paid through the provider), cash on delivery. */
export const ONLINE = '1';
export const CASH = '3';

/** Yuan as kept on an activity to whole fen. */
export const fenOf = (yuan: number) => Math.round(yuan * 100);
const yuanText = (fen: number) => (fen / 100).toFixed(2);

/**
 * The characters a reply to an activity may hold: Latin letters and digits, the CJK ideographs
 * U+4E00..U+9FA5, white space, the printable ASCII marks but [ \ ] ` { }, and a few full-width marks.
 */
const REPLY_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5 \t\r\n\u00a0\u3000!-\/:-@^_|~，、。￥…：；〜？—（）！＂•ω﹏]*$/u;
export function replyTextAllowed(text: string): boolean {
  return REPLY_CHARS.test(text);
}

/** The activity with the columns only this module reads (the home's record leaves them out). */
interface ActivityRow extends GroupBuyingRow {
  groupBuyingContent: string | null;
  inPutTime: string;
}

function activity(db: Db, id: number | undefined): ActivityRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`${GROUP_BUYING_SELECT} WHERE g.id = ?`).get(id) as ActivityRow | undefined;
}

/** The activity as the resident's screens read it; `prId` is its publisher, passed on unchanged. */
function activityRecord(row: ActivityRow) {
  return { ...groupBuyingRecord(row), prId: row.pubRegisterID };
}

/** Whether the instant lies inside the activity's window, both ends included. */
export function running(row: Pick<ActivityRow, 'beginDateTime' | 'endDateTime'>, at: Date): boolean {
  const begin = readStored(row.beginDateTime);
  const end = readStored(row.endDateTime);
  return begin !== null && end !== null && begin.getTime() <= at.getTime() && at.getTime() <= end.getTime();
}

/** The staff member must belong to the activity's publishing enterprise. */
function requirePublisherStaff(ctx: Ctx, row: ActivityRow | undefined): ActivityRow {
  if (!row) throw new Refusal(404);
  if (row.enterpriseID === null) throw new Refusal(403);
  ctx.requireMember(row.enterpriseID);
  return row;
}

interface ParticipationRow {
  id: number;
  group_buying_id: number;
  user_id: number;
  billCode: string;
  buyNumber: number;
  price_fen: number;
  sum_fen: number;
  contactPerson: string | null;
  mobilePhone: string | null;
  address: string | null;
  paymentType: string;
  orderStatus: number;
  senderName: string | null;
  expressCompany: string | null;
  expressNo: string | null;
  expressAccount: string | null;
  expressRemark: string | null;
  signType: string;
  srName: string | null;
  signTime: string | null;
  inPutTime: string;
  pubRegisterName: string | null;
}

const PARTICIPATION_SELECT = `SELECT p.*, u.pubRegisterName
  FROM sq_group_buying_user p JOIN pub_register u ON u.id = p.user_id`;

function participationRecord(p: ParticipationRow) {
  return {
    id: p.id,
    pubRegisterName: p.pubRegisterName,
    buyNumber: p.buyNumber,
    discountGoodsPrice: yuanText(p.price_fen),
    sumMoney: yuanText(p.sum_fen),
    contactPerson: p.contactPerson,
    mobilePhone: p.mobilePhone,
    address: p.address,
    senderPubRegisterID: p.senderName,
    expressCompanyID: p.expressCompany,
    expressNo: p.expressNo,
    expressAccount: p.expressAccount,
    expressRemark: p.expressRemark,
    inPutTime: wireDate(p.inPutTime),
    orderStatus: p.orderStatus,
    paymentType: p.paymentType,
    signType: p.signType,
    srName: p.srName,
    signTime: wireDate(p.signTime),
    billCode: p.billCode,
  };
}

/** "yyyy-MM-dd hh:mm:ss" in the server's local time; undefined when absent or unreadable. */
function localDateTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The fields of a join, as the purchase screen sends them (the prices are the client's statement). */
interface Join {
  activity: ActivityRow;
  buyNumber: number;
  priceFen: number;
  sumFen: number;
  contactPerson: string;
  mobilePhone: string;
  address: string;
}

const short = (ctx: Ctx, key: string, max: number) => [...(ctx.form.get(key) ?? '').trim()].slice(0, max).join('');

/** Reads a join: null for unreadable fields or an unknown activity. */
function readJoin(ctx: Ctx): Join | null {
  const row = activity(ctx.db, ctx.form.int('sqGroupBuying.id'));
  const buyNumber = toInt((ctx.form.get('buyNumber') ?? '').trim());
  if (!row || buyNumber === undefined || buyNumber < 1 || buyNumber > QUANTITY_MAX) return null;
  const priceFen = fenOf(row.discountGoodsPrice);
  return {
    activity: row, buyNumber, priceFen, sumFen: priceFen * buyNumber,
    contactPerson: short(ctx, 'contactPerson', 30), mobilePhone: short(ctx, 'mobilePhone', 20), address: short(ctx, 'address', 100),
  };
}

/** Whether a stated yuan amount is the given fen (a missing statement passes). */
function statedAs(text: string | undefined, fen: number): boolean {
  if (text === undefined || text.trim() === '') return true;
  const n = Number(text.trim());
  return Number.isFinite(n) && Math.round(n * 100) === fen;
}

function insertParticipation(db: Db, userId: number, billCode: string, j: Join, paymentType: string, at: Date): void {
  db.prepare(
    `INSERT INTO sq_group_buying_user (group_buying_id, user_id, billCode, buyNumber, price_fen, sum_fen, contactPerson,
       mobilePhone, address, paymentType, orderStatus, inPutTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(j.activity.id, userId, billCode, j.buyNumber, j.priceFen, j.sumFen, j.contactPerson, j.mobilePhone, j.address,
    paymentType, STATUS.fresh, storedTime(at));
}

/**
 * The paid road, for pubPayMoney/groupBuyingForNative. `dueFen` is what the bill must have been paid
 * with: the activity's price × the quantity, in fen; undefined (nothing due) for unreadable fields,
 * an unknown activity, a stated unit price that is not the activity's, a bill already taken, or a
 * payment the ledger dates outside the activity's window. `write` records the participation once
 * the payment is recorded.
 */
export function paidParticipation(ctx: Ctx) {
  const j = readJoin(ctx);
  const billCode = (ctx.form.get('billCode') ?? '').trim();
  return {
    dueFen(): number | undefined {
      if (!j || !statedAs(ctx.form.get('discountGoodsPrice'), j.priceFen)) return undefined;
      if (ctx.db.prepare('SELECT 1 FROM sq_group_buying_user WHERE billCode = ?').get(billCode)) return undefined;
      const paid = paidEntry(ctx.db, billCode);
      const at = paid ? readStored(paid.paidAt) : null;
      return at && running(j.activity, at) ? j.sumFen : undefined;
    },
    write(): void {
      if (j) insertParticipation(ctx.db, ctx.user.id, billCode, j, ONLINE, ctx.now());
    },
  };
}

export function register(r: Registry): void {
  // activities take visits, praise and replies; a reply holds only the characters allowed above
  addCountedObject('Sq_GroupBuying', countedLookup(
    'SELECT groupBuyingTopic AS topic, pubRegisterID AS author FROM sq_group_buying WHERE id = ?', true, replyTextAllowed,
  ));

  // the community's activities: running ones first (earliest end first), then those to come, then
  // the past ones, newest first; the list shows its own badges from the server's time
  r.action('sqGroupBuying/findGroupBuying', { auth: false }, (ctx) => {
    const community = ctx.form.int('enterpriseId');
    if (community === undefined) return ctx.json([]);
    const now = storedTime(ctx.now());
    const rows = ctx.db.prepare(
      `${GROUP_BUYING_SELECT} WHERE g.community_id = @community
        ORDER BY CASE WHEN g.endDateTime < @now THEN 2 WHEN g.beginDateTime > @now THEN 1 ELSE 0 END,
                 CASE WHEN g.endDateTime < @now THEN NULL ELSE g.endDateTime END ASC, g.endDateTime DESC, g.id`,
    ).all({ community, now }) as ActivityRow[];
    return ctx.json(rows.map(activityRecord));
  });

  // one activity (the shared link's web copy reads it too), without its description
  r.action('sqGroupBuying/findGroupBuyingById', { auth: false }, (ctx) => {
    const row = activity(ctx.db, ctx.form.int('id'));
    return row ? ctx.json(activityRecord(row)) : ctx.json(null);
  });

  r.action('sqGroupBuying/getGroupBuyingDesc', { auth: false }, (ctx) => {
    const row = activity(ctx.db, ctx.form.int('id'));
    return ctx.json({ groupBuyingContent: row?.groupBuyingContent ?? '' });
  });

  // a cash-on-delivery join: the server's price and total, inside the activity's window, under a
  // fresh bill number of this server's
  r.action('pubPayMoney/hdfkPayForGounp', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const j = readJoin(ctx);
    if (!j) return ctx.code('0');
    if (!running(j.activity, ctx.now())) return ctx.code('2');
    if (!statedAs(ctx.form.get('discountGoodsPrice'), j.priceFen) || !statedAs(ctx.form.get('sumMoney'), j.sumFen)) return ctx.code('4');
    const billCode = (ctx.form.get('billId') ?? '').trim();
    if (!freshBillCode(ctx.db, billCode) || ctx.db.prepare('SELECT 1 FROM sq_group_buying_user WHERE billCode = ?').get(billCode)) {
      return ctx.code('5');
    }
    insertParticipation(ctx.db, ctx.user.id, billCode, j, CASH, ctx.now());
    return ctx.code('1');
  });

  // the user's participations with their activities, grouped by merchant and state (newest first within)
  r.action('sqGroupBuying/findGroupBuyingByPreId', (ctx) => {
    ctx.own({ user: ['userId'] });
    const rows = ctx.db.prepare(
      `SELECT p.id AS sgbuId, g.id AS sgbId, g.enterpriseID AS communityEnterpriseID, e.enterpriseName, p.orderStatus,
              p.paymentType, p.billCode, p.sum_fen, p.buyNumber, p.price_fen, g.groupBuyingPath, g.attachmentPath,
              g.groupBuyingTopic, g.goodsName, g.goodsDesc, g.goodsPrice
         FROM sq_group_buying_user p JOIN sq_group_buying g ON g.id = p.group_buying_id
         LEFT JOIN pub_enterprise e ON e.id = g.enterpriseID
        WHERE p.user_id = ?
        ORDER BY e.enterpriseName, g.enterpriseID, p.orderStatus, p.inPutTime DESC, p.id DESC`,
    ).all(ctx.user.id) as (Record<string, unknown> & { sum_fen: number; price_fen: number; goodsPrice: number })[];
    return ctx.json(rows.map(({ sum_fen, price_fen, groupBuyingPath, attachmentPath, goodsPrice, ...row }) => ({
      ...row,
      attachmentPath: groupBuyingPath ?? attachmentPath,
      sumMoney: yuanText(sum_fen),
      discountGoodsPrice: yuanText(price_fen),
      goodsPrice: yuanText(fenOf(goodsPrice)),
    })));
  });

  // the user's own participation only, while it is a cash one that is new or out of stock
  r.action('sqGroupBuying/deleteGroupBuying', (ctx) => {
    const row = ctx.db.prepare('SELECT id, user_id, orderStatus, paymentType FROM sq_group_buying_user WHERE id = ?')
      .get(ctx.form.int('id') ?? -1) as { id: number; user_id: number; orderStatus: number; paymentType: string } | undefined;
    if (!row) return ctx.code('3');
    if (row.user_id !== ctx.user.id) throw new Refusal(403);
    if (row.paymentType !== CASH || (row.orderStatus !== STATUS.fresh && row.orderStatus !== STATUS.noStock)) return ctx.code('3');
    ctx.db.prepare('DELETE FROM sq_group_buying_user WHERE id = ? AND user_id = ?').run(row.id, ctx.user.id);
    return ctx.code('1');
  });

  // one participation: for its participant, or for the staff of the activity's publisher
  r.action('sqGroupBuyingUser/findDetailById', (ctx) => {
    const p = ctx.db.prepare(`${PARTICIPATION_SELECT} WHERE p.id = ?`).get(ctx.form.int('sgbuId') ?? -1) as ParticipationRow | undefined;
    if (!p) return ctx.json(null);
    if (p.user_id !== ctx.user.id) requirePublisherStaff(ctx, activity(ctx.db, p.group_buying_id));
    return ctx.json(participationRecord(p));
  });

  // The staff's query: the activities the member's enterprise published between two instants
  // (the client sends whole days), with the number of their participations; a payment type or a
  // state lists only the activities having such participations, and counts those.
  r.action('sqGroupBuying/findGroupBuyingByConditions', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('peId'));
    const enterprise = ctx.db.prepare('SELECT id, enterpriseAttr FROM pub_enterprise WHERE id = ?')
      .get(member.enterprise_id) as { id: number; enterpriseAttr: number };
    const attr = ctx.form.get('peAttr');
    if (attr !== undefined && attr !== '' && toInt(attr) !== enterprise.enterpriseAttr) throw new Refusal(403);
    const start = localDateTime(ctx.form.get('startDateTime'));
    const end = localDateTime(ctx.form.get('endDateTime'));
    const paymentType = ctx.form.get('paymentType')?.trim() || null;
    const status = ctx.form.get('orderStatus')?.trim() ? ctx.form.int('orderStatus') ?? -1 : null;
    const filtered = paymentType !== null || status !== null;
    const rows = ctx.db.prepare(
      `SELECT g.id, COALESCE(g.attachmentPath, g.groupBuyingPath) AS attachmentPath, g.groupBuyingTopic, g.inPutTime,
              c.enterpriseName,
              (SELECT COUNT(*) FROM sq_group_buying_user p WHERE p.group_buying_id = g.id
                  AND (@pay IS NULL OR p.paymentType = @pay) AND (@status IS NULL OR p.orderStatus = @status)) AS count
         FROM sq_group_buying g JOIN pub_enterprise c ON c.id = g.community_id
        WHERE g.enterpriseID = @enterprise
          AND (@start IS NULL OR g.inPutTime >= @start) AND (@end IS NULL OR g.inPutTime <= @end)
        ORDER BY g.inPutTime DESC, g.id DESC`,
    ).all({
      enterprise: enterprise.id, pay: paymentType, status,
      start: start ? storedTime(start) : null, end: end ? storedTime(end) : null,
    }) as { id: number; attachmentPath: string | null; groupBuyingTopic: string; inPutTime: string; enterpriseName: string; count: number }[];
    return ctx.json(rows.filter((r) => !filtered || r.count > 0).map((r) => ({ ...r, inPutTime: wireDate(r.inPutTime) })));
  });

  // the activity for its publisher's staff, with its description
  r.action('sqGroupBuying/findDetailById', (ctx) => {
    const row = requirePublisherStaff(ctx, activity(ctx.db, ctx.form.int('id')));
    const community = ctx.db.prepare('SELECT enterpriseName FROM pub_enterprise WHERE id = ?').get(row.community_id) as { enterpriseName: string } | undefined;
    return ctx.json({
      id: row.id,
      attachmentPath: row.groupBuyingPath ?? row.attachmentPath,
      groupBuyingTopic: row.groupBuyingTopic,
      enterpriseName: community?.enterpriseName ?? null,
      applyDateTime: wireDate(row.inPutTime),
      beginDateTime: wireDate(row.beginDateTime),
      endDateTime: wireDate(row.endDateTime),
      goodsName: row.goodsName,
      goodsDesc: row.goodsDesc,
      goodsPrice: yuanText(fenOf(row.goodsPrice)),
      discountGoodsPrice: yuanText(fenOf(row.discountGoodsPrice)),
      inPutTime: wireDate(row.inPutTime),
      groupBuyingContent: row.groupBuyingContent,
    });
  });

  // the activity's buyers, newest first, a page at a time
  r.action('sqGroupBuyingUser/findListBySGBId', (ctx) => {
    const row = requirePublisherStaff(ctx, activity(ctx.db, ctx.form.int('sgbId')));
    return ctx.json(page(ctx, `${PARTICIPATION_SELECT} WHERE p.group_buying_id = ? ORDER BY p.inPutTime DESC, p.id DESC`,
      [row.id], BUYERS_PAGE, (p) => participationRecord(p as unknown as ParticipationRow)));
  });

  // "开始备货": a new order goes to stocking
  r.action('sqGroupBuyingUser/setBackups', (ctx) => {
    const p = ctx.db.prepare('SELECT id, group_buying_id, orderStatus FROM sq_group_buying_user WHERE id = ?')
      .get(ctx.form.int('sgbuId') ?? -1) as { id: number; group_buying_id: number; orderStatus: number } | undefined;
    if (!p) throw new Refusal(404);
    requirePublisherStaff(ctx, activity(ctx.db, p.group_buying_id));
    if (p.orderStatus === STATUS.stocking) return ctx.code('1');
    if (p.orderStatus !== STATUS.fresh) return ctx.code('3');
    ctx.db.prepare('UPDATE sq_group_buying_user SET orderStatus = ? WHERE id = ? AND orderStatus = ?').run(STATUS.stocking, p.id, STATUS.fresh);
    return ctx.code('1');
  });
}
