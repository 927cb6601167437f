// My complaints, suggestions or consultations: the resident's bills of the kind given as the bare
// parameter ("1", "2" or "3") in the current community; a row opens its detail, the button below
// the request form of that kind. The form and the detail screens reload the list through `refreshData`.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { billListController } from '@frame/serviceBill';

export function yjtsController(app: App) {
  return billListController(app, 'complain');
}

export default defineScreen({ name: 'yjts', setup: yjtsController });
