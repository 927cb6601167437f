// What one caller, or everybody together, may make the server do in a while: counted in memory
// per database (so every server and test kit on its own data has its own counts), against the
// server's clock (ctx.now), so that tests move the clock instead of waiting.
//
// The counts start again when the server starts; they are a brake on guessing and on sending, not
// a record.
import { isIPv6 } from 'node:net';
import type { Db } from './db.ts';

/** At most `max` events per `windowMs`. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** How many keys a counter keeps before it forgets the oldest (a flood of new keys stays bounded). */
const MAX_KEYS = 20_000;

/** Events per key in a sliding window. */
export class RateCounter {
  private readonly events = new Map<string, number[]>();
  constructor(readonly rate: Rate) {}

  private live(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.rate.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Whether one more event is allowed now. */
  allows(key: string, now: Date): boolean {
    return this.live(key, now.getTime()).length < this.rate.max;
  }

  /** Counts an event. */
  add(key: string, now: Date): void {
    const t = now.getTime();
    const list = this.live(key, t);
    list.push(t);
    this.events.delete(key);
    this.events.set(key, list);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value!);
  }
}

/**
 * Wrong passwords per key (an account, a caller): the first `free` cost nothing; each one after
 * locks the key for a time that doubles from `baseMs` up to `maxMs`. While a key is locked nothing
 * is tried for it. The count is forgotten `forgetMs` after the last wrong one, or at a success.
 */
export interface ThrottlePolicy {
  free: number;
  baseMs: number;
  maxMs: number;
  forgetMs: number;
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

export class FailureThrottle {
  private readonly keys = new Map<string, Failures>();
  constructor(readonly policy: ThrottlePolicy) {}

  private entry(key: string, now: number): Failures | undefined {
    const e = this.keys.get(key);
    if (e && now - e.last > this.policy.forgetMs && now >= e.lockedUntil) {
      this.keys.delete(key);
      return undefined;
    }
    return e;
  }

  /** Whether the key is locked now. */
  locked(key: string, now: Date): boolean {
    const e = this.entry(key, now.getTime());
    return !!e && now.getTime() < e.lockedUntil;
  }

  /** Counts a wrong try and locks the key once it is past its free tries. */
  failed(key: string, now: Date): void {
    const t = now.getTime();
    const e = this.entry(key, t) ?? { count: 0, last: t, lockedUntil: 0 };
    e.count++;
    e.last = t;
    const over = e.count - this.policy.free;
    if (over >= 0) e.lockedUntil = t + Math.min(this.policy.maxMs, this.policy.baseMs * 2 ** Math.min(over, 30));
    this.keys.delete(key);
    this.keys.set(key, e);
    if (this.keys.size > MAX_KEYS) this.keys.delete(this.keys.keys().next().value!);
  }

  /** Forgets the key's wrong tries. */
  succeeded(key: string): void {
    this.keys.delete(key);
  }
}

/** At most `max` pieces of work per key at a time (password checks a caller has running). */
export class InFlight {
  private readonly running = new Map<string, number>();
  constructor(readonly max: number) {}

  /** Takes a place for the key; false when it has `max` running already. */
  enter(key: string): boolean {
    const n = this.running.get(key) ?? 0;
    if (n >= this.max) return false;
    this.running.set(key, n + 1);
    return true;
  }

  leave(key: string): void {
    const n = (this.running.get(key) ?? 1) - 1;
    if (n <= 0) this.running.delete(key);
    else this.running.set(key, n);
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Login guesses: per account name, and per caller (spraying one password over many names). */
export const LOGIN_PER_ACCOUNT: ThrottlePolicy = { free: 5, baseMs: 30_000, maxMs: 15 * MINUTE, forgetMs: HOUR };
export const LOGIN_PER_CALLER: ThrottlePolicy = { free: 20, baseMs: 30_000, maxMs: 15 * MINUTE, forgetMs: HOUR };
/**
 * Password checks a caller (or, for the password change, a user) may have running at once: the
 * wrong tries of parallel calls are only counted once they are checked, so without this one caller
 * could queue any number of hashes before the first lock.
 */
export const CHECKS_IN_FLIGHT = 4;
/** SMS codes sent, per caller and by the whole server (per number: see sms.ts). */
export const SMS_PER_CALLER: Rate = { max: 20, windowMs: HOUR };
export const SMS_OVERALL: Rate = { max: 200, windowMs: HOUR };

export interface Limits {
  loginAccount: FailureThrottle;
  loginCaller: FailureThrottle;
  /** wrong old passwords of the password change, per user */
  passwordChange: FailureThrottle;
  /** password checks running, per caller or user */
  checking: InFlight;
  smsCaller: RateCounter;
  smsOverall: RateCounter;
}

const perDb = new WeakMap<Db, Limits>();

/** The counts kept for a database. */
export function limitsOf(db: Db): Limits {
  let limits = perDb.get(db);
  if (!limits) {
    limits = {
      loginAccount: new FailureThrottle(LOGIN_PER_ACCOUNT),
      loginCaller: new FailureThrottle(LOGIN_PER_CALLER),
      passwordChange: new FailureThrottle(LOGIN_PER_ACCOUNT),
      checking: new InFlight(CHECKS_IN_FLIGHT),
      smsCaller: new RateCounter(SMS_PER_CALLER),
      smsOverall: new RateCounter(SMS_OVERALL),
    };
    perDb.set(db, limits);
  }
  return limits;
}

/**
 * The key of a caller by its address: an IPv4 address as it stands (also when it arrives
 * IPv4-mapped), an IPv6 address by its /64 network (what one subscriber is usually given).
 */
export function callerKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '').toLowerCase()).join(':') + '::/64';
}
