// Goods search: goods classes, brands, price ranges and the searches over all merchants or one.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
