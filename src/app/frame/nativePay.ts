// Paying through the phone's native part: on Android the app's own native classes, which pay and
// record the payment with the server themselves; on every other system the payment plug-ins
// (AlipayZVPlugin.AlipayFunc, WXpayZVPlugin.sendPay_demo), whose answer the screen reads: after a
// success the screen opens its payment recording, other answers are said in an alert, and a
// plug-in's error is shown by the runtime's own alert. Each screen builds its own route (which
// class method, which fields) and its own recording.
import type { App } from './app.ts';

export type PayChannel = 'alipay' | 'wxpay';

/** the payment type a recording names for the channel: "1" Alipay, "3" WeChat Pay */
export const PAYMENT_TYPE: Record<PayChannel, '1' | '3'> = { alipay: '1', wxpay: '3' };

/** One native payment call: a native class's method, or a payment plug-in's action. */
export type NativeRoute<Method extends string = string> =
  | { kind: 'class'; className: 'com.zv.wlm.Helper' | 'com.zv.wlm.HelperWX'; method: Method; args: (string | number)[] }
  | { kind: 'plugin'; plugin: 'AlipayZVPlugin' | 'WXpayZVPlugin'; action: 'AlipayFunc' | 'sendPay_demo'; args: (string | number)[] };

const ANSWERS: Record<PayChannel, Record<string, string>> = {
  alipay: { 9000: 'paid', 8000: '正在处理中', 4000: '支付失败', 6001: '取消支付', 6002: '网络出错' },
  wxpay: { 0: 'paid', '-1': '支付错误，无法支付', '-2': '取消支付' },
};

/** What each plug-in's answer means: "paid", else an alert's text, or null (nothing to say). */
export function pluginAnswer(channel: PayChannel, code: string): string | null {
  return Object.hasOwn(ANSWERS[channel], code) ? ANSWERS[channel][code]! : null;
}

/**
 * Makes the native call that `routeFor` names for the phone's system ("Android" or any other);
 * `paid` runs after a plug-in reports success (a native class records the payment itself, so it
 * never runs for one). Without a runtime nothing is called.
 */
export function payNatively(app: App, channel: PayChannel, routeFor: (os: string) => NativeRoute, paid: () => void): void {
  const runtime = app.runtime;
  if (!runtime) return;
  const route = routeFor(runtime.device.os().name);
  if (route.kind === 'class') {
    const Helper = runtime.native.importClass(route.className);
    if (!Helper) return;
    const helper = new Helper() as Record<string, (...a: unknown[]) => void>;
    helper[route.method]?.(runtime.native.mainActivity(), ...route.args);
    return;
  }
  runtime.native.exec(route.plugin, route.action, ['pay', ...route.args], (code) => {
    const answer = pluginAnswer(channel, String(code));
    if (answer === 'paid') paid();
    else if (answer) void app.ui.alert(answer);
  }, (error) => {
    void runtime.dialogs.alert({ message: typeof error === 'string' ? error : JSON.stringify(error) });
  });
}
