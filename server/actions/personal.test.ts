// The personal-centre actions through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { actionKit, type ActionKit } from '../testing.ts';
import { issueToken, userForToken } from '../auth.ts';
import { birthDayOf, HEAD_TABLE } from './personal.ts';

/**
 * Assigned in beforeEach, so nothing may read it while the file is being collected. Tables given
 * to it.each are built at that time, which is why some of them below hold functions instead of
 * ids.
 */
let kit: ActionKit;
let uploadDir: string;

beforeEach(() => {
  // A new directory for each test, since the assertions that no file was written expect files() to
  // be exactly 0.
  uploadDir = mkdtempSync(join(tmpdir(), 'wlm-personal-'));
  kit = actionKit({ uploadDir });
});

// a 1x1 PNG
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Reads the stored row directly, past publicUser, so a test sees the values as the table holds
 * them: a birthday is "1986-06-03" here but "Jun 3, 1986 12:00:00 AM" in a reply.
 */
const row = (code: string) =>
  kit.db.prepare('SELECT * FROM pub_register WHERE pubRegisterCode = ?').get(code) as Record<string, unknown>;
/**
 * Recursive because head images land in a subdirectory (upload/, six digits, then the file name).
 * Directories are filtered out, so a leftover empty one does not count as a stored image.
 */
const files = () => readdirSync(uploadDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
/**
 * Always sends a nickname, because updatePersonal refuses any save without one. The fields given
 * are spread after it, so a test can still replace it with a bad value. A null `who` calls without
 * a login.
 */
const save = (fields: Record<string, string | number | (string | number)[]>, who: string | null = 'resident') =>
  kit.call('pubRegister/updatePersonal', { pubRegisterName: '张业主', ...fields }, who);

describe('pubRegister/findPerByID', () => {
  // All three cases expect the same record, because the action reads its row by ctx.user.id and
  // ignores userID. The ids are functions so that they are looked up after beforeEach has made the
  // kit.
  it.each([
    ['its own id', () => kit.ids.resident],
    ["another user's id", () => kit.ids.staff],
    ['no id', () => ''],
  ])('answers with the token holder\'s own public record for %s', (_, id) => {
    const r = kit.call('pubRegister/findPerByID', { userID: id() }, 'resident');
    expect(r.type).toBe('application/json');
    const user = r.json();
    expect(user).toMatchObject({ id: kit.ids.resident, pubRegisterCode: 'resident', pubRegisterName: '张业主', birthDay: 'Jun 3, 1986 12:00:00 AM' });
    // The row is read with SELECT *, so publicUser has to drop the secret columns. Searching the
    // whole serialized reply, in any letter case, also catches such a name in a nested object or
    // under another field.
    expect(JSON.stringify(user)).not.toMatch(/scrypt|password|token/i);
  });

  it('needs a login', () => {
    expect(kit.call('pubRegister/findPerByID', { userID: kit.ids.resident }, null).status).toBe(401);
  });
});

describe('pubRegister/updatePersonal', () => {
  it('saves the profile fields of the holder and answers with the saved record', () => {
    // The id is deliberately the staff user's: the save must still land on the resident, the
    // holder of the token.
    const r = save({
      id: kit.ids.staff, pubRegisterName: '张三', sex: '0', mobilePhone: '13812345678', eMail: 'z@x.cn', remark: '备注',
      qqNumber: '10001', wxNumber: 'wx_z', company: '某公司', identityCard: '330106198606030011', bankName: '银行',
      accountCode: '6222', accountName: '张三', address: '文三路 1 号',
    });
    expect(r.type).toBe('application/json');
    expect(r.json()).toMatchObject({ id: kit.ids.resident, pubRegisterName: '张三', sex: '0', mobilePhone: '13812345678', identityCard: '330106198606030011' });
    expect(row('resident')).toMatchObject({ pubRegisterName: '张三', eMail: 'z@x.cn', accountName: '张三', address: '文三路 1 号' });
    // the id sent chose nobody else
    expect(row('staff').pubRegisterName).toBe('李物业');
  });

  it('never changes the account name, the entry time, the password or the head path from the form', () => {
    const before = row('resident');
    // None of these names is a key of PROFILE_LIMITS, so profileChanges passes over them without
    // an error. The save itself goes through on the default nickname, so the columns are compared
    // after a real UPDATE.
    save({ pubRegisterCode: 'hacker', inPutTime: '2001-01-01T00:00:00.000Z', password_hash: 'x', pubRegisterPassWord: 'x', attachmentPath: 'upload/x.png' });
    const after = row('resident');
    for (const k of ['pubRegisterCode', 'inPutTime', 'password_hash', 'attachmentPath']) expect(after[k]).toBe(before[k]);
  });

  it('leaves fields not sent as they were, and clears a field sent empty', () => {
    // An empty value is stored as null, not as an empty string. Fields that are absent from the
    // form do not enter the UPDATE at all, so the e-mail address and the birthday stay.
    save({ remark: '' });
    expect(row('resident')).toMatchObject({ remark: null, eMail: 'zhangyz@example.com', birthDay: '1986-06-03' });
  });

  // The phone is checked before the e-mail address, so a save that collides on both answers 2. The
  // capitals in the third case match through lower() on both sides of the comparison.
  it.each([
    ['a phone number of another user', { mobilePhone: '13800000002' }, '2'],
    ['the phone with blanks around it', { mobilePhone: ' 13800000002 ' }, '2'],
    ['an e-mail address of another user', { eMail: 'LI@example.com' }, '3'],
    ['both: the phone is reported', { mobilePhone: '13800000002', eMail: 'li@example.com' }, '2'],
  ])('answers the bare code for %s and saves nothing, the head image neither', (_, fields, code) => {
    // Gives the staff user the address that the e-mail cases collide with.
    kit.db.prepare('UPDATE pub_register SET eMail = ? WHERE pubRegisterCode = ?').run('li@example.com', 'staff');
    const before = row('resident');
    // A changed nickname and a valid picture go along, so the test fails if either is written
    // before the two checks have returned.
    const r = save({ ...fields, pubRegisterName: '改了', imgBase64: PNG });
    expect([r.type, r.body]).toEqual(['text/plain', code]);
    expect(row('resident')).toEqual(before);
    expect(files()).toBe(0);
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM pub_attachment WHERE sourceTable = ?').get(HEAD_TABLE)).toEqual({ n: 0 });
  });

  it('keeps the own phone number and e-mail address', () => {
    expect(save({ mobilePhone: '13800000001', eMail: 'zhangyz@example.com' }).status).toBe(200);
    expect(save({ mobilePhone: '13800000001' }).json()).toMatchObject({ mobilePhone: '13800000001' });
  });

  // The length cases are one character over their limits: 11 against 10, 15 + 6 = 21 against 20,
  // 41 against 40, 19 against 18. February 30 fits the date pattern and fails only in calendarDay,
  // as February 1986 ends on the 28th.
  it.each([
    ['no nickname', { pubRegisterName: '' }],
    ['a nickname of blanks', { pubRegisterName: '   ' }],
    ['a nickname of 11 characters', { pubRegisterName: '一二三四五六七八九十一' }],
    ['an e-mail of 21 characters', { eMail: 'a'.repeat(15) + '@x.com' }],
    ['a remark of 41 characters', { remark: '字'.repeat(41) }],
    ['an identity card of 19 characters', { identityCard: '1'.repeat(19) }],
    ['a QQ number of 21 characters', { qqNumber: '1'.repeat(21) }],
    ['a sex other than 1 or 0', { sex: '2' }],
    ['an unreadable birthday', { birthDay: 'tomorrow' }],
    ['a birthday that is no day', { birthDay: 'Sat Feb 30 1986 00:00:00 GMT+0800 (China Standard Time)' }],
    ['two head images', { imgBase64: [PNG, PNG] }],
    ['a head image that is no picture', { imgBase64: 'data:image/png;base64,aGVsbG8=' }],
  ])('refuses %s with 400 and changes nothing', (_, fields) => {
    const before = row('resident');
    expect(save(fields).status).toBe(400);
    // This matters most for the case that is no picture: updatePersonal runs its profile UPDATE
    // before storePictures, so an unchanged row shows that a refusal leaves no part of the save
    // behind.
    expect(row('resident')).toEqual(before);
    expect(files()).toBe(0);
  });

  it('counts characters, not bytes: a nickname of 10 Chinese characters is fine', () => {
    // Ten characters, but 30 bytes in UTF-8; a limit measured in bytes would refuse the name.
    expect(save({ pubRegisterName: '一二三四五六七八九十' }).status).toBe(200);
  });

  // Each row is the text sent, the value stored and the value in the reply. Midnight on June 3 at
  // GMT+0800 is 16:00 on June 2 in UTC, so a conversion through UTC would store 1986-06-02; the
  // day must be taken from the text itself.
  it.each([
    ['Tue Jun 03 1986 00:00:00 GMT+0800 (China Standard Time)', '1986-06-03', 'Jun 3, 1986 12:00:00 AM'],
    // local midnight west of UTC is the next day in UTC: still the day written
    ['Sat Mar 01 1980 00:00:00 GMT-0500 (Eastern Standard Time)', '1980-03-01', 'Mar 1, 1980 12:00:00 AM'],
    ['Mon Dec 31 1990 23:59:59 GMT+1400 (Line Islands Time)', '1990-12-31', 'Dec 31, 1990 12:00:00 AM'],
    ['1999-09-09', '1999-09-09', 'Sep 9, 1999 12:00:00 AM'],
  ])('keeps the birthday %s as the calendar date it names', (sent, stored, wire) => {
    const r = save({ birthDay: sent });
    expect(row('resident').birthDay).toBe(stored);
    expect(r.json().birthDay).toBe(wire);
  });

  it('clears the birthday sent empty, and keeps it when it is not sent', () => {
    save({});
    // The save without a birthDay comes first, while there is still a date to lose; after the
    // clearing it would prove nothing.
    expect(row('resident').birthDay).toBe('1986-06-03');
    save({ birthDay: '' });
    expect(row('resident').birthDay).toBeNull();
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').json().birthDay).toBeNull();
  });

  it('stores a head image with a save that goes through, and replaces the previous one', () => {
    const first = save({ imgBase64: PNG }).json();
    // Six digits for the directory and 32 hex digits for the name: the path takes nothing from the
    // client.
    expect(first.attachmentPath).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.png$/);
    expect(row('resident').attachmentPath).toBe(first.attachmentPath);
    const second = save({ imgBase64: PNG }).json();
    // The same picture gets a new path. If the path were reused, deleting the old image after the
    // new one is stored would remove the new file as well.
    expect(second.attachmentPath).not.toBe(first.attachmentPath);
    const pictures = kit.db.prepare('SELECT attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ?').all(HEAD_TABLE, kit.ids.resident);
    // Exactly one attachment row remains, so the replaced image is gone from the table, and the
    // next lines check the same on disk.
    expect(pictures).toEqual([{ attachmentPath: second.attachmentPath }]);
    // The prefix "upload/" stands for uploadDir itself, so it is cut off before joining.
    expect(existsSync(join(uploadDir, first.attachmentPath.slice('upload/'.length)))).toBe(false);
    expect(existsSync(join(uploadDir, second.attachmentPath.slice('upload/'.length)))).toBe(true);
  });

  it('needs a login', () => {
    expect(save({}, null).status).toBe(401);
  });
});

describe('birthDayOf', () => {
  // null means an empty birthday and undefined an unreadable one; toBe keeps the two apart, as
  // updatePersonal clears the field on the first and refuses the second. "Foo" fits the pattern
  // but is not in MONTHS, so indexOf gives -1 and the month becomes 0. The reply's own date form
  // is not accepted as input.
  it.each([
    ['', null],
    ['  ', null],
    ['Thu Feb 29 1996 00:00:00 GMT+0800 (中国标准时间)', '1996-02-29'],
    ['Thu Feb 29 1996 00:00:00 GMT+0800', '1996-02-29'],
    ['Wed Feb 29 1995 00:00:00 GMT+0800 (China Standard Time)', undefined],
    ['Tue Foo 03 1986 00:00:00 GMT+0800 (X)', undefined],
    ['Jun 3, 1986 12:00:00 AM', undefined],
  ])('%j gives %j', (text, day) => {
    expect(birthDayOf(text)).toBe(day);
  });
});

describe('pubRegister/checkTel and checkEmail', () => {
  // The resident's own number and address count as free, because the query leaves out the caller's
  // row.
  it.each([
    ['pubRegister/checkTel', { mobilePhone: '13800000002' }, '2'],
    ['pubRegister/checkTel', { mobilePhone: '13800000001' }, '1'],
    ['pubRegister/checkTel', { mobilePhone: '13999999999' }, '1'],
    ['pubRegister/checkEmail', { eMail: 'ZHANGYZ@example.com' }, '1'],
    ['pubRegister/checkEmail', { eMail: 'nobody@example.com' }, '1'],
  ])('%s %j answers %s', (action, fields, code) => {
    const r = kit.call(action, { ...fields, userId: kit.ids.resident }, 'resident');
    expect([r.type, r.body]).toEqual(['text/plain', code]);
  });

  it('reports an address that another user has', () => {
    expect(kit.call('pubRegister/checkEmail', { eMail: 'zhangyz@example.com', userId: kit.ids.staff }, 'staff').body).toBe('2');
  });

  it.each(['pubRegister/checkTel', 'pubRegister/checkEmail'])('%s refuses another user\'s id', (action) => {
    // Both fields are sent so that one call fits either action; the refusal comes from the foreign
    // userId.
    expect(kit.call(action, { mobilePhone: '1', eMail: 'x', userId: kit.ids.staff }, 'resident').status).toBe(403);
  });
});

describe('pubRegister/logout', () => {
  const pushClient = (id: string) =>
    kit.db.prepare('SELECT user_id FROM pub_push_messages_receive WHERE pushId = ?').get(id) as { user_id: number | null } | undefined;

  it('ends the session of the calling token only and detaches the push client from the user', () => {
    const t = new Date().toISOString();
    // One push client for each user, so the logout can be seen to touch one and leave the other.
    kit.db.prepare('INSERT INTO pub_push_messages_receive (pushId, user_id, updatedAt) VALUES (?, ?, ?), (?, ?, ?)')
      .run('cid-1', kit.ids.resident, t, 'cid-other', kit.ids.staff, t);
    // A second session of the same user. Logout has to revoke by token, not by user, for this one
    // to survive.
    const second = issueToken(kit.db, kit.ids.resident);
    const r = kit.call('pubRegister/logout', { pushRegId: 'cid-1' }, 'resident');
    expect(r.status).toBe(200);
    expect(userForToken(kit.db, kit.tokens.resident)).toBeNull();
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').status).toBe(401);
    // the resident's session on another phone goes on
    expect(userForToken(kit.db, second)?.id).toBe(kit.ids.resident);
    // The row stays and only its user is cleared: a deleted row would give undefined here and
    // fail.
    expect(pushClient('cid-1')?.user_id).toBeNull();
    expect(pushClient('cid-other')?.user_id).toBe(kit.ids.staff);
  });

  it("never detaches another user's push client", () => {
    kit.db.prepare('INSERT INTO pub_push_messages_receive (pushId, user_id, updatedAt) VALUES (?, ?, ?)')
      .run('cid-staff', kit.ids.staff, new Date().toISOString());
    // The UPDATE also asks for the caller's user_id, so a foreign pushRegId matches no row.
    kit.call('pubRegister/logout', { pushRegId: 'cid-staff' }, 'resident');
    expect(pushClient('cid-staff')?.user_id).toBe(kit.ids.staff);
  });

  it('needs a valid token', () => {
    expect(kit.call('pubRegister/logout', { pushRegId: 'cid-1' }, null).status).toBe(401);
  });
});

describe('pubPushMessagesDetail/findNoRead', () => {
  const count = (prId: unknown, who: string | null) => kit.call('pubPushMessagesDetail/findNoRead', { prId: String(prId) }, who);

  it.each([
    ['resident', 3],
    ['staff', 1],
    ['newbie', 0],
  ])('counts the unread records of %s', (who, n) => {
    const r = count(kit.ids[who], who);
    expect(r.type).toBe('application/json');
    expect(r.json()).toEqual({ count: n });
  });

  it('leaves out hidden records and read ones', () => {
    // Hides the oldest unread record (readStatus 1 is unread), which takes the count from 3 to 2.
    kit.db.prepare('UPDATE pub_push_messages_detail SET hidden = 1 WHERE id = (SELECT MIN(id) FROM pub_push_messages_detail WHERE user_id = ? AND readStatus = 1)')
      .run(kit.ids.resident);
    expect(count(kit.ids.resident, 'resident').json()).toEqual({ count: 2 });
  });

  // This action is registered with auth: false, so a call without a login gets a count of 0 and
  // not a 401.
  it.each([
    ['without a login', () => count(kit.ids.resident, null)],
    ['with an empty id', () => count('', 'resident')],
  ])('answers 0 %s', (_, run) => {
    expect(run().json()).toEqual({ count: 0 });
  });

  it("refuses another user's id", () => {
    // The id is compared with the login only when both are present, so this is a 403 while the
    // cases above are plain zeros.
    expect(count(kit.ids.staff, 'resident').status).toBe(403);
  });
});
