// Demo data of job classes, job placements and applications in each state with their progress.
import type { Db } from './db.ts';

export function seedJobs(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
