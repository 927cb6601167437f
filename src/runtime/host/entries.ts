// Named entry functions of the windows. A window registers functions by name; another window asks
// the host to run one there. The host accepts calls only from its own windows, runs only names that
// the target's current document registered, copies the arguments as JSON and delivers the call as a
// new event of the target window. Nothing is ever evaluated from text.

export type EntryFn = (...args: unknown[]) => void;

interface Registration {
  /** the document that registered: a new document starts with no entries */
  doc: unknown;
  fns: Map<string, EntryFn>;
}

export interface EntryTarget {
  /** the window's current document, to tell a reloaded window from the one that registered */
  currentDoc(): unknown;
  /** delivers the call later as an event of that window; the text is the JSON of the arguments */
  deliver(name: string, argsJson: string): void;
}

export class EntryRegistry {
  private regs = new Map<string, Registration>();

  register(windowId: string, doc: unknown, name: string, fn: EntryFn): void {
    if (typeof name !== 'string' || name === '' || typeof fn !== 'function') return;
    let reg = this.regs.get(windowId);
    if (!reg || reg.doc !== doc) {
      reg = { doc, fns: new Map() };
      this.regs.set(windowId, reg);
    }
    reg.fns.set(name, fn);
  }

  unregister(windowId: string, doc: unknown, name: string): void {
    const reg = this.regs.get(windowId);
    if (reg && reg.doc === doc) reg.fns.delete(name);
  }

  forget(windowId: string): void {
    this.regs.delete(windowId);
  }

  /** the function the target's current document registered under that name */
  lookup(windowId: string, doc: unknown, name: string): EntryFn | undefined {
    const reg = this.regs.get(windowId);
    if (!reg || reg.doc !== doc) return undefined;
    return reg.fns.get(name);
  }

  /**
   * Sends a call. Returns false (and does nothing) when the caller is not one of the host's windows,
   * the target is unknown, the name is not registered there, or the arguments are not JSON data.
   */
  call(
    callerKnown: boolean,
    targetId: string,
    target: EntryTarget | undefined,
    name: string,
    args: unknown[],
  ): boolean {
    if (!callerKnown || !target || typeof name !== 'string') return false;
    if (!this.lookup(targetId, target.currentDoc(), name)) return false;
    let json: string;
    try {
      json = JSON.stringify(args.map((a) => (a === undefined ? null : a)));
    } catch {
      return false; // cycles, BigInt: not data that can cross windows
    }
    if (json === undefined) return false;
    target.deliver(name, json);
    return true;
  }
}
