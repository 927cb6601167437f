// Demo data of a wallet with recharges and points.
import type { Db } from './db.ts';

export function seedWallet(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
