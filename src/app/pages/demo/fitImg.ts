// Trial layout: three pictures fitted into 80 px cells.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function fitImgController(_app: App) {
  return {};
}

export default defineScreen({ name: 'fitImg', setup: fitImgController });
