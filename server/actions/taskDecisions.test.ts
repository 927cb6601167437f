/*
 * Exercises the three decision actions end to end through the kit's `call`, then reads the
 * database to see what the flow did. Each test builds its own kit, so an acceptance in one cannot
 * use up step 9 for another. The cases separate two kinds of refusal: 403, thrown before the flow
 * engine is asked, and a 200 with the body "false". After most refusals the stored state is read
 * again, because the reply alone would not show a partial write.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

// demo data: bill 8 is a finished repair whose acceptance (step 9) waits at the demo staff member;
// bill 1 an open repair with his waiting handling step 1; bill 11 an accepted repair (step 11 done)
const stateOf = (k: ActionKit, bill: number) =>
  (k.db.prepare('SELECT state FROM flow_bill WHERE id = ?').get(bill) as { state: string }).state;
const stepStatus = (k: ActionKit, step: number) =>
  k.db.prepare('SELECT messgeStatus, disposeStatus FROM pub_flow_messages_detail WHERE id = ?').get(step);

describe('doCheck', () => {
  it('accepts finished work for the holder of its acceptance', () => {
    const k = actionKit();
    const r = k.call('pubFlowMessagesDetail/doCheck', { billId: 8, checkPubRegisterId: k.ids.staff, stepId: 9 }, 'staff');
    expect([r.status, r.body]).toEqual([200, 'true']);
    expect(stateOf(k, 8)).toBe('accepted');
    expect(stepStatus(k, 9)).toEqual({ messgeStatus: 'OVER', disposeStatus: '9' });
  });

  // Each caller sends his own id as `checkPubRegisterId`, so the 403 comes from the enterprise
  // membership lookup and not from a mismatched user id, which has its own test below.
  it.each([
    ['another enterprise\'s staff', 'merchant', 403],
    ['the resident who filed it', 'resident', 403],
  ])('refuses %s with 403 and changes nothing', (_what, who, status) => {
    const k = actionKit();
    const r = k.call('pubFlowMessagesDetail/doCheck', { billId: 8, checkPubRegisterId: k.ids[who], stepId: 9 }, who);
    expect(r.status).toBe(status);
    expect(stateOf(k, 8)).toBe('finished');
    expect(stepStatus(k, 9)).toEqual({ messgeStatus: 'NEW', disposeStatus: '7' });
  });

  it('refuses acting in another user\'s name', () => {
    const k = actionKit();
    // Bill, step and login are those of the accepted case; only the user id differs, so nothing
    // else can cause the 403.
    expect(k.call('pubFlowMessagesDetail/doCheck', { billId: 8, checkPubRegisterId: k.ids.resident, stepId: 9 }, 'staff').status).toBe(403);
    expect(stateOf(k, 8)).toBe('finished');
  });

  // The staff member belongs to the enterprise of all these bills, so each case passes `staffBill`
  // and gets a 200. The last row pairs bill 8 with step 1, his own open task but on bill 1: a step
  // must match the bill as well as the holder.
  it.each([
    ['a done task', 11, 11],
    ['an open task that waits for handling, not acceptance', 1, 1],
    ['a step that is not his open task', 8, 8],
    ['a step of another bill', 8, 1],
  ])('answers "false" for %s and changes nothing', (_what, billId, stepId) => {
    const k = actionKit();
    // Whole tables are compared, so a stray write to any other bill or step fails the test too;
    // ordering by id keeps the two snapshots comparable.
    const before = k.db.prepare('SELECT * FROM pub_flow_messages_detail ORDER BY id').all();
    const bills = k.db.prepare('SELECT * FROM flow_bill ORDER BY id').all();
    const r = k.call('pubFlowMessagesDetail/doCheck', { billId, checkPubRegisterId: k.ids.staff, stepId }, 'staff');
    expect([r.status, r.body]).toEqual([200, 'false']);
    expect(k.db.prepare('SELECT * FROM pub_flow_messages_detail ORDER BY id').all()).toEqual(before);
    expect(k.db.prepare('SELECT * FROM flow_bill ORDER BY id').all()).toEqual(bills);
  });

  it('answers a second acceptance of the same task "false"', () => {
    const k = actionKit();
    const fields = { billId: 8, checkPubRegisterId: k.ids.staff, stepId: 9 };
    expect(k.call('pubFlowMessagesDetail/doCheck', fields, 'staff').body).toBe('true');
    // Both calls must share one kit: the first closes step 9, which leaves no open task for the
    // second.
    expect(k.call('pubFlowMessagesDetail/doCheck', fields, 'staff').body).toBe('false');
  });

  it('refuses an unknown bill with 403', () => {
    const k = actionKit();
    expect(k.call('pubFlowMessagesDetail/doCheck', { billId: 99999, checkPubRegisterId: k.ids.staff, stepId: 9 }, 'staff').status).toBe(403);
  });
});

describe('doNoCheck', () => {
  it('sends rejected work back to its handler with the reason', () => {
    const k = actionKit();
    const r = k.call('pubFlowMessagesDetail/doNoCheck', { billId: 8, checkPubRegisterId: k.ids.staff, stepId: 9, description: '不同意' }, 'staff');
    expect(r.body).toBe('true');
    expect(stateOf(k, 8)).toBe('handling');
    // Comparing the full list also proves that exactly one task of the bill is open after the
    // rejection.
    expect(k.db.prepare("SELECT disposeDesc FROM pub_flow_messages_detail WHERE billID = 8 AND messgeStatus = 'NEW'").all())
      .toEqual([{ disposeDesc: '不同意' }]);
  });

  it('refuses another enterprise\'s staff and a reason over 200 characters', () => {
    const k = actionKit();
    expect(k.call('pubFlowMessagesDetail/doNoCheck', { billId: 8, checkPubRegisterId: k.ids.merchant, stepId: 9, description: 'x' }, 'merchant').status).toBe(403);
    // 201 characters is one past `REASON_MAX`, so the handler answers before the engine is called.
    expect(k.call('pubFlowMessagesDetail/doNoCheck', { billId: 8, checkPubRegisterId: k.ids.staff, stepId: 9, description: 'x'.repeat(201) }, 'staff').body).toBe('false');
    expect(stateOf(k, 8)).toBe('finished');
  });
});

describe('doRemove', () => {
  it('answers "false" for a service bill (only returned applications are removed) and 403 outside the enterprise', () => {
    const k = actionKit();
    expect(k.call('pubFlowMessagesDetail/doRemove', { billId: 1 }, 'staff').body).toBe('false');
    expect(k.call('pubFlowMessagesDetail/doRemove', { billId: 1 }, 'merchant').status).toBe(403);
    expect(stateOf(k, 1)).toBe('open');
  });
});
