// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { isDialogShown } from '@frame/components';
import screen, { PAY_DIALOG } from './participateGroupBuying.ts';

/**
 * id and prId are numbers here, yet the purchase carries "5" and "9", because the controller turns
 * its params into texts.
 */
const params = { id: 5, discountGoodsPrice: '19.9', prId: 9, goodsDesc: '当季新米', goodsName: '五常大米', goodsPrice: '29', attachmentPath: '' };
const home = { contactPerson: '张业主', mobilePhone: '13800000001', address: '3栋1201' };

/**
 * Unlike `server`, which overrides replies by request name, `p` overrides single params; both are
 * spread last so that a case's values win.
 */
function kit(options: { os?: 'Android' | 'iOS'; server?: Record<string, unknown>; p?: Record<string, unknown> } = {}) {
  return screenKit(screen, {
    path: 'pages/community/groupBuying/participateGroupBuying',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: { ...params, ...options.p },
    os: options.os,
    server: { 'pubHistoryPhoneAdress/getDefaultOwner': home, 'pubPayMoney/getBillCode': '"WLM20270101000001"', 'pubPayMoney/hdfkPayForGounp': '1', ...options.server },
  });
}

afterEach(() => vi.useRealTimers());

describe('the quantity and total', () => {
  // The sum is worked out in fen: 1990 × 3 = 5970, shown as 59.70. The first minus stays at 1, and
  // 1200 more presses from 3 stop at 1000, which is 1990000 fen.
  it('19.9 for 3 is 59.70; the quantity stays between 1 and 1000', () => {
    const k = kit();
    k.c.minus();
    expect([k.c.state.buyNumber, k.c.state.sumMoney]).toEqual([1, '19.90']);
    k.c.plus(); k.c.plus();
    expect([k.c.state.buyNumber, k.c.state.sumMoney]).toEqual([3, '59.70']);
    for (let i = 0; i < 1200; i++) k.c.plus();
    expect([k.c.state.buyNumber, k.c.state.sumMoney]).toEqual([1000, '19900.00']);
  });
});

describe('cash on delivery', () => {
  // Goes as far as the accepted confirmation. Cash is the initial way to pay, so none is chosen.
  async function buy(k: ReturnType<typeof kit>) {
    // Must come before ready(), which sets the one-second timer that loads the address; otherwise
    // advancing the time would not fire it.
    vi.useFakeTimers();
    await k.ready();
    await vi.advanceTimersByTimeAsync(1000);
    // The address reply has to land before submit(), since the purchase copies the address shown
    // when the bill number arrives.
    await k.settle();
    k.c.plus();
    k.c.submit();
    await k.settle();
    // The purchase is sent only from the confirmation's callback, so without this answer the
    // server would get nothing.
    expect(await k.confirm(0)).toBe('确定要购买吗？');
  }

  // One plus makes the quantity 2, so the total is 2 × 1990 = 3980 fen, "39.80"; the price "19.9"
  // is sent in its two-decimal form.
  it('sends the shown address and amounts under a fresh bill number, and closes on "1"', async () => {
    const k = kit();
    await buy(k);
    expect(k.sentTo('pubPayMoney/hdfkPayForGounp')[0]!.fields).toMatchObject({
      'sqGroupBuying.id': '5', 'pubRegister.id': '7', discountGoodsPrice: '19.90', buyNumber: '2', sumMoney: '39.80',
      contactPerson: '张业主', mobilePhone: '13800000001', address: '3栋1201', billId: 'WLM20270101000001', prId: '9',
    });
    expect(k.alerts).toEqual(['交易成功']);
    expect(k.closeSelf).toHaveBeenCalledTimes(1);
  });

  // "2" and "4" have their own messages; "9" has none in `refusal` and falls back to REFUSED. Each
  // code other than "1" returns before closeSelf().
  it.each([
    ['2', '团购活动未开始或已结束，无法购买'], ['4', '团购价格已变动，请重新进入团购详情'], ['9', '购买失败，请稍后再试'],
  ])('a refusal "%s" is said, and the screen stays', async (code, message) => {
    const k = kit({ server: { 'pubPayMoney/hdfkPayForGounp': code } });
    await buy(k);
    expect(k.alerts).toEqual([message]);
    expect(k.closeSelf).not.toHaveBeenCalled();
  });
});

describe('paying online', () => {
  // Does not wait for the address timer, so the purchase is taken without the default address. The
  // way must be chosen before submit(), which reads it at the press.
  async function online(k: ReturnType<typeof kit>) {
    await k.ready();
    k.c.chooseWay('1');
    k.c.submit();
    await k.settle();
    expect(isDialogShown(PAY_DIALOG)).toBe(true);
  }

  // 0.29 × 100 is 28.999999999999996 in floating point, so cutting off the decimals would charge
  // 28 fen; 29 shows that the conversion rounds properly. The mocked plug-in answers "0" at once,
  // so recording and closing have already happened when payWeixin() returns.
  it('on iOS: WeChat Pay takes the total in fen; its success opens the payment recording and closes', async () => {
    const k = kit({ os: 'iOS', p: { discountGoodsPrice: '0.29' } });
    const exec = vi.spyOn(k.fake.runtime.native, 'exec').mockImplementation((_p, _a, _args, ok) => ok('0'));
    await online(k);
    k.c.payWeixin();
    expect(exec.mock.calls[0]!.slice(0, 3)).toEqual(['WXpayZVPlugin', 'sendPay_demo', ['pay', 'WLM20270101000001', '五常大米', '当季新米', 29]]);
    expect(isDialogShown(PAY_DIALOG)).toBe(false);
    expect(k.opened).toEqual([{ title: '支付结果', address: 'pages/common/resultData.html', params: expect.objectContaining({
      groupBuyingId: '5', userId: '7', buyNumber: 1, goodsMoney: '0.29', billId: 'WLM20270101000001', paymentType: '3',
    }) }]);
    expect(k.closeSelf).toHaveBeenCalled();
    expect(k.alerts).toEqual(['支付成功']);
  });

  // "6001" reaches the success callback of exec too, so the code decides the outcome, not which
  // callback ran; recordPaid() must not run for it.
  it('on iOS: a cancelled Alipay payment says so and records nothing', async () => {
    const k = kit({ os: 'iOS' });
    vi.spyOn(k.fake.runtime.native, 'exec').mockImplementation((_p, _a, _args, ok) => ok('6001'));
    await online(k);
    k.c.payAlipay();
    expect(k.alerts).toEqual(['取消支付']);
    expect(k.opened).toEqual([]);
    expect(k.closeSelf).not.toHaveBeenCalled();
  });

  it('on Android: the native class pays (and records) by itself; the screen opens nothing', async () => {
    const k = kit({ os: 'Android' });
    const jump = vi.fn();
    // Only the Alipay class name gives a class, so a route to another one would leave `jump`
    // uncalled.
    vi.spyOn(k.fake.runtime.native, 'importClass').mockImplementation((name) => (name === 'com.zv.wlm.Helper' ? class { jump = jump; } : null));
    await online(k);
    k.c.payAlipay();
    // The first argument is not part of the route, so it is cut off; the rest must keep the order
    // of paymentRoute(), as the native method takes them by position.
    expect(jump.mock.calls[0]!.slice(1)).toEqual(['5', '7', '19.90', '1', '19.90', '', '', '', 'WLM20270101000001', '9', '当季新米', '五常大米']);
    expect(k.opened).toEqual([]);
  });
});
