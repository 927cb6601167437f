// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import todo from './dbrw.ts';
import Layout from './dbrw.vue';

type Sent = Record<string, string | string[]>;
const LIST = 'pubFlowMessagesDetail/getByRwType';
const MENUS = 'pubFlowMessagesDetail/getMenuList';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '李物业' },
  CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true },
};
/**
 * The numbers follow from the id, so rows can be told apart: `task(1)` has billID 901 and billCode
 * BX1. `more` is spread last and can replace any of these fields.
 */
const task = (id: number, more: Record<string, unknown> = {}) => ({
  id, billID: 900 + id, billCode: `BX${id}`, menuName: '社区报修', flowTopic: `报修 ${id}`,
  sendDate: 'Mar 4, 2027 9:05:07 PM', messgeStatus: 'NEW', operationTableDesc: 'Sq_Repairs', ...more,
});
/**
 * Ids run on from `from`: `page(70, 2)` holds the tasks 70 and 71.
 */
const page = (from: number, n: number) => ({ list: Array.from({ length: n }, (_, i) => task(from + i)) });

/**
 * `options` is spread last and not merged, so a test that passes `server` replaces the whole table
 * and has to script MENUS as well as LIST.
 */
function open(options: KitOptions = {}) {
  return screenKit(todo, {
    path: 'pages/user/myWorkDesk/dbrw', selfId: 'subTemplate4', store: STORE,
    server: {
      [MENUS]: [{ id: 7, menuName: '社区报修', count: 2 }, { id: 8, menuName: '社区投诉', count: 1 }],
      // Page 1 has two rows and every later page is empty. The page number is compared as text, as
      // the fields reach the script in that form.
      [LIST]: (f: Sent) => (f.pageNo === '1' ? page(1, 2) : { list: [] }),
    },
    ...options,
  });
}
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

afterEach(() => { vi.useRealTimers(); document.body.innerHTML = ''; });

describe('the to-do and done lists', () => {
  it('asks for page 1 of the open tasks with the filter "0" and their menus', async () => {
    const kit = open();
    await kit.ready();
    // Comparing the whole body as one string pins the order of the fields as well as their values.
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['pageNo=1&enterpriseId=5&userId=7&messgeStatus=NEW&sortType=0']);
    expect(kit.sentTo(MENUS).map((s) => s.body.toString())).toEqual(['enterpriseId=5&userId=7&messgeStatus=NEW']);
    expect(ids(kit.c.state.rows)).toEqual([1, 2]);
  });

  it('shows the rows and the filter button; an empty list says "暂无数据"', async () => {
    const kit = open();
    await kit.ready();
    // The real layout is mounted on the kit's own controller, so what it draws comes from the same
    // state the other tests read.
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await kit.settle();
    expect(wrapper.findAll('.task-topic').map((t) => t.text())).toEqual(['报修 1', '报修 2']);
    expect(wrapper.find('.task-filter').text()).toContain('全部');
    const empty = open({ server: { [MENUS]: [], [LIST]: { list: [] } } });
    await empty.ready();
    const w2 = mount(Layout, { props: { c: empty.c }, global: { plugins: [install] } });
    await empty.settle();
    expect(w2.find('.task-empty').text()).toBe('暂无数据');
  });

  it('pages on scrolling until an empty page, and then asks for nothing more', async () => {
    // Each page holds ten rows starting at ten times its number: page 1 gives ids 10 to 19, page 2
    // gives 20 to 29, and page 3 is empty and ends the list.
    const kit = open({ server: { [MENUS]: [], [LIST]: (f: Sent) => (f.pageNo === '3' ? { list: [] } : page(Number(f.pageNo) * 10, 10)) } });
    await kit.ready();
    // A scroll reported with false must not ask for a page, so the count stays at the one request
    // made on opening.
    kit.c.scrolled(false);
    expect(kit.sentTo(LIST)).toHaveLength(1);
    // Four scrolls lead to two requests: the first fetches page 2, the second finds page 3 empty,
    // and the last two send nothing. That leaves 20 rows.
    for (let i = 0; i < 4; i++) { kit.c.scrolled(true); await kit.settle(); }
    expect(kit.sentTo(LIST).map((s) => s.fields.pageNo)).toEqual(['1', '2', '3']);
    expect(kit.c.state.rows).toHaveLength(20);
  });

  it('reloaded several times with pages still out, keeps only the last reload\'s page and then asks for page 2 once', async () => {
    const kit = open();
    // Holding starts before `ready()`, so even the opening request stays out. `held` then lists
    // the requests in the order sent: 0 from opening, 1 from `refreshData()`, 2 from `choose()`.
    kit.hold(LIST);
    await kit.ready();
    kit.c.refreshData();
    kit.c.choose({ id: 7, menuName: '社区报修' });
    await kit.settle();
    expect(kit.held).toHaveLength(3);
    // The newest request is answered first. The two older replies come afterwards with rows 1 and
    // 2, and must neither replace nor extend 70 and 71.
    kit.held[2]!.release(page(70, 2));
    await kit.settle();
    kit.held[0]!.release(page(1, 2));
    kit.held[1]!.release(page(1, 2));
    await kit.settle();
    expect(ids(kit.c.state.rows)).toEqual([70, 71]);
    expect(kit.c.state.filterName).toBe('社区报修');
    // The second call comes while page 2 is still out, so it must not ask for that page again.
    kit.c.scrolled(true);
    kit.c.scrolled(true);
    expect(kit.held.slice(3).map((h) => [h.fields.pageNo, h.fields.sortType])).toEqual([['2', '7']]);
  });

  it('a pull-down starts over after 500 ms with the filter kept, dropping a page that was out', async () => {
    vi.useFakeTimers();
    const kit = open();
    await kit.ready();
    kit.c.choose({ id: 8, menuName: '社区投诉' });
    await kit.settle();
    kit.hold(LIST);
    // This request for page 2 under filter 8 becomes `held[0]`; the reload that follows the
    // pull-down becomes `held[1]`.
    kit.c.scrolled(true);
    kit.c.pullDown();
    expect(kit.c.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The refresh sign goes after the 500 ms although the reply to the reload is still held.
    expect(kit.c.state.refreshing).toBe(false);
    kit.held[1]!.release(page(80, 1));
    await kit.settle();
    // The old page 2 arrives last with rows 3 to 7. It belongs to the list before the pull-down,
    // so row 80 must remain alone.
    kit.held[0]!.release(page(3, 5));
    await kit.settle();
    expect(kit.held.map((h) => [h.fields.pageNo, h.fields.sortType])).toEqual([['2', '8'], ['1', '8']]);
    expect(ids(kit.c.state.rows)).toEqual([80]);
    // Neither choosing a filter nor pulling down asks for the menus again; the single request is
    // the one from opening.
    expect(kit.sentTo(MENUS)).toHaveLength(1);
  });

  it('choosing the filter in force does nothing; "全部" names the button again', async () => {
    const kit = open();
    await kit.ready();
    // The filter starts at "0", so this choice changes nothing. The id is text here and a number
    // in the later choice of "全部", and both have to mean the same filter.
    kit.c.choose({ id: '0', menuName: '全部' });
    expect(kit.sentTo(LIST)).toHaveLength(1);
    kit.c.choose({ id: 7, menuName: '社区报修' });
    kit.c.choose({ id: 0, menuName: '全部' });
    await kit.settle();
    expect(kit.c.state.filterName).toBe('全部');
    expect(kit.sentTo(LIST).map((s) => s.fields.sortType)).toEqual(['0', '7', '0']);
  });

  it('refresh reloads with the filter kept and recounts the home\'s to-do bubble', async () => {
    const kit = open();
    await kit.ready();
    kit.c.choose({ id: 7, menuName: '社区报修' });
    await kit.settle();
    // This goes through the entry that other windows call, not through `refreshData()` directly,
    // because the entry also recounts the bubble. Here the menus are fetched a second time, unlike
    // after a pull-down.
    kit.c.entries.refresh();
    await kit.settle();
    expect(kit.sentTo(LIST).at(-1)!.fields).toMatchObject({ pageNo: '1', sortType: '7' });
    expect(kit.sentTo(MENUS)).toHaveLength(2);
    expect(kit.calls).toContainEqual({ window: 'index', name: 'refreshIsUser', args: [] });
  });

  it('opens a task with the row and its window id', async () => {
    const kit = open();
    await kit.ready();
    kit.c.openTask(kit.c.state.rows[0]!);
    // The detail gets the whole row plus `rwWebViewId`, this window's own id as given by `selfId`
    // in `open()`.
    expect(kit.opened).toEqual([{ title: '任务详情', address: 'pages/user/myWorkDesk/rwDetail.html', params: { ...task(1), rwWebViewId: 'subTemplate4' } }]);
  });
});
