// The action registry and the context an action runs with.
//
// An action is registered under "controller/action" and answers with one of the replies of
// reply.ts. Its handler runs synchronously inside one immediate database transaction (the write
// lock is taken at its start, so it never fails half-way because another connection wrote): a
// Refusal or any other error rolls back every write it made (and removes the picture files it
// stored).
//
// Work that must not block the event loop (password hashing) goes into the action's `prepare`: an
// asynchronous step that runs before the transaction, may read but never writes, and hands its
// result to the handler as the second argument. The handler checks again whatever the result
// depends on (the rows may have changed while the step ran).
//
// Each action takes a request body of at most `maxBody` bytes (DEFAULT_BODY unless it says more:
// PICTURE_BODY for one that receives pictures); a longer one is refused (413) before it is read.
import type { Db } from './db.ts';
import type { Form } from './form.ts';
import {
  checkOwnership, DEFAULT_SESSIONS, memberRow, peekUserForToken, userForToken,
  type MemberRow, type OwnSpec, type SessionPolicy, type UserRow,
} from './auth.ts';
import { code, json, quoted, Refusal, type Reply } from './reply.ts';
import { toInt } from './form.ts';

/** The body an action takes unless it declares more. */
export const DEFAULT_BODY = 64 * 1024;
/** The body of an action that receives pictures (a photo or two as data URLs). */
export const PICTURE_BODY = 6 * 1024 * 1024;

export interface Ctx<U extends UserRow | null = UserRow> {
  form: Form;
  /** the token holder; always present in an action with auth (the default) */
  user: U;
  /** the login token as sent (for logout); never log or store it */
  token: string | null;
  db: Db;
  /** the server's clock (tests set it) */
  now(): Date;
  /** who is calling: the caller's network (an IPv4 address, an IPv6 /64), for per-caller limits */
  caller: string;
  /** where stored pictures live; "upload/<x>" of an attachmentPath is uploadDir/<x> */
  uploadDir: string;
  json: typeof json;
  code: typeof code;
  quoted: typeof quoted;
  /** throws Refusal(status) */
  refuse(status: number): never;
  /** the ownership rule of the action (see checkOwnership): Refusal(403) for another's id */
  own(spec: OwnSpec): void;
  /** the holder's membership of an enterprise (staff actions); Refusal(403) when none */
  requireMember(enterpriseId: number | string | undefined): MemberRow;
  /** runs if the action fails after this point (undo of work outside the database) */
  onRollback(fn: () => void): void;
  /** runs once the action's writes are committed (removing files, for instance) */
  afterCommit(fn: () => void): void;
}

/** What the asynchronous step of an action sees: it reads, it never writes. */
export type PrepareCtx<U extends UserRow | null = UserRow> =
  Pick<Ctx<U>, 'form' | 'user' | 'token' | 'db' | 'now' | 'caller' | 'refuse' | 'own' | 'requireMember'>;

export type Handler<U extends UserRow | null, P = undefined> = (ctx: Ctx<U>, prepared: P) => Reply;
export type Prepare<U extends UserRow | null, P> = (ctx: PrepareCtx<U>) => Promise<P>;

export interface ActionOptions {
  /** whether the call needs a valid login token (default true) */
  auth?: boolean;
  /** the largest request body in bytes (default DEFAULT_BODY; PICTURE_BODY for pictures) */
  maxBody?: number;
}

/** A call of an action: the request as the HTTP side read it. */
export interface Call {
  db: Db;
  form: Form;
  token: string | null;
  now: () => Date;
  uploadDir: string;
  /** the caller's key (limits.ts callerKey); "local" when not given */
  caller?: string;
  /** how long logins last (default DEFAULT_SESSIONS) */
  sessions?: SessionPolicy;
}

interface Entry {
  auth: boolean;
  maxBody: number;
  prepare?: Prepare<UserRow | null, unknown>;
  handler: Handler<UserRow | null, unknown>;
}

const NAME = /^[A-Za-z][A-Za-z0-9_]*\/[A-Za-z][A-Za-z0-9_]*$/;

function ownership(db: Db, user: UserRow | null, form: Form) {
  return {
    refuse(status: number): never { throw new Refusal(status); },
    own(spec: OwnSpec) { checkOwnership(db, user, form, spec); },
    requireMember(enterpriseId: number | string | undefined): MemberRow {
      if (!user) throw new Refusal(401);
      const id = typeof enterpriseId === 'number' ? enterpriseId : toInt(enterpriseId);
      const row = id === undefined ? undefined : memberRow(db, user.id, id);
      if (!row) throw new Refusal(403);
      return row;
    },
  };
}

export class Registry {
  private readonly entries = new Map<string, Entry>();

  action(name: string, handler: Handler<UserRow>): void;
  action<P = undefined>(name: string, options: ActionOptions & { auth: false; prepare?: Prepare<UserRow | null, P> }, handler: Handler<UserRow | null, P>): void;
  action<P = undefined>(name: string, options: ActionOptions & { auth?: true; prepare?: Prepare<UserRow, P> }, handler: Handler<UserRow, P>): void;
  action(name: string, a: (ActionOptions & { prepare?: unknown }) | ((ctx: never, prepared: never) => Reply), b?: (ctx: never, prepared: never) => Reply): void {
    const options = typeof a === 'function' ? {} : a;
    const handler = (typeof a === 'function' ? a : b) as Handler<UserRow | null, unknown> | undefined;
    if (!handler) throw new Error(`action ${name}: no handler`);
    if (!NAME.test(name)) throw new Error(`action name "${name}" is not "controller/action"`);
    if (this.entries.has(name)) throw new Error(`action ${name} is registered twice`);
    const maxBody = options.maxBody ?? DEFAULT_BODY;
    if (!(Number.isSafeInteger(maxBody) && maxBody > 0)) throw new Error(`action ${name}: maxBody must be a number of bytes`);
    this.entries.set(name, {
      auth: options.auth !== false,
      maxBody,
      prepare: options.prepare as Prepare<UserRow | null, unknown> | undefined,
      handler,
    });
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  names(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** The largest body the action takes, in bytes (0 for an unknown action). */
  bodyLimit(name: string): number {
    return this.entries.get(name)?.maxBody ?? 0;
  }

  /** Whether the action has an asynchronous step (and must go through perform). */
  isAsync(name: string): boolean {
    return !!this.entries.get(name)?.prepare;
  }

  /**
   * Runs an action: its asynchronous step, if any, then its transaction. Rejects with a Refusal
   * (or the action's error) after rolling its work back.
   */
  async perform(name: string, call: Call): Promise<Reply> {
    const entry = this.entries.get(name);
    if (!entry) throw new Refusal(404);
    if (!entry.prepare) return this.transact(name, entry, call, undefined);
    const { db, form, token, now } = call;
    const user = peekUserForToken(db, token, now(), call.sessions ?? DEFAULT_SESSIONS);
    if (entry.auth && !user) throw new Refusal(401);
    const prepared = await entry.prepare({
      form, user, token, db, now, caller: call.caller ?? 'local', ...ownership(db, user, form),
    });
    return this.transact(name, entry, call, prepared);
  }

  /**
   * Runs an action without an asynchronous step at once; throws Refusal (or the action's error)
   * after rolling its work back.
   */
  run(name: string, call: Call): Reply {
    const entry = this.entries.get(name);
    if (!entry) throw new Refusal(404);
    if (entry.prepare) throw new Error(`action ${name} has an asynchronous step: run it with perform`);
    return this.transact(name, entry, call, undefined);
  }

  private transact(name: string, entry: Entry, call: Call, prepared: unknown): Reply {
    const { db, form, token, now, uploadDir } = call;
    const rollbacks: (() => void)[] = [];
    const commits: (() => void)[] = [];

    let reply: Reply;
    try {
      reply = db.transaction(() => {
        const user = userForToken(db, token, now(), call.sessions ?? DEFAULT_SESSIONS);
        if (entry.auth && !user) throw new Refusal(401);
        const ctx: Ctx<UserRow | null> = {
          form, user, token, db, now, uploadDir, json, code, quoted,
          caller: call.caller ?? 'local',
          ...ownership(db, user, form),
          onRollback(fn) { rollbacks.push(fn); },
          afterCommit(fn) { commits.push(fn); },
        };
        const r = entry.handler(ctx, prepared);
        if (!r || typeof (r as unknown as PromiseLike<unknown>).then === 'function' || typeof r.body !== 'string') {
          throw new Error(`action ${name} did not answer with a reply (a handler runs synchronously: asynchronous work goes into prepare)`);
        }
        return r;
      }).immediate();
    } catch (e) {
      for (const fn of rollbacks.reverse()) {
        try { fn(); } catch { /* best effort */ }
      }
      throw e;
    }
    for (const fn of commits) {
      try { fn(); } catch { /* best effort: the data is already consistent */ }
    }
    return reply;
  }
}
