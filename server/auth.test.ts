import { describe, expect, it } from 'vitest';
import { openDb } from './db.ts';
import { hashPassword, issueToken, publicUser, revokeToken, userForToken, verifyPassword, type UserRow } from './auth.ts';

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', () => {
    const a = hashPassword('秘密 pass');
    const b = hashPassword('秘密 pass');
    expect(a).not.toBe(b);
    expect(a).not.toContain('秘密');
    expect(verifyPassword('秘密 pass', a)).toBe(true);
    expect(verifyPassword('秘密 pasS', a)).toBe(false);
    expect(verifyPassword('', a)).toBe(false);
  });

  it.each(['', 'plain', 'scrypt$x$8$1$AAAA$AAAA', 'scrypt$16384$8$1$$', 'scrypt$99999999$8$1$AAAA$AAAA'])(
    'never matches a malformed stored hash %j', (stored) => {
      expect(verifyPassword('plain', stored)).toBe(false);
    },
  );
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
    expect(userForToken(db, token.slice(1) + '0')).toBeNull();
    expect(userForToken(db, null)).toBeNull();
    revokeToken(db, token);
    expect(userForToken(db, token)).toBeNull();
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
    expect(p).toMatchObject({ id: 7, pubRegisterName: '张业主', birthDay: 'May 1, 1990 12:00:00 AM', inPutTime: 'Jan 5, 2027 2:03:00 PM' });
  });
});
