// The bill flow's kinds, states and transitions: one table for every kind of bill.
//
// A bill is in one state. An action moves it to the next state when a row of TRANSITIONS names
// the action, the bill's state and the bill's family, and the one who acts is the row's party:
// the bill's author, or a staff member holding an open task of the bill in the row's role. The
// engine (engine.ts) checks every action against this table and makes the task changes of the
// action in the same transaction.

/** What a bill is; each kind belongs to a family that decides which transitions it has. */
export type Kind = 'repairs' | 'complain' | 'jobPlacement' | 'loan' | 'reimbursement' | 'jobApplication';

/**
 * service:  filed by a resident, handled by staff, accepted (or rejected) by its author or the
 *           staff member holding the acceptance, then evaluated by its author
 * work:     a staff member's job placement: handled, finished and accepted by task holders
 * approval: a staff member's application: approved, passed on or sent back to its author
 */
export type Family = 'service' | 'work' | 'approval';

export interface KindInfo {
  family: Family;
  /** the business table named in its tasks (`operationTableDesc`) */
  table: string;
  /** the kind's name in the staff's task lists (`menuName`) unless the filing names another */
  menuName: string;
}

export const KINDS: Readonly<Record<Kind, KindInfo>> = {
  repairs: { family: 'service', table: 'Sq_Repairs', menuName: '社区报修' },
  complain: { family: 'service', table: 'Sq_Complain', menuName: '社区投诉' },
  jobPlacement: { family: 'work', table: 'Qy_JobPlacementMain', menuName: '工作安排' },
  loan: { family: 'approval', table: 'Qy_CostBillMain', menuName: '借款申请' },
  reimbursement: { family: 'approval', table: 'Qy_CostBillMain,Qy_CostBillDetail', menuName: '费用报销' },
  jobApplication: { family: 'approval', table: 'Qy_JobPlacementMain', menuName: '工作申请' },
};

export function isKind(value: string): value is Kind {
  return Object.hasOwn(KINDS, value);
}

/**
 * new       not stored yet (the state a filing or a first draft starts from)
 * draft     saved by its author, not in the flow; no tasks
 * open      filed: the first tasks wait at their receivers
 * handling  taken on: passed on to other staff, or sent back to handling after a rejection
 * finished  handled: the acceptance task waits (a step in dispose status "7")
 * accepted  accepted or approved (checkStatus "Y")
 * evaluated its author has evaluated the service
 * completed its author has added an additional evaluation: nothing further happens
 * revoked   withdrawn by its author while open or in handling (checkStatus "C")
 * deleted   deleted by its author; gone from every list
 * returned  sent back to its author by an approver (a task "BH")
 * removed   deleted by its author after it came back
 */
export type State =
  | 'new' | 'draft' | 'open' | 'handling' | 'finished' | 'accepted' | 'evaluated' | 'completed'
  | 'revoked' | 'deleted' | 'returned' | 'removed';

/** The states a bill can be stored in. */
export const STORED_STATES: readonly State[] = [
  'draft', 'open', 'handling', 'finished', 'accepted', 'evaluated', 'completed', 'revoked', 'deleted', 'returned', 'removed',
];

export type Action =
  // the author's
  | 'saveDraft' | 'file' | 'deleteDraft' | 'revoke' | 'check' | 'noCheck' | 'evaluate' | 'additional' | 'delete'
  // a task holder's
  | 'doZhiPai' | 'doFinish' | 'doCheck' | 'doNoCheck' | 'doRemove';

export const ACTIONS: readonly Action[] = [
  'saveDraft', 'file', 'deleteDraft', 'revoke', 'check', 'noCheck', 'evaluate', 'additional', 'delete',
  'doZhiPai', 'doFinish', 'doCheck', 'doNoCheck', 'doRemove',
];

/** The role of a task: what its holder may do with the bill. */
export type Role = 'handle' | 'accept' | 'returned';

/** Who may take a transition: the bill's author, or the holder of an open task in that role. */
export type Party = 'author' | Role;

/** The dispose status of a flow step (`disposeStatus`). */
export const DISPOSE = {
  waiting: '0', // 待处理: sent, nobody has acted on it
  assigned: '1', // 指派中: its holder passed the bill on
  handling: '3', // 处理中: assigned for handling, or the work was rejected and is handled again
  done: '5', // 处理完成: its holder finished the work (or answered an approval)
  toAccept: '7', // 待验收: the finished work waits for acceptance
  accepted: '9', // 已验收: accepted or approved
  revoked: '10', // 已撤销: the bill was revoked or deleted while the step was open
} as const;

export interface Transition {
  action: Action;
  by: Party;
  from: readonly State[];
  /** the state afterwards; null: the bill is gone */
  to: State | null;
  families: readonly Family[];
}

const ALL: readonly Family[] = ['service', 'work', 'approval'];
const SERVICE: readonly Family[] = ['service'];
const HANDLED: readonly Family[] = ['service', 'work'];
const APPROVAL: readonly Family[] = ['approval'];

export const TRANSITIONS: readonly Transition[] = [
  { action: 'saveDraft', by: 'author', from: ['new', 'draft'], to: 'draft', families: ALL },
  { action: 'file', by: 'author', from: ['new', 'draft'], to: 'open', families: ALL },
  { action: 'deleteDraft', by: 'author', from: ['draft'], to: null, families: ALL },
  { action: 'revoke', by: 'author', from: ['open', 'handling'], to: 'revoked', families: SERVICE },
  { action: 'check', by: 'author', from: ['finished'], to: 'accepted', families: SERVICE },
  { action: 'noCheck', by: 'author', from: ['finished'], to: 'handling', families: SERVICE },
  { action: 'evaluate', by: 'author', from: ['accepted'], to: 'evaluated', families: SERVICE },
  { action: 'additional', by: 'author', from: ['evaluated'], to: 'completed', families: SERVICE },
  { action: 'delete', by: 'author', from: ['open', 'revoked'], to: 'deleted', families: SERVICE },
  { action: 'doZhiPai', by: 'handle', from: ['open', 'handling'], to: 'handling', families: ALL },
  { action: 'doFinish', by: 'handle', from: ['open', 'handling'], to: 'finished', families: HANDLED },
  { action: 'doCheck', by: 'accept', from: ['finished'], to: 'accepted', families: HANDLED },
  { action: 'doCheck', by: 'handle', from: ['open', 'handling'], to: 'accepted', families: APPROVAL },
  { action: 'doNoCheck', by: 'accept', from: ['finished'], to: 'handling', families: HANDLED },
  { action: 'doNoCheck', by: 'handle', from: ['open', 'handling'], to: 'returned', families: APPROVAL },
  { action: 'doRemove', by: 'returned', from: ['returned'], to: 'removed', families: APPROVAL },
];

/** The parties that may take an action on a bill of the family at all (in some state). */
export function partiesOf(action: Action, family: Family): Party[] {
  return [...new Set(TRANSITIONS.filter((t) => t.action === action && t.families.includes(family)).map((t) => t.by))];
}

/** The transition of an action from a state for a party, if the table has one. */
export function transitionOf(action: Action, family: Family, state: State, by: Party): Transition | undefined {
  return TRANSITIONS.find((t) => t.action === action && t.families.includes(family) && t.by === by && t.from.includes(state));
}
