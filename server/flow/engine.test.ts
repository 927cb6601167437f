/*
 * Drives the bill workflow on one in-memory database shared by the whole run. Roads walk a new
 * bill to a named state, attempt() tries one action on it as the person who would take it, and the
 * grids say whether that must succeed. Further tests pin down who is refused and for which reason,
 * which step rows a transition writes, and that a failing callback undoes everything. Bills pile
 * up in the shared database, so checks go by bill id or compare counts before and after.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db.ts';
import { act, billOf, FlowRefusal, start, stepsOf, type ActInput, type Fx, type RefusalReason } from './engine.ts';
import { ACTIONS, type Action, type Kind } from './table.ts';

let db: Db;
/**
 * The ids are zero until beforeAll fills them in. Code that runs while the tests are being
 * collected must therefore not read them directly.
 */
const u: Record<'resident' | 'neighbour' | 'staff' | 'worker' | 'clerk' | 'outsider', number> = {
  resident: 0, neighbour: 0, staff: 0, worker: 0, clerk: 0, outsider: 0,
};
let garden = 0;
let lake = 0;
let shop = 0;

let clock = Date.parse('2027-03-01T08:00:00Z');
/**
 * Each call moves the shared clock on by one minute, so the first action is stamped 08:01 and no
 * two actions share a time.
 */
const fx = (): Fx => ({ db, now: new Date((clock += 60_000)) });

const idOf = (sql: string, ...v: unknown[]) => (db.prepare(sql).get(...v) as { id: number }).id;

function person(code: string, name: string, member?: number): number {
  const id = Number(db.prepare("INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, mobilePhone, inPutTime) VALUES (?, ?, 'x', '139', 'x')")
    .run(code, name).lastInsertRowid);
  // Without an enterprise the person is a plain account and staff of nothing, as the neighbour is.
  if (member !== undefined) db.prepare('INSERT INTO enterprise_member (user_id, enterprise_id) VALUES (?, ?)').run(id, member);
  return id;
}

beforeAll(() => {
  db = openDb(':memory:');
  garden = idOf("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'");
  lake = idOf("SELECT id FROM pub_enterprise WHERE enterpriseName = '翠湖苑'");
  shop = idOf("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora便利店'");
  u.resident = idOf("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'");
  u.staff = idOf("SELECT id FROM pub_register WHERE pubRegisterCode = 'staff'");
  // the community's staff here are the engine's own: the demo colleagues of 李物业 are left out
  db.prepare('DELETE FROM enterprise_member WHERE enterprise_id = ? AND user_id <> ?').run(garden, u.staff);
  u.neighbour = person('neighbour', '邻居');
  // Together with u.staff, the worker and the clerk make three members of the community. The tests
  // below count on exactly three offers per filing, in this order.
  u.worker = person('worker', '王师傅', garden);
  u.clerk = person('clerk', '赵会计', garden);
  u.outsider = person('outsider', '外人', shop);
});

/**
 * An open step has messgeStatus 'NEW'; a closed one stays in the table with 'OVER'.
 */
const openSteps = (bill: number) => stepsOf(db, bill).filter((s) => s.messgeStatus === 'NEW');
/**
 * Undefined while no acceptance is waiting, which is why callers read its fields with "?.".
 */
const acceptStep = (bill: number) => openSteps(bill).find((s) => s.role === 'accept');
const stateOf = (bill: number) => billOf(db, bill)?.state;

function refusal(run: () => unknown): RefusalReason | 'ok' {
  try {
    run();
    return 'ok';
  } catch (e) {
    // Only a FlowRefusal counts as a refusal. Other errors go on to the test, so a crash cannot
    // pass for a forbidden action in the grids.
    if (e instanceof FlowRefusal) return e.reason;
    throw e;
  }
}

// ---- walking a service bill to a state ----

const fileRepair = (kind: Kind = 'repairs', author = u.resident) => start(fx(), { kind, author, enterpriseId: garden, topic: '水管漏水' }, 'file').bill.id;
const finish = (bill: number, by = u.staff) => { act(fx(), bill, 'doFinish', by, { description: '已修好' }); return bill; };
/**
 * The resident answers with the id of the finished step, which the acceptance keeps in lastStepID,
 * and not with the acceptance's own id. The fallback turns null into undefined, as stepId takes no
 * null.
 */
const accept = (bill: number) => { act(fx(), bill, 'check', u.resident, { stepId: acceptStep(bill)?.lastStepID ?? undefined }); return bill; };

/**
 * The keys must match those of SERVICE_GRID, since the cases look a road up by the grid's state
 * name. Each road files a new bill, because an allowed action changes the one it is tried on.
 */
const SERVICE_ROADS: Record<string, (kind: Kind) => number> = {
  draft: (kind) => start(fx(), { kind, author: u.resident, enterpriseId: garden, topic: '草稿' }, 'saveDraft').bill.id,
  open: (kind) => fileRepair(kind),
  // Assigning is what leads from open to handling; afterwards the worker holds the only open step.
  handling: (kind) => { const b = fileRepair(kind); act(fx(), b, 'doZhiPai', u.staff, { receivers: [u.worker] }); return b; },
  'handling after a rejection': (kind) => { const b = finish(fileRepair(kind)); act(fx(), b, 'noCheck', u.resident); return b; },
  finished: (kind) => finish(fileRepair(kind)),
  accepted: (kind) => accept(finish(fileRepair(kind))),
  evaluated: (kind) => { const b = accept(finish(fileRepair(kind))); act(fx(), b, 'evaluate', u.resident); return b; },
  // The last three states can only be reached in order: accepted, then evaluated, then completed.
  completed: (kind) => { const b = accept(finish(fileRepair(kind))); act(fx(), b, 'evaluate', u.resident); act(fx(), b, 'additional', u.resident); return b; },
  revoked: (kind) => { const b = fileRepair(kind); act(fx(), b, 'revoke', u.resident); return b; },
  deleted: (kind) => { const b = fileRepair(kind); act(fx(), b, 'delete', u.resident); return b; },
};

/** An action as the one who would take it: the author, or the staff member holding the bill's open task. */
function attempt(bill: number, action: Action, author: number): RefusalReason | 'ok' {
  // Where no step is open, as on a draft or an accepted bill, the staff account stands in, so the
  // action is still tried by a member of the enterprise.
  const holder = openSteps(bill)[0]?.user_id ?? u.staff;
  const step = acceptStep(bill);
  // One input serves all actions. The clerk is there for those that need a receiver. 'check' names
  // the finished step, the others name the acceptance itself; without an open acceptance both are
  // undefined.
  const input: ActInput = {
    receivers: [u.clerk],
    stepId: action === 'check' ? step?.lastStepID ?? undefined : step?.id,
  };
  // The prefix "do" marks the staff actions, which go to the holder of the task; the rest are
  // tried as the author.
  return refusal(() => act(fx(), bill, action, action.startsWith('do') ? holder : author, input));
}

// Allowed (A) or refused (.) by state, columns in this order:
const COLUMNS: readonly Action[] = [
  'saveDraft', 'file', 'deleteDraft', 'revoke', 'check', 'noCheck', 'evaluate', 'additional', 'delete',
  'doZhiPai', 'doFinish', 'doCheck', 'doNoCheck', 'doRemove',
];

/**
 * Read a row against COLUMNS: 'open' has its first A in the fourth place, so revoke is the first
 * action allowed there. A rejected bill allows the same actions as one being handled.
 */
const SERVICE_GRID: Record<string, string> = {
  //                          sD fi dD rv ck nC ev ad de zp fn dC dN dR
  draft: /*                */ 'A  A  A  .  .  .  .  .  .  .  .  .  .  .',
  open: /*                 */ '.  .  .  A  .  .  .  .  A  A  A  .  .  .',
  handling: /*             */ '.  .  .  A  .  .  .  .  .  A  A  .  .  .',
  'handling after a rejection': '.  .  .  A  .  .  .  .  .  A  A  .  .  .',
  finished: /*             */ '.  .  .  .  A  A  .  .  .  .  .  A  A  .',
  accepted: /*             */ '.  .  .  .  .  .  A  .  .  .  .  .  .  .',
  evaluated: /*            */ '.  .  .  .  .  .  .  A  .  .  .  .  .  .',
  completed: /*            */ '.  .  .  .  .  .  .  .  .  .  .  .  .  .',
  revoked: /*              */ '.  .  .  .  .  .  .  .  A  .  .  .  .  .',
  deleted: /*              */ '.  .  .  .  .  .  .  .  .  .  .  .  .  .',
};

/**
 * Splits on runs of blanks, so 'A  .  A' gives true, false, true and the spacing is free. A
 * leading blank would add an empty first cell and shift the whole row by one column.
 */
const cells = (row: string) => row.split(/\s+/).map((c) => c === 'A');

describe('the transition table of a service bill: state × action', () => {
  it('names every action once', () => {
    // An action added to the table but not to COLUMNS fails here instead of going untested. Both
    // lists are copied because sort works in place.
    expect([...COLUMNS].sort()).toEqual([...ACTIONS].sort());
  });

  // Two kinds, ten states and fourteen actions make 280 cases, each with a bill of its own.
  const cases = (['repairs', 'complain'] as const).flatMap((kind) =>
    Object.entries(SERVICE_GRID).flatMap(([state, row]) => COLUMNS.map((action, i) => [kind, state, action, cells(row)[i]] as const)));

  it.each(cases)('%s %s: %s allowed = %s', (kind, state, action, allowed) => {
    const bill = SERVICE_ROADS[state](kind);
    const result = attempt(bill, action, u.resident);
    // The grid only tells allowed from refused; the reasons are checked in the tests on who may
    // act.
    if (allowed) expect(result).toBe('ok');
    else expect(result).not.toBe('ok');
  });
});

// ---- an approval: a staff member's loan sent to a receiver ----

const fileLoan = (kind: Kind = 'loan') => start(fx(), { kind, author: u.staff, enterpriseId: garden, topic: '借款' }, 'file', { receivers: [u.worker] }).bill.id;

/**
 * Here the author is the staff member and the worker receives the filing, so there is no resident
 * in these roads.
 */
const APPROVAL_ROADS: Record<string, (kind: Kind) => number> = {
  draft: (kind) => start(fx(), { kind, author: u.staff, enterpriseId: garden, topic: '借款' }, 'saveDraft').bill.id,
  open: (kind) => fileLoan(kind),
  handling: (kind) => { const b = fileLoan(kind); act(fx(), b, 'doZhiPai', u.worker, { receivers: [u.clerk] }); return b; },
  // The receiver's doCheck settles an approval straight from open, without a doFinish before it.
  accepted: (kind) => { const b = fileLoan(kind); act(fx(), b, 'doCheck', u.worker); return b; },
  returned: (kind) => { const b = fileLoan(kind); act(fx(), b, 'doNoCheck', u.worker, { description: '金额不对' }); return b; },
  // A bill can only be removed after it was returned, so this road passes through the rejection
  // first.
  removed: (kind) => { const b = fileLoan(kind); act(fx(), b, 'doNoCheck', u.worker); act(fx(), b, 'doRemove', u.staff); return b; },
};

/**
 * Unlike a service bill, an approval has no finishing and cannot be revoked once filed. doCheck
 * and doNoCheck take their place, and a returned one leaves its author only doRemove.
 */
const APPROVAL_GRID: Record<string, string> = {
  //                 sD fi dD rv ck nC ev ad de zp fn dC dN dR
  draft: /*       */ 'A  A  A  .  .  .  .  .  .  .  .  .  .  .',
  open: /*        */ '.  .  .  .  .  .  .  .  .  A  .  A  A  .',
  handling: /*    */ '.  .  .  .  .  .  .  .  .  A  .  A  A  .',
  accepted: /*    */ '.  .  .  .  .  .  .  .  .  .  .  .  .  .',
  returned: /*    */ '.  .  .  .  .  .  .  .  .  .  .  .  .  A',
  removed: /*     */ '.  .  .  .  .  .  .  .  .  .  .  .  .  .',
};

describe('the transition table of an approval: state × action', () => {
  // Three kinds, six states and fourteen actions: 252 cases.
  const cases = (['loan', 'reimbursement', 'jobApplication'] as const).flatMap((kind) =>
    Object.entries(APPROVAL_GRID).flatMap(([state, row]) => COLUMNS.map((action, i) => [kind, state, action, cells(row)[i]] as const)));

  it.each(cases)('%s %s: %s allowed = %s', (kind, state, action, allowed) => {
    const bill = APPROVAL_ROADS[state](kind);
    const result = attempt(bill, action, u.staff);
    if (allowed) expect(result).toBe('ok');
    else expect(result).not.toBe('ok');
  });
});

describe('a job placement: handled and accepted by staff', () => {
  it('goes to the receiver, comes back to the placer for acceptance, and has no resident steps', () => {
    const bill = start(fx(), { kind: 'jobPlacement', author: u.staff, enterpriseId: garden, topic: '巡查' }, 'file', { receivers: [u.worker] }).bill.id;
    // The author himself asks, so the reason is 'state' and not 'actor': the action does not exist
    // for this kind at this point.
    expect(attempt(bill, 'revoke', u.staff)).toBe('state');
    act(fx(), bill, 'doFinish', u.worker);
    const step = acceptStep(bill);
    // The placer sent the task to the worker, so the acceptance comes back to him as it would to
    // an assigner.
    expect(step?.user_id).toBe(u.staff);
    // He is both author and holder of the acceptance, yet the resident's 'check' stays closed to
    // him; the next line accepts with 'doCheck' instead.
    expect(attempt(bill, 'check', u.staff)).toBe('state');
    act(fx(), bill, 'doCheck', u.staff, { stepId: step?.id });
    expect(stateOf(bill)).toBe('accepted');
  });
});

// ---- who may act ----

describe('who may act', () => {
  // Bills and people are given as functions because this table is built before beforeAll runs: the
  // database is not open yet and the ids are still zero.
  it.each([
    ['another resident revokes', () => fileRepair(), 'revoke', () => u.neighbour, 'actor'],
    ['another resident accepts', () => finish(fileRepair()), 'check', () => u.neighbour, 'actor'],
    ['the author takes a staff action', () => fileRepair(), 'doFinish', () => u.resident, 'actor'],
    ['staff take the author\'s action', () => fileRepair(), 'revoke', () => u.staff, 'actor'],
    ['a member of another enterprise finishes', () => fileRepair(), 'doFinish', () => u.outsider, 'actor'],
    ['a member whose offer was withdrawn finishes', () => { const b = fileRepair(); act(fx(), b, 'doFinish', u.worker); return b; }, 'doFinish', () => u.staff, 'actor'],
    ['the assigner, whose task is over, finishes', () => { const b = fileRepair(); act(fx(), b, 'doZhiPai', u.staff, { receivers: [u.worker] }); return b; }, 'doFinish', () => u.staff, 'actor'],
    ['the holder of the acceptance finishes again', () => finish(fileRepair()), 'doFinish', () => u.staff, 'state'],
  ] as const)('refuses: %s', (_l, road, action, who, reason) => {
    const bill = road();
    // Kept to show that a refused action neither closes nor adds a step.
    const before = stepsOf(db, bill);
    expect(refusal(() => act(fx(), bill, action, who(), { stepId: acceptStep(bill)?.lastStepID ?? undefined }))).toBe(reason);
    expect(stepsOf(db, bill)).toEqual(before);
  });

  it('a staff member who left the enterprise can no longer act on the task he held', () => {
    const temp = person('temp', '临时工', garden);
    const bill = fileRepair();
    // The offer went out while he was still a member, so having been sent a task is not enough.
    // Taking him out also keeps later filings at three offers.
    db.prepare('DELETE FROM enterprise_member WHERE user_id = ?').run(temp);
    expect(refusal(() => act(fx(), bill, 'doFinish', temp))).toBe('actor');
  });

  it('a task id must be the actor\'s own open task of that bill', () => {
    const bill = fileRepair();
    // The worker's offer from the same filing. The staff member has an open one too, so the
    // refusal can only come from naming someone else's.
    const theirs = openSteps(bill).find((s) => s.user_id === u.worker);
    expect(refusal(() => act(fx(), bill, 'doFinish', u.staff, { taskId: theirs?.id }))).toBe('actor');
  });

  it('an unknown bill is refused', () => {
    expect(refusal(() => act(fx(), 999_999, 'revoke', u.resident))).toBe('unknown');
  });
});

// ---- the steps each transition writes ----

describe('the steps of a service bill', () => {
  it('a filing sends one waiting task to every member of the community, none elsewhere', () => {
    const bill = fileRepair();
    expect(openSteps(bill).map((s) => [s.user_id, s.enterprise_id, s.disposeStatus, s.role, s.operationTableDesc, s.sendPubRegisterName]))
      .toEqual([u.staff, u.worker, u.clerk].map((id) => [id, garden, '0', 'handle', 'Sq_Repairs', '张业主']));
    // A step repeats its own row id in stepID and carries the code of its bill.
    expect(openSteps(bill).every((s) => s.stepID === s.id && s.billCode === billOf(db, bill)?.billCode)).toBe(true);
  });

  it('a filing in a community without staff is refused and stores nothing', () => {
    const bills = () => (db.prepare('SELECT count(*) AS n FROM flow_bill').get() as { n: number }).n;
    const before = bills();
    // The lake community exists but has no members, so a filing there would reach nobody.
    expect(refusal(() => start(fx(), { kind: 'repairs', author: u.resident, enterpriseId: lake, topic: 't' }, 'file'))).toBe('input');
    expect(bills()).toBe(before);
  });

  it('assigning closes the assigner\'s step, withdraws the others\' offers and sends the instruction on', () => {
    const bill = fileRepair();
    const mine = openSteps(bill).find((s) => s.user_id === u.staff);
    // The worker is named twice but gets one step, so repeated receivers are merged.
    act(fx(), bill, 'doZhiPai', u.staff, { receivers: [u.worker, u.worker], description: '带上梯子' });
    const steps = stepsOf(db, bill);
    // Three offers have become two rows: the assigner's, now closed, and the worker's new one. The
    // clerk's offer is gone from the table, not merely closed.
    expect(steps.map((s) => [s.user_id, s.disposeStatus, s.messgeStatus])).toEqual([[u.staff, '1', 'OVER'], [u.worker, '3', 'NEW']]);
    // lastStepID and noticeID both point back to the assigner's step, which is how the new step is
    // linked to the one it came from.
    expect(steps[1]).toMatchObject({ lastStepID: mine?.id, noticeID: mine?.id, disposeDesc: '带上梯子', sender_id: u.staff, sendPubRegisterName: '李物业' });
    expect(steps[0].disposeEndDate).not.toBeNull();
  });

  it('assigning to someone outside the enterprise, or to nobody, is refused', () => {
    const bill = fileRepair();
    expect(refusal(() => act(fx(), bill, 'doZhiPai', u.staff, { receivers: [u.outsider] }))).toBe('input');
    expect(refusal(() => act(fx(), bill, 'doZhiPai', u.staff, { receivers: [] }))).toBe('input');
    // All three offers are still open, so neither refusal withdrew any of them.
    expect(openSteps(bill)).toHaveLength(3);
  });

  it('finishing writes the handling record and sends the acceptance to the assigner, or to the handler of a filing', () => {
    const assigned = fileRepair();
    act(fx(), assigned, 'doZhiPai', u.staff, { receivers: [u.worker] });
    const out = act(fx(), assigned, 'doFinish', u.worker, { description: '换了阀门' });
    // The worker's step is closed by now, so it is looked up among all steps and not among the
    // open ones.
    const finished = stepsOf(db, assigned).find((s) => s.user_id === u.worker && s.role === 'handle');
    // The acceptance goes to the assigner, while sender_id names the worker who finished and
    // lastStepID his step.
    expect(acceptStep(assigned)).toMatchObject({ user_id: u.staff, disposeStatus: '7', lastStepID: finished?.id, sender_id: u.worker });
    expect(db.prepare('SELECT user_id, disposeStatus, disposeDesc, step_id FROM flow_dispose WHERE id = ?').get(out.disposeId))
      .toEqual({ user_id: u.worker, disposeStatus: '5', disposeDesc: '换了阀门', step_id: finished?.id });

    // Nobody assigned this bill, so the clerk who finished it receives the acceptance himself.
    const direct = finish(fileRepair(), u.clerk);
    expect(acceptStep(direct)?.user_id).toBe(u.clerk);
  });

  it('an acceptance answers the open step in "7", by its own id or the finished step\'s; a stale one is refused', () => {
    const bill = finish(fileRepair());
    // Kept from the first round, to be tried again after the bill has been rejected and finished a
    // second time.
    const first = acceptStep(bill);
    act(fx(), bill, 'noCheck', u.resident);
    expect(billOf(db, bill)?.checkStatus).toBe('N');
    // Looks at closed steps too: the rejected acceptance must not keep the status '7' after it is
    // answered.
    expect(stepsOf(db, bill).filter((s) => s.disposeStatus === '7')).toEqual([]);
    const again = openSteps(bill);
    // The work goes back to the handler as a new step, linked to the rejected acceptance by
    // lastStepID.
    expect(again.map((s) => [s.user_id, s.disposeStatus, s.role, s.lastStepID])).toEqual([[u.staff, '3', 'handle', first?.id]]);

    finish(bill);
    const second = acceptStep(bill);
    // This id belongs to the first round. Accepting by it would approve work the resident had
    // already rejected, so it is refused although an acceptance is open.
    expect(refusal(() => act(fx(), bill, 'check', u.resident, { stepId: first?.lastStepID ?? undefined }))).toBe('stale');
    // Leaving the id out is refused in the same way; the engine does not pick the open acceptance
    // by itself.
    expect(refusal(() => act(fx(), bill, 'check', u.resident, {}))).toBe('stale');
    act(fx(), bill, 'check', u.resident, { stepId: second?.lastStepID ?? undefined });
    expect(billOf(db, bill)).toMatchObject({ state: 'accepted', checkStatus: 'Y', check_user_id: u.resident });
    // Answering turns the acceptance from '7' into '9' and closes it.
    expect(stepsOf(db, bill).find((s) => s.id === second?.id)).toMatchObject({ disposeStatus: '9', messgeStatus: 'OVER' });
    expect(openSteps(bill)).toEqual([]);
  });

  it('the staff holding the acceptance accepts with the step\'s own id', () => {
    const bill = finish(fileRepair());
    act(fx(), bill, 'doCheck', u.staff, { stepId: acceptStep(bill)?.id });
    // check_user_id records who really accepted, here the staff member and not the bill's author.
    expect(billOf(db, bill)).toMatchObject({ state: 'accepted', check_user_id: u.staff });
  });

  it('revoking closes every open step as revoked', () => {
    const bill = fileRepair();
    act(fx(), bill, 'revoke', u.resident);
    // The three offers are closed and kept, whereas assigning deletes the offers it withdraws.
    expect(stepsOf(db, bill).map((s) => [s.disposeStatus, s.messgeStatus])).toEqual([['10', 'OVER'], ['10', 'OVER'], ['10', 'OVER']]);
    expect(billOf(db, bill)?.checkStatus).toBe('C');
  });

  it('a rejected approval comes back to its author as a task "BH", which he may delete', () => {
    const bill = fileLoan();
    act(fx(), bill, 'doNoCheck', u.worker, { description: '金额不对' });
    // The reason for the rejection travels in disposeDesc of the task that returns to the author.
    expect(openSteps(bill).map((s) => [s.user_id, s.messgeType, s.role, s.disposeDesc])).toEqual([[u.staff, 'BH', 'returned', '金额不对']]);
    act(fx(), bill, 'doRemove', u.staff);
    // The bill can still be read after doRemove, with the state 'removed'; deleting a draft takes
    // the row away.
    expect(stateOf(bill)).toBe('removed');
    expect(openSteps(bill)).toEqual([]);
  });
});

describe('one transaction', () => {
  it('a filing whose own writes fail (a refused picture) leaves no bill, no number and no task', () => {
    const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The sequence rows are compared in full, so a used-up bill number would show even though no
    // bill was left behind.
    const before = { bills: count('flow_bill'), tasks: count('pub_flow_messages_detail'), ids: count('flow_id'), seq: db.prepare('SELECT * FROM bill_code_seq').all() };
    expect(() => start(fx(), { kind: 'repairs', author: u.resident, enterpriseId: garden, topic: 't' }, 'file', {
      // The callback runs inside the filing's transaction; its error undoes the writes made so far
      // and reaches the caller unchanged.
      then: () => { throw new Error('picture refused'); },
    })).toThrow('picture refused');
    expect({ bills: count('flow_bill'), tasks: count('pub_flow_messages_detail'), ids: count('flow_id'), seq: db.prepare('SELECT * FROM bill_code_seq').all() })
      .toEqual(before);
  });

  it('an action whose own writes fail leaves the bill and its steps as they were', () => {
    const bill = fileRepair();
    const before = { bill: billOf(db, bill), steps: stepsOf(db, bill) };
    expect(() => act(fx(), bill, 'doFinish', u.staff, { then: () => { throw new Error('picture refused'); } })).toThrow();
    // Compared field by field, so a changed state, end date or status on the bill or its steps
    // would be noticed.
    expect({ bill: billOf(db, bill), steps: stepsOf(db, bill) }).toEqual(before);
    // The handling record that doFinish writes is undone together with the rest.
    expect(db.prepare('SELECT count(*) AS n FROM flow_dispose WHERE bill_id = ?').get(bill)).toEqual({ n: 0 });
  });

  it('deleting a draft removes the bill and what hangs on it', () => {
    const bill = SERVICE_ROADS.draft('repairs');
    act(fx(), bill, 'deleteDraft', u.resident);
    expect(billOf(db, bill)).toBeUndefined();
  });
});
