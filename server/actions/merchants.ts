// Merchant homes, merchant navigation and lists, adverts and common resources.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
