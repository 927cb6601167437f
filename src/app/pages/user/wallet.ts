// The wallet: the user's head and name, the balance, and the ways to a recharge and to the recharge
// history. `rushMoney()` (run by the recharge screen once a recharge is recorded, in the window
// whose id the wallet passed it) reads the stored user and the balance again.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { moneyDecimals } from '@frame/convert';
import { createWalletHead } from './walletHead.ts';

export const RECHARGE_TITLE = '充值';
export const RECHARGE_SCREEN = 'pages/common/payment.html';
export const HISTORY_TITLE = '充值查询';
export const HISTORY_SCREEN = 'pages/user/paymentQuery/paymentQueryList.html';

export function walletContainer(app: App) {
  const head = createWalletHead(app);
  const latest = createLatest<'money'>();
  const state = reactive({ money: 0, loaded: false });

  function rushMoney(): void {
    head.reload();
    void app.send('pubPayMoney/getMoney', { userId: app.db.userId() }).then(latest.start('money', (reply) => {
      state.money = moneyDecimals(reply);
      state.loaded = true;
    }));
  }

  const withOpener = () => (app.windowId ? { prevWebViewId: app.windowId } : {});

  return {
    state,
    head,
    /** the balance as shown, two decimals */
    get money(): string { return state.money.toFixed(2); },
    recharge(): void { app.open(RECHARGE_TITLE, RECHARGE_SCREEN, withOpener()); },
    history(): void { app.open(HISTORY_TITLE, HISTORY_SCREEN, withOpener()); },
    entries: { rushMoney },
    ready: rushMoney,
  };
}

export default defineScreen({ name: 'wallet', setup: walletContainer });
