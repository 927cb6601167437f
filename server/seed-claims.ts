// Demo data of reservation codes of demo houses and claimed houses and cars.
import type { Db } from './db.ts';

export function seedClaims(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
