// A blank page greeting the name it was opened with.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { textOf } from '@frame/tool';

export function blankController(app: App) {
  const name = isRecord(app.params) ? textOf(app.params.name) : '';
  return { name };
}

export default defineScreen({ name: 'blank', setup: blankController });
