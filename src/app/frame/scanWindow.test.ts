// @vitest-environment happy-dom
// The scanner's own window: made hidden, outside the pool, with the scanner's screen, afresh each time.
import { describe, expect, it } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import { openScanner, SCANNER_WINDOW } from './scanWindow.ts';

describe('opening the scanner', () => {
  it('makes a hidden top-level window of its own with the scanner screen', () => {
    const kit = screenKit(() => ({}), { selfId: 'index' });
    openScanner(kit.app);
    expect(kit.fake.windows.get(SCANNER_WINDOW)).toMatchObject({
      url: expect.stringMatching(/\/app\/pages\/common\/scanQRCode\.html$/), visible: false, parentId: null,
    });
    // no pool pair is involved, so no gate runs
    expect(kit.calls).toEqual([]);
  });

  it('replaces a scanner window left from before', () => {
    const kit = screenKit(() => ({}), { selfId: 'userInfo' });
    kit.fake.runtime.windows.create({ id: SCANNER_WINDOW, url: 'about:blank', show: true });
    openScanner(kit.app);
    expect(kit.fake.windows.get(SCANNER_WINDOW)).toMatchObject({ url: expect.stringMatching(/\/app\/pages\/common\/scanQRCode\.html$/), visible: false });
  });
});
