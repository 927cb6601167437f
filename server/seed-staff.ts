// (to be written)
import type { Db } from './db.ts';

export function seedStaff(_db: Db): void {
  // demo data comes here
}
