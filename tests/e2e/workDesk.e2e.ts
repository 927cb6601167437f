// The staff member's work desk in a real browser: the counts and the to-do rows of the demo bills,
// the done tab, a filter, and a task opened with its row and the desk's window id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openFromHome, openTasks, shownContent, staffPhone, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// If startHarness fails, h is still undefined here; the optional call keeps that first error from
// being followed by a second one.
afterAll(async () => { await h?.close(); });

/** The staff member's tasks of a status, newest first, as the server holds them. */
function tasksOf(status: 'NEW' | 'OVER') {
  // The id breaks ties between tasks sent at the same moment, so the order is fixed and the rows
  // can be compared one by one. Tasks without a role are left out of both the counts and the rows
  // expected below.
  return h.db.prepare(
    `SELECT t.billCode, t.flowTopic, t.operationTableDesc FROM pub_flow_messages_detail t JOIN pub_register u ON u.id = t.user_id
      WHERE u.pubRegisterCode = 'staff' AND t.messgeStatus = ? AND t.role IS NOT NULL ORDER BY t.sendDate DESC, t.id DESC`,
  ).all(status) as { billCode: string; flowTopic: string; operationTableDesc: string }[];
}

describe('the work desk', () => {
  it('shows the counts and the to-do rows, switches tabs and filters, and opens a task', async () => {
    const phone = await staffPhone(h, 'staff');
    await openFromHome(phone, '办公桌面', 'pages/user/workDesk.html');
    const desk = await shownContent(phone, 0, 'workDesk.html');

    const todo = tasksOf('NEW');
    const done = tasksOf('OVER');
    expect(todo.length).toBeGreaterThan(0);
    expect(todo.length).toBe(openTasks(h, 'staff'));
    const tabs = desk.locator('.work-desk-tab');
    // Whitespace is stripped because only the label and its number matter: with 12 open tasks the
    // first tab must read 待办任务12. The count covers all tasks, not just the rows shown.
    await expect.poll(async () => (await tabs.allInnerTexts()).map((t) => t.replace(/\s+/g, '')))
      .toEqual([`待办任务${todo.length}`, `已办任务${done.length}`]);
    const todoRows = desk.locator('[data-status="NEW"] .task-row');
    // At most 30 rows are expected, so 42 open tasks give a tab count of 42 but only the newest 30
    // topics. Comparing whole arrays checks the order too.
    await expect.poll(() => todoRows.locator('.task-topic').allInnerTexts()).toEqual(todo.slice(0, 30).map((t) => t.flowTopic));
    expect(await todoRows.first().locator('.task-meta').first().innerText()).toBe(`单号：${todo[0].billCode}`);
    await expectAccessible(phone);
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/work-desk.png` });

    // the done tab
    await desk.getByRole('tab', { name: /已办任务/ }).click();
    const doneRows = desk.locator('[data-status="OVER"] .task-row');
    // Skipped when nothing is done: an empty expectation would match at once, before any row had
    // loaded.
    if (done.length) await expect.poll(() => doneRows.locator('.task-topic').allInnerTexts()).toEqual(done.slice(0, 30).map((t) => t.flowTopic));
    // Back to the to-do tab, whose rows the filter and the tap below work on.
    await desk.getByRole('tab', { name: /待办任务/ }).click();

    // the filter column: repairs only
    await desk.getByRole('button', { name: '筛选' }).click();
    const repairs = desk.locator('.task-filter-cell', { hasText: '社区报修' });
    await repairs.waitFor();
    await expectAccessible(phone);
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/work-desk-filter.png` });
    await repairs.click();
    // Filtered before being cut to 30: a repair that stands 35th among all open tasks must still
    // show up once the other kinds are gone.
    const repairTodo = todo.filter((t) => t.operationTableDesc === 'Sq_Repairs');
    await expect.poll(() => todoRows.locator('.task-topic').allInnerTexts()).toEqual(repairTodo.slice(0, 30).map((t) => t.flowTopic));

    // a task opens its detail with its row and the desk's window id
    await todoRows.first().click();
    await phone.waitFor((rt) => rt.windows().some((w) => w.id.startsWith('subTemplate') && w.url.includes('/myWorkDesk/rwDetail.html')));
    const opened = await phone.rt((rt) => rt.windows().find((w) => w.id.startsWith('subTemplate') && w.url.includes('/myWorkDesk/rwDetail.html'))!.url);
    // The window's address carries its parameters as JSON in the params query field; searchParams
    // undoes the percent encoding before the parse.
    const params = JSON.parse(new URL(opened).searchParams.get('params')!) as Record<string, unknown>;
    // Further fields of the row may be present. The first row tapped is the newest repair, hence
    // repairTodo[0].
    expect(params).toMatchObject({ billCode: repairTodo[0].billCode, messgeStatus: 'NEW', rwWebViewId: 'subTemplate0' });
    await phone.page.close();
  });

  it('the to-do list shows the open tasks and filters them with its dropdown', async () => {
    const phone = await staffPhone(h, 'staff');
    await openFromHome(phone, '待办任务', 'pages/user/myWorkDesk/dbrw.html');
    const list = await shownContent(phone, 0, 'dbrw.html');
    const todo = tasksOf('NEW');
    const topics = () => list.locator('.task-row .task-topic').allInnerTexts();
    // Unlike the desk's tab, this list is expected to hold every open task, with no cut at 30.
    await expect.poll(topics).toEqual(todo.map((t) => t.flowTopic));
    await expectAccessible(phone);
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/todo-list.png` });

    await list.locator('.task-filter .van-dropdown-menu__item').click();
    const complaints = list.locator('.task-filter-cell', { hasText: '社区投诉' });
    await complaints.waitFor();
    if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/todo-filter.png` });
    await complaints.click();
    await expect.poll(topics).toEqual(todo.filter((t) => t.operationTableDesc === 'Sq_Complain').map((t) => t.flowTopic));
    expect(await list.locator('.task-filter .van-dropdown-menu__title').innerText()).toBe('社区投诉');
    await phone.page.close();
  });
});
