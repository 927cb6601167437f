// Demo data of group buying: activities in each state and participations.
import type { Db } from './db.ts';

export function seedGroupBuying(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
