// Guest side of the runtime: what a window's own code uses to reach the host page.
// Outside the app (a document opened in a plain browser tab) there is no host: null.
import type { HostConnector, Runtime } from './api.ts';

declare global {
  interface Window {
    __welmoraHost?: HostConnector;
    /** the connected runtime of this window, as phone runtimes expose theirs */
    wlmRuntime?: Runtime | null;
  }
}

let cached: Runtime | null | undefined;

export function connectRuntime(win: Window = window): Runtime | null {
  if (win === window && cached !== undefined) return cached;
  let runtime: Runtime | null = null;
  try {
    const parent = win.parent;
    if (parent && parent !== win && parent.__welmoraHost) runtime = parent.__welmoraHost.connect(win);
  } catch {
    runtime = null; // a parent of another origin: not our host
  }
  if (win === window) {
    cached = runtime;
    win.wlmRuntime = runtime;
  }
  return runtime;
}
