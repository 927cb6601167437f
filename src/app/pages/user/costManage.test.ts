// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './costManage.ts';
import Layout from './costManage.vue';

describe('the menu costManage', () => {
  it('shows its two entries and opens each one titled with its label, without parameters', async () => {
    const kit = screenKit(screen, { path: 'pages/user/costManage' });
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    const buttons = wrapper.findAll('.icon-menu-entry');
    // The clicks are awaited one after another, so the opened screens are recorded in menu order
    // and can be compared with the list below as a whole.
    for (const b of buttons) await b.trigger('click');
    const expected = [['费用报销', 'pages/user/costBillMain/expenseAccount.html'], ['借款还款', 'pages/user/costBillMain/borrowRefund.html']];
    expect(buttons.map((b) => b.text())).toEqual(expected.map(([title]) => title));
    // `params` is expected as undefined because the menu passes no third argument when it opens a
    // screen.
    expect(kit.opened).toEqual(expected.map(([title, address]) => ({ title, address, params: undefined })));
  });
});
