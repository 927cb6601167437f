// The account actions against guessing, look-alike names, endless sessions and anonymous callers
// who make the server store or send.
import { beforeEach, describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { actionKit, type ActionKit } from '../testing.ts';
import { DAY_MS, issueToken, passwordMatches, userForToken } from '../auth.ts';
import { limitsOf, LOGIN_PER_CALLER, SMS_OVERALL, SMS_PER_CALLER } from '../limits.ts';
import { attachSmsOutlet, type SmsMessage } from '../sms.ts';
import { demoPassword } from '../seed.ts';

const PASSWORD = demoPassword();
/**
 * Rebuilt before each test. The throttles are looked up through `kit.db`, so wrong tries belong to
 * a kit's database and a test that locks an account works on its own kit.
 */
let kit: ActionKit;
let clock: Date;
let sent: SmsMessage[];
/**
 * Puts a new Date in `clock` instead of changing the old one. The kit reads the variable through
 * `() => clock`, so it sees the new time at once, while a Date handed out earlier keeps its
 * instant.
 */
const later = (ms: number) => { clock = new Date(clock.getTime() + ms); };

beforeEach(() => {
  clock = new Date(2027, 2, 1, 9, 0, 0);
  kit = actionKit({ now: () => clock });
  sent = [];
  // The closure looks up `sent` at each message, so codes land in the array made for the current
  // test. `register` below reads them back from there.
  attachSmsOutlet(kit.db, (m) => sent.push(m));
});

const login = async (account: string, password: string, caller = 'caller-a') =>
  (await kit.send('pubRegister/login', { pubRegisterCode: account, pubRegisterPassWord: password }, null, { caller })).json();
/**
 * Takes the name exactly as stored, and throws when there is no such row.
 */
const hashOf = (account: string) =>
  (kit.db.prepare('SELECT password_hash FROM pub_register WHERE pubRegisterCode = ?').get(account) as { password_hash: string }).password_hash;
/**
 * A wrong password, a locked account, a locked caller and a full set of running checks all give
 * this same reply. To prove a lock, a test therefore has to send the right password and still get
 * it.
 */
const FAILED = { pubEnterpriseList: [] };

describe('login guesses', () => {
  it('locks an account name after 5 wrong passwords, whatever its spelling, answering as a wrong login; the lock grows', async () => {
    // Five callers, so no caller's own count or limit on running checks comes into play. The
    // spellings fold to one throttle key through `nameKey`, which makes these five tries against
    // one account.
    const wrong = await Promise.all(['resident', 'Resident', ' resident', 'RESIDENT ', 'resident'].map((name, i) => login(name, 'guess-1', `caller-${i}`)));
    expect(wrong).toEqual(Array(5).fill(FAILED));
    // the right password does not open a locked account, from any caller
    expect(await login('resident', PASSWORD, 'caller-b')).toEqual(FAILED);
    later(31_000);
    // The reply alone does not tell whether this try was checked. The next step does: the right
    // password still fails 31 s later, so the first lock was over and this try set a longer one.
    expect(await login('resident', 'guess-6')).toEqual(FAILED);
    // the sixth wrong one locked it for a minute
    later(31_000);
    expect(await login('resident', PASSWORD)).toEqual(FAILED);
    // Now 61 s after the sixth wrong try, just past its one-minute lock.
    later(30_000);
    const ok = await login('resident', PASSWORD);
    expect(ok.pubRegister.appToken).toMatch(/^[0-9a-f]{64}$/);
  });

  it('locks a caller that tries many accounts, and no other caller', async () => {
    const throttle = limitsOf(kit.db).loginCaller;
    // Feeds the throttle directly, which avoids a slow password check per round and leaves the
    // count of `staff` untouched. The refusal below can then come only from the caller's lock.
    for (let i = 0; i < LOGIN_PER_CALLER.free; i++) throttle.failed('sprayer', clock);
    expect(await login('staff', PASSWORD, 'sprayer')).toEqual(FAILED);
    expect((await login('staff', PASSWORD, 'caller-b')).pubRegister.pubRegisterCode).toBe('staff');
  });

  it('checks at most 4 passwords of one caller at a time: a fifth call at once fails without a check', async () => {
    // All five start before any is awaited. A place is taken before the password check begins and
    // given back in `finally`, so the fifth finds none left. The results are sorted by content,
    // not position, so the test does not depend on which call is refused.
    const five = await Promise.all([1, 2, 3, 4, 5].map(() => login('staff', PASSWORD, 'hasty')));
    expect(five.filter((r) => r.pubRegister).length).toBe(4);
    expect(five.filter((r) => !r.pubRegister)).toEqual([FAILED]);
    // a place is free again once a check ends; the refused call counted as no wrong try
    expect((await login('staff', PASSWORD, 'hasty')).pubRegister).toBeDefined();
  });

  it('forgets the wrong tries of an account at a good login', async () => {
    // Four is one short of the account lock and also fits the four places for running checks, so
    // every try is counted. Without the reset at the good login, the second round would bring the
    // count to eight and lock `merchant`. The caller's count is not reset by a good login, so
    // `LOGIN_PER_CALLER.free` has to stay above 8 for this test.
    const fourWrong = () => Promise.all([1, 2, 3, 4].map(() => login('merchant', 'nope')));
    await fourWrong();
    expect((await login('merchant', PASSWORD)).pubRegister).toBeDefined();
    await fourWrong();
    expect((await login('merchant', PASSWORD)).pubRegister).toBeDefined();
  });
});

describe('password hashes', () => {
  it('makes an older, cheaper hash anew at the next good login', async () => {
    const salt = Buffer.from('fedcba9876543210');
    // Same layout as a current hash: scheme, N, r, p, salt and key, joined by `$`. N = 16384 needs
    // 128 × 16384 × 8 bytes = 16 MiB, which fits Node's default scrypt memory limit.
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64'), scryptSync(PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64')].join('$');
    kit.db.prepare("UPDATE pub_register SET password_hash = ? WHERE pubRegisterCode = 'staff'").run(old);
    expect(await login('staff', 'wrong-one')).toEqual(FAILED);
    // A wrong password returns before `needsRehash` is asked, so it never rewrites the stored
    // hash.
    expect(hashOf('staff')).toBe(old);
    expect((await login('staff', PASSWORD)).pubRegister).toBeDefined();
    expect(hashOf('staff')).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await passwordMatches(PASSWORD, hashOf('staff'))).toBe(true);
  });
});

describe('sessions', () => {
  it('end after 30 idle days', async () => {
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').status).toBe(200);
    later(29 * DAY_MS);
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').status).toBe(200);
    // Counted from the call on day 29; the extra minute steps past the limit itself.
    later(30 * DAY_MS + 60_000);
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').status).toBe(401);
  });

  it('other than the calling one end when the password is changed', async () => {
    // A second session of the same user. The change below is sent with the kit's own token, which
    // `revokeOtherSessions` is told to keep.
    const otherPhone = issueToken(kit.db, kit.ids.resident, clock);
    const staff = kit.tokens.staff;
    const r = await kit.send('pubRegister/changePwd', { userId: kit.ids.resident, oldPwd: PASSWORD, newPwd: 'next-secret' }, 'resident');
    expect(r.body).toBe('1');
    expect(kit.call('pubRegister/findPerByID', {}, 'resident').status).toBe(200);
    expect(userForToken(kit.db, otherPhone, clock)).toBeNull();
    // Another user's session shows that the revocation is confined to the account whose password
    // changed.
    expect(userForToken(kit.db, staff, clock)?.id).toBe(kit.ids.staff);
  });

  it.each([
    ['a wrong old password', { oldPwd: 'not-it', newPwd: 'next-secret' }, '2'],
    ['an empty new password', { oldPwd: PASSWORD, newPwd: '' }, '0'],
    ['a new password of 21 characters', { oldPwd: PASSWORD, newPwd: 'x'.repeat(21) }, '0'],
  ])('all go on after a refused change: %s', async (_what, fields, reply) => {
    const otherPhone = issueToken(kit.db, kit.ids.resident, clock);
    // The wrong old password makes `prepare` return null, hence 2. The unusable new ones give an
    // empty hash, hence 0, with 21 being one over the maximum of 20. Either way the handler
    // returns before it stores a hash or ends a session.
    expect((await kit.send('pubRegister/changePwd', { userId: kit.ids.resident, ...fields }, 'resident')).body).toBe(reply);
    expect(userForToken(kit.db, otherPhone, clock)?.id).toBe(kit.ids.resident);
    expect(await passwordMatches(PASSWORD, hashOf('resident'))).toBe(true);
  });

  it('keeps the client\'s rule for a new password in the change: one character is enough', async () => {
    // `register` and `changePwdBySMS` ask for 6 to 16 characters; this action asks only for 1 to
    // 20.
    expect((await kit.send('pubRegister/changePwd', { userId: kit.ids.newbie, oldPwd: PASSWORD, newPwd: 'a' }, 'newbie')).body).toBe('1');
  });
});

describe('what an anonymous call stores', () => {
  // Lists the whole table, so a row stored under any push id would show.
  const pushRows = () => (kit.db.prepare('SELECT pushId FROM pub_push_messages_receive ORDER BY pushId').all() as { pushId: string }[]).map((r) => r.pushId);

  it.each([
    ['registerPush with a bad number', 'pubPushMessagesReceive/registerPush', { tel: '12345' }],
    ['registerPush with a number in use', 'pubPushMessagesReceive/registerPush', { tel: '13800000001' }],
    ['setPushForPass of nobody', 'pubPushMessagesReceive/setPushForPass', { prCode: 'nobody' }],
    ['setPushForPass of a user without a phone', 'pubPushMessagesReceive/setPushForPass', { prCode: 'newbie' }],
    ['findPassBySMS with a wrong code', 'pubRegister/findPassBySMS', { prCode: 'resident', verCode: '000000' }],
    ['findPassBySMS of nobody', 'pubRegister/findPassBySMS', { prCode: 'nobody', verCode: '000000' }],
  ])('no push client for %s', async (_what, action, fields) => {
    // A different push id each round, because a repeated one would hit the conflict clause and
    // show up as a single row at most.
    for (let i = 0; i < 20; i++) await kit.send(action, { ...fields, pushId: `flood-${i}` });
    expect(pushRows()).toEqual([]);
  });

  it('the push client of a call that went through', async () => {
    expect(kit.call('pubPushMessagesReceive/registerPush', { tel: '13911113001', pushId: 'cid-1' }).body).toBe('"0"');
    // The masked form of 13800000001: first three digits, four stars for the middle of the eleven,
    // last four digits.
    expect(kit.call('pubPushMessagesReceive/setPushForPass', { prCode: 'resident', pushId: 'cid-2' }).body).toBe('"138****0001"');
    expect(pushRows()).toEqual(['cid-1', 'cid-2']);
  });

  it('SMS codes: so many per caller and hour, and so many for the whole server', () => {
    let n = 0;
    // A fresh number per call, starting at 13920000000, so that no limit or clash tied to a single
    // number can cause a refusal.
    const tel = () => `139${String(20_000_000 + n++).padStart(8, '0')}`;
    const send = (caller: string) => kit.call('pubPushMessagesReceive/registerPush', { tel: tel() }, null, { caller }).body;
    const first = Array.from({ length: SMS_PER_CALLER.max + 1 }, () => send('caller-a'));
    expect(first.slice(0, -1).every((r) => r === '"0"')).toBe(true);
    expect(first.at(-1)).toBe('"2"');
    expect(send('caller-b')).toBe('"0"');
    // everybody together
    for (let c = 0; sent.length < SMS_OVERALL.max; c++) {
      // Each new caller stops at its own share, so the sends add up to the server's total without
      // a per-caller refusal on the way.
      for (let i = 0; i < SMS_PER_CALLER.max && sent.length < SMS_OVERALL.max; i++) send(`caller-${c + 2}`);
    }
    // This caller has sent nothing yet, so only the overall limit can refuse it.
    expect(send('caller-new')).toBe('"2"');
    expect(sent).toHaveLength(SMS_OVERALL.max);
    later(61 * 60_000);
    expect(send('caller-a')).toBe('"0"');
  });
});

describe('account names', () => {
  async function register(name: string, tel: string) {
    kit.call('pubPushMessagesReceive/registerPush', { tel });
    // Takes the latest code for this number. If none was sent the code is empty, but a bad or
    // taken name is still answered with 0 or 2, since the handler looks at the name before the
    // code.
    const code = sent.filter((m) => m.phone === tel).at(-1)?.code ?? '';
    return (await kit.send('pubRegister/register', { pubRegisterCode: name, mobilePhone: tel, verCode: code, pubRegisterPassWord: 'secret-1' })).body;
  }
  // An `e` followed by a combining accent: 13 code points, or 12 once NFC joins the two. Both
  // lengths are within the 16 allowed.
  const cafeNfd = 'Cafe\u0301 au lait';

  it.each([
    ['the same name in another case', 'RESIDENT'],
    ['with blanks around it', '  resident '],
    ['in full-width letters', 'ｒｅｓｉｄｅｎｔ'],
  ])('refuses %s as taken (2)', async (_what, name) => {
    expect(await register(name, '13911114001')).toBe('2');
  });

  it('refuses a name equal to a new one but for its normal form or case', async () => {
    expect(await register(cafeNfd, '13911114002')).toBe('1');
    // Looked up by phone, since the stored spelling of the name is what is being tested.
    const row = kit.db.prepare('SELECT pubRegisterCode, pubRegisterName FROM pub_register WHERE mobilePhone = ?').get('13911114002');
    expect(row).toEqual({ pubRegisterCode: cafeNfd.normalize('NFC'), pubRegisterName: cafeNfd.normalize('NFC') });
    expect(await register(cafeNfd.normalize('NFC').toUpperCase(), '13911114003')).toBe('2');
    expect(kit.call('pubRegister/checkPubCode', { pubRegisterCode: ' café AU LAIT' }).body).toBe('2');
    // and the account logs in by either form
    expect((await login(cafeNfd.normalize('NFC'), 'secret-1')).pubRegister).toBeDefined();
    // `userByCode` brings the sent name to NFC before the lookup, so this form finds the row
    // stored above.
    expect((await login(cafeNfd, 'secret-1')).pubRegister).toBeDefined();
  });

  it.each([
    ['a zero-width space', 'ab\u200Bcd'],
    ['a right-to-left override', 'ab\u202Edc'],
    ['a left-to-right mark', '\u200Eabcd'],
    ['a tab', 'ab\tcd'],
    ['an ideographic space', '张\u3000三'],
    ['a control character', 'ab\u0007cd'],
    ['a soft hyphen', 'ab\u00ADcd'],
    ['a Hangul filler', 'ab\u3164'],
    ['a variation selector', 'ab\uFE0Fcd'],
    ['a byte order mark', 'ab\uFEFFcd'],
  ])('refuses a name with %s (0) and says it is not free', async (_what, name) => {
    // Every sample has an allowed length, so the 0 comes from the hidden character and not from
    // the length rule.
    expect(await register(name, '13911114004')).toBe('0');
    expect(kit.call('pubRegister/checkPubCode', { pubRegisterCode: name }).body).toBe('2');
  });

  it('keeps names of older rows that clash but for case, each reached by its own spelling', async () => {
    const hash = hashOf('resident');
    // Inserted directly, because `register` would answer 2 for the second name. Sharing the hash
    // of `resident` lets `PASSWORD` open both.
    kit.db.prepare("INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, inPutTime) VALUES ('OldName', 'a', ?, 'x'), ('oldname', 'b', ?, 'x')").run(hash, hash);
    expect((await login('OldName', PASSWORD)).pubRegister.pubRegisterName).toBe('a');
    // The lookup compares the stored name exactly, so each spelling reaches its own row, although
    // both fold to the same throttle key.
    expect((await login('oldname', PASSWORD)).pubRegister.pubRegisterName).toBe('b');
  });
});
