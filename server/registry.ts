// The action registry and the context an action runs with.
//
// An action is registered under "controller/action" and answers with one of the replies of
// reply.ts. It runs synchronously inside one database transaction: a Refusal or any other error
// rolls back every write it made (and removes the picture files it stored).
import type { Db } from './db.ts';
import type { Form } from './form.ts';
import { checkOwnership, memberRow, userForToken, type MemberRow, type OwnSpec, type UserRow } from './auth.ts';
import { code, json, quoted, Refusal, type Reply } from './reply.ts';
import { toInt } from './form.ts';

export interface Ctx<U extends UserRow | null = UserRow> {
  form: Form;
  /** the token holder; always present in an action with auth (the default) */
  user: U;
  /** the login token as sent (for logout); never log or store it */
  token: string | null;
  db: Db;
  /** the server's clock (tests set it) */
  now(): Date;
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

export type Handler<U extends UserRow | null> = (ctx: Ctx<U>) => Reply;

export interface ActionOptions {
  /** whether the call needs a valid login token (default true) */
  auth?: boolean;
}

interface Entry {
  auth: boolean;
  handler: Handler<UserRow | null>;
}

const NAME = /^[A-Za-z][A-Za-z0-9_]*\/[A-Za-z][A-Za-z0-9_]*$/;

export class Registry {
  private readonly entries = new Map<string, Entry>();

  action(name: string, handler: Handler<UserRow>): void;
  action(name: string, options: { auth: false }, handler: Handler<UserRow | null>): void;
  action(name: string, options: { auth?: true }, handler: Handler<UserRow>): void;
  action(name: string, a: ActionOptions | ((ctx: never) => Reply), b?: (ctx: never) => Reply): void {
    const options = typeof a === 'function' ? {} : a;
    const handler = (typeof a === 'function' ? a : b) as Handler<UserRow | null> | undefined;
    if (!handler) throw new Error(`action ${name}: no handler`);
    if (!NAME.test(name)) throw new Error(`action name "${name}" is not "controller/action"`);
    if (this.entries.has(name)) throw new Error(`action ${name} is registered twice`);
    this.entries.set(name, { auth: options.auth !== false, handler });
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  names(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** Runs an action; throws Refusal (or the action's error) after rolling its work back. */
  run(name: string, call: { db: Db; form: Form; token: string | null; now: () => Date; uploadDir: string }): Reply {
    const entry = this.entries.get(name);
    if (!entry) throw new Refusal(404);
    const { db, form, token, now, uploadDir } = call;
    const user = userForToken(db, token, now());
    if (entry.auth && !user) throw new Refusal(401);

    const rollbacks: (() => void)[] = [];
    const commits: (() => void)[] = [];
    const ctx: Ctx<UserRow | null> = {
      form, user, token, db, now, uploadDir, json, code, quoted,
      refuse(status) { throw new Refusal(status); },
      own(spec) { checkOwnership(db, user, form, spec); },
      requireMember(enterpriseId) {
        if (!user) throw new Refusal(401);
        const id = typeof enterpriseId === 'number' ? enterpriseId : toInt(enterpriseId);
        const row = id === undefined ? undefined : memberRow(db, user.id, id);
        if (!row) throw new Refusal(403);
        return row;
      },
      onRollback(fn) { rollbacks.push(fn); },
      afterCommit(fn) { commits.push(fn); },
    };

    let reply: Reply;
    try {
      reply = db.transaction(() => {
        const r = entry.handler(ctx);
        if (!r || typeof (r as unknown as PromiseLike<unknown>).then === 'function' || typeof r.body !== 'string') {
          throw new Error(`action ${name} did not answer with a reply (actions run synchronously)`);
        }
        return r;
      })();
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
