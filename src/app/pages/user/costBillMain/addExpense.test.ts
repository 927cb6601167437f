// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Picture } from '@runtime/api';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { hideDialog, isDialogShown } from '@frame/components';
import { EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import type { Compress } from '@frame/widgets/photos';
import {
  addExpenseController, CLASS_DIALOG, INVALID_MONEY, NO_LINES, REMOVE_QUESTION, SAVE_FAILED, SAVED, ZERO_MONEY,
} from './addExpense.ts';

const SAVE = 'qyAccount/add';
const ACCEPT = 'pubMenuMessageAccept/haveAcceptMan';
const LIST = 'subTemplate1';
/**
 * `Id` of a class is sent as `costClassID` of the line made from it.
 */
const classes = [
  { Id: 21, costClassCode: 'FY01', costClassName: '交通费', costAttr: '0' },
  { Id: 22, costClassCode: 'FY02', costClassName: '餐饮费', costAttr: '0' },
  { Id: 23, costClassCode: 'FY03', costClassName: '办公用品', costAttr: '0' },
];
const staff = [{ pubRegisterID: 13, userCode: 'KF001', userName: '孙客服' }];
/**
 * Months count from 0 in `Date`, so this is 5 January 2027, the "2027-01-05" that new lines carry
 * below.
 */
const NOW = new Date(2027, 0, 5, 10, 0, 0);
const picture: Picture = { path: 'blob:http://phone.test/p1', name: 'p1.jpg', type: 'image/jpeg', size: 10, width: 1280, height: 960 };

afterEach(() => { hideDialog(CLASS_DIALOG); document.body.innerHTML = ''; });

/**
 * By default the server answers "false" to the receivers question, which leads to step 3; `accept:
 * 'true'` lets step 2 save directly. The compressor answers at once with the last two characters
 * of the picture's path, so "…/p1" becomes "…base64,p1" and can be recognised in the request.
 */
async function open(options: KitOptions & { accept?: string } = {}) {
  const compress = vi.fn<Compress>((src, _w, done) => done('data:image/jpeg;base64,' + src.slice(-2)));
  const kit = screenKit((app) => addExpenseController(app, { compress, now: () => NOW }), {
    path: 'pages/user/costBillMain/addExpense',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园' } },
    params: { prevWebViewId: LIST },
    ...options,
    server: {
      'qyItem/getItemByEntId': [{ id: 3, itemName: '日常物业运营' }], 'qyCostClass/getCostClassByEntAndCostAttr': classes,
      [ACCEPT]: options.accept ?? 'false', 'pubDept/getPubDeptByEntId': [{ id: 1, deptName: '客服部' }],
      'pubUser/getUserByEntDeptId': staff, [SAVE]: 'true', ...options.server,
    },
  });
  // Toasts are collected in the kit's own list, in the order shown.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  await kit.ready();
  return kit;
}
type Kit = Awaited<ReturnType<typeof open>>;

/** Ticks the classes (by Id) in the class dialog and confirms. */
function addLines(kit: Kit, ...ids: number[]) {
  // Goes through the same calls as the dialog's buttons. The order of `ids` matters, because lines
  // are added in the order ticked; each id must exist in `classes`.
  kit.c.openClasses();
  for (const id of ids) kit.c.toggleClass(classes.find((c) => c.Id === id)!);
  kit.c.addClasses();
}

/** Sets a line's amount through the editor. */
function setAmount(kit: Kit, index: number, amount: string | number) {
  // The line must be open in the editor before its amount is set: the values live in
  // `state.editor` and reach the line only through `confirmEdit`.
  const line = kit.c.state.lines[index]!;
  kit.c.edit(line);
  kit.c.state.editor.costMoney = amount;
  kit.c.confirmEdit(line);
}

/**
 * Fills in a valid bill and moves on to step 2. The invoice count has to lie within 0 to 99,
 * otherwise `next()` stays in step 1.
 */
async function toLines(kit: Kit) {
  Object.assign(kit.c.state.record, { itemId: '3', payType: '2', invocieNumber: 3, description: '采购报销' });
  kit.c.next();
  await kit.settle();
}

describe('step 1: the bill', () => {
  // An empty count gets the required reminder, the other three the range one: 100 is just past the
  // upper end, 1.5 is not whole, and -1 is below 0.
  it.each([['', '请填写此字段'], ['100', '0到99'], ['1.5', '0到99'], ['-1', '0到99']])('refuses %j invoices', async (invoices, reminder) => {
    const kit = await open();
    kit.c.state.record.invocieNumber = invoices;
    kit.c.next();
    expect(kit.c.state.step).toBe(1);
    expect(kit.c.reminderOf('invocieNumber')).toContain(reminder);
  });

  // The person is ticked before `next()`, so the empty picker afterwards is the work of that step
  // and not merely its starting state.
  it('"下一步" goes on to the lines and empties the receiver choice', async () => {
    const kit = await open();
    kit.c.picker.toggle(staff[0]!);
    await toLines(kit);
    expect(kit.c.state.step).toBe(2);
    expect(kit.c.picker.empty).toBe(true);
  });
});

describe('step 2: the lines', () => {
  // Class 22 is ticked before 21, against the order of the list, to tell tick order from list
  // order. The zero amounts are refused before the receivers question is asked, so nothing has
  // gone to the server.
  it('two classes at once give two lines of 0 with today\'s date, in the order ticked; "提交" stops at 0', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 22, 21);
    expect(kit.c.state.lines.map((l) => [l.costClassName, l.costMoney, l.costDate])).toEqual([['餐饮费', 0, '2027-01-05'], ['交通费', 0, '2027-01-05']]);
    expect(kit.c.state.ticked).toEqual([]);
    expect(isDialogShown(CLASS_DIALOG)).toBe(false);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([ZERO_MONEY]);
    expect(kit.sentTo(ACCEPT)).toEqual([]);
  });

  // A bill without lines gets its own alert, and just that one: the zero-amount message does not
  // join it.
  it('"提交" without lines says so', async () => {
    const kit = await open();
    await toLines(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([NO_LINES]);
  });

  // Class 22 is ticked and then cancelled. The next opening adds only 21, so a cancelled tick is
  // not carried over, and the repeated class stays a separate line instead of merging with the
  // first.
  it('a class may be added again later as a second line; "取消" of the dialog adds nothing', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 21);
    kit.c.openClasses();
    kit.c.toggleClass(classes[1]!);
    kit.c.cancelClasses();
    addLines(kit, 21);
    expect(kit.c.state.lines.map((l) => l.costClassName)).toEqual(['交通费', '交通费']);
  });

  // The second pass through step 1 must start from an empty list; lines that survived the way back
  // would show up here.
  it('"上一步" drops the lines; "下一步" again shows none', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 21, 22);
    kit.c.backToBill();
    expect(kit.c.state.step).toBe(1);
    await toLines(kit);
    expect(kit.c.state.lines).toEqual([]);
  });

  // An empty amount is not read as 0. The editor stays on the same line, recognised by its `key`.
  // After cancelling, the line still has 0 and no voucher number, since both inputs were only in
  // the editor.
  it('an emptied amount keeps the line in editing with a toast; "取消" leaves it unchanged', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 21);
    const line = kit.c.state.lines[0]!;
    kit.c.edit(line);
    kit.c.state.editor.costMoney = '';
    kit.c.state.editor.voucherNumber = 'JT-1';
    kit.c.confirmEdit(line);
    expect(kit.toasts).toEqual([INVALID_MONEY]);
    expect(kit.c.state.editing).toBe(line.key);
    expect(kit.c.state.focusMoney).toBe(1);
    kit.c.cancelEdit();
    expect(kit.c.state.editing).toBeNull();
    expect(line).toMatchObject({ costMoney: 0, voucherNumber: '' });
  });

  it('"确定" copies the editor\'s four values into the line', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 21);
    const line = kit.c.state.lines[0]!;
    kit.c.edit(line);
    Object.assign(kit.c.state.editor, { costMoney: 46.5, costDate: '2027-01-03', voucherNumber: 'JT-1', description: '打车' });
    kit.c.confirmEdit(line);
    expect(line).toMatchObject({ costMoney: 46.5, costDate: '2027-01-03', voucherNumber: 'JT-1', description: '打车' });
  });

  // Removal waits for the answer to the first question asked, whose text is checked as well. Only
  // the line of class 21 goes.
  it('"删除" removes the line after the confirmation', async () => {
    const kit = await open();
    await toLines(kit);
    addLines(kit, 21, 22);
    kit.c.removeLine(kit.c.state.lines[0]!);
    expect(await kit.confirm(0)).toBe(REMOVE_QUESTION);
    expect(kit.c.state.lines.map((l) => l.costClassName)).toEqual(['餐饮费']);
  });
});

describe('saving', () => {
  // The amounts come in as text and as numbers, as an input may give them: "46.5", 120 and
  // "35.80".
  async function threeLines(kit: Kit) {
    await toLines(kit);
    addLines(kit, 21, 22, 23);
    setAmount(kit, 0, '46.5');
    setAmount(kit, 1, 120);
    setAmount(kit, 2, '35.80');
  }

  // The picture is taken in step 1 and has to survive both steps until the save.
  it('with receivers configured saves straight from step 2: no total, no selectUserList, the lines as JSON, the pictures', async () => {
    const kit = await open({ accept: 'true' });
    // Queues the picture that the fake camera hands back on the next line.
    kit.fake.pictures.push(picture);
    await kit.c.photos.fromCamera();
    await kit.settle();
    await threeLines(kit);
    kit.c.submit();
    await kit.settle();
    const sent = at(kit.sentTo(SAVE), 0);
    // The exact list of keys fixes the order and proves that neither a total nor `selectUserList`
    // is sent.
    expect([...sent.body.keys()]).toEqual(['payType', 'invocieNumber', 'description', 'enterpriseID', 'pubRegister.id', 'imgBase64', 'qyItem.id', 'costDetailList']);
    expect(sent.fields).toMatchObject({ payType: '2', invocieNumber: '3', enterpriseID: '5', 'pubRegister.id': '2', 'qyItem.id': '3', imgBase64: 'data:image/jpeg;base64,p1' });
    // All lines travel as JSON text in one field, with amounts as numbers whatever was typed:
    // "35.80" becomes 35.8.
    expect(JSON.parse(sent.fields.costDetailList as string)).toEqual([
      { costClassID: 21, costClassCode: 'FY01', costClassName: '交通费', costAttr: '0', costMoney: 46.5, costDate: '2027-01-05', voucherNumber: '', description: '' },
      { costClassID: 22, costClassCode: 'FY02', costClassName: '餐饮费', costAttr: '0', costMoney: 120, costDate: '2027-01-05', voucherNumber: '', description: '' },
      { costClassID: 23, costClassCode: 'FY03', costClassName: '办公用品', costAttr: '0', costMoney: 35.8, costDate: '2027-01-05', voucherNumber: '', description: '' },
    ]);
    expect(kit.toasts).toEqual([SAVED]);
    // The opener is told to reload with an empty object, not with the saved bill.
    expect(kit.calls).toEqual([{ window: LIST, name: 'doRefreshForNextPage', args: [{}] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  // With the answer "false", "提交" saves nothing and only moves to step 3. Submitting there without
  // a choice alerts and sends nothing; after one person is ticked, the request carries that
  // person's `pubRegisterID`, 13.
  it('without configured receivers shows step 3, which needs a choice and sends it', async () => {
    const kit = await open();
    await threeLines(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.c.state.step).toBe(3);
    expect(kit.sentTo(SAVE)).toEqual([]);
    kit.c.submitWithReceivers();
    await kit.settle();
    expect(kit.alerts).toEqual([EMPTY_CHOICE]);
    kit.c.picker.select(1);
    await kit.settle();
    kit.c.picker.toggle(staff[0]!);
    kit.c.submitWithReceivers();
    await kit.settle();
    expect(at(kit.sentTo(SAVE), 0).fields.selectUserList).toBe('13');
  });

  // Going back from step 3 empties only the choice. The three lines stay, unlike on the way back
  // from step 2 to step 1, which drops them.
  it('"上一步" of step 3 goes back to the lines with the choice emptied', async () => {
    const kit = await open();
    await threeLines(kit);
    kit.c.submit();
    await kit.settle();
    kit.c.picker.toggle(staff[0]!);
    kit.c.backToLines();
    expect(kit.c.state.step).toBe(2);
    expect(kit.c.picker.empty).toBe(true);
    expect(kit.c.state.lines).toHaveLength(3);
  });

  // A refused save neither reloads the opener nor closes the window, and it allows another try.
  // The two requests are compared as text, so the order of lines and their keys must match along
  // with amounts and dates.
  it('a refusal says so and keeps the step; a second "提交" sends the same lines with the same dates', async () => {
    const kit = await open({ accept: 'true', server: { [SAVE]: 'false' } });
    await threeLines(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([SAVE_FAILED]);
    expect(kit.c.state.step).toBe(2);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.calls).toEqual([]);
    kit.c.submit();
    await kit.settle();
    const [first, second] = kit.sentTo(SAVE);
    expect(second!.fields.costDetailList).toBe(first!.fields.costDetailList);
  });

  // A failed request is neither "true" nor "false": the form must not save as if receivers were
  // configured, nor move on to step 3.
  it('a failed receivers question leaves the form in step 2', async () => {
    const kit = await open();
    await threeLines(kit);
    kit.hold(ACCEPT);
    kit.c.submit();
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.c.state.step).toBe(2);
    expect(kit.sentTo(SAVE)).toEqual([]);
  });
});
