// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './workDesk.ts';
import Layout from './workDesk.vue';

type Sent = Record<string, string | string[]>;
const FIND = 'pubFlowMessagesDetail/findTask';
const MENUS = 'pubFlowMessagesDetail/getMenuList';
const COUNT = 'pubFlowMessagesDetail/getRwCount';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '李物业' },
  CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true },
};

/**
 * Every field derives from the id, so `task(1)` has bill 901 and code BX1; `more` is spread last
 * and can override any default.
 */
const task = (id: number, more: Record<string, unknown> = {}) => ({
  id, billID: 900 + id, billCode: `BX${id}`, menuName: '社区报修', flowTopic: `报修 ${id}`,
  sendDate: 'Mar 4, 2027 9:05:07 PM', messgeStatus: 'NEW', operationTableDesc: 'Sq_Repairs', ...more,
});
/**
 * Rows with consecutive ids: `page(31, 4)` gives 31 to 34, which makes it the natural follower of
 * `page(1, 30)`.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i));

/**
 * A `server` passed in replaces all three replies here, since the options are spread last. The
 * default menu and task replies depend on the status sent, so rows that land in the wrong tab show
 * up by their ids.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/workDesk', selfId: 'subTemplate3', store: STORE,
    server: {
      [COUNT]: [{ messgeStatus: 'NEW', rwCount: 12 }, { messgeStatus: 'OVER', rwCount: 3 }],
      [MENUS]: (f: Sent) => (f.messgeStatus === 'NEW' ? [{ id: 7, menuName: '社区报修', count: 2 }] : [{ id: 8, menuName: '社区投诉', count: 1 }]),
      [FIND]: (f: Sent) => (f.messgeStatus === 'NEW' ? [task(1), task(2)] : [task(3, { messgeStatus: 'OVER' })]),
    },
    ...options,
  });
}

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

// Several tests switch to fake timers; without the reset here the next test would inherit a clock
// that moves only when advanced.
afterEach(() => { vi.useRealTimers(); document.body.innerHTML = ''; });

describe('the work desk', () => {
  it('counts, loads both tabs\' menus and first pages with the stored identity', async () => {
    const kit = open();
    await kit.ready();
    // Comparing the body as text pins the order of the fields as well as their values.
    expect(kit.sentTo(COUNT).map((s) => s.body.toString())).toEqual(['userId=7&enterpriseId=5']);
    expect(kit.sentTo(MENUS).map((s) => s.body.toString())).toEqual([
      'enterpriseId=5&userId=7&messgeStatus=NEW', 'enterpriseId=5&userId=7&messgeStatus=OVER',
    ]);
    expect(kit.sentTo(FIND).map((s) => s.body.toString())).toEqual([
      'pageNo=1&enterpriseId=5&userId=7&messgeStatus=NEW&sortType=0',
      'pageNo=1&enterpriseId=5&userId=7&messgeStatus=OVER&sortType=0',
    ]);
    // The reply carries numbers, while the badges hold text, so 12 becomes "12".
    expect(kit.c.state.counts).toEqual({ NEW: '12', OVER: '3' });
    expect(ids(kit.c.state.lists.NEW.rows)).toEqual([1, 2]);
    expect(ids(kit.c.state.lists.OVER.rows)).toEqual([3]);
    // The entry for all tasks is put in front of the menus by `filterEntries`; the server does not
    // send it.
    expect(kit.c.entriesOf('NEW').map((m) => m.menuName)).toEqual(['全部', '社区报修']);

    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await kit.settle();
    await wrapper.vm.$nextTick();
    const rows = wrapper.findAll('[data-status="NEW"] .task-row');
    expect(rows.map((r) => r.find('.task-kind').text())).toEqual(['社区报修', '社区报修']);
    // The English 12-hour date of the task is shown in 24-hour form: 9:05:07 PM becomes 21:05:07.
    expect(rows[0]!.findAll('.task-meta').map((m) => m.text())).toEqual(['单号：BX1', '2027-03-04 21:05:07']);
    expect(wrapper.findAll('.work-desk-tab').map((t) => t.text())).toEqual(['待办任务12', '已办任务3']);
  });

  it('leaves a badge a count reply does not name as it was, and shows "暂无数据" for an empty tab', async () => {
    const kit = open({ server: { [COUNT]: [{ messgeStatus: 'NEW', rwCount: 2 }], [MENUS]: [], [FIND]: [] } });
    await kit.ready();
    // The reply has no row for OVER, so that badge keeps the "0" of the initial state.
    expect(kit.c.state.counts).toEqual({ NEW: '2', OVER: '0' });
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await kit.settle();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.task-empty').text()).toBe('暂无数据');
  });

  it('pages by 30: a full page lets the pull-up ask for the next, a short one ends the tab', async () => {
    vi.useFakeTimers();
    // The done tab is empty, and the to-do tab has a full page of 30 followed by 4 rows. Page
    // numbers arrive as text, hence the comparison with '1'.
    const kit = open({ server: { [FIND]: (f: Sent) => (f.messgeStatus === 'OVER' ? [] : f.pageNo === '1' ? page(1, 30) : page(31, 4)) } });
    await kit.ready();
    kit.c.pullUp('NEW');
    // Still the two first pages, one for each tab: the pull-up only turns the indicator on and
    // sets a timer.
    expect(kit.sentTo(FIND)).toHaveLength(2); // 10 ms later
    await vi.advanceTimersByTimeAsync(10);
    await kit.settle();
    expect(kit.sentTo(FIND).at(-1)!.fields.pageNo).toBe('2');
    // 30 rows plus 4 make 34, and because 4 is below the page size `more` turns false.
    expect(kit.c.state.lists.NEW.rows).toHaveLength(34);
    expect(kit.c.state.lists.NEW.more).toBe(false);
    kit.c.pullUp('NEW');
    await vi.advanceTimersByTimeAsync(10);
    // With `more` false the timer sends nothing and only turns the indicator off again, so the
    // count stays at two first pages plus one.
    expect(kit.sentTo(FIND)).toHaveLength(3);
    expect(kit.c.state.lists.NEW.loading).toBe(false);
  });

  it('after a filter whose list ended, another filter with a full page can be paged again', async () => {
    vi.useFakeTimers();
    // Filter 7 answers page 1 with ids 100 to 129 and page 2 with 200 to 229. The first ids must
    // differ, or the check for a repeated page 1 would drop the second page. Any other filter
    // gives one row, which ends the list.
    const kit = open({ server: { [FIND]: (f: Sent) => (f.sortType === '7' ? page(100 * Number(f.pageNo), 30) : [task(1)]) } });
    await kit.ready();
    expect(kit.c.state.lists.NEW.more).toBe(false);
    kit.c.state.filterOpen = true;
    kit.c.choose('NEW', 7);
    await kit.settle();
    expect(kit.c.state.filterOpen).toBe(false);
    expect(kit.c.state.lists.NEW.rows).toHaveLength(30);
    // This works only because `restart` sets `more` back to true; the flag left by the earlier
    // one-row list would otherwise stop the paging.
    kit.c.pullUp('NEW');
    await vi.advanceTimersByTimeAsync(10);
    await kit.settle();
    expect(kit.sentTo(FIND).at(-1)!.fields).toMatchObject({ pageNo: '2', sortType: '7' });
    expect(kit.c.state.lists.NEW.rows).toHaveLength(60);
  });

  it('choosing the filter in force reloads nothing', async () => {
    const kit = open();
    await kit.ready();
    const before = kit.sentTo(FIND).length;
    // The query holds the number 0 and the entry passes the text "0"; `sameFilter` must treat them
    // as the same filter, or the tab would start over for nothing.
    kit.c.choose('NEW', '0');
    await kit.settle();
    expect(kit.sentTo(FIND)).toHaveLength(before);
  });

  it.each([
    ['a filter change', (kit: ReturnType<typeof open>) => kit.c.choose('NEW', 7)],
    ['a pull-down', (kit: ReturnType<typeof open>) => kit.c.pullDown()],
  ])('drops the old query\'s page when %s replaced it, whatever order the replies come in', async (_, replace) => {
    vi.useFakeTimers();
    const kit = open();
    // Holding before `ready` keeps the very first pages on their way while the tab is started
    // over.
    kit.hold(FIND);
    await kit.ready();
    // page 1 of both tabs is out; the to-do tab is started over
    replace(kit);
    await kit.settle();
    // A pull-down restarts the done tab too, so the held requests are narrowed to the to-do tab:
    // the replaced page first, its replacement second.
    const news = kit.held.filter((h) => h.fields.messgeStatus === 'NEW');
    expect(news).toHaveLength(2);
    news[1]!.release([task(50), task(51)]);
    await kit.settle();
    // The repeated-page check could not catch this reply, since its first id is 1 and the list
    // starts with 50. Only the `latest.reset` and the new start for the tab keep these rows from
    // being appended.
    news[0]!.release([task(1), task(2)]);
    await kit.settle();
    expect(ids(kit.c.state.lists.NEW.rows)).toEqual([50, 51]);
    // One accepted reply moves the page from 1 to 2; a value of 3 would mean that the stale one
    // was counted as well.
    expect(kit.c.state.lists.NEW.query!.pageNo).toBe(2);
    // Lets the timer that closes the pull-down indicator after 1000 ms run out while the clock is
    // still fake.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('drops a page 1 that arrives twice (its first task is already first)', async () => {
    vi.useFakeTimers();
    const kit = open({ server: { [FIND]: page(1, 30) } });
    await kit.ready();
    kit.hold(FIND);
    kit.c.pullUp('NEW');
    await vi.advanceTimersByTimeAsync(10);
    // The request is for page 2, but the reply repeats page 1. Its first id 1 equals the first id
    // in the list, so the handler returns before adding rows or raising the page number: 30 rows
    // and page 2 remain.
    kit.held.at(-1)!.release(page(1, 30));
    await kit.settle();
    expect(kit.c.state.lists.NEW.rows).toHaveLength(30);
    expect(kit.c.state.lists.NEW.query!.pageNo).toBe(2);
  });

  it('refresh recounts, reloads the menus and both tabs from page 1 with "全部"', async () => {
    const kit = open();
    await kit.ready();
    // Both tabs are moved off the default filter first, so that the "0" expected below can come
    // only from the refresh.
    kit.c.choose('NEW', 7);
    kit.c.choose('OVER', 8);
    await kit.settle();
    const sent = kit.sent.length;
    kit.c.entries.refresh();
    await kit.settle();
    // The order is fixed because `reloadAll` sends everything synchronously: the count, both
    // menus, then both first pages. Fields that a request does not carry read as undefined.
    expect(kit.sent.slice(sent).map((s) => [s.action, s.fields.messgeStatus, s.fields.sortType, s.fields.pageNo])).toEqual([
      [COUNT, undefined, undefined, undefined],
      [MENUS, 'NEW', undefined, undefined],
      [MENUS, 'OVER', undefined, undefined],
      [FIND, 'NEW', '0', '1'],
      [FIND, 'OVER', '0', '1'],
    ]);
  });

  // The table description decides the address. It may name several tables separated by a comma, as
  // in the second case, which opens the same detail as a repair.
  it.each([
    ['Sq_Repairs', 'pages/user/myWorkDesk/rwDetail.html'],
    ['Qy_CostBillMain,Qy_CostBillDetail', 'pages/user/myWorkDesk/rwDetail.html'],
    ['Qy_JobPlacementMain', 'pages/user/myWorkDesk/jobPlacementMain.html'],
  ])('opens a task of %s at %s with the row and the list\'s window id', async (table, address) => {
    const kit = open();
    await kit.ready();
    const row = task(9, { operationTableDesc: table });
    kit.c.openTask(row);
    // The whole row travels as parameters, with the list's window id added so that the detail can
    // call `refresh` back in this window.
    expect(kit.opened).toEqual([{ title: '任务详情', address, params: { ...row, rwWebViewId: 'subTemplate3' } }]);
  });
});
