// The house search of a community: a building of its register and a room (both required), then
// "认领" on a found house asks for the reservation code and claims it. Only the newest search's
// reply is shown. A claim the server made shows its row as "已认领" and reloads the claimed list
// (the opener); a wrong code or a wait is said as such and claims nothing.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { fieldText } from '@frame/staffQuery';
import { claimWithCode, CLAIMED_TOAST, NOTHING_FOUND, TOO_MANY_TRIES } from '@frame/claims';
import type { Id } from '@frame/records';

export const MESSAGES = {
  nothing: NOTHING_FOUND,
  claimed: CLAIMED_TOAST,
  wrongCode: '输入错误，请确认验证码再认领房子',
  taken: '该房屋已经被认领了',
  tooMany: TOO_MANY_TRIES,
} as const;

/** A found house; `claimed` is set here once the user claimed it. */
export interface HouseRow {
  houseId: Id;
  loudong?: string | null;
  fanghao?: string | null;
  claimed?: boolean;
}

interface HouseSearch { loudong: string; fanghao: string }

export function queryHouseController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const enterpriseId = fieldText(p.enterpriseId);
  const opener = app.opener('prevWebViewId');
  const latest = createLatest<'buildings' | 'search'>();
  const form = createFormCheck({ loudong: { required: true }, fanghao: { required: true, max: 64 } });
  const state = reactive({
    buildings: [] as string[],
    /** loudong "" is "请选择" */
    record: { loudong: '', fanghao: '' },
    rows: [] as HouseRow[],
    searched: false,
  });
  let last: HouseSearch | null = null;

  function search(s: HouseSearch): void {
    last = { ...s };
    void app.send('sqBindingHouse/loadHouse', { userId: app.db.userId(), enterpriseId, loudong: s.loudong, fanghao: s.fanghao })
      .then(latest.start('search', (reply) => {
        state.rows = recordsOf<HouseRow>(reply).map((r) => ({ ...r, claimed: false }));
        state.searched = true;
      }));
  }

  async function claim(row: HouseRow): Promise<void> {
    if (row.claimed) return;
    await claimWithCode(app, {
      send: (code) => app.send('sqBindingHouse/claimHouse', {
        'pubRegister.id': app.db.userId(), 'pubEnterprise.id': enterpriseId, 'sqBuildingHouse.id': row.houseId, securityNo: code,
      }),
      claimed: () => {
        // the row on show may be a new search's copy of the same house
        for (const r of state.rows) if (r === row || String(r.houseId) === String(row.houseId)) r.claimed = true;
        row.claimed = true;
      },
      searchAgain: () => { if (last) search(last); },
      opener,
      messages: MESSAGES,
    });
  }

  return {
    state,
    form,
    enterpriseName: fieldText(p.enterpriseName),
    MESSAGES,
    ready(): void {
      void app.send('sqBindingHouse/loadBuilding', { enterpriseId }).then(latest.start('buildings', (reply) => {
        const names = recordsOf<{ buildingHouseName?: unknown }>(reply).map((b) => fieldText(b.buildingHouseName)).filter((n) => n !== '');
        state.buildings = [...new Set(names)];
      }));
    },
    query(): void {
      if (!form.check(state.record)) return;
      search(state.record);
    },
    claim: (row: HouseRow) => claim(row),
  };
}

export default defineScreen({ name: 'queryHouse', setup: queryHouseController });
