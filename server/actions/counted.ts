// Visits, praise and replies of the detail screens' objects (pub_visit_remark_no). An object is
// addressed by its table code and id; the server checks both against its own tables, and takes
// the acting user from the login token, and an object's topic and author (the receiver of a
// reply's push record) from the object's own row, whatever the client sends beside them.
//
//   getVisitRemarkAll     records a visit (by the token's holder, or by nobody), answers the counts
//   getCountBySourceInfo  answers the counts, records nothing
//   addPraise             "2" praised now, "1" praised before, "0" refused: nobody logged in
//   addReply              saves a reply to a post or an activity, answers the saved record
//   getReplyById          one page of an object's replies, newest first
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import type { UserRow } from '../auth.ts';
import { storedTime, wireDate } from '../dates.ts';
import { page } from '../contract.ts';
import { Refusal } from '../reply.ts';

/** The tables whose rows are counted objects. */
export const COUNTED_TABLES = ['Sq_Notice', 'Sq_GroupBuying', 'Sq_OwnerDynamic', 'Qy_Advert', 'Qy_GoodsInformation', 'Pub_Enterprise'] as const;
export type CountedTable = (typeof COUNTED_TABLES)[number];

/** Record kinds: 0 visit, 1 reply, 2 praise. */
export const VISIT = 0;
export const REPLY = 1;
export const PRAISE = 2;

/** A reply holds at most this many characters. */
export const REPLY_MAX = 50;
/** Replies per page. */
export const REPLY_PAGE = 10;

export const PRAISED = '已赞';
export const NOT_PRAISED = '赞';

/** What the server knows of a counted object. */
export interface CountedObject {
  /** its topic, for the push record of a reply */
  topic: string | null;
  /** the user who published it: the receiver of its replies' push records */
  author: number | null;
  /** whether it takes replies */
  replies: boolean;
  /** the characters a reply may hold, where the object's module sets a rule (any, without one) */
  replyAllowed?: (text: string) => boolean;
}

/** Finds an object of a table by its id. */
export type ObjectLookup = (db: Db, id: number) => CountedObject | undefined;

/** A lookup by one row's `topic` and `author` (a query of the object's id). */
export function countedLookup(sql: string, replies: boolean, replyAllowed?: (text: string) => boolean): ObjectLookup {
  return (db, id) => {
    const row = db.prepare(sql).get(id) as { topic: string | null; author: number | null } | undefined;
    return row ? { topic: row.topic, author: row.author, replies, ...(replyAllowed ? { replyAllowed } : {}) } : undefined;
  };
}

/**
 * The lookups by table. Forum posts (Sq_OwnerDynamic), goods (Qy_GoodsInformation) and group-buying
 * activities (Sq_GroupBuying) are added by their own modules (addCountedObject); until then their
 * objects are refused.
 */
const lookups = new Map<CountedTable, ObjectLookup>([
  ['Sq_Notice', countedLookup('SELECT noticeTopic AS topic, NULL AS author FROM sq_notice WHERE id = ?', false)],
  ['Qy_Advert', countedLookup('SELECT advertTopic AS topic, NULL AS author FROM qy_advert WHERE id = ?', false)],
  // the merchant home counts merchants only
  ['Pub_Enterprise', countedLookup('SELECT enterpriseName AS topic, NULL AS author FROM pub_enterprise WHERE id = ? AND enterpriseAttr = 7', false)],
]);

/**
 * Lets a module make the rows of its table counted objects (the forum's posts, the goods), from
 * its register(); gives the undo (for tests).
 */
export function addCountedObject(table: CountedTable, find: ObjectLookup): () => void {
  const before = lookups.get(table);
  lookups.set(table, find);
  return () => {
    if (before) lookups.set(table, before);
    else lookups.delete(table);
  };
}

function isCountedTable(value: string | undefined): value is CountedTable {
  return value !== undefined && (COUNTED_TABLES as readonly string[]).includes(value);
}

type AnyCtx = Ctx<UserRow | null>;

/** The object the call names: 400 for an unknown table or a bad id, 404 when there is no such object. */
function objectOf(ctx: AnyCtx): { table: CountedTable; id: number; object: CountedObject } {
  const table = ctx.form.get('sourceTable');
  if (!isCountedTable(table)) throw new Refusal(400, 'unknown sourceTable');
  const id = ctx.form.int('sourceId');
  if (id === undefined) throw new Refusal(400, 'bad sourceId');
  const object = lookups.get(table)?.(ctx.db, id);
  if (!object) throw new Refusal(404, 'no such object');
  return { table, id, object };
}

function counts(db: Db, table: CountedTable, id: number): { visit: number; praise: number } {
  const row = db.prepare(
    `SELECT coalesce(sum(sourceType = 0), 0) AS visit, coalesce(sum(sourceType = 2), 0) AS praise
       FROM pub_visit_remark_no WHERE sourceTable = ? AND sourceId = ?`,
  ).get(table, id) as { visit: number; praise: number };
  return { visit: Number(row.visit), praise: Number(row.praise) };
}

function hasPraised(db: Db, table: CountedTable, id: number, userId: number): boolean {
  return !!db.prepare(
    'SELECT 1 FROM pub_visit_remark_no WHERE sourceTable = ? AND sourceId = ? AND sourceType = 2 AND user_id = ?',
  ).get(table, id, userId);
}

interface ReplyRow {
  id: number;
  description: string | null;
  inPutTime: string;
  pubRegisterName: string | null;
  attachmentPath: string | null;
}

function replyRecord(row: ReplyRow) {
  return {
    id: row.id,
    description: row.description,
    pubRegisterName: row.pubRegisterName,
    attachmentPath: row.attachmentPath,
    inPutTime: wireDate(row.inPutTime),
  };
}

/** The tables whose objects take replies. */
const REPLY_TABLES: readonly CountedTable[] = ['Sq_GroupBuying', 'Sq_OwnerDynamic'];

export function register(r: Registry): void {
  // A visit of an object, by the token's holder or by nobody (adverts and merchants open without a
  // login); the counts include it.
  r.action('pubVisitRemarkNo/getVisitRemarkAll', { auth: false }, (ctx) => {
    ctx.own({ user: ['pubRegisterId'] });
    const { table, id } = objectOf(ctx);
    const userId = ctx.user?.id ?? null;
    ctx.db.prepare('INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES (?, ?, ?, ?, ?)')
      .run(table, id, VISIT, userId, storedTime(ctx.now()));
    const praised = userId !== null && hasPraised(ctx.db, table, id, userId);
    return ctx.json({ ...counts(ctx.db, table, id), praiseState: praised ? PRAISED : NOT_PRAISED });
  });

  // The counts of an object, for its web copy as well.
  r.action('pubVisitRemarkNo/getCountBySourceInfo', { auth: false }, (ctx) => {
    const { table, id } = objectOf(ctx);
    return ctx.json(counts(ctx.db, table, id));
  });

  // A praise by the token's holder, once per user and object (the unique index holds it under
  // concurrent taps). Nobody logged in: "0", nothing recorded.
  r.action('pubVisitRemarkNo/addPraise', { auth: false }, (ctx) => {
    const { table, id } = objectOf(ctx);
    if (!ctx.user) return ctx.code(0);
    ctx.own({ user: ['pubRegisterId'] });
    const added = ctx.db.prepare(
      `INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (sourceTable, sourceId, user_id) WHERE sourceType = 2 DO NOTHING`,
    ).run(table, id, PRAISE, ctx.user.id, storedTime(ctx.now())).changes;
    return ctx.code(added === 1 ? 2 : 1);
  });

  // A reply to a post or an activity. Its author is the token's holder; the push record goes to the
  // object's own author with the object's own topic (the invTopic and pubRegister fields the client
  // sends are not read), and never to the replier himself.
  r.action('pubVisitRemarkNo/addReply', (ctx) => {
    ctx.own({ user: ['pubRegisterId'] });
    const { table, id, object } = objectOf(ctx);
    if (!object.replies) throw new Refusal(400, 'this object takes no replies');
    // kept as written; blanks alone are no reply
    const description = ctx.form.get('description') ?? '';
    if (description.trim() === '' || [...description].length > REPLY_MAX) throw new Refusal(400, 'bad reply text');
    if (object.replyAllowed && !object.replyAllowed(description)) throw new Refusal(400, 'characters not allowed in this reply');
    const now = storedTime(ctx.now());
    const replyId = Number(ctx.db.prepare(
      'INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, description, inPutTime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(table, id, REPLY, ctx.user.id, description, now).lastInsertRowid);
    const name = ctx.user.pubRegisterName ?? ctx.user.pubRegisterCode;
    if (object.author !== null && object.author !== ctx.user.id) {
      const topic = object.topic ?? '';
      ctx.db.prepare(
        `INSERT INTO pub_push_messages_detail (user_id, pushTopic, pushContent, inPutDateTime, readStatus, hidden)
         SELECT id, ?, ?, ?, 1, 0 FROM pub_register WHERE id = ?`,
      ).run('新的评论', `${name}评论了“${topic}”：${description}`, now, object.author);
    }
    return ctx.json(replyRecord({
      id: replyId, description, inPutTime: now, pubRegisterName: ctx.user.pubRegisterName, attachmentPath: ctx.user.attachmentPath,
    }));
  });

  // One page of an object's replies, newest first. `sourceTable` names the object's table (ids of
  // posts and activities are separate series); without it both tables' replies to that id come.
  r.action('pubVisitRemarkNo/getReplyById', { auth: false }, (ctx) => {
    const id = ctx.form.int('odId');
    if (id === undefined) return ctx.json({ list: [] });
    const sent = ctx.form.get('sourceTable');
    let tables: readonly CountedTable[] = REPLY_TABLES;
    if (sent !== undefined && sent !== '') {
      if (!isCountedTable(sent) || !REPLY_TABLES.includes(sent)) throw new Refusal(400, 'no replies in this table');
      tables = [sent];
    }
    const marks = tables.map(() => '?').join(', ');
    return ctx.json(page<ReturnType<typeof replyRecord>>(
      ctx,
      `SELECT v.id, v.description, v.inPutTime, u.pubRegisterName, u.attachmentPath
         FROM pub_visit_remark_no v LEFT JOIN pub_register u ON u.id = v.user_id
        WHERE v.sourceTable IN (${marks}) AND v.sourceId = ? AND v.sourceType = 1
        ORDER BY v.inPutTime DESC, v.id DESC`,
      [...tables, id],
      REPLY_PAGE,
      (row) => replyRecord(row as unknown as ReplyRow),
    ));
  });
}
