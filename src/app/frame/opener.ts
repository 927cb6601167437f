// The opener of a screen: the window that opened it passes its own window id in the parameters,
// under a key of its choosing; the opened screen reads it once and runs entry functions there.
import { isRecord } from './reply.ts';
import type { EntryArgs, EntryName } from './entries.ts';

/** The keys under which openers pass their window id. */
export type OpenerKey = 'prevWebViewId' | 'preWebViewId' | 'wybxWebViewId' | 'yjtsWebViewId' | 'detailiId' | 'rwWebViewId' | 'webViewId';

/** The window id handed over in the parameters under `key`, or null. */
export function openerOf(params: unknown, key: OpenerKey = 'prevWebViewId'): string | null {
  const id = isRecord(params) ? params[key] : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface Opener {
  /** the opener's window id, or null when the screen was opened without one */
  readonly id: string | null;
  /** Runs an entry function in the opener's window; nothing happens without an opener. */
  call<K extends EntryName>(name: K, ...args: EntryArgs[K]): void;
}

export function createOpener(
  params: unknown,
  key: OpenerKey,
  call: <K extends EntryName>(windowId: string, name: K, ...args: EntryArgs[K]) => void,
): Opener {
  const id = openerOf(params, key);
  return {
    id,
    call(name, ...args) {
      if (id) call(id, name, ...args);
    },
  };
}
