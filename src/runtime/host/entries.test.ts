import { describe, expect, it, vi } from 'vitest';
import { EntryRegistry, type EntryTarget } from './entries.ts';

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
    reg.register('w', docB, 'c', fn);
    expect(reg.lookup('w', docB, 'b')).toBeUndefined();
    expect(reg.lookup('w', docA, 'c')).toBeUndefined();
  });
});
