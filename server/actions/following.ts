// Following enterprises by name and switching the current enterprise.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
