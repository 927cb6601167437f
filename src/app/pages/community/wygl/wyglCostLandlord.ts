// The communities whose fees the server holds for the user; a tap opens that community's fee
// house list in owner mode.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { HOUSE_LIST, text, type FeeEntry } from './feeRecords.ts';

export function wyglCostLandlordController(app: App) {
  const state = reactive({ entries: [] as FeeEntry[], loaded: false });
  return {
    state,
    nameOf: (e: FeeEntry) => text(e.enterpriseName),
    open(e: FeeEntry): void {
      app.open(text(e.enterpriseName), HOUSE_LIST, { ...toRaw(e), type: 'YZ' });
    },
    ready(): void {
      void app.send('sqCostQuery/loadSQ', { userId: app.db.userId() }).then((reply) => {
        state.entries = recordsOf<FeeEntry>(reply).filter(isRecord);
        state.loaded = true;
      });
    },
  };
}

export default defineScreen({ name: 'wyglCostLandlord', setup: wyglCostLandlordController });
