// The merchant's pictures: one slide per picture in a horizontal carousel, page dots under it.
// The parameter is the list of picture records the merchant home fetched.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';

/** A slide is as wide as its picture plus this much, at most the screen's width. */
export const SLIDE_MARGIN = 40;

/** The width of a slide for a picture of that width on a screen of that width. */
export function slideWidth(pictureWidth: number, screenWidth: number): number {
  const wanted = Number.isFinite(pictureWidth) && pictureWidth > 0 ? pictureWidth + SLIDE_MARGIN : screenWidth;
  return Math.max(0, Math.min(wanted, screenWidth));
}

/** A picture's address: the site's web path followed by the record's path (one "/" between them). */
export function pictureAddress(webPath: string, path: string): string {
  return webPath.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export function merchantImagesController(app: App) {
  const slides = recordsOf<{ attachmentPath?: unknown }>(app.params)
    .filter((p) => typeof p.attachmentPath === 'string' && p.attachmentPath !== '')
    .map((p) => ({ src: pictureAddress(app.Const.webPath, p.attachmentPath as string) }));
  const state = reactive({
    slides,
    /** the picture in the middle */
    current: 0,
  });

  return {
    state,
    slideWidth,
    /** a dot tapped, or the carousel swiped to a picture */
    show(index: number): void {
      if (Number.isInteger(index) && index >= 0 && index < state.slides.length) state.current = index;
    },
  };
}

export default defineScreen({ name: 'merchantImages', setup: merchantImagesController });
