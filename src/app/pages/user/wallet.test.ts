// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { at } from '@frame/testing/at';
import screen from './wallet.ts';
import Layout from './wallet.vue';

const MONEY = 'pubPayMoney/getMoney';
const USER = { id: 7, pubRegisterName: '张业主', attachmentPath: 'upload/202701/head.jpg' };

/**
 * The options are spread last, so a test that passes its own `server` replaces the whole reply map
 * rather than adding to it.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/wallet', selfId: 'subTemplate3', store: { APP_TOKEN: 'tok', PUB_REGISTER: USER },
    server: { [MONEY]: '170.5' }, ...options,
  });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the wallet', () => {
  it('when ready: the balance of the stored user with two decimals, his name and head image', async () => {
    const kit = open();
    await kit.ready();
    // The body iterates as name and value pairs, and the numeric id 7 goes out as the text "7".
    expect([...at(kit.sentTo(MONEY), 0).body]).toEqual([['userId', '7']]);
    expect(kit.c.money).toBe('170.50');
    expect(kit.c.head.state.name).toBe('张业主');
    // `reload` only sets `pendingHead`, built as the web path, a slash and the stored path; the
    // shown head stays the built-in picture until the preload is done.
    expect(kit.c.head.state.pendingHead).toBe('http://phone.test/zvwlm/upload/202701/head.jpg');
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.wallet-money').text()).toBe('当前金额：￥170.50');
    expect(wrapper.find('.wallet-name').text()).toBe('张业主');
    wrapper.unmount();
  });

  // Text that is empty or no number counts as 0, and `toFixed(2)` still gives it two decimals.
  it.each([['', '0.00'], ['abc', '0.00'], ['12.345', '12.35']])('a reply of "%s" shows %s', async (reply, shown) => {
    const kit = open({ server: { [MONEY]: reply } });
    await kit.ready();
    expect(kit.c.money).toBe(shown);
  });

  it('rushMoney reads the stored user again and asks for the balance again; an older reply arriving late is dropped', async () => {
    const kit = open();
    await kit.ready();
    kit.app.db.pubRegister({ ...USER, pubRegisterName: '张先生' });
    // Held only after the first load, so `held[0]` and `held[1]` are exactly the two calls below,
    // in sending order.
    kit.hold(MONEY);
    kit.c.entries.rushMoney();
    kit.c.entries.rushMoney();
    // Checked before any reply is released: the name comes from the store synchronously and does
    // not wait for the balance.
    expect(kit.c.head.state.name).toBe('张先生');
    at(kit.held, 1).release('220.5');
    await kit.settle();
    // The second `latest.start('money')` superseded the first, so this late 170.5 must not
    // overwrite 220.5.
    at(kit.held, 0).release('170.5');
    await kit.settle();
    expect(kit.c.money).toBe('220.50');
  });

  it('the recharge and the history open with this window\'s own id, which the recharge screen calls back', () => {
    const kit = open();
    kit.c.recharge();
    kit.c.history();
    expect(kit.opened).toEqual([
      { title: '充值', address: 'pages/common/payment.html', params: { prevWebViewId: 'subTemplate3' } },
      { title: '充值查询', address: 'pages/user/paymentQuery/paymentQueryList.html', params: { prevWebViewId: 'subTemplate3' } },
    ]);
  });
});
