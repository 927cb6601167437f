// Leave messages to the platform and their return visits.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
