// Push records and the reception switch through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

let kit: ActionKit;
// A new kit for each test, since the tests mark, hide and delete the records that others count.
beforeEach(() => { kit = actionKit(); });

interface Row { id: number; user_id: number; readStatus: number; readTime: string | null; hidden: number }
/**
 * Reads the table directly and includes hidden rows, unlike the list action. The order by id makes
 * two snapshots comparable with toEqual.
 */
const rowsOf = (who: string) =>
  kit.db.prepare('SELECT id, user_id, readStatus, readTime, hidden FROM pub_push_messages_detail WHERE user_id = ? ORDER BY id').all(kit.ids[who]) as Row[];
/**
 * The count comes through the action the phone calls, so it also checks that findNoRead agrees
 * with the changes made here.
 */
const unread = (who: string) => kit.call('pubPushMessagesDetail/findNoRead', { prId: kit.ids[who] }, who).json().count as number;
const list = (who: string) => kit.call('pubPushMessagesDetail/findByPrId', { prId: kit.ids[who] }, who);

describe('the push records', () => {
  it("lists the holder's visible records newest first, in the wire's date text", () => {
    const reply = list('resident');
    expect(reply.type).toBe('application/json');
    const records = reply.json() as { id: number; inPutDateTime: string; readStatus: number; pushTopic: string }[];
    // rowsOf counts hidden rows too, so this equality holds only while the resident's seeded
    // records are all visible.
    expect(records.length).toBe(rowsOf('resident').length);
    expect(records.filter((r) => r.readStatus === 1)).toHaveLength(3);
    const times = records.map((r) => Date.parse(r.inPutDateTime));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Records with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(records[0].inPutDateTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
  });

  it('refuses the list of another user', () => {
    // The staff user can read this list, so the 403 below is due to the caller and not to the
    // list.
    expect(list('staff').status).toBe(200);
    expect(kit.call('pubPushMessagesDetail/findByPrId', { prId: kit.ids.staff }, 'resident').status).toBe(403);
  });

  it('marks one record read with the time of its first reading, and the count follows', () => {
    // readStatus 1 is unread. The record has to be an unread one, or the count below would not
    // fall from 3 to 2.
    const target = rowsOf('resident').find((r) => r.readStatus === 1)!;
    const reply = kit.call('pubPushMessagesDetail/updateReadTime', { id: target.id, pushTopic: 'x', readStatus: 3 }, 'resident');
    expect([reply.type, reply.body]).toEqual(['text/plain', '1']);
    const after = rowsOf('resident').find((r) => r.id === target.id)!;
    expect(after.readStatus).toBe(3);
    expect(after.readTime).not.toBeNull();
    expect(unread('resident')).toBe(2);
    // a second reading keeps the first time
    kit.call('pubPushMessagesDetail/updateReadTime', { id: target.id }, 'resident');
    // This second call sends no readStatus and must leave the stored time alone.
    expect(rowsOf('resident').find((r) => r.id === target.id)!.readTime).toBe(after.readTime);
  });

  // These actions name a record, not a user, so a foreign id is answered like one that does not
  // exist: "0", with no 403.
  it.each([
    ['updateReadTime'],
    ['deletePush'],
  ])("%s of another user's record answers 0 and leaves it as it was", (action) => {
    const before = rowsOf('staff');
    const reply = kit.call(`pubPushMessagesDetail/${action}`, { id: before[0].id, readStatus: 3 }, 'resident');
    expect(reply.body).toBe('0');
    expect(rowsOf('staff')).toEqual(before);
  });

  it('deletes a record of the holder: "1", and it is gone; again "0"', () => {
    const target = rowsOf('resident')[0];
    expect(kit.call('pubPushMessagesDetail/deletePush', { id: target.id }, 'resident').body).toBe('1');
    // rowsOf would still show a hidden record, so its absence means the record is really deleted
    // and not just hidden.
    expect(rowsOf('resident').some((r) => r.id === target.id)).toBe(false);
    expect(kit.call('pubPushMessagesDetail/deletePush', { id: target.id }, 'resident').body).toBe('0');
  });

  it("reads all and hides all the holder's records only", () => {
    // Taken before both calls, so one comparison at the end covers the reading and the hiding.
    const staffBefore = rowsOf('staff');
    expect(kit.call('pubPushMessagesDetail/setReadedAllForPrId', { prId: kit.ids.resident }, 'resident').body).toBe('1');
    // Checked before the hiding, because findNoRead leaves hidden records out and would give 0
    // afterwards even if nothing had been marked read.
    expect(unread('resident')).toBe(0);
    expect(rowsOf('resident').every((r) => r.readStatus === 3 && r.readTime !== null)).toBe(true);
    expect(kit.call('pubPushMessagesDetail/setReadStatusHide', { prId: kit.ids.resident }, 'resident').body).toBe('1');
    expect(list('resident').json()).toEqual([]);
    expect(rowsOf('staff')).toEqual(staffBefore);
    expect(unread('staff')).toBe(1);
  });

  it.each([
    ['setReadedAllForPrId'],
    ['setReadStatusHide'],
  ])("%s for another user's id is refused and changes nothing", (action) => {
    // Here the call names a user, so the answer is a 403 and not the "0" that a foreign record id
    // gets.
    const before = rowsOf('staff');
    expect(kit.call(`pubPushMessagesDetail/${action}`, { prId: kit.ids.staff }, 'resident').status).toBe(403);
    expect(rowsOf('staff')).toEqual(before);
  });

  it('wants a login', () => {
    expect(kit.call('pubPushMessagesDetail/findByPrId', { prId: kit.ids.resident }, null).status).toBe(401);
  });
});

describe('the reception switch', () => {
  // Gives undefined when the phone has no row, which tells a phone never stored from one that has
  // no user.
  const receive = (pushId: string) =>
    kit.db.prepare('SELECT user_id, receivePush FROM pub_push_messages_receive WHERE pushId = ?').get(pushId) as { user_id: number | null; receivePush: number } | undefined;
  const find = (pushId: string, who: string) => kit.call('pubPushMessagesReceive/findByPushId', { pushId }, who);
  const update = (pushId: string, receivePush: number, who: string) => kit.call('pubPushMessagesReceive/updateReceivePush', { pushId, receivePush }, who);
  // Sets no receivePush, so the row starts with the column's default, which the tests below expect
  // to be 1.
  const phoneOf = (pushId: string, who: string) =>
    kit.db.prepare("INSERT INTO pub_push_messages_receive (pushId, user_id, updatedAt) VALUES (?, ?, '2027-01-01T00:00:00.000Z')").run(pushId, kit.ids[who]);

  it('a phone the server does not know: empty answer, and the first change makes it the holder\'s', () => {
    // An empty body, not JSON, so the reply must not be parsed at this point.
    expect(find('phone-new', 'resident').body).toBe('');
    expect(update('phone-new', 2, 'resident').body).toBe('1');
    expect(receive('phone-new')).toEqual({ user_id: kit.ids.resident, receivePush: 2 });
    expect(find('phone-new', 'resident').json()).toEqual({ pushId: 'phone-new', receivePush: 2 });
  });

  it("the switch of a phone another user is logged in on is refused and kept", () => {
    phoneOf('phone-staff', 'staff');
    expect(update('phone-staff', 2, 'resident').status).toBe(403);
    expect(receive('phone-staff')).toEqual({ user_id: kit.ids.staff, receivePush: 1 });
    // For anyone but its user, a known phone looks the same as an unknown one.
    expect(find('phone-staff', 'resident').body).toBe('');
    expect(update('phone-staff', 2, 'staff').body).toBe('1');
  });

  it('follows the phone: another user logged in on it later sees and changes the same setting', async () => {
    phoneOf('phone-shared', 'staff');
    update('phone-shared', 2, 'staff');
    // The login carries the push id, and that is what moves the phone from the staff user to the
    // resident. Without it the resident's update below would be refused with 403.
    const login = await kit.send('pubRegister/login', { pubRegisterCode: 'resident', pubRegisterPassWord: '123456', pushRegId: 'phone-shared', deviceToken: '', receivePhoneModal: 1 });
    expect(login.status).toBe(200);
    // The value 2 was set by the staff user, so the login must change the row's user and keep its
    // switch.
    expect(find('phone-shared', 'resident').json()).toEqual({ pushId: 'phone-shared', receivePush: 2 });
    expect(update('phone-shared', 1, 'resident').body).toBe('1');
  });

  it.each([
    ['an empty push id', '', 2],
    ['a value other than 1 or 2', 'phone-x', 3],
  ])('%s answers 0', (_, pushId, value) => {
    expect(update(pushId, value, 'resident').body).toBe('0');
    // Matters for the second case: a refused value must not create a row for a phone the server
    // has not seen.
    expect(receive('phone-x')).toBeUndefined();
  });
});
