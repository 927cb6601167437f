// Identity: passwords (scrypt), login tokens (only their SHA-256 is stored), the token holder's
// row, the ownership rule of the actions, and the public record of a user.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { storedTime, wireDate } from './dates.ts';
import { Refusal } from './reply.ts';
import { toInt, type Form } from './form.ts';

/** A row of pub_register. */
export interface UserRow {
  id: number;
  pubRegisterCode: string;
  pubRegisterName: string | null;
  password_hash: string;
  sex: string | null;
  mobilePhone: string | null;
  eMail: string | null;
  birthDay: string | null;
  address: string | null;
  remark: string | null;
  qqNumber: string | null;
  wxNumber: string | null;
  company: string | null;
  identityCard: string | null;
  bankName: string | null;
  accountCode: string | null;
  accountName: string | null;
  attachmentPath: string | null;
  inPutTime: string;
}

// ---- passwords ----

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** "scrypt$N$r$p$salt$hash" (salt and hash base64). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const hash = scryptSync(password.normalize('NFC'), salt, keylen, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Compares in constant time; a malformed stored hash never matches. */
export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || N > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  let actual: Buffer;
  try {
    actual = scryptSync(password.normalize('NFC'), salt, expected.length, { N, r, p, maxmem: 256 * N * r + (1 << 20) });
  } catch {
    return false;
  }
  return timingSafeEqual(actual, expected);
}

// ---- login tokens ----

const TOKEN = /^[0-9a-f]{64}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new login token for the user: 32 random bytes as hex. Only its SHA-256 is stored. */
export function issueToken(db: Db, userId: number, now: Date = new Date()): string {
  const token = randomBytes(32).toString('hex');
  const t = storedTime(now);
  db.prepare('INSERT INTO session (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, t, t);
  return token;
}

/** The holder of a token, or null for a missing, malformed or unknown one. */
export function userForToken(db: Db, token: string | null | undefined, now: Date = new Date()): UserRow | null {
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  const h = tokenHash(token);
  const row = db.prepare(
    'SELECT u.* FROM session s JOIN pub_register u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(h) as UserRow | undefined;
  if (!row) return null;
  db.prepare('UPDATE session SET last_seen_at = ? WHERE token_hash = ?').run(storedTime(now), h);
  return row;
}

/** Ends the session of a token (logout); unknown tokens change nothing. */
export function revokeToken(db: Db, token: string | null | undefined): void {
  if (typeof token !== 'string' || !TOKEN.test(token)) return;
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(tokenHash(token));
}

// ---- ownership ----

export interface OwnSpec {
  /** fields that must hold the token holder's id */
  user?: string[];
  /** fields that must hold a community the holder is bound to */
  community?: string[];
  /** fields that must hold an enterprise the holder is a member of or follows */
  enterprise?: string[];
}

export interface MemberRow {
  id: number;
  user_id: number;
  enterprise_id: number;
  userCode: string | null;
  department: string | null;
}

export function isBound(db: Db, userId: number, communityId: number): boolean {
  return !!db.prepare('SELECT 1 FROM community_binding WHERE user_id = ? AND community_id = ?').get(userId, communityId);
}

export function memberRow(db: Db, userId: number, enterpriseId: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?')
    .get(userId, enterpriseId) as MemberRow | undefined;
}

export function belongsToEnterprise(db: Db, userId: number, enterpriseId: number): boolean {
  return !!db.prepare(
    `SELECT 1 FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?
     UNION ALL SELECT 1 FROM enterprise_follow WHERE user_id = ? AND enterprise_id = ?`,
  ).get(userId, enterpriseId, userId, enterpriseId);
}

/**
 * The ownership rule of an action. Every value of every named field that was sent must be the
 * holder's id (user), a community the holder is bound to (community), or an enterprise the holder
 * is a member of or follows (enterprise); an empty value names nobody and passes. Any other value,
 * a repeated key included, is Refusal(403); a named value without a logged-in user is Refusal(401).
 */
export function checkOwnership(db: Db, user: UserRow | null, form: Form, spec: OwnSpec): void {
  const kinds: [string[] | undefined, (id: number, u: UserRow) => boolean][] = [
    [spec.user, (id, u) => id === u.id],
    [spec.community, (id, u) => isBound(db, u.id, id)],
    [spec.enterprise, (id, u) => belongsToEnterprise(db, u.id, id)],
  ];
  for (const [keys, ok] of kinds) {
    for (const key of keys ?? []) {
      for (const value of form.all(key)) {
        if (value.trim() === '') continue;
        if (!user) throw new Refusal(401);
        const id = toInt(value);
        if (id === undefined || !ok(id, user)) throw new Refusal(403);
      }
    }
  }
}

// ---- the public record ----

/** The client's `pubRegister` record of a user: no password hash, dates in the server's text form. */
export function publicUser(row: UserRow) {
  return {
    id: Number(row.id),
    pubRegisterCode: row.pubRegisterCode,
    pubRegisterName: row.pubRegisterName,
    sex: row.sex,
    mobilePhone: row.mobilePhone,
    eMail: row.eMail,
    birthDay: wireDate(row.birthDay),
    address: row.address,
    remark: row.remark,
    qqNumber: row.qqNumber,
    wxNumber: row.wxNumber,
    company: row.company,
    identityCard: row.identityCard,
    bankName: row.bankName,
    accountCode: row.accountCode,
    accountName: row.accountName,
    attachmentPath: row.attachmentPath,
    inPutTime: wireDate(row.inPutTime),
  };
}

export type PublicUser = ReturnType<typeof publicUser>;
