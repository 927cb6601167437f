// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, {
  DELETE_FAILED, DELETE_QUESTION, DELETED, HIDE_ALL_FAILED, HIDE_ALL_QUESTION, NOTHING_TO_DO, READ_ALL_FAILED, READ_ALL_QUESTION, READ_FAILED,
} from './pushRecordList.ts';

const LIST = 'pubPushMessagesDetail/findByPrId';
const READ = 'pubPushMessagesDetail/updateReadTime';
const DELETE = 'pubPushMessagesDetail/deletePush';
const READ_ALL = 'pubPushMessagesDetail/setReadedAllForPrId';
const HIDE_ALL = 'pubPushMessagesDetail/setReadStatusHide';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };
const records = () => [
  { id: 1, pushTopic: '停水通知', pushContent: '周六停水', inPutDateTime: 'Jan 1, 2027 9:05:00 AM', readStatus: 1, readTime: null },
  { id: 2, pushTopic: '快递到达', pushContent: '取件码', inPutDateTime: 'Dec 30, 2026 3:00:00 PM', readStatus: 3, readTime: 'Dec 30, 2026 4:00:00 PM' },
  { id: 3, pushTopic: '社区活动', pushContent: '运动会', inPutDateTime: 'Dec 28, 2026 8:00:00 AM', readStatus: 1, readTime: null },
];

function list(server: KitServer = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/pushRecord/pushRecordList', store: resident,
    server: { [LIST]: records(), [READ]: '1', [DELETE]: '1', [READ_ALL]: '1', [HIDE_ALL]: '1', ...server },
  });
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof list>;
const badgeCalls = (kit: Kit) => kit.calls.filter((c) => c.window === 'userInfo' && c.name === 'findNoRead').length;
const statuses = (kit: Kit) => kit.c.state.rows.map((r) => Number(r.readStatus));

beforeEach(() => { document.body.innerHTML = ''; });

describe('the push-record list', () => {
  it("loads the user's records and shows their time to the minute", async () => {
    const kit = list();
    await kit.ready();
    expect(kit.sentTo(LIST)[0]!.body.toString()).toBe('prId=7');
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(kit.c.timeOf(kit.c.state.rows[0]!)).toBe('2027-01-01 09:05');
  });

  it('a tap on an unread row reads it at once; the badge follows only after the server said "1"', async () => {
    const kit = list();
    await kit.ready();
    kit.hold(READ);
    const row = kit.c.state.rows[0]!;
    kit.c.read(row);
    expect(kit.c.unread(row)).toBe(false);
    expect(badgeCalls(kit)).toBe(0);
    // the whole record goes out, marked read
    expect(kit.held[0]!.fields).toMatchObject({ id: '1', pushTopic: '停水通知', readStatus: '3', readTime: '' });
    kit.held[0]!.release();
    await kit.settle();
    expect(badgeCalls(kit)).toBe(1);
    expect(kit.alerts).toEqual([]);
  });

  it.each([['0'], [''], ['true']])('a read answered "%s" puts the dot back and says so; the badge stays', async (code) => {
    const kit = list({ [READ]: code });
    await kit.ready();
    kit.c.read(kit.c.state.rows[0]!);
    await kit.settle();
    expect(statuses(kit)).toEqual([1, 3, 1]);
    expect(kit.alerts).toEqual([READ_FAILED]);
    expect(badgeCalls(kit)).toBe(0);
  });

  it('a read row tapped sends nothing', async () => {
    const kit = list();
    await kit.ready();
    kit.c.read(kit.c.state.rows[1]!);
    expect(kit.sentTo(READ)).toHaveLength(0);
  });

  it('a read whose call failed stays shown as read', async () => {
    const kit = list();
    await kit.ready();
    kit.hold(READ);
    kit.c.read(kit.c.state.rows[0]!);
    kit.held[0]!.fail();
    await kit.settle();
    expect(statuses(kit)).toEqual([3, 3, 1]);
    expect(badgeCalls(kit)).toBe(0);
  });

  it.each<[string, string, number[], string[], string[], number]>([
    ['"1" removes the row with the toast and, for an unread one, asks for the badge', '1', [2, 3], [DELETED], [], 1],
    ['anything else keeps it and says so', '0', [1, 2, 3], [], [DELETE_FAILED], 0],
  ])('"删除" answered %s', async (_, code, ids, toasts, alerts, badge) => {
    const kit = list({ [DELETE]: code });
    await kit.ready();
    void kit.c.remove(kit.c.state.rows[0]!);
    expect(await kit.confirm(0)).toBe(DELETE_QUESTION);
    expect(kit.sentTo(DELETE)[0]!.fields).toMatchObject({ id: '1', pushTopic: '停水通知' });
    expect(kit.c.state.rows.map((r) => r.id)).toEqual(ids);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.alerts).toEqual(alerts);
    expect(badgeCalls(kit)).toBe(badge);
  });

  it('"删除" answered "否" sends nothing', async () => {
    const kit = list();
    await kit.ready();
    void kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(1);
    expect(kit.sentTo(DELETE)).toHaveLength(0);
  });

  it.each([
    ['全部设置已读', 'readAll', READ_ALL],
    ['删除全部推送', 'hideAll', HIDE_ALL],
  ] as const)('"%s" on an empty list gives the toast and sends nothing', async (_, method, action) => {
    const kit = list({ [LIST]: [] });
    await kit.ready();
    kit.c[method]();
    expect(kit.toasts).toEqual([NOTHING_TO_DO]);
    expect(kit.fake.confirms).toHaveLength(0);
    expect(kit.sentTo(action)).toHaveLength(0);
  });

  it.each<[string, string, number[], string[], number]>([
    ['"1": every row is read and the badge asks again', '1', [3, 3, 3], [], 1],
    ['"0": no row changes, the failure shows', '0', [1, 3, 1], [READ_ALL_FAILED], 0],
  ])('"全部设置已读" answered %s', async (_, code, after, alerts, badge) => {
    const kit = list({ [READ_ALL]: code });
    await kit.ready();
    kit.c.readAll();
    expect(await kit.confirm(0)).toBe(READ_ALL_QUESTION);
    expect(kit.sentTo(READ_ALL)[0]!.body.toString()).toBe('prId=7');
    expect(statuses(kit)).toEqual(after);
    expect(kit.alerts).toEqual(alerts);
    expect(badgeCalls(kit)).toBe(badge);
  });

  it.each<[string, string, number, string[], number]>([
    ['"1": the list empties and the badge asks again', '1', 0, [], 1],
    ['"0": the rows stay, the failure shows', '0', 3, [HIDE_ALL_FAILED], 0],
  ])('"删除全部推送" answered %s', async (_, code, left, alerts, badge) => {
    const kit = list({ [HIDE_ALL]: code });
    await kit.ready();
    kit.c.hideAll();
    expect(await kit.confirm(0)).toBe(HIDE_ALL_QUESTION);
    expect(kit.c.state.rows).toHaveLength(left);
    expect(kit.alerts).toEqual(alerts);
    expect(badgeCalls(kit)).toBe(badge);
  });

  it('a list still on its way when everything was cleared does not bring the rows back', async () => {
    const kit = list();
    await kit.ready();
    kit.hold(LIST);
    kit.c.entries.findPush();
    kit.c.hideAll();
    await kit.confirm(0);
    kit.held[0]!.release();
    await kit.settle();
    expect(kit.c.state.rows).toEqual([]);
  });

  it('findPush reloads; an older list answered later is dropped', async () => {
    const kit = list();
    kit.hold(LIST);
    await kit.ready();
    kit.c.entries.findPush();
    kit.held[1]!.release([records()[1]]);
    await kit.settle();
    kit.held[0]!.release(records());
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([2]);
  });
});
