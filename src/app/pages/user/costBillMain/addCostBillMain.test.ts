// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { hideDialog, isDialogShown } from '@frame/components';
import { EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import { addCostBillMainController, CONFIRM_DIALOG, SAVE_FAILED, SAVED } from './addCostBillMain.ts';

const ADD = 'qyCostBillMain/add';
const JUDGE = 'qyCostBillMain/judgeWhetherMen';
const STAFF = 'pubUser/getUserByEntDeptId';
const LIST = 'subTemplate1';
const staff = [
  { pubRegisterID: 11, userCode: 'GC001', userName: '赵师傅' },
  { pubRegisterID: 13, userCode: 'KF001', userName: '孙客服' },
];
/**
 * Any record in reply to the add request counts as filed; this one is also what the opener must
 * receive.
 */
const bill = { id: 31, billID: 80, billAttr: '4', sumCostMoney: 2000 };

// Dialogs are looked up by name and not through a kit, so one left open by a failed test could
// still count as shown in the next.
afterEach(() => { hideDialog(CONFIRM_DIALOG); document.body.innerHTML = ''; });

/**
 * The judge reply defaults to "0", which makes the form ask for receivers; "1" means they are
 * configured. `server` comes after the spread of `options` and merges its replies, so a test can
 * replace a single one and keep the rest.
 */
async function open(options: KitOptions & { judge?: string } = {}) {
  const kit = screenKit(addCostBillMainController, {
    path: 'pages/user/costBillMain/addCostBillMain',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园' } },
    params: { prevWebViewId: LIST, billAttr: 4 },
    ...options,
    server: {
      'qyItem/getItemByEntId': [{ id: 3, itemName: '电梯维保项目' }], [JUDGE]: options.judge ?? '0',
      'pubDept/getPubDeptByEntId': [{ id: 1, deptName: '工程部' }], [STAFF]: staff, [ADD]: bill, ...options.server,
    },
  });
  await kit.ready();
  return kit;
}
type Kit = Awaited<ReturnType<typeof open>>;

/**
 * Selecting department 1 requests its staff, hence the wait before ticking. The ids must be 11 or
 * 13, the only ones in `staff`.
 */
async function choose(kit: Kit, ...ids: number[]) {
  kit.c.picker.select(1);
  await kit.settle();
  for (const id of ids) kit.c.picker.toggle(staff.find((s) => s.pubRegisterID === id)!);
}

/**
 * Pay type "2" differs from the form's initial "1", so a request carrying "2" shows that the input
 * was used.
 */
function fill(kit: Kit, amount: string | number = '2000') {
  Object.assign(kit.c.state.record, { sumCostMoney: amount, payType: '2', itemId: '3', description: '预支配件款' });
}

describe('the loan and repayment form', () => {
  // On "1" `load()` returns before it sets `chooses` or loads the picker, which is why no
  // department request goes out.
  it('with receivers configured shows no receiver block and sends the bill at once without selectPubUser', async () => {
    const kit = await open({ judge: '1' });
    expect(kit.c.state.chooses).toBe(false);
    expect(kit.sentTo('pubDept/getPubDeptByEntId')).toEqual([]);
    fill(kit);
    kit.c.submit();
    await kit.settle();
    // Comparing the whole list of pairs also proves that `selectPubUser` is absent.
    expect([...at(kit.sentTo(ADD), 0).body]).toEqual([
      ['sumCostMoney', '2000'], ['registerId', '2'], ['entId', '5'], ['billAttr', '4'], ['payType', '2'], ['description', '预支配件款'], ['itemId', '3'],
    ]);
  });

  // The number 0 is a valid amount: it is turned into text before the required check, and "0" is
  // not empty. `submit()` only opens the dialog; the request waits for `confirm()`.
  it('sends the chosen receivers first, after the confirmation; then the list reloads and the form goes back', async () => {
    const kit = await open();
    expect(kit.c.state.chooses).toBe(true);
    await choose(kit, 11, 13);
    fill(kit, 0);
    kit.c.submit();
    expect(isDialogShown(CONFIRM_DIALOG)).toBe(true);
    expect(kit.sentTo(ADD)).toEqual([]);
    kit.c.confirm();
    await kit.settle();
    const body = [...at(kit.sentTo(ADD), 0).body];
    // A list value becomes one pair per id under the same key, in the order chosen.
    expect(body.slice(0, 3)).toEqual([['selectPubUser', '11'], ['selectPubUser', '13'], ['sumCostMoney', '0']]);
    expect(kit.calls).toEqual([{ window: LIST, name: 'doRefreshForNextPage', args: [bill] }]);
    // back as the header's arrow goes (a window without a header closes its pair)
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.alerts).toEqual([SAVED]);
  });

  // The choice was filled when `submit()` looked at it, so `confirm()` has to check again. It
  // hides the dialog first, so the alert does not leave it standing open.
  it('removing every person in the dialog and confirming says so and sends nothing', async () => {
    const kit = await open();
    await choose(kit, 11);
    fill(kit);
    kit.c.submit();
    kit.c.remove(staff[0]!);
    expect(kit.c.picker.isChosen(staff[0]!)).toBe(false);
    kit.c.confirm();
    await kit.settle();
    expect(kit.alerts).toEqual([EMPTY_CHOICE]);
    expect(isDialogShown(CONFIRM_DIALOG)).toBe(false);
    expect(kit.sentTo(ADD)).toEqual([]);
  });

  // Here the check in `submit()` itself stops the filing, before `showDialog` is reached.
  it('an empty choice stops the submission before the dialog', async () => {
    const kit = await open();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([EMPTY_CHOICE]);
    expect(isDialogShown(CONFIRM_DIALOG)).toBe(false);
  });

  // The empty amount fails the form's required rule. The other three pass it and are refused by
  // the conversion to fen: three decimals, a negative, and a value over the maximum. `reminderOf`
  // joins both sources, so the screen reads one text.
  it.each([['', '请填写此字段'], ['12.345', '最多两位小数'], ['-3', '最多两位小数'], ['100000000', '最多两位小数']])(
    'refuses the amount %j on the phone', async (amount, reminder) => {
      const kit = await open({ judge: '1' });
      fill(kit, amount);
      kit.c.submit();
      await kit.settle();
      expect(kit.c.reminderOf('sumCostMoney')).toContain(reminder);
      expect(kit.sentTo(ADD)).toEqual([]);
    },
  );

  // Null is not a record, so the handler returns before it calls the opener or goes back. The
  // second submission reaching the server shows that `sending` is released by a refusal too.
  it('a refusal (null) says so, keeps the form open with its inputs and reloads nothing', async () => {
    const kit = await open({ judge: '1', server: { [ADD]: null } });
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([SAVE_FAILED]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record).toMatchObject({ sumCostMoney: '2000', description: '预支配件款' });
    kit.c.submit();
    await kit.settle();
    expect(kit.sentTo(ADD)).toHaveLength(2);
  });

  it('a second tap while the filing is on its way sends nothing more', async () => {
    const kit = await open({ judge: '1' });
    // The held reply keeps `sending` true, so the second `submit()` passes the checks but returns
    // at the top of `send()`.
    kit.hold(ADD);
    fill(kit);
    kit.c.submit();
    kit.c.submit();
    expect(kit.sentTo(ADD)).toHaveLength(1);
  });
});
