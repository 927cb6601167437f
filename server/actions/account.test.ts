// Accounts over real HTTP: login, registration and recovery with SMS codes from the dev outbox,
// the password change, and the development surface.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from '../db.ts';
import { startServer, type RunningServer } from '../app.ts';
import { issueToken } from '../auth.ts';
import { demoPassword } from '../seed.ts';

/**
 * The seeded users used here share this password until a test changes it: the recovery test gives
 * `merchant` a new one and the changePwd test gives `newbie` one. Tests that log these users in
 * with it must run earlier.
 */
const PASSWORD = demoPassword();
/**
 * One in-memory database and one server serve nearly the whole file, so accounts, codes and
 * passwords left by one test are seen by the next.
 */
let db: Db;
let server: RunningServer;
/**
 * The server's time, 1 March 2027 at 9:00 local time, since months count from 0. It stands still
 * unless `later` moves it, which makes expiry and hourly limits testable without waiting.
 */
let clock = new Date(2027, 2, 1, 9, 0, 0);
const logged: string[] = [];
/**
 * Account name to row id, filled from the seeded users before the server starts; accounts
 * registered during the tests are not in it.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  db = openDb(':memory:');
  for (const r of db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[]) {
    ids[r.pubRegisterCode] = r.id;
  }
  // Port 0 lets the system pick a free port, so requests must go through `server.url`. `now` is a
  // function, so the server sees each new value of `clock`.
  server = await startServer({
    port: 0, db, uploadDir: mkdtempSync(join(tmpdir(), 'wlm-acc-')), now: () => clock, log: (l) => logged.push(l), devSurface: true,
  });
});
// The optional calls keep a failed setup from causing a second error here. The server is closed
// before the database it uses.
afterAll(async () => { await server?.close(); db?.close(); });

/**
 * Returns the body as raw text because the tests tell a bare `1` from a quoted `"1"`. Without a
 * token the header is left out altogether, which is how the missing-token case is made.
 */
async function post(action: string, fields: Record<string, string> = {}, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers['X-Wlm-Token'] = token;
  const res = await fetch(server.url + 'zvwlm/wlm/' + action, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

async function outbox(phone: string, base = server.url): Promise<{ phone: string; code: string; purpose: string }[]> {
  const res = await fetch(base + '__dev/sms-outbox?phone=' + phone);
  return res.json() as never;
}

/**
 * Relies on the outbox listing the newest message last, and throws when nothing was sent to the
 * number.
 */
async function lastCode(phone: string): Promise<string> {
  const list = await outbox(phone);
  return list.at(-1)!.code;
}

/**
 * Failed logins also answer with JSON, so parsing works either way and callers look at whether
 * `pubRegister` is present.
 */
const login = async (account: string, password: string, extra: Record<string, string> = {}) =>
  JSON.parse((await post('pubRegister/login', { pubRegisterCode: account, pubRegisterPassWord: password, ...extra })).body);

/**
 * Time only moves forward and is never reset: after the steps of 10 and 61 minutes below, the
 * remaining tests run 71 minutes past the start.
 */
const later = (minutes: number) => { clock = new Date(clock.getTime() + minutes * 60_000); };

describe('pubRegister/login', () => {
  it.each([
    ['a wrong password', 'resident', 'wrong-password'],
    ['an unknown account', 'nobody', PASSWORD],
    ['an empty account', '', ''],
  ])('%s: no pubRegister, an empty enterprise list', async (_l, account, password) => {
    const r = await post('pubRegister/login', { pubRegisterCode: account, pubRegisterPassWord: password });
    expect(r.type).toMatch(/^application\/json/);
    // The three failures must give exactly the same reply, so the caller cannot tell an unknown
    // account from a wrong password.
    expect(JSON.parse(r.body)).toEqual({ pubEnterpriseList: [] });
  });

  it.each([
    ['resident', 'Welmora花园', []],
    ['staff', 'Welmora花园', [{ enterpriseName: 'Welmora花园', userCode: 'WY001' }]],
    ['newbie', null, []],
  ])('%s: the user with a working token, the default community and the employers', async (account, community, employers) => {
    // The push id differs per account, so the row checked at the end of the test can be found by
    // it alone.
    const reply = await login(account, PASSWORD, { pushRegId: `cid-${account}`, deviceToken: 'tk-1', receivePhoneModal: '3' });
    expect(reply.pubRegister).toMatchObject({ id: ids[account], pubRegisterCode: account });
    expect(reply.pubRegister.appToken).toMatch(/^[0-9a-f]{64}$/);
    // Looks at key names, so a password or hash column added to the reply under such a name fails
    // the test.
    expect(Object.keys(reply.pubRegister).filter((k) => /pass|hash/i.test(k))).toEqual([]);
    expect(reply.defaultCommunity?.enterpriseName ?? null).toBe(community);
    if (community) expect(reply.defaultCommunity.isDefault).toBe('0');
    // Array lengths must match too, so the empty list in the table really means no employers.
    expect(reply.pubEnterpriseList).toMatchObject(employers);
    // the token is the user's: it acts for them and for nobody else
    const mine = await post('pubRegister/changePwd', { userId: String(ids[account]), oldPwd: 'not-it', newPwd: 'x' }, reply.pubRegister.appToken);
    // The old password is wrong on purpose: `2` proves that the token was accepted, while the
    // password stays as it was for later tests.
    expect(mine.body).toBe('2');
    // `receivePhoneModal` was sent as the text '3' and is expected back as a number; `receivePush`
    // was not sent at all and must be 1.
    expect(db.prepare('SELECT user_id, deviceToken, receivePhoneModal, receivePush FROM pub_push_messages_receive WHERE pushId = ?').get(`cid-${account}`))
      .toEqual({ user_id: ids[account], deviceToken: 'tk-1', receivePhoneModal: 3, receivePush: 1 });
  });
});

describe('registration with an SMS code', () => {
  // The quotes belong to the expected reply: this action answers with a JSON string, though the
  // content type is plain text.
  it.each([
    ['the number of another user', '13800000001', '"1"'],
    ['not a mobile number', '12345', '"2"'],
  ])('registerPush refuses %s', async (_l, tel, reply) => {
    const r = await post('pubPushMessagesReceive/registerPush', { tel, pushId: 'cid-x' });
    expect(r).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/plain/), body: reply });
    expect(await outbox(tel)).toEqual([]);
  });

  it('sends six digits to the outbox and the console; codes 4, 2, 3, then 1 and the new account logs in', async () => {
    const tel = '13911110001';
    const sent = await post('pubPushMessagesReceive/registerPush', { tel, pushId: 'cid-new' });
    expect(sent.body).toBe('"0"');
    const code = await lastCode(tel);
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain(`SMS to ${tel}: ${code}`);

    // Quotes of both kinds and a backslash have to survive the form encoding, the SQL and the JSON
    // reply unchanged.
    const account = `O'Neil "x" \\`;
    const password = `pa"ss'\\1`;
    const record = { pubRegisterCode: account, mobilePhone: tel, verCode: code, pubRegisterPassWord: password, pushId: 'cid-new' };
    // Codes vary from run to run, so the wrong one is chosen to differ from the real one: 000000,
    // or 111111 if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('pubRegister/register', { ...record, verCode: wrong })).body).toBe('4');
    expect((await post('pubRegister/register', { ...record, pubRegisterCode: 'resident' })).body).toBe('2');
    // The code was sent to `tel`, not to this number, yet the reply is 3 and not 4: a number
    // already in use is reported ahead of a code that does not fit.
    expect((await post('pubRegister/register', { ...record, mobilePhone: '13800000002' })).body).toBe('3');
    expect((await post('pubRegister/register', record)).body).toBe('1');

    const row = db.prepare('SELECT id, password_hash FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number; password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(password);
    // The push id given at registration must now belong to the new user.
    expect(db.prepare('SELECT user_id FROM pub_push_messages_receive WHERE pushId = ?').get('cid-new')).toEqual({ user_id: row.id });
    const reply = await login(account, password);
    expect(reply.pubRegister).toMatchObject({ id: row.id, pubRegisterCode: account, mobilePhone: tel });
    // the number is now taken
    expect((await post('pubPushMessagesReceive/registerPush', { tel, pushId: 'cid-new' })).body).toBe('"1"');
    // neither the account name nor the password reaches the log
    expect(logged.filter((l) => l.includes(account) || l.includes(password))).toEqual([]);
  });

  // Each row has its own number, because the test ends by registering it and a number can be used
  // by one account only.
  it.each([
    ['an account of 1 character', '13911110011', { pubRegisterCode: 'a' }],
    ['a blank account', '13911110012', { pubRegisterCode: '   ' }],
    ['a password of 5 characters', '13911110013', { pubRegisterPassWord: '12345' }],
    ['a password of 17 characters', '13911110014', { pubRegisterPassWord: '1'.repeat(17) }],
  ])('register refuses %s with 0 and keeps the code live', async (_l, tel, change) => {
    await post('pubPushMessagesReceive/registerPush', { tel });
    const record = { pubRegisterCode: 'fresh' + tel, mobilePhone: tel, verCode: await lastCode(tel), pubRegisterPassWord: '123456' };
    // `change` is spread last so that it overrides one field of an otherwise valid record. The
    // unchanged record then succeeds with the same code, which shows that the refusal did not use
    // it up.
    expect((await post('pubRegister/register', { ...record, ...change })).body).toBe('0');
    expect((await post('pubRegister/register', record)).body).toBe('1');
  });

  it('a code is good for 10 minutes, for one phone, and a newer code replaces it', async () => {
    const tel = '13911110002';
    await post('pubPushMessagesReceive/registerPush', { tel });
    const first = await lastCode(tel);
    await post('pubPushMessagesReceive/registerPush', { tel });
    const second = await lastCode(tel);
    const record = (code: string, phone = tel) => ({ pubRegisterCode: 'late' + phone, mobilePhone: phone, verCode: code, pubRegisterPassWord: '123456' });
    // Two random codes can be equal by chance, and then the first one would rightly work, so the
    // check is skipped in that case.
    if (first !== second) expect((await post('pubRegister/register', record(first))).body).toBe('4');
    expect((await post('pubRegister/register', record(second, '13911110003'))).body).toBe('4');
    // Exactly ten minutes already counts as expired. The tries before it stay below the limit of
    // five wrong ones, so the refusal comes from age alone.
    later(10);
    expect((await post('pubRegister/register', record(second))).body).toBe('4');
  });

  it('at most 5 codes per number and hour', async () => {
    const tel = '13911110004';
    const replies: string[] = [];
    // The clock does not move during the loop, so six requests fall in the same hour: five are
    // sent and the sixth gets `"2"`.
    for (let i = 0; i < 6; i++) replies.push((await post('pubPushMessagesReceive/registerPush', { tel })).body);
    expect(replies).toEqual(['"0"', '"0"', '"0"', '"0"', '"0"', '"2"']);
    expect(await outbox(tel)).toHaveLength(5);
    later(61);
    expect((await post('pubPushMessagesReceive/registerPush', { tel })).body).toBe('"0"');
  });

  it('checkPubCode: 2 for a taken name, 1 for a free one', async () => {
    expect((await post('pubRegister/checkPubCode', { pubRegisterCode: 'resident' })).body).toBe('2');
    expect((await post('pubRegister/checkPubCode', { pubRegisterCode: 'no-such-name' })).body).toBe('1');
  });
});

describe('password recovery', () => {
  it.each([
    ['no such user', 'nobody', '"1"'],
    ['a user without a phone', 'newbie', '"2"'],
  ])('setPushForPass: %s', async (_l, prCode, reply) => {
    expect((await post('pubPushMessagesReceive/setPushForPass', { prCode, pushId: 'cid-r' })).body).toBe(reply);
  });

  it.each([
    ['nobody', '1'],
    ['newbie', '2'],
  ])('findPassBySMS for %s: %s', async (prCode, reply) => {
    // No code was requested here; the replies show that the user and the phone are checked before
    // the code is.
    expect((await post('pubRegister/findPassBySMS', { prCode, verCode: '123456' })).body).toBe(reply);
  });

  it('the code is checked at 9999 and again by the change, which uses it up and ends the sessions', async () => {
    const phone = '13800000003';
    // Stands for a session opened before the password change; it is used again below to show that
    // the change ended it.
    const old = issueToken(db, ids.merchant, clock);
    const sent = await post('pubPushMessagesReceive/setPushForPass', { prCode: 'merchant', pushId: 'cid-r' });
    // The reply shows only the first three and last four digits: 13800000003 becomes 138****0003.
    expect(sent.body).toBe('"138****0003"');
    const code = await lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('pubRegister/findPassBySMS', { prCode: 'merchant', verCode: wrong })).body).toBe('4');
    // A correct check answers 9999 and leaves the code usable, since the change further down needs
    // the same one.
    expect((await post('pubRegister/findPassBySMS', { prCode: 'merchant', verCode: code })).body).toBe('9999');
    // the change checks the code itself
    expect((await post('pubRegister/changePwdBySMS', { prCode: 'merchant', newPwd: 'newpass1', verCode: wrong })).body).toBe('false');
    // A correct code with a password of five characters is refused, and the code stays live for
    // the successful change below. The login after it confirms that the old password still holds.
    expect((await post('pubRegister/changePwdBySMS', { prCode: 'merchant', newPwd: '12345', verCode: code })).body).toBe('false');
    expect((await login('merchant', PASSWORD)).pubRegister).toBeDefined();
    expect((await post('pubRegister/changePwdBySMS', { prCode: 'merchant', newPwd: 'newpass1', verCode: code })).body).toBe('true');
    expect((await login('merchant', PASSWORD)).pubRegister).toBeUndefined();
    expect((await login('merchant', 'newpass1')).pubRegister).toBeDefined();
    // 401 rather than the `2` for a wrong old password: the old token is turned down before the
    // password is looked at.
    expect((await post('pubRegister/changePwd', { userId: String(ids.merchant), oldPwd: 'x', newPwd: 'y' }, old)).status).toBe(401);
    // used up
    expect((await post('pubRegister/changePwdBySMS', { prCode: 'merchant', newPwd: 'another1', verCode: code })).body).toBe('false');
    expect((await post('pubRegister/findPassBySMS', { prCode: 'merchant', verCode: code })).body).toBe('4');
  });

  it('five wrong tries kill the code', async () => {
    await post('pubPushMessagesReceive/setPushForPass', { prCode: 'staff' });
    const code = await lastCode('13800000002');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await post('pubRegister/findPassBySMS', { prCode: 'staff', verCode: wrong });
    // Even the correct code now gets 4, the same reply as a wrong one.
    expect((await post('pubRegister/findPassBySMS', { prCode: 'staff', verCode: code })).body).toBe('4');
  });
});

describe('pubRegister/changePwd', () => {
  it('1 changed, 2 a wrong old password; another user\'s id and a missing token are refused', async () => {
    const token = issueToken(db, ids.newbie, clock);
    const me = String(ids.newbie);
    // The token and the old password are both valid, so the 403 can only come from naming another
    // user's id. Leaving out the token gives 401 instead.
    expect((await post('pubRegister/changePwd', { userId: String(ids.resident), oldPwd: PASSWORD, newPwd: 'abc' }, token)).status).toBe(403);
    expect((await post('pubRegister/changePwd', { userId: me, oldPwd: PASSWORD, newPwd: 'abc' })).status).toBe(401);
    expect((await post('pubRegister/changePwd', { userId: me, oldPwd: 'wrong', newPwd: 'abc' }, token)).body).toBe('2');
    // Three characters are accepted here, whereas the change by SMS refuses five; the length rule
    // is not shared by the two actions.
    const r = await post('pubRegister/changePwd', { userId: me, oldPwd: PASSWORD, newPwd: 'abc' }, token);
    expect(r).toMatchObject({ body: '1', type: expect.stringMatching(/^text\/plain/) });
    expect((await login('newbie', 'abc')).pubRegister).toBeDefined();
  });
});

describe('development surface', () => {
  it('without it there is no outbox and no code can be sent', async () => {
    const other = openDb(':memory:');
    // Started without `devSurface` and on a database of its own, so codes and limits from the
    // other tests play no part.
    const plain = await startServer({ port: 0, db: other, uploadDir: mkdtempSync(join(tmpdir(), 'wlm-acc-')) });
    try {
      expect((await fetch(plain.url + '__dev/sms-outbox?phone=13911119999')).status).toBe(404);
      const r = await fetch(plain.url + 'zvwlm/wlm/pubPushMessagesReceive/registerPush', {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'tel=13911119999',
      });
      // The number is valid and unused, so `"2"` here means that the code could not be sent, the
      // same reply as for a malformed number.
      expect(await r.text()).toBe('"2"');
    } finally {
      // Runs even when an expectation above fails, so the second server does not keep its port and
      // database open.
      await plain.close();
      other.close();
    }
  });

  it('the outbox lists one phone\'s messages, newest last', async () => {
    const tel = '13911110005';
    await post('pubPushMessagesReceive/registerPush', { tel });
    await post('pubPushMessagesReceive/registerPush', { tel });
    const list = await outbox(tel);
    // Both messages stay listed although the newer code has replaced the older one.
    expect(list.map((m) => [m.phone, m.purpose])).toEqual([[tel, 'register'], [tel, 'register']]);
    expect(list[1].code).toBe(await lastCode(tel));
  });
});
