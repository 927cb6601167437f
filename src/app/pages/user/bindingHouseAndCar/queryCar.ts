// The vehicle search of a community by plate (no screen opens it; it works when opened by its
// address with the community and the claimed list's window). "认领" asks for the reservation code;
// a vehicle the server let the user claim leaves the result and the claimed list reloads.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, recordsOf, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { fieldText } from '@frame/staffQuery';
import { claimWithCode, CLAIMED_TOAST, NOTHING_FOUND, TOO_MANY_TRIES } from '@frame/claims';
import type { Id } from '@frame/records';

export const MESSAGES = {
  nothing: NOTHING_FOUND,
  claimed: CLAIMED_TOAST,
  wrongCode: '输入错误，请确认验证码再认领车辆',
  taken: '该车辆已经被认领',
  tooMany: TOO_MANY_TRIES,
} as const;

export interface CarRow {
  carId: Id;
  carNo?: string | null;
}

export function queryCarController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const enterpriseId = fieldText(p.enterpriseId);
  const opener = app.opener('prevWebViewId');
  const latest = createLatest<'search'>();
  const form = createFormCheck({ carNo: { required: true, max: 10 } });
  const state = reactive({ record: { carNo: '' }, rows: [] as CarRow[], searched: false });
  let last: string | null = null;

  function search(carNo: string): void {
    last = carNo;
    void app.send('sqBindingCar/loadCar', { userId: app.db.userId(), enterpriseId, carNo }).then(latest.start('search', (reply) => {
      state.rows = recordsOf<CarRow>(reply);
      state.searched = true;
    }));
  }

  function claim(row: CarRow): Promise<void> {
    return claimWithCode(app, {
      send: (code) => app.send('sqBindingCar/claimCar', {
        'pubRegister.id': app.db.userId(), 'pubEnterprise.id': enterpriseId, 'sqCar.id': row.carId, securityNo: code,
      }),
      claimed: () => { state.rows = state.rows.filter((r) => !sameId(r.carId, row.carId)); },
      searchAgain: () => { if (last !== null) search(last); },
      opener,
      messages: MESSAGES,
    });
  }

  return {
    state,
    form,
    enterpriseName: fieldText(p.enterpriseName),
    MESSAGES,
    query(): void {
      if (!form.check(state.record)) return;
      search(state.record.carNo);
    },
    claim: (row: CarRow) => claim(row),
  };
}

export default defineScreen({ name: 'queryCar', setup: queryCarController });
