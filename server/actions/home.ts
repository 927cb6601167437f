// What the community home asks for: the community's adverts, its current group-buying offers,
// the user's unread notices, the owners' forum switch, the staff member's task counts and the
// user's houses with their arrears.
import type { Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { storedTime, wireDate } from '../dates.ts';

/** Table code of notices in the visit records. */
export const NOTICE_TABLE = 'Sq_Notice';
/** pub_param code of the owners' forum switch: paramValue1 "0" turns the forum off. */
export const FORUM_PARAM = 'YZDT';

/** A row of GROUP_BUYING_SELECT: the activity with its publishing merchant's name, address and phone. */
export interface GroupBuyingRow {
  id: number;
  community_id: number;
  enterpriseID: number | null;
  pubRegisterID: number | null;
  groupBuyingTopic: string;
  goodsName: string | null;
  goodsDesc: string | null;
  goodsSpecification: string | null;
  goodsUnit: string | null;
  goodsPrice: number;
  discountGoodsPrice: number;
  beginDateTime: string;
  endDateTime: string;
  groupBuyingPath: string | null;
  attachmentPath: string | null;
  merchantName: string | null;
  merchantAddress: string | null;
  merchantPhone: string | null;
}

export const GROUP_BUYING_SELECT = `SELECT g.*, e.enterpriseName AS merchantName, e.address AS merchantAddress, e.mobilePhone AS merchantPhone
  FROM sq_group_buying g LEFT JOIN pub_enterprise e ON e.id = g.enterpriseID`;

/** A group-buying activity as the client reads it (`sqGroupBuying`), without its long description. */
export function groupBuyingRecord(row: GroupBuyingRow) {
  return {
    id: row.id,
    groupBuyingTopic: row.groupBuyingTopic,
    goodsName: row.goodsName,
    goodsDesc: row.goodsDesc,
    goodsSpecification: row.goodsSpecification,
    goodsUnit: row.goodsUnit,
    goodsPrice: row.goodsPrice,
    discountGoodsPrice: row.discountGoodsPrice,
    beginDateTime: wireDate(row.beginDateTime),
    endDateTime: wireDate(row.endDateTime),
    groupBuyingPath: row.groupBuyingPath,
    attachmentPath: row.attachmentPath,
    enterpriseID: row.enterpriseID,
    enterpriseName: row.merchantName,
    address: row.merchantAddress,
    mobilePhone: row.merchantPhone,
    pubRegisterID: row.pubRegisterID,
  };
}

/** The community's activities running at the instant, earliest end first. */
export function effectiveGroupBuying(db: Db, communityId: number, now: Date) {
  const t = storedTime(now);
  const rows = db.prepare(
    `${GROUP_BUYING_SELECT}
      WHERE g.community_id = ? AND g.beginDateTime <= ? AND g.endDateTime >= ?
      ORDER BY g.endDateTime ASC, g.id ASC`,
  ).all(communityId, t, t) as GroupBuyingRow[];
  return rows.map(groupBuyingRecord);
}

/** How many of the community's notices the user has not visited. */
export function unreadNotices(db: Db, userId: number, communityId: number): number {
  const row = db.prepare(
    `SELECT count(*) AS n FROM sq_notice n
      WHERE n.community_id = ?
        AND NOT EXISTS (SELECT 1 FROM pub_visit_remark_no v
                         WHERE v.sourceTable = ? AND v.sourceId = n.id AND v.sourceType = 0 AND v.user_id = ?)`,
  ).get(communityId, NOTICE_TABLE, userId) as { n: number };
  return row.n;
}

/** The user's houses in the community (`sqBuildingHouse`), each with the sum of its unpaid months. */
export function housesOf(db: Db, userId: number, communityId: number) {
  return db.prepare(
    `SELECT h.id, h.loudong, h.fangHao, h.houseOwnerName, h.mobilePhone,
            coalesce((SELECT round(sum(c.costSum), 2) FROM sq_cost c WHERE c.house_id = h.id AND c.costStatus = 'QF'), 0) AS costSum
       FROM sq_building_house h
      WHERE h.user_id = ? AND h.community_id = ?
      ORDER BY h.loudong, h.fangHao, h.id`,
  ).all(userId, communityId) as { id: number; loudong: string; fangHao: string; houseOwnerName: string | null; mobilePhone: string | null; costSum: number }[];
}

export function register(r: Registry): void {
  // The banner of a community's home. Adverts are public, as their shared links are.
  r.action('qyAdvertCommunity/getAdvertByEntId', { auth: false }, (ctx) => {
    const communityId = ctx.form.int('entId');
    if (communityId === undefined) return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT a.id, a.advertTopic, a.attachmentPath, a.applyDateTime
         FROM qy_advert_community ac JOIN qy_advert a ON a.id = ac.advert_id
        WHERE ac.community_id = ?
        ORDER BY ac.sortNo ASC, a.id ASC`,
    ).all(communityId) as { id: number; advertTopic: string; attachmentPath: string | null; applyDateTime: string }[];
    return ctx.json(rows.map((a) => ({ ...a, applyDateTime: wireDate(a.applyDateTime) })));
  });

  // The offers running now in a community. Public, as their shared links are.
  r.action('sqGroupBuying/findEffectiveGroupBuying', { auth: false }, (ctx) => {
    const communityId = ctx.form.int('enterpriseId');
    if (communityId === undefined) return ctx.json([]);
    return ctx.json(effectiveGroupBuying(ctx.db, communityId, ctx.now()));
  });

  // The number of the community's notices the user has not read, as a bare number.
  r.action('sqNotice/findNoRead', (ctx) => {
    ctx.own({ user: ['prId'], community: ['entId'] });
    const communityId = ctx.form.int('entId');
    if (communityId === undefined) return ctx.code(0);
    return ctx.code(unreadNotices(ctx.db, ctx.user.id, communityId));
  });

  // The community's owners' forum switch (its parameter rows; none: the forum is on).
  r.action('pubParam/checkyzdt', { auth: false }, (ctx) => {
    const communityId = ctx.form.int('enterpriseId');
    if (communityId === undefined) return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT id, paramCode, paramName, paramValue1, paramValue2 FROM pub_param
        WHERE paramCode = ? AND enterprise_id = ? ORDER BY id`,
    ).all(FORUM_PARAM, communityId);
    return ctx.json(rows);
  });

  // The user's tasks in an enterprise, counted per message status ("NEW" to do, "OVER" done).
  r.action('pubFlowMessagesDetail/getRwCount', (ctx) => {
    ctx.own({ user: ['userId'], enterprise: ['enterpriseId'] });
    const enterpriseId = ctx.form.int('enterpriseId');
    if (enterpriseId === undefined) return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT messgeStatus, count(*) AS rwCount FROM pub_flow_messages_detail
        WHERE user_id = ? AND enterprise_id = ?
        GROUP BY messgeStatus ORDER BY messgeStatus`,
    ).all(ctx.user.id, enterpriseId);
    return ctx.json(rows);
  });

  // The user's houses in a community with their arrears.
  r.action('sqCostQuery/loadBuildingHome', (ctx) => {
    ctx.own({ user: ['userId'], community: ['enterpriseId'] });
    const communityId = ctx.form.int('enterpriseId');
    if (communityId === undefined) return ctx.json([]);
    return ctx.json(housesOf(ctx.db, ctx.user.id, communityId));
  });
}
