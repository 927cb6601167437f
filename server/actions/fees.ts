// The property hub: customer service, the fee houses and months, arrears and paying a month online.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
