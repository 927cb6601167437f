// Demo data of the shopping carts.
import type { Db } from './db.ts';

export function seedCart(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
