/*
 * Checks that createConst derives the server paths from the site root and that setOs copies one
 * platform's version pair into the run-time members.
 */
import { describe, expect, it } from 'vitest';
import { createConst, setOs } from './const.ts';

describe('Const', () => {
  const c = createConst({ basePath: 'https://s.test', baiduMapKey: 'mk', storeUrl: 'https://st' });

  it('hangs every server path below the site root', () => {
    expect(c).toMatchObject({
      webPath: 'https://s.test/zvwlm',
      rootPath: 'https://s.test/zvwlm/wlm',
      mobilePath: 'https://s.test/zvwlm/mobile',
      errorImgPath: 'https://s.test/zvwlm/mobile/img/default/error.png',
      errorHeadImgPath: 'https://s.test/zvwlm/mobile/img/default/errorHead.png',
      errorCarouselImgPath: 'https://s.test/zvwlm/mobile/img/default/errorCarousel.png',
      baiduMapKey: 'mk',
      storeUrl: 'https://st',
    });
  });

  // "Other" stands for an unknown OS name: it is stored as given, yet takes the iOS pair through
  // the else branch.
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Other', 'ios'],
  ] as const)('setOs(%s) takes the %s pair', (os, pair) => {
    const k = createConst({ basePath: 'https://s.test', baiduMapKey: '', storeUrl: '' });
    // Both platforms start with equal versions, so distinct values are needed here, or picking the
    // wrong pair would still pass.
    k.android_appVersionName = 'A-name';
    k.android_appVersionCode = '1';
    k.ios_appVersionName = 'I-name';
    k.ios_appVersionCode = '2';
    setOs(k, os);
    expect(k.appOsName).toBe(os);
    expect([k.appVersionName, k.appVersionCode]).toEqual(pair === 'android' ? ['A-name', '1'] : ['I-name', '2']);
  });
});
