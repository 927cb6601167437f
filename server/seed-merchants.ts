// Demo data of the merchant homes, navigation classes, adverts and common resources.
//
//   merchant homes   descriptions and refresh times of the four demo merchants; pictures of
//                    Welmora便利店 (3), 文三鲜果店 (2) and 滨江五金店 (1); 翠苑面包房 has none
//                    (and keeps its empty address)
//   navigation       two levels of merchant classes with icons, each merchant filed under one or
//                    two of them; 面包甜点 has a posts tab showing a forum class's posts
//   adverts          the formatted contents of the adverts of the community home
//   resources        hospitals, banks, schools, transport and offices around Welmora花园, and two
//                    of 翠湖苑 (which Welmora花园's residents never see)
//
// Pictures are the client's own files under img/demo/merchant/ and img/demo/nav/.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { ENTERPRISE_ATTR } from './actions/records.ts';
import { MERCHANT_PICTURES } from './actions/merchants.ts';

const HOUR = 3600 * 1000;

/**
 * The keys must equal the enterpriseName of existing merchants, or seeding throws. Pictures are
 * bare file names; the folder and the .svg ending are added on insert.
 */
export const DEMO_HOMES: Record<string, { circumDesc: string; refreshedHoursAgo: number; pictures: string[] }> = {
  Welmora便利店: { circumDesc: '社区身边的便利店，日用百货、饮料零食一站购齐，满 50 元送货上门。', refreshedHoursAgo: 30, pictures: ['store-front', 'store-shelf', 'store-counter'] },
  文三鲜果店: { circumDesc: '产地直采的新鲜水果蔬菜，每日清晨到货。', refreshedHoursAgo: 2, pictures: ['fruit-front', 'fruit-stall'] },
  翠苑面包房: { circumDesc: '每日现烤面包与手工蛋糕。', refreshedHoursAgo: 10, pictures: [] },
  滨江五金店: { circumDesc: '五金工具、水电维修配件。', refreshedHoursAgo: 50, pictures: ['tools-front'] },
};

/** First-level classes, each with its second-level classes: [name, icon, posts tab, merchants]. */
export const DEMO_MERCHANT_CLASSES: [string, [string, string, boolean, string[]][]][] = [
  ['购物', [
    ['超市便利', 'shop', false, ['Welmora便利店']],
    ['生鲜果蔬', 'fruit', false, ['文三鲜果店', 'Welmora便利店']],
  ]],
  ['美食', [
    ['面包甜点', 'bakery', true, ['翠苑面包房']],
    ['餐饮小吃', 'food', false, []],
  ]],
  ['生活服务', [
    ['五金维修', 'repair', false, ['滨江五金店']],
    ['家政服务', 'service', false, []],
  ]],
];

/** Advert contents by topic (formatted text; pictures and links as the server stores them). */
export const DEMO_ADVERT_CONTENTS: Record<string, string> = {
  Welmora便利店开业大酬宾: '<h3>开业三天，全场九折</h3><p>Welmora便利店在文三路 102 号正式开业。开业期间全场商品<b>九折</b>，'
    + '满 50 元免费送货上门。</p><p><img src="mobile/img/demo/advert1.png" alt="开业活动"></p>'
    + '<p>活动详情请见 <a href="https://example.com/welmora/opening?from=advert&amp;id=1">活动页面</a>。</p>',
  社区夏季纳凉晚会: '<p>本周六晚 7 点，中心花园举办夏季纳凉晚会，有露天电影、亲子游戏和消夏水果。</p>'
    + '<ul><li>19:00 亲子游戏</li><li>20:00 露天电影</li></ul><p>欢迎各位业主携家人参加。</p>',
  新鲜水果每日直送: '<p>文三鲜果店与 Welmora便利店合作，<b>产地直采</b>的水果每日清晨到店，当日送达。</p>'
    + '<p><img src="mobile/img/demo/advert3.png" alt="新鲜水果"></p>',
};

/**
 * Sort numbers follow this order from 0. DemoResource.cls is a plain string, so a name not listed
 * here is noticed when seeding runs, not by type checking.
 */
export const DEMO_RESOURCE_CLASSES = ['医疗卫生', '金融银行', '教育学校', '交通出行', '政务办事'];

/**
 * `community` is the enterprise name of a community and is resolved to its id on insert. Text that
 * is not known is an empty string and stored as such; null is allowed for the coordinates alone.
 */
export interface DemoResource {
  community: string; cls: string; name: string; contact: string; phone: string; eMail: string; address: string;
  url: string; desc: string; latitude: number | null; longitude: number | null;
}

/**
 * The index in the whole list becomes the sort number, not a count per class: 城西银行文三支行 gets 2
 * although it is the first bank. Inserting an entry shifts the numbers of those after it.
 */
export const DEMO_RESOURCES: DemoResource[] = [
  { community: 'Welmora花园', cls: '医疗卫生', name: '文三社区卫生服务中心', contact: '陈医生', phone: '0571-88881001', eMail: 'health@example.com', address: '西湖区文三路 120 号', url: 'https://example.com/clinic?dept=1&from=welmora', desc: '全科门诊、预防接种、慢病随访。', latitude: 30.2790, longitude: 120.1335 },
  { community: 'Welmora花园', cls: '医疗卫生', name: '康宁大药房', contact: '赵店长', phone: '0571-88881002', eMail: '', address: '西湖区文三路 98 号', url: '', desc: '24 小时营业。', latitude: 30.2781, longitude: 120.1302 },
  { community: 'Welmora花园', cls: '金融银行', name: '城西银行文三支行', contact: '客户经理', phone: '0571-88881003', eMail: 'bank@example.com', address: '西湖区文三路 130 号', url: 'https://example.com/bank/branch,wensan!', desc: '个人业务、对公业务、自助银行。', latitude: 30.2801, longitude: 120.1352 },
  { community: 'Welmora花园', cls: '教育学校', name: '文三路小学', contact: '教务处', phone: '0571-88881004', eMail: 'school@example.com', address: '西湖区学院路 10 号', url: 'https://example.com/school', desc: '区属公办小学。', latitude: 30.2752, longitude: 120.1290 },
  { community: 'Welmora花园', cls: '教育学校', name: '阳光幼儿园', contact: '园长办公室', phone: '', eMail: '', address: '西湖区文三路 88 号', url: '', desc: '', latitude: 30.2770, longitude: 120.1280 },
  { community: 'Welmora花园', cls: '交通出行', name: '文三路地铁站', contact: '', phone: '0571-88881005', eMail: '', address: '文三路与学院路交叉口', url: '', desc: '地铁 2 号线。', latitude: 30.2795, longitude: 120.1270 },
  { community: 'Welmora花园', cls: '政务办事', name: '文新街道便民服务中心', contact: '服务窗口', phone: '0571-88881006', eMail: 'service@example.com', address: '西湖区文三路 150 号', url: 'https://example.com/gov?item=a&b=c', desc: '社保、户籍、居住证办理。', latitude: 30.2815, longitude: 120.1368 },
  { community: '翠湖苑', cls: '医疗卫生', name: '翠苑社区医院', contact: '王医生', phone: '0571-88882001', eMail: '', address: '西湖区翠苑路 20 号', url: '', desc: '翠湖苑的社区医院。', latitude: 30.2895, longitude: 120.1270 },
  { community: '翠湖苑', cls: '金融银行', name: '翠苑储蓄所', contact: '', phone: '0571-88882002', eMail: '', address: '西湖区翠苑路 30 号', url: '', desc: '', latitude: 30.2900, longitude: 120.1280 },
];

/**
 * Needs the merchants and both communities in place, and the adverts and forum classes if their
 * parts are to show. Everything runs in one transaction, so a missing enterprise throws and undoes
 * the homes and classes already written.
 */
export function seedMerchants(db: Db, now: Date = new Date()): void {
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);
  // Matches on kind as well as name, so a community is not taken for a merchant of the same name.
  // Throwing here keeps an undefined id from reaching the inserts.
  const enterpriseId = (name: string, attr: number) => {
    const row = db.prepare('SELECT id FROM pub_enterprise WHERE enterpriseName = ? AND enterpriseAttr = ?').get(name, attr) as { id: number } | undefined;
    if (!row) throw new Error(`seed-merchants: no ${name}`);
    return row.id;
  };
  const merchant = (name: string) => enterpriseId(name, ENTERPRISE_ATTR.merchant);
  // Taken once, so all merchant pictures carry the same time, while the refresh times are worked
  // out per shop.
  const inPutTime = storedTime(now);

  db.transaction(() => {
    // merchant homes
    const home = db.prepare('UPDATE pub_enterprise SET circumDesc = ?, refreshDateTime = ? WHERE id = ?');
    const picture = db.prepare('INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, ?, ?, ?)');
    for (const [name, h] of Object.entries(DEMO_HOMES)) {
      const shop = merchant(name);
      // Counted back from `now`: 文三鲜果店, at 2 hours, comes out as the most recently refreshed and
      // 滨江五金店, at 50, as the oldest.
      home.run(h.circumDesc, storedTime(new Date(now.getTime() - h.refreshedHoursAgo * HOUR)), shop);
      // The shop's id with MERCHANT_PICTURES ties a picture to its merchant. Rows go in by list
      // order, and an empty list, as for 翠苑面包房, adds none.
      for (const p of h.pictures) picture.run(shop, MERCHANT_PICTURES, `mobile/img/demo/merchant/${p}.svg`, inPutTime);
    }

    // the merchant navigation; the posts tab shows the forum's posts of a class about shops or food
    const forumClass = (db.prepare(
      `SELECT id FROM sys_navigate_class WHERE parent_id IS NOT NULL
        ORDER BY (navigateClassName LIKE '%美食%' OR navigateClassName LIKE '%购物%' OR navigateClassName LIKE '%生活%') DESC, sortNo, id LIMIT 1`,
    ).get() as { id: number } | undefined)?.id ?? null;
    // Serves both levels of the navigation; a null parent_id marks the first level.
    const cls = db.prepare(
      'INSERT INTO sys_merchant_class (parent_id, navigateClassName, imagePath, allowSendMessage, post_class_id, sortNo) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const file = db.prepare('INSERT INTO sys_merchant_class_member (class_id, enterprise_id) VALUES (?, ?)');
    DEMO_MERCHANT_CLASSES.forEach(([top, subs], i) => {
      // The parent goes in first because its new id is the parent_id of the classes below it.
      // First-level classes get no icon and no posts tab.
      const parent = id(cls.run(null, top, null, 'N', null, i));
      subs.forEach(([name, icon, posts, shops], j) => {
        // Sort numbers restart at 0 under each parent. With a posts tab the class stores 'Y' and
        // the forum class found above: one whose name matches the food, shopping or living
        // patterns if there is one, otherwise the first by sort number, or null when the forum has
        // no second-level class.
        const sub = id(cls.run(parent, name, `demo/nav/${icon}.svg`, posts ? 'Y' : 'N', posts ? forumClass : null, j));
        // Membership is a separate row, so a shop can sit in several classes: Welmora便利店 is filed
        // under both 超市便利 and 生鲜果蔬.
        for (const shop of shops) file.run(sub, merchant(shop));
      });
    });

    // advert contents
    const content = db.prepare('UPDATE qy_advert SET advertContent = ? WHERE advertTopic = ?');
    // Updates existing adverts by topic. A topic without an advert changes no row and raises no
    // error, unlike a missing merchant, so a renamed advert would keep its old content.
    for (const [topic, html] of Object.entries(DEMO_ADVERT_CONTENTS)) content.run(html, topic);

    // common resources
    const resourceClass = db.prepare('INSERT INTO sys_common_resource_class (commonResourceClassName, sortNo) VALUES (?, ?)');
    const classes = new Map(DEMO_RESOURCE_CLASSES.map((name, i) => [name, id(resourceClass.run(name, i))]));
    const resource = db.prepare(
      `INSERT INTO sys_common_resource (class_id, community_id, commonResourceName, contactPerson, mobilePhone, eMail, address,
         detailUrl, circumDesc, longitude, latitude, sortNo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_RESOURCES.forEach((r, i) => {
      const classId = classes.get(r.cls);
      // Stops the whole seeding instead of dropping the entry, and narrows classId to a number for
      // the insert below.
      if (classId === undefined) throw new Error(`seed-merchants: no resource class ${r.cls}`);
      // The values must follow the column list of the statement, where longitude comes before
      // latitude, the reverse of the order in DemoResource. Swapping them would store 30.27 as a
      // longitude without any error here.
      resource.run(classId, enterpriseId(r.community, ENTERPRISE_ATTR.community), r.name, r.contact, r.phone, r.eMail, r.address,
        r.url, r.desc, r.longitude, r.latitude, i);
    });
  })();
}
