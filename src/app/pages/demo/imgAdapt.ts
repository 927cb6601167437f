// Trial of a self-playing slider: one picture as high as 0.625 of the width, and a second slider
// with four placeholder banners.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const PICTURE = '../../img/default/carousel1.png';
export const BANNERS = [2, 3, 4, 5].map((n) => `../../img/default/carousel${n}.png`);

export function imgAdaptController(_app: App) {
  return { picture: PICTURE, banners: BANNERS };
}

export default defineScreen({ name: 'imgAdapt', setup: imgAdaptController });
