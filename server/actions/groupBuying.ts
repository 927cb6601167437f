// Group buying: activities, joining, participations and the staff's activity query.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
