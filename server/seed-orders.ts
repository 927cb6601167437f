// Demo data of past orders, one in each state.
import type { Db } from './db.ts';

export function seedOrders(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
