// Demo data of cost bills in Welmora花园: its projects and cost classes, 孙客服 (service1) as the
// configured receiver of repayments, and loans, repayments and reimbursements in every state, each
// walked through the flow engine at back-dated times:
//
//   loans by 李物业           waiting for 赵师傅 and 孙客服; approved by 孙客服; passed on by 孙客服
//                             to 周客服, waiting; sent back by 钱师傅
//   repayments by 李物业      waiting for 孙客服 (configured); approved by 孙客服
//   reimbursements by 李物业  waiting for 孙客服 (three lines); approved by 周客服; sent back by 孙客服
//   bills to 李物业           a loan of 赵师傅's and a reimbursement of 钱师傅's, waiting
import type { Db } from './db.ts';
import { act, type Fx } from './flow/engine.ts';
import { BILL_ATTR, fileCostBill, type BillAttr, type NewLine } from './actions/costBills.ts';

/**
 * Milliseconds, to match Date.getTime().
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The literal types of this list form the type of DemoCostBill.item, so a bill naming an unlisted
 * project fails the type check. The position gives sortNo, from 1.
 */
export const COST_ITEMS = ['小区绿化改造', '电梯维保项目', '消防设施更新', '日常物业运营'] as const;

/** [code, name, costAttr]: expense classes (0) and one income class (1). */
export const COST_CLASSES: readonly (readonly [string, string, 0 | 1])[] = [
  ['FY01', '交通费', 0], ['FY02', '餐饮费', 0], ['FY03', '办公用品', 0], ['FY04', '维修材料', 0], ['FY05', '通讯费', 0],
  ['SR01', '停车收入', 1],
];

/**
 * One action on a filed bill. The user in by must hold an open task on the bill when the step's
 * turn comes: in the third bill service1 may assign because the bill was filed to service1.
 */
type Step =
  | { do: 'assign'; by: string; to: string[]; text?: string }
  | { do: 'approve'; by: string }
  | { do: 'return'; by: string; text: string };

interface DemoLine { code: string; yuan: number; daysAgo: number; voucher: string; text: string }

/**
 * Loans (4) and repayments (5) state their amount in yuan and have no lines; reimbursements (6)
 * leave yuan out and carry their amounts in lines.
 */
interface DemoCostBill {
  attr: BillAttr;
  by: string;
  /** empty: the configured receivers */
  to: string[];
  yuan?: number;
  payType: '1' | '2';
  item?: (typeof COST_ITEMS)[number];
  description: string;
  invoices?: number;
  lines?: DemoLine[];
  /** days ago it was filed */
  age: number;
  /**
   * Taken in array order, each step 3 hours 11 minutes after the one before. age has to exceed the
   * total, or the last steps would lie in the future.
   */
  road: Step[];
}

/**
 * Users appear by their pubRegisterCode. Each user acting in a road, or assigned to there, is also
 * a receiver of some bill in this list, so the check at the start of seedCostBills covers them
 * too.
 */
export const DEMO_COST_BILLS: readonly DemoCostBill[] = [
  { attr: 4, by: 'staff', to: ['repair1', 'service1'], yuan: 2000, payType: '2', item: '电梯维保项目', age: 0.3,
    description: '预支电梯维保配件采购款', road: [] },
  { attr: 4, by: 'staff', to: ['service1'], yuan: 800, payType: '1', age: 6,
    description: '预支业主活动物资费用', road: [{ do: 'approve', by: 'service1' }] },
  { attr: 4, by: 'staff', to: ['service1'], yuan: 1500.5, payType: '2', item: '消防设施更新', age: 2,
    description: '预支灭火器年检费用', road: [{ do: 'assign', by: 'service1', to: ['service2'], text: '请周客服复核金额' }] },
  { attr: 4, by: 'staff', to: ['repair2'], yuan: 5000, payType: '2', age: 9,
    description: '预支绿化苗木采购款', road: [{ do: 'return', by: 'repair2', text: '本月预算不足，请下月再申请' }] },
  { attr: 5, by: 'staff', to: [], yuan: 500, payType: '1', age: 1,
    description: '归还业主活动物资借款的一部分', road: [] },
  { attr: 5, by: 'staff', to: [], yuan: 300, payType: '2', age: 4,
    description: '归还上月办公用品借款', road: [{ do: 'approve', by: 'service1' }] },
  { attr: 6, by: 'staff', to: ['service1'], payType: '1', item: '日常物业运营', invoices: 3, age: 0.5,
    description: '本周外出采购的交通和餐饮费用', road: [], lines: [
      { code: 'FY01', yuan: 46.5, daysAgo: 2, voucher: 'JT-0101', text: '打车去建材市场' },
      { code: 'FY02', yuan: 120, daysAgo: 2, voucher: 'CY-0102', text: '施工队午餐' },
      { code: 'FY03', yuan: 35.8, daysAgo: 1, voucher: 'BG-0103', text: '打印纸和签字笔' },
    ] },
  { attr: 6, by: 'staff', to: ['service2'], payType: '2', item: '电梯维保项目', invoices: 2, age: 7,
    description: '电梯维保期间的材料和通讯费用', road: [{ do: 'approve', by: 'service2' }], lines: [
      { code: 'FY04', yuan: 268, daysAgo: 9, voucher: 'WX-0201', text: '层门滚轮两套' },
      { code: 'FY05', yuan: 50, daysAgo: 8, voucher: 'TX-0202', text: '维保期间话费补贴' },
    ] },
  { attr: 6, by: 'staff', to: ['service1'], payType: '1', invoices: 1, age: 10,
    description: '业主座谈会的茶歇费用', road: [{ do: 'return', by: 'service1', text: '发票抬头不对，请重新开具' }], lines: [
      { code: 'FY02', yuan: 188, daysAgo: 11, voucher: 'CY-0301', text: '茶歇点心和饮料' },
    ] },
  { attr: 4, by: 'repair1', to: ['staff'], yuan: 1200, payType: '1', item: '小区绿化改造', age: 0.8,
    description: '预支草坪修剪机维修费用', road: [] },
  { attr: 6, by: 'repair2', to: ['staff'], payType: '1', invoices: 2, age: 1.5,
    description: '维修5号楼水泵的材料费用', road: [], lines: [
      { code: 'FY04', yuan: 86, daysAgo: 2, voucher: 'WX-0401', text: '水泵密封圈' },
      { code: 'FY01', yuan: 22, daysAgo: 2, voucher: 'JT-0402', text: '往返五金店' },
    ] },
];

/**
 * Calendar date in the local time zone, such as 2024-03-05; getMonth() counts from 0, hence the +
 * 1. Cutting the date from toISOString() would give the UTC day, which can differ near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Writes nothing unless the community and all the users needed exist, so it has to run after those
 * are seeded.
 */
export function seedCostBills(db: Db, now: Date = new Date()): void {
  const garden = db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as { id: number } | undefined;
  if (!garden) return;
  const users = new Map((db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[])
    .map((u) => [u.pubRegisterCode, u.id]));
  // service1 is tested by itself because bills with an empty to rely on it without naming it.
  // Passing this check is what makes the cast in idOf hold.
  if (!users.has('service1') || DEMO_COST_BILLS.some((b) => [b.by, ...b.to].some((c) => !users.has(c)))) return;
  const idOf = (code: string) => users.get(code) as number;

  // Projects, classes, the receiver setting and the bills with their flow steps share one
  // transaction, so a step that throws leaves no half-walked bill behind.
  db.transaction(() => {
    // Keeps the new ids by name, as the classes below are kept by code, for the bills to look up.
    const items = new Map(COST_ITEMS.map((name, i) => [name, Number(
      db.prepare('INSERT INTO qy_item (enterprise_id, itemName, sortNo) VALUES (?, ?, ?)').run(garden.id, name, i + 1).lastInsertRowid)]));
    const classes = new Map(COST_CLASSES.map(([code, name, attr], i) => [code, Number(
      db.prepare('INSERT INTO qy_cost_class (enterprise_id, costClassCode, costClassName, costAttr, sortNo) VALUES (?, ?, ?, ?, ?)')
        .run(garden.id, code, name, attr, i + 1).lastInsertRowid)]));
    // The configured receiver for repayments. The loop below still passes service1 explicitly for
    // a bill with an empty to, so the two places must name the same user.
    db.prepare('INSERT INTO qy_cost_receiver (enterprise_id, billAttr, user_id) VALUES (?, ?, ?)').run(garden.id, BILL_ATTR.repayment, idOf('service1'));

    for (const b of DEMO_COST_BILLS) {
      let at = now.getTime() - b.age * DAY;
      // A function rather than a constant, so that each act call gets the value at has by then.
      const fx = (): Fx => ({ db, now: new Date(at) });
      // Stays undefined for a bill without lines. Rounding is needed because yuan amounts are
      // binary fractions: 35.8 * 100 gives 3579.9999999999995, which must become 3580 fen.
      const lines: NewLine[] | undefined = b.lines?.map((l) => ({
        classId: classes.get(l.code) as number, moneyFen: Math.round(l.yuan * 100), costDate: day(new Date(now.getTime() - l.daysAgo * DAY)),
        voucherNumber: l.voucher, description: l.text,
      }));
      // With yuan absent, sumFen is passed as undefined rather than 0, and only the lines tell the
      // amount: 46.5, 120 and 35.8 yuan in the first reimbursement.
      const costId = fileCostBill(db, new Date(at), {
        attr: b.attr, author: idOf(b.by), enterpriseId: garden.id, payType: b.payType, itemId: b.item ? items.get(b.item) as number : null,
        description: b.description, invoices: b.invoices ?? 0, sumFen: b.yuan === undefined ? undefined : Math.round(b.yuan * 100), lines,
        receivers: b.to.length > 0 ? b.to.map(idOf) : [idOf('service1')],
      });
      // fileCostBill returns the id of the qy_cost_bill row, while act and the task table work
      // with the bill_id stored in it.
      const billId = (db.prepare('SELECT bill_id FROM qy_cost_bill WHERE id = ?').get(costId) as { bill_id: number }).bill_id;
      // The user's newest task on this bill that is still NEW and has a role, or undefined if
      // there is none. It is queried again for every step, since the step before may have closed
      // or created tasks.
      const taskOf = (code: string) => (db.prepare(
        "SELECT id FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND messgeStatus = 'NEW' AND role IS NOT NULL ORDER BY id DESC",
      ).get(billId, idOf(code)) as { id: number } | undefined)?.id;
      for (const step of b.road) {
        // Moves the clock before acting, so no step shares the filing time. For the bill of age 2,
        // filed 48 hours ago, the assignment happens 44 hours 49 minutes before now.
        at += 3 * HOUR + 11 * MINUTE;
        const task = taskOf(step.by);
        // Assigning sends the task id alone, with the new receivers; approving and returning send
        // the same id as both taskId and stepId.
        if (step.do === 'assign') act(fx(), billId, 'doZhiPai', idOf(step.by), { taskId: task, receivers: step.to.map(idOf), description: step.text });
        else if (step.do === 'approve') act(fx(), billId, 'doCheck', idOf(step.by), { taskId: task, stepId: task });
        else act(fx(), billId, 'doNoCheck', idOf(step.by), { taskId: task, stepId: task, description: step.text });
      }
    }
  })();
}
