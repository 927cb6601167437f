// Demo data of members, member classes and business contacts.
import type { Db } from './db.ts';

export function seedContacts(_db: Db, _now: Date = new Date()): void {
  // demo rows come here
}
