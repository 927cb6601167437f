// (to be written)
import type { Registry } from '../registry.ts';
import { registerDecisions } from './taskDecisions.ts';
import { registerAssign } from './taskAssign.ts';

export function register(_r: Registry): void {
  // the task detail's decisions: accept, approve, reject, delete
  registerDecisions(_r);
  // assign, finish, repair materials and the receiver picker's lists
  registerAssign(_r);
  // actions come here
}
