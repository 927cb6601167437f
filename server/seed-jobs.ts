// Demo data of job placements and applications in Welmora花园: its job classes, 李物业 (staff) as
// the configured receiver of job applications, and jobs in every state, each walked through the
// flow engine at back-dated times, with progress recorded at positions near the garden (some
// records without one):
//
//   placements by 李物业   open (to 赵师傅 and 钱师傅); passed on by 赵师傅 to 钱师傅, with progress;
//                          finished by 孙客服, waiting for 李物业's acceptance; accepted; rejected
//                          once and handled again by 周客服
//   placements to 李物业   open, from 孙客服; in handling, from 赵师傅, with his progress
//   applications by 李物业 waiting for 孙客服; approved by 孙客服, with progress; sent back by 周客服
//   applications to 李物业 waiting, from 赵师傅; approved, from 钱师傅
import type { Db } from './db.ts';
import { act, type Fx } from './flow/engine.ts';
import { fileJob, insertProgress } from './actions/jobs.ts';

/**
 * Milliseconds, the unit of Date.getTime(), so these can be added to a time without conversion.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The position in the list gives the sort number, from 1 for 日常巡检 to 5 for 其他工作. DemoJob takes its
 * class names from this list, so a misspelt class fails type checking.
 */
export const JOB_CLASSES = ['日常巡检', '设备维护', '保洁绿化', '客户回访', '其他工作'] as const;

/** Positions as the phone reports them (GPS), around the garden's gate. */
const SPOTS: readonly [number, number][] = [
  [30.2762, 120.1259], [30.2768, 120.1266], [30.2757, 120.1272], [30.2771, 120.1254], [30.2765, 120.1279],
];

/**
 * One move in a job's history; `do` selects the branch in seedJobs. `by` and `to` hold register
 * codes, not ids. A progress step with `ended` is stored with status '3', otherwise '1'.
 */
type Step =
  | { do: 'progress'; by: string; text: string; at?: number; ended?: boolean; noPosition?: boolean }
  | { do: 'assign'; by: string; to: string[]; text?: string }
  | { do: 'finish'; by: string; text: string }
  | { do: 'accept'; by: string }
  | { do: 'reject'; by: string; text: string }
  | { do: 'approve'; by: string }
  | { do: 'return'; by: string; text: string };

/**
 * `by` and `to` are register codes. An empty `to` sends the job to the staff user. In the data,
 * accept and reject steps occur with attr 1, approve and return with attr 3.
 */
interface DemoJob {
  attr: 1 | 3;
  by: string;
  to: string[];
  className: (typeof JOB_CLASSES)[number];
  description: string;
  /** days ago it was filed */
  age: number;
  /** length in days; none: no end date */
  days?: number;
  /**
   * Replayed in order after filing; an empty road leaves the job as filed. The moves other than
   * progress look up an open task of the user in `by`, so the order must follow the hand-overs:
   * repair1 assigns before repair2 reports.
   */
  road: Step[];
}

export const DEMO_JOBS: readonly DemoJob[] = [
  { attr: 1, by: 'staff', to: ['repair1', 'repair2'], className: '设备维护', age: 0.2, days: 3,
    description: '检查3号楼两部电梯的运行状况，更换磨损的层门滚轮', road: [] },
  { attr: 1, by: 'staff', to: ['repair1'], className: '日常巡检', age: 3, days: 5,
    description: '巡查小区东侧消防通道和消防栓，记录缺失的灭火器', road: [
      { do: 'assign', by: 'repair1', to: ['repair2'], text: '东侧由钱师傅负责' },
      { do: 'progress', by: 'repair2', text: '已巡查东门到5号楼的消防通道' },
      { do: 'progress', by: 'repair2', text: '6号楼缺两个灭火器，已登记' },
    ] },
  { attr: 1, by: 'staff', to: ['service1'], className: '客户回访', age: 5, days: 2,
    description: '电话回访上周报修的十户业主，了解维修满意度', road: [
      { do: 'progress', by: 'service1', text: '已回访1至4号楼的业主' },
      { do: 'progress', by: 'service1', text: '整理回访记录', noPosition: true },
      { do: 'progress', by: 'service1', text: '已回访全部十户业主', ended: true },
      { do: 'finish', by: 'service1', text: '十户业主均已回访，九户满意，一户希望缩短上门时间' },
    ] },
  { attr: 1, by: 'staff', to: ['repair2'], className: '保洁绿化', age: 9, days: 1,
    description: '修剪中心花园的绿篱，清理落叶', road: [
      { do: 'progress', by: 'repair2', text: '绿篱已修剪一半' },
      { do: 'progress', by: 'repair2', text: '修剪完成，落叶已清运', ended: true },
      { do: 'finish', by: 'repair2', text: '中心花园绿篱修剪完毕，落叶已清运' },
      { do: 'accept', by: 'staff' },
    ] },
  { attr: 1, by: 'staff', to: ['service2'], className: '其他工作', age: 6,
    description: '更新小区公告栏的物业服务电话和停车须知', road: [
      { do: 'progress', by: 'service2', text: '公告栏已张贴新的服务电话' },
      { do: 'finish', by: 'service2', text: '公告已更新' },
      { do: 'reject', by: 'staff', text: '停车须知还是旧版，请换成新版' },
      { do: 'progress', by: 'service2', text: '已换上新版停车须知' },
    ] },
  { attr: 1, by: 'service1', to: ['staff'], className: '客户回访', age: 0.5, days: 4,
    description: '整理新入住业主的档案，核对联系电话', road: [] },
  { attr: 1, by: 'repair1', to: ['staff'], className: '设备维护', age: 2, days: 3,
    description: '协调地下车库照明改造的进场时间', road: [
      { do: 'progress', by: 'staff', text: '已与施工方确认周三进场' },
      { do: 'progress', by: 'staff', text: '已通知车库内的业主挪车' },
    ] },
  { attr: 3, by: 'staff', to: ['service1'], className: '日常巡检', age: 1, days: 2,
    description: '申请周末加班巡查小区监控设备', road: [] },
  { attr: 3, by: 'staff', to: ['service1'], className: '其他工作', age: 8, days: 3,
    description: '申请组织业主消防演练', road: [
      { do: 'approve', by: 'service1' },
      { do: 'progress', by: 'staff', text: '演练方案已发到业主群' },
      { do: 'progress', by: 'staff', text: '演练完成，六十户业主参加', ended: true },
    ] },
  { attr: 3, by: 'staff', to: ['service2'], className: '保洁绿化', age: 4, days: 1,
    description: '申请采购一批草坪修剪工具', road: [
      { do: 'return', by: 'service2', text: '本月预算已用完，下月再申请' },
    ] },
  { attr: 3, by: 'repair1', to: [], className: '设备维护', age: 0.3, days: 2,
    description: '申请更换2号楼水泵的密封圈', road: [] },
  { attr: 3, by: 'repair2', to: [], className: '日常巡检', age: 7, days: 1,
    description: '申请夜间巡查地下车库', road: [
      { do: 'approve', by: 'staff' },
    ] },
];

/**
 * Leaves the database untouched, without an error, when the garden or a needed user is absent. Run
 * it after the enterprises and users exist, and once per database, since nothing here looks for
 * rows of an earlier run.
 */
export function seedJobs(db: Db, now: Date = new Date()): void {
  const garden = db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as { id: number } | undefined;
  if (!garden) return;
  const users = new Map((db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[])
    .map((u) => [u.pubRegisterCode, u.id]));
  const staff = users.get('staff');
  // Checked before anything is written. The test covers a job's `by` and `to`, not the codes
  // inside its road, so a code used in a step must also appear as some job's `by` or `to`;
  // otherwise idOf yields undefined.
  if (staff === undefined || DEMO_JOBS.some((j) => [j.by, ...j.to].some((c) => !users.has(c)))) return;
  const idOf = (code: string) => users.get(code) as number;

  const classInsert = db.prepare('INSERT INTO qy_job_class (enterprise_id, jobClassName, sortNo) VALUES (?, ?, ?)');
  // Built from local date parts, because toISOString() would give the UTC day, which east of
  // Greenwich is still yesterday in the early morning. getMonth() counts from 0, hence the + 1.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  // One transaction for classes, receiver and jobs: if a flow step throws, none of them stay
  // behind.
  db.transaction(() => {
    const classes = new Map(JOB_CLASSES.map((name, i) => [name, Number(classInsert.run(garden.id, name, i + 1).lastInsertRowid)]));
    db.prepare('INSERT INTO qy_job_application_receiver (enterprise_id, user_id) VALUES (?, ?)').run(garden.id, staff);

    // Declared outside the job loop so that positions continue from one job to the next instead of
    // restarting at the first spot.
    let spot = 0;
    for (const job of DEMO_JOBS) {
      // The job's own clock, moved forward by the steps below. An age of 0.2 starts it 4 hours 48
      // minutes before now.
      let at = now.getTime() - job.age * DAY;
      // A function rather than a fixed object, so that each act() call gets the clock's value at
      // that step and not the filing time.
      const fx = (): Fx => ({ db, now: new Date(at) });
      const filed = new Date(at);
      // Counted from the filing time, not from now: filed 3 days ago with 5 days to run, a job
      // ends 2 days from now.
      const end = job.days === undefined ? null : day(new Date(at + job.days * DAY));
      const bill = fileJob(db, filed, {
        author: idOf(job.by), enterpriseId: garden.id, applyAttr: job.attr, classId: classes.get(job.className) as number,
        className: job.className, description: job.description, beginTime: day(filed), endTime: end,
        receivers: job.to.length > 0 ? job.to.map(idOf) : [staff],
      });
      // Queried anew at each step, since the act() before it may have changed which row is open.
      // With several open rows the highest id wins; with none the result is undefined.
      const taskOf = (code: string) => (db.prepare(
        "SELECT id FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND messgeStatus = 'NEW' AND role IS NOT NULL ORDER BY id DESC",
      ).get(bill.id, idOf(code)) as { id: number } | undefined)?.id;
      for (const step of job.road) {
        // Moved before the step runs, so the first step falls 2 h 17 min after filing and the
        // fourth 9 h 8 min after. A job's age must exceed the length of its road, or its last
        // steps land in the future.
        at += 2 * HOUR + 17 * MINUTE;
        switch (step.do) {
          case 'progress': {
            // The counter advances even when the step stores no position. The first two records
            // use spots 0 and 1, 孙客服's three take 2, 3 (left null) and 4, and the next job wraps
            // round to 0.
            const [lat, lng] = SPOTS[spot++ % SPOTS.length];
            insertProgress(db, {
              billId: bill.id, userId: idOf(step.by), description: step.text, status: step.ended ? '3' : '1',
              latitude: step.noPosition ? null : lat, longitude: step.noPosition ? null : lng, at: new Date(at),
            });
            break;
          }
          case 'assign':
            act(fx(), bill.id, 'doZhiPai', idOf(step.by), { taskId: taskOf(step.by), receivers: step.to.map(idOf), description: step.text });
            break;
          case 'finish':
            act(fx(), bill.id, 'doFinish', idOf(step.by), { taskId: taskOf(step.by), description: step.text });
            break;
          case 'accept':
          // Accepting a placement and approving an application are the same engine action; the
          // job's attr tells them apart. The task is looked up once because its id serves as both
          // taskId and stepId.
          case 'approve': {
            const task = taskOf(step.by);
            act(fx(), bill.id, 'doCheck', idOf(step.by), { taskId: task, stepId: task });
            break;
          }
          case 'reject':
          // The negative counterpart of doCheck, shared in the same way by both kinds of job; the
          // step's text goes along as the description.
          case 'return': {
            const task = taskOf(step.by);
            act(fx(), bill.id, 'doNoCheck', idOf(step.by), { taskId: task, stepId: task, description: step.text });
            break;
          }
        }
      }
    }
  })();
}
