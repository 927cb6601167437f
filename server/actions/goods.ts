// The goods detail: one goods record, its description and pictures.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
