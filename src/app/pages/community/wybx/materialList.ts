// The materials used on a repair, one panel per material, and their total. Opened with the bare
// `billID` of the repair (from the repair detail, and from the staff's task detail).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { RepairMaterial } from '@frame/records';
import { recordsOf } from '@frame/reply';
import { sumYuan } from '@frame/billDetail';

export const NO_MATERIALS = '暂无材料消耗';
export const TOTAL_LABEL = '材料消耗总金额：￥';

export function materialListController(app: App) {
  const billId = typeof app.params === 'string' || typeof app.params === 'number' ? app.params : undefined;
  const state = reactive({
    rows: [] as RepairMaterial[],
    loaded: false,
  });

  // the query goes out as the screen starts, without waiting for the runtime
  void app.send('SqRepairsGoods/findByRepairsBillId', { repairsBillId: billId }).then((reply) => {
    state.rows = recordsOf<RepairMaterial>(reply);
    state.loaded = true;
  });

  return {
    state,
    /** the total of the lines' amounts, added up in fen, with two decimals */
    total: () => sumYuan(state.rows.map((r) => r.repairsMoney)),
  };
}

export default defineScreen({ name: 'materialList', setup: materialListController });
