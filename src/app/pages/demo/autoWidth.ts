// Trial layout: a list of three rows, each a picture, a title, two lines of text and an arrow.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function autoWidthController(_app: App) {
  return {};
}

export default defineScreen({ name: 'autoWidth', setup: autoWidthController });
