// Trial layout: a row with an icon on each side of a wrapping text.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function fixedLayoutController(_app: App) {
  return {};
}

export default defineScreen({ name: 'fixedLayout', setup: fixedLayoutController });
