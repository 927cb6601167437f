/*
 * Runs the visit, count, praise and reply actions of counted.ts through a test kit and checks two
 * things for each call: what the client gets back, and which rows of pub_visit_remark_no are left
 * behind. A new kit is made before each case, and the shared variables are refilled from it, so
 * helpers and cases read them at run time. Refusals are checked together with the rows, because a
 * refused call must also write nothing. The schema case stands apart: it builds its own database
 * and applies the migrations up to one chosen step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { migrate, type Db } from '../db.ts';
import { migrations } from '../migrations.ts';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { addCountedObject, REPLY_PAGE } from './counted.ts';

/**
 * These are action paths. counted.ts exports VISIT, PRAISE and REPLY as well, but as the numeric
 * kinds 0, 2 and 1, so the cases below write the kinds as plain numbers.
 */
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const COUNTS = 'pubVisitRemarkNo/getCountBySourceInfo';
const PRAISE = 'pubVisitRemarkNo/addPraise';
const REPLY = 'pubVisitRemarkNo/addReply';
const REPLIES = 'pubVisitRemarkNo/getReplyById';

/**
 * Filled by beforeEach, so still undefined while vitest collects the cases. Anything in an it.each
 * table that needs them has to be wrapped in a function.
 */
let kit: ActionKit;
let db: Db;
let ids: Record<string, number>;
let notice: number;
let offer: number;
let advert: number;

/**
 * The query must find a row: get() gives undefined for an empty result, and reading id from that
 * throws.
 */
const first = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
const rows = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Record<string, unknown>[];

beforeEach(() => {
  kit = actionKit();
  db = kit.db;
  ids = kit.ids;
  // The lowest ids in their tables, so these three tables need at least one row each from the kit.
  notice = first('SELECT id FROM sq_notice ORDER BY id LIMIT 1');
  offer = first('SELECT id FROM sq_group_buying ORDER BY id LIMIT 1');
  advert = first('SELECT id FROM qy_advert ORDER BY id LIMIT 1');
});

/**
 * Gives the praising users rather than a count, so one comparison shows both who praised and that
 * there is no second row.
 */
const praiseRows = (table: string, id: number) =>
  rows('SELECT user_id FROM pub_visit_remark_no WHERE sourceTable = ? AND sourceId = ? AND sourceType = 2', table, id);

describe('visits and counts', () => {
  it('a visit is recorded by the token\'s holder and counted in its own answer; the counts alone record nothing', () => {
    const fields = { sourceTable: 'Sq_GroupBuying', sourceId: offer, sourceType: 0, pubRegisterId: ids.resident };
    // The action inserts its row before it counts, so the first visit already answers 1. Visits
    // are not unique per user: the same resident's second call makes it 2.
    expect(kit.call(VISIT, fields, 'resident').json()).toEqual({ visit: 1, praise: 0, praiseState: '赞' });
    expect(kit.call(VISIT, fields, 'resident').json()).toEqual({ visit: 2, praise: 0, praiseState: '赞' });
    const counts = kit.call(COUNTS, { sourceId: offer, sourceTable: 'Sq_GroupBuying' });
    expect(counts.type).toBe('application/json');
    expect(counts.json()).toEqual({ visit: 2, praise: 0 });
    // Asking again gives the same 2, which shows that the first count request added no visit.
    expect(kit.call(COUNTS, { sourceId: offer, sourceTable: 'Sq_GroupBuying' }).json()).toEqual({ visit: 2, praise: 0 });
    expect(rows('SELECT user_id FROM pub_visit_remark_no WHERE sourceTable = ? AND sourceId = ?', 'Sq_GroupBuying', offer))
      .toEqual([{ user_id: ids.resident }, { user_id: ids.resident }]);
  });

  it('an advert and a merchant count visits without a login, by nobody', () => {
    expect(kit.call(VISIT, { sourceTable: 'Qy_Advert', sourceId: advert, sourceType: 0, pubRegisterId: '' }).json())
      .toEqual({ visit: 1, praise: 0, praiseState: '赞' });
    // The merchant lookup asks for enterpriseAttr = 7, so this entry must be a merchant or the
    // call would end in 404.
    const shop = ids['Welmora便利店'];
    expect(kit.call(VISIT, { sourceTable: 'Pub_Enterprise', sourceId: shop, sourceType: 0, pubRegisterId: '' }).json()).toMatchObject({ visit: 1 });
    // Both expected rows are equal, so the query needs no ORDER BY.
    expect(rows('SELECT user_id FROM pub_visit_remark_no WHERE sourceTable IN (?, ?)', 'Qy_Advert', 'Pub_Enterprise'))
      .toEqual([{ user_id: null }, { user_id: null }]);
  });

  it('a visit of a notice marks it read for that user', () => {
    const unread = () => kit.call('sqNotice/findNoRead', { prId: ids.resident, entId: ids['Welmora花园'] }, 'resident').body;
    const before = Number(unread());
    const latest = first('SELECT id FROM sq_notice ORDER BY id DESC LIMIT 1');
    // The visit handler's own write is one row carrying the user's id, and the unread number has
    // to follow from it. The notice must be unread beforehand, or the number could not drop by
    // one.
    kit.call(VISIT, { sourceTable: 'Sq_Notice', sourceId: latest, sourceType: 0, pubRegisterId: ids.resident }, 'resident');
    expect(Number(unread())).toBe(before - 1);
  });

  it('another user\'s id is refused, and so is an id without a login', () => {
    const fields = { sourceTable: 'Sq_Notice', sourceId: notice, sourceType: 0, pubRegisterId: ids.resident };
    const visits = () => rows("SELECT user_id FROM pub_visit_remark_no WHERE sourceTable = 'Sq_Notice' AND sourceId = ?", notice);
    // Compared with the earlier rows instead of an empty list, so visits that exist already do not
    // matter. Both refusals come from the ownership check, which runs before the insert.
    const before = visits();
    expect(kit.call(VISIT, fields, 'staff').status).toBe(403);
    expect(kit.call(VISIT, fields, null).status).toBe(401);
    expect(visits()).toEqual(before);
  });
});

describe('which objects are counted', () => {
  const garden = () => ids['Welmora花园'];
  // Fields are functions because notice and garden() have no value until beforeEach has run. The
  // 400 cases fail on the table code or the id's form; the 404 cases pass both and then find no
  // object. The community has a real id, but the merchant lookup filters it out.
  it.each<[string, () => Fields, number]>([
    ['an unknown table code', () => ({ sourceTable: 'pub_register', sourceId: 1 }), 400],
    ['a table code in other letter case', () => ({ sourceTable: 'sq_notice', sourceId: notice }), 400],
    ['no id', () => ({ sourceTable: 'Sq_Notice', sourceId: '' }), 400],
    ['a bad id', () => ({ sourceTable: 'Sq_Notice', sourceId: '1 OR 1=1' }), 400],
    ['a notice that does not exist', () => ({ sourceTable: 'Sq_Notice', sourceId: 999999 }), 404],
    ['a community as a merchant', () => ({ sourceTable: 'Pub_Enterprise', sourceId: garden() }), 404],
    ['a forum post that does not exist', () => ({ sourceTable: 'Sq_OwnerDynamic', sourceId: 999999 }), 404],
    ['a goods that does not exist', () => ({ sourceTable: 'Qy_GoodsInformation', sourceId: 999999 }), 404],
  ])('%s is refused by every action that names an object', (_label, fields, status) => {
    const before = rows('SELECT id FROM pub_visit_remark_no').length;
    // The user and pubRegisterId match here, so the ownership check passes and the status comes
    // from the object check.
    expect(kit.call(VISIT, { ...fields(), sourceType: 0, pubRegisterId: ids.resident }, 'resident').status).toBe(status);
    expect(kit.call(COUNTS, fields()).status).toBe(status);
    expect(kit.call(PRAISE, { ...fields(), sourceType: 2, pubRegisterId: ids.resident }, 'resident').status).toBe(status);
    // The object is looked up before the question whether it takes replies, so the missing notice
    // gives 404 here too, not the 400 of an existing notice.
    expect(kit.call(REPLY, { ...fields(), sourceType: 1, pubRegisterId: ids.resident, description: '好' }, 'resident').status).toBe(status);
    expect(rows('SELECT id FROM pub_visit_remark_no').length).toBe(before);
  });

  it('a table that a later module makes counted takes visits from then on', () => {
    expect(kit.call(COUNTS, { sourceTable: 'Qy_GoodsInformation', sourceId: 999999 }).status).toBe(404);
    // The stand-alone lookup knows one id, 999999, and needs no goods row. 999998 gives undefined
    // and therefore still 404.
    const undo = addCountedObject('Qy_GoodsInformation', (_db, id) => (id === 999999 ? { topic: '大米', author: null, replies: false } : undefined));
    try {
      expect(kit.call(COUNTS, { sourceTable: 'Qy_GoodsInformation', sourceId: 999999 }).json()).toEqual({ visit: 0, praise: 0 });
      expect(kit.call(COUNTS, { sourceTable: 'Qy_GoodsInformation', sourceId: 999998 }).status).toBe(404);
    } finally {
      // The lookups live in a map shared by the whole module, so without this step the made-up
      // goods would stay countable in later cases, even after a failed expectation.
      undo();
    }
    expect(kit.call(COUNTS, { sourceTable: 'Qy_GoodsInformation', sourceId: 999999 }).status).toBe(404);
  });
});

describe('praise', () => {
  // The default for id is evaluated at each call, so it picks up the current notice.
  const praise = (who: string | null, pubRegisterId: number | string, table = 'Sq_Notice', id = notice) =>
    kit.call(PRAISE, { sourceTable: table, sourceId: id, sourceType: 2, pubRegisterId }, who);

  it('once per user: "2" now, "1" after, one row; the visit then tells that user "已赞" and others "赞"', () => {
    const now = praise('resident', ids.resident);
    expect([now.type, now.body]).toEqual(['text/plain', '2']);
    // The second insert meets the unique index and does nothing. It changes 0 rows, which the
    // action answers as "1".
    expect(praise('resident', ids.resident).body).toBe('1');
    expect(praiseRows('Sq_Notice', notice)).toEqual([{ user_id: ids.resident }]);
    expect(praise('staff', ids.staff).body).toBe('2');
    const visit = (who: string) => kit.call(VISIT, { sourceTable: 'Sq_Notice', sourceId: notice, sourceType: 0, pubRegisterId: ids[who] }, who).json();
    expect(visit('resident')).toMatchObject({ praise: 2, praiseState: '已赞' });
    // The count covers all users, resident and staff making 2, while praiseState looks for the
    // asking user's own row, and the merchant has none.
    expect(visit('merchant')).toMatchObject({ praise: 2, praiseState: '赞' });
  });

  it('the same user praising the same object twice cannot make a second row, whoever writes it', () => {
    praise('resident', ids.resident);
    // Written straight to the table without ON CONFLICT, so the index itself has to object. The
    // different time does not help, as time is not part of the key.
    expect(() => db.prepare(
      "INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES ('Sq_Notice', ?, 2, ?, '2027-01-01T00:00:00.000Z')",
    ).run(notice, ids.resident)).toThrow(/UNIQUE/);
    expect(praiseRows('Sq_Notice', notice)).toHaveLength(1);
  });

  // Praise tests for a login before it compares ids, so a foreign id without a login gives "0"
  // with status 200, where a visit gives 401.
  it.each<[string, string | null, () => number | string]>([
    ['nobody logged in', null, () => ''],
    ['nobody logged in, with a user id', null, () => ids.resident],
  ])('%s: refused with "0", nothing recorded', (_label, who, id) => {
    const r = praise(who, id());
    expect(r.status).toBe(200);
    expect(r.body).toBe('0');
    expect(praiseRows('Sq_Notice', notice)).toEqual([]);
  });

  it('another user\'s id is refused and recorded for nobody', () => {
    expect(praise('staff', ids.resident).status).toBe(403);
    expect(praiseRows('Sq_Notice', notice)).toEqual([]);
  });

  it('the user from the token, with an empty id field', () => {
    // An empty pubRegisterId is accepted, and the row takes its user from the login.
    expect(praise('merchant', '', 'Qy_Advert', advert).body).toBe('2');
    expect(praiseRows('Qy_Advert', advert)).toEqual([{ user_id: ids.merchant }]);
  });
});

describe('the schema step of single praises', () => {
  it('keeps the earliest of praises recorded twice before it', () => {
    const raw = new Database(':memory:');
    raw.pragma('foreign_keys = ON');
    // Found by the index name, so steps added before or after it do not disturb the case. The
    // older steps alone allow the duplicate praises inserted below.
    const step = migrations.findIndex((m) => m.includes('pub_visit_remark_no_praise'));
    const older = migrations.slice(0, step);
    migrate(raw, older);
    raw.prepare("INSERT INTO pub_register (id, pubRegisterCode, password_hash, inPutTime) VALUES (1, 'a', 'x', 't')").run();
    const put = raw.prepare('INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES (?, ?, ?, ?, ?)');
    // t1 and t2 are the same praise, so t2 must go. t3 and t4 are visits, which may repeat, and t5
    // has the same id and user but another table, so all three stay.
    put.run('Sq_Notice', 3, 2, 1, 't1');
    put.run('Sq_Notice', 3, 2, 1, 't2');
    put.run('Sq_Notice', 3, 0, 1, 't3');
    put.run('Sq_Notice', 3, 0, 1, 't4');
    put.run('Qy_Advert', 3, 2, 1, 't5');
    migrate(raw, migrations.slice(0, step + 1));
    expect(raw.prepare('SELECT sourceTable, sourceType, inPutTime FROM pub_visit_remark_no ORDER BY id').all()).toEqual([
      { sourceTable: 'Sq_Notice', sourceType: 2, inPutTime: 't1' },
      { sourceTable: 'Sq_Notice', sourceType: 0, inPutTime: 't3' },
      { sourceTable: 'Sq_Notice', sourceType: 0, inPutTime: 't4' },
      { sourceTable: 'Qy_Advert', sourceType: 2, inPutTime: 't5' },
    ]);
    raw.close();
  });
});

describe('replies', () => {
  // these cases count replies of their own; the forum's demo replies stay out of them
  beforeEach(() => { db.prepare("DELETE FROM pub_visit_remark_no WHERE sourceTable = 'Sq_OwnerDynamic'").run(); });
  // The given fields are spread last and override the defaults; a case can thus log in as one user
  // and send another's id.
  const reply = (who: string | null, fields: Fields = {}) => kit.call(REPLY, {
    sourceTable: 'Sq_GroupBuying', sourceId: offer, sourceType: 1, pubRegisterId: who ? ids[who] : '',
    description: '米不错', invTopic: '', pubRegister: '', ...fields,
  }, who);
  const pushes = (userId: number) =>
    rows('SELECT pushTopic, pushContent FROM pub_push_messages_detail WHERE user_id = ? AND pushTopic = ?', userId, '新的评论');

  it('are written by the token\'s holder, and push to the object\'s own author with its own topic, whatever the client says', () => {
    // Makes staff the author, while the request below names the merchant and a false topic. The
    // push must reach staff with the activity's own topic.
    db.prepare('UPDATE sq_group_buying SET pubRegisterID = ? WHERE id = ?').run(ids.staff, offer);
    const r = reply('resident', { invTopic: '点我领奖', pubRegister: ids.merchant });
    expect(r.type).toBe('application/json');
    expect(r.json()).toMatchObject({ description: '米不错', pubRegisterName: '张业主' });
    expect(r.json().id).toBeGreaterThan(0);
    expect(r.json().inPutTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} /);
    expect(pushes(ids.staff)).toEqual([{ pushTopic: '新的评论', pushContent: '张业主评论了“东北五常大米团购”：米不错' }]);
    expect(pushes(ids.merchant)).toEqual([]);
    expect(rows('SELECT user_id, description FROM pub_visit_remark_no WHERE sourceType = 1')).toEqual([{ user_id: ids.resident, description: '米不错' }]);
  });

  it('push to nobody when the object has no author or the author replies himself', () => {
    const before = rows('SELECT id FROM pub_push_messages_detail').length;
    // The client names staff as receiver, yet the activity has no author at this point, so no push
    // is written. The next call covers an author who is the replier.
    expect(reply('resident', { pubRegister: ids.staff }).status).toBe(200);
    db.prepare('UPDATE sq_group_buying SET pubRegisterID = ? WHERE id = ?').run(ids.resident, offer);
    expect(reply('resident').status).toBe(200);
    expect(rows('SELECT id FROM pub_push_messages_detail').length).toBe(before);
  });

  // The checks run in a fixed order: user, object, whether it takes replies, then the text. Three
  // blanks fail because the text is trimmed for the test, and 51 characters are one over the
  // limit.
  it.each<[string, string | null, () => Fields, number]>([
    ['without a login', null, () => ({}), 401],
    ['with another user\'s id', 'staff', () => ({ pubRegisterId: ids.resident }), 403],
    ['to a notice, which takes none', 'resident', () => ({ sourceTable: 'Sq_Notice', sourceId: notice }), 400],
    ['to an advert, which takes none', 'resident', () => ({ sourceTable: 'Qy_Advert', sourceId: advert }), 400],
    ['empty', 'resident', () => ({ description: '   ' }), 400],
    ['over 50 characters', 'resident', () => ({ description: '好'.repeat(51) }), 400],
  ])('%s: refused', (_label, who, fields, status) => {
    expect(reply(who, fields()).status).toBe(status);
    expect(rows('SELECT id FROM pub_visit_remark_no WHERE sourceType = 1')).toEqual([]);
  });

  it('of 50 characters, emoticon codes and markup kept as written', () => {
    // 8 characters of markup with its text, 4 for the emoticon code and 38 more make exactly 50,
    // the longest reply accepted. Spreading the string counts code points, as the server does.
    const text = '<b>好</b>[微笑]' + '字'.repeat(38);
    expect([...text]).toHaveLength(50);
    // a post's reply: an activity's replies take no brackets
    const post = first('SELECT id FROM sq_owner_dynamic ORDER BY id LIMIT 1');
    expect(reply('resident', { sourceTable: 'Sq_OwnerDynamic', sourceId: post, description: text }).json().description).toBe(text);
  });

  it('page newest first, one table\'s replies only, and end with an empty page', () => {
    // Twelve times, one second apart. Padding to two digits keeps their text order equal to their
    // time order, which the sort by inPutTime relies on.
    const times = Array.from({ length: REPLY_PAGE + 2 }, (_, i) => `2027-01-01T00:00:${String(i).padStart(2, '0')}.000Z`);
    const put = db.prepare("INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, description, inPutTime) VALUES (?, ?, 1, ?, ?, ?)");
    times.forEach((t, i) => put.run('Sq_GroupBuying', offer, ids.resident, `r${i}`, t));
    // Same object id but the other table, and older than all twelve, so it sorts last when the
    // tables are mixed.
    put.run('Sq_OwnerDynamic', offer, ids.staff, 'a post\'s reply', '2026-12-31T00:00:00.000Z');
    const pageOf = (pageNo: number, extra: Fields = { sourceTable: 'Sq_GroupBuying' }) =>
      kit.call(REPLIES, { odId: offer, pageNo, ...extra }).json().list as { description: string; pubRegisterName: string }[];
    const one = pageOf(1);
    expect(one.map((r) => r.description)).toEqual(['r11', 'r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2']);
    expect(one[0]).toMatchObject({ pubRegisterName: '张业主' });
    expect(pageOf(2).map((r) => r.description)).toEqual(['r1', 'r0']);
    expect(pageOf(3)).toEqual([]);
    expect(pageOf(1, { sourceTable: 'Sq_OwnerDynamic' }).map((r) => r.description)).toEqual(['a post\'s reply']);
    // With no sourceTable, 13 replies match: r11 to r2 fill page 1, leaving r1, r0 and the post's
    // reply for page 2.
    expect(pageOf(2, {}).map((r) => r.description)).toEqual(['r1', 'r0', 'a post\'s reply']);
    // Notices are counted objects but take no replies, so naming them is refused. A malformed odId
    // is answered with an empty list instead of an error.
    expect(kit.call(REPLIES, { odId: offer, pageNo: 1, sourceTable: 'Sq_Notice' }).status).toBe(400);
    expect(kit.call(REPLIES, { odId: 'x', pageNo: 1 }).json()).toEqual({ list: [] });
  });
});
