// Test kit for actions: a seeded in-memory database with every demo account logged in, and a
// direct call of an action through the registry (no HTTP), its refusal given as a status.
import { openDb, type Db } from './db.ts';
import { Registry } from './registry.ts';
import { registerAll } from './actions/index.ts';
import { issueToken } from './auth.ts';
import { parseForm } from './form.ts';
import { Refusal } from './reply.ts';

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
  /** calls an action as that account (null: without a login) */
  call(action: string, fields?: Fields, who?: string | null): ActionResult;
}

export function actionKit(options: { registry?: Registry; now?: () => Date; uploadDir?: string } = {}): ActionKit {
  const db = openDb(':memory:');
  const registry = options.registry ?? new Registry();
  if (!options.registry) registerAll(registry);
  const ids: Record<string, number> = {};
  const tokens: Record<string, string> = {};
  for (const r of db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[]) {
    ids[r.pubRegisterCode] = r.id;
    tokens[r.pubRegisterCode] = issueToken(db, r.id);
  }
  for (const r of db.prepare('SELECT id, enterpriseName FROM pub_enterprise').all() as { id: number; enterpriseName: string }[]) {
    ids[r.enterpriseName] = r.id;
  }
  function call(action: string, fields: Fields = {}, who: string | null = null): ActionResult {
    const body = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) body.append(k, String(x));
    try {
      const r = registry.run(action, {
        db, form: parseForm(body.toString()), token: who ? tokens[who] : null,
        now: options.now ?? (() => new Date()), uploadDir: options.uploadDir ?? '/nonexistent',
      });
      return { status: r.status, type: r.type.split(';')[0], body: r.body, json: () => JSON.parse(r.body) };
    } catch (e) {
      if (e instanceof Refusal) return { status: e.status, type: '', body: '', json: () => null };
      throw e;
    }
  }
  return { db, ids, tokens, call };
}
