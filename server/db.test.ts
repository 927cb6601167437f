/*
 * Checks how the database is opened, migrated, seeded and refused when damaged, on temporary files
 * where the file itself matters and in memory otherwise. The damage tests spoil a file and expect
 * openDb to turn the findings into DamagedDatabase. The locking test runs a registry action while
 * a second connection tries to write, which shows when the action takes its lock. The last tests
 * compare the demo rows with fixed lists, so a change to the seed has to be made here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DamagedDatabase, migrate, openDb, type Db } from './db.ts';
import { Registry } from './registry.ts';
import { parseForm } from './form.ts';
import { migrations } from './migrations.ts';
import { demoPassword, seed } from './seed.ts';
import { passwordMatches } from './auth.ts';

const dirs: string[] = [];
// splice(0) hands over the folders and empties the list in one go, so no folder is removed twice.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

/**
 * A table name cannot be a bound parameter, so it is pasted into the SQL; pass only fixed names.
 */
const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDb', () => {
  it('migrates and seeds a new file once, in WAL mode with foreign keys on', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wlm-db-'));
    dirs.push(dir);
    const file = join(dir, 'welmora.db');
    const first = openDb(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    // A changed row between the two openings shows whether the second one seeds again: a second
    // seeding would add accounts or bring the old name back.
    first.prepare("UPDATE pub_register SET pubRegisterName = 'changed' WHERE pubRegisterCode = 'resident'").run();
    first.close();

    const again = openDb(file);
    expect(count(again, 'pub_register')).toBe(10);
    // One row per step: the second opening found each version recorded and ran none of them again.
    expect(count(again, 'schema_migrations')).toBe(migrations.length);
    expect(again.prepare("SELECT pubRegisterName AS n FROM pub_register WHERE pubRegisterCode = 'resident'").get()).toEqual({ n: 'changed' });
    again.close();
  });

  it('applies only the steps added since', () => {
    const db = openDb(':memory:', { seed: false });
    // openDb has already applied the regular steps, so only the appended one runs, and its version
    // is its position counted from 1.
    expect(migrate(db, [...migrations, 'CREATE TABLE later_step (a TEXT)'])).toEqual([migrations.length + 1]);
    // The step has no IF NOT EXISTS, so running it a second time would throw; the empty list shows
    // it was skipped.
    expect(migrate(db, [...migrations, 'CREATE TABLE later_step (a TEXT)'])).toEqual([]);
  });

  it('rejects a reference to a missing row', () => {
    const db = openDb(':memory:');
    expect(() => db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (999, 1, '0')").run()).toThrow(/FOREIGN KEY/);
  });
});

describe('a damaged file', () => {
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'wlm-db-'));
    dirs.push(dir);
    return join(dir, 'welmora.db');
  };

  it('is refused at the start with a message that says what to do', () => {
    const file = folder();
    // Closing the last connection moves the WAL content into the main file, so the size read next
    // covers the whole database.
    openDb(file).close();
    // a page in the middle of the file overwritten, as a failing disk or a torn copy leaves it
    const pages = statSync(file).size / 4096;
    // 'r+' writes in place; 'w' would empty the file first.
    const fd = openSync(file, 'r+');
    // Rounding down keeps the write on a page boundary: with 41 pages it starts at 20 * 4096 =
    // 81920 and spoils exactly one page. The first page with the file header stays whole, so the
    // file is still recognised as a database and the damage has to be found by the integrity
    // check.
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * Math.floor(pages / 2));
    closeSync(fd);
    let error: unknown;
    try { openDb(file); } catch (e) { error = e; }
    expect(error).toBeInstanceOf(DamagedDatabase);
    // The s flag lets the dots cross line breaks, which the quoted findings could contain.
    expect(String((error as Error).message)).toMatch(/damaged.*move the file.*start again/s);
  });

  it('is refused when it is no database at all', () => {
    const file = folder();
    // Without SQLite's header the check itself throws; openDb recognises that error by its message
    // and wraps it in DamagedDatabase.
    writeFileSync(file, 'x'.repeat(8192));
    expect(() => openDb(file)).toThrow(DamagedDatabase);
  });
});

describe('two connections on one file', () => {
  it('waits for the other\'s lock, and an action takes the write lock at its start', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'wlm-db-')), 'welmora.db');
    // The folder was not kept in a variable, so it is derived from the file's path for the
    // cleanup.
    dirs.push(join(file, '..'));
    const db = openDb(file);
    expect(db.pragma('busy_timeout', { simple: true })).toBeGreaterThanOrEqual(1000);
    // With timeout 0 the second connection fails at once on a lock. Both run on this one thread,
    // so waiting could never see the lock released.
    const other = new Database(file, { timeout: 0 });
    const registry = new Registry();
    // Stays null if the action never runs, and then the final check for false fails too.
    let otherCouldWrite: boolean | null = null;
    // an action that reads first: with a deferred transaction another connection could still
    // take the write lock here, and this action would fail with "database is locked" at its write
    registry.action('test/readThenWrite', { auth: false }, (ctx) => {
      ctx.db.prepare('SELECT count(*) FROM pub_register').get();
      try {
        // BEGIN IMMEDIATE asks for the write lock without writing anything; ROLLBACK returns it at
        // once, so a success would not block the action.
        other.exec('BEGIN IMMEDIATE');
        other.exec('ROLLBACK');
        otherCouldWrite = true;
      } catch {
        otherCouldWrite = false;
      }
      return ctx.code('true');
    });
    // Nothing is awaited here, so the action has to be finished when run returns.
    registry.run('test/readThenWrite', { db, form: parseForm(''), token: null, now: () => new Date(), uploadDir: '/nonexistent' });
    expect(otherCouldWrite).toBe(false);
    other.close();
    db.close();
  });
});

describe('demo data', () => {
  it('gives every account the password of the setting', async () => {
    // Seeding is switched off so that the next line can do it with a password of its own.
    const db = openDb(':memory:', { seed: false });
    seed(db, 'other-secret');
    const rows = db.prepare('SELECT pubRegisterCode, password_hash FROM pub_register ORDER BY id').all() as { pubRegisterCode: string; password_hash: string }[];
    expect(rows.map((r) => r.pubRegisterCode)).toEqual(['resident', 'staff', 'merchant', 'newbie', 'repair1', 'repair2', 'service1', 'service2', 'neighbor1', 'neighbor2']);
    // the accounts share the one hash of the demo password
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(1);
    // The second result shows that the default password does not open accounts seeded with another
    // one.
    expect(await Promise.all(['other-secret', '123456'].map((p) => passwordMatches(p, rows[0].password_hash)))).toEqual([true, false]);
    expect([demoPassword({}), demoPassword({ DEMO_PASSWORD: '' }), demoPassword({ DEMO_PASSWORD: 'x1' })]).toEqual(['123456', '123456', 'x1']);
  });

  it('binds, employs and follows as the accounts describe', () => {
    const db = openDb(':memory:');
    const q = (sql: string) => db.prepare(sql).all();
    // Ordered by id, so the list also fixes the order of insertion. The merchant and newbie
    // accounts are missing on purpose of the expectation: they are bound to no community.
    expect(q(`SELECT u.pubRegisterCode AS who, e.enterpriseName AS community, b.isDefault FROM community_binding b
      JOIN pub_register u ON u.id = b.user_id JOIN pub_enterprise e ON e.id = b.community_id ORDER BY b.id`)).toEqual([
      { who: 'resident', community: 'Welmora花园', isDefault: '0' },
      { who: 'staff', community: 'Welmora花园', isDefault: '0' },
      ...['repair1', 'repair2', 'service1', 'service2', 'neighbor1', 'neighbor2'].map((who) => ({ who, community: 'Welmora花园', isDefault: '0' })),
    ]);
    // The merchant appears twice, as a member of two enterprises with a different userCode in
    // each.
    expect(q(`SELECT u.pubRegisterCode AS who, e.enterpriseName AS name, e.enterpriseAttr AS attr, m.userCode FROM enterprise_member m
      JOIN pub_register u ON u.id = m.user_id JOIN pub_enterprise e ON e.id = m.enterprise_id ORDER BY m.id`)).toEqual([
      { who: 'staff', name: 'Welmora花园', attr: 5, userCode: 'WY001' },
      { who: 'merchant', name: 'Welmora便利店', attr: 7, userCode: 'SJ001' },
      ...[['repair1', 'GC001'], ['repair2', 'GC002'], ['service1', 'KF001'], ['service2', 'KF002']]
        .map(([who, userCode]) => ({ who, name: 'Welmora花园', attr: 5, userCode })),
      { who: 'merchant', name: 'Welmora商户服务中心', attr: 3, userCode: 'DL002' },
    ]);
    expect(q("SELECT enterpriseName AS name, isSaleShop FROM pub_enterprise WHERE enterpriseAttr = 5 AND enterpriseName IN ('Welmora花园', '翠湖苑') ORDER BY id"))
      .toEqual([{ name: 'Welmora花园', isSaleShop: 1 }, { name: '翠湖苑', isSaleShop: 0 }]);
  });
});
