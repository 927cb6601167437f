// Demo data of the community home.
//
//   Welmora花园  three adverts; three running group-buying offers, one coming and one past;
//               ten notices, of which 张业主 (resident) has read four; the owners' forum on;
//               李物业 (staff) has three open tasks ("NEW") and two done ones ("OVER");
//               张业主 owns two houses, one of them with two unpaid months.
//   翠湖苑       one advert, one offer; its owners' forum is switched off (the reduced grid).
//
// The demo pictures are the client's own files under img/demo/, reached as mobile/img/demo/...
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

/**
 * Milliseconds, the unit of every offset passed to at below.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Throws when the row is missing, unlike the lookup in seedForum, which lets its caller go on with
 * undefined. The home data cannot be built without these rows, and the message names the value
 * that was not found.
 */
function idOf(db: Db, sql: string, value: string): number {
  const row = db.prepare(sql).get(value) as { id: number } | undefined;
  if (!row) throw new Error(`seed-home: no row for ${value}`);
  return row.id;
}

/**
 * Expects the two communities, the shop and the account resident to be there already. It has to
 * run before seedGroupBuying, which finds the offers written here by their topic and skips those
 * it does not find.
 */
export function seedHome(db: Db, now: Date = new Date()): void {
  // Should several enterprises share a name, the one with the lowest id is taken, so the result
  // does not depend on the order in which the database returns rows.
  const enterprise = (name: string) => idOf(db, 'SELECT id FROM pub_enterprise WHERE enterpriseName = ? ORDER BY id LIMIT 1', name);
  const account = (code: string) => idOf(db, 'SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);
  // The offset is signed: negative values lie in the past, positive ones in the future. The
  // forum's helper of the same name takes hours ago instead.
  const at = (ms: number) => storedTime(new Date(now.getTime() + ms));
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  // The lookups come first, so a missing row throws before anything is inserted. A later failure
  // rolls back the whole home data.
  db.transaction(() => {
    const garden = enterprise('Welmora花园');
    const lake = enterprise('翠湖苑');
    const shop = enterprise('Welmora便利店');
    const resident = account('resident');

    // adverts
    const advert = db.prepare(
      'INSERT INTO qy_advert (enterprise_id, advertTopic, advertContent, attachmentPath, applyDateTime) VALUES (?, ?, ?, ?, ?)',
    );
    // An advert belongs to one enterprise but may appear in several communities, so where it is
    // shown, and in which position, is kept in rows of its own.
    const shownIn = db.prepare('INSERT INTO qy_advert_community (advert_id, community_id, sortNo) VALUES (?, ?, ?)');
    const adverts: [number, string, string, string, number[]][] = [
      [shop, 'Welmora便利店开业大酬宾', '<p>全场商品九折，满 50 元送货上门。</p>', 'mobile/img/demo/advert1.png', [garden, lake]],
      [garden, '社区夏季纳凉晚会', '<p>本周六晚 7 点，中心花园，欢迎业主参加。</p>', 'mobile/img/demo/advert2.png', [garden]],
      [shop, '新鲜水果每日直送', '<p>产地直采，当日送达。</p>', 'mobile/img/demo/advert3.png', [garden]],
    ];
    adverts.forEach(([owner, topic, content, picture, communities], i) => {
      // The first advert is dated one day ago, the third three days ago, so the array runs from
      // newest to oldest.
      const a = id(advert.run(owner, topic, content, picture, at(-(i + 1) * DAY)));
      // sortNo is the advert's place in the whole array, not within the community. The first
      // advert gets 0 in both communities, the others 1 and 2 in Welmora花园.
      communities.forEach((c) => shownIn.run(a, c, i));
    });

    // group buying
    const offer = db.prepare(
      `INSERT INTO sq_group_buying (community_id, enterpriseID, pubRegisterID, groupBuyingTopic, goodsName, goodsDesc,
         goodsSpecification, goodsUnit, goodsPrice, discountGoodsPrice, beginDateTime, endDateTime, groupBuyingContent,
         groupBuyingPath, attachmentPath, inPutTime)
       VALUES (@community, @merchant, @publisher, @topic, @goods, @desc, @spec, @unit, @price, @discount, @begin, @end,
         @content, @picture, @picture, @inPutTime)`,
    );
    // begin and end are offsets from now and decide whether an offer is running, coming or past.
    // Prices are in yuan, unlike the fen of the shop goods; seedGroupBuying multiplies by 100, so
    // 59.9 becomes 5990 there.
    const offers = [
      { community: garden, topic: '东北五常大米团购', goods: '五常稻花香大米', desc: '当季新米，粒粒饱满，煮饭清香软糯，十斤装送货到家。', spec: '5kg/袋', unit: '袋', price: 89, discount: 59.9, begin: -2 * DAY, end: 5 * DAY, picture: 'mobile/img/demo/goods1.png' },
      { community: garden, topic: '有机蔬菜周末套餐', goods: '有机蔬菜组合', desc: '六种当季有机蔬菜，基地直采，周六上午统一配送。', spec: '3kg/箱', unit: '箱', price: 68, discount: 45, begin: -1 * DAY, end: 3 * DAY, picture: 'mobile/img/demo/goods2.png' },
      { community: garden, topic: '家电深度清洗', goods: '空调清洗服务', desc: '挂机拆洗消毒，专业师傅上门。', spec: '1台', unit: '次', price: 120, discount: 79, begin: -3 * DAY, end: 10 * DAY, picture: 'mobile/img/demo/goods3.png' },
      { community: garden, topic: '中秋月饼预订', goods: '广式月饼礼盒', desc: '八种口味，礼盒包装。', spec: '8枚/盒', unit: '盒', price: 198, discount: 128, begin: 2 * DAY, end: 12 * DAY, picture: 'mobile/img/demo/goods1.png' },
      { community: garden, topic: '春季草莓采摘', goods: '草莓', desc: '已结束。', spec: '1kg', unit: '盒', price: 60, discount: 39, begin: -20 * DAY, end: -10 * DAY, picture: 'mobile/img/demo/goods2.png' },
      { community: lake, topic: '桶装水优惠', goods: '天然饮用水', desc: '十桶起订，免费上门。', spec: '18.9L', unit: '桶', price: 22, discount: 16, begin: -1 * DAY, end: 6 * DAY, picture: 'mobile/img/demo/goods3.png' },
    ];
    for (const o of offers) {
      // The spread must stay first: the begin and end after it replace the raw offsets with stored
      // times. inPutTime is set to the begin, and publisher stays null until seedGroupBuying fills
      // in an account for some of the offers. The single picture serves both picture columns.
      offer.run({
        ...o, merchant: shop, publisher: null, content: `<p>${o.desc}</p>`, begin: at(o.begin), end: at(o.end), inPutTime: at(o.begin),
      });
    }

    // notices, oldest first: ten of Welmora花园, some with formatted content (lists, bold, a
    // picture, a link); the resident has read four of them, the newest not
    const notice = db.prepare(
      'INSERT INTO sq_notice (community_id, noticeTopic, noticeClassName, noticeContent, attachmentPath, applyDateTime) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Used for the notices' own pictures and also inside the content of the fire drill notice,
    // whose img tag needs the same kind of path.
    const picture = (name: string) => `mobile/img/demo/notice/${name}.svg`;
    // ago is in milliseconds. The one notice with a null picture shows how a notice without an
    // image looks.
    const notices: { topic: string; cls: string; content: string; picture: string | null; ago: number; read: boolean }[] = [
      { topic: '电梯年检通知', cls: '物业通知', picture: picture('lift'), ago: 30 * DAY, read: true,
        content: '<p>本周三 9:00-12:00 进行电梯年检，请业主错峰出行。</p>' },
      { topic: '绿化带春季养护', cls: '物业通知', picture: picture('garden'), ago: 26 * DAY, read: true,
        content: '<p>下周一至周三对小区绿化带修剪、施肥，<strong>施肥期间请看好儿童和宠物</strong>，勿进入绿地。</p>' },
      { topic: '垃圾分类宣传周', cls: '社区活动', picture: picture('recycle'), ago: 21 * DAY, read: false,
        content: '<p>欢迎参加垃圾分类知识问答，赢取小礼品。</p><p>分类投放要点：</p>'
          + '<ul><li><b>可回收物</b>：纸张、塑料瓶、金属</li><li><b>厨余垃圾</b>：剩菜、果皮</li>'
          + '<li><b>有害垃圾</b>：电池、灯管、过期药品</li><li><b>其他垃圾</b>：以上三类之外的垃圾</li></ul>' },
      { topic: '地下车库停车秩序整治', cls: '物业通知', picture: picture('parking'), ago: 17 * DAY, read: true,
        content: '<p>即日起地下车库禁止占用消防通道停车，违者将张贴提醒单。</p><ol><li>按车位线停放</li><li>不占用他人车位</li><li>车内勿留贵重物品</li></ol>' },
      { topic: '停水通知', cls: '物业通知', picture: picture('water'), ago: 13 * DAY, read: false,
        content: '<p>因管网维修，周五 <strong>13:00-17:00</strong> 停水，请提前储水。</p>' },
      { topic: '物业费缴纳提醒', cls: '缴费提醒', picture: picture('fee'), ago: 10 * DAY, read: true,
        content: '<p>请尚未缴纳本季度物业费的业主尽快缴纳，可在“物业管理”中在线缴费。</p>' },
      { topic: '夏季消防演练', cls: '安全提示', picture: picture('fire'), ago: 6 * DAY, read: false,
        content: '<p>本周六上午 10:00 举行消防疏散演练，听到警报后请按下图路线到中心花园集合。</p>'
          + `<p><img src="${picture('drill-map')}" alt="疏散路线图"></p>`
          + '<p>消防安全常识见<a href="https://example.org/fire-safety">消防安全手册</a>。</p>' },
      { topic: '社区夏季纳凉晚会', cls: '社区活动', picture: picture('party'), ago: 3 * DAY, read: false,
        content: '<p>本周六晚 7 点在中心花园举行纳凉晚会，节目有：</p><ul><li>业主合唱团</li><li>少儿舞蹈</li><li>猜灯谜</li></ul><p><em>欢迎业主携家人参加！</em></p>' },
      { topic: '小区门禁系统升级', cls: '物业通知', picture: null, ago: 1 * DAY, read: false,
        content: '<p>小区门禁将于明晚升级，升级后可在 App 的“智能门禁”中开门。</p>' },
      { topic: '台风天气安全提示', cls: '安全提示', picture: picture('water'), ago: 2 * HOUR, read: false,
        content: '<p>气象台发布台风蓝色预警，请<strong>关好门窗、收好阳台物品</strong>，减少外出。</p>' },
    ];
    // A notice counts as read when such a row exists for the user; an unread one simply has none.
    // The forum's visits use the same table and the same sourceType 0, so only sourceTable keeps a
    // notice and a post with equal ids apart.
    const readIt = db.prepare('INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES (?, ?, 0, ?, ?)');
    for (const n of notices) {
      const noticeId = id(notice.run(garden, n.topic, n.cls, n.content, n.picture, at(-n.ago)));
      // Read one hour after publication. A notice marked as read must therefore be older than an
      // hour, or the reading would lie in the future.
      if (n.read) readIt.run('Sq_Notice', noticeId, resident, at(-n.ago + HOUR));
    }

    // the owners' forum switch of each community
    const param = db.prepare('INSERT INTO pub_param (enterprise_id, paramCode, paramName, paramValue1) VALUES (?, ?, ?, ?)');
    // Both communities get the same paramCode and differ only in paramValue1, the text '1' for on
    // and '0' for off.
    param.run(garden, 'YZDT', '业主动态开关', '1');
    param.run(lake, 'YZDT', '业主动态开关', '0');

    // the resident's houses and their fees: one house with two unpaid months
    const house = db.prepare(
      'INSERT INTO sq_building_house (community_id, user_id, loudong, fangHao, houseOwnerName, mobilePhone) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const cost = db.prepare('INSERT INTO sq_cost (house_id, costYear, costMonth, costStatus, costSum) VALUES (?, ?, ?, ?, ?)');
    // The ids are kept because the cost rows refer to the house, not to the resident. Both houses
    // belong to the same account, so its fees are spread over two houses.
    const owing = id(house.run(garden, resident, '3栋', '1201', '张业主', '13800000001'));
    const paid = id(house.run(garden, resident, '5栋', '0302', '张业主', '13800000001'));
    // Only the year follows the clock; the months below are fixed numbers, not counted back from
    // now.
    const year = now.getFullYear();
    // QF marks an unpaid month and YJF a paid one. This house owes 256.5 + 248 = 504.5; adding up
    // all three months without looking at costStatus would give 755.7.
    cost.run(owing, year, 1, 'QF', 256.5);
    cost.run(owing, year, 2, 'QF', 248);
    cost.run(owing, year, 3, 'YJF', 251.2);
    // The second house has no QF row, so it shows the case in which nothing is owed.
    cost.run(paid, year, 1, 'YJF', 180);
    cost.run(paid, year, 2, 'YJF', 180);
  })();
}
