// Trial of the icon strip: ten icons, four to a screen width, in three pages under three dots; a
// drag of half a width (or a quick flick) turns a page, with a 500 ms bounce at the ends.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const ICONS = ['home-o', 'shop-o', 'cart-o', 'gift-o', 'coupon-o', 'bill-o', 'chat-o', 'star-o', 'location-o', 'setting-o']
  .map((icon, i) => ({ id: `i${i + 1}`, icon, label: `图标${i + 1}` }));
export const PER_PAGE = 4;
export const BOUNCE_MS = 500;

/** The icons in pages of PER_PAGE. */
export function pagesOf<T>(items: readonly T[], size = PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

export function simpleMoverController(app: App) {
  return {
    pages: pagesOf(ICONS),
    bounceMs: BOUNCE_MS,
    choose(label: string): void { app.ui.toast(label); },
  };
}

export default defineScreen({ name: 'simpleMover', setup: simpleMoverController });
