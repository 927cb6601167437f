// Demo data of the service bills: repair and complaint classes, the floors of the demo houses, and
// the bills of 张业主 (resident) in Welmora花园 in every state of the flow, with the tasks of
// 李物业 (staff), the community's one staff member:
//
//   repairs     open; assigned (handled again by 李物业); rejected once and handled again;
//               finished, waiting for acceptance, with materials; accepted; evaluated, with
//               materials; evaluated with an additional evaluation; revoked; a draft
//   complaints  open; finished, waiting for acceptance; evaluated; revoked; a draft
//   suggestions open; accepted          consultations  evaluated
//
// Each bill is walked through the flow engine at back-dated times, so that its steps, tasks and
// states are the engine's own. The tasks the home's demo data wrote before there were bills are
// replaced by these.
import type { Db } from './db.ts';
import { act, start, type Fx } from './flow/engine.ts';
import { storedTime } from './dates.ts';
import { complainMenu, feedback, insertServiceRecord, SERVICE_KINDS, type ServiceKind } from './actions/serviceBills.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The position in the list becomes the class's sortNo. Demo bills refer to these names by exact
 * text, so renaming one here without its bills makes the class lookup throw.
 */
export const REPAIRS_CLASSES = ['水电维修', '电梯故障', '门窗维修', '公共设施'] as const;
/** complaint classes by kind: 1 complaint, 2 suggestion, 3 consultation */
export const COMPLAIN_CLASSES: Readonly<Record<'1' | '2' | '3', readonly string[]>> = {
  1: ['环境卫生', '噪音扰民', '物业服务', '安全隐患'],
  2: ['环境改善', '设施建议', '服务建议'],
  3: ['物业费用', '办事指南', '其他咨询'],
};

/**
 * The steps a demo bill can take after it is filed. The switch in seedBills turns each into one
 * engine action, done by the staff member (assign, finish) or by the resident (the others).
 */
type Road = 'assign' | 'finish' | 'reject' | 'accept' | 'evaluate' | 'additional' | 'revoke';

/**
 * The price is per unit; the line total is worked out when the row is written.
 */
interface Material { name: string; spec: string; unit: string; priceFen: number; count: number; remark?: string }

/**
 * One bill as data: what is filed, when, and the road it then takes. The optional texts, scores
 * and materials matter only if the road holds the step that reads them; finishText, for example,
 * is unused without a finish.
 */
interface DemoBill {
  kind: ServiceKind;
  topic: string;
  description: string;
  className: string;
  /** complaints: 1, 2 or 3 */
  classAttr?: '1' | '2' | '3';
  /** index of the resident's house (by loudong, fangHao), none for a complaint without one */
  house?: number;
  doorOfTime?: string;
  /** how long ago it was filed */
  age: number;
  /**
   * Saved with saveDraft instead of being filed; the drafts listed below have an empty road.
   */
  draft?: boolean;
  /**
   * Played in list order. Its length also helps to set the time between steps.
   */
  road: Road[];
  finishText?: string;
  /**
   * Attitude score, time score and the words of the evaluation; 5, 5 and "满意" stand in when left
   * out.
   */
  scores?: [number, number, string];
  additional?: string;
  revokeReason?: string;
  materials?: Material[];
}

/**
 * House indexes 0 and 1 are used, so the resident needs at least two houses in the garden
 * community; with fewer, reading the missing house's id throws and the whole seeding is rolled
 * back.
 */
export const DEMO_BILLS: readonly DemoBill[] = [
  { kind: 'repairs', topic: '厨房水管漏水', description: '厨房水槽下方水管接口漏水，地面有积水。', className: '水电维修', house: 0, doorOfTime: '今天下午 2 点以后', age: 3 * HOUR, road: [] },
  { kind: 'repairs', topic: '电梯按键失灵', description: '3 栋 2 号电梯 12 楼按键按下无反应。', className: '电梯故障', house: 0, age: DAY, road: ['assign'] },
  {
    kind: 'repairs', topic: '热水器不出热水', description: '燃气热水器打火后很快熄灭，洗澡没有热水。', className: '水电维修', house: 1, doorOfTime: '周末全天',
    age: 3 * DAY, road: ['finish', 'reject'], finishText: '已清理热水器进气口。',
  },
  {
    kind: 'repairs', topic: '卧室窗户关不严', description: '主卧推拉窗滑轨变形，关窗有缝隙漏风。', className: '门窗维修', house: 0, doorOfTime: '工作日 18:00 以后',
    age: 2 * DAY, road: ['assign', 'finish'], finishText: '已更换窗户滑轨和密封胶条，开关顺畅。',
    materials: [
      { name: '窗户滑轨', spec: '1.5m 铝合金', unit: '根', priceFen: 3550, count: 2 },
      { name: '密封胶条', spec: '5m/卷', unit: '卷', priceFen: 1280, count: 1, remark: '主卧窗户' },
      { name: '不锈钢螺丝', spec: 'M4×20', unit: '颗', priceFen: 10, count: 3 },
    ],
  },
  { kind: 'repairs', topic: '楼道灯不亮', description: '3 栋 12 楼楼道声控灯不亮。', className: '公共设施', house: 0, age: 6 * DAY, road: ['finish', 'accept'], finishText: '已更换声控灯泡。' },
  {
    kind: 'repairs', topic: '卫生间下水堵塞', description: '卫生间地漏下水很慢，有返味。', className: '水电维修', house: 1, age: 10 * DAY,
    road: ['finish', 'accept', 'evaluate'], finishText: '已疏通下水管道并更换防臭地漏。', scores: [5, 4, '师傅很专业，处理及时。'],
    materials: [{ name: '防臭地漏', spec: '10cm', unit: '个', priceFen: 4500, count: 1 }],
  },
  {
    kind: 'repairs', topic: '空调外机漏水', description: '空调外机冷凝水滴到楼下阳台。', className: '水电维修', house: 0, age: 15 * DAY,
    road: ['assign', 'finish', 'accept', 'evaluate', 'additional'], finishText: '已加装冷凝水排水管。', scores: [4, 4, '处理得不错。'],
    additional: '一周后回访，没有再漏水，谢谢！',
  },
  { kind: 'repairs', topic: '门禁卡失效', description: '单元门禁卡刷卡无反应。', className: '公共设施', house: 0, age: 4 * DAY, road: ['revoke'], revokeReason: '已自行到物业前台重新办理。' },
  { kind: 'repairs', topic: '阳台晾衣架松动', description: '阳台升降晾衣架固定螺丝松动。', className: '门窗维修', house: 0, age: 2 * HOUR, draft: true, road: [] },

  { kind: 'complain', classAttr: '1', topic: '夜间装修噪音', description: '楼上住户晚上十点后仍在装修，影响休息。', className: '噪音扰民', house: 0, age: 5 * HOUR, road: [] },
  { kind: 'complain', classAttr: '1', topic: '垃圾清运不及时', description: '5 栋旁垃圾桶已满两天未清运，有异味。', className: '环境卫生', age: 2 * DAY, road: ['finish'], finishText: '已安排保洁每日早晚各清运一次。' },
  {
    kind: 'complain', classAttr: '1', topic: '夜间巡逻不到位', description: '地下车库夜间无人巡逻，存在安全隐患。', className: '安全隐患', house: 0, age: 12 * DAY,
    road: ['assign', 'finish', 'accept', 'evaluate'], finishText: '已增加夜间车库巡逻班次。', scores: [4, 3, '有改善，希望坚持。'],
  },
  { kind: 'complain', classAttr: '1', topic: '快递堆放楼道', description: '快递员把快递堆在楼道里，影响通行。', className: '物业服务', house: 0, age: 7 * DAY, road: ['revoke'], revokeReason: '快递已被取走，问题已解决。' },
  { kind: 'complain', classAttr: '1', topic: '电梯广告声音太大', description: '电梯里的广告屏音量太大。', className: '物业服务', age: HOUR, draft: true, road: [] },
  { kind: 'complain', classAttr: '2', topic: '建议增设儿童游乐设施', description: '中心花园可以增加一些儿童游乐设施。', className: '设施建议', age: DAY + 2 * HOUR, road: [] },
  { kind: 'complain', classAttr: '2', topic: '建议延长泳池开放时间', description: '夏季泳池可以开放到晚上九点。', className: '服务建议', age: 9 * DAY, road: ['finish', 'accept'], finishText: '七八月泳池开放至 21:00。' },
  {
    kind: 'complain', classAttr: '3', topic: '物业费发票如何开具', description: '想咨询物业费电子发票的开具方式。', className: '物业费用', age: 8 * DAY,
    road: ['finish', 'accept', 'evaluate'], finishText: '可在物业前台或公众号申请电子发票。', scores: [5, 5, '回复很快。'],
  },
];

/**
 * The query must return its value in a column named id. A missing row throws instead of giving
 * undefined, so absent base data stops the seeding rather than leaving bills with gaps.
 */
function idOf(db: Db, sql: string, ...values: unknown[]): number {
  const row = db.prepare(sql).get(...values) as { id: number } | undefined;
  if (!row) throw new Error(`seed-bills: no row for ${values.join(', ')}`);
  return row.id;
}

/** The open acceptance step's answer: the finished step it follows (what the resident sends). */
function acceptanceStepId(db: Db, billId: number): number {
  // Throws when the bill has no open acceptance step, so an accept must come after a finish in the
  // road.
  return idOf(db, "SELECT lastStepID AS id FROM pub_flow_messages_detail WHERE billID = ? AND role = 'accept' AND messgeStatus = 'NEW'", billId);
}

/**
 * Needs the two communities, both accounts and the resident's houses to exist already. Classes are
 * inserted before the bills because each bill's class is looked up by name. All times are counted
 * back from now, which a caller can fix.
 */
export function seedBills(db: Db, now: Date = new Date()): void {
  // If several communities share the name, the one with the lowest id is taken.
  const community = (name: string) => idOf(db, 'SELECT id FROM pub_enterprise WHERE enterpriseName = ? ORDER BY id LIMIT 1', name);
  const account = (code: string) => idOf(db, 'SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);

  // One transaction around everything: an error in a late bill also undoes the classes, floors and
  // earlier bills.
  db.transaction(() => {
    const garden = community('Welmora花园');
    const lake = community('翠湖苑');
    const resident = account('resident');
    const staff = account('staff');

    const repairsClass = db.prepare('INSERT INTO sq_repairs_class (community_id, repairsClassName, sortNo) VALUES (?, ?, ?)');
    const complainClass = db.prepare('INSERT INTO sq_complain_class (community_id, classAttr, complainClassName, sortNo) VALUES (?, ?, ?, ?)');
    // Both communities get the full set of classes, though the demo bills are all filed in the
    // garden.
    for (const c of [garden, lake]) {
      REPAIRS_CLASSES.forEach((name, i) => repairsClass.run(c, name, i));
      for (const [attr, names] of Object.entries(COMPLAIN_CLASSES)) names.forEach((name, i) => complainClass.run(c, attr, name, i));
    }

    // The order gives the house indexes of DEMO_BILLS their meaning; id settles ties, so that an
    // index keeps pointing at the same house.
    const houses = db.prepare('SELECT id, fangHao FROM sq_building_house WHERE user_id = ? AND community_id = ? ORDER BY loudong, fangHao, id')
      .all(resident, garden) as { id: number; fangHao: string }[];
    const floor = db.prepare('UPDATE sq_building_house SET louceng = ? WHERE id = ?');
    // Drops the last two characters of the house number and reads the rest as the floor: "1202"
    // gives "12层". Number also removes a leading zero, so "0501" gives "5层".
    for (const h of houses) floor.run(`${Number(h.fangHao.slice(0, -2))}层`, h.id);

    // Complaint classes are looked up by classAttr as well, since the three kinds keep separate
    // lists in one table.
    const classId = (b: DemoBill) => b.kind === 'repairs'
      ? idOf(db, 'SELECT id FROM sq_repairs_class WHERE community_id = ? AND repairsClassName = ?', garden, b.className)
      : idOf(db, 'SELECT id FROM sq_complain_class WHERE community_id = ? AND classAttr = ? AND complainClassName = ?', garden, b.classAttr, b.className);
    const material = db.prepare(
      `INSERT INTO sq_repairs_goods (bill_id, user_id, goodsName, goodsSpecification, goodsUnit, price_fen, repairsNumber, money_fen, repairsRemark, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    for (const b of DEMO_BILLS) {
      const filed = now.getTime() - b.age;
      // Dividing by one more than the number of steps keeps the last step before now. A bill 4
      // hours old with three steps would get 1 hour between them, the last falling an hour ago.
      // The cap keeps older bills from being spread over days: 3 days with two steps would give 24
      // hours, cut to 3.
      const gap = Math.min(b.age / (b.road.length + 1), 3 * HOUR);
      // Time 0 is the filing; step i of the road runs at i + 1.
      const fx = (k: number): Fx => ({ db, now: new Date(filed + k * gap) });
      const conf = SERVICE_KINDS[b.kind];
      // The id of the service record, not of the bill. It is set in the callback below and used by
      // the feedback writes, which would otherwise get 0.
      let record = 0;
      const bill = start(fx(0), {
        kind: b.kind, author: resident, enterpriseId: garden, topic: b.topic,
        menuName: b.kind === 'complain' ? complainMenu(b.classAttr ?? '3') : undefined,
      }, b.draft ? 'saveDraft' : 'file', {
        // The record refers to the bill's id, which is known only once the engine hands over its
        // result.
        then: (out) => {
          record = insertServiceRecord(db, out.bill.id, conf.table, {
            house: b.house === undefined ? null : houses[b.house].id,
            repairsClass: b.kind === 'repairs' ? classId(b) : null,
            complainClass: b.kind === 'complain' ? classId(b) : null,
            classAttr: b.classAttr ?? null, doorOfTime: b.doorOfTime ?? null, description: b.description,
          });
        },
      }).bill.id;

      b.road.forEach((step, i) => {
        const at = fx(i + 1);
        switch (step) {
          case 'assign':
            // The staff member is both the one who assigns and the only receiver.
            act(at, bill, 'doZhiPai', staff, { receivers: [staff], description: '请尽快上门处理' });
            break;
          case 'finish': {
            act(at, bill, 'doFinish', staff, { description: b.finishText ?? '已处理完成。' });
            // Materials carry the time of the finish step. Totals stay in whole fen: two rails at
            // 3550 make 7100.
            for (const m of b.materials ?? []) {
              material.run(bill, staff, m.name, m.spec, m.unit, m.priceFen, m.count, m.priceFen * m.count, m.remark ?? null, storedTime(at.now));
            }
            break;
          }
          case 'reject':
            act(at, bill, 'noCheck', resident);
            break;
          case 'accept':
            // The step id is read just before the action, because the acceptance step comes into
            // being only while the road is played.
            act(at, bill, 'check', resident, { stepId: acceptanceStepId(db, bill) });
            break;
          case 'evaluate': {
            const [attitude, time, words] = b.scores ?? [5, 5, '满意'];
            act(at, bill, 'evaluate', resident, {
              // Scores are written through the action's callback and go to the service record,
              // while the engine works on the bill.
              then: () => { feedback.evaluated(db, record, attitude, time, words); },
            });
            break;
          }
          case 'additional':
            act(at, bill, 'additional', resident, {
              then: () => { feedback.additional(db, record, b.additional ?? ''); },
            });
            break;
          case 'revoke':
            act(at, bill, 'revoke', resident, {
              then: () => { feedback.revoked(db, record, b.revokeReason ?? ''); },
            });
            break;
        }
      });
    }
  })();
}
