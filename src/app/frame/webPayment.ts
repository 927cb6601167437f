// A payment through the server's web payment page (the recharge and its trial screen): the bill is
// registered with the server first (`addPayMoney`), and the page opens only when that succeeded.
// The page hands the opening window's id on to the return screen, which calls that window back.
import type { App } from './app.ts';
import { yuanText } from './money.ts';

export const NOT_OPENED = '充值单登记失败，请稍后再试';
/** the largest amount, in fen */
export const MAX_FEN = 5_000_000;

const YUAN = /^\d{1,9}(\.\d{1,2})?$/;

/** An amount typed in yuan, in whole fen: positive, at most two decimals, at most MAX_FEN; otherwise null. */
export function amountFen(text: string): number | null {
  const t = text.trim();
  if (!YUAN.test(t)) return null;
  const [whole, part = ''] = t.split('.');
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return fen > 0 && fen <= MAX_FEN ? fen : null;
}


export interface WebPayment {
  /** WIDsubject */
  subject: string;
  /** WIDbody */
  body: string;
  /** further query keys of the page (a receiver's name, phone and address) */
  extra?: Record<string, string>;
}

/** Asks a bill number, registers the bill for `fen`, then opens the web payment page titled "支付". */
export function startWebPayment(app: App, fen: number, payment: WebPayment): void {
  const userId = app.db.userId();
  void app.send('pubPayMoney/getBillCode', {}).then((billId) => {
    const money = yuanText(fen);
    return app.send('pubPayMoney/addPayMoney', { userId, money, billId }).then((reply) => {
      if (reply !== '1') { void app.ui.alert(NOT_OPENED); return; }
      const query = new URLSearchParams({
        out_trade_no: billId, userId: String(userId ?? ''), WIDbody: payment.body, WIDsubject: payment.subject,
        WIDtotal_fee: money, ...payment.extra, prevWebViewId: app.windowId ?? '',
      });
      // the pair offers no back arrow during a web payment, but on iPhone and iPad
      const apple = /^(iPhone|iPad)/.test(app.runtime?.device.model() ?? '');
      app.pool?.open('支付', `${app.Const.mobilePath}/pages/alipay/alipayapi.jsp?${query.toString()}`, apple ? undefined : 'hideBack');
    });
  });
}
