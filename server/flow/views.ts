// The flow's records as the client reads them: flow steps, tasks, the handling record, and the
// owner of a flow picture.
import type { Db } from '../db.ts';
import { wireDate } from '../dates.ts';
import { billOf, DISPOSE_SOURCE, BILL_SOURCE, type BillRow } from './engine.ts';

interface StepView {
  id: number;
  stepID: number;
  lastStepID: number | null;
  billID: number;
  billCode: string;
  flowTopic: string;
  disposeStatus: string;
  disposeDesc: string | null;
  sendDate: string;
  disposeEndDate: string | null;
  messgeStatus: string;
  messgeType: string | null;
  sendPubRegisterName: string | null;
  receivePubRegisterName: string | null;
  mobilePhone: string | null;
}

/**
 * A bill's flow steps in the order sent (`flowStep`): who each went to (name and phone), its
 * dispose status and the step it answers; `sendName` and `receiveName` as the cost bills' flow
 * history names them.
 */
export function flowSteps(db: Db, billId: number) {
  const rows = db.prepare(
    `SELECT s.id, s.stepID, s.lastStepID, s.billID, s.billCode, s.flowTopic, s.disposeStatus, s.disposeDesc, s.sendDate,
            s.disposeEndDate, s.messgeStatus, s.messgeType, s.sendPubRegisterName,
            r.pubRegisterName AS receivePubRegisterName, r.mobilePhone AS mobilePhone
       FROM pub_flow_messages_detail s JOIN pub_register r ON r.id = s.user_id
      WHERE s.billID = ? AND s.role IS NOT NULL
      ORDER BY s.id`,
  ).all(billId) as StepView[];
  return rows.map((s) => ({
    ...s,
    sendDate: wireDate(s.sendDate),
    disposeEndDate: wireDate(s.disposeEndDate),
    sendName: s.sendPubRegisterName,
    receiveName: s.receivePubRegisterName,
  }));
}

/** A staff member's task as the task lists and details read it (`pubFlowMessagesDetail`). */
export function taskRecord(db: Db, taskId: number) {
  const row = db.prepare(
    `SELECT t.id, t.billID, t.billCode, t.stepID, t.noticeID, t.menuName, t.flowTopic, t.sendDate, t.sendPubRegisterName,
            t.disposeDesc, t.disposeStatus, t.disposeEndDate, t.messgeStatus, t.messgeType, t.operationTableDesc,
            a.pubRegisterName AS pubRegisterName, b.applyDateTime AS applyDateTime
       FROM pub_flow_messages_detail t
       JOIN flow_bill b ON b.id = t.billID
       JOIN pub_register a ON a.id = b.author_id
      WHERE t.id = ? AND t.role IS NOT NULL`,
  ).get(taskId) as Record<string, unknown> & { sendDate: string; disposeEndDate: string | null; applyDateTime: string } | undefined;
  if (!row) return undefined;
  return { ...row, sendDate: wireDate(row.sendDate), disposeEndDate: wireDate(row.disposeEndDate), applyDateTime: wireDate(row.applyDateTime) };
}

interface DisposeRow {
  id: number;
  disposeStatus: string;
  disposeDesc: string;
  disposeBeginDate: string;
  disposeEndDate: string;
  pubRegisterName: string | null;
  pictures: number;
}

function latestDispose(db: Db, billId: number): DisposeRow | undefined {
  return db.prepare(
    `SELECT d.id, d.disposeStatus, d.disposeDesc, d.disposeBeginDate, d.disposeEndDate, u.pubRegisterName,
            (SELECT count(*) FROM pub_attachment p WHERE p.sourceTable = ? AND p.sourceId = d.id) AS pictures
       FROM flow_dispose d LEFT JOIN pub_register u ON u.id = d.user_id
      WHERE d.bill_id = ?
      ORDER BY d.id DESC LIMIT 1`,
  ).get(DISPOSE_SOURCE, billId) as DisposeRow | undefined;
}

/** The bill's handling record (`disposeRecord`): its latest finished handling; {} before any. */
export function disposeRecord(db: Db, billId: number) {
  const d = latestDispose(db, billId);
  if (!d) return {};
  return {
    id: d.id,
    billID: billId,
    disposeStatus: d.disposeStatus,
    pubRegisterName: d.pubRegisterName,
    disposeBeginDate: wireDate(d.disposeBeginDate),
    disposeEndDate: wireDate(d.disposeEndDate),
    attachmentStatus: d.pictures > 0 ? 'Y' : 'N',
  };
}

/** The text of the bill's latest handling; "" before any. */
export function disposeText(db: Db, billId: number): string {
  return latestDispose(db, billId)?.disposeDesc ?? '';
}

/**
 * The bill a flow picture owner belongs to, with the table its pictures are stored under, or
 * undefined when the id is no flow record. Owners: the bill itself, a handling record, or a kind's
 * record listed in `records` (table name → the SQL giving its bill id).
 */
export function pictureOwner(db: Db, sourceId: number, records: Readonly<Record<string, string>>): { bill: BillRow; sourceTable: string } | undefined {
  const row = db.prepare('SELECT sourceTable FROM flow_id WHERE id = ?').get(sourceId) as { sourceTable: string } | undefined;
  if (!row) return undefined;
  let billId: number | undefined;
  if (row.sourceTable === BILL_SOURCE) billId = sourceId;
  else if (row.sourceTable === DISPOSE_SOURCE) billId = (db.prepare('SELECT bill_id FROM flow_dispose WHERE id = ?').get(sourceId) as { bill_id: number } | undefined)?.bill_id;
  else if (Object.hasOwn(records, row.sourceTable)) {
    billId = (db.prepare(records[row.sourceTable]).get(sourceId) as { bill_id: number } | undefined)?.bill_id;
  }
  const bill = billId === undefined ? undefined : billOf(db, billId);
  return bill ? { bill, sourceTable: row.sourceTable } : undefined;
}
