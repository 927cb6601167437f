// The common error screen: a picture, the message and two buttons that do nothing.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function errorController(_app: App) {
  return {};
}

export default defineScreen({ name: 'error', setup: errorController });
