// The bill flow: one engine for every kind of bill.
//
// A bill (flow_bill) is in one state of table.ts. Its steps are the tasks of its staff (rows of
// pub_flow_messages_detail with a role): a step is sent to one staff member, waits ("NEW") until
// its holder or the bill's author answers it, and is then over ("OVER") with the dispose status
// of its outcome. The open steps of a bill are always those of its current round: when one holder
// acts, the open steps of the others (offers of the same round) are withdrawn.
//
// Every change goes through start() (a new bill) or act() (an action on a stored bill): the table
// decides whether the action is allowed in the bill's state and for the one who acts; the action's
// step changes, the new state and the caller's own writes (`then`: the kind's record, pictures) are
// one transaction, so that a refusal anywhere leaves nothing behind.
import type { Db } from '../db.ts';
import { nextBillCode } from '../contract.ts';
import { storedTime } from '../dates.ts';
import {
  DISPOSE, KINDS, partiesOf, transitionOf,
  type Action, type Kind, type Role, type State, type Transition,
} from './table.ts';

/** Where the engine works: the database and the instant of the action. */
export interface Fx {
  db: Db;
  now: Date;
}

/**
 * Why an action was refused: no such bill; the one acting has no part in it; the bill's state (or
 * the actor's task) does not allow the action; the step answered is not the open one; bad input
 * (no receivers, a receiver outside the enterprise).
 */
export type RefusalReason = 'unknown' | 'actor' | 'state' | 'stale' | 'input';

export class FlowRefusal extends Error {
  constructor(readonly reason: RefusalReason, detail?: string) {
    super(detail ?? `flow refused: ${reason}`);
    this.name = 'FlowRefusal';
  }
}

export interface BillRow {
  id: number;
  kind: Kind;
  state: State;
  billCode: string;
  enterprise_id: number;
  author_id: number;
  topic: string;
  menuName: string;
  applyDateTime: string;
  checkStatus: string;
  check_user_id: number | null;
  checkDateTime: string | null;
}

/** A step of a bill's flow: the task of one staff member. */
export interface StepRow {
  id: number;
  user_id: number;
  enterprise_id: number;
  billID: number;
  billCode: string;
  stepID: number;
  noticeID: number | null;
  menuName: string;
  flowTopic: string;
  sendDate: string;
  sendPubRegisterName: string | null;
  disposeDesc: string | null;
  disposeStatus: string;
  disposeEndDate: string | null;
  messgeStatus: 'NEW' | 'OVER';
  messgeType: string | null;
  operationTableDesc: string;
  role: Role;
  sender_id: number | null;
  lastStepID: number | null;
}

export interface ActInput {
  /** file, saveDraft: the bill's topic from now on */
  topic?: string;
  /** file: the first receivers (default: every member of the bill's enterprise but the author); doZhiPai: the next ones */
  receivers?: readonly number[];
  /** a staff action: the actor's task (default: his open task of the bill in the row's role) */
  taskId?: number;
  /** check, doCheck of finished work: the step answered (the acceptance step or the finished step it follows) */
  stepId?: number;
  /** doZhiPai: the instruction sent along; doFinish: the handling text; doNoCheck: the reason */
  description?: string;
  /** runs inside the transaction once the flow's rows are written; a throw undoes everything */
  then?: (outcome: Outcome) => void;
}

export interface Outcome {
  bill: BillRow;
  from: State;
  transition: Transition;
  /** the task the actor answered (staff actions and acceptances) */
  answered?: StepRow;
  /** steps sent by the action */
  sent: number[];
  /** doFinish: the handling record (owner of the handling pictures) */
  disposeId?: number;
}

export interface StartSpec {
  kind: Kind;
  author: number;
  enterpriseId: number;
  topic: string;
  /** the kind's name in task lists (default: the kind's own) */
  menuName?: string;
}

/** The picture owners' table name of a flow bill's own id. */
export const BILL_SOURCE = 'Flow_Bill';
/** The picture owners' table name of a handling record. */
export const DISPOSE_SOURCE = 'Flow_Dispose';

/** A new id of the flow's records, recorded with the table its pictures are stored under. */
export function newFlowId(db: Db, sourceTable: string): number {
  return Number(db.prepare('INSERT INTO flow_id (sourceTable) VALUES (?)').run(sourceTable).lastInsertRowid);
}

export function billOf(db: Db, id: number): BillRow | undefined {
  return db.prepare('SELECT * FROM flow_bill WHERE id = ?').get(id) as BillRow | undefined;
}

/** The bill's steps in the order they were sent. */
export function stepsOf(db: Db, billId: number): StepRow[] {
  return db.prepare('SELECT * FROM pub_flow_messages_detail WHERE billID = ? AND role IS NOT NULL ORDER BY id').all(billId) as StepRow[];
}

export function stepOf(db: Db, id: number): StepRow | undefined {
  return db.prepare('SELECT * FROM pub_flow_messages_detail WHERE id = ? AND role IS NOT NULL').get(id) as StepRow | undefined;
}

function openSteps(db: Db, billId: number): StepRow[] {
  return db.prepare("SELECT * FROM pub_flow_messages_detail WHERE billID = ? AND role IS NOT NULL AND messgeStatus = 'NEW' ORDER BY id")
    .all(billId) as StepRow[];
}

function isMember(db: Db, userId: number, enterpriseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?').get(userId, enterpriseId);
}

function nameOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT pubRegisterName FROM pub_register WHERE id = ?').get(userId) as { pubRegisterName: string | null } | undefined;
  return row?.pubRegisterName ?? null;
}

interface Send {
  to: readonly number[];
  sender: number;
  status: string;
  role: Role;
  lastStepID: number | null;
  disposeDesc?: string | null;
  noticeID?: number | null;
  messgeType?: string | null;
}

/** Sends one step per receiver; gives their ids. */
function send(fx: Fx, bill: BillRow, s: Send): number[] {
  const insert = fx.db.prepare(
    `INSERT INTO pub_flow_messages_detail (user_id, enterprise_id, billID, billCode, noticeID, menuName, flowTopic, sendDate,
       sendPubRegisterName, disposeDesc, disposeStatus, messgeStatus, messgeType, operationTableDesc, role, sender_id, lastStepID)
     VALUES (@user, @enterprise, @bill, @code, @notice, @menu, @topic, @sent, @senderName, @desc, @status, 'NEW', @type, @table, @role, @sender, @last)`,
  );
  const setStep = fx.db.prepare('UPDATE pub_flow_messages_detail SET stepID = id WHERE id = ?');
  const senderName = nameOf(fx.db, s.sender);
  return s.to.map((user) => {
    const id = Number(insert.run({
      user, enterprise: bill.enterprise_id, bill: bill.id, code: bill.billCode, notice: s.noticeID ?? null, menu: bill.menuName,
      topic: bill.topic, sent: storedTime(fx.now), senderName, desc: s.disposeDesc ?? null, status: s.status,
      type: s.messgeType ?? null, table: KINDS[bill.kind].table, role: s.role, sender: s.sender, last: s.lastStepID,
    }).lastInsertRowid);
    setStep.run(id);
    return id;
  });
}

/** Closes one step with its outcome. */
function close(fx: Fx, stepId: number, status: string): void {
  fx.db.prepare("UPDATE pub_flow_messages_detail SET disposeStatus = ?, messgeStatus = 'OVER', disposeEndDate = ? WHERE id = ?")
    .run(status, storedTime(fx.now), stepId);
}

/** Closes every open step of the bill with the outcome. */
function closeAll(fx: Fx, billId: number, status: string): void {
  fx.db.prepare(
    "UPDATE pub_flow_messages_detail SET disposeStatus = ?, messgeStatus = 'OVER', disposeEndDate = ? WHERE billID = ? AND role IS NOT NULL AND messgeStatus = 'NEW'",
  ).run(status, storedTime(fx.now), billId);
}

/** Withdraws the open steps of the bill but one: the others' offers of the round the actor took. */
function withdrawOthers(fx: Fx, billId: number, keep: number): void {
  fx.db.prepare("DELETE FROM pub_flow_messages_detail WHERE billID = ? AND role IS NOT NULL AND messgeStatus = 'NEW' AND id <> ?")
    .run(billId, keep);
}

/** The receivers of a step: distinct members of the bill's enterprise, at least one. */
function receiversOf(fx: Fx, bill: BillRow, given: readonly number[] | undefined): number[] {
  if (given === undefined) {
    const members = fx.db.prepare('SELECT user_id FROM enterprise_member WHERE enterprise_id = ? AND user_id <> ? ORDER BY id')
      .all(bill.enterprise_id, bill.author_id) as { user_id: number }[];
    if (members.length === 0) throw new FlowRefusal('input', 'the enterprise has no staff to receive the bill');
    return members.map((m) => m.user_id);
  }
  const list = [...new Set(given)];
  if (list.length === 0) throw new FlowRefusal('input', 'no receiver chosen');
  if (!list.every((u) => isMember(fx.db, u, bill.enterprise_id))) throw new FlowRefusal('input', 'a receiver outside the enterprise');
  return list;
}

interface Chosen {
  transition: Transition;
  task?: StepRow;
}

/** The transition of the action for this actor, or the refusal: the table's check. */
function choose(fx: Fx, bill: BillRow, action: Action, actor: number, input: ActInput): Chosen {
  const family = KINDS[bill.kind].family;
  const parties = partiesOf(action, family);
  if (parties.length === 0) throw new FlowRefusal('state', `${action} is no action of a ${bill.kind} bill`);
  const isAuthor = parties.includes('author') && bill.author_id === actor;
  const roles = parties.filter((p): p is Role => p !== 'author');
  const held = roles.length > 0 && isMember(fx.db, actor, bill.enterprise_id)
    ? openSteps(fx.db, bill.id).filter((s) => s.user_id === actor && (input.taskId === undefined || s.id === input.taskId))
    : [];
  if (!isAuthor && held.length === 0) throw new FlowRefusal('actor');
  if (isAuthor) {
    const t = transitionOf(action, family, bill.state, 'author');
    if (t) return { transition: t };
  }
  for (const task of held) {
    const t = transitionOf(action, family, bill.state, task.role);
    if (t) return { transition: t, task };
  }
  throw new FlowRefusal('state', `${action} is not allowed on a ${bill.kind} bill in ${bill.state}`);
}

/** The open acceptance step of a finished bill, checked against the step the actor answers. */
function acceptanceStep(fx: Fx, bill: BillRow, chosen: Chosen, stepId: number | undefined): StepRow {
  const step = chosen.task ?? openSteps(fx.db, bill.id).find((s) => s.role === 'accept');
  if (!step) throw new FlowRefusal('state', 'no acceptance step is open');
  if (stepId === undefined || (stepId !== step.id && stepId !== step.lastStepID)) throw new FlowRefusal('stale');
  return step;
}

function setBill(fx: Fx, billId: number, fields: Partial<Pick<BillRow, 'state' | 'topic' | 'applyDateTime' | 'checkStatus' | 'check_user_id' | 'checkDateTime'>>): void {
  const keys = Object.keys(fields) as (keyof typeof fields)[];
  if (keys.length === 0) return;
  fx.db.prepare(`UPDATE flow_bill SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...fields, id: billId });
}

/** The steps and bill fields of an action, once the table has allowed it. */
function apply(fx: Fx, bill: BillRow, action: Action, actor: number, chosen: Chosen, input: ActInput, out: Outcome): void {
  const now = storedTime(fx.now);
  const family = KINDS[bill.kind].family;
  const task = chosen.task;
  switch (action) {
    case 'saveDraft':
      setBill(fx, bill.id, { applyDateTime: now, ...(input.topic !== undefined ? { topic: input.topic } : {}) });
      return;
    case 'file': {
      setBill(fx, bill.id, { applyDateTime: now, ...(input.topic !== undefined ? { topic: input.topic } : {}) });
      const filed = billOf(fx.db, bill.id) as BillRow;
      out.sent = send(fx, filed, { to: receiversOf(fx, filed, input.receivers), sender: actor, status: DISPOSE.waiting, role: 'handle', lastStepID: null });
      return;
    }
    case 'deleteDraft':
      fx.db.prepare('DELETE FROM flow_bill WHERE id = ?').run(bill.id);
      return;
    case 'revoke':
      closeAll(fx, bill.id, DISPOSE.revoked);
      setBill(fx, bill.id, { checkStatus: 'C' });
      return;
    case 'delete':
      closeAll(fx, bill.id, DISPOSE.revoked);
      return;
    case 'evaluate':
    case 'additional':
      return;
    case 'check':
    case 'doCheck': {
      if (family === 'approval') {
        const own = task as StepRow;
        close(fx, own.id, DISPOSE.accepted);
        withdrawOthers(fx, bill.id, own.id);
        out.answered = own;
      } else {
        const step = acceptanceStep(fx, bill, chosen, input.stepId);
        close(fx, step.id, DISPOSE.accepted);
        out.answered = step;
      }
      setBill(fx, bill.id, { checkStatus: 'Y', check_user_id: actor, checkDateTime: now });
      return;
    }
    case 'noCheck':
    case 'doNoCheck': {
      if (family === 'approval') {
        const own = task as StepRow;
        close(fx, own.id, DISPOSE.done);
        withdrawOthers(fx, bill.id, own.id);
        out.answered = own;
        out.sent = send(fx, bill, {
          to: [bill.author_id], sender: actor, status: DISPOSE.waiting, role: 'returned', lastStepID: own.id,
          disposeDesc: input.description ?? null, messgeType: 'BH',
        });
      } else {
        const step = chosen.task ?? openSteps(fx.db, bill.id).find((s) => s.role === 'accept');
        if (!step) throw new FlowRefusal('state', 'no acceptance step is open');
        const finished = step.lastStepID === null ? undefined : stepOf(fx.db, step.lastStepID);
        close(fx, step.id, DISPOSE.handling);
        out.answered = step;
        // the work goes back to the one who finished it
        out.sent = send(fx, bill, {
          to: [finished?.user_id ?? step.user_id], sender: actor, status: DISPOSE.handling, role: 'handle', lastStepID: step.id,
          disposeDesc: input.description ?? null,
        });
      }
      setBill(fx, bill.id, { checkStatus: 'N', check_user_id: actor, checkDateTime: now });
      return;
    }
    case 'doZhiPai': {
      const own = task as StepRow;
      const to = receiversOf(fx, bill, input.receivers ?? []);
      close(fx, own.id, DISPOSE.assigned);
      withdrawOthers(fx, bill.id, own.id);
      out.answered = own;
      const instruction = input.description?.trim() ? input.description : null;
      out.sent = send(fx, bill, {
        to, sender: actor, status: family === 'approval' ? DISPOSE.waiting : DISPOSE.handling, role: 'handle', lastStepID: own.id,
        disposeDesc: instruction, noticeID: instruction === null ? null : own.id,
      });
      return;
    }
    case 'doFinish': {
      const own = task as StepRow;
      close(fx, own.id, DISPOSE.done);
      withdrawOthers(fx, bill.id, own.id);
      out.answered = own;
      const disposeId = newFlowId(fx.db, DISPOSE_SOURCE);
      fx.db.prepare(
        `INSERT INTO flow_dispose (id, bill_id, step_id, user_id, disposeStatus, disposeDesc, disposeBeginDate, disposeEndDate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(disposeId, bill.id, own.id, actor, DISPOSE.done, input.description ?? '', own.sendDate, now);
      out.disposeId = disposeId;
      // the one who sent the work accepts it when he is staff (the assigner, the placer of a job);
      // work taken straight from a resident's filing is accepted by its handler, for the resident
      const acceptor = own.sender_id !== null && isMember(fx.db, own.sender_id, bill.enterprise_id) ? own.sender_id : actor;
      out.sent = send(fx, bill, { to: [acceptor], sender: actor, status: DISPOSE.toAccept, role: 'accept', lastStepID: own.id });
      return;
    }
    case 'doRemove': {
      const own = task as StepRow;
      close(fx, own.id, DISPOSE.revoked);
      out.answered = own;
      return;
    }
  }
}

function run(fx: Fx, bill: BillRow, action: Action, actor: number, chosen: Chosen, input: ActInput): Outcome {
  const out: Outcome = { bill, from: bill.state, transition: chosen.transition, sent: [] };
  apply(fx, bill, action, actor, chosen, input, out);
  const to = chosen.transition.to;
  if (to !== null) {
    setBill(fx, bill.id, { state: to });
    out.bill = billOf(fx.db, bill.id) as BillRow;
  }
  input.then?.(out);
  return out;
}

/** Takes an action on a stored bill. Throws FlowRefusal, and then nothing has changed. */
export function act(fx: Fx, billId: number, action: Action, actor: number, input: ActInput = {}): Outcome {
  return fx.db.transaction(() => {
    const bill = billOf(fx.db, billId);
    if (!bill) throw new FlowRefusal('unknown');
    return run(fx, bill, action, actor, choose(fx, bill, action, actor, input), input);
  })();
}

/** Makes a new bill by filing it or saving it as a draft. Throws FlowRefusal, and then nothing is stored. */
export function start(fx: Fx, spec: StartSpec, action: 'file' | 'saveDraft', input: ActInput = {}): Outcome {
  const transition = transitionOf(action, KINDS[spec.kind].family, 'new', 'author');
  if (!transition) throw new FlowRefusal('state');
  return fx.db.transaction(() => {
    const id = newFlowId(fx.db, BILL_SOURCE);
    fx.db.prepare(
      `INSERT INTO flow_bill (id, kind, state, billCode, enterprise_id, author_id, topic, menuName, applyDateTime)
       VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?)`,
    ).run(id, spec.kind, nextBillCode(fx.db, fx.now), spec.enterpriseId, spec.author, spec.topic, spec.menuName ?? KINDS[spec.kind].menuName, storedTime(fx.now));
    return run(fx, billOf(fx.db, id) as BillRow, action, spec.author, { transition }, input);
  })();
}

/** Whether the user may read the bill: its author, or a staff member of its enterprise. */
export function mayRead(db: Db, userId: number, bill: BillRow): boolean {
  return bill.author_id === userId || isMember(db, userId, bill.enterprise_id);
}
