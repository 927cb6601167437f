// Demo data of the owners' forum: the classes in two levels, fifteen posts of Welmora花园 by three
// residents (some with pictures, posted from today back to six weeks ago, so that every period
// shows a different list), their replies with emoticon codes, visits and praise; and one post of
// 翠湖苑. Two further residents, each with a house and the demo password (the hash of the account
// resident):
//
//   account    nickname  houses
//   neighbor1  李阿姨    Welmora花园 2栋 0601
//   neighbor2  陈先生    Welmora花园 6栋 1102, 翠湖苑 1栋 0201
//
// The pictures are the SVG files under src/public/app/img/demo/forum/ (scripts/make-demo-forum.ts).
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

/**
 * Written as the sourceTable of the forum's rows in pub_attachment and pub_visit_remark_no, tables
 * that hold rows for other content too. The value is spliced into the SQL text of two prepared
 * statements below, so it must stay free of quotes. The posts themselves go into sq_owner_dynamic.
 */
export const FORUM_TABLE = 'Sq_OwnerDynamic';

/** The classes: first level with its second-level classes, in their order. */
export const DEMO_FORUM_CLASSES: readonly { name: string; children: readonly string[] }[] = [
  { name: '邻里生活', children: ['闲聊灌水', '二手闲置', '宠物天地'] },
  { name: '社区事务', children: ['物业建议', '安全提醒'] },
  { name: '兴趣活动', children: ['运动健身', '亲子教育'] },
];

/**
 * The code becomes the key by which posts, replies and praise name their author, and head must be
 * one of the file names listed in DEMO_FORUM_PICTURES. Names and phones are written out again in
 * the house rows of seedForum, so change both places together.
 */
export const DEMO_NEIGHBOURS: readonly { code: string; name: string; sex: string; phone: string; head: string }[] = [
  { code: 'neighbor1', name: '李阿姨', sex: '0', phone: '13800000021', head: 'head-li' },
  { code: 'neighbor2', name: '陈先生', sex: '1', phone: '13800000022', head: 'head-chen' },
];

/** A demo picture of the forum: its file name without ".svg", its colour and its label. */
export interface ForumPicture { file: string; colour: string; label: string }

/**
 * One post of Welmora花园 with everything that hangs on it. cls must be a second-level name from
 * DEMO_FORUM_CLASSES, because seedForum finds the class id by that name; first-level names have no
 * entry there.
 */
interface DemoPost {
  by: 'resident' | 'neighbor1' | 'neighbor2';
  cls: string;
  topic: string;
  text: string;
  /** hours before now */
  ago: number;
  pictures?: readonly ForumPicture[];
  /**
   * after counts hours from the post, not back from now: with ago 5 and after 2 the reply is 3
   * hours old.
   */
  replies?: readonly { by: 'resident' | 'neighbor1' | 'neighbor2' | 'staff'; text: string; after: number }[];
  visits?: number;
  praisedBy?: readonly ('resident' | 'neighbor1' | 'neighbor2' | 'staff')[];
}

/**
 * Counted in hours to match ago, whereas the other seeds count a day in milliseconds. 1.5 * DAY is
 * therefore 36 hours.
 */
const DAY = 24;

/**
 * Sorted from newest to oldest and inserted in that order, so the order of entry runs against the
 * order of applyDateTime.
 */
export const DEMO_POSTS: readonly DemoPost[] = [
  { by: 'neighbor1', cls: '宠物天地', topic: '小区里捡到一只橘猫', text: '今天早上在3栋楼下看到一只橘猫[可爱]，很亲人，脖子上有红色项圈，谁家的猫咪走丢了？', ago: 2,
    pictures: [{ file: 'cat-1', colour: '#d9822b', label: '橘猫' }, { file: 'cat-2', colour: '#b5651d', label: '红色项圈' }],
    replies: [{ by: 'resident', text: '好可爱[哈哈]，帮转', after: 1 }, { by: 'neighbor2', text: '像是5栋王家的[思考]', after: 1.5 }],
    visits: 12, praisedBy: ['neighbor2', 'staff'] },
  { by: 'resident', cls: '物业建议', topic: '建议增加电动车充电桩', text: '地下车库的电动车越来越多，建议物业在B区再装一排充电桩[鼓掌]，大家觉得呢？', ago: 5,
    replies: [{ by: 'neighbor1', text: '同意[good]', after: 0.5 }, { by: 'staff', text: '已记录，会尽快评估[ok]', after: 2 }],
    visits: 20, praisedBy: ['neighbor1', 'neighbor2'] },
  { by: 'neighbor2', cls: '运动健身', topic: '周末羽毛球约起来', text: '周六上午九点会所羽毛球馆，还差两位，水平不限[耶]', ago: 20,
    pictures: [{ file: 'badminton', colour: '#2f8a4a', label: '羽毛球馆' }],
    replies: [{ by: 'resident', text: '算我一个[赞]', after: 1 }], visits: 8, praisedBy: ['resident'] },
  { by: 'neighbor1', cls: '二手闲置', topic: '出一辆儿童自行车', text: '孩子长大了，16寸儿童自行车九成新，50元自提。', ago: 1.5 * DAY,
    pictures: [{ file: 'bike', colour: '#1f6fb8', label: '儿童自行车' }], visits: 6 },
  { by: 'resident', cls: '安全提醒', topic: '注意防范电信诈骗', text: '最近有人冒充物业打电话要求缴费，请大家认准物业前台[怒]，不要转账给陌生人。', ago: 2 * DAY,
    replies: [{ by: 'neighbor2', text: '我也接到过[汗]', after: 3 }, { by: 'neighbor1', text: '谢谢提醒[心]', after: 5 }],
    visits: 31, praisedBy: ['neighbor1', 'neighbor2', 'staff'] },
  { by: 'neighbor2', cls: '闲聊灌水', topic: '楼下新开的面包店怎么样', text: '文三路口新开了一家面包店，有人去过吗？[馋嘴]', ago: 3 * DAY,
    replies: [{ by: 'neighbor1', text: '菠萝包不错[太开心]', after: 2 }], visits: 9 },
  { by: 'neighbor1', cls: '亲子教育', topic: '暑期少儿书法班报名', text: '社区活动室开设少儿书法班，每周二、四下午，有兴趣的家长可以联系我。', ago: 4 * DAY,
    pictures: [{ file: 'calligraphy', colour: '#8a3b2f', label: '书法班' }], visits: 14, praisedBy: ['resident'] },
  { by: 'resident', cls: '闲聊灌水', topic: '今天的晚霞太美了', text: '下班回来看到的晚霞[色]，随手拍了几张分享给大家。', ago: 6 * DAY,
    pictures: [{ file: 'sunset-1', colour: '#c8553d', label: '晚霞' }, { file: 'sunset-2', colour: '#a4408a', label: '晚霞' }, { file: 'sunset-3', colour: '#5d4a9e', label: '晚霞' }],
    replies: [{ by: 'neighbor2', text: '真好看[鼓掌][鼓掌]', after: 1 }], visits: 25, praisedBy: ['neighbor1', 'neighbor2'] },
  { by: 'neighbor2', cls: '物业建议', topic: '垃圾分类投放点的时间', text: '能否把晚上的投放时间延长到九点？加班回来常常错过[委屈]', ago: 9 * DAY,
    replies: [{ by: 'staff', text: '收到建议，下周起试行[ok]', after: 6 }], visits: 17 },
  { by: 'neighbor1', cls: '宠物天地', topic: '遛狗请牵绳', text: '中心花园早上有孩子被没牵绳的狗吓到了，请各位铲屎官文明养犬。', ago: 12 * DAY, visits: 22, praisedBy: ['resident', 'staff'] },
  { by: 'resident', cls: '运动健身', topic: '夜跑小组招募', text: '每周一三五晚上八点小区环路夜跑，五公里左右[耶]。', ago: 16 * DAY,
    replies: [{ by: 'neighbor1', text: '我报名！', after: 4 }], visits: 11 },
  { by: 'neighbor2', cls: '二手闲置', topic: '转让九成新书桌', text: '实木书桌一张，1.2米，搬家带不走，100元。', ago: 20 * DAY,
    pictures: [{ file: 'desk', colour: '#7a5a3a', label: '实木书桌' }], visits: 7 },
  { by: 'neighbor1', cls: '安全提醒', topic: '楼道请勿堆放杂物', text: '消防通道堆放杂物很危险，请大家自觉清理。', ago: 26 * DAY, visits: 15 },
  { by: 'resident', cls: '亲子教育', topic: '周末亲子手工活动回顾', text: '上周末的亲子手工活动很成功，孩子们做了好多纸灯笼[哈哈]。', ago: 35 * DAY,
    pictures: [{ file: 'lantern', colour: '#c0392b', label: '纸灯笼' }], replies: [{ by: 'neighbor2', text: '下次一定参加[嘻嘻]', after: 8 }], visits: 19 },
  { by: 'neighbor2', cls: '闲聊灌水', topic: '新年快乐', text: '祝各位邻居新年快乐，万事如意[爱你]！', ago: 42 * DAY, visits: 30, praisedBy: ['resident', 'neighbor1'] },
];

/** Every demo picture of the forum (posts and heads), for the drawing script. */
export const DEMO_FORUM_PICTURES: readonly ForumPicture[] = [
  ...DEMO_POSTS.flatMap((p) => p.pictures ?? []),
  { file: 'head-li', colour: '#e07a5f', label: '李' },
  { file: 'head-chen', colour: '#3d7ea6', label: '陈' },
  { file: 'lake-market', colour: '#2a9d8f', label: '跳蚤市场' },
];

/**
 * The result is stored in the database as it is: cat-1 gives mobile/img/demo/forum/cat-1.svg. Pass
 * the bare file name, without folder or extension.
 */
export const picturePath = (file: string) => `mobile/img/demo/forum/${file}.svg`;

/**
 * Needs both communities and the account resident to exist already. It only inserts and does not
 * look for rows of an earlier run. Passing now fixes every time in the data, since all of them are
 * counted back from it.
 */
export function seedForum(db: Db, now: Date = new Date()): void {
  // Gives undefined when no row matches instead of throwing, so the caller decides what a missing
  // row means.
  const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  const garden = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora花园');
  const lake = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', '翠湖苑');
  const hash = (db.prepare("SELECT password_hash FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { password_hash: string } | undefined)?.password_hash;
  // Checked before the transaction starts, so a database without the basic demo rows is left
  // unchanged and no error is raised.
  if (garden === undefined || lake === undefined || hash === undefined) return;
  // Accepts fractions of an hour: 0.5 becomes 1,800,000 ms before now.
  const at = (hoursAgo: number) => storedTime(new Date(now.getTime() - hoursAgo * 3600_000));
  const inserted = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  // People, classes, posts and their attachments are written together or not at all: an exception
  // in the callback rolls everything back. The call at the end of the block is what runs it.
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, sex, mobilePhone, attachmentPath, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const bind = db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, '0')");
    const house = db.prepare(
      'INSERT INTO sq_building_house (community_id, user_id, loudong, fangHao, houseOwnerName, mobilePhone) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Maps account codes to user ids. It has to be complete before the posts are written, because
    // authors, repliers and praisers are all looked up here.
    const people: Record<string, number> = {};
    for (const n of DEMO_NEIGHBOURS) {
      // Registered 60 days ago, earlier than the oldest post at 42 days, so neither neighbour
      // writes before having an account.
      people[n.code] = inserted(user.run(n.code, n.name, hash, n.sex, n.phone, picturePath(n.head), at(60 * DAY)));
      bind.run(people[n.code], garden);
    }
    house.run(garden, people.neighbor1, '2栋', '0601', '李阿姨', '13800000021');
    house.run(garden, people.neighbor2, '6栋', '1102', '陈先生', '13800000022');
    house.run(lake, people.neighbor2, '1栋', '0201', '陈先生', '13800000022');
    // These accounts are looked up rather than created, so that the posts can refer to them by
    // code just like the new neighbours.
    for (const code of ['resident', 'staff']) {
      const id = idOf('SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);
      if (id !== undefined) people[code] = id;
    }

    const cls = db.prepare('INSERT INTO sys_navigate_class (parent_id, navigateClassName, sortNo) VALUES (?, ?, ?)');
    // Keyed by the second-level name alone, without its parent. Names must therefore be unique
    // across all first-level classes, or the later id would replace the earlier one.
    const classes: Record<string, number> = {};
    DEMO_FORUM_CLASSES.forEach((first, i) => {
      // A null parent marks the first level. sortNo starts at 1 and restarts under each parent:
      // 社区事务 is second and gets 2, and its own second child 安全提醒 also gets 2.
      const parent = inserted(cls.run(null, first.name, i + 1));
      first.children.forEach((name, j) => { classes[name] = inserted(cls.run(parent, name, j + 1)); });
    });

    const post = db.prepare(
      `INSERT INTO sq_owner_dynamic (community_id, user_id, class_id, topic, description, longitude, latitude, applyDateTime)
       VALUES (?, ?, ?, ?, ?, 120.1311, 30.2784, ?)`,
    );
    const picture = db.prepare(`INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, '${FORUM_TABLE}', ?, ?)`);
    // One table holds three kinds of record, told apart by sourceType: 0 is a visit, 1 a reply and
    // 2 praise. Only replies carry a description.
    const remark = db.prepare(`INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, description, inPutTime) VALUES ('${FORUM_TABLE}', ?, ?, ?, ?, ?)`);
    for (const p of DEMO_POSTS) {
      // The post goes in first because the rows below need its id as their sourceId.
      const postId = inserted(post.run(garden, people[p.by], classes[p.cls], p.topic, p.text, at(p.ago)));
      for (const pic of p.pictures ?? []) picture.run(postId, picturePath(pic.file), at(p.ago));
      // Each visit is a row of its own without a user, dated 6 minutes (0.1 hour) after the post.
      // A post with visits 12 gets twelve such rows.
      for (let v = 0; v < (p.visits ?? 0); v++) remark.run(postId, 0, null, null, at(p.ago - 0.1));
      for (const who of p.praisedBy ?? []) remark.run(postId, 2, people[who], null, at(p.ago - 0.2));
      // The reply's age is the post's age minus after: 2 - 1.5 gives half an hour ago. The lower
      // bound of 0.05 keeps a reply at least 3 minutes in the past; without it, ago 2 with after 3
      // would give -1, a time in the future.
      for (const r of p.replies ?? []) remark.run(postId, 1, people[r.by], r.text, at(Math.max(p.ago - r.after, 0.05)));
    }
    // another community's forum
    const lakePost = inserted(post.run(lake, people.neighbor2, classes['二手闲置'], '翠湖苑周末跳蚤市场', '周日上午在翠湖苑中心广场，欢迎摆摊[鼓掌]。', at(30)));
    // This post is not part of DEMO_POSTS, which is why its picture is entered by hand in
    // DEMO_FORUM_PICTURES.
    picture.run(lakePost, picturePath('lake-market'), at(30));
  })();
}
