// Trial list of fee rows (static; its screen logic does nothing).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function feeController(_app: App) {
  return {};
}

export default defineScreen({ name: 'list', setup: feeController });
