// The detail of a repair request: the bill the repairs list handed over, its handling and
// acceptance, and the resident's actions in the floating menu (billDetail.ts).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { serviceBillDetail } from '@frame/billDetail';

export function wybxDetailController(app: App) {
  return serviceBillDetail(app, 'repairs', 'wybxWebViewId');
}

export default defineScreen({ name: 'wybxDetail', setup: wybxDetailController });
