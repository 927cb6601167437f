// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { at } from '@frame/testing/at';
import screen from './paymentQueryList.ts';
import Layout from './paymentQueryList.vue';

const QUERY = 'pubPayMoney/paymentQuery';
const open = (reply: unknown) => screenKit(screen, {
  path: 'pages/user/paymentQuery/paymentQueryList', store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } }, server: { [QUERY]: reply },
});

afterEach(() => { document.body.innerHTML = ''; });

describe('the recharge history', () => {
  it('each row: the bill, the converted channel, the time and the amount', async () => {
    const kit = open([
      { paymentBillID: 'WLM1', payType: '1', payDate: 'Jan 1, 2027 10:15:30 AM', paymentMoney: '20.50' },
      { paymentBillID: 'WLM2', payType: 3, payDate: 'Dec 23, 2026 3:05:00 PM', paymentMoney: 50 },
      { paymentBillID: null, payType: '9', payDate: null, paymentMoney: null },
    ]);
    await kit.ready();
    expect([...at(kit.sentTo(QUERY), 0).body]).toEqual([['userId', '7']]);
    expect(kit.c.state.rows.map(({ key: _k, ...r }) => r)).toEqual([
      { bill: 'WLM1', channel: '支付宝', time: '2027-01-01 10:15:30', money: '20.50' },
      { bill: 'WLM2', channel: '微支付', time: '2026-12-23 15:05:00', money: '50.00' },
      { bill: '无', channel: '', time: '', money: '0.00' },
    ]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(at(wrapper.findAll('.recharge-row'), 0).text()).toBe('单号：WLM1充值类别：支付宝2027-01-01 10:15:30充值金额：￥20.50');
    wrapper.unmount();
  });

  it.each([[[]], ['oops']])('no records (%j): "暂无充值记录"', async (reply) => {
    const kit = open(reply);
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.wlm-empty').text()).toBe('暂无充值记录');
    wrapper.unmount();
  });
});
