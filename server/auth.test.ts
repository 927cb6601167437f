/*
 * Exercises password hashing, login sessions and the public user record end to end. Password cases
 * run real scrypt work, since the stored string's own fields decide how it is checked. Session
 * cases each open an in-memory database, take a user id from a row already present, issue a token
 * and follow it through lookup and removal. Lifetime cases pass the clock in as an argument, so
 * months go by without waiting; each successful lookup moves the idle limit, which makes the order
 * of calls matter.
 */
import { describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { openDb } from './db.ts';
import {
  DAY_MS, hashPassword, issueToken, needsRehash, passwordMatches, publicUser, revokeOtherSessions, revokeToken,
  userForToken, type UserRow,
} from './auth.ts';

/** A hash as the server made them before at a lower cost (N = 2^14). */
function oldHash(password: string): string {
  const salt = Buffer.from('0123456789abcdef');
  // 128 * 16384 * 8 bytes is 16 MiB, within Node's default scrypt limit, so no maxmem is needed
  // here. The password is not NFC-normalized as in hashPassword, so keep to ASCII ones.
  const hash = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time, at the cost of 2^17', async () => {
    const [a, b] = await Promise.all([hashPassword('秘密 pass'), hashPassword('秘密 pass')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('秘密');
    expect(a.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
    // Promise.all keeps input order, so the results line up with the passwords although only two
    // hashes run at once and the third waits for a slot.
    expect(await Promise.all(['秘密 pass', '秘密 pasS', ''].map((p) => passwordMatches(p, a)))).toEqual([true, false, false]);
  });

  it('hashes and checks off the event loop', async () => {
    // a check done on the event loop would finish before any other task got a turn
    let turns = 0;
    let done = false;
    // Requeues itself until `done` is set; without that check the immediates would keep the
    // process busy forever.
    const turn = () => { turns++; if (!done) setImmediate(turn); };
    setImmediate(turn);
    const ok = await passwordMatches('x', await hashPassword('x'));
    done = true;
    expect(ok).toBe(true);
    expect(turns).toBeGreaterThan(10);
  });

  it('still verifies a hash of the lower cost and marks it to be made anew', async () => {
    const old = oldHash('123456');
    expect(await passwordMatches('123456', old)).toBe(true);
    expect(await passwordMatches('1234567', old)).toBe(false);
    // Only N differs from today's settings: 16384 < 131072, while r, p and the 32-byte length are
    // equal.
    expect(needsRehash(old)).toBe(true);
    expect(needsRehash(await hashPassword('123456'))).toBe(false);
  });

  // Each string fails in parseHash, before any hashing: too few parts, a cost that is NaN, empty
  // salt and hash, or an N that is no power of two (99999999, 1000). 1048576 with r = 32 is well
  // formed but needs 4 GiB, above the limit of 257 MiB.
  it.each([
    '', 'plain', 'scrypt$x$8$1$AAAA$AAAA', 'scrypt$16384$8$1$$', 'scrypt$99999999$8$1$AAAA$AAAA',
    // a cost that would take gigabytes
    'scrypt$1048576$32$1$AAAA$AAAA', 'scrypt$1000$8$1$AAAA$AAAA',
  ])('never matches a malformed stored hash %j', async (stored) => {
    expect(await passwordMatches('plain', stored)).toBe(false);
  });
});

describe('login tokens', () => {
  it('stores only a hash, finds the holder, and ends with logout', () => {
    const db = openDb(':memory:');
    const { id } = db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'staff'").get() as { id: number };
    const token = issueToken(db, id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const stored = db.prepare('SELECT * FROM session').all() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(token);

    expect(userForToken(db, token)?.id).toBe(id);
    expect(userForToken(db, token.toUpperCase())).toBeNull();
    // Still 64 hex digits, so it passes the pattern and fails at the database lookup; the
    // uppercase token is refused by the pattern.
    expect(userForToken(db, token.slice(1) + '0')).toBeNull();
    expect(userForToken(db, null)).toBeNull();
    revokeToken(db, token);
    expect(userForToken(db, token)).toBeNull();
  });
});

describe('session lifetimes', () => {
  const setup = () => {
    const db = openDb(':memory:');
    const { id } = db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
    return { db, id };
  };
  const t0 = new Date(2027, 0, 1, 12, 0, 0);
  const at = (days: number) => new Date(t0.getTime() + days * DAY_MS);
  const sessions = (db: ReturnType<typeof openDb>) => (db.prepare('SELECT count(*) AS n FROM session').get() as { n: number }).n;

  it('ends a login idle for longer than 30 days, and removes it', () => {
    const { db, id } = setup();
    const token = issueToken(db, id, t0);
    expect(userForToken(db, token, at(29))?.id).toBe(id);
    // the call of day 29 counts: 30 days from then it still lives
    expect(userForToken(db, token, at(58))?.id).toBe(id);
    // 30.5 days after the call of day 58, yet well under 180 days in all, so the idle limit alone
    // ends it.
    expect(userForToken(db, token, at(88.5))).toBeNull();
    expect(sessions(db)).toBe(0);
  });

  it('ends a login 180 days after it began, however often it is used', () => {
    const { db, id } = setup();
    const token = issueToken(db, id, t0);
    // Steps of 20 days stay inside the idle limit. Day 180 itself still passes because expiry
    // needs strictly more than maxMs.
    for (let day = 20; day <= 180; day += 20) expect(userForToken(db, token, at(day))?.id).toBe(id);
    expect(userForToken(db, token, at(180.5))).toBeNull();
  });

  it('takes other lifetimes from the policy', () => {
    const { db, id } = setup();
    const token = issueToken(db, id, t0);
    // Two days idle exceeds the one-day limit, though the ten-day lifetime has not run out.
    expect(userForToken(db, token, at(2), { idleMs: DAY_MS, maxMs: 10 * DAY_MS })).toBeNull();
  });

  it('ends every other session of a user, keeping the named one and other users\' sessions', () => {
    const { db, id } = setup();
    const [keep, other] = [issueToken(db, id), issueToken(db, id)];
    const { id: staff } = db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'staff'").get() as { id: number };
    const staffToken = issueToken(db, staff);
    revokeOtherSessions(db, id, keep);
    expect([userForToken(db, keep)?.id, userForToken(db, other), userForToken(db, staffToken)?.id]).toEqual([id, null, staff]);
    revokeOtherSessions(db, id);
    expect(userForToken(db, keep)).toBeNull();
  });
});

describe('publicUser', () => {
  it('gives the record fields with a numeric id and server dates, never the password hash', () => {
    const row = {
      id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主', password_hash: 'scrypt$secret', sex: '1',
      mobilePhone: '13800000001', eMail: null, birthDay: '1990-05-01', address: null, remark: null, qqNumber: null,
      wxNumber: null, company: null, identityCard: null, bankName: null, accountCode: null, accountName: null,
      attachmentPath: 'upload/202701/a.jpg', inPutTime: new Date(2027, 0, 5, 14, 3, 0).toISOString(),
    } satisfies UserRow;
    const p = publicUser(row);
    expect(Object.keys(p)).not.toContain('password_hash');
    expect(JSON.stringify(p)).not.toContain('secret');
    // inPutTime is built from local parts and expected back in local time, so the result doesn't
    // depend on the machine's time zone.
    expect(p).toMatchObject({ id: 7, pubRegisterName: '张业主', birthDay: 'May 1, 1990 12:00:00 AM', inPutTime: 'Jan 5, 2027 2:03:00 PM' });
  });
});
