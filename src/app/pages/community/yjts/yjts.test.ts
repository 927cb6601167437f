// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './yjts.ts';
import Layout from './yjts.vue';

const LIST = 'sqComplain/getByUserId';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' },
};
/**
 * The checkStatus C is what the last test expects to read as "已撤销".
 */
const noise = { id: 41, billID: 911, billCode: 'TS0001', topic: '夜间施工噪音', classAttr: '1', applyDateTime: 'Mar 4, 2027 9:05:07 AM', checkStatus: 'C' };

function open(params: unknown) {
  // For this screen params is the bare kind, such as "1", and not an object with a type field.
  return screenKit(screen, { path: 'pages/community/yjts/yjts', selfId: 'subTemplate3', store: STORE, params, server: { [LIST]: [noise] } });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('my complaints, suggestions or consultations', () => {
  it.each([
    ['1', '我要投诉', '投诉申请'],
    ['2', '提建议', '提建议'],
    ['3', '我要咨询', '咨询'],
  ])('kind %s: the list asks for that kind, its button reads %s and opens the form titled %s', async (kind, button, title) => {
    const kit = open(kind);
    await kit.ready();
    // The kind goes out as sortType here, whereas the form opened below receives it as type. The
    // string comparison fixes the order of the parameters too.
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual([`userId=7&enterpriseId=5&sortType=${kind}`]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.find('.bill-add').text()).toBe(button);
    kit.c.add();
    // The list sends its own window id along, which lets the form call refreshData on it after a
    // filing. The button text and the title are separate: kind 1 reads "我要投诉" but opens "投诉申请".
    expect(kit.opened).toEqual([{ title, address: 'pages/community/yjts/addYjts.html', params: { type: kind, yjtsWebViewId: 'subTemplate3' } }]);
  });

  it('a row opens "内容详情" with the record and the list\'s window id', async () => {
    const kit = open('1');
    await kit.ready();
    kit.c.openRow(kit.c.state.rows[0]!);
    // The record's fields lie at the top level of the parameters with the window id beside them,
    // not nested under a key.
    expect(kit.opened).toEqual([
      { title: '内容详情', address: 'pages/community/yjts/yjtsDetail.html', params: { ...noise, yjtsWebViewId: 'subTemplate3' } },
    ]);
  });

  it('a revoked bill shows "已撤销"', async () => {
    const kit = open('1');
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.bill-status').text()).toBe('已撤销');
  });
});
