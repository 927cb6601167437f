// Assigning and finishing a repair in a real browser: 李物业 (staff) opens the assign screen of a
// demo repair with the row the task detail passes, picks 赵师傅 of 工程部 and assigns it; 赵师傅
// (repair1), on his own phone, records two materials on it and finishes it with a photo from the
// camera. The server then holds the assignment, the materials in fen and the handling record with
// its picture, and the acceptance waits at 李物业.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, openFromHome, shownScreen, staffPhone, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional call matters when startHarness fails: h is then still undefined, and a plain
// h.close() would add a second error on top of the real one.
afterAll(async () => { await h?.close(); });

const TOPIC = '厨房水管漏水';

/** The open handling task of the demo repair held by the account, as the task lists give the row. */
function taskRow(account: string): Record<string, unknown> {
  // Only a handling task still marked NEW counts, and with several of them the highest id wins.
  // The test calls this twice: for the staff member's task before the assignment, and for the
  // repairer's task, which exists only after it.
  const row = h.db.prepare(
    `SELECT t.id, t.billID, t.billCode, t.stepID, t.noticeID, t.menuName, t.flowTopic, t.sendDate, t.sendPubRegisterName, t.disposeDesc,
            t.disposeStatus, t.messgeStatus, t.messgeType, t.operationTableDesc
       FROM pub_flow_messages_detail t JOIN pub_register u ON u.id = t.user_id JOIN flow_bill b ON b.id = t.billID
      WHERE u.pubRegisterCode = ? AND b.topic = ? AND t.role = 'handle' AND t.messgeStatus = 'NEW' ORDER BY t.id DESC LIMIT 1`,
  ).get(account, TOPIC) as Record<string, unknown> | undefined;
  // The database gives undefined when no row matches. Throwing here names the account that has no
  // task, where a cast row would fail later on some property read.
  if (!row) throw new Error(`${account} holds no task of ${TOPIC}`);
  return row;
}

const shot = async (phone: Phone, name: string) => {
  if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/${name}.png` });
};

/**
 * Fills in one material for the bill and returns only when the form has closed. The bill id is the
 * screen's whole parameter, and the price is typed as text in yuan, not fen. Works from the home
 * window, so no other screen needs to be open.
 */
async function addMaterial(phone: Phone, billId: unknown, m: { name: string; spec: string; unit: string; price: string; count: string; shot?: boolean }): Promise<void> {
  await openFromHome(phone, '新增材料', 'pages/user/myWorkDesk/addMaterial.html', billId);
  const form = await shownScreen(phone, 'myWorkDesk/addMaterial.html');
  await form.getByPlaceholder('材料名称').fill(m.name);
  await form.getByPlaceholder('材料规格').fill(m.spec);
  await form.getByPlaceholder('计量单位').fill(m.unit);
  await form.getByPlaceholder('材料单价').fill(m.price);
  await form.getByPlaceholder('材料数量').fill(m.count);
  // Appears as part of the form once the fields are filled; the confirm button is pressed only
  // after it is visible.
  await form.locator('.material-money').waitFor();
  if (m.shot) {
    await expectAccessible(phone);
    await shot(phone, 'add-material');
  }
  await form.getByRole('button', { name: '确 定' }).click();
  // The next material opens the same address, so this form has to be gone first, or the following
  // call could find the old one and type into it.
  await closedScreen(phone, 'myWorkDesk/addMaterial.html');
}

describe('assigning and finishing a repair', () => {
  it('staff assigns it to a colleague, who records two materials and finishes it with a photo', async () => {
    // ---- 李物业 assigns ----
    const staff = await staffPhone(h, 'staff', 'splash=0&camera=sample');
    const task = taskRow('staff');
    // The row is passed on whole with a description added. That text must turn up in the screen's
    // description field, which is checked below before it is overwritten.
    await openFromHome(staff, '提交审批', 'pages/user/myWorkDesk/doZhiPai.html', { ...task, description: '同意', rwDetailWebviewId: 'index' });
    const assign = await shownScreen(staff, 'myWorkDesk/doZhiPai.html');
    // Polled because the names may be drawn after the screen itself is shown. The comparison is
    // exact, so order and number of departments count too.
    await expect.poll(() => assign.locator('.rp-dept').allInnerTexts()).toEqual(['工程部', '客服部', '保洁部']);
    await expect.poll(() => assign.locator('.rp-person .rp-name').allInnerTexts()).toEqual(['赵师傅', '钱师傅']);
    expect(await assign.locator('#description').inputValue()).toBe('同意');

    // nobody chosen: the toast, nothing sent
    await assign.getByRole('button', { name: '确定' }).click();
    await assign.locator('.wlm-toast', { hasText: '请先至少选择一位接收人！' }).waitFor();
    // Counts the tasks of this bill for every user, not just the staff member. One row means the
    // refused attempt wrote no task for anybody.
    expect(h.db.prepare('SELECT count(*) AS n FROM pub_flow_messages_detail WHERE billID = ?').get(task.billID)).toEqual({ n: 1 });
    await assign.getByRole('checkbox', { name: 'repair1 赵师傅' }).click();
    await expect.poll(() => assign.getByRole('checkbox', { name: 'repair1 赵师傅' }).getAttribute('aria-checked')).toBe('true');
    // an empty department, and back: the tick stays
    await assign.getByRole('button', { name: '保洁部' }).click();
    await assign.locator('.rp-none', { hasText: '暂无人员' }).waitFor();
    await assign.getByRole('button', { name: '工程部' }).click();
    await expect.poll(() => assign.getByRole('checkbox', { name: 'repair1 赵师傅' }).getAttribute('aria-checked')).toBe('true');
    await assign.locator('#description').fill('请带上扳手，尽快上门');
    // The toast of the empty attempt may still be up. Waiting for it to go keeps it out of the
    // accessibility check and the screenshot.
    await assign.locator('.wlm-toast').waitFor({ state: 'hidden' });
    await expectAccessible(staff);
    await shot(staff, 'assign');
    await assign.getByRole('button', { name: '确定' }).click();
    await closedScreen(staff, 'myWorkDesk/doZhiPai.html');

    // Throws if the assignment gave the repairer no open task, so this line is itself the first
    // check of the result. The two expectations after it show that the task belongs to the same
    // bill and carries the edited description rather than the one passed in.
    const mine = taskRow('repair1');
    expect(mine.billID).toBe(task.billID);
    expect(mine.disposeDesc).toBe('请带上扳手，尽快上门');

    // ---- 赵师傅 records materials and finishes ----
    const repair = await staffPhone(h, 'repair1', 'splash=0&camera=sample');
    await addMaterial(repair, mine.billID, { name: '水管接头', spec: 'DN15', unit: '个', price: '12.35', count: '2', shot: true });
    await addMaterial(repair, mine.billID, { name: '生料带', spec: '20m', unit: '卷', price: '3.5', count: '1' });
    // Money is held as whole fen: 12.35 yuan becomes 1235, and two pieces make 2470; 3.5 yuan
    // becomes 350, and one roll stays 350. Ordering by id gives the order of entry, which the
    // exact comparison relies on.
    expect(h.db.prepare('SELECT goodsName, price_fen, repairsNumber, money_fen FROM sq_repairs_goods WHERE bill_id = ? ORDER BY id').all(mine.billID)).toEqual([
      { goodsName: '水管接头', price_fen: 1235, repairsNumber: 2, money_fen: 2470 },
      { goodsName: '生料带', price_fen: 350, repairsNumber: 1, money_fen: 350 },
    ]);

    await openFromHome(repair, '处理描述', 'pages/user/myWorkDesk/doFinish.html', { ...mine, rwDetailWebviewId: 'index' });
    const finish: Frame = await shownScreen(repair, 'myWorkDesk/doFinish.html');
    await finish.locator('#description').fill('已更换厨房水管接头并做防漏处理。');
    await finish.getByRole('button', { name: '添加图片' }).click();
    // The source is picked by its data-via attribute, not by its label. The phone was started with
    // camera=sample, so no real camera is needed.
    await finish.locator('.photo-source[data-via="camera"]').click();
    // The picture arrives some time after the tap, hence the longer limit. Submitting before it is
    // there would leave the attachment count below at zero.
    await expect.poll(() => finish.locator('.photo-view img').count(), { timeout: 10000 }).toBe(1);
    await expectAccessible(repair);
    await shot(repair, 'finish');
    await finish.getByRole('button', { name: '提交' }).click();
    // Submitting only raises this question; the screen closes after it has been answered.
    await answerDialog(repair, '是否已经完成任务？', '确定');
    await closedScreen(repair, 'myWorkDesk/doFinish.html');

    const bill = h.db.prepare('SELECT state FROM flow_bill WHERE id = ?').get(mine.billID) as { state: string };
    expect(bill.state).toBe('finished');
    const dispose = h.db.prepare('SELECT id, disposeDesc FROM flow_dispose WHERE bill_id = ?').get(mine.billID) as { id: number; disposeDesc: string };
    expect(dispose.disposeDesc).toBe('已更换厨房水管接头并做防漏处理。');
    // The picture hangs on the handling record, not on the bill: it is looked up by the table name
    // together with the id of the row just read. Exactly one is expected, matching the single
    // photo taken.
    expect((h.db.prepare("SELECT count(*) AS n FROM pub_attachment WHERE sourceTable = 'Flow_Dispose' AND sourceId = ?").get(dispose.id) as { n: number }).n).toBe(1);
    const acceptance = h.db.prepare(
      "SELECT u.pubRegisterCode AS who, t.disposeStatus FROM pub_flow_messages_detail t JOIN pub_register u ON u.id = t.user_id WHERE t.billID = ? AND t.messgeStatus = 'NEW'",
    ).all(mine.billID);
    // The whole list of NEW tasks on the bill is compared, so this also proves that the repairer's
    // own task is no longer open and that nobody but the staff member has one.
    expect(acceptance).toEqual([{ who: 'staff', disposeStatus: '7' }]);
  });
});
