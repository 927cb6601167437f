// The property hub: customer service, the fee houses and months, arrears and paying a month online.
//
// A month's parts are kept in fen; its total is `costSum` (yuan). Every amount goes out as a
// two-decimal text. A resident reads only the months of their own houses; the staff of a
// community's enterprise read every house of the community (the staff fee query). A month turns
// paid only through the payment recording (payments.ts), once the provider's ledger holds its bill
// at the month's own total; a paid month is never paid again.
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { page, likeContains } from '../contract.ts';
import { storedTime } from '../dates.ts';
import { fenToYuan } from '../payments/ledger.ts';
import { memberRow } from '../auth.ts';

/** months per page of the monthly lists */
export const COST_PAGE = 6;
/** the parameter rows of the customer-service screen */
export const SERVICE_PARAM = 'KFZX';

const PARTS = ['costDF', 'costSF', 'costTCF', 'costGLF', 'costDTFTF', 'costSBWFF', 'costQTFTF'] as const;

const COST_SELECT = `SELECT c.id, c.house_id, c.costYear, c.costMonth, c.costStatus, c.costSum, c.pr_id,
    ${PARTS.map((p) => `c.${p}_fen`).join(', ')}
  FROM sq_cost c`;

type CostRow = { id: number; house_id: number; costYear: number; costMonth: number; costStatus: string; costSum: number; pr_id: number | null }
  & Record<`${typeof PARTS[number]}_fen`, number>;

/** a yuan total as stored (REAL) in whole fen */
export const totalFen = (costSum: number) => Math.round(costSum * 100);

const yuan = (fen: number) => (fen < 0 ? `-${fenToYuan(-fen)}` : fenToYuan(fen));

/** The month as the client reads it (`prId`: the payee, passed on to the payment unchanged). */
export function costRecord(r: CostRow) {
  const out: Record<string, unknown> = {
    id: r.id, costYear: r.costYear, costMonth: r.costMonth, costStatus: r.costStatus, prId: r.pr_id ?? '',
  };
  for (const p of PARTS) out[p] = yuan(r[`${p}_fen`]);
  out.costSum = yuan(totalFen(r.costSum));
  return out;
}

interface HouseRow { id: number; community_id: number; user_id: number | null }

const houseOf = (db: Db, id: number | undefined) =>
  id === undefined ? undefined : db.prepare('SELECT id, community_id, user_id FROM sq_building_house WHERE id = ?').get(id) as HouseRow | undefined;

/** Whether the acting user may read the house's months: its owner, or staff of its community. */
function mayRead(ctx: Ctx, house: HouseRow | undefined): house is HouseRow {
  return !!house && (house.user_id === ctx.user.id || !!memberRow(ctx.db, ctx.user.id, house.community_id));
}

/** The houses of a community with their unpaid totals; `where` adds conditions on h. */
function houses(db: Db, where: string, params: Record<string, unknown>) {
  const rows = db.prepare(
    `SELECT h.id, h.loudong, h.fangHao, h.houseOwnerName, h.mobilePhone,
            coalesce((SELECT sum(CAST(round(c.costSum * 100) AS INTEGER)) FROM sq_cost c
                       WHERE c.house_id = h.id AND c.costStatus = 'QF'), 0) AS owedFen
       FROM sq_building_house h
      WHERE ${where}
      ORDER BY h.loudong, h.fangHao, h.id`,
  ).all(params) as { id: number; loudong: string; fangHao: string; houseOwnerName: string | null; mobilePhone: string | null; owedFen: number }[];
  return rows.map(({ owedFen, ...h }) => ({ ...h, costSum: yuan(owedFen) }));
}


/**
 * The fee month a native payment names (`sourceID`), for the payment recording: due is the
 * month's own total while it is unpaid and of a house of the payer; once the payment is recorded,
 * `write` marks the month paid by that bill.
 */
export function paidCost(ctx: Ctx) {
  const id = ctx.form.int('sourceID');
  const billCode = (ctx.form.get('paymentBillID') ?? '').trim();
  const row = id === undefined ? undefined : ctx.db.prepare(
    `SELECT c.id, c.costSum FROM sq_cost c JOIN sq_building_house h ON h.id = c.house_id
      WHERE c.id = ? AND h.user_id = ? AND c.costStatus = 'QF'`,
  ).get(id, ctx.user.id) as { id: number; costSum: number } | undefined;
  return {
    dueFen: (): number | undefined => (row ? totalFen(row.costSum) : undefined),
    write(): void {
      if (!row) return;
      ctx.db.prepare("UPDATE sq_cost SET costStatus = 'YJF', billCode = ?, paidAt = ? WHERE id = ? AND costStatus = 'QF'")
        .run(billCode, storedTime(ctx.now()), row.id);
    },
  };
}

export function register(r: Registry): void {
  // The customer-service rows of a community (without one: the platform's), in their order.
  r.action('pubParam/getAllParam', (ctx) => {
    const community = ctx.form.int('enterpriseId');
    const rows = ctx.db.prepare(
      `SELECT id, paramCode, paramName, paramDesc, paramValue1, paramValue2, paramValue3, paramValue4 FROM pub_param
        WHERE paramCode = ? AND enterprise_id IS ? ORDER BY sortNo, id`,
    ).all(SERVICE_PARAM, community ?? null);
    return ctx.json(rows);
  });

  // The communities in which the user has houses (the fee entries).
  r.action('sqCostQuery/loadSQ', (ctx) => {
    ctx.own({ user: ['userId'] });
    const rows = ctx.db.prepare(
      `SELECT e.id AS enterpriseId, e.enterpriseName FROM pub_enterprise e
        WHERE EXISTS (SELECT 1 FROM sq_building_house h WHERE h.community_id = e.id AND h.user_id = ?)
        ORDER BY e.id`,
    ).all(ctx.user.id);
    return ctx.json(rows);
  });

  // The staff's fee search over the houses of their enterprise's community: the building and the
  // room as given, the owner's name and phone as parts of the stored ones; blank fields are left out.
  r.action('sqCostQuery/loadLandlord', (ctx) => {
    const community = ctx.form.int('id');
    ctx.requireMember(community);
    const text = (key: string) => (ctx.form.get(key) ?? '').trim();
    const conditions = ['h.community_id = @community'];
    const params: Record<string, unknown> = { community };
    const building = text('building');
    const room = text('fanghao');
    const name = text('houseOwnerName');
    const phone = text('mobilePhone');
    if (building) { conditions.push('h.loudong = @building'); params.building = building; }
    if (room) { conditions.push('h.fangHao = @room'); params.room = room; }
    if (name) { conditions.push("h.houseOwnerName LIKE @name ESCAPE '\\'"); params.name = likeContains(name); }
    if (phone) { conditions.push("h.mobilePhone LIKE @phone ESCAPE '\\'"); params.phone = likeContains(phone); }
    if (!building && !room && !name && !phone) return ctx.json([]);
    return ctx.json(houses(ctx.db, conditions.join(' AND '), params));
  });

  // The buildings of the community, for the staff's fee form.
  r.action('sqCostQuery/loadBuildingCost', (ctx) => {
    const community = ctx.form.int('id');
    ctx.requireMember(community);
    const rows = ctx.db.prepare(
      'SELECT DISTINCT loudong AS buildingHouseName FROM sq_building_house WHERE community_id = ? ORDER BY loudong',
    ).all(community);
    return ctx.json(rows);
  });

  // A house's unpaid months, oldest first, and all its months, newest first, page by page.
  r.action('sqCostQuery/loadQFCost', (ctx) => {
    const house = houseOf(ctx.db, ctx.form.int('id'));
    if (!mayRead(ctx, house)) return ctx.refuse(403);
    return ctx.json(page(ctx, `${COST_SELECT} WHERE c.house_id = ? AND c.costStatus = 'QF' ORDER BY c.costYear, c.costMonth, c.id`,
      [house.id], COST_PAGE, (row) => costRecord(row as CostRow)));
  });

  r.action('sqCostQuery/loadCost', (ctx) => {
    const house = houseOf(ctx.db, ctx.form.int('id'));
    if (!mayRead(ctx, house)) return ctx.refuse(403);
    return ctx.json(page(ctx, `${COST_SELECT} WHERE c.house_id = ? ORDER BY c.costYear DESC, c.costMonth DESC, c.id DESC`,
      [house.id], COST_PAGE, (row) => costRecord(row as CostRow)));
  });

  // One month in its current state (the check before paying it).
  r.action('sqCostQuery/findCostById', (ctx) => {
    const id = ctx.form.int('id');
    const row = id === undefined ? undefined : ctx.db.prepare(`${COST_SELECT} WHERE c.id = ?`).get(id) as CostRow | undefined;
    if (!row) return ctx.json([]);
    if (!mayRead(ctx, houseOf(ctx.db, row.house_id))) return ctx.refuse(403);
    return ctx.json([costRecord(row)]);
  });
}
