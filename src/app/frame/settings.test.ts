/*
 * Checks how the values built into the bundle become settings: a blank base address gives way to
 * the page's origin, trailing slashes go, and a blank or absent hotline gives way to the default.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['', 'https://phone.local:8443', 'https://phone.local:8443'],
    ['https://api.example.com/', 'https://phone.local', 'https://api.example.com'],
    ['https://api.example.com', 'https://phone.local', 'https://api.example.com'],
  ])('base %j at origin %s gives %s', (basePath, origin, expected) => {
    const s = readSettings(origin, { basePath, mapKey: 'k', storeUrl: 'https://store' });
    expect(s).toEqual({ basePath: expected, baiduMapKey: 'k', storeUrl: 'https://store', serviceHotline: '400-000-0000' });
  });

  // With no second argument the values come from the bundler's constants, so this passes only
  // where the test build leaves the base address blank.
  it('reads the values built in', () => {
    expect(readSettings('https://o.test')).toEqual({
      basePath: 'https://o.test',
      baiduMapKey: 'test-map-key',
      storeUrl: 'https://apps.example.com/welmora',
      serviceHotline: '400-000-0000',
    });
  });

  // Two spaces trim to an empty text, which `||` replaces; the space inside a number stays.
  it.each([
    [undefined, '400-000-0000'],
    ['  ', '400-000-0000'],
    [' 0571-8888 6666 ', '0571-8888 6666'],
  ])('takes the hotline %j as %s', (hotline, expected) => {
    expect(readSettings('https://o.test', { basePath: '', mapKey: '', storeUrl: '', hotline }).serviceHotline).toBe(expected);
  });
});

