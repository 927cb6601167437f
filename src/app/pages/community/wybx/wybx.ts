// My repairs: the resident's repair requests in the current community; a row opens its detail,
// "我要报修" the request form. The form and the detail screens reload the list through `refreshData`.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { billListController } from '@frame/serviceBill';

export function wybxController(app: App) {
  return billListController(app, 'repairs');
}

export default defineScreen({ name: 'wybx', setup: wybxController });
