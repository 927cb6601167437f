// The detail of a complaint, suggestion or consultation: the bill the complaints list handed over,
// its handling and acceptance, and the resident's actions in the floating menu (billDetail.ts).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { serviceBillDetail } from '@frame/billDetail';

export function yjtsDetailController(app: App) {
  return serviceBillDetail(app, 'complain', 'yjtsWebViewId');
}

export default defineScreen({ name: 'yjtsDetail', setup: yjtsDetailController });
