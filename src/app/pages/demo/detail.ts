// Trial of the label rows: seven fee rows.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function detailController(_app: App) {
  return {};
}

export default defineScreen({ name: 'detail', setup: detailController });
