/*
 * Exercises the data folder lock with real temporary folders and real processes. One test starts a
 * second process that takes the lock and stays alive; the others take the lock in the test process
 * or write a lock file by hand. Folders and child processes are noted in two shared lists, which
 * the cleanup empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DataDirLocked, LOCK_FILE, lockDataDir } from './datalock.ts';

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterEach(() => {
  // The processes are killed before their folders are deleted; splice(0) empties the list, so the
  // next test starts with none.
  for (const c of children.splice(0)) c.kill();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'wlm-lock-'));
  dirs.push(dir);
  return dir;
};

const locker = fileURLToPath(new URL('./datalock.ts', import.meta.url));

/** Another process that holds the folder's lock until it is killed; resolves once it holds it. */
function otherServer(dir: string): Promise<ChildProcess> {
  // JSON.stringify turns both paths into quoted, escaped literals, so backslashes in them survive.
  // The interval keeps the process alive, and with it the lock.
  const code = `import(${JSON.stringify(locker)}).then((m) => { m.lockDataDir(${JSON.stringify(dir)}); console.log('locked'); setInterval(() => {}, 1000); });`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => { if (d.toString().includes('locked')) resolve(child); });
    // An exit before 'locked' fails the test at once; the exit after the cleanup's kill changes
    // nothing, as the promise is already settled.
    child.once('exit', (c) => reject(new Error(`the locking process exited with ${c}`)));
  });
}

describe('the data folder lock', () => {
  it('refuses a second server on the folder while the first runs, naming its process and what to do', async () => {
    const dir = folder();
    const child = await otherServer(dir);
    let error: unknown;
    try { lockDataDir(dir); } catch (e) { error = e; }
    expect(error).toBeInstanceOf(DataDirLocked);
    expect((error as Error).message).toContain(`process ${child.pid}`);
    expect((error as Error).message).toMatch(/DATA_DIR/);
  });

  it('refuses a second lock in the same process, and gives the folder back at release', () => {
    const dir = folder();
    const lock = lockDataDir(dir);
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
    // Refused through the set of held files: alive() returns false for our own id, so the file
    // alone would look stale.
    expect(() => lockDataDir(dir)).toThrow(DataDirLocked);
    lock.release();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    lockDataDir(dir).release();
  });

  it('takes over the lock of a process that is gone (a crash) and of a file without a process id', () => {
    const dir = folder();
    // the id of a process that has ended
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim();
    writeFileSync(join(dir, LOCK_FILE), `${gone}\n`);
    const lock = lockDataDir(dir);
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
    lock.release();
    // Number('garbage') is NaN, so holder() gives null and the file is treated as stale.
    writeFileSync(join(dir, LOCK_FILE), 'garbage');
    lockDataDir(dir).release();
  });
});
