// The delivery-address actions, run through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';

/**
 * Exercises the delivery-address actions end to end: requests go in through `call`, and the stored
 * rows are then read back with plain SQL, so a reply and its effect on the table are checked
 * separately. The helpers below share `db`, `ids` and `call`, which are set before each test. The
 * cases lean on the seeded rows: "resident" has two addresses, the first being the default,
 * "staff" has one and "newbie" none. In these rows isDefault 0 marks the default and 1 the others.
 */
const A = 'pubHistoryPhoneAdress/';
let db: Db;
let ids: Record<string, number>;
let call: ActionKit['call'];

// The tests change the rows they start from: one removes all of resident's addresses while others
// count on two. So the kit is built anew each time, and nothing may be kept from one test to the
// next.
beforeEach(() => {
  const kit = actionKit();
  db = kit.db;
  ids = kit.ids;
  call = (...args) => kit.call(...args);
});

interface Row { id: number; contactPerson: string; address: string; isDefault: number; mobilePhone: string; eMail: string | null }
/**
 * Ordered by id, so index 0 is the oldest address and `at(-1)` the newest; several tests
 * destructure the result on that basis.
 */
const rows = (user: string) =>
  db.prepare('SELECT id, contactPerson, mobilePhone, eMail, address, isDefault FROM pub_history_phone_adress WHERE user_id = ? ORDER BY id')
    .all(ids[user]) as Row[];
/**
 * Gives a list rather than one id, so that a user left with no default or with two fails the
 * comparison.
 */
const defaults = (user: string) => rows(user).filter((r) => r.isDefault === 0).map((r) => r.id);
const list = (user: string) => call(A + 'getPRBySourceId', { sourceId: ids[user] }, user);
/**
 * The save action reads the owner from `sourceID`, while the list and the default read `sourceId`;
 * the two spellings are not interchangeable.
 */
const save = (fields: Fields, who = 'resident') => call(A + 'addOrUpdateAddress', fields, who);
/**
 * A valid record to vary: `more` is spread last, so it replaces single fields. `who` sets only the
 * owner field; the caller is the second argument of `save` and has to be given separately.
 */
const newRecord = (who: string, more: Fields = {}): Fields => ({
  contactPerson: '王小二', mobilePhone: '13700000009', eMail: '', inPutUserName: '', sourceID: ids[who], isDefault: 1,
  address: '滨江区江南大道 66 号', ...more,
});

describe('the list and one record', () => {
  it('lists the holder\'s addresses in id order with the record\'s fields', () => {
    const reply = list('resident');
    expect(reply.type).toBe('application/json');
    const [first, second] = rows('resident');
    // `toEqual` on the whole first record also catches a stored column that leaks into the reply,
    // such as inPutTime. user_id appears as sourceID.
    expect(reply.json()).toEqual([
      { id: first.id, contactPerson: '张业主', mobilePhone: '13800000001', eMail: 'zhang@example.com',
        address: '西湖区文三路 100 号 Welmora花园 3 幢 2 单元 501', inPutUserName: '张业主', sourceID: ids.resident, isDefault: 0 },
      expect.objectContaining({ id: second.id, isDefault: 1, sourceID: ids.resident }),
    ]);
    expect(list('staff').json()).toHaveLength(1);
    expect(list('newbie').json()).toEqual([]);
  });

  it.each([
    ['another user\'s list', A + 'getPRBySourceId', 'sourceId'],
    ['another user\'s default', A + 'getDefaultOwner', 'sourceId'],
  ])('refuses %s (403), and anything without a login (401)', (_l, action, key) => {
    expect(call(action, { [key]: ids.staff }, 'resident').status).toBe(403);
    // The id sent here is the right one, so the 401 can come only from the missing login.
    expect(call(action, { [key]: ids.resident }, null).status).toBe(401);
  });

  it('gives the holder\'s own record by id, and {} for another\'s or a missing one', () => {
    const [own] = rows('resident');
    const [staffs] = rows('staff');
    expect(call(A + 'getById', { id: own.id }, 'resident').json()).toMatchObject({ id: own.id, contactPerson: '张业主' });
    // Another's id, an unused id and a text that is no id must look alike, so the reply doesn't
    // reveal whether a record exists.
    for (const id of [staffs.id, 9999, 'x']) expect(call(A + 'getById', { id }, 'resident').json()).toEqual({});
  });

  it('gives the default address, or {} for a user without one', () => {
    expect(call(A + 'getDefaultOwner', { sourceId: ids.resident }, 'resident').json())
      .toMatchObject({ address: '西湖区文三路 100 号 Welmora花园 3 幢 2 单元 501', isDefault: 0 });
    expect(call(A + 'getDefaultOwner', { sourceId: ids.newbie }, 'newbie').json()).toEqual({});
  });
});

describe('the default', () => {
  it('makes the chosen record the one default and answers "true"', () => {
    const [, second] = rows('resident');
    const reply = call(A + 'changeDefault', { changeId: second.id, userId: ids.resident, address: second.address }, 'resident');
    expect([reply.type, reply.body]).toEqual(['text/plain', 'true']);
    // One UPDATE sets the whole list, 0 for the chosen id and 1 for the user's other rows, so the
    // old default is cleared in the same step.
    expect(defaults('resident')).toEqual([second.id]);
    // the default again: still the one
    expect(call(A + 'changeDefault', { changeId: second.id, userId: ids.resident, address: '' }, 'resident').body).toBe('true');
    expect(defaults('resident')).toEqual([second.id]);
  });

  it('the new default becomes the profile\'s address, from the stored record whatever text is sent', () => {
    const [, second] = rows('resident');
    // The text sent differs from the stored address on purpose: if the action copied it into the
    // profile, the next check would fail.
    call(A + 'changeDefault', { changeId: second.id, userId: ids.resident, address: 'sent text' }, 'resident');
    expect(call('pubRegister/findPerByID', { userID: ids.resident }, 'resident').json().address).toBe(second.address);
  });

  it('answers "false" for another\'s or a missing record and touches nothing', () => {
    const [staffs] = rows('staff');
    const before = [rows('resident'), rows('staff')];
    for (const changeId of [staffs.id, 9999, '']) {
      expect(call(A + 'changeDefault', { changeId, userId: ids.resident, address: '' }, 'resident').body).toBe('false');
    }
    expect([rows('resident'), rows('staff')]).toEqual(before);
    // A foreign record id under the caller's own userId reads as "false", but naming another user
    // as the owner is refused outright with 403.
    expect(call(A + 'changeDefault', { changeId: staffs.id, userId: ids.staff, address: '' }, 'resident').status).toBe(403);
  });
});

describe('removing', () => {
  it('removes an own record; when the default goes, the oldest remaining one takes its place', () => {
    const [first, second] = rows('resident');
    // Three addresses are needed to tell the oldest remaining from the newest: once the first is
    // gone, the default must pass to the second, not the third.
    const third = save(newRecord('resident')).json();
    expect(call(A + 'removeByid', { id: first.id }, 'resident').body).toBe('true');
    expect(rows('resident').map((r) => r.id)).toEqual([second.id, third.id]);
    expect(defaults('resident')).toEqual([second.id]);
    // The third is not the default, so removing it must leave the mark on the second.
    expect(call(A + 'removeByid', { id: third.id }, 'resident').body).toBe('true');
    expect(defaults('resident')).toEqual([second.id]);
    // Removing the last address finds no successor; the action must still answer "true".
    expect(call(A + 'removeByid', { id: second.id }, 'resident').body).toBe('true');
    expect(rows('resident')).toEqual([]);
  });

  it('answers "false" for another\'s or a missing record and removes nothing', () => {
    const [staffs] = rows('staff');
    for (const id of [staffs.id, 9999, 'x']) expect(call(A + 'removeByid', { id }, 'resident').body).toBe('false');
    expect(rows('staff')).toHaveLength(1);
    expect(rows('resident')).toHaveLength(2);
  });
});

describe('saving', () => {
  it('adds a record of the holder, not the default while he has one, and answers it with its id', () => {
    // Both isDefault 0 and the foreign name are sent to be ignored: the reply has isDefault 1,
    // because a default exists, and the name of the token's holder.
    const reply = save(newRecord('resident', { isDefault: 0, inPutUserName: '别人' }));
    expect(reply.type).toBe('application/json');
    const saved = reply.json();
    expect(saved).toEqual({
      id: expect.any(Number), contactPerson: '王小二', mobilePhone: '13700000009', eMail: '', address: '滨江区江南大道 66 号',
      inPutUserName: '张业主', sourceID: ids.resident, isDefault: 1,
    });
    expect(rows('resident').map((r) => r.id).at(-1)).toBe(saved.id);
    expect(defaults('resident')).toHaveLength(1);
  });

  it('makes the first address of a user his default', () => {
    // `newRecord` sends isDefault 1 both times. The first save finds no default and stores 0, the
    // second finds one and stores 1; equal content is no obstacle to a second record.
    expect(save(newRecord('newbie'), 'newbie').json()).toMatchObject({ isDefault: 0, sourceID: ids.newbie });
    expect(save(newRecord('newbie'), 'newbie').json()).toMatchObject({ isDefault: 1 });
  });

  it('updates the holder\'s own record, its default mark kept', () => {
    const [first] = rows('resident');
    // The first record is the default and 1 is sent for it, yet 0 must come back: an update does
    // not write isDefault. Otherwise the user could end up without a default.
    const saved = save({ ...newRecord('resident'), id: first.id, isDefault: 1, contactPerson: '张大业主', eMail: 'z@example.org' }).json();
    expect(saved).toMatchObject({ id: first.id, contactPerson: '张大业主', eMail: 'z@example.org', isDefault: 0 });
    expect(rows('resident')).toHaveLength(2);
  });

  // The fields are functions because the table is built while the tests are being collected,
  // before `beforeEach` has filled `ids` and `db`. The first case passes the owner check with
  // resident's own sourceID and fails on the record; the second fails on the owner itself.
  it.each([
    ['another\'s record', (who: string) => ({ ...newRecord(who), id: rows('staff')[0].id }), 403],
    ['another user as the owner', () => newRecord('staff'), 403],
    ['a record id that is no id', (who: string) => ({ ...newRecord(who), id: '1 OR 1=1' }), 400],
  ])('refuses %s and writes nothing', (_l, fields, status) => {
    const before = [rows('resident'), rows('staff')];
    expect(save(fields('resident')).status).toBe(status);
    expect([rows('resident'), rows('staff')]).toEqual(before);
  });

  // Each case spoils one field of a valid record, so the 400 can be traced to that field. Two
  // blanks count as empty after trimming, and 31 and 81 are one past the limits of 30 and 80.
  it.each([
    ['an empty contact', { contactPerson: '  ' }],
    ['a contact of 31 characters', { contactPerson: '张'.repeat(31) }],
    ['an empty telephone', { mobilePhone: '' }],
    ['a telephone that is no number', { mobilePhone: 'call me' }],
    ['a malformed e-mail', { eMail: 'zhang.example.com' }],
    ['an empty address', { address: '' }],
    ['an address of 81 characters', { address: '路'.repeat(81) }],
  ])('refuses %s (400)', (_l, more) => {
    expect(save(newRecord('resident', more)).status).toBe(400);
    expect(rows('resident')).toHaveLength(2);
  });

  it('takes a contact of 30 and an address of 80 characters, without e-mail', () => {
    const saved = save(newRecord('resident', { contactPerson: '张'.repeat(30), address: '路'.repeat(80), eMail: '' }));
    expect(saved.status).toBe(200);
    // An empty e-mail is stored as null, though the client's record shows it as "".
    expect(rows('resident').at(-1)).toMatchObject({ contactPerson: '张'.repeat(30), eMail: null });
  });
});
