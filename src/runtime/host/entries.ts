// Named entry functions of the windows. A window registers functions by name; another window asks
// the host to run one there. The host accepts calls only from its own windows, runs only names that
// the target's current document registered, copies the arguments as JSON and delivers the call as a
// new event of the target window. Nothing is ever evaluated from text.
//
// A window still starting (its document loading, or a prepared document becoming a screen) has not
// registered its names yet: a call to such a window waits until its document registers that name,
// and is refused when the document has loaded without it or the window loads another page.

export type EntryFn = (...args: unknown[]) => void;

interface Registration {
  /** the document that registered: a new document starts with no entries */
  doc: unknown;
  fns: Map<string, EntryFn>;
}

export interface EntryTarget {
  /** the window's current document, to tell a reloaded window from the one that registered */
  currentDoc(): unknown;
  /** whether the window's document is still starting: a call to a name not registered yet waits */
  starting?(): boolean;
  /** delivers the call later as an event of that window; the text is the JSON of the arguments */
  deliver(name: string, argsJson: string): void;
}

/** a call that waits for its target's document to register the name */
export interface HeldCall {
  from: string | null;
  name: string;
  argsJson: string;
  deliver: (name: string, argsJson: string) => void;
}

export class EntryRegistry {
  private regs = new Map<string, Registration>();
  private held = new Map<string, HeldCall[]>();

  register(windowId: string, doc: unknown, name: string, fn: EntryFn): void {
    if (typeof name !== 'string' || name === '' || typeof fn !== 'function') return;
    let reg = this.regs.get(windowId);
    if (!reg || reg.doc !== doc) {
      reg = { doc, fns: new Map() };
      this.regs.set(windowId, reg);
    }
    reg.fns.set(name, fn);
    // the calls that waited for this name, in the order they were sent
    const waiting = this.held.get(windowId);
    if (!waiting) return;
    const now = waiting.filter((c) => c.name === name);
    if (!now.length) return;
    this.held.set(windowId, waiting.filter((c) => c.name !== name));
    for (const c of now) c.deliver(c.name, c.argsJson);
  }

  /** ends the wait of the window's held calls (its document has loaded, or is replaced); gives them */
  settle(windowId: string): HeldCall[] {
    const waiting = this.held.get(windowId) ?? [];
    this.held.delete(windowId);
    return waiting;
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
   * the target is unknown, the name is not registered there (and the target is not starting), or
   * the arguments are not JSON data. A call to a starting target waits for the name (held).
   */
  call(
    callerKnown: boolean,
    targetId: string,
    target: EntryTarget | undefined,
    name: string,
    args: unknown[],
    from: string | null = null,
  ): boolean {
    if (!callerKnown || !target || typeof name !== 'string' || name === '') return false;
    const registered = !!this.lookup(targetId, target.currentDoc(), name);
    if (!registered && !target.starting?.()) return false;
    let json: string;
    try {
      json = JSON.stringify(args.map((a) => (a === undefined ? null : a)));
    } catch {
      return false; // cycles, BigInt: not data that can cross windows
    }
    if (json === undefined) return false;
    if (registered) {
      target.deliver(name, json);
      return true;
    }
    // a copy made now, as for any call: what the caller changes later does not travel
    const waiting = this.held.get(targetId) ?? [];
    waiting.push({ from, name, argsJson: json, deliver: (n, a) => target.deliver(n, a) });
    this.held.set(targetId, waiting);
    return true;
  }
}
