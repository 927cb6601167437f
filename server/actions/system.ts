// Services of the server itself: its clock and its bill numbers.
import type { Registry } from '../registry.ts';
import { serverDate } from '../dates.ts';
import { nextBillCode } from '../contract.ts';

export function register(r: Registry): void {
  r.action('currentTime/getCurrentTime', { auth: false }, (ctx) => ctx.quoted(serverDate(ctx.now())));

  // the latest version code per OS; a setting of the server so that tests can offer an update
  r.action('pubParam/getLatestAppVersion', { auth: false }, (ctx) => {
    const os = ctx.form.get('osName') === 'iOS' ? 'IOS' : 'ANDROID';
    return ctx.code(process.env[`WLM_LATEST_VERSION_${os}`] ?? process.env.WLM_LATEST_VERSION ?? '20150812');
  });

  // a bill number is asked for by a payment, which needs a login: nobody else uses up the day's numbers
  r.action('pubPayMoney/getBillCode', (ctx) => ctx.quoted(nextBillCode(ctx.db, ctx.now())));
}
