// The shopping cart and the cash-on-delivery checkout.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
