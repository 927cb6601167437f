// Test kit for actions: a seeded in-memory database with every demo account logged in, and a
// direct call of an action through the registry (no HTTP), its refusal given as a status: `call`
// at once, `send` for every action (one with an asynchronous step, such as the login, too).
import { openDb, type Db } from './db.ts';
import { Registry } from './registry.ts';
import { registerAll } from './actions/index.ts';
import { issueToken } from './auth.ts';
import { parseForm } from './form.ts';
import { Refusal, type Reply } from './reply.ts';
import type { SessionPolicy } from './auth.ts';

export type Fields = Record<string, string | number | (string | number)[]>;

export interface ActionResult {
  /** HTTP status: 200, or the refusal's status */
  status: number;
  /** the content type without its parameters ("" for a refusal) */
  type: string;
  body: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads the reply it expects
  json(): any;
}

export interface ActionKit {
  db: Db;
  /** ids of the demo accounts (by account name) and enterprises (by name) */
  ids: Record<string, number>;
  /** a login token per demo account */
  tokens: Record<string, string>;
  /** calls an action without an asynchronous step as that account (null: without a login) */
  call(action: string, fields?: Fields, who?: string | null, options?: CallOptions): ActionResult;
  /** calls any action as that account, its asynchronous step included */
  send(action: string, fields?: Fields, who?: string | null, options?: CallOptions): Promise<ActionResult>;
}

export interface CallOptions {
  /** the caller's key (default "test") */
  caller?: string;
  /** a token in place of the account's own */
  token?: string | null;
}

export function actionKit(options: { registry?: Registry; now?: () => Date; uploadDir?: string; sessions?: SessionPolicy } = {}): ActionKit {
  const db = openDb(':memory:');
  const registry = options.registry ?? new Registry();
  if (!options.registry) registerAll(registry);
  const ids: Record<string, number> = {};
  const tokens: Record<string, string> = {};
  for (const r of db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[]) {
    ids[r.pubRegisterCode] = r.id;
    tokens[r.pubRegisterCode] = issueToken(db, r.id, (options.now ?? (() => new Date()))());
  }
  for (const r of db.prepare('SELECT id, enterpriseName FROM pub_enterprise').all() as { id: number; enterpriseName: string }[]) {
    ids[r.enterpriseName] = r.id;
  }
  function request(action: string, fields: Fields, who: string | null, o: CallOptions) {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) body.append(k, String(x));
    return {
      db, form: parseForm(body.toString()), token: o.token !== undefined ? o.token : who ? tokens[who] : null,
      now: options.now ?? (() => new Date()), uploadDir: options.uploadDir ?? '/nonexistent',
      caller: o.caller ?? 'test', sessions: options.sessions,
    };
  }
  const result = (r: Reply): ActionResult => ({ status: r.status, type: r.type.split(';')[0], body: r.body, json: () => JSON.parse(r.body) });
  const refused = (e: unknown): ActionResult => {
    if (e instanceof Refusal) return { status: e.status, type: '', body: '', json: () => null };
    throw e;
  };
  function call(action: string, fields: Fields = {}, who: string | null = null, o: CallOptions = {}): ActionResult {
    try {
      return result(registry.run(action, request(action, fields, who, o)));
    } catch (e) {
      return refused(e);
    }
  }
  async function send(action: string, fields: Fields = {}, who: string | null = null, o: CallOptions = {}): Promise<ActionResult> {
    try {
      return result(await registry.perform(action, request(action, fields, who, o)));
    } catch (e) {
      return refused(e);
    }
  }
  return { db, ids, tokens, call, send };
}
