// The owners' forum: classes in two levels (one catalogue for every community), the posts of a
// community, a post's detail (also for the web copy of a shared link, without a login), and the
// author's own posts: writing, changing and removing them.
//
// The author of a post is always the token's holder; a resident writes only in a community where
// he holds a house, and only the author changes or removes his post. A changed post takes its
// topic, text and pictures from the form; who wrote it, its class and its counts are the server's
// own and are not read from it. `update` and `hideByID` answer "1" once done; anything refused is a
// refusal status, never a code the client could take for done.
import type { Ctx, Registry } from '../registry.ts';
import { PICTURE_BODY } from '../registry.ts';
import type { Db } from '../db.ts';
import type { UserRow } from '../auth.ts';
import { storedTime, wireDate } from '../dates.ts';
import { deletePictures, page, picturesOf, storePictures, likeContains } from '../contract.ts';
import { Refusal } from '../reply.ts';
import { addCountedObject } from './counted.ts';

/** pub_attachment.sourceTable of a post's pictures, and the counted objects' table code. */
export const POST_TABLE = 'Sq_OwnerDynamic';
/** Posts per page. */
export const POST_PAGE = 10;
export const TOPIC_MAX = 32;
export const DESCRIPTION_MAX = 200;
/** The success code of `update` and `hideByID`. */
export const DONE = '1';

const DAY = 24 * 60 * 60 * 1000;

/** The period keys of the post lists: the earliest posting time they show (null: all). */
export const PERIODS: Readonly<Record<string, (now: Date) => Date | null>> = {
  AllInvitation: () => null,
  toDayInvitation: (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  weekInvitation: (now) => new Date(now.getTime() - 7 * DAY),
  monthInvitation: (now) => new Date(now.getTime() - 30 * DAY),
};

interface PostRow {
  id: number;
  topic: string;
  description: string;
  applyDateTime: string;
  user_id: number;
  pubRegisterName: string | null;
  attachmentPath: string | null;
  class_id: number;
  navigateClassName: string;
  parentNavigateClassName: string | null;
  pictures: number;
  visit: number;
  praise: number;
  replyStatus?: number;
}

/** The columns of a post row; `d` the post, `c` its class, `p` the class's parent, `u` its author. */
const POST_SELECT = `
  SELECT d.id, d.topic, d.description, d.applyDateTime, d.user_id, u.pubRegisterName, u.attachmentPath,
         d.class_id, c.navigateClassName, p.navigateClassName AS parentNavigateClassName,
         (SELECT count(*) FROM pub_attachment a WHERE a.sourceTable = '${POST_TABLE}' AND a.sourceId = d.id) AS pictures,
         (SELECT count(*) FROM pub_visit_remark_no v WHERE v.sourceTable = '${POST_TABLE}' AND v.sourceId = d.id AND v.sourceType = 0) AS visit,
         (SELECT count(*) FROM pub_visit_remark_no v WHERE v.sourceTable = '${POST_TABLE}' AND v.sourceId = d.id AND v.sourceType = 2) AS praise`;
const POST_FROM = `
    FROM sq_owner_dynamic d
    JOIN pub_register u ON u.id = d.user_id
    JOIN sys_navigate_class c ON c.id = d.class_id
    LEFT JOIN sys_navigate_class p ON p.id = c.parent_id`;

/**
 * Whether the author has replies by others that came after his own last look at the post (his
 * last visit of it): 0 unread replies, 1 none.
 */
const REPLY_STATUS = `
  CASE WHEN EXISTS (
    SELECT 1 FROM pub_visit_remark_no r
     WHERE r.sourceTable = '${POST_TABLE}' AND r.sourceId = d.id AND r.sourceType = 1
       AND (r.user_id IS NULL OR r.user_id <> d.user_id)
       AND r.inPutTime > coalesce((SELECT max(s.inPutTime) FROM pub_visit_remark_no s
             WHERE s.sourceTable = '${POST_TABLE}' AND s.sourceId = d.id AND s.sourceType = 0 AND s.user_id = d.user_id), '')
  ) THEN 0 ELSE 1 END AS replyStatus`;

function postRecord(row: PostRow) {
  const record: Record<string, unknown> = {
    id: row.id,
    topic: row.topic,
    description: row.description,
    attachmentPath: row.attachmentPath,
    attachmentStatus: row.pictures > 0 ? 'Y' : 'N',
    pubRegisterName: row.pubRegisterName,
    pubRegisterID: row.user_id,
    applyDateTime: wireDate(row.applyDateTime),
    navigateClassID: row.class_id,
    navigateClassName: row.navigateClassName,
    parentNavigateClassName: row.parentNavigateClassName,
    visit: Number(row.visit),
    praise: Number(row.praise),
  };
  if (row.replyStatus !== undefined) record.replyStatus = Number(row.replyStatus);
  return record;
}

type AnyCtx = Ctx<UserRow | null>;

/** A visible post by id, or Refusal(404). */
function visiblePost(db: Db, id: number | undefined): PostRow {
  const row = id === undefined ? undefined : db.prepare(`${POST_SELECT} ${POST_FROM} WHERE d.id = ? AND d.hidden = 0`).get(id) as PostRow | undefined;
  if (!row) throw new Refusal(404, 'no such post');
  return row;
}

/** The caller's own visible post named by `id`: 404 when there is none, 403 when it is another's. */
function ownPost(ctx: Ctx, field = 'id'): PostRow {
  const post = visiblePost(ctx.db, ctx.form.int(field));
  if (post.user_id !== ctx.user.id) throw new Refusal(403, 'not the author');
  return post;
}

/** A topic and a text within their limits (characters counted as written, emoticon codes included). */
function checkedTexts(ctx: AnyCtx): { topic: string; description: string } {
  const topic = ctx.form.get('topic') ?? '';
  const description = ctx.form.get('description') ?? '';
  if (topic.trim() === '' || [...topic].length > TOPIC_MAX) throw new Refusal(400, 'bad topic');
  if (description.trim() === '' || [...description].length > DESCRIPTION_MAX) throw new Refusal(400, 'bad description');
  return { topic, description };
}

/** Whether the user holds a house in the community. */
export function ownsHouse(db: Db, userId: number, communityId: number): boolean {
  return !!db.prepare('SELECT 1 FROM sq_building_house WHERE user_id = ? AND community_id = ?').get(userId, communityId);
}

export function register(r: Registry): void {
  // a post's replies go to its author; a removed post takes no visits, praise or replies
  addCountedObject(POST_TABLE, (db, id) => {
    const row = db.prepare('SELECT topic, user_id AS author FROM sq_owner_dynamic WHERE id = ? AND hidden = 0').get(id) as
      { topic: string; author: number } | undefined;
    return row ? { topic: row.topic, author: row.author, replies: true } : undefined;
  });

  // ---- classes ----

  // The first-level classes with the number of the community's posts under each.
  r.action('sysNavigateClass/firstNavigation', (ctx) => {
    ctx.own({ community: ['enterpriseID'] });
    const community = ctx.form.int('enterpriseID');
    if (community === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT f.id, f.navigateClassName,
              (SELECT count(*) FROM sq_owner_dynamic d JOIN sys_navigate_class s ON s.id = d.class_id
                WHERE s.parent_id = f.id AND d.community_id = ? AND d.hidden = 0) AS sncAllCount
         FROM sys_navigate_class f WHERE f.parent_id IS NULL ORDER BY f.sortNo, f.id`,
    ).all(community));
  });

  // The second-level classes of a first-level class with the number of the community's posts in each.
  r.action('sysNavigateClass/secondNavigation', (ctx) => {
    ctx.own({ community: ['enterpriseId'] });
    const community = ctx.form.int('enterpriseId');
    const parent = ctx.form.int('parentId');
    if (community === undefined || parent === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT s.id, s.navigateClassName,
              (SELECT count(*) FROM sq_owner_dynamic d WHERE d.class_id = s.id AND d.community_id = ? AND d.hidden = 0) AS sncCount
         FROM sys_navigate_class s WHERE s.parent_id = ? ORDER BY s.sortNo, s.id`,
    ).all(community, parent));
  });

  // The classes of one level: the first level for an empty parentId, else the parent's children.
  r.action('sysNavigateClass/getCascadeNavigation', (ctx) => {
    const sent = ctx.form.get('parentId') ?? '';
    if (sent.trim() === '') {
      return ctx.json(ctx.db.prepare('SELECT id, navigateClassName FROM sys_navigate_class WHERE parent_id IS NULL ORDER BY sortNo, id').all());
    }
    const parent = ctx.form.int('parentId');
    if (parent === undefined) return ctx.json([]);
    return ctx.json(ctx.db.prepare('SELECT id, navigateClassName FROM sys_navigate_class WHERE parent_id = ? ORDER BY sortNo, id').all(parent));
  });

  // ---- posts ----

  // One page of the community's posts, newest first: of a period (a closed set of keys), of a
  // second-level class when `id` is sent, matching the keyword in the topic or the text.
  r.action('sqOwnerDynamic/getByNavClassIdAndCommunityId', (ctx) => {
    ctx.own({ community: ['communityId'] });
    const community = ctx.form.int('communityId');
    if (community === undefined) return ctx.json({ list: [] });
    const where = ['d.community_id = @community', 'd.hidden = 0'];
    const params: Record<string, unknown> = { community };
    const sortType = ctx.form.get('sortType') ?? '';
    const since = (Object.hasOwn(PERIODS, sortType) ? PERIODS[sortType] : PERIODS.AllInvitation)(ctx.now());
    if (since) { where.push('d.applyDateTime >= @since'); params.since = storedTime(since); }
    const classSent = ctx.form.get('id') ?? '';
    if (classSent.trim() !== '') {
      const cls = ctx.form.int('id');
      if (cls === undefined) return ctx.json({ list: [] });
      where.push('d.class_id = @cls');
      params.cls = cls;
    }
    const keyword = (ctx.form.get('keyWord') ?? '').trim();
    if (keyword !== '') {
      where.push("(d.topic LIKE @keyword ESCAPE '\\' OR d.description LIKE @keyword ESCAPE '\\')");
      params.keyword = likeContains(keyword);
    }
    return ctx.json(page(ctx, `${POST_SELECT} ${POST_FROM} WHERE ${where.join(' AND ')} ORDER BY d.applyDateTime DESC, d.id DESC`,
      params, POST_PAGE, (row) => postRecord(row as unknown as PostRow)));
  });

  // A post: for the detail in the app and for the web copy of a shared link.
  r.action('sqOwnerDynamic/getOwnerDynamicById', { auth: false }, (ctx) => {
    const post = visiblePost(ctx.db, ctx.form.int('id'));
    return ctx.json({
      id: post.id, topic: post.topic, description: post.description, pubRegisterName: post.pubRegisterName,
      pubRegisterID: post.user_id, applyDateTime: wireDate(post.applyDateTime),
    });
  });

  // The class path of a post.
  r.action('sqOwnerDynamic/getNavClassByCommunityId', { auth: false }, (ctx) => {
    const post = visiblePost(ctx.db, ctx.form.int('id'));
    return ctx.json({ firstName: post.parentNavigateClassName, secondName: post.navigateClassName });
  });

  // The pictures of a post, oldest first (the detail, its web copy, and the modify screen).
  r.action('sqOwnerDynamic/loadImg', { auth: false }, (ctx) => {
    const post = visiblePost(ctx.db, ctx.form.int('sourceId'));
    return ctx.json(picturesOf(ctx.db, POST_TABLE, post.id));
  });

  // Whether the user holds a house in the community: 1 yes, 0 no.
  r.action('sqBindingHouseOrCar/judgeOwner', (ctx) => {
    ctx.own({ user: ['prId'] });
    const community = ctx.form.int('peId');
    return ctx.code(community !== undefined && ownsHouse(ctx.db, ctx.user.id, community) ? 1 : 0);
  });

  // A new post by the token's holder, in a community where he holds a house, under a second-level
  // class; answers the saved post as a list row.
  r.action('sqOwnerDynamic/add', { maxBody: PICTURE_BODY }, (ctx) => {
    ctx.own({ user: ['pubRegister.id'], community: ['pubEnterprise.id'] });
    const community = ctx.form.int('pubEnterprise.id');
    if (community === undefined) throw new Refusal(400, 'no community');
    if (!ownsHouse(ctx.db, ctx.user.id, community)) throw new Refusal(403, 'not an owner of the community');
    const cls = ctx.form.int('navigateClass.id');
    const second = cls === undefined ? undefined : ctx.db.prepare('SELECT 1 FROM sys_navigate_class WHERE id = ? AND parent_id IS NOT NULL').get(cls);
    if (!second) throw new Refusal(400, 'not a second-level class');
    const { topic, description } = checkedTexts(ctx);
    const id = Number(ctx.db.prepare(
      `INSERT INTO sq_owner_dynamic (community_id, user_id, class_id, topic, description, longitude, latitude, applyDateTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(community, ctx.user.id, cls, topic, description, ctx.form.num('longitude') ?? null, ctx.form.num('latitude') ?? null,
      storedTime(ctx.now())).lastInsertRowid);
    storePictures(ctx, POST_TABLE, id);
    return ctx.json(postRecord(visiblePost(ctx.db, id)));
  });

  // The token holder's posts, newest first, with their unread-replies mark.
  r.action('sqOwnerDynamic/findOwnByCode', (ctx) => {
    ctx.own({ user: ['id'] });
    return ctx.json(page(ctx, `${POST_SELECT}, ${REPLY_STATUS} ${POST_FROM} WHERE d.user_id = ? AND d.hidden = 0
      ORDER BY d.applyDateTime DESC, d.id DESC`, [ctx.user.id], POST_PAGE, (row) => postRecord(row as unknown as PostRow)));
  });

  // The author changes his post: topic, text, pictures removed (attchIdList, of this post only)
  // and added (imgBase64). Everything else the form carries (author, class, counts, the picture
  // mark) is the server's and is not read.
  r.action('sqOwnerDynamic/update', { maxBody: PICTURE_BODY }, (ctx) => {
    const post = ownPost(ctx);
    const { topic, description } = checkedTexts(ctx);
    ctx.db.prepare('UPDATE sq_owner_dynamic SET topic = ?, description = ? WHERE id = ?').run(topic, description, post.id);
    deletePictures(ctx, POST_TABLE, post.id);
    storePictures(ctx, POST_TABLE, post.id);
    return ctx.code(DONE);
  });

  // The author removes his post from view (it stays hidden with its pictures and counts).
  r.action('sqOwnerDynamic/hideByID', (ctx) => {
    const post = ownPost(ctx);
    ctx.db.prepare('UPDATE sq_owner_dynamic SET hidden = 1 WHERE id = ?').run(post.id);
    return ctx.code(DONE);
  });
}
