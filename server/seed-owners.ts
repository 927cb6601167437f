// Demo data of buildings, houses, owners and vehicles of the demo community; enterprises to follow.
import type { Db } from './db.ts';

export function seedOwners(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
