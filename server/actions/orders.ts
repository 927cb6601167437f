// Orders: the buyer's order lines and the merchant staff's order processing.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
