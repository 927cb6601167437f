// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import listScreen, { DELETE_FAILED, DELETE_QUESTION, DELETED, VISITED_NO_CHANGE, VISITED_NO_DELETE } from './leaveMessageList.ts';

/**
 * Runs the message list against a paged canned reply and a canned delete answer. ready() loads
 * page 1, and the tests then work on the loaded rows through the tabs, paging, change, delete and
 * reload. Messages 1 and 3 are not yet visited and 2 is, so rows[0] and rows[1] serve as the
 * changeable and the locked case.
 */
const PAGE = 'sysLeaveMessage/findByUserId';
const DELETE = 'sysLeaveMessage/deleteById';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主', mobilePhone: '13800000001' } };
const message = (id: number, visitStatus: 1 | 3) => ({
  id, leaveMessageClassID: 2, leaveMessageClassName: '问题反馈', pubRegisterName: '张业主', mobilePhone: '13800000001',
  topic: `主题${id}`, content: `内容${id}`, inPutTime: 'Jan 1, 2027 9:05:07 AM', visitStatus,
});
const withToasts = <K extends { app: { ui: { toast(m: string): void } }; toasts: string[] }>(kit: K) => {
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
};

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the message list', () => {
  function list(server: KitServer = {}) {
    // Page 1 holds three messages and any other page is empty, which lets the paging test reach
    // the end after one more request.
    return withToasts(screenKit(listScreen, {
      path: 'pages/user/setting/leaveMessageList', store: resident,
      server: { [PAGE]: (f: Record<string, unknown>) => ({ list: f.pageNo === '1' ? [message(1, 1), message(2, 3), message(3, 1)] : [] }), [DELETE]: 'true', ...server },
    }));
  }
  // Reads the rows left by the tab filter, while state.rows holds all that is loaded; tests of
  // delete and reload look at the latter.
  const ids = (kit: ReturnType<typeof list>) => kit.c.shown.value.map((m) => m.id);

  it('loads page 1 of the user; the tabs only filter what is loaded', async () => {
    const kit = list();
    await kit.ready();
    expect(kit.sentTo(PAGE)[0]!.body.toString()).toBe('id=7&pageNo=1');
    expect(ids(kit)).toEqual([1, 3]);
    kit.c.chooseTab('3');
    expect(ids(kit)).toEqual([2]);
    expect(kit.sentTo(PAGE)).toHaveLength(1);
    expect(kit.c.timeOf(kit.c.state.rows[0]!)).toBe('2027-01-01 09:05:07');
  });

  it('pages on as the end comes into sight, and stops at an empty page', async () => {
    const kit = list();
    await kit.ready();
    kit.c.loadMore();
    await kit.settle();
    expect(kit.sentTo(PAGE)[1]!.fields.pageNo).toBe('2');
    expect(kit.c.state.finished).toBe(true);
    // Once an empty page has set `finished`, a further call must send nothing, so the count stays
    // at two.
    kit.c.loadMore();
    expect(kit.sentTo(PAGE)).toHaveLength(2);
  });

  it('all visited: the first tab is empty but "暂无数据" is not due (rows are loaded)', async () => {
    const kit = list({ [PAGE]: { list: [message(2, 3)] } });
    await kit.ready();
    expect(ids(kit)).toEqual([]);
    expect(kit.c.state.rows).toHaveLength(1);
  });

  it('"修改": a visited message gives the toast; another opens the form with the message and this window', async () => {
    const kit = list();
    await kit.ready();
    kit.c.change(kit.c.state.rows[1]!);
    expect(kit.toasts).toEqual([VISITED_NO_CHANGE]);
    expect(kit.opened).toEqual([]);
    kit.c.change(kit.c.state.rows[0]!);
    // The opener's window id travels along with the message's fields, since the form needs it to
    // call refreshData after a save.
    expect(kit.opened[0]).toMatchObject({ title: '修改留言', address: 'pages/user/setting/addLeaveMessage.html', params: { id: 1, topic: '主题1', prevWebViewId: 'subTemplate0' } });
  });

  it.each<[string, string, number[], string[], string[]]>([
    ['"true" removes it with the toast', 'true', [2, 3], [DELETED], []],
    ['anything else keeps it with the alert', 'false', [1, 2, 3], [], [DELETE_FAILED]],
  ])('"删除" answered %s', async (_, code, left, toasts, alerts) => {
    const kit = list({ [DELETE]: code });
    await kit.ready();
    // The promise is not awaited here because the question is still open; kit.confirm(0) on the
    // next line answers it.
    void kit.c.remove(kit.c.state.rows[0]!);
    expect(await kit.confirm(0)).toBe(DELETE_QUESTION);
    expect(kit.sentTo(DELETE)[0]!.body.toString()).toBe('id=1');
    expect(kit.c.state.rows.map((m) => m.id)).toEqual(left);
    expect([kit.toasts, kit.alerts]).toEqual([toasts, alerts]);
  });

  it('"删除" of a visited message gives the toast and sends nothing', async () => {
    const kit = list();
    await kit.ready();
    void kit.c.remove(kit.c.state.rows[1]!);
    // The visited check sits inside the confirmation's callback, so the question comes up for a
    // visited message too, and the toast follows only once it is answered.
    await kit.confirm(0);
    expect(kit.toasts).toEqual([VISITED_NO_DELETE]);
    expect(kit.sentTo(DELETE)).toHaveLength(0);
  });

  it('refreshData starts from page 1 again and drops a page of the list before it', async () => {
    const kit = list();
    await kit.ready();
    // From here on replies wait: held[0] is page 2 of the old list and held[1] is page 1 of the
    // reload. They are released in reverse, so the old page arrives last, and its message 5 must
    // not join message 9.
    kit.hold(PAGE);
    kit.c.loadMore();
    kit.c.entries.refreshData();
    kit.held[1]!.release({ list: [message(9, 1)] });
    await kit.settle();
    kit.held[0]!.release({ list: [message(5, 1)] });
    await kit.settle();
    expect(kit.held[1]!.fields.pageNo).toBe('1');
    expect(kit.c.state.rows.map((m) => m.id)).toEqual([9]);
  });

  it('"我要留言" and a tap on a message open the form and the detail', async () => {
    const kit = list();
    await kit.ready();
    kit.c.newMessage();
    kit.c.open(kit.c.state.rows[1]!);
    // The form gets this window's id for its later reload, whereas the detail gets just a copy of
    // the message.
    expect(kit.opened).toEqual([
      { title: '留言', address: 'pages/user/setting/addLeaveMessage.html', params: { prevWebViewId: 'subTemplate0' } },
      { title: '留言详细信息', address: 'pages/user/setting/leaveMessageDetail.html', params: message(2, 3) },
    ]);
  });
});
