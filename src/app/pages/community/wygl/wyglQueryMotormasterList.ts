// The vehicles the staff's vehicle query found. It asks as soon as it is made; a tap on a row opens
// the vehicle's detail, its phone icon dials the owner (or says there is no phone).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { dial, fieldText, heads, NO_CAR_PHONE, type VehicleRecord } from '@frame/staffQuery';

export const DETAIL_SCREEN: ScreenAddress = 'pages/community/wygl/wyglQueryMotormasterListDetails.html';
export const DETAIL_TITLE = '车主明细';

export function wyglQueryMotormasterListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as VehicleRecord[], loaded: false });

  function load(): void {
    void app.send('sqCar/loadByConditions', {
      id: fieldText(p.id), carNo: fieldText(p.carNo), name: fieldText(p.carOwnerName), tel: fieldText(p.mobilePhone),
    }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<VehicleRecord>(reply);
      state.loaded = true;
    }));
  }
  load();

  return {
    state,
    defaultHead: heads(app).defaultHead,
    dial(row: VehicleRecord, event?: Event): void {
      if (!dial(app, row.mobilePhone, event)) app.ui.toast(NO_CAR_PHONE);
    },
    open(row: VehicleRecord): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { ...row });
    },
  };
}

export default defineScreen({ name: 'wyglQueryMotormasterList', setup: wyglQueryMotormasterListController });
