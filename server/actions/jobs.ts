// Job placements and applications, their task view and progress at a position.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
