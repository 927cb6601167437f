// SMS codes for registration, password recovery and the shop application: six random digits per phone and purpose,
// single use, valid for 10 minutes, and dead after 5 wrong tries. At most 5 codes go to a number
// in an hour, and a caller and the whole server have their own hourly limits (limits.ts). Only a
// hash of each code is stored.
//
// No real SMS is sent. A server started with its development surface attaches an outlet that
// prints each message to the server console and keeps it in an outbox (GET
// /__dev/sms-outbox?phone=<number>); without an outlet a code cannot be sent, and the actions
// answer that sending failed.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { limitsOf } from './limits.ts';

export type SmsPurpose = 'register' | 'recover' | 'shop';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODES_PER_HOUR = 5;
export const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
const CODE = /^\d{6}$/;

export interface SmsMessage {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  /** the message text as the phone would show it */
  text: string;
  /** ISO 8601 */
  sentAt: string;
}

export type SmsOutlet = (message: SmsMessage) => void;

const outlets = new WeakMap<Db, SmsOutlet>();

/** Where the codes of a database's actions go (the development outlet). */
export function attachSmsOutlet(db: Db, outlet: SmsOutlet): void {
  outlets.set(db, outlet);
}

/** The development outbox: the messages sent, oldest first, the last `limit` kept. */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];
  constructor(private readonly limit = 500) {}

  push(message: SmsMessage): void {
    this.messages.push(message);
    if (this.messages.length > this.limit) this.messages.splice(0, this.messages.length - this.limit);
  }

  /** the messages to one phone, newest last (none for an empty number) */
  list(phone: string): SmsMessage[] {
    const p = phone.trim();
    return p === '' ? [] : this.messages.filter((m) => m.phone === p);
  }
}

/** The outlet of the development surface: console line plus outbox. */
export function devOutlet(outbox: SmsOutbox, log: (line: string) => void): SmsOutlet {
  return (message) => {
    log(`SMS to ${message.phone}: ${message.code}`);
    outbox.push(message);
  };
}

function codeHash(phone: string, purpose: SmsPurpose, code: string): Buffer {
  return createHash('sha256').update(`${purpose}\n${phone}\n${code}`).digest();
}

interface Ctx {
  db: Db;
  now(): Date;
  /** the caller's key (see limits.ts) */
  caller: string;
  afterCommit(fn: () => void): void;
}

/**
 * Makes a new code for the phone and purpose and sends it once the action commits; the code it
 * replaces is dead. Gives false (nothing stored, nothing sent) when the number has had its 5
 * codes this hour, the caller or the server has sent its hourly number, or no outlet can send it.
 */
export function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose): boolean {
  const outlet = outlets.get(ctx.db);
  if (!outlet) return false;
  const now = ctx.now();
  const limits = limitsOf(ctx.db);
  if (!limits.smsCaller.allows(ctx.caller, now) || !limits.smsOverall.allows('all', now)) return false;
  const { n } = ctx.db.prepare('SELECT count(*) AS n FROM sms_code WHERE phone = ? AND created_at > ?')
    .get(phone, storedTime(new Date(now.getTime() - HOUR_MS))) as { n: number };
  if (n >= MAX_CODES_PER_HOUR) return false;

  const t = storedTime(now);
  ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(t, phone, purpose);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.prepare('INSERT INTO sms_code (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, purpose, codeHash(phone, purpose, code).toString('hex'), t, storedTime(new Date(now.getTime() + CODE_TTL_MS)));
  const text = purpose === 'register'
    ? `【Welmora】您的注册验证码是${code}，10分钟内有效。`
    : purpose === 'shop'
      ? `【Welmora】您正在申请开店，验证码是${code}，10分钟内有效。`
      : `【Welmora】您正在找回密码，验证码是${code}，10分钟内有效。`;
  ctx.afterCommit(() => {
    limits.smsCaller.add(ctx.caller, now);
    limits.smsOverall.add('all', now);
    outlet({ phone, purpose, code, text, sentAt: t });
  });
  return true;
}

function liveCode(ctx: Pick<Ctx, 'db' | 'now'>, phone: string, purpose: SmsPurpose): { id: number; code_hash: string } | undefined {
  return ctx.db.prepare(
    `SELECT id, code_hash FROM sms_code
      WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
      ORDER BY id DESC LIMIT 1`,
  ).get(phone, purpose, storedTime(ctx.now()), MAX_WRONG_TRIES) as { id: number; code_hash: string } | undefined;
}

function matches(row: { code_hash: string }, phone: string, purpose: SmsPurpose, sent: string): boolean {
  return CODE.test(sent) && timingSafeEqual(codeHash(phone, purpose, sent), Buffer.from(row.code_hash, 'hex'));
}

/**
 * Whether `code` is the live code of the phone and purpose, read only: nothing is counted or used
 * up (for the asynchronous step of an action, which checkCode follows).
 */
export function peekCode(ctx: Pick<Ctx, 'db' | 'now'>, phone: string, purpose: SmsPurpose, code: string): boolean {
  const row = liveCode(ctx, phone, purpose);
  return !!row && matches(row, phone, purpose, code.trim());
}

/**
 * Whether `code` is the live code of the phone and purpose. A wrong code counts against the live
 * one; `consume` uses a right one up.
 */
export function checkCode(ctx: Pick<Ctx, 'db' | 'now'>, phone: string, purpose: SmsPurpose, code: string, consume: boolean): boolean {
  const now = storedTime(ctx.now());
  const row = liveCode(ctx, phone, purpose);
  if (!row) return false;
  if (!matches(row, phone, purpose, code.trim())) {
    ctx.db.prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  if (consume) ctx.db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}
