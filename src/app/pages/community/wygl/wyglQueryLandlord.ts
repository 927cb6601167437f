// The staff's owner query form: a building of the current enterprise's community ("不限" at first),
// a room, the owner's name and phone. A building needs a room and a room a building; without
// either, the name or the phone alone will do. The list opens with the search and the enterprise.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { fieldText } from '@frame/staffQuery';
import type { Id } from '@frame/records';

export const LIST_SCREEN: ScreenAddress = 'pages/community/wygl/wyglQueryLandlordList.html';
export const LIST_TITLE = '业主查询';
export const MESSAGES = { noRoom: '请输入房号', noBuilding: '请输入楼栋', nothing: '请输入查找信息' } as const;

/** The owner list's parameters. */
export interface OwnerSearch {
  loudong: string;
  fanghao: string;
  houseOwnerName: string;
  mobilePhone: string;
  id: Id;
}

export function wyglQueryLandlordController(app: App) {
  const latest = createLatest<'buildings'>();
  const state = reactive({
    /** the buildings' names; the choice "不限" is the empty value */
    buildings: [] as string[],
    record: { loudong: '', fanghao: '', houseOwnerName: '', mobilePhone: '' },
  });

  function loadBuildings(): void {
    const enterprise = app.db.enterprise();
    if (!enterprise) return;
    void app.send('sqBuildingHouse/loadBuildingCost', { id: enterprise.id }).then(latest.start('buildings', (reply) => {
      const names = recordsOf<{ buildingHouseName?: unknown }>(reply).map((b) => fieldText(b.buildingHouseName)).filter((n) => n !== '');
      state.buildings = [...new Set(names)];
    }));
  }

  return {
    state,
    ready: loadBuildings,
    query(): void {
      // here a text counts as given when it is not empty, blanks and all
      const r = state.record;
      const building = r.loudong !== '';
      const room = r.fanghao !== '';
      if (building !== room) {
        app.ui.toast(building ? MESSAGES.noRoom : MESSAGES.noBuilding);
        return;
      }
      if (!building && r.houseOwnerName === '' && r.mobilePhone === '') {
        app.ui.toast(MESSAGES.nothing);
        return;
      }
      const search: OwnerSearch = { ...r, id: app.db.enterprise()?.id ?? '' };
      app.open(LIST_TITLE, LIST_SCREEN, search);
    },
  };
}

export default defineScreen({ name: 'wyglQueryLandlord', setup: wyglQueryLandlordController });
