// Demo data of cost bills: items, cost classes, loans, repayments and reimbursements in each state.
import type { Db } from './db.ts';

export function seedCostBills(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
