// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { slideWidth } from './merchantImages.ts';

// Checks how picture records become slides and how wide a slide gets.
describe('the merchant pictures', () => {
  it('makes one slide per picture at the web path, whether or not the path begins with "/"', () => {
    const kit = screenKit(screen, { path: 'pages/life/merchantImages', params: [
      { id: 1, attachmentPath: '/mobile/img/demo/merchant/store-front.svg' }, { id: 2, attachmentPath: 'upload/a.png' }, { id: 3, attachmentPath: '' },
    ] });
    // Three records give two slides, because the one with an empty path is dropped.
    expect(kit.c.state.slides.map((s) => s.src)).toEqual([
      'http://phone.test/zvwlm/mobile/img/demo/merchant/store-front.svg', 'http://phone.test/zvwlm/upload/a.png',
    ]);
    kit.c.show(1);
    // With two slides index 5 is out of range, so the current slide stays at 1.
    kit.c.show(5);
    expect(kit.c.state.current).toBe(1);
  });

  // With the margin of 40, 300 gives 340, 600 gives 640 and is cut to 375, and 335 lands exactly
  // on 375. A width of 0 counts as unknown and takes the whole screen.
  it.each([[300, 375, 340], [600, 375, 375], [335, 375, 375], [0, 375, 375]])('a picture %i px wide on a %i px screen: a slide of %i px', (picture, screenWidth, width) => {
    expect(slideWidth(picture, screenWidth)).toBe(width);
  });
});
