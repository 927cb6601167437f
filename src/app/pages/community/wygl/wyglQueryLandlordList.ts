// The owners the staff's owner query found. It asks as soon as it is made, without waiting for the
// runtime; a tap on a row opens the owner's detail, its phone icon dials the owner.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { dial, fieldText, heads, type OwnerRecord } from '@frame/staffQuery';

export const DETAIL_SCREEN: ScreenAddress = 'pages/community/wygl/wyglQueryLandlordListDetails.html';
export const DETAIL_TITLE = '业主明细';

export function wyglQueryLandlordListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as OwnerRecord[], loaded: false });

  function load(): void {
    void app.send('sqBindingHouseOrCar/loadOwner', {
      id: fieldText(p.id), building: fieldText(p.loudong), fanghao: fieldText(p.fanghao),
      houseOwnerName: fieldText(p.houseOwnerName), mobilePhone: fieldText(p.mobilePhone),
    }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<OwnerRecord>(reply);
      state.loaded = true;
    }));
  }
  load();

  return {
    state,
    ...heads(app),
    hasPhone: (row: OwnerRecord) => fieldText(row.mobilePhone) !== '',
    dial: (row: OwnerRecord, event?: Event) => { dial(app, row.mobilePhone, event); },
    open(row: OwnerRecord): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { ...row });
    },
  };
}

export default defineScreen({ name: 'wyglQueryLandlordList', setup: wyglQueryLandlordListController });
