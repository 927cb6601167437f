// Demo data of push records.
import type { Db } from './db.ts';

export function seedPushRecords(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
