// The staff's owner, vehicle and fee queries of a community.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
