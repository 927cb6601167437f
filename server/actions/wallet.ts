// The wallet: balance, recharge history and points; the older customer service and outside-provider login.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
