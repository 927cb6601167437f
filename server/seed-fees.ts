// Demo data of the fee rows per house and month (some in arrears, some paid).
import type { Db } from './db.ts';

export function seedFees(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
