// Demo data of leave-message classes, messages and return visits with pictures.
import type { Db } from './db.ts';

export function seedLeaveMessages(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
