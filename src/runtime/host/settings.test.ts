import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings } from './settings.ts';
import { createStorage } from './storage.ts';

describe('device settings', () => {
  it('takes the query over what the panel saved', () => {
    // The query's os and network win, while model and lng, which it lacks, come from the saved
    // record.
    const s = readSettings('?os=ios&network=off&lat=31.5', JSON.stringify({ os: 'Android', model: 'Saved', lng: 121 }));
    expect(s).toMatchObject({ os: 'iOS', network: false, lat: 31.5, lng: 121, model: 'Saved' });
  });

  it.each([
    ['start=//evil.example/x', defaultSettings.start],
    ['start=javascript:alert(1)', defaultSettings.start],
    ['start=https://evil.example/', defaultSettings.start],
    ['start=/app/fragment/blank.html', '/app/fragment/blank.html'],
    ['start=none', 'none'],
  ])('accepts only this site as the start address: %s', (query, start) => {
    expect(readSettings(query, null).start).toBe(start);
  });

  it('ignores a damaged saved record', () => {
    // The JSON error is swallowed, which leaves the defaults.
    expect(readSettings('', '{oops')).toEqual(defaultSettings);
  });
});

describe('phone store', () => {
  it('keeps texts under its own prefix and lists only its keys', () => {
    const backing = new Map<string, string>();
    const ls = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
      key: (i: number) => [...backing.keys()][i] ?? null,
      get length() { return backing.size; },
      clear: () => backing.clear(),
    } as Storage;
    ls.setItem('other', 'x');
    const st = createStorage(ls);
    st.setItem('APP_TOKEN', 'abc');
    // A number goes in and its text comes back, as with the browser's own Storage.
    st.setItem('n', 5 as unknown as string);
    expect(st.getItem('APP_TOKEN')).toBe('abc');
    expect(st.getItem('n')).toBe('5');
    expect(st.getItem('missing')).toBeNull();
    // 'other' was written past the store, without its prefix, so it is not listed.
    expect(st.keys()).toEqual(['APP_TOKEN', 'n']);
    st.removeItem('APP_TOKEN');
    expect(st.dump()).toEqual({ n: '5' });
    expect(ls.getItem('other')).toBe('x');
  });
});
