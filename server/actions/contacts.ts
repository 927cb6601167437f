// Staff and business-contact queries.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
