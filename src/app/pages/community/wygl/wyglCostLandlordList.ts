// The fee house list: the user's own houses in a community (owner mode "YZ") or the houses a staff
// search found (staff mode "GLY"), each with its unpaid total. In owner mode every load recounts the
// houses in arrears and pushes the count to the hub (the opener) and to the community home, once the
// server has answered; a reply of an older load (a `loadCostList()` run meanwhile) is dropped.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import {
  ARREARS_TITLE, arrearsCount, HISTORY_TITLE, HOME_WINDOW, inArrears, MONTH_LIST, text,
  type House, type HouseMode, type MonthMode,
} from './feeRecords.ts';

export function wyglCostLandlordListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const mode: HouseMode = p.type === 'GLY' ? 'GLY' : 'YZ';
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    houses: [] as House[],
    /** the server has answered the last load */
    loaded: false,
  });
  const latest = createLatest<'houses'>();

  function show(reply: unknown): void {
    state.houses = recordsOf<House>(reply).filter(isRecord);
    state.loaded = true;
    if (mode !== 'YZ') return;
    const count = arrearsCount(state.houses);
    opener.call('refreshNum', count);
    app.call(HOME_WINDOW, 'refreshNum', count);
  }

  function load(): void {
    if (mode === 'YZ') {
      void app.send('sqCostQuery/loadBuildingHome', { userId: app.db.userId(), enterpriseId: text(p.enterpriseId) })
        .then(latest.start('houses', show));
      return;
    }
    void app.send('sqCostQuery/loadLandlord', {
      id: text(p.id), building: text(p.loudong), fanghao: text(p.fanghao),
      houseOwnerName: text(p.houseOwnerName), mobilePhone: text(p.mobilePhone),
    }).then(latest.start('houses', show));
  }

  function openMonths(house: House, type: MonthMode): void {
    app.open(type === 'QF' ? ARREARS_TITLE : HISTORY_TITLE, MONTH_LIST,
      { ...toRaw(house), type, type1: mode, prevWebViewId: app.windowId ?? '' });
  }

  return {
    state,
    mode,
    inArrears,
    /** building and room, joined by a no-break space */
    placeOf: (h: House) => `${text(h.loudong)}\u00a0${text(h.fangHao)}`,
    owedOf: (h: House) => `欠费${text(h.costSum)}元`,
    openArrears: (h: House) => openMonths(h, 'QF'),
    openHistory: (h: House) => openMonths(h, 'LS'),
    load,
    entries: { loadCostList: load },
    ready: load,
  };
}

export default defineScreen({ name: 'wyglCostLandlordList', setup: wyglCostLandlordListController });
