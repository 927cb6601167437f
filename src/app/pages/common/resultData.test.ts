// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import screen, { RECORD_FAILED } from './resultData.ts';
import Layout from './resultData.vue';

/**
 * Both endpoints get the same stubbed reply, so only `sentTo` tells which of the two the record's
 * `buyNumber` selected.
 */
const COST = 'pubPayMoney/savePaymentForCost';
const GROUP = 'pubPayMoney/groupBuyingForNative';

/**
 * `buyNumber` '0' selects the fee route. The record's keys are renamed on the way out: `costId`
 * leaves as `sourceID`, `costSum` as `paymentMoney` and `prId` as `secondPubRegisterID`.
 */
const FEE = { costId: 31, userId: 7, buyNumber: '0', costSum: '120.00', billId: 'WLM20270101000007', prId: 7, paymentType: '3' };
/**
 * A non-zero `buyNumber` selects the purchase route. `goodsMoney` already holds 2 × 9.9 = 19.80;
 * the controller passes it on as `sumMoney` without calculating it.
 */
const PURCHASE = {
  groupBuyingId: 5, userId: 7, discountGoodsPrice: 9.9, buyNumber: 2, goodsMoney: '19.80', contactPerson: '张晓雨',
  mobilePhone: '13900000011', address: '翠苑路 8 号', billId: 'WLM20270101000008', prId: 3, paymentType: '1',
};

function open(params: unknown, reply = '1') {
  return screenKit(screen, {
    path: 'pages/common/resultData',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params,
    server: { [COST]: reply, [GROUP]: reply },
  });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the payment recording', () => {
  // The record may carry the count as text or as a number; `replyCode` has to bring both to '0',
  // or a fee would be sent as a purchase.
  it.each([['the text "0"', '0'], ['the number 0', 0]])('records a fee (buyNumber %s) and closes on "1"', async (_case, buyNumber) => {
    const kit = open({ ...FEE, buyNumber });
    await kit.ready();
    expect(kit.sentTo(GROUP)).toEqual([]);
    const sent = at(kit.sentTo(COST), 0);
    // The order of the keys is checked on its own, because `toEqual` on the fields object below
    // ignores order.
    expect([...sent.body.keys()]).toEqual(['sourceID', 'paymentMoney', 'paymentType', 'firstPubRegisterID', 'secondPubRegisterID', 'paymentBillID']);
    expect(sent.fields).toEqual({
      sourceID: '31', paymentMoney: '120.00', paymentType: '3', firstPubRegisterID: '7', secondPubRegisterID: '7', paymentBillID: 'WLM20270101000007',
    });
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.alerts).toEqual([]);
  });

  it('records a group-buying purchase of 2 paid with Alipay', async () => {
    const kit = open(PURCHASE);
    await kit.ready();
    expect(kit.sentTo(COST)).toEqual([]);
    const sent = at(kit.sentTo(GROUP), 0);
    expect([...sent.body.keys()]).toEqual([
      'sqGroupBuying.id', 'pubRegister.id', 'discountGoodsPrice', 'buyNumber', 'sumMoney', 'contactPerson', 'mobilePhone', 'address',
      'billCode', 'prId', 'paymentType',
    ]);
    expect(sent.fields).toMatchObject({ 'sqGroupBuying.id': '5', buyNumber: '2', sumMoney: '19.80', billCode: 'WLM20270101000008', paymentType: '1' });
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  // '3', '4' and '5' have messages of their own; '0' and the empty reply have no entry in the
  // table and fall back to `RECORD_FAILED`.
  it.each([
    ['0', RECORD_FAILED],
    ['3', '支付已完成，但未查到该笔支付，记录失败，请联系客服'],
    ['4', '支付已完成，但金额与应付金额不符，记录失败，请联系客服'],
    ['5', '该笔支付已记录过，无需重复记录'],
    ['', RECORD_FAILED],
  ])('tells a refusal "%s" and stays open with the message', async (code, message) => {
    const kit = open(FEE, code);
    await kit.ready();
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.alerts).toEqual([message]);
    // The layout is mounted on the same controller after the alert, which shows that
    // `state.message` keeps the refusal readable on the page.
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(w.text()).toContain(message);
    w.unmount();
  });
});
