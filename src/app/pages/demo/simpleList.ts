// Trial list of titled rows (static; its screen logic does nothing).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function feeController(_app: App) {
  return {};
}

export default defineScreen({ name: 'simpleList', setup: feeController });
