// (to be written)
import type { Db } from './db.ts';

export function seedAddress(_db: Db): void {
  // demo data comes here
}
