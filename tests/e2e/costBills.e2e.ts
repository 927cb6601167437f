// Cost bills in a real browser. 李物业 (staff) applies for a loan and chooses two receivers, 赵师傅
// of 工程部 and 孙客服 of 客服部; 赵师傅 (repair1) approves it from his work desk; the loan's detail
// then says it passed and its flow history shows the filing and the approval. Then 李物业 claims
// back three costs with a receipt photo in the three-step form, and the server's total of the
// reimbursement equals its lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, openFromHome, shownScreen, staffPhone, startHarness, type Harness, type Phone } from './harness.ts';

/**
 * Both tests share this one harness, so a real browser and the database behind it serve the whole
 * run, and rows filed by the first test are still there for the second. Each test drives staff
 * through the phone's screens, then reads the tables through `h.db` to compare what was stored
 * with what the pages show. They stay apart because each looks up its newest bill by its own
 * `billAttr`: 4 for the loan, 6 for the reimbursement. A bill is read only after its form has
 * closed, which is when the filing is done.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The `?.` covers a harness that failed to start: `h` is then still undefined, and a plain call
// would add a TypeError to the real failure.
afterAll(async () => { await h?.close(); });

/**
 * Ids are looked up by account code, so no number is tied to the demo data. An unknown code finds
 * no row, and reading `.id` then throws here and not in a later comparison.
 */
const idOf = (account: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number }).id;

/**
 * A picture's name must be used once per run, since a second one with the same name overwrites the
 * first.
 */
const shot = (phone: Phone, name: string) => phone.page.screenshot({ path: `${process.env.WLM_SHOTS ?? '/tmp'}/wlm-costBills-${name}.png` });

/**
 * Finds the section by the heading inside it and turns line breaks between labels and values into
 * single spaces, so a check can match across elements. The heading must fit one section only:
 * Playwright refuses `innerText` on a locator with several matches.
 */
const panel = async (screen: Frame, heading: string) =>
  (await screen.locator('section.wlm-section', { has: screen.getByRole('heading', { name: heading }) }).innerText()).replace(/\s+/g, ' ');

/**
 * `id` belongs to the cost row and `bill_id` to the flow bill it hangs on; the approval steps, the
 * lines and the attachment are looked up by `bill_id`. `sum_fen` counts hundredths, so 1888.8 in
 * the form is 188880 here.
 */
interface CostRow { id: number; bill_id: number; sum_fen: number; state: string; topic: string }
/**
 * The highest id counts as the newest, limited to bills filed by staff so that other people's
 * bills cannot slip in. The cast hides that the result is undefined when staff has no bill of that
 * kind.
 */
const newestCost = (attr: number) => h.db.prepare(
  `SELECT c.id, c.bill_id, c.sum_fen, b.state, b.topic FROM qy_cost_bill c JOIN flow_bill b ON b.id = c.bill_id
    WHERE c.billAttr = ? AND b.author_id = ? ORDER BY c.id DESC LIMIT 1`,
).get(attr, idOf('staff')) as CostRow;

describe('cost bills', () => {
  it('a loan with two receivers is approved by one of them from his work desk, and its history shows both steps', async () => {
    const staff = await staffPhone(h, 'staff', 'splash=0&camera=sample');
    await openFromHome(staff, '借款还款', 'pages/user/costBillMain/borrowRefund.html');
    const list = await shownScreen(staff, 'costBillMain/borrowRefund.html');
    // A cost row must exist before this test files its own, and waiting for it lets the
    // accessibility check and the screenshot see a filled list.
    await list.locator('.cost-row').first().waitFor();
    await expectAccessible(staff);
    await shot(staff, 'borrowRefund');

    await list.locator('.borrow').click();
    const form = await shownScreen(staff, 'costBillMain/addCostBillMain.html');
    await form.locator('.receiver-dropdown').waitFor();
    // The options may arrive after the form shows, so the project is awaited before it is selected
    // by its label.
    await expect.poll(() => form.locator('#itemId option').allInnerTexts()).toContain('电梯维保项目');
    await form.locator('#sumCostMoney').fill('1888.8');
    await form.locator('#payType').selectOption({ label: '银行转账' });
    await form.locator('#itemId').selectOption({ label: '电梯维保项目' });
    await form.locator('#description').fill('预支三号楼电梯配件款');
    await form.locator('#receiverDept').selectOption({ label: '工程部' });
    await form.getByRole('checkbox', { name: 'GC001 赵师傅' }).click();
    await form.locator('#receiverDept').selectOption({ label: '客服部' });
    // the filer himself (客服部, WY001) is no receiver of his own bill
    await expect.poll(() => form.locator('.rd-person .rd-name').allInnerTexts()).toEqual(['孙客服', '周客服']);
    // This second pick is made after the department was switched, so the first one, from 工程部, is
    // no longer among the people listed. The confirmation further down proves that it was kept.
    await form.getByRole('checkbox', { name: 'KF001 孙客服' }).click();
    await expect.poll(() => form.getByRole('checkbox', { name: 'KF001 孙客服' }).getAttribute('aria-checked')).toBe('true');
    await expectAccessible(staff);
    await shot(staff, 'addCostBillMain');
    await form.getByRole('button', { name: '提交申请' }).click();
    // Submitting first shows who was chosen, and the bill is filed only after 确认. Code and name
    // are separate pieces of text, so all white space is removed before they are compared.
    await expect.poll(async () => (await form.locator('.cost-chosen-person').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(['GC001赵师傅', 'KF001孙客服']);
    await shot(staff, 'addCostBillMain-confirm');
    await form.getByRole('button', { name: '确认' }).click();
    await answerDialog(staff, '申请成功！', '确定');
    await closedScreen(staff, 'costBillMain/addCostBillMain.html');

    const loan = newestCost(4);
    expect(loan).toMatchObject({ sum_fen: 188880, state: 'open' });
    // Each receiver gets a step of his own, still NEW because nobody has acted yet.
    const steps = h.db.prepare("SELECT user_id FROM pub_flow_messages_detail WHERE billID = ? AND role = 'handle' AND messgeStatus = 'NEW' ORDER BY user_id")
      .all(loan.bill_id) as { user_id: number }[];
    // Sorted by number to match the query's ORDER BY, whichever account has the lower id. Without
    // the comparator, `sort` compares as text and would put 10 before 9.
    expect(steps.map((s) => s.user_id)).toEqual([idOf('repair1'), idOf('service1')].sort((a, b) => a - b));
    // the list reloaded with the new loan on top
    await expect.poll(() => list.locator('.cost-row-topic').first().innerText()).toBe(loan.topic);

    // ---- 赵师傅 approves it from his work desk ----
    const repair = await staffPhone(h, 'repair1', 'splash=0&camera=sample');
    await openFromHome(repair, '办公桌面', 'pages/user/workDesk.html');
    const desk = await shownScreen(repair, 'workDesk.html');
    // The desk's rows carry the id of the step, not of the bill. The filter on the user is needed
    // because 孙客服 has a NEW step for the same bill.
    const task = h.db.prepare("SELECT id FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND messgeStatus = 'NEW'")
      .get(loan.bill_id, idOf('repair1')) as { id: number };
    // Tied to the NEW group on purpose: after the approval this same locator must stop matching,
    // which the wait for `detached` below relies on.
    const row = desk.locator(`[data-status="NEW"] .task-row[data-id="${task.id}"]`);
    await row.waitFor();
    await row.click();
    const detail = await shownScreen(repair, 'myWorkDesk/rwDetail.html');
    // Polled because the panel fills after the screen shows; once the amount is there, the next
    // two checks read the page just once.
    await expect.poll(() => panel(detail, '业务信息')).toContain('1888.8');
    expect(await panel(detail, '业务信息')).toContain('电梯维保项目');
    expect(await panel(detail, '审批信息')).toContain('待审批');
    await expectAccessible(repair);
    await shot(repair, 'rwDetail');
    await detail.getByRole('button', { name: '打开操作菜单' }).click();
    await detail.getByRole('button', { name: '业务审批' }).click();
    await detail.getByRole('button', { name: '完成审批' }).click();
    await answerDialog(repair, '是否确定审批通过？', '确定');
    await closedScreen(repair, 'myWorkDesk/rwDetail.html');
    await row.waitFor({ state: 'detached' });
    // One approval settles the bill although 孙客服 has not answered. No other loan is filed in
    // between, so the newest one is still this loan.
    expect(newestCost(4).state).toBe('accepted');

    // ---- 李物业 sees it passed, and the history ----
    await list.locator('.cost-row').first().click();
    // The first row is known to be the new loan, because the poll on its topic above waited for
    // the list to reload.
    const bill = await shownScreen(staff, 'costBillMain/costBillMainDetail.html');
    await expect.poll(() => bill.locator('.cd-panel').last().innerText()).toContain('验收已通过');
    expect((await bill.locator('.cd-panel').last().innerText()).replace(/\s+/g, ' ')).toContain('验收人 赵师傅');
    await expectAccessible(staff);
    await shot(staff, 'costBillMainDetail');
    await bill.getByRole('button', { name: '流转明细' }).click();
    const flow = await shownScreen(staff, 'costBillMain/flowDetail.html');
    const events = flow.locator('.flow-event');
    // Three events, though there are two receivers: the filing, the sending and the approval by
    // 赵师傅.
    await expect.poll(() => events.count()).toBe(3);
    // White space goes so that names, arrows and marks set in separate elements can be matched as
    // one string.
    const texts = (await events.allInnerTexts()).map((t) => t.replace(/\s+/g, ''));
    expect(texts[0]).toContain(`生成业务单【${loan.topic}】`);
    expect(texts[1]).toContain('李物业→发送给→赵师傅');
    expect(texts[1]).toContain('已验收');
    expect(texts[2]).toContain('赵师傅✔已验收');
    await expectAccessible(staff);
    await shot(staff, 'flowDetail');
  });

  it('a reimbursement with three lines and a photo is filed, and its total is the sum of the lines', async () => {
    const staff = await staffPhone(h, 'staff', 'splash=0&camera=sample');
    await openFromHome(staff, '费用报销', 'pages/user/costBillMain/expenseAccount.html');
    const list = await shownScreen(staff, 'costBillMain/expenseAccount.html');
    await list.locator('.cost-row').first().waitFor();
    await list.getByRole('button', { name: '申请报销' }).click();

    const form = await shownScreen(staff, 'costBillMain/addExpense.html');
    await expect.poll(() => form.locator('#itemId option').allInnerTexts()).toContain('日常物业运营');
    await form.locator('#itemId').selectOption({ label: '日常物业运营' });
    await form.locator('#invocieNumber').fill('3');
    await form.locator('#description').fill('外出采购的交通、餐饮和办公用品');
    await form.getByRole('button', { name: '添加图片' }).click();
    await form.locator('.photo-source[data-via="camera"]').click();
    // The sample picture may take longer to arrive than a poll waits by default, hence ten
    // seconds.
    await expect.poll(() => form.locator('.photo-view img').count(), { timeout: 10000 }).toBe(1);
    await expectAccessible(staff);
    await shot(staff, 'addExpense-1');
    await form.getByRole('button', { name: '下一步' }).click();

    await form.getByRole('button', { name: '新增明细' }).click();
    // The boxes are ticked one after another, not in parallel, and the lines are expected in this
    // same order.
    for (const name of ['交通费', '餐饮费', '办公用品']) await form.getByRole('checkbox', { name: new RegExp(name) }).click();
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => form.locator('.expense-line-title').allInnerTexts()).toEqual(['交通费', '餐饮费', '办公用品']);
    // These add up to 214.3, the total the detail must show at the end.
    const amounts = ['58.5', '120', '35.8'];
    // One line is edited and closed before the next is opened, as the input selectors name no line
    // and would match several if more were open. Buttons count from 1, so index 0 edits 第1条 and
    // gets voucher PZ-001.
    for (const [i, amount] of amounts.entries()) {
      await form.getByRole('button', { name: `修改第${i + 1}条明细` }).click();
      await form.locator('.expense-line input[type="number"]').fill(amount);
      await form.locator('.expense-line input[placeholder="凭证号"]').fill(`PZ-00${i + 1}`);
      await form.getByRole('button', { name: '确定' }).click();
    }
    await expectAccessible(staff);
    await shot(staff, 'addExpense-2');
    // 提交 is pressed twice in this form: here it leads to the choice of receivers, and the second
    // press files the claim.
    await form.getByRole('button', { name: '提交' }).click();

    // nobody configured for reimbursements: the receivers
    await form.locator('#receiverDept').selectOption({ label: '客服部' });
    await form.getByRole('checkbox', { name: 'KF001 孙客服' }).click();
    await expectAccessible(staff);
    await shot(staff, 'addExpense-3');
    await form.getByRole('button', { name: '提交' }).click();
    await closedScreen(staff, 'costBillMain/addExpense.html');

    const claim = newestCost(6);
    // Ordered by `sortNo`, so the comparison also checks that the lines kept their order. The cast
    // names only `money_fen`, the one column used in the sum.
    const lines = h.db.prepare('SELECT costClassName, money_fen, voucherNumber FROM qy_cost_bill_detail WHERE bill_id = ? ORDER BY sortNo').all(claim.bill_id) as { money_fen: number }[];
    expect(lines).toEqual([
      { costClassName: '交通费', money_fen: 5850, voucherNumber: 'PZ-001' },
      { costClassName: '餐饮费', money_fen: 12000, voucherNumber: 'PZ-002' },
      { costClassName: '办公用品', money_fen: 3580, voucherNumber: 'PZ-003' },
    ]);
    // 5850 + 12000 + 3580 = 21430 fen, which is the 214.3 shown on the detail screen.
    expect(claim.sum_fen).toBe(lines.reduce((sum, l) => sum + l.money_fen, 0));
    // The photo hangs on the flow bill, so it is counted by `bill_id` and not by the cost row's
    // own id.
    expect(h.db.prepare("SELECT count(*) AS n FROM pub_attachment WHERE sourceTable = 'Flow_Bill' AND sourceId = ?").get(claim.bill_id)).toEqual({ n: 1 });

    // the list reloaded; the detail shows the server's total and, under the lines, the photo
    await expect.poll(() => list.locator('.cost-row-topic').first().innerText()).toBe(claim.topic);
    await list.locator('.cost-row').first().click();
    const detail = await shownScreen(staff, 'costBillMain/expenseDetail.html');
    await expect.poll(() => panel(detail, '业务信息')).toContain('214.3');
    await expectAccessible(staff);
    await shot(staff, 'expenseDetail');
    await detail.getByRole('tab', { name: '业务明细' }).click();
    // The photo's section follows the three lines under a heading of its own. The heading does not
    // prove that the picture is there, so the image is awaited separately.
    await expect.poll(() => detail.locator('.cb-panel h2').allInnerTexts()).toEqual(['交通费', '餐饮费', '办公用品', '附件']);
    await detail.locator('.cb-pictures img').waitFor();
    await expectAccessible(staff);
    await shot(staff, 'expenseDetail-lines');
  });
});
