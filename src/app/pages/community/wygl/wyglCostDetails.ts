// One month's fees from the screen's parameters: its labelled amounts, the total in bold. It asks
// the server nothing.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { COST_PARTS, monthHeading, statusTag, text, type CostMonth } from './feeRecords.ts';

export function wyglCostDetailsController(app: App) {
  const month = (isRecord(app.params) ? app.params : {}) as Partial<CostMonth>;
  const hasMonth = text(month.costYear) !== '' && text(month.costMonth) !== '';
  return {
    parts: COST_PARTS,
    heading: hasMonth ? monthHeading(month as CostMonth) : '',
    tag: statusTag(month.costStatus),
    amountOf: (field: keyof CostMonth) => text(month[field]),
  };
}

export default defineScreen({ name: 'wyglCostDetails', setup: wyglCostDetailsController });
