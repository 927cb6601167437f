// The staff's fee search of the current enterprise's community: a building ("不限" or one of the
// community's), a room, the owner's name and phone. A building needs a room and a room a building;
// without either, the owner's name or phone is enough. The fee house list opens in staff mode.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { COST_TITLE, HOUSE_LIST, text } from './feeRecords.ts';

export const NO_ROOM = '没输入房号无法查询';
export const NO_BUILDING = '没输入楼栋无法查询';
export const NOTHING = '请输入查找信息';

export interface FeeSearch {
  loudong: string;
  fanghao: string;
  houseOwnerName: string;
  mobilePhone: string;
}

/** What "费用查询" does with the form: the search to open, or the toast that says what is missing. */
export function feeSearchOutcome(f: FeeSearch): { search: FeeSearch } | { toast: string } {
  const t = { loudong: f.loudong.trim(), fanghao: f.fanghao.trim(), houseOwnerName: f.houseOwnerName.trim(), mobilePhone: f.mobilePhone.trim() };
  if (t.loudong && t.fanghao) return { search: t };
  if (t.loudong) return { toast: NO_ROOM };
  if (t.fanghao) return { toast: NO_BUILDING };
  if (t.houseOwnerName || t.mobilePhone) return { search: t };
  return { toast: NOTHING };
}

export function wyglCostSecurityController(app: App) {
  const state = reactive({
    buildings: [] as string[],
    form: { loudong: '', fanghao: '', houseOwnerName: '', mobilePhone: '' },
  });
  const enterpriseId = () => app.db.enterprise()?.id ?? null;
  return {
    state,
    ready(): void {
      void app.send('sqCostQuery/loadBuildingCost', { id: enterpriseId() }).then((reply) => {
        state.buildings = recordsOf<{ buildingHouseName?: unknown }>(reply)
          .filter(isRecord).map((b) => text(b.buildingHouseName)).filter((n) => n !== '');
      });
    },
    search(): void {
      const outcome = feeSearchOutcome(state.form);
      if ('toast' in outcome) { app.ui.toast(outcome.toast); return; }
      app.open(COST_TITLE, HOUSE_LIST, { ...outcome.search, id: enterpriseId() ?? '', type: 'GLY' });
    },
  };
}

export default defineScreen({ name: 'wyglCostSecurity', setup: wyglCostSecurityController });
