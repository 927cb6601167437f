// Identity: passwords (scrypt, off the event loop), login tokens (only their SHA-256 is stored; a
// login ends after an idle time and a lifetime), the token holder's row, the ownership rule of the
// actions, and the public record of a user.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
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

/**
 * scrypt at the cost recommended for interactive logins (N = 2^17, r = 8, p = 1: 128 MiB and some
 * hundred milliseconds per hash). Hashes made with a lower cost still verify and are made anew at
 * the next successful login (needsRehash).
 */
export const SCRYPT = { N: 2 ** 17, r: 8, p: 1, keylen: 32 };

/** the memory scrypt needs for N and r, with room to spare */
const scryptMemory = (N: number, r: number) => 128 * N * r + (1 << 20);
/** the most memory a stored hash may ask for (keeps a tampered row from exhausting the server) */
const MAX_SCRYPT_MEMORY = scryptMemory(2 ** 18, 8);

/**
 * Hashing runs on libuv's thread pool, which also serves the file reads of the static files: at
 * most this many hashes run at once and the others wait their turn, so that the files keep moving
 * and the memory stays bounded (128 MiB a hash) however many logins arrive together.
 */
const HASH_SLOTS = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASH_SLOTS) await new Promise<void>((go) => waiting.push(go));
  else hashing++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

function scryptAsync(password: string, salt: Buffer, keylen: number, N: number, r: number, p: number): Promise<Buffer> {
  return inSlot(() => new Promise<Buffer>((done, fail) => {
    scrypt(password.normalize('NFC'), salt, keylen, { N, r, p, maxmem: scryptMemory(N, r) }, (e, key) => (e ? fail(e) : done(key)));
  }));
}

const format = (N: number, r: number, p: number, salt: Buffer, hash: Buffer) =>
  ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash" (salt and hash base64), made off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  return format(N, r, p, salt, await scryptAsync(password, salt, keylen, N, r, p));
}

/**
 * The same hash made on the event loop: only for the demo data, which is written while the server
 * starts and before it listens.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  return format(N, r, p, salt, scryptSync(password.normalize('NFC'), salt, keylen, { N, r, p, maxmem: scryptMemory(N, r) }));
}

interface StoredHash { N: number; r: number; p: number; salt: Buffer; hash: Buffer }

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || N < 2 || (N & (N - 1)) !== 0 || p > 16) return null;
  if (scryptMemory(N, r) > MAX_SCRYPT_MEMORY) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const hash = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || hash.length === 0) return null;
  return { N, r, p, salt, hash };
}

/** Whether the password is the one of the stored hash; compared in constant time, off the event loop. A malformed hash never matches. */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h) return false;
  let actual: Buffer;
  try {
    actual = await scryptAsync(password, h.salt, h.hash.length, h.N, h.r, h.p);
  } catch {
    return false;
  }
  return timingSafeEqual(actual, h.hash);
}

/** Whether a stored hash was made at a lower cost than today's (to be made anew at the next login). */
export function needsRehash(stored: string): boolean {
  const h = parseHash(stored);
  return !h || h.N < SCRYPT.N || h.r < SCRYPT.r || h.p < SCRYPT.p || h.hash.length < SCRYPT.keylen;
}

let dummy: Promise<string> | null = null;

/** Checks a password against a hash of nobody's, so that an unknown account costs what a wrong password does. */
export async function spendPasswordCheck(password: string): Promise<void> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  await passwordMatches(password, await dummy);
}

// ---- login tokens ----

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a login lasts: `idleMs` after its last call, and `maxMs` after it began at most. */
export interface SessionPolicy {
  idleMs: number;
  maxMs: number;
}

export const DEFAULT_SESSIONS: SessionPolicy = { idleMs: 30 * DAY_MS, maxMs: 180 * DAY_MS };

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

interface SessionRow { created_at: string; last_seen_at: string }

function expired(s: SessionRow, now: Date, policy: SessionPolicy): boolean {
  const t = now.getTime();
  return t - Date.parse(s.last_seen_at) > policy.idleMs || t - Date.parse(s.created_at) > policy.maxMs;
}

function sessionOf(db: Db, token: string | null | undefined): (UserRow & SessionRow & { token_hash: string }) | null {
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  const h = tokenHash(token);
  const row = db.prepare(
    `SELECT u.*, s.created_at, s.last_seen_at, s.token_hash
       FROM session s JOIN pub_register u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ).get(h) as (UserRow & SessionRow & { token_hash: string }) | undefined;
  return row ?? null;
}

function userOf(row: UserRow & Partial<SessionRow> & { token_hash?: string }): UserRow {
  const { created_at: _c, last_seen_at: _l, token_hash: _t, ...user } = row;
  return user;
}

/**
 * The holder of a token, or null for a missing, malformed, unknown or expired one (an expired
 * session is removed). A live session's last call becomes now.
 */
export function userForToken(db: Db, token: string | null | undefined, now: Date = new Date(), policy: SessionPolicy = DEFAULT_SESSIONS): UserRow | null {
  const row = sessionOf(db, token);
  if (!row) return null;
  if (expired(row, now, policy)) {
    db.prepare('DELETE FROM session WHERE token_hash = ?').run(row.token_hash);
    return null;
  }
  db.prepare('UPDATE session SET last_seen_at = ? WHERE token_hash = ?').run(storedTime(now), row.token_hash);
  return userOf(row);
}

/** The holder of a live token, read only (nothing is written). */
export function peekUserForToken(db: Db, token: string | null | undefined, now: Date = new Date(), policy: SessionPolicy = DEFAULT_SESSIONS): UserRow | null {
  const row = sessionOf(db, token);
  return row && !expired(row, now, policy) ? userOf(row) : null;
}

/** Ends the session of a token (logout); unknown tokens change nothing. */
export function revokeToken(db: Db, token: string | null | undefined): void {
  if (typeof token !== 'string' || !TOKEN.test(token)) return;
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of a user but the one of `keep` (the call's own token, if any). */
export function revokeOtherSessions(db: Db, userId: number, keep: string | null = null): void {
  const kept = typeof keep === 'string' && TOKEN.test(keep) ? tokenHash(keep) : '';
  db.prepare('DELETE FROM session WHERE user_id = ? AND token_hash <> ?').run(userId, kept);
}

/** Removes the sessions that have ended by time (a tidy-up; userForToken refuses them anyway). */
export function removeExpiredSessions(db: Db, now: Date = new Date(), policy: SessionPolicy = DEFAULT_SESSIONS): number {
  const t = now.getTime();
  return db.prepare('DELETE FROM session WHERE last_seen_at < ? OR created_at < ?')
    .run(storedTime(new Date(t - policy.idleMs)), storedTime(new Date(t - policy.maxMs))).changes;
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
