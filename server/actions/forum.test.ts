/*
 * Drives the forum actions for listing, reading, writing, changing and hiding posts, mostly as a
 * resident of one community. Before each test a new kit is built and the shared variables are
 * filled from it; the helpers read them when called, so they can't be used while the test tables
 * are being built. list, all and mine fetch posts through the actions as a client would, while
 * postOf and picturesOf read the tables to show what was really stored. Tests that change
 * something usually read the state first and compare it afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { DONE, POST_PAGE } from './forum.ts';

const LIST = 'sqOwnerDynamic/getByNavClassIdAndCommunityId';
const MINE = 'sqOwnerDynamic/findOwnByCode';
/**
 * Ten bytes labelled image/jpeg are enough for the add action to take this as a picture, so no
 * image file is needed.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;

let kit: ActionKit;
let db: Db;
let ids: Record<string, number>;
let garden: number;
let lake: number;

beforeEach(() => {
  kit = actionKit();
  db = kit.db;
  ids = kit.ids;
  // The exclamation mark only satisfies the type checker; a name missing from ids would still give
  // undefined at run time.
  garden = ids['Welmora花园']!;
  lake = ids['翠湖苑']!;
});

interface Row { id: number; topic: string; description: string; pubRegisterID: number; attachmentStatus: string; navigateClassID: number;
  navigateClassName: string; parentNavigateClassName: string; visit: number; praise: number; replyStatus?: number }

/**
 * Expects the class to exist, as reading id from a missing row throws.
 */
const classId = (name: string) => (db.prepare('SELECT id FROM sys_navigate_class WHERE navigateClassName = ?').get(name) as { id: number }).id;
const postOf = (id: number) => db.prepare('SELECT * FROM sq_owner_dynamic WHERE id = ?').get(id) as Record<string, unknown>;
/**
 * A picture belongs to its post through sourceTable and sourceId together, as the id alone doesn't
 * say which table it refers to. Sorting by id puts the oldest picture first.
 */
const picturesOf = (id: number) => db.prepare("SELECT id FROM pub_attachment WHERE sourceTable = 'Sq_OwnerDynamic' AND sourceId = ? ORDER BY id").all(id) as { id: number }[];

/**
 * The status is checked here so that a refused request can't pass for an empty list. Tests that
 * expect a refusal call the kit directly.
 */
function list(fields: Fields = {}, who = 'resident'): Row[] {
  const reply = kit.call(LIST, { sortType: 'AllInvitation', communityId: garden, pageNo: 1, keyWord: '', ...fields }, who);
  expect(reply.status).toBe(200);
  return (reply.json() as { list: Row[] }).list;
}
/**
 * Gathers pages until one comes back empty. The loop stops after page 9 at the latest, so paging
 * that never ran out would end in a wrong count and not in an endless test.
 */
function all(fields: Fields = {}): Row[] {
  const rows: Row[] = [];
  for (let pageNo = 1; pageNo < 10; pageNo++) {
    const page = list({ ...fields, pageNo });
    if (page.length === 0) break;
    rows.push(...page);
  }
  return rows;
}
function mine(who = 'resident'): Row[] {
  return (kit.call(MINE, { id: ids[who], pageNo: 1 }, who).json() as { list: Row[] }).list;
}
/**
 * A post the resident may write; each refusal test spoils one field of it through the overrides.
 */
const newPost = (fields: Fields = {}): Fields => ({
  topic: '新帖', 'pubRegister.id': ids.resident, 'navigateClass.id': classId('闲聊灌水'), 'pubEnterprise.id': garden,
  longitude: 120.1, latitude: 30.2, description: '内容[微笑]', ...fields,
});

describe('the post lists', () => {
  it('pages the community\'s posts newest first; periods and keywords narrow them', () => {
    const rows = all();
    expect(rows).toHaveLength(15);
    expect(list()).toHaveLength(POST_PAGE);
    // This post belongs to the other community and must not show up in the garden's list.
    expect(rows.some((r) => r.topic === '翠湖苑周末跳蚤市场')).toBe(false);
    expect(rows[0]).toMatchObject({ topic: '小区里捡到一只橘猫', attachmentStatus: 'Y', navigateClassName: '宠物天地', parentNavigateClassName: '邻里生活', visit: 12, praise: 2 });
    // Each period lies within the next, and the strict comparisons below show that each one really
    // narrows the list. They need demo posts that fall between the periods, and at least one older
    // than the month.
    const counts = ['toDayInvitation', 'weekInvitation', 'monthInvitation'].map((sortType) => all({ sortType }).length);
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[0]).toBeLessThan(counts[1]);
    expect(counts[1]).toBeLessThan(counts[2]);
    expect(counts[2]).toBeLessThan(15);
    // an unknown key is all posts; the keyword's "%" is no wildcard
    expect(all({ sortType: "x' OR 1=1 --" })).toHaveLength(15);
    expect(all({ keyWord: '羽毛球' }).map((r) => r.topic)).toEqual(['周末羽毛球约起来']);
    // As a wildcard the sign would match all 15 posts.
    expect(all({ keyWord: '%' })).toHaveLength(0);
    // In this action id names a class, not a post.
    expect(all({ id: classId('二手闲置') }).map((r) => r.topic)).toEqual(['出一辆儿童自行车', '转让九成新书桌']);
  });

  it('counts the posts per class for the community, and refuses a community the user is not bound to', () => {
    const first = kit.call('sysNavigateClass/firstNavigation', { enterpriseID: garden }, 'resident').json() as { id: number; navigateClassName: string; sncAllCount: number }[];
    expect(first.map((f) => [f.navigateClassName, f.sncAllCount])).toEqual([['邻里生活', 7], ['社区事务', 4], ['兴趣活动', 4]]);
    // The class counts 7 + 4 + 4 have to cover the same 15 posts that the list returns.
    expect(first.reduce((s, f) => s + f.sncAllCount, 0)).toBe(15);
    const second = kit.call('sysNavigateClass/secondNavigation', { parentId: first[0].id, enterpriseId: garden }, 'resident').json() as { navigateClassName: string; sncCount: number }[];
    expect(second.map((s) => s.navigateClassName)).toEqual(['闲聊灌水', '二手闲置', '宠物天地']);
    // The second-level counts must add up to the 7 of their parent, so no post is missed or
    // counted twice between the levels.
    expect(second.reduce((s, c) => s + c.sncCount, 0)).toBe(first[0].sncAllCount);
    expect(kit.call('sysNavigateClass/firstNavigation', { enterpriseID: lake }, 'resident').status).toBe(403);
    expect(kit.call(LIST, { sortType: 'AllInvitation', communityId: lake, pageNo: 1, keyWord: '' }, 'resident').status).toBe(403);
  });

  it('the detail is readable without a login; a hidden post is gone', () => {
    const post = list()[0];
    // A null user sends the request without a login.
    const record = kit.call('sqOwnerDynamic/getOwnerDynamicById', { id: post.id }, null);
    expect(record.json()).toMatchObject({ id: post.id, topic: post.topic, pubRegisterID: post.pubRegisterID });
    expect(kit.call('sqOwnerDynamic/getNavClassByCommunityId', { id: post.id }, null).json()).toEqual({ firstName: '邻里生活', secondName: '宠物天地' });
    expect((kit.call('sqOwnerDynamic/loadImg', { sourceId: post.id }, null).json() as unknown[]).length).toBe(2);
    // Hiding the post in the table avoids needing its author, who is not the user of this test.
    db.prepare('UPDATE sq_owner_dynamic SET hidden = 1 WHERE id = ?').run(post.id);
    expect(kit.call('sqOwnerDynamic/getOwnerDynamicById', { id: post.id }, null).status).toBe(404);
    // A hidden post takes no replies either, even from a user who is logged in.
    expect(kit.call('pubVisitRemarkNo/addReply', { sourceTable: 'Sq_OwnerDynamic', sourceId: post.id, sourceType: 1, pubRegisterId: ids.resident, description: '嗯' }, 'resident').status).toBe(404);
  });
});

describe('writing a post', () => {
  it('takes the author from the token and answers the saved row with its pictures', () => {
    const reply = kit.call('sqOwnerDynamic/add', newPost({ imgBase64: [JPEG, JPEG] }), 'resident');
    expect(reply.status).toBe(200);
    const saved = reply.json() as Row;
    expect(saved).toMatchObject({ topic: '新帖', description: '内容[微笑]', pubRegisterID: ids.resident, attachmentStatus: 'Y', visit: 0, praise: 0, navigateClassName: '闲聊灌水' });
    expect(picturesOf(saved.id)).toHaveLength(2);
    // Both lists run newest first, so the post just saved has to lead each of them.
    expect(mine()[0].id).toBe(saved.id);
    expect(list()[0].id).toBe(saved.id);
  });

  // The fields are functions because ids and classId have no data until beforeEach has run. The
  // texts are one character over their limits, 33 for 32 and 201 for 200. A wrong author or
  // community gives 403, unacceptable content 400.
  it.each<[string, () => Fields, string, number]>([
    ['another user as author', () => newPost({ 'pubRegister.id': ids.neighbor1 }), 'resident', 403],
    ['a user without a house there', () => newPost({ 'pubRegister.id': ids.staff }), 'staff', 403],
    ['a community he is not bound to', () => newPost({ 'pubEnterprise.id': lake }), 'resident', 403],
    ['a first-level class', () => newPost({ 'navigateClass.id': classId('邻里生活') }), 'resident', 400],
    ['a topic over 32 characters', () => newPost({ topic: '题'.repeat(33) }), 'resident', 400],
    ['a text over 200 characters', () => newPost({ description: '字'.repeat(201) }), 'resident', 400],
    ['six pictures', () => newPost({ imgBase64: [JPEG, JPEG, JPEG, JPEG, JPEG, JPEG] }), 'resident', 400],
  ])('refuses %s and stores nothing', (_, fields, who, status) => {
    const before = (db.prepare('SELECT count(*) AS n FROM sq_owner_dynamic').get() as { n: number }).n;
    expect(kit.call('sqOwnerDynamic/add', fields(), who).status).toBe(status);
    expect((db.prepare('SELECT count(*) AS n FROM sq_owner_dynamic').get() as { n: number }).n).toBe(before);
  });

  it('judgeOwner answers 1 for a house in the community, 0 otherwise', () => {
    expect(kit.call('sqBindingHouseOrCar/judgeOwner', { prId: ids.resident, peId: garden }, 'resident').body).toBe('1');
    // The staff member works for the community but has no house in it, so the answer is 0.
    expect(kit.call('sqBindingHouseOrCar/judgeOwner', { prId: ids.staff, peId: garden }, 'staff').body).toBe('0');
    // Asking about another user is refused outright instead of being answered with 0.
    expect(kit.call('sqBindingHouseOrCar/judgeOwner', { prId: ids.resident, peId: garden }, 'staff').status).toBe(403);
  });
});

describe('changing and removing a post', () => {
  let own: Row;
  let others: Row;
  // Runs after the outer beforeEach, so both posts come from the new kit. The tests below rely on
  // both of them having pictures.
  beforeEach(() => {
    own = mine('resident').find((r) => r.topic === '今天的晚霞太美了')!;
    others = mine('neighbor1')[0]!;
  });

  it('the author changes topic, text and pictures; author, class and counts sent with it are ignored', () => {
    const stored = picturesOf(own.id);
    const before = postOf(own.id);
    // own is spread first, so the values after it win; this sends a whole row back with forged
    // author, class and counts.
    const reply = kit.call('sqOwnerDynamic/update', {
      ...own, topic: '晚霞', description: '改过了[色]', pubRegisterID: ids.neighbor1, visit: 999, praise: 999,
      navigateClassID: classId('安全提醒'), attachmentStatus: 'N', attchIdList: [stored[0].id, others.id], imgBase64: [JPEG],
    }, 'resident');
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(DONE);
    // Comparing the whole row shows that no column but the topic and the text has changed.
    expect(postOf(own.id)).toEqual({ ...before, topic: '晚霞', description: '改过了[色]' });
    expect(picturesOf(own.id)).toHaveLength(stored.length); // one removed, one added
    const row = mine().find((r) => r.id === own.id)!;
    // The N sent for attachmentStatus has no effect: the post still has pictures, so its row says
    // Y.
    expect(row).toMatchObject({ visit: own.visit, praise: own.praise, pubRegisterID: ids.resident, navigateClassName: '闲聊灌水', attachmentStatus: 'Y' });
  });

  it.each([
    ['update', () => ({ id: others.id, topic: 'x', description: 'y' })],
    ['hideByID', () => ({ id: others.id })],
  ])('%s of another\'s post is refused and leaves it untouched', (action, fields) => {
    const before = postOf(others.id);
    // Pictures live in a table of their own, so the unchanged post row alone wouldn't show that
    // they were left in place.
    const pictures = picturesOf(others.id);
    expect(kit.call(`sqOwnerDynamic/${action}`, fields(), 'resident').status).toBe(403);
    expect(postOf(others.id)).toEqual(before);
    expect(picturesOf(others.id)).toEqual(pictures);
  });

  it('a picture id of another post in attchIdList is not removed', () => {
    const theirs = picturesOf(others.id);
    // If the other post had no pictures, the comparison at the end would hold without proving
    // anything.
    expect(theirs.length).toBeGreaterThan(0);
    // The user may change this post, so the request itself is valid and only the picture ids in it
    // are foreign.
    kit.call('sqOwnerDynamic/update', { id: own.id, topic: 't', description: 'd', attchIdList: theirs.map((p) => p.id) }, 'resident');
    expect(picturesOf(others.id)).toEqual(theirs);
  });

  it('hideByID hides the author\'s post from every list, and answers "1"', () => {
    const reply = kit.call('sqOwnerDynamic/hideByID', { id: own.id }, 'resident');
    expect(reply.body).toBe(DONE);
    expect(mine().some((r) => r.id === own.id)).toBe(false);
    expect(all().some((r) => r.id === own.id)).toBe(false);
    // Once hidden, the post counts as not found even for its author, so hiding it again gives 404.
    expect(kit.call('sqOwnerDynamic/hideByID', { id: own.id }, 'resident').status).toBe(404);
  });

  it('my posts marks replies by others until the author has looked at his post again', () => {
    const post = mine('neighbor1').find((r) => r.topic === '小区里捡到一只橘猫')!;
    // 0 marks replies the author hasn't seen yet, 1 that there is nothing new for him.
    expect(post.replyStatus).toBe(0);
    // Fetching the replies as the author is what counts as looking; it changes the mark from 0 to
    // 1.
    kit.call('pubVisitRemarkNo/getVisitRemarkAll', { sourceTable: 'Sq_OwnerDynamic', sourceId: post.id, sourceType: 0, pubRegisterId: ids.neighbor1 }, 'neighbor1');
    expect(mine('neighbor1').find((r) => r.id === post.id)!.replyStatus).toBe(1);
  });
});
