// The app's own native part on the simulated phone: the Android classes com.zv.wlm.Helper and
// com.zv.wlm.HelperWX, and the iOS plug-ins AlipayZVPlugin and WXpayZVPlugin. Payments show a
// payment sheet on the phone (or take the preset outcome); the Android payment operations record a
// finished payment with the server themselves, as the native side does on a real phone. Every
// settled sheet is written to the dev back-end's payment provider (pubPayMoney/devPay) with a new
// trade number before the caller hears of it, so the server can confirm the payment by its bill.
import type { NativeService } from '../api.ts';
import type { DialogLayer } from './dialogs.ts';
import type { DeviceSettings } from './settings.ts';

export type PayChannel = 'alipay' | 'wxpay';
export type PayOutcome = 'success' | 'cancel' | 'fail';

export interface PaymentRecord {
  channel: PayChannel;
  via: string;
  billNo: string;
  goodsName: string;
  amount: string;
  result: string;
  recorded?: string;
}

/** a settled sheet as written to the provider: the server's answer ("1" written) or the failure */
export interface Settlement {
  tradeNo: string;
  billNo: string;
  answer: string;
}

export interface NativeLog {
  payments: PaymentRecord[];
  settlements: Settlement[];
  updates: number;
  doors: number;
}

/** the result codes each provider answers for each outcome */
export const CODES: Record<PayChannel, Record<PayOutcome, string>> = {
  alipay: { success: '9000', cancel: '6001', fail: '4000' },
  wxpay: { success: '0', cancel: '-2', fail: '-1' },
};

export interface NativeDeps {
  settings: DeviceSettings;
  dialogs: DialogLayer;
  /** the login marker the app keeps, sent with the native side's own server calls */
  token: () => string | null;
  /** the server's request root ("/zvwlm/wlm") */
  rootPath: string;
  fetch: typeof fetch;
}

/** a provider's trade number: its prefix, the time and six random digits */
export function tradeNo(channel: PayChannel): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => String(b % 10)).join('');
  return (channel === 'alipay' ? 'AP' : 'WX') + Date.now() + digits;
}

export function createNative(deps: NativeDeps) {
  const log: NativeLog = { payments: [], settlements: [], updates: 0, doors: 0 };
  const activity = Object.freeze({ kind: 'main-activity' });

  async function sheet(channel: PayChannel, goodsName: string, amountText: string): Promise<PayOutcome> {
    const preset = deps.settings.pay;
    if (preset !== 'ask') return preset;
    const title = channel === 'alipay' ? '支付宝' : '微信支付';
    const index = await deps.dialogs.confirm(
      { title, message: `${goodsName}\n${amountText}`, buttons: ['确认支付', '取消', '模拟失败'] },
      'native',
    );
    return index === 0 ? 'success' : index === 2 ? 'fail' : 'cancel';
  }

  async function record(action: string, fields: [string, string][]): Promise<string> {
    return post(`pubPayMoney/${action}`, fields);
  }

  async function post(action: string, fields: [string, string][]): Promise<string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    const token = deps.token();
    if (token) headers['X-Wlm-Token'] = token;
    try {
      const res = await deps.fetch(`${deps.rootPath}/${action}`, {
        method: 'POST', headers, body: new URLSearchParams(fields).toString(),
      });
      return res.ok ? (await res.text()).trim() : `HTTP ${res.status}`;
    } catch (e) {
      return 'error: ' + (e instanceof Error ? e.message : String(e));
    }
  }

  /** the sheet for an amount in yuan; the outcome is settled with the provider before it is told */
  async function pay(channel: PayChannel, via: string, billNo: string, goodsName: string, yuan: string): Promise<{ entry: PaymentRecord; tradeNo: string }> {
    const amountText = `¥${yuan}`;
    const outcome = await sheet(channel, goodsName, amountText);
    const entry: PaymentRecord = { channel, via, billNo, goodsName, amount: amountText, result: CODES[channel][outcome] };
    log.payments.push(entry);
    const no = tradeNo(channel);
    // a phone without a login (or an amount the provider refuses) leaves the ledger without it, and the
    // server then refuses to record the bill as paid
    const answer = await post('pubPayMoney/devPay', [
      ['tradeNo', no], ['billCode', billNo], ['amount', yuan], ['channel', channel], ['outcome', outcome],
    ]);
    log.settlements.push({ tradeNo: no, billNo, answer });
    deps.dialogs.toast(outcome === 'success' ? '支付完成' : outcome === 'cancel' ? '已取消支付' : '支付失败');
    return { entry, tradeNo: no };
  }

  // the plug-in arguments arrive as JSON data: strings and numbers are read as text, anything else as ''
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

  class Helper {
    updateManager(_activity: unknown): void {
      log.updates++;
      void deps.dialogs.alert({ title: '版本更新', message: '正在下载新版本，下载完成后将自动安装。' }, 'native');
    }

    openDoor(_activity: unknown): void {
      log.doors++;
      deps.dialogs.toast('门已打开');
    }

    /** pays a group-buying participation with Alipay */
    jump(_a: unknown, activityId: unknown, userId: unknown, unitPrice: unknown, buyNumber: unknown, total: unknown,
      contactPerson: unknown, mobilePhone: unknown, address: unknown, billNo: unknown, prId: unknown,
      goodsDesc: unknown, goodsName: unknown): void {
      void payParticipation('alipay', 'Helper.jump', '1', [activityId, userId, unitPrice, buyNumber, total,
        contactPerson, mobilePhone, address, billNo, prId, goodsDesc, goodsName].map(s));
    }

    /** pays a month's property fee with Alipay */
    jump_pay_cost(_a: unknown, costId: unknown, userId: unknown, marker: unknown, amount: unknown, billNo: unknown,
      prId: unknown, name: unknown, desc: unknown): void {
      void payCost('alipay', 'Helper.jump_pay_cost', '1', [costId, userId, marker, amount, billNo, prId, name, desc].map(s));
    }
  }

  class HelperWX {
    /** pays a group-buying participation with WeChat Pay; the last argument is the total in fen */
    jumps(_a: unknown, ...rest: unknown[]): void {
      void payParticipation('wxpay', 'HelperWX.jumps', '3', rest.map(s));
    }

    /** pays a month's property fee with WeChat Pay; the last argument is the amount in fen */
    jumps_pay_cost(_a: unknown, ...rest: unknown[]): void {
      void payCost('wxpay', 'HelperWX.jumps_pay_cost', '3', rest.map(s));
    }
  }

  async function payParticipation(channel: PayChannel, via: string, paymentType: string, a: string[]): Promise<void> {
    const [activityId, userId, unitPrice, buyNumber, total, contactPerson, mobilePhone, address, billNo, prId, , goodsName] = a;
    const { entry } = await pay(channel, via, billNo, goodsName, total);
    if (entry.result !== CODES[channel].success) return;
    entry.recorded = await record('groupBuyingForNative', [
      ['sqGroupBuying.id', activityId], ['pubRegister.id', userId], ['discountGoodsPrice', unitPrice],
      ['buyNumber', buyNumber], ['sumMoney', total], ['contactPerson', contactPerson], ['mobilePhone', mobilePhone],
      ['address', address], ['billCode', billNo], ['prId', prId], ['paymentType', paymentType],
    ]);
  }

  async function payCost(channel: PayChannel, via: string, paymentType: string, a: string[]): Promise<void> {
    const [costId, userId, , amount, billNo, prId, name] = a;
    const { entry } = await pay(channel, via, billNo, name || '物业费', amount);
    if (entry.result !== CODES[channel].success) return;
    entry.recorded = await record('savePaymentForCost', [
      ['sourceID', costId], ['paymentMoney', amount], ['paymentType', paymentType],
      ['firstPubRegisterID', userId], ['secondPubRegisterID', prId], ['paymentBillID', billNo],
    ]);
  }

  const classes: Record<string, new () => object> = { 'com.zv.wlm.Helper': Helper, 'com.zv.wlm.HelperWX': HelperWX };

  const plugins: Record<string, { action: string; channel: PayChannel }> = {
    AlipayZVPlugin: { action: 'AlipayFunc', channel: 'alipay' },
    WXpayZVPlugin: { action: 'sendPay_demo', channel: 'wxpay' },
  };

  return {
    log,
    /** the payment sheet (or the preset outcome), logged with the provider's code; shared with the runtime's payment channels */
    pay,
    mainActivity: () => (deps.settings.os === 'Android' ? activity : null),
    importClass(name: string): ReturnType<NativeService['importClass']> {
      if (deps.settings.os !== 'Android') return null;
      return Object.prototype.hasOwnProperty.call(classes, name) ? classes[name] : null;
    },
    /** the iOS plug-in bridge: args are [callback id, bill number, goods name, description, amount] */
    exec(plugin: string, action: string, args: unknown[], success: (code: string) => void, fail: (error: { code: string; message: string }) => void): void {
      const p = Object.prototype.hasOwnProperty.call(plugins, plugin) ? plugins[plugin] : undefined;
      if (deps.settings.os === 'Android' || !p || p.action !== action) {
        setTimeout(() => fail({ code: 'NOT_FOUND', message: `插件不可用：${plugin}.${action}` }), 0);
        return;
      }
      if (!Array.isArray(args) || args.length < 5) {
        setTimeout(() => fail({ code: 'BAD_ARGS', message: '支付参数不完整' }), 0);
        return;
      }
      const [, billNo, goodsName, , amount] = args.map(s);
      const yuan = p.channel === 'alipay' ? amount : (Number(amount) / 100).toFixed(2);
      void pay(p.channel, `${plugin}.${action}`, billNo, goodsName, yuan).then(({ entry }) => success(entry.result));
    },
  };
}

export type Native = ReturnType<typeof createNative>;
