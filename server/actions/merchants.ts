// Merchant homes, merchant navigation and lists, adverts and common resources.
//
//   qyGoodsInformation/getGoodsAndEnterprise   a merchant's home: its record and its goods
//   pubAttachmentDesc/getSmallAttBySourceId     a merchant's own pictures
//   sysNavigateClass/yhcxFirstNavigation        first-level merchant classes with promoted goods near a point
//   sysNavigateClass/yhcxSecondNavigation       their second-level classes with promoted goods near the point
//   sysNavigateClass/getSubNavClass             every second-level class of a class, with its merchant count
//   pubEnterprise/getEnterpriseByPageForLife    one page of the merchants of a class, by distance or refresh time
//   sqOwnerDynamic/getOwnerDynaByPageForLife    one page of the forum posts a class shows in its posts tab
//   qyAdvertCommunity/findById                  one advert with its advertiser
//   sysCommonResourceClass/loadAll              the resource classes
//   sysCommonResource/loadResourceByClassCode   the resources of a class, nearest first
//   sysCommonResource/findResourcesByKey        the resources matching a keyword, nearest first
//
// Shop fronts, adverts and the navigation are public (shared links open them in a plain browser).
// The common resources belong to communities: a caller sees those of the communities he is bound
// to or works for, whatever point he sends.
import type { Registry, Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import type { Db } from '../db.ts';
import { pageNo, sortKey, likeContains } from '../contract.ts';
import { wireDate } from '../dates.ts';
import { Refusal } from '../reply.ts';
import { enterpriseRecord, ENTERPRISE_ATTR, type EnterpriseRow } from './records.ts';
import { GOODS_SELECT, goodsRecord, metresBetween, NEAR_METRES, pointOf, type GoodsDbRow, type Point } from './life.ts';

type AnyCtx = Ctx<UserRow | null>;

/** The pub_attachment table of a merchant's own pictures (its logo stays with 'Pub_Enterprise'). */
export const MERCHANT_PICTURES = 'Pub_EnterpriseImage';
/** Rows per page of the merchant list and of its posts tab. */
export const LIST_PAGE = 10;
/** The longest keyword a resource search takes (characters). */
export const KEYWORD_MAX = 50;

/** The merchant list's sort keys: each key's ordering is the server's. */
export const MERCHANT_SORTS = { distance: 'distance', refreshDateTime: 'refreshDateTime' } as const;

interface MerchantDbRow extends EnterpriseRow {
  attachmentPath: string | null;
  circumDesc: string | null;
  refreshDateTime: string | null;
}

function merchantRow(db: Db, id: number | undefined): MerchantDbRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM pub_enterprise WHERE id = ? AND enterpriseAttr = ?')
    .get(id, ENTERPRISE_ATTR.merchant) as MerchantDbRow | undefined;
}

function hasPictures(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM pub_attachment WHERE sourceTable = ? AND sourceId = ?').get(MERCHANT_PICTURES, id);
}

/** The merchant record of the home: the enterprise record with its logo, picture marker and description. */
export function merchantRecord(db: Db, row: MerchantDbRow) {
  const record = enterpriseRecord(db, row);
  return {
    ...record,
    attachmentPath: row.attachmentPath ?? record.attachmentPath,
    attachmentStatus: hasPictures(db, row.id) ? 'Y' : 'N',
    circumDesc: row.circumDesc ?? '',
  };
}

/** The optional point of a call: null unless both coordinates are numbers in range. */
const pointOrNull = (ctx: AnyCtx): Point | null => pointOf(ctx);

const positioned = (r: { latitude: number | null; longitude: number | null }): r is { latitude: number; longitude: number } =>
  r.latitude !== null && r.longitude !== null;

function distanceFrom(point: Point | null, r: { latitude: number | null; longitude: number | null }): number | null {
  return point && positioned(r) ? metresBetween(point, r) : null;
}

// ---- the navigation ----

interface ClassRow {
  id: number;
  parent_id: number | null;
  navigateClassName: string;
  imagePath: string | null;
  allowSendMessage: string;
  post_class_id: number | null;
}

function classRow(db: Db, id: number | undefined): ClassRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM sys_merchant_class WHERE id = ?').get(id) as ClassRow | undefined;
}

/** The classes a class stands for: itself and, for a first-level class, its children. */
function classFamily(db: Db, id: number): number[] {
  const children = db.prepare('SELECT id FROM sys_merchant_class WHERE parent_id = ?').all(id) as { id: number }[];
  return [id, ...children.map((c) => c.id)];
}

/** The merchants filed under any of the classes, once each. */
function merchantsOf(db: Db, classIds: number[]): MerchantDbRow[] {
  if (classIds.length === 0) return [];
  return db.prepare(
    `SELECT DISTINCT e.* FROM pub_enterprise e JOIN sys_merchant_class_member m ON m.enterprise_id = e.id
      WHERE e.enterpriseAttr = ? AND m.class_id IN (${classIds.map(() => '?').join(', ')})`,
  ).all(ENTERPRISE_ATTR.merchant, ...classIds) as MerchantDbRow[];
}

/** Merchants within NEAR_METRES of the point that have a promoted goods on sale. */
function promotingNear(db: Db, point: Point): Set<number> {
  const rows = db.prepare(
    `SELECT e.id, e.latitude, e.longitude FROM pub_enterprise e
      WHERE e.enterpriseAttr = ? AND e.latitude IS NOT NULL AND e.longitude IS NOT NULL
        AND EXISTS (SELECT 1 FROM qy_goods_information g WHERE g.enterprise_id = e.id AND g.isOnSale = 'Y' AND g.isPromotion = 'Y')`,
  ).all(ENTERPRISE_ATTR.merchant) as { id: number; latitude: number; longitude: number }[];
  return new Set(rows.filter((r) => metresBetween(point, r) <= NEAR_METRES).map((r) => r.id));
}

function filedUnder(db: Db, classIds: number[]): Set<number> {
  return new Set(merchantsOf(db, classIds).map((m) => m.id));
}

const isYhcx = (ctx: AnyCtx) => ctx.form.get('isYHCX') === 'true';

function secondLevel(db: Db, parentId: number | undefined): ClassRow[] {
  if (parentId === undefined) return [];
  return db.prepare('SELECT * FROM sys_merchant_class WHERE parent_id = ? ORDER BY sortNo, id').all(parentId) as ClassRow[];
}

function secondLevelRecord(db: Db, c: ClassRow) {
  return {
    id: c.id, navigateClassName: c.navigateClassName, imagePath: c.imagePath ?? '',
    sjCount: filedUnder(db, [c.id]).size, allowSendMessage: c.allowSendMessage,
  };
}

// ---- the posts tab ----

interface PostDbRow {
  id: number; topic: string; description: string; user_id: number; pubRegisterName: string | null; headPath: string | null;
  applyDateTime: string; class_id: number; navigateClassName: string; parentNavigateClassName: string | null;
  community_id: number; cLat: number | null; cLng: number | null;
}

function postRecord(db: Db, r: PostDbRow) {
  const counts = db.prepare(
    `SELECT coalesce(sum(sourceType = 0), 0) AS visit, coalesce(sum(sourceType = 2), 0) AS praise
       FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ?`,
  ).get(r.id) as { visit: number; praise: number };
  const photo = db.prepare("SELECT 1 FROM pub_attachment WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ?").get(r.id);
  return {
    id: r.id, topic: r.topic, description: r.description, attachmentPath: r.headPath, attachmentStatus: photo ? 'Y' : 'N',
    pubRegisterName: r.pubRegisterName, pubRegisterID: r.user_id, applyDateTime: wireDate(r.applyDateTime),
    navigateClassID: r.class_id, navigateClassName: r.navigateClassName, parentNavigateClassName: r.parentNavigateClassName ?? '',
    visit: Number(counts.visit), praise: Number(counts.praise),
  };
}

// ---- the common resources ----

interface ResourceDbRow {
  id: number; class_id: number; community_id: number; commonResourceName: string; contactPerson: string | null;
  mobilePhone: string | null; eMail: string | null; address: string | null; detailUrl: string | null;
  circumDesc: string | null; longitude: number | null; latitude: number | null; sortNo: number;
}

/** The communities whose resources the caller sees: those he is bound to or is staff of. */
function communitiesOf(db: Db, userId: number): number[] {
  const rows = db.prepare(
    `SELECT community_id AS id FROM community_binding WHERE user_id = ?
     UNION SELECT m.enterprise_id FROM enterprise_member m JOIN pub_enterprise e ON e.id = m.enterprise_id
      WHERE m.user_id = ? AND e.enterpriseAttr = ?`,
  ).all(userId, userId, ENTERPRISE_ATTR.community) as { id: number }[];
  return rows.map((r) => r.id);
}

function resourceRecords(point: Point | null, rows: ResourceDbRow[]) {
  return rows
    .map((r) => ({
      id: r.id, commonResourceClassId: r.class_id, commonResourceName: r.commonResourceName,
      contactPerson: r.contactPerson ?? '', mobilePhone: r.mobilePhone ?? '', eMail: r.eMail ?? '', address: r.address ?? '',
      detailUrl: r.detailUrl ?? '', circumDesc: r.circumDesc ?? '', longitude: r.longitude, latitude: r.latitude,
      distance: distanceFrom(point, r), sortNo: r.sortNo,
    }))
    // nearest first; resources without a position last, in their own order
    .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.sortNo - b.sortNo || a.id - b.id)
    .map(({ sortNo: _sortNo, ...rest }) => rest);
}

function resources(db: Db, user: UserRow, where: string, params: unknown[]): ResourceDbRow[] {
  const communities = communitiesOf(db, user.id);
  if (communities.length === 0) return [];
  return db.prepare(
    `SELECT * FROM sys_common_resource
      WHERE community_id IN (${communities.map(() => '?').join(', ')}) AND ${where}`,
  ).all(...communities, ...params) as ResourceDbRow[];
}

export function register(r: Registry): void {
  // ---- the merchant home ----

  // the merchant and all its goods, those on sale first, each group in the merchant's order
  r.action('qyGoodsInformation/getGoodsAndEnterprise', { auth: false }, (ctx) => {
    const row = merchantRow(ctx.db, ctx.form.int('enterpriseId'));
    if (!row) throw new Refusal(404, 'no such merchant');
    const goods = ctx.db.prepare(
      `${GOODS_SELECT} WHERE g.enterprise_id = ? ORDER BY g.isOnSale = 'Y' DESC, g.sortNo, g.id`,
    ).all(row.id) as GoodsDbRow[];
    return ctx.json({ enterprise: merchantRecord(ctx.db, row), goods: goods.map(goodsRecord) });
  });

  // paths begin with "/": the client puts them straight after the site's web path
  r.action('pubAttachmentDesc/getSmallAttBySourceId', { auth: false }, (ctx) => {
    const row = merchantRow(ctx.db, ctx.form.int('sourceId'));
    if (!row) return ctx.json([]);
    const pictures = ctx.db.prepare('SELECT id, attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ? ORDER BY id')
      .all(MERCHANT_PICTURES, row.id) as { id: number; attachmentPath: string }[];
    return ctx.json(pictures.map((p) => ({ id: p.id, attachmentPath: '/' + p.attachmentPath.replace(/^\/+/, '') })));
  });

  // ---- the merchant navigation ----

  r.action('sysNavigateClass/yhcxFirstNavigation', { auth: false }, (ctx) => {
    const point = pointOrNull(ctx);
    if (!point) return ctx.json([]);
    const near = promotingNear(ctx.db, point);
    const tops = ctx.db.prepare('SELECT * FROM sys_merchant_class WHERE parent_id IS NULL ORDER BY sortNo, id').all() as ClassRow[];
    return ctx.json(tops
      .filter((c) => [...filedUnder(ctx.db, classFamily(ctx.db, c.id))].some((id) => near.has(id)))
      .map((c) => ({ navigateClassId: c.id, navigateClassName: c.navigateClassName })));
  });

  r.action('sysNavigateClass/yhcxSecondNavigation', { auth: false }, (ctx) => {
    const point = pointOrNull(ctx);
    if (!point) return ctx.json([]);
    const near = promotingNear(ctx.db, point);
    return ctx.json(secondLevel(ctx.db, ctx.form.int('parentId'))
      .filter((c) => [...filedUnder(ctx.db, [c.id])].some((id) => near.has(id)))
      .map((c) => secondLevelRecord(ctx.db, c)));
  });

  r.action('sysNavigateClass/getSubNavClass', { auth: false }, (ctx) => {
    return ctx.json(secondLevel(ctx.db, ctx.form.int('parentId')).map((c) => secondLevelRecord(ctx.db, c)));
  });

  // the merchants of the class (limited to those promoting goods near the point when isYHCX is
  // "true"); by distance: nearest first, merchants without a position (or without a point) last;
  // by refresh time: the latest first
  r.action('pubEnterprise/getEnterpriseByPageForLife', { auth: false }, (ctx) => {
    const cls = classRow(ctx.db, ctx.form.int('ncId'));
    if (!cls) return ctx.json({ list: [] });
    const point = pointOrNull(ctx);
    let rows = merchantsOf(ctx.db, classFamily(ctx.db, cls.id));
    if (isYhcx(ctx)) {
      const near = point ? promotingNear(ctx.db, point) : new Set<number>();
      rows = rows.filter((m) => near.has(m.id));
    }
    const order = sortKey(ctx.form.get('sortType'), MERCHANT_SORTS);
    const listed = rows.map((m) => ({ m, distance: distanceFrom(point, m) }));
    if (order === 'distance') {
      listed.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.m.id - b.m.id);
    } else {
      const time = (t: string | null) => (t ? Date.parse(t) || 0 : 0);
      listed.sort((a, b) => time(b.m.refreshDateTime) - time(a.m.refreshDateTime) || a.m.id - b.m.id);
    }
    const start = (pageNo(ctx) - 1) * LIST_PAGE;
    const slice = Number.isSafeInteger(start) ? listed.slice(start, start + LIST_PAGE) : [];
    return ctx.json({
      list: slice.map(({ m, distance }) => ({
        id: m.id, enterpriseName: m.enterpriseName, attachmentPath: m.attachmentPath, mobilePhone: m.mobilePhone ?? '',
        address: m.address ?? '', distance,
      })),
    });
  });

  // the posts of the class's forum class (and its children) in the communities near the point, newest first
  r.action('sqOwnerDynamic/getOwnerDynaByPageForLife', { auth: false }, (ctx) => {
    const cls = classRow(ctx.db, ctx.form.int('ncId'));
    const point = pointOrNull(ctx);
    if (!cls || cls.allowSendMessage !== 'Y' || cls.post_class_id === null || !point) return ctx.json({ list: [] });
    const rows = ctx.db.prepare(
      `SELECT p.id, p.topic, p.description, p.user_id, u.pubRegisterName,
              (SELECT a.attachmentPath FROM pub_attachment a WHERE a.sourceTable = 'Pub_Register' AND a.sourceId = u.id ORDER BY a.id DESC LIMIT 1) AS headPath,
              p.applyDateTime, p.class_id, c.navigateClassName, pc.navigateClassName AS parentNavigateClassName,
              p.community_id, e.latitude AS cLat, e.longitude AS cLng
         FROM sq_owner_dynamic p
         JOIN pub_register u ON u.id = p.user_id
         JOIN sys_navigate_class c ON c.id = p.class_id
         LEFT JOIN sys_navigate_class pc ON pc.id = c.parent_id
         JOIN pub_enterprise e ON e.id = p.community_id
        WHERE p.hidden = 0 AND (p.class_id = ? OR c.parent_id = ?)
        ORDER BY p.applyDateTime DESC, p.id DESC`,
    ).all(cls.post_class_id, cls.post_class_id) as PostDbRow[];
    const near = rows.filter((p) => p.cLat !== null && p.cLng !== null
      && metresBetween(point, { latitude: p.cLat, longitude: p.cLng }) <= NEAR_METRES);
    const start = (pageNo(ctx) - 1) * LIST_PAGE;
    const slice = Number.isSafeInteger(start) ? near.slice(start, start + LIST_PAGE) : [];
    return ctx.json({ list: slice.map((p) => postRecord(ctx.db, p)) });
  });

  // ---- adverts ----

  // attachmentPath: the advertiser's logo (the advert's own banner picture is the home's)
  r.action('qyAdvertCommunity/findById', { auth: false }, (ctx) => {
    const id = ctx.form.int('id');
    const row = id === undefined ? undefined : ctx.db.prepare(
      `SELECT a.id, a.advertTopic, a.advertContent, a.applyDateTime, e.enterpriseName, e.attachmentPath
         FROM qy_advert a JOIN pub_enterprise e ON e.id = a.enterprise_id WHERE a.id = ?`,
    ).get(id) as { id: number; advertTopic: string; advertContent: string | null; applyDateTime: string; enterpriseName: string; attachmentPath: string | null } | undefined;
    if (!row) throw new Refusal(404, 'no such advert');
    return ctx.json({ ...row, advertContent: row.advertContent ?? '', applyDateTime: wireDate(row.applyDateTime) });
  });

  // ---- common resources ----

  // the classes are the same for every community (the form trial calls this too, without a point)
  r.action('sysCommonResourceClass/loadAll', { auth: false }, (ctx) => {
    return ctx.json(ctx.db.prepare('SELECT id, commonResourceClassName FROM sys_common_resource_class ORDER BY sortNo, id').all());
  });

  r.action('sysCommonResource/loadResourceByClassCode', (ctx) => {
    const classId = ctx.form.int('commonResourceClassId');
    if (classId === undefined) return ctx.json([]);
    return ctx.json(resourceRecords(pointOrNull(ctx), resources(ctx.db, ctx.user, 'class_id = ?', [classId])));
  });

  // the keyword in the name, the address or the description
  r.action('sysCommonResource/findResourcesByKey', (ctx) => {
    const keyWord = (ctx.form.get('keyWord') ?? '').trim().slice(0, KEYWORD_MAX);
    if (keyWord === '') return ctx.json([]);
    const like = likeContains(keyWord);
    return ctx.json(resourceRecords(pointOrNull(ctx), resources(ctx.db, ctx.user,
      "(commonResourceName LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\' OR circumDesc LIKE ? ESCAPE '\\')", [like, like, like])));
  });
}
