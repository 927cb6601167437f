// Job placements and applications, their task view and progress at a position:
//
//   qyJobClass/getJobClassByEntId                 the job classes of an enterprise of the caller's (JSON list)
//   (pubMenuMessageAccept/haveAcceptMan answers for job applications through applicationReceivers;
//   it is registered with the cost bills' receivers, in costBills.ts)
//   qyJobPlacement/addJobPlacement                files a placement or an application ("true" / "false")
//   qyJobPlacement/getQyJobPlacementByEntId       the caller's own jobs of one kind (JSON list)
//   qyJobPlacement/getByBillId                    one job, for the bill's staff (JSON record)
//   qyJobPlacement/addJobPlacementProgress        records progress at a position ("true" / "false")
//   qyJobPlacement/getJobPlacementProgress        a job's progress records (JSON list)
//
// A job is a flow bill (kind jobPlacement or jobApplication) with its row in qy_job_placement. The
// filer is the token's holder; every job has a route: a placement goes to the receivers chosen, an
// application to those chosen or else to the receivers configured for applications, and a job
// with nobody to handle it is refused. Receivers are staff of the job's enterprise (the flow engine
// checks them). Only the bill's staff (its author and those who were sent a step of it) read a job
// and its progress; progress is recorded only with a real position.
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { Refusal } from '../reply.ts';
import { toInt, toNum } from '../form.ts';
import { storedTime, wireDate } from '../dates.ts';
import { billOf, FlowRefusal, start, type BillRow } from '../flow/engine.ts';
import type { Kind } from '../flow/table.ts';

/** The menu page whose receivers the application form asks about. */
export const APPLICATION_WEB_FILE = '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml';

/** applyAttr of each kind of job. */
export const APPLY_ATTR = { placement: 1, application: 3 } as const;
const KIND_OF_ATTR: Readonly<Record<number, Kind>> = { 1: 'jobPlacement', 3: 'jobApplication' };
const JOB_KINDS: readonly Kind[] = ['jobPlacement', 'jobApplication'];

export const JOB = {
  descriptionMax: 64,
  progressMax: 32,
  /** the characters of the description that go into the bill's topic */
  topicPart: 20,
} as const;

/** The only progress status the phone records: in progress. */
export const PROGRESS_OPEN = '1';

const length = (text: string) => [...text].length;

interface JobRow {
  bill_id: number;
  billCode: string;
  applyDateTime: string;
  topic: string;
  jobClassName: string;
  description: string;
  beginTime: string | null;
  endTime: string | null;
  applyAttr: number;
  checkStatus: string;
  checkPubRegisterName: string | null;
  checkDateTime: string | null;
}

const JOB_SELECT = `
  SELECT j.bill_id, b.billCode, b.applyDateTime, b.topic, j.jobClassName, j.description, j.beginTime, j.endTime, j.applyAttr,
         b.checkStatus, c.pubRegisterName AS checkPubRegisterName, b.checkDateTime
    FROM qy_job_placement j
    JOIN flow_bill b ON b.id = j.bill_id
    LEFT JOIN pub_register c ON c.id = b.check_user_id`;

/** A job as the client reads it (`qyJobPlacementMain`). */
export function jobRecord(row: JobRow) {
  return {
    id: row.bill_id,
    billID: row.bill_id,
    billCode: row.billCode,
    applyDateTime: wireDate(row.applyDateTime),
    jobClassName: row.jobClassName,
    topic: row.topic,
    description: row.description,
    beginTime: wireDate(row.beginTime),
    endTime: wireDate(row.endTime),
    applyAttr: row.applyAttr,
    checkStatus: row.checkStatus,
    checkPubRegisterName: row.checkPubRegisterName,
    checkDateTime: wireDate(row.checkDateTime),
  };
}

function isMember(db: Db, userId: number, enterpriseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?').get(userId, enterpriseId);
}

/** Whether the user is one of the bill's staff: its author, or a member of its enterprise who was sent a step of it. */
export function isBillStaff(db: Db, userId: number, bill: BillRow): boolean {
  if (bill.author_id === userId) return true;
  if (!isMember(db, userId, bill.enterprise_id)) return false;
  return !!db.prepare('SELECT 1 FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND role IS NOT NULL').get(bill.id, userId);
}

/** The job bill named by the field when the caller is one of its staff; 403 otherwise (nothing is told about it). */
function staffJob(ctx: Ctx, key: string): BillRow {
  const id = ctx.form.int(key);
  const bill = id === undefined ? undefined : billOf(ctx.db, id);
  if (!bill || !JOB_KINDS.includes(bill.kind) || !isBillStaff(ctx.db, ctx.user.id, bill)) throw new Refusal(403);
  return bill;
}

/** The staff configured to receive job applications in an enterprise, the applicant left out. */
export function applicationReceivers(db: Db, enterpriseId: number, applicant: number): number[] {
  const rows = db.prepare(
    `SELECT a.user_id FROM qy_job_application_receiver a
       JOIN enterprise_member m ON m.user_id = a.user_id AND m.enterprise_id = a.enterprise_id
      WHERE a.enterprise_id = ? AND a.user_id <> ? ORDER BY a.id`,
  ).all(enterpriseId, applicant) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

const DAY_TEXT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/;

/**
 * A date of the form ("yyyy/MM/dd") as the stored calendar date "yyyy-MM-dd"; null when empty,
 * undefined when it is no real date.
 */
export function formDay(text: string | undefined): string | null | undefined {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const m = DAY_TEXT.exec(t);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A coordinate sent by the phone, or undefined when it is missing, no number or off the earth. */
function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = toNum(text);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}

/** Whether the caller may record progress on the job: its handler, or the applicant of an application. */
function mayRecord(db: Db, userId: number, bill: BillRow): boolean {
  if (bill.kind === 'jobApplication') return bill.author_id === userId && ['open', 'handling', 'accepted'].includes(bill.state);
  if (!['open', 'handling'].includes(bill.state)) return false;
  return !!db.prepare(
    "SELECT 1 FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND role = 'handle' AND messgeStatus = 'NEW'",
  ).get(bill.id, userId);
}

interface ProgressRow {
  id: number;
  progressCode: number;
  disposePubRegisterName: string | null;
  progressDescription: string;
  progressStatus: string;
  latitude: number | null;
  longitude: number | null;
  inputTime: string;
}

/** A job's progress records, oldest first: all of them, or only the user's own. */
export function progressOf(db: Db, billId: number, onlyOf?: number) {
  const rows = db.prepare(
    `SELECT p.id, p.progressCode, u.pubRegisterName AS disposePubRegisterName, p.progressDescription, p.progressStatus,
            p.latitude, p.longitude, p.inputTime
       FROM qy_job_progress p LEFT JOIN pub_register u ON u.id = p.user_id
      WHERE p.bill_id = ? ${onlyOf === undefined ? '' : 'AND p.user_id = ?'}
      ORDER BY p.progressCode`,
  ).all(...(onlyOf === undefined ? [billId] : [billId, onlyOf])) as ProgressRow[];
  return rows.map((r) => {
    const { latitude, longitude, ...rest } = r;
    // a record without a position carries none (no zero point in its place)
    const point = latitude !== null && longitude !== null ? { latitude, longitude } : {};
    return { ...rest, ...point, billID: billId, inputTime: wireDate(r.inputTime) };
  });
}

/** Writes a progress record with the bill's next number. */
export function insertProgress(db: Db, p: { billId: number; userId: number; description: string; status: string; latitude: number | null; longitude: number | null; at: Date }): number {
  const next = db.prepare('SELECT coalesce(max(progressCode), 0) + 1 AS n FROM qy_job_progress WHERE bill_id = ?').get(p.billId) as { n: number };
  db.prepare(
    `INSERT INTO qy_job_progress (bill_id, progressCode, user_id, progressDescription, progressStatus, latitude, longitude, inputTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.billId, next.n, p.userId, p.description, p.status, p.latitude, p.longitude, storedTime(p.at));
  return next.n;
}

/** The topic a job's tasks show: its class and the start of its description. */
export function jobTopic(className: string, description: string): string {
  const chars = [...description.replace(/\s+/g, ' ').trim()];
  const part = chars.slice(0, JOB.topicPart).join('') + (chars.length > JOB.topicPart ? '…' : '');
  return `${className}：${part}`;
}

export interface NewJob {
  author: number;
  enterpriseId: number;
  applyAttr: 1 | 3;
  classId: number;
  className: string;
  description: string;
  beginTime: string | null;
  endTime: string | null;
  receivers: readonly number[];
}

/** Files a job through the flow: its bill, the first tasks and its row, or nothing (FlowRefusal). */
export function fileJob(db: Db, now: Date, job: NewJob): BillRow {
  const kind = KIND_OF_ATTR[job.applyAttr];
  const out = start({ db, now }, { kind, author: job.author, enterpriseId: job.enterpriseId, topic: jobTopic(job.className, job.description) }, 'file', {
    receivers: job.receivers,
    then: (o) => {
      db.prepare(
        `INSERT INTO qy_job_placement (bill_id, job_class_id, jobClassName, description, beginTime, endTime, applyAttr)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(o.bill.id, job.classId, job.className, job.description, job.beginTime, job.endTime, job.applyAttr);
    },
  });
  return out.bill;
}

export function register(r: Registry): void {
  r.action('qyJobClass/getJobClassByEntId', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    return ctx.json(ctx.db.prepare('SELECT id, jobClassName FROM qy_job_class WHERE enterprise_id = ? ORDER BY sortNo, id').all(member.enterprise_id));
  });

  r.action('qyJobPlacement/addJobPlacement', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const member = ctx.requireMember(ctx.form.get('pubEnterprise.id'));
    const enterpriseId = member.enterprise_id;
    const attr = ctx.form.int('type');
    if (attr !== APPLY_ATTR.placement && attr !== APPLY_ATTR.application) return ctx.code('false');
    const jobClass = ctx.db.prepare('SELECT id, jobClassName FROM qy_job_class WHERE id = ? AND enterprise_id = ?')
      .get(ctx.form.int('jobClass.id') ?? -1, enterpriseId) as { id: number; jobClassName: string } | undefined;
    const description = (ctx.form.get('description') ?? '').trim();
    const beginTime = formDay(ctx.form.get('beginTime'));
    const endTime = formDay(ctx.form.get('endTime'));
    if (!jobClass || description === '' || length(description) > JOB.descriptionMax || beginTime === undefined || endTime === undefined) {
      return ctx.code('false');
    }
    // a job cannot end before it begins
    if (beginTime !== null && endTime !== null && endTime < beginTime) return ctx.code('false');
    const sent = ctx.form.all('selectUserList').filter((v) => v.trim() !== '');
    const chosen = sent.map(toInt);
    if (chosen.some((u) => u === undefined)) return ctx.code('false');
    // the route: the receivers chosen; an application without any goes to the configured ones
    const receivers = chosen.length > 0 || attr === APPLY_ATTR.placement
      ? chosen as number[]
      : applicationReceivers(ctx.db, enterpriseId, ctx.user.id);
    if (receivers.length === 0) return ctx.code('false');
    try {
      fileJob(ctx.db, ctx.now(), {
        author: ctx.user.id, enterpriseId, applyAttr: attr, classId: jobClass.id, className: jobClass.jobClassName,
        description, beginTime, endTime, receivers,
      });
      return ctx.code('true');
    } catch (e) {
      if (e instanceof FlowRefusal) return ctx.code('false');
      throw e;
    }
  });

  r.action('qyJobPlacement/getQyJobPlacementByEntId', (ctx) => {
    ctx.own({ user: ['userId'] });
    const member = ctx.requireMember(ctx.form.get('entId'));
    const attr = ctx.form.int('type');
    if (attr !== APPLY_ATTR.placement && attr !== APPLY_ATTR.application) return ctx.json([]);
    const rows = ctx.db.prepare(
      `${JOB_SELECT} WHERE b.author_id = ? AND b.enterprise_id = ? AND j.applyAttr = ? AND b.state NOT IN ('draft', 'deleted', 'removed')
        ORDER BY b.applyDateTime DESC, b.id DESC`,
    ).all(ctx.user.id, member.enterprise_id, attr) as JobRow[];
    return ctx.json(rows.map(jobRecord));
  });

  r.action('qyJobPlacement/getByBillId', (ctx) => {
    const bill = staffJob(ctx, 'billId');
    const row = ctx.db.prepare(`${JOB_SELECT} WHERE j.bill_id = ?`).get(bill.id) as JobRow | undefined;
    if (!row) throw new Refusal(403);
    return ctx.json(jobRecord(row));
  });

  r.action('qyJobPlacement/addJobPlacementProgress', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const bill = staffJob(ctx, 'billID');
    const sentEnterprise = ctx.form.get('enterprise.id');
    if (sentEnterprise !== undefined && sentEnterprise.trim() !== '' && toInt(sentEnterprise) !== bill.enterprise_id) throw new Refusal(403);
    const description = (ctx.form.get('progressDescription') ?? '').trim();
    const status = (ctx.form.get('progressStatus') ?? PROGRESS_OPEN).trim();
    const latitude = coordinate(ctx.form.get('latitude'), 90);
    const longitude = coordinate(ctx.form.get('longitude'), 180);
    // no record without a real position
    if (latitude === undefined || longitude === undefined) return ctx.code('false');
    if (description === '' || length(description) > JOB.progressMax || status !== PROGRESS_OPEN) return ctx.code('false');
    if (!mayRecord(ctx.db, ctx.user.id, bill)) return ctx.code('false');
    insertProgress(ctx.db, { billId: bill.id, userId: ctx.user.id, description, status, latitude, longitude, at: ctx.now() });
    return ctx.code('true');
  });

  // applyAttr 3: every record of the job with its recorder; 1: the caller's own records
  r.action('qyJobPlacement/getJobPlacementProgress', (ctx) => {
    ctx.own({ user: ['userId'] });
    const bill = staffJob(ctx, 'billID');
    const all = ctx.form.int('applyAttr') === APPLY_ATTR.application;
    return ctx.json(progressOf(ctx.db, bill.id, all ? undefined : ctx.user.id));
  });
}
