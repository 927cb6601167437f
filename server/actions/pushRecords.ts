// Push records and the push reception setting.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
