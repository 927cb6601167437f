// Demo data of the merchant homes, navigation classes, adverts and common resources.
import type { Db } from './db.ts';

export function seedMerchants(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
