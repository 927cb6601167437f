/*
 * Runs the job actions end to end: a test builds its own kit, calls an action as a named user,
 * then checks the answer and often the tables behind it. Two kinds of refusal are kept apart:
 * "false" with status 200 for input or a route that cannot be used, and 403 for a caller who has
 * no right to the job, the enterprise or the user id sent. Tests of refused writes count rows
 * before and after the call. Expected names, counts and progress numbers rest on the seeded demo
 * jobs, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { formDay } from './jobs.ts';

/**
 * The query must name its result n, the one column read here; further arguments bind to its
 * question marks in order.
 */
const count = (k: ActionKit, sql: string, ...args: unknown[]) => (k.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Both kinds are counted, so a job filed under the wrong kind still shows up as a change.
 */
const bills = (k: ActionKit) => count(k, "SELECT count(*) AS n FROM flow_bill WHERE kind IN ('jobPlacement', 'jobApplication')");
/**
 * Counts over every job, so a record written to the wrong bill is noticed too.
 */
const progress = (k: ActionKit) => count(k, 'SELECT count(*) AS n FROM qy_job_progress');
/**
 * Takes the first class by sortNo; newJob needs a class of the same enterprise, or addJobPlacement
 * answers "false".
 */
const classId = (k: ActionKit) => (k.db.prepare('SELECT id FROM qy_job_class WHERE enterprise_id = ? ORDER BY sortNo').get(k.ids['Welmora花园']) as { id: number }).id;

/** The demo job of that description (seed-jobs.ts). */
function jobOf(k: ActionKit, description: string): number {
  // A description that matches no row makes this throw, so a changed seed text fails here and not
  // in a later assertion.
  return (k.db.prepare('SELECT bill_id FROM qy_job_placement WHERE description = ?').get(description) as { bill_id: number }).bill_id;
}
/**
 * The user staff may read this job, yet it is missing from the placements he filed.
 */
const OPEN_TO_STAFF = '整理新入住业主的档案，核对联系电话';
/**
 * Holds two progress records in the seed, which is why the next one gets number 3.
 */
const HANDLING_BY_STAFF = '协调地下车库照明改造的进场时间';
/**
 * Holds three progress records, none by staff, and the second has no position. The user staff may
 * read the job but not add to it.
 */
const FINISHED_BY_SERVICE1 = '电话回访上周报修的十户业主，了解维修满意度';
/**
 * Readable by staff and repair2, but not by their colleague service1.
 */
const OTHERS_OPEN = '检查3号楼两部电梯的运行状况，更换磨损的层门滚轮';

/**
 * The base is a placement that lacks only its receivers: without selectUserList in extra it has no
 * route and is answered "false". Values in extra are spread last and replace the defaults.
 */
function newJob(k: ActionKit, extra: Fields = {}): Fields {
  return {
    'jobClass.id': classId(k), beginTime: '2026/12/30', endTime: '2027/01/05', description: '清洗地下车库的排水沟',
    'pubEnterprise.id': k.ids['Welmora花园'], 'pubRegister.id': k.ids.staff, type: 1, ...extra,
  };
}

describe('addJobPlacement', () => {
  it('files a placement to the chosen staff: one waiting task each, the job row, the filer from the token', () => {
    const k = actionKit();
    const r = k.call('qyJobPlacement/addJobPlacement', newJob(k, { selectUserList: [k.ids.repair1, k.ids.service2] }), 'staff');
    // Refused input also comes back with status 200, so the body has to be checked as well.
    expect([r.status, r.body]).toEqual([200, 'true']);
    // The highest id is the bill just filed, as nothing else writes to this test's kit.
    const bill = k.db.prepare('SELECT * FROM flow_bill ORDER BY id DESC LIMIT 1').get() as { id: number; kind: string; author_id: number; state: string };
    expect(bill).toMatchObject({ kind: 'jobPlacement', author_id: k.ids.staff, state: 'open' });
    const tasks = k.db.prepare('SELECT user_id, disposeStatus, operationTableDesc FROM pub_flow_messages_detail WHERE billID = ? ORDER BY id').all(bill.id);
    // Compares the whole list, so an extra task, for instance one for the filer, would fail as
    // much as a missing one.
    expect(tasks).toEqual([
      { user_id: k.ids.repair1, disposeStatus: '0', operationTableDesc: 'Qy_JobPlacementMain' },
      { user_id: k.ids.service2, disposeStatus: '0', operationTableDesc: 'Qy_JobPlacementMain' },
    ]);
    // The form's slashes become dashes with padded parts ("2026/12/30" to "2026-12-30"), the form
    // in which addJobPlacement compares the two days as text.
    expect(k.db.prepare('SELECT beginTime, endTime, applyAttr FROM qy_job_placement WHERE bill_id = ?').get(bill.id))
      .toEqual({ beginTime: '2026-12-30', endTime: '2027-01-05', applyAttr: 1 });
  });

  it('sends an application without receivers to the configured ones', () => {
    const k = actionKit();
    const fields = newJob(k, { type: 3, 'pubRegister.id': k.ids.repair1 });
    // Asks first, as the same user, whether anyone would receive the application; the filing below
    // then has to find that receiver without being sent one.
    expect(k.call('pubMenuMessageAccept/haveAcceptMan', { entId: k.ids['Welmora花园'], webFile: '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml' }, 'repair1').body).toBe('true');
    expect(k.call('qyJobPlacement/addJobPlacement', fields, 'repair1').body).toBe('true');
    const bill = k.db.prepare('SELECT id, kind FROM flow_bill ORDER BY id DESC LIMIT 1').get() as { id: number; kind: string };
    expect(bill.kind).toBe('jobApplication');
    // Exactly one task: the configured receiver is staff, and the applicant repair1 gets none.
    expect(k.db.prepare('SELECT user_id FROM pub_flow_messages_detail WHERE billID = ?').all(bill.id)).toEqual([{ user_id: k.ids.staff }]);
  });

  // Rows that test another field carry a valid receiver, so a missing route cannot be the cause of
  // their "false". In the row with a receiver of another enterprise, repair1 alone would be
  // accepted, but one bad receiver refuses the whole job. "2027/02/30" rolls over to 2 March, so
  // formDay rejects it.
  it.each([
    ['a placement without receivers (no route)', {}, 'staff'],
    ['an application without receivers when the only configured one is the applicant', { type: 3 }, 'staff'],
    ['a receiver of another enterprise', { selectUserList: [(k0: ActionKit) => k0.ids.repair1, (k0: ActionKit) => k0.ids.merchant] }, 'staff'],
    ['a receiver that names nobody', { selectUserList: ['x'] }, 'staff'],
    ['a job class of no such enterprise', { 'jobClass.id': 99999, selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
    ['an empty description', { description: '  ', selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
    ['a description over 64 characters', { description: '字'.repeat(65), selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
    ['a date that is no date', { endTime: '2027/02/30', selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
    ['an end before the beginning', { endTime: '2026/12/01', selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
    ['an unknown kind', { type: 2, selectUserList: [(k0: ActionKit) => k0.ids.repair1] }, 'staff'],
  ] as [string, Record<string, unknown>, string][])('answers "false" for %s and files nothing', (_what, extra, who) => {
    const k = actionKit();
    const resolved: Fields = {};
    for (const [key, v] of Object.entries(extra)) {
      // User ids exist only once a kit is built, so the table holds functions that are resolved
      // here; plain values such as 'x' pass through unchanged.
      resolved[key] = Array.isArray(v) ? v.map((x) => (typeof x === 'function' ? (x as (k: ActionKit) => number)(k) : x as string)) : v as string | number;
    }
    // Tasks are counted beside bills because a filing writes both, and a refused one must leave
    // neither.
    const before = [bills(k), count(k, 'SELECT count(*) AS n FROM pub_flow_messages_detail')];
    const r = k.call('qyJobPlacement/addJobPlacement', newJob(k, resolved), who);
    expect([r.status, r.body]).toEqual([200, 'false']);
    expect([bills(k), count(k, 'SELECT count(*) AS n FROM pub_flow_messages_detail')]).toEqual(before);
  });

  // The action checks the user id and the membership before it looks at the job's fields, so these
  // cases end in 403 and not in "false".
  it.each([
    ['in another user\'s name', (k: ActionKit) => ({ 'pubRegister.id': k.ids.repair1 }), 'staff'],
    ['in an enterprise he is no staff of', (k: ActionKit) => ({ 'pubEnterprise.id': k.ids['Welmora便利店'] }), 'staff'],
    ['by someone who is no staff', () => ({ 'pubRegister.id': '' }), 'resident'],
  ])('refuses filing %s with 403', (_what, extra, who) => {
    const k = actionKit();
    const before = bills(k);
    // extra(k) comes last, so a row can replace the enterprise or the filer of an otherwise
    // complete placement.
    expect(k.call('qyJobPlacement/addJobPlacement', newJob(k, { selectUserList: [k.ids.repair1], ...extra(k) }), who).status).toBe(403);
    expect(bills(k)).toBe(before);
  });
});

describe('job lists and the job', () => {
  it('lists only the caller\'s own jobs of the kind asked', () => {
    const k = actionKit();
    const list = k.call('qyJobPlacement/getQyJobPlacementByEntId', { entId: k.ids['Welmora花园'], userId: k.ids.staff, type: 3 }, 'staff').json();
    // The length check also gives the next line its force, since every() is true for an empty
    // list.
    expect(list.length).toBe(3);
    expect(list.every((j: { applyAttr: number }) => j.applyAttr === 3)).toBe(true);
    const placements = k.call('qyJobPlacement/getQyJobPlacementByEntId', { entId: k.ids['Welmora花园'], userId: k.ids.staff, type: 1 }, 'staff').json();
    // The list selects by author, so a job that was merely sent to the caller stays out of it.
    expect(placements.map((j: { description: string }) => j.description)).not.toContain(OPEN_TO_STAFF);
    // The query uses the token's user; a different userId in the form is refused, not ignored.
    expect(k.call('qyJobPlacement/getQyJobPlacementByEntId', { entId: k.ids['Welmora花园'], userId: k.ids.repair1, type: 1 }, 'staff').status).toBe(403);
  });

  it('shows a job to its staff only: author and receivers, not another colleague or another enterprise', () => {
    const k = actionKit();
    const bill = jobOf(k, OTHERS_OPEN);
    expect(k.call('qyJobPlacement/getByBillId', { billId: bill }, 'staff').json()).toMatchObject({ billID: bill, applyAttr: 1, checkStatus: '#', jobClassName: '设备维护' });
    expect(k.call('qyJobPlacement/getByBillId', { billId: bill }, 'repair2').status).toBe(200);
    // One colleague who is not on the bill and two users from outside: being in the enterprise is
    // not enough to read a job.
    for (const who of ['service1', 'merchant', 'resident']) {
      expect(k.call('qyJobPlacement/getByBillId', { billId: bill }, who).status).toBe(403);
      // Each caller sends his own id, so the refusal comes from the check of the bill's staff.
      // This action reads billID where getByBillId reads billId, and a misspelt field would end in
      // 403 too.
      expect(k.call('qyJobPlacement/getJobPlacementProgress', { billID: bill, userId: k.ids[who], applyAttr: 3 }, who).status).toBe(403);
    }
  });
});

describe('progress', () => {
  // A complete record by staff that the action accepts on a job he handles; each case spoils one
  // part of it through extra.
  const record = (k: ActionKit, bill: number, extra: Fields = {}): Fields => ({
    progressStatus: '1', progressDescription: '已到现场', latitude: 30.2741, longitude: 120.1551,
    'enterprise.id': k.ids['Welmora花园'], billID: bill, 'pubRegister.id': k.ids.staff, ...extra,
  });

  it('records the handler\'s progress at his position with the next number', () => {
    const k = actionKit();
    const bill = jobOf(k, HANDLING_BY_STAFF);
    expect(k.call('qyJobPlacement/addJobPlacementProgress', record(k, bill), 'staff').body).toBe('true');
    const mine = k.call('qyJobPlacement/getJobPlacementProgress', { billID: bill, userId: k.ids.staff, applyAttr: 1 }, 'staff').json();
    // Records come sorted by progressCode, so the last is the newest. Numbers run per bill: the
    // highest so far is 2, so this one gets 3.
    expect(mine.at(-1)).toMatchObject({ progressCode: 3, progressDescription: '已到现场', progressStatus: '1', latitude: 30.2741, longitude: 120.1551, disposePubRegisterName: '李物业' });
  });

  // Both halves of the position are required. Latitude may reach 90 either way, so 91 fails, and
  // 'NaN' fails because it is not a usable number.
  it.each([
    ['no position at all', { latitude: '', longitude: '' }],
    ['only a latitude', { longitude: '' }],
    ['a position off the earth', { latitude: 91 }],
    ['a position that is no number', { longitude: 'NaN' }],
  ])('refuses progress with %s and records nothing', (_what, extra) => {
    const k = actionKit();
    const before = progress(k);
    // The test above shows that this job takes progress from staff, so the position alone decides
    // here.
    const r = k.call('qyJobPlacement/addJobPlacementProgress', record(k, jobOf(k, HANDLING_BY_STAFF), extra), 'staff');
    expect([r.status, r.body]).toEqual([200, 'false']);
    expect(progress(k)).toBe(before);
  });

  // The finished job passes the check for reading but not the one for recording, hence "false" and
  // not 403. The other rows fail on their own field before the right to record is looked at: 33
  // characters against a limit of 32, or '3' where only '1' is taken.
  it.each([
    ['on a job he does not handle (finished by another)', FINISHED_BY_SERVICE1, {}],
    ['without a description', OPEN_TO_STAFF, { progressDescription: ' ' }],
    ['with a description over 32 characters', OPEN_TO_STAFF, { progressDescription: '字'.repeat(33) }],
    ['with a status other than in progress', OPEN_TO_STAFF, { progressStatus: '3' }],
  ])('answers "false" for progress %s', (_what, description, extra) => {
    const k = actionKit();
    const before = progress(k);
    expect(k.call('qyJobPlacement/addJobPlacementProgress', record(k, jobOf(k, description), extra), 'staff').body).toBe('false');
    expect(progress(k)).toBe(before);
  });

  it('refuses progress on a job of others with 403', () => {
    const k = actionKit();
    const bill = jobOf(k, OPEN_TO_STAFF);
    // repair2 sends his own id, so he is refused for not being on the bill, not for using
    // another's name.
    expect(k.call('qyJobPlacement/addJobPlacementProgress', { ...record(k, bill), 'pubRegister.id': k.ids.repair2 }, 'repair2').status).toBe(403);
    // Here the caller is on the bill, but the enterprise sent differs from the bill's own.
    expect(k.call('qyJobPlacement/addJobPlacementProgress', { ...record(k, bill), 'enterprise.id': k.ids['Welmora便利店'] }, 'staff').status).toBe(403);
  });

  it('gives every record with its recorder for kind 3, the caller\'s own for kind 1, and no point for a record without one', () => {
    const k = actionKit();
    const bill = jobOf(k, FINISHED_BY_SERVICE1);
    // applyAttr only chooses the filter here: 3 returns the records of all users, even to a caller
    // who wrote none.
    const all = k.call('qyJobPlacement/getJobPlacementProgress', { billID: bill, userId: k.ids.staff, applyAttr: 3 }, 'staff').json();
    expect(all.map((p: { progressCode: number }) => p.progressCode)).toEqual([1, 2, 3]);
    // The keys must be absent, not null or zero, so that a client cannot draw a point for a record
    // without a position.
    expect(all[1]).not.toHaveProperty('latitude');
    expect(all[1]).not.toHaveProperty('longitude');
    expect(all[0].disposePubRegisterName).toBe('孙客服');
    // No records of his own gives an empty list, because he is still allowed to read the job.
    expect(k.call('qyJobPlacement/getJobPlacementProgress', { billID: bill, userId: k.ids.staff, applyAttr: 1 }, 'staff').json()).toEqual([]);
  });
});

describe('job classes and receivers configured', () => {
  it('gives the classes of an enterprise to its staff only', () => {
    const k = actionKit();
    // The order counts as well: classes come by sortNo, then id.
    expect(k.call('qyJobClass/getJobClassByEntId', { entId: k.ids['Welmora花园'] }, 'staff').json().map((c: { jobClassName: string }) => c.jobClassName))
      .toEqual(['日常巡检', '设备维护', '保洁绿化', '客户回访', '其他工作']);
    expect(k.call('qyJobClass/getJobClassByEntId', { entId: k.ids['Welmora花园'] }, 'merchant').status).toBe(403);
  });

  it('says "true" only where someone but the applicant receives applications', () => {
    const k = actionKit();
    // The path is written out here and equals APPLICATION_WEB_FILE, so a change to that constant
    // does not carry over to this test.
    const ask = (who: string, webFile = '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml') =>
      k.call('pubMenuMessageAccept/haveAcceptMan', { entId: k.ids['Welmora花园'], webFile }, who).body;
    expect(ask('repair1')).toBe('true');
    // staff is the one configured receiver and is left out as the applicant, so nobody remains.
    // Only the absence of 'true' is fixed here, not the exact answer.
    expect(ask('staff')).not.toBe('true');
  });
});

describe('formDay', () => {
  // null and undefined mean different things: an empty date is allowed and stored as null, while
  // undefined makes the filing fail. 2027 is no leap year, so 29 February rolls over to 1 March
  // and is rejected; "05/01/2027" does not start with a four-digit year.
  it.each([
    ['2027/01/05', '2027-01-05'], ['2027/1/5', '2027-01-05'], ['', null], ['2027/02/29', undefined], ['05/01/2027', undefined],
  ])('reads %j as %j', (text, day) => { expect(formDay(text)).toBe(day); });
});
