// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import { FILE_TIMEOUT, SUBMIT_FAILED, SUBMITTED } from '@frame/jobs';
import screen from './jobPlacementReceive.ts';

const DEPTS = 'pubDept/getPubDeptByEntId';
const STAFF = 'pubUser/getUserByEntDeptId';
const ADD = 'qyJobPlacement/addJobPlacement';
/**
 * Window id of the new-job form, which is told to refresh once the job is filed.
 */
const FORM = 'subTemplate2';
/**
 * The parameters as the form hands them over, with text and number ids mixed. `addjobWebViewId`
 * only says which window to call back and must not reach the server.
 */
const job = {
  'jobClass.id': '32', beginTime: '2027/01/05', endTime: '', description: '检查电梯', 'pubEnterprise.id': 5, 'pubRegister.id': 2, type: 1,
  addjobWebViewId: FORM,
};

/**
 * A test's own `server` entries are merged over the three defaults, so changing the filing's
 * answer still leaves a department and two staff to choose from.
 */
function open(options: KitOptions = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/jobPlacement/jobPlacementReceive',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate3',
    params: job,
    ...options,
    server: {
      [DEPTS]: [{ id: 1, deptName: '工程部' }],
      [STAFF]: [{ pubRegisterID: 11, pubRegisterCode: 'repair1', userCode: 'GC001', userName: '赵师傅' }, { pubRegisterID: 12, pubRegisterCode: 'repair2', userCode: 'GC002', userName: '钱师傅' }],
      [ADD]: 'true',
      ...options.server,
    },
  });
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;
/**
 * Ticks staff by name in the order given. They must have been loaded by `ready()` before, since
 * the names are looked up in the picker's current list.
 */
const tick = (kit: Kit, ...names: string[]) => {
  for (const n of names) kit.c.picker.toggle(kit.c.picker.state.staff.find((p) => p.userName === n)!);
};

describe('the job receivers screen', () => {
  it('shows the staff by their staff numbers', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.c.picker.codeTitle).toBe('员工号');
    // Each person has two codes. The controller asks the picker for `userCode`, so "GC001" is
    // expected and not "repair1".
    expect(kit.c.picker.state.staff.map(kit.c.picker.codeOf)).toEqual(['GC001', 'GC002']);
  });

  it('refuses an empty choice on the phone', async () => {
    const kit = open();
    await kit.ready();
    // The empty choice is caught before `sending` is set, so the screen stays usable after the
    // toast.
    kit.c.confirm();
    await kit.settle();
    expect(kit.toasts).toEqual([EMPTY_CHOICE]);
    expect(kit.sentTo(ADD)).toEqual([]);
  });

  it('files the job with the chosen staff; on "true" the form reloads its list and both close', async () => {
    const kit = open();
    await kit.ready();
    // Ticked against the list order on purpose: the ids go out in the order of choosing, 12 before
    // 11.
    tick(kit, '钱师傅', '赵师傅');
    kit.c.confirm();
    await kit.settle();
    const sent = kit.sentTo(ADD);
    // The controller rebuilds the job from its known fields, so the callback window is absent from
    // what is sent.
    expect(sent.map((s) => s.fields)).toEqual([{
      'jobClass.id': '32', beginTime: '2027/01/05', endTime: '', description: '检查电梯', 'pubEnterprise.id': '5', 'pubRegister.id': '2', type: '1',
      selectUserList: ['12', '11'],
    }]);
    expect(kit.toasts).toEqual([SUBMITTED]);
    // One call is enough: the form's `refreshData` reloads the list and closes the form, while
    // this screen closes itself.
    expect(kit.calls).toEqual([{ window: FORM, name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('waits for the filing as long as the server may take', async () => {
    const kit = open();
    await kit.ready();
    // Spied on after `ready()`, so the first recorded call is the filing and not the loading of
    // departments or staff. `confirm` sends synchronously, which is why no `settle` is needed
    // before the check.
    const send = vi.spyOn(kit.app, 'send');
    tick(kit, '赵师傅');
    kit.c.confirm();
    expect(send.mock.calls[0]?.[2]).toEqual({ timeout: FILE_TIMEOUT });
  });

  it.each(['false', '0', ''])('keeps the screen and the choice when the server answers %j', async (answer) => {
    const kit = open({ server: { [ADD]: answer } });
    await kit.ready();
    tick(kit, '赵师傅');
    kit.c.confirm();
    await kit.settle();
    expect(kit.alerts).toEqual([SUBMIT_FAILED]);
    expect(kit.toasts).toEqual([]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    // The choice is still there as the number 11, ready for another try without ticking again.
    expect(kit.c.picker.ids()).toEqual([11]);
  });

  it('files once however often "确定" is tapped while the filing is on its way', async () => {
    const kit = open();
    await kit.ready();
    tick(kit, '赵师傅');
    // The filing is never released here, so `sending` stays true and the second `confirm` returns
    // at its first line.
    kit.hold(ADD);
    kit.c.confirm();
    kit.c.confirm();
    await kit.settle();
    expect(kit.sentTo(ADD)).toHaveLength(1);
  });
});
