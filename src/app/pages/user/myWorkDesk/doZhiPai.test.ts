// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import screen, { ASSIGN_FAILED, ASSIGN_TIMEOUT, ASSIGNED } from './doZhiPai.ts';

const DEPTS = 'pubDept/getPubDeptByEntId';
const STAFF = 'pubUser/getUserByEntDeptId';
const ASSIGN = 'pubFlowMessagesDetail/doZhiPai';

const departments = [{ id: 1, deptName: '工程部' }, { id: 2, deptName: '客服部' }, { id: 3, deptName: '保洁部' }];
/**
 * The keys are department ids, which the staff script looks up as text. Department 3 has an empty
 * list on purpose, so that "no staff" can be told from "not loaded yet".
 */
const people: Record<string, { pubRegisterID: number; pubRegisterCode: string; userCode: string; userName: string }[]> = {
  1: [
    { pubRegisterID: 11, pubRegisterCode: 'repair1', userCode: 'GC001', userName: '赵师傅' },
    { pubRegisterID: 12, pubRegisterCode: 'repair2', userCode: 'GC002', userName: '钱师傅' },
  ],
  2: [{ pubRegisterID: 13, pubRegisterCode: 'service1', userCode: 'KF001', userName: '孙客服' }],
  3: [],
};
const task = { id: 41, billID: 40, flowTopic: '厨房水管漏水', operationTableDesc: 'Sq_Repairs', messgeStatus: 'NEW', description: '同意', rwDetailWebviewId: 'subTemplate1' };

/**
 * `options` may replace the params or the window id, while its `server` is merged over the
 * defaults. A test can therefore change the answer to ASSIGN and keep the departments and staff.
 */
function open(options: KitOptions = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/myWorkDesk/doZhiPai',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate2',
    params: task,
    ...options,
    server: { [DEPTS]: departments, [STAFF]: (f: Record<string, unknown>) => people[String(f.deptId)], [ASSIGN]: 'true', ...options.server },
  });
  // the frame's toast is drawn in the window itself: record it with the runtime's
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;
/**
 * Each listed person is paired with his tick, so one comparison covers who is shown and who is
 * chosen.
 */
const names = (kit: Kit) => kit.c.picker.state.staff.map((p) => [p.userName, kit.c.picker.isChosen(p)]);

/**
 * Works as a user does: change the department only if another one is open, wait for its staff,
 * then tick. Since it toggles, picking the same person twice takes the tick off again. A name that
 * is not listed throws, so a wrong setup fails here and not in a later comparison.
 */
async function pick(kit: Kit, dept: number, name: string) {
  if (kit.c.picker.state.selected !== dept) { kit.c.picker.select(dept); await kit.settle(); }
  const person = kit.c.picker.state.staff.find((p) => p.userName === name);
  if (!person) throw new Error(`${name} is not listed`);
  kit.c.picker.toggle(person);
}

describe('the picker on the assign screen', () => {
  it('loads the current enterprise\'s departments and at once the first one\'s staff, coded by account name', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.sentTo(DEPTS).map((s) => s.fields)).toEqual([{ entId: '5' }]);
    // No department has been selected by the test: the request for department 1 follows from
    // loading the list.
    expect(kit.sentTo(STAFF).map((s) => s.fields)).toEqual([{ entId: '5', deptId: '1' }]);
    expect(kit.c.picker.codeTitle).toBe('注册号');
    // The codes are the values of `pubRegisterCode`, not GC001 and GC002 from `userCode`.
    expect(kit.c.picker.state.staff.map(kit.c.picker.codeOf)).toEqual(['repair1', 'repair2']);
    // The text starts with the description that came in the task's params.
    expect(kit.c.state.description).toBe('同意');
  });

  it('keeps a person chosen across departments, in the order ticked, with his tick shown again', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, 1, '钱师傅');
    await pick(kit, 2, '孙客服');
    // Going back loads the first department's staff anew, so the tick has to come from the stored
    // choice and not from the rows.
    kit.c.picker.select(1);
    await kit.settle();
    expect(names(kit)).toEqual([['赵师傅', false], ['钱师傅', true]]);
    // The ids are the `pubRegisterID` values: 12 from department 1 and 13 from department 2,
    // though only department 1 is on show.
    expect(kit.c.picker.ids()).toEqual([12, 13]);
  });

  it('shows the staff of the department selected last, whatever order the replies come in', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(STAFF);
    // `held[0]` is the request for department 2 and `held[1]` the one for department 1. They are
    // released in reverse, so the reply for department 2 comes last and must not replace the staff
    // on show.
    kit.c.picker.select(2);
    kit.c.picker.select(1);
    at(kit.held, 1).release();
    at(kit.held, 0).release();
    await kit.settle();
    expect(names(kit)).toEqual([['赵师傅', false], ['钱师傅', false]]);
    expect(kit.c.picker.state.selected).toBe(1);
  });

  it('knows a department without staff once its empty list has come', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(STAFF);
    kit.c.picker.select(3);
    // While the reply is out `staffLoaded` is false. An empty `staff` means a department without
    // people only after it has turned true.
    expect(kit.c.picker.state.staffLoaded).toBe(false);
    at(kit.held, 0).release();
    await kit.settle();
    expect([kit.c.picker.state.staff, kit.c.picker.state.staffLoaded]).toEqual([[], true]);
  });
});

describe('"确定"', () => {
  it('with nobody left chosen shows the toast and sends nothing', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, 1, '赵师傅');
    // The second pick unticks him, so the choice is empty through use and not merely because
    // nothing was ever touched.
    await pick(kit, 1, '赵师傅');
    kit.c.submit();
    await kit.settle();
    expect(kit.toasts).toEqual([EMPTY_CHOICE]);
    expect(kit.sentTo(ASSIGN)).toEqual([]);
  });

  it('sends the task, the text and every chosen receiver under one repeated key with 60 s; then the detail reloads and the screen closes', async () => {
    const kit = open();
    await kit.ready();
    // The time-out is no part of the request body, so it can be checked only on the call to
    // `send`. The spy lets the call through, and the request still reaches the scripted server.
    const send = vi.spyOn(kit.app, 'send');
    await pick(kit, 1, '赵师傅');
    await pick(kit, 2, '孙客服');
    kit.c.state.description = '请带上扳手';
    kit.c.submit();
    await kit.settle();
    // `selectUserList` comes once for each receiver, 11 and then 13, and the text typed has
    // replaced the one from the params. Pairs are compared because an object could not hold the
    // repeated key.
    expect([...at(kit.sentTo(ASSIGN), 0).body]).toEqual([['id', '41'], ['description', '请带上扳手'], ['selectUserList', '11'], ['selectUserList', '13']]);
    expect(send).toHaveBeenCalledWith(ASSIGN, expect.anything(), { timeout: ASSIGN_TIMEOUT });
    expect(kit.toasts).toEqual([ASSIGNED]);
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('after a refusal says so and stays with everything entered, ready to send again', async () => {
    const kit = open({ server: { [ASSIGN]: 'false' } });
    await kit.ready();
    await pick(kit, 1, '赵师傅');
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([ASSIGN_FAILED]);
    expect([kit.toasts, kit.calls, kit.closeSelf.mock.calls.length]).toEqual([[], [], 0]);
    expect(kit.c.picker.ids()).toEqual([11]);
    // The server's answer changes while the screen stays open. The second submit succeeds without
    // a new pick, which shows that the choice was kept and that a refusal does not block sending
    // again.
    kit.script[ASSIGN] = 'true';
    kit.c.submit();
    await kit.settle();
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('a failed call shows nothing as done', async () => {
    const kit = open();
    await kit.ready();
    await pick(kit, 1, '赵师傅');
    kit.hold(ASSIGN);
    kit.c.submit();
    // Here the call itself fails, unlike the refusal above, where an answer of 'false' arrives.
    // Toast, reload and closing must all stay away in this case too.
    at(kit.held, 0).fail();
    await kit.settle();
    expect([kit.toasts, kit.calls, kit.closeSelf.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('opened without the detail\'s window shows the toast and stays', async () => {
    // The window id is taken out of the task and the remaining fields are passed on. These params
    // replace the default ones completely, so the id is truly absent.
    const { rwDetailWebviewId: _, ...row } = task;
    const kit = open({ params: row });
    await kit.ready();
    await pick(kit, 1, '赵师傅');
    kit.c.submit();
    await kit.settle();
    // The assignment did reach the server, so success is reported; with no detail window known
    // there is nothing to reload, and the screen remains open.
    expect(kit.toasts).toEqual([ASSIGNED]);
    expect([kit.calls, kit.closeSelf.mock.calls.length]).toEqual([[], 0]);
  });
});
