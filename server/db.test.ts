import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, type Db } from './db.ts';
import { migrations } from './migrations.ts';
import { demoPassword, seed } from './seed.ts';
import { verifyPassword } from './auth.ts';

const dirs: string[] = [];
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDb', () => {
  it('migrates and seeds a new file once, in WAL mode with foreign keys on', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wlm-db-'));
    dirs.push(dir);
    const file = join(dir, 'welmora.db');
    const first = openDb(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    first.prepare("UPDATE pub_register SET pubRegisterName = 'changed' WHERE pubRegisterCode = 'resident'").run();
    first.close();

    const again = openDb(file);
    expect(count(again, 'pub_register')).toBe(4);
    expect(count(again, 'schema_migrations')).toBe(migrations.length);
    expect(again.prepare("SELECT pubRegisterName AS n FROM pub_register WHERE pubRegisterCode = 'resident'").get()).toEqual({ n: 'changed' });
    again.close();
  });

  it('applies only the steps added since', () => {
    const db = openDb(':memory:', { seed: false });
    expect(migrate(db, [...migrations, 'CREATE TABLE later_step (a TEXT)'])).toEqual([migrations.length + 1]);
    expect(migrate(db, [...migrations, 'CREATE TABLE later_step (a TEXT)'])).toEqual([]);
  });

  it('rejects a reference to a missing row', () => {
    const db = openDb(':memory:');
    expect(() => db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (999, 1, '0')").run()).toThrow(/FOREIGN KEY/);
  });
});

describe('demo data', () => {
  it('gives every account the password of the setting', () => {
    const db = openDb(':memory:', { seed: false });
    seed(db, 'other-secret');
    const rows = db.prepare('SELECT pubRegisterCode, password_hash FROM pub_register ORDER BY id').all() as { pubRegisterCode: string; password_hash: string }[];
    expect(rows.map((r) => r.pubRegisterCode)).toEqual(['resident', 'staff', 'merchant', 'newbie']);
    for (const r of rows) {
      expect(verifyPassword('other-secret', r.password_hash)).toBe(true);
      expect(verifyPassword('123456', r.password_hash)).toBe(false);
    }
    expect([demoPassword({}), demoPassword({ DEMO_PASSWORD: '' }), demoPassword({ DEMO_PASSWORD: 'x1' })]).toEqual(['123456', '123456', 'x1']);
  });

  it('binds, employs and follows as the accounts describe', () => {
    const db = openDb(':memory:');
    const q = (sql: string) => db.prepare(sql).all();
    expect(q(`SELECT u.pubRegisterCode AS who, e.enterpriseName AS community, b.isDefault FROM community_binding b
      JOIN pub_register u ON u.id = b.user_id JOIN pub_enterprise e ON e.id = b.community_id ORDER BY b.id`)).toEqual([
      { who: 'resident', community: 'Welmora花园', isDefault: '0' },
      { who: 'staff', community: 'Welmora花园', isDefault: '0' },
    ]);
    expect(q(`SELECT u.pubRegisterCode AS who, e.enterpriseName AS name, e.enterpriseAttr AS attr, m.userCode FROM enterprise_member m
      JOIN pub_register u ON u.id = m.user_id JOIN pub_enterprise e ON e.id = m.enterprise_id ORDER BY m.id`)).toEqual([
      { who: 'staff', name: 'Welmora花园', attr: 5, userCode: 'WY001' },
      { who: 'merchant', name: 'Welmora便利店', attr: 7, userCode: 'SJ001' },
    ]);
    expect(q("SELECT enterpriseName AS name, isSaleShop FROM pub_enterprise WHERE enterpriseAttr = 5 AND enterpriseName IN ('Welmora花园', '翠湖苑') ORDER BY id"))
      .toEqual([{ name: 'Welmora花园', isSaleShop: 1 }, { name: '翠湖苑', isSaleShop: 0 }]);
  });
});
