// The reimbursement detail ("报销详情"): the bill by its id (the page parameter, a bare value), then
// with its flow id its lines and pictures, in the cost-bill panels of the task detail.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Attachment } from '@frame/records';
import { bareId, createCostLoader, createCostState } from '@frame/costBill';
import { VIEWER_SCREEN, VIEWER_TITLE } from '@frame/widgets/photos';

export function expenseDetailController(app: App) {
  const costBillId = bareId(app.params);
  const cost = createCostState();
  const loader = createCostLoader(app, cost);
  return {
    cost,
    srcOf: (picture: Attachment): string => app.convert.convertImgPath(picture.attachmentPath),
    show(picture: Attachment): void {
      app.open(VIEWER_TITLE, VIEWER_SCREEN, { src: app.convert.convertImgPath(picture.attachmentPath) });
    },
    ready(): void { if (costBillId !== null) loader.byId(costBillId); },
  };
}

export default defineScreen({ name: 'expenseDetail', setup: expenseDetailController });
