// Demo data of the owners' forum.
import type { Db } from './db.ts';

export function seedForum(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
