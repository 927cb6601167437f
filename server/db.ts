// The dev back-end's SQLite database: opened, brought to the newest schema, and filled with the
// demo data when it has no users yet.
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

export interface OpenOptions {
  /** load the demo data into a database without users (default true) */
  seed?: boolean;
}

/** Opens a database file, or a fresh one in memory for ':memory:'. */
export function openDb(file: string, options: OpenOptions = {}): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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
    })();
    applied.push(version);
  });
  return applied;
}
