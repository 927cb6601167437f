// Staff cost bills: loans, repayments and expense reimbursements, with their flow history.
import type { Registry } from '../registry.ts';

export function register(_r: Registry): void {
  // actions come here
}
