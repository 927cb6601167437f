/*
 * Checks the local store against an in-memory storage and a recorder of window calls, so that both
 * the raw stored texts and the calls to other windows can be compared. Values go in through
 * setItem or an identity accessor and are then looked at twice, as text in the map and as read
 * back. The remaining tests cover what a logout removes and in which order, and which windows a
 * refresh calls. Each test builds its own store through setup, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EntryService, StorageService } from '@runtime/api';
import { createDb, GOODS_LIST, LAUCH_FLAG, MSG_COUNT, PUB_REGISTER, SLIDER_LIST } from './db.ts';

function memoryStorage(): StorageService & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // An absent key must give null, because the store's getItem tests for exactly that before it
    // looks at the text.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

function setup() {
  const storage = memoryStorage();
  const entries: EntryService & { calls: unknown[][] } = {
    calls: [],
    register() {},
    unregister() {},
    // Relies on `this`, so it works only while db.ts calls it as entries.call(...) and does not
    // detach the function.
    call(...args) {
      this.calls.push(args);
    },
  };
  const db = createDb({ storage, entries, appId: () => 'welmora' });
  return { storage, entries, db };
}

describe('store values', () => {
  it.each([
    ['0', 0],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['an empty list', []],
    ['a list of one empty text', ['']],
    ['a list of one null', [null]],
  ])('writing %s removes the key', (_name, value) => {
    const { storage, db } = setup();
    // The key holds a value beforehand, so the test shows a removal and not merely that nothing
    // was written.
    storage.setItem(MSG_COUNT, '7');
    db.setItem(MSG_COUNT, value);
    expect(storage.map.has(MSG_COUNT)).toBe(false);
    expect(db.getItem(MSG_COUNT)).toBeNull();
  });

  // The columns are the value, its stored text and what is read back. A list [0, 1] is kept
  // because it has two elements, whereas [0] would count as empty. Text that parses as JSON comes
  // back as a record, so that round trip changes its type; "[draft" does not parse and stays text.
  it.each([
    ['a number', 5, '5', '5'],
    ['true', true, 'true', 'true'],
    ['a text of blanks', '  ', '  ', '  '],
    ['a record', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}', { a: 1, b: ['x'] }],
    ['a list', [0, 1], '[0,1]', [0, 1]],
    ['a list of one non-empty text', ['a'], '["a"]', ['a']],
    ['a text that only looks like JSON', '[draft', '[draft', '[draft'],
    ['a JSON text', '{"k":2}', '{"k":2}', { k: 2 }],
  ])('%s is stored as its text and read back', (_name, value, stored, readBack) => {
    const { storage, db } = setup();
    db.setItem(SLIDER_LIST, value);
    expect(storage.map.get(SLIDER_LIST)).toBe(stored);
    expect(db.getItem(SLIDER_LIST)).toEqual(readBack);
  });

  // JSON.stringify gives undefined for a function, and setItem throws before it touches the
  // storage.
  it('refuses a value that has no JSON text instead of storing "undefined"', () => {
    const { storage, db } = setup();
    expect(() => db.setItem('x', () => 1)).toThrow(TypeError);
    expect(storage.map.has('x')).toBe(false);
  });
});

describe('identity accessors', () => {
  it('the number of arguments decides read or write', () => {
    const { storage, db } = setup();
    db.community({ id: 'c1', enterpriseName: 'Garden' });
    expect(db.community()).toEqual({ id: 'c1', enterpriseName: 'Garden' });
    // An explicit undefined is still one argument, so this is a write, and writing an empty value
    // removes the key.
    db.community(undefined);
    expect(storage.map.has('CURRENT_COMMUNITY')).toBe(false);
    db.appToken('tk');
    expect(db.appToken()).toBe('tk');
    db.appToken(null);
    expect(db.appToken()).toBeNull();
  });

  it('userId is null before login and after logouts; logouts keeps the flag and the caches', () => {
    const { storage, db } = setup();
    expect(db.userId()).toBeNull();
    db.setItem(LAUCH_FLAG, 'yes');
    db.setItem(MSG_COUNT, 3);
    db.setItem(GOODS_LIST, [{ id: 1 }]);
    db.appToken('tk');
    db.pubRegister({ id: 'u7', pubRegisterName: 'Ann' });
    db.enterprise({ id: 'e1' });
    db.community({ id: 'c1' });
    expect(db.userId()).toBe('u7');

    const removed: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the key and still
    // remove it. The store sees the wrapper because logouts looks up removeItem on this same
    // object when it runs.
    const remove = storage.removeItem.bind(storage);
    storage.removeItem = (k) => {
      removed.push(k);
      remove(k);
    };
    db.logouts();
    expect(removed).toEqual(['APP_TOKEN', 'PUB_REGISTER', 'CURRENT_ENTERPRISE', 'CURRENT_COMMUNITY']);
    expect(db.userId()).toBeNull();
    expect(storage.keys().sort()).toEqual([GOODS_LIST, LAUCH_FLAG, MSG_COUNT].sort());
  });

  // Both forms pass through withoutToken, which parses the text first. The stored text is checked
  // as well as the record read back, so a token could not stay hidden in storage.
  it.each([
    ['a record', { id: 'u1', appToken: 'secret', token: 'secret2', mobilePhone: '13800000000' }],
    ['its JSON text', '{"id":"u1","appToken":"secret","token":"secret2","mobilePhone":"13800000000"}'],
  ])('the registered user never keeps a token (%s)', (_name, user) => {
    const { storage, db } = setup();
    db.pubRegister(user as never);
    expect(storage.map.get(PUB_REGISTER)).not.toContain('secret');
    expect(db.pubRegister()).toEqual({ id: 'u1', mobilePhone: '13800000000' });
  });
});

describe('cross-window refreshes', () => {
  // The order of the calls is part of the expectation, and the flag goes only to the last two
  // windows.
  it.each([0, 1] as const)('identity refresh with flag %s calls the four windows in order', (flag) => {
    const { entries, db } = setup();
    db.refreshIndexLoginInfo(flag);
    expect(entries.calls).toEqual([
      ['welmora', 'rushPageToEnterPrise'],
      ['userInfo', 'updateCommands'],
      ['index', 'indexInfo', flag],
      ['life', 'lifeInfo', flag],
    ]);
  });

  it('the launch window id is read at each refresh', () => {
    const { storage, entries } = setup();
    // Gives a different id at each call, so an id read once in createDb and kept would show as
    // "a1" twice.
    const appId = vi.fn().mockReturnValueOnce('a1').mockReturnValueOnce('a2');
    const db = createDb({ storage, entries, appId });
    db.refreshIndexLoginInfo(0);
    db.refreshIndexLoginInfo(0);
    expect(entries.calls.filter((c) => c[1] === 'rushPageToEnterPrise').map((c) => c[0])).toEqual(['a1', 'a2']);
  });

  it('to-do badge refresh runs refreshIsUser in the community home', () => {
    const { entries, db } = setup();
    db.refreshIsUser();
    expect(entries.calls).toEqual([['index', 'refreshIsUser']]);
  });
});
