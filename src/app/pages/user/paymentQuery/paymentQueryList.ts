// The recharge history: the user's recorded recharges, newest first as the server gives them.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';

export const NO_RECHARGES = '暂无充值记录';

export interface RechargeRecord {
  paymentBillID?: string | number | null;
  payType?: string | number | null;
  payDate?: string | null;
  paymentMoney?: string | number | null;
}

export interface RechargeRow {
  key: string;
  bill: string;
  channel: string;
  time: string;
  money: string;
}

export function paymentQueryListController(app: App) {
  const { convert } = app;
  const state = reactive({ rows: [] as RechargeRow[], loaded: false });

  function rowOf(r: RechargeRecord, i: number): RechargeRow {
    const bill = String(convert.convertNull(r.paymentBillID));
    return {
      key: `${i}-${bill}`,
      bill,
      channel: convert.payType(r.payType),
      time: convert.convertDateTime(r.payDate, 'DateTime'),
      money: convert.moneyDecimals(r.paymentMoney).toFixed(2),
    };
  }

  return {
    state,
    ready(): void {
      void app.send('pubPayMoney/paymentQuery', { userId: app.db.userId() }).then((reply) => {
        state.rows = recordsOf<RechargeRecord>(reply).map(rowOf);
        state.loaded = true;
      });
    },
  };
}

export default defineScreen({ name: 'paymentQueryList', setup: paymentQueryListController });
