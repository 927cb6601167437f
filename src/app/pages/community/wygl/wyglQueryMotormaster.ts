// The staff's vehicle query form: plate, owner's name, phone; any one of them will do. The list
// opens with the search and the current enterprise.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { Id } from '@frame/records';

export const LIST_SCREEN: ScreenAddress = 'pages/community/wygl/wyglQueryMotormasterList.html';
export const LIST_TITLE = '车主查询';
export const NOTHING_GIVEN = '请填写其中一项';

/** The vehicle list's parameters. */
export interface VehicleSearch {
  carNo: string;
  carOwnerName: string;
  mobilePhone: string;
  id: Id;
}

export function wyglQueryMotormasterController(app: App) {
  const state = reactive({ record: { carNo: '', carOwnerName: '', mobilePhone: '' } });
  return {
    state,
    query(): void {
      const r = state.record;
      if ([r.carNo, r.carOwnerName, r.mobilePhone].every((v) => v.trim() === '')) {
        app.ui.toast(NOTHING_GIVEN);
        return;
      }
      const search: VehicleSearch = { ...r, id: app.db.enterprise()?.id ?? '' };
      app.open(LIST_TITLE, LIST_SCREEN, search);
    },
  };
}

export default defineScreen({ name: 'wyglQueryMotormaster', setup: wyglQueryMotormasterController });
