// (to be written)
import type { Db } from './db.ts';

export function seedPersonal(_db: Db): void {
  // demo data comes here
}
