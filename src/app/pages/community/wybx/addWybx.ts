// The repair form ("申请报修"), opened by the repairs list with its window id: house, repair class,
// visiting time, topic, description and up to five photos, filed for the current community.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { billFormController } from '@frame/billForm';
import type { Compress } from '@frame/widgets/photos';

export function repairsController(app: App, compress?: Compress) {
  return billFormController(app, 'repairs', compress);
}

export default defineScreen({ name: 'addWybx', setup: (app) => repairsController(app) });
