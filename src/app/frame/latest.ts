// Dropping out-of-date replies. Every load of a kind (a list, a search, a form's record) starts a
// new generation of that kind; a reply handler wrapped for an older generation does nothing, so a
// slow reply never overwrites what a newer load, a reset or a cache has put in place.
//
//   const latest = createLatest<'list' | 'search'>();
//   void app.send('x/list', fields).then(latest.start('list', (reply) => { state.rows = ... }));
//   latest.reset('search');   // the pending search reply, if any, is dropped

export interface Latest<K extends string> {
  /** Starts a new load of `kind` and gives its handler, which runs only while this load is the newest of its kind. */
  start<A extends unknown[]>(kind: K, handler: (...args: A) => void): (...args: A) => void;
  /** Drops whatever load of `kind` (or of every kind) is pending, without starting a new one. */
  reset(kind?: K): void;
  /** Whether a load of `kind` started and has not been superseded or answered. */
  pending(kind: K): boolean;
}

export function createLatest<K extends string = 'load'>(): Latest<K> {
  const generations = new Map<K, number>();
  const open = new Set<K>();
  const next = (kind: K) => {
    const n = (generations.get(kind) ?? 0) + 1;
    generations.set(kind, n);
    return n;
  };
  return {
    start(kind, handler) {
      const mine = next(kind);
      open.add(kind);
      return (...args) => {
        if (generations.get(kind) !== mine) return;
        open.delete(kind);
        handler(...args);
      };
    },
    reset(kind) {
      const kinds = kind === undefined ? [...generations.keys()] : [kind];
      for (const k of kinds) { next(k); open.delete(k); }
    },
    pending(kind) {
      return open.has(kind);
    },
  };
}
