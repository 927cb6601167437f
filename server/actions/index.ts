// Every action module of the server. A module `<domain>.ts` exports register(r) and is listed here.
import type { Registry } from '../registry.ts';
import * as system from './system.ts';
import * as binding from './binding.ts';
import * as enterprise from './enterprise.ts';

const modules: { register(r: Registry): void }[] = [system, binding, enterprise];

export function registerAll(r: Registry): void {
  for (const m of modules) m.register(r);
}
