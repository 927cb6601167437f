// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './wybx.ts';
import Layout from './wybx.vue';

/**
 * Tests the repairs list, whose behaviour comes from the shared bill list controller called with
 * 'repairs'. Each test opens the screen with a scripted reply for the list request, then reads the
 * requests sent, the rows in state, the windows opened or the rendered page. Reloads are tested
 * through both load and the refreshData entry, including replies that are empty, late or failed.
 */
const LIST = 'sqRepairs/getByUserId';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' },
};
/**
 * The two rows differ in status, '#' for pending and 'Y' for accepted, and their dates use the
 * server's 12-hour text format.
 */
const lift = { id: 31, billID: 901, billCode: 'BX0001', topic: '电梯停运', applyDateTime: 'Mar 4, 2027 9:05:07 PM', checkStatus: '#' };
const tap = { id: 32, billID: 902, billCode: 'BX0002', topic: '水龙头漏水', applyDateTime: 'Feb 1, 2027 8:00:00 AM', checkStatus: 'Y' };

/**
 * The options are spread last and not merged deeply, so a test that passes its own server replaces
 * the whole default script.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, { path: 'pages/community/wybx/wybx', selfId: 'subTemplate2', store: STORE, server: { [LIST]: [lift, tap] }, ...options });
}

/** the no-data picture's block, when the frame has made it */
const noData = () => document.querySelector<HTMLElement>('.wlm-no-data');

afterEach(() => { document.body.innerHTML = ''; });

describe('my repairs', () => {
  it("asks for the user's repairs in the current community and shows the rows in the server's order", async () => {
    const kit = open();
    await kit.ready();
    // The user id comes from PUB_REGISTER and the community id from CURRENT_COMMUNITY in the
    // store.
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['userId=7&enterpriseId=5']);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    const rows = wrapper.findAll('.bill-row');
    expect(rows.map((r) => r.find('.bill-topic').text())).toEqual(['电梯停运', '水龙头漏水']);
    // The server's 9:05:07 PM on Mar 4 has to appear as 21:05:07 with month and day padded to two
    // digits.
    expect(rows[0]!.findAll('.bill-meta').map((m) => m.text())).toEqual(['时间：2027-03-04 21:05:07', '单号：BX0001']);
    expect(rows.map((r) => r.find('.bill-status').text())).toEqual(['✎待处理', '✔已验收']);
    expect(wrapper.find('.bill-add').text()).toBe('我要报修');
  });

  it('a row opens its detail with the record and the list\'s window id; the button opens the form', async () => {
    const kit = open();
    await kit.ready();
    kit.c.openRow(kit.c.state.rows[1]!);
    kit.c.add();
    // Both windows get this list's own id, subTemplate2, so that they can call its refreshData
    // later.
    expect(kit.opened).toEqual([
      { title: '报修详情', address: 'pages/community/wybx/wybxDetail.html', params: { ...tap, wybxWebViewId: 'subTemplate2' } },
      { title: '申请报修', address: 'pages/community/wybx/addWybx.html', params: { wybxWebViewId: 'subTemplate2' } },
    ]);
  });

  it('refreshData reads the list again for the community that is current now, and the reply replaces it', async () => {
    const kit = open();
    await kit.ready();
    // The community changes after the first load; the next request must carry 6, which shows that
    // the id is read per request and not kept from the start.
    kit.app.db.community({ id: 6, enterpriseName: '东苑' });
    kit.script[LIST] = [tap];
    kit.c.entries.refreshData();
    await kit.settle();
    expect(kit.sentTo(LIST).at(-1)!.fields).toEqual({ userId: '7', enterpriseId: '6' });
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([32]);
  });

  it('an empty list shows the no-data picture 20 px below the top; a reload with rows hides it', async () => {
    const kit = open({ server: { [LIST]: [] } });
    await kit.ready();
    // If the block were missing, the optional chain would give undefined and the comparison would
    // fail, so this also proves that it exists.
    expect(noData()?.style.display).toBe('block');
    expect(noData()?.style.top).toBe('20px');
    expect(noData()?.querySelector('img')?.getAttribute('src')).toMatch(/\/app\/img\/default\/noData\.png$/);
    kit.script[LIST] = [lift];
    kit.c.load();
    await kit.settle();
    // The block is hidden and stays in the document, so its display is checked and not its
    // absence.
    expect(noData()?.style.display).toBe('none');
  });

  it('an older list reply that arrives after a newer one is dropped', async () => {
    const kit = open();
    kit.hold(LIST);
    kit.c.load();
    kit.c.load();
    // The replies are released in reverse: the second request answers first with one row, then the
    // first with two. Only the newer answer may remain, so the list ends with id 32 alone.
    kit.held[1]!.release([tap]);
    kit.held[0]!.release([lift, tap]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([32]);
  });

  it('a failed reload keeps the rows on show', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(LIST);
    kit.c.load();
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.alerts).toEqual(['操作失败，请检查网络后重试']);
    // A failure brings an alert but must not empty the list the resident is looking at.
    expect(kit.c.state.rows).toHaveLength(2);
  });
});
