// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './queryPerson.ts';
import Layout from './queryPerson.vue';

describe('the menu queryPerson', () => {
  it('shows its two entries and opens each one titled with its label, without parameters', async () => {
    const kit = screenKit(screen, { path: 'pages/user/queryPerson' });
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    const buttons = wrapper.findAll('.icon-menu-entry');
    for (const b of buttons) await b.trigger('click');
    const expected = [['员工查询', 'pages/manages/staffQuery/staffQueryCondition.html'], ['往来人员查询', 'pages/manages/contactsQuery/contactsQueryCondition.html']];
    expect(buttons.map((b) => b.text())).toEqual(expected.map(([title]) => title));
    expect(kit.opened).toEqual(expected.map(([title, address]) => ({ title, address, params: undefined })));
  });
});
