// The dev back-end's SQLite database: opened (a file is checked for damage first), brought to the
// newest schema, and filled with the demo data when it has no users yet.
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import { seed } from './seed.ts';
import { nameKey } from './names.ts';

export type Db = Database.Database;

/** How long a statement waits for another connection's lock before it fails (ms). */
export const BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  /** load the demo data into a database without users (default true) */
  seed?: boolean;
}

/** A database file that cannot be served as it stands. */
export class DamagedDatabase extends Error {
  constructor(readonly file: string, readonly problems: string[]) {
    super(
      `The database ${file} is damaged (${problems.slice(0, 3).join('; ')}). The server does not start on it. ` +
      'Stop every server that uses it, move the file (with its -wal and -shm files) out of the data folder and keep it ' +
      `for recovery (for instance: sqlite3 ${file} ".recover" > recovered.sql), then start again: a new database with ` +
      'the demo data is made.',
    );
    this.name = 'DamagedDatabase';
  }
}

/** The findings of SQLite's quick integrity check ([] for a sound file). */
function damage(db: Db): string[] {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const found = rows.flatMap((r) => r.quick_check.split('\n')).filter((line) => line !== '' && !line.startsWith('***'));
  return found.length === 1 && found[0] === 'ok' ? [] : found;
}

/** Opens a database file, or a fresh one in memory for ':memory:'. Throws DamagedDatabase for a damaged file. */
export function openDb(file: string, options: OpenOptions = {}): Db {
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  try {
    if (file !== ':memory:') {
      const problems = damage(db);
      if (problems.length > 0) throw new DamagedDatabase(file, problems);
      db.pragma('journal_mode = WAL');
    }
  } catch (e) {
    db.close();
    if (e instanceof DamagedDatabase) throw e;
    const text = e instanceof Error ? e.message : String(e);
    if (/not a database|malformed|corrupt/i.test(text)) throw new DamagedDatabase(file, [text]);
    throw e;
  }
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  // account names compared ignoring letter case (names.ts)
  db.function('wlm_name_key', { deterministic: true }, (name: unknown) => (typeof name === 'string' ? nameKey(name) : null));
  migrate(db);
  if (options.seed !== false) {
    const { n } = db.prepare('SELECT count(*) AS n FROM pub_register').get() as { n: number };
    if (n === 0) seed(db);
  }
  return db;
}

/** Applies the steps not yet recorded in schema_migrations, each in its own transaction. */
export function migrate(db: Db, steps: readonly string[] = migrations): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  const applied: number[] = [];
  steps.forEach((sql, i) => {
    const version = i + 1;
    if (done.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      record.run(version, new Date().toISOString());
    }).immediate();
    applied.push(version);
  });
  return applied;
}
