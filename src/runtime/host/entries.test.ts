/*
 * Checks when `EntryRegistry` delivers, refuses, holds or drops a call. Plain objects stand for
 * documents, since the registry only compares them by identity. The stub targets note each
 * delivery as a name and JSON text instead of running the function, so tests read the result of
 * `call` together with that list. The last group takes held calls through `call`, `register` and
 * `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntryRegistry, type EntryTarget } from './entries.ts';

/**
 * Has no `starting` method, so the registry refuses an unregistered name at once instead of
 * holding the call.
 */
function target(doc: unknown) {
  const delivered: [string, string][] = [];
  const t: EntryTarget = { currentDoc: () => doc, deliver: (n, a) => delivered.push([n, a]) };
  return { t, delivered };
}

describe('entry registry', () => {
  const docA = { doc: 'a' };

  it('delivers a registered name with the arguments as JSON text', () => {
    const reg = new EntryRegistry();
    reg.register('index', docA, 'indexInfo', vi.fn());
    const { t, delivered } = target(docA);
    expect(reg.call(true, 'index', t, 'indexInfo', [1, { a: [1, 'x'] }, undefined])).toBe(true);
    expect(delivered).toEqual([['indexInfo', '[1,{"a":[1,"x"]},null]']]);
  });

  // Each row breaks one condition and keeps the others valid, so a refusal can only come from that
  // one.
  it.each([
    ['an unknown caller', false, 'indexInfo', docA],
    ['an unregistered name', true, 'alert(1)', docA],
    ['a target that has loaded another document since', true, 'indexInfo', { doc: 'new' }],
  ])('refuses %s', (_label, known, name, currentDoc) => {
    const reg = new EntryRegistry();
    reg.register('index', docA, 'indexInfo', vi.fn());
    const { t, delivered } = target(currentDoc);
    expect(reg.call(known, 'index', t, name, [])).toBe(false);
    expect(delivered).toEqual([]);
  });

  it('refuses an unknown window and arguments that are not data', () => {
    const reg = new EntryRegistry();
    reg.register('index', docA, 'indexInfo', vi.fn());
    expect(reg.call(true, 'nowhere', undefined, 'indexInfo', [])).toBe(false);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const { t, delivered } = target(docA);
    expect(reg.call(true, 'index', t, 'indexInfo', [cyclic])).toBe(false);
    // `JSON.stringify` throws on a BigInt as it does on a cycle; `call` turns both into false.
    expect(reg.call(true, 'index', t, 'indexInfo', [10n])).toBe(false);
    expect(delivered).toEqual([]);
  });

  it('starts empty for a new document and forgets unregistered names', () => {
    const reg = new EntryRegistry();
    const fn = vi.fn();
    reg.register('w', docA, 'a', fn);
    reg.register('w', docA, 'b', fn);
    reg.unregister('w', docA, 'a');
    expect(reg.lookup('w', docA, 'a')).toBeUndefined();
    expect(reg.lookup('w', docA, 'b')).toBe(fn);
    const docB = {};
    // The first registration from another document replaces the window's whole set, so `b` is gone
    // and `docA` no longer finds anything, not even `c`.
    reg.register('w', docB, 'c', fn);
    expect(reg.lookup('w', docB, 'b')).toBeUndefined();
    expect(reg.lookup('w', docA, 'c')).toBeUndefined();
  });

  describe('a target still starting', () => {
    function starting(doc: unknown) {
      const delivered: [string, string][] = [];
      // The target reads this object on every call, so a test can end the starting phase midway.
      const state = { starting: true, doc };
      const t: EntryTarget = { currentDoc: () => state.doc, starting: () => state.starting, deliver: (n, a) => delivered.push([n, a]) };
      return { t, delivered, state };
    }

    it('holds a call until the document registers the name, then delivers the calls in the order sent', () => {
      const reg = new EntryRegistry();
      const { t, delivered } = starting(docA);
      const payload = { n: 1 };
      expect(reg.call(true, 'userInfo', t, 'updateCommands', [payload], 'welmora')).toBe(true);
      payload.n = 2; // the call carries a copy made when it was sent
      reg.call(true, 'userInfo', t, 'other', [], 'welmora');
      reg.call(true, 'userInfo', t, 'updateCommands', ['again'], 'index');
      expect(delivered).toEqual([]);
      // Registering hands over the held calls before it returns, so the result can be checked
      // straight away; `other` stays held.
      reg.register('userInfo', docA, 'updateCommands', vi.fn());
      expect(delivered).toEqual([['updateCommands', '[{"n":1}]'], ['updateCommands', '["again"]']]);
      // what is still held ends when the document has loaded without registering it
      expect(reg.settle('userInfo').map((c) => [c.from, c.name])).toEqual([['welmora', 'other']]);
      // `settle` emptied the list, so registering the name afterwards brings nothing back.
      reg.register('userInfo', docA, 'other', vi.fn());
      expect(delivered).toHaveLength(2);
    });

    it('refuses as before once the document has loaded, and holds nothing for an unknown caller', () => {
      const reg = new EntryRegistry();
      const { t, delivered, state } = starting(docA);
      // The target is still starting here, so the refusal comes from the unknown caller alone.
      expect(reg.call(false, 'life', t, 'lifeInfo', [0])).toBe(false);
      state.starting = false;
      expect(reg.call(true, 'life', t, 'lifeInfo', [0])).toBe(false);
      // Registering would release a held call; the empty list shows that neither refused call was
      // kept.
      reg.register('life', docA, 'lifeInfo', vi.fn());
      expect(delivered).toEqual([]);
      expect(reg.settle('life')).toEqual([]);
    });
  });
});
