// One server per data folder: the folder's lock file names the process that holds it.
//
// The lock is taken by linking a file that already holds our process id to the lock's name, so the
// lock file never exists without its content. A lock whose process is gone (a crash, kill -9) is
// stale and is taken over; a lock of a live process refuses the start.
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'welmora.lock';

export class DataDirLocked extends Error {
  constructor(readonly dir: string, readonly pid: number | null) {
    super(
      `The data folder ${dir} is in use by another Welmora server${pid ? ` (process ${pid})` : ''}. ` +
      'Stop that server first, or start this one with another DATA_DIR. ' +
      `If no server is running, remove ${join(dir, LOCK_FILE)} and start again.`,
    );
    this.name = 'DataDirLocked';
  }
}

export interface DataLock {
  readonly file: string;
  /** gives the folder back (only while the lock file is still ours) */
  release(): void;
}

function holder(file: string): number | null | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  const pid = Number(text.trim());
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

/** the lock files this process holds */
const held = new Set<string>();

function alive(pid: number): boolean {
  // our own id in a file we did not write: left by an earlier process that had the same id
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the data folder's lock, or throws DataDirLocked. */
export function lockDataDir(dir: string): DataLock {
  const file = join(dir, LOCK_FILE);
  if (held.has(file)) throw new DataDirLocked(dir, process.pid);
  const temp = join(dir, `${LOCK_FILE}.${process.pid}.tmp`);
  writeFileSync(temp, `${process.pid}\n`);
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        linkSync(temp, file);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        const pid = holder(file);
        if (pid === undefined) continue; // given back meanwhile
        if (pid !== null && alive(pid)) throw new DataDirLocked(dir, pid);
        // stale: its process is gone (or the file holds no process id)
        try { unlinkSync(file); } catch { /* another start took it away first */ }
        continue;
      }
      // two starts that both found the same stale lock: only the one whose id the file holds goes on
      if (holder(file) !== process.pid) throw new DataDirLocked(dir, holder(file) ?? null);
      held.add(file);
      return {
        file,
        release() {
          if (!held.delete(file)) return;
          if (holder(file) === process.pid) unlinkSync(file);
        },
      };
    }
    throw new DataDirLocked(dir, holder(file) ?? null);
  } finally {
    try { unlinkSync(temp); } catch { /* already gone */ }
  }
}
