// A resident follows his repairs to their end: from his repairs list he opens a finished repair,
// its progress and its materials, accepts the work, evaluates it with stars and a text and adds an
// additional evaluation; then he revokes another open repair. Every step shows on the detail, and
// the server holds what the detail shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, shownContent, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

/**
 * Both cases share this one harness and its database, so the second case works on the bill as the
 * first one left it.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// When startHarness fails, h is still unset; the optional call then keeps the teardown from adding
// an error of its own.
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** The resident's bill of that topic as the server holds it. */
function stored(topic: string) {
  // The lookup goes by topic alone and takes one row, so a topic used here must belong to a single
  // bill. Status comes from flow_bill, the scores and texts from sq_service_bill.
  return h.db.prepare(
    `SELECT b.checkStatus, s.serviceAttitude, s.serviceTime, s.ownerEvaluation, s.additional
       FROM sq_service_bill s JOIN flow_bill b ON b.id = s.bill_id WHERE b.topic = ?`,
  ).get(topic) as { checkStatus: string; serviceAttitude: number | null; serviceTime: number | null; ownerEvaluation: string | null; additional: string | null };
}

async function answer(phone: Phone, message: string, button: string): Promise<void> {
  // The predicate is handed over as source text, so the message has to be written into it as a
  // literal; JSON.stringify supplies the quotes and escapes. The wait also keeps a click from
  // being answered before its dialog is up.
  await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(message)}` as never);
  const dialog = await phone.rt((rt) => rt.openDialog());
  // An absent title may come as undefined or null; both are folded to null, so the check holds for
  // any dialog without a title.
  expect(dialog?.title ?? null).toBeNull();
  await phone.rt(`(rt) => rt.answer(${JSON.stringify(button)})` as never);
}

/** Leaves pool pair n by its back control and waits until it is hidden. */
async function back(phone: Phone, n: number): Promise<void> {
  // The back control sits in the frame of the pair's header window, not in the content frame that
  // shownContent returns.
  const header = await phone.frame(`template${n}`);
  await header.click('.back');
  // The comparison with false is strict: a window that is not found gives undefined, which keeps
  // the wait going instead of passing as hidden.
  await phone.waitFor(`(rt) => rt.windows().find((w) => w.id === 'template${n}')?.visible === false` as never);
}

/**
 * allInnerTexts does not wait; it returns what is there at that moment, in page order. Call
 * openMenu first, or the result may be an empty list.
 */
const menu = (detail: Frame) => detail.locator('.sbd-menu-label').allInnerTexts();
async function openMenu(detail: Frame): Promise<void> {
  await detail.getByRole('button', { name: '打开操作菜单' }).click();
  await detail.locator('.sbd-menu-list').waitFor({ state: 'visible' });
}
/** The text of a detail panel by its heading. */
const panel = async (detail: Frame, heading: string) =>
  (await detail.locator('section.sbd-panel', { has: detail.getByRole('heading', { name: heading }) }).innerText()).replace(/\t/g, '');

describe('a repair, from the list to its evaluation', () => {
  it('accepts, evaluates and adds to a finished repair, and revokes an open one', async () => {
    const phone = await h.newPhone();
    const user = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user.id)[0]) });
    const index = await phone.frame('index');
    // The app object is set by the page's own script, so calling open before it exists would throw
    // inside the frame.
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('我的报修', 'pages/community/wybx/wybx.html'));
    // The pairs stack by depth: the list is in pair 0, a detail in pair 1, and whatever the detail
    // opens in pair 2. The frames underneath stay readable while they are covered.
    const list = await shownContent(phone, 0, 'wybx.html');
    // This is a locator, not a fixed element: it is looked up again on each use, which is why the
    // same constant can read the changed row after the acceptance.
    const finished = list.locator('.bill-row', { hasText: '卧室窗户关不严' });
    await finished.waitFor();
    await expectAccessible(phone);

    // the finished repair waits for acceptance: the menu offers accept and reject, no revoke
    await finished.click();
    const detail = await shownContent(phone, 1, 'wybxDetail.html');
    // Polling waits until the bill has filled the panel; the plain reads that follow rely on it
    // being loaded by then.
    await expect.poll(() => panel(detail, '验收详情')).toContain('待验收');
    expect(await panel(detail, '业主信息')).toContain('张业主');
    expect(await panel(detail, '处理信息')).toContain('已更换窗户滑轨和密封胶条，开关顺畅。');
    await expectAccessible(phone);
    await openMenu(detail);
    expect(await menu(detail)).toEqual(['验收通过', '验收不通过', '查看进度', '材料消耗']);
    await expectAccessible(phone);

    // its progress: the filing, then the flow's steps
    await detail.getByRole('button', { name: '查看进度' }).click();
    const progress = await shownContent(phone, 2, 'checkProgress.html');
    await progress.locator('.progress-step').first().waitFor();
    expect(await progress.locator('.progress-filing').innerText()).toContain('生成业务单【卧室窗户关不严】，业务单号：');
    await expectAccessible(phone);
    // Pair 2 has to be free again, because the materials open in the same pair and the detail's
    // menu lies beneath it.
    await back(phone, 2);

    // its materials, added up to the fen
    await openMenu(detail);
    await detail.getByRole('button', { name: '材料消耗' }).click();
    const materials = await shownContent(phone, 2, 'materialList.html');
    await materials.locator('.material-total').waitFor();
    expect(await materials.locator('.material-name').allInnerTexts()).toEqual(['窗户滑轨', '密封胶条', '不锈钢螺丝']);
    expect(await materials.locator('.material-total').innerText()).toBe('材料消耗总金额：￥84.10');
    await expectAccessible(phone);
    await back(phone, 2);

    // the acceptance asks plainly, then the evaluation opens over the detail
    await openMenu(detail);
    await detail.getByRole('button', { name: '验收通过' }).click();
    await answer(phone, '是否确定验收？', '确定');
    const evaluation = await shownContent(phone, 2, 'evaluation.html');
    // The server is asked first, then the detail: the acceptance is stored and shown behind the
    // evaluation before any score is given.
    await expect.poll(() => stored('卧室窗户关不严').checkStatus).toBe('Y');
    await expect.poll(() => panel(detail, '验收详情')).toContain('✔已验收');
    await expectAccessible(phone);

    // two scores and a text
    const scores = evaluation.locator('.evaluation-score');
    expect(await scores.allInnerTexts()).toEqual(['0分', '0分']);
    // nth counts from zero, so index 3 is the fourth star and gives 4分; index 4 in the next row is
    // the fifth star and gives 5分.
    await evaluation.locator('.serviceAttitude-stars .van-rate__item').nth(3).click();
    await evaluation.locator('.serviceTime-stars .van-rate__item').nth(4).click();
    await expect.poll(() => scores.allInnerTexts()).toEqual(['4分', '5分']);
    await evaluation.getByRole('textbox', { name: '评价描述' }).fill('师傅准时上门，换得很仔细。');
    await evaluation.getByRole('button', { name: '确 定' }).click();
    // The evaluation hides its own window after submitting. The database is read just once
    // afterwards, without polling, so this wait must come before it.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template2')?.visible === false);
    expect(stored('卧室窗户关不严')).toMatchObject({ serviceAttitude: 4, serviceTime: 5, ownerEvaluation: '师傅准时上门，换得很仔细。' });
    await expect.poll(() => panel(detail, '服务评价')).toContain('师傅准时上门，换得很仔细。');
    // Counts the star elements in each row of the panel: the first row holds the 4 for attitude,
    // the second the 5 for time.
    expect(await detail.locator('.sbd-evaluation .sbd-stars').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.sbd-star').length))).toEqual([4, 5]);

    // the additional evaluation, once
    await openMenu(detail);
    // Accepting and evaluating have changed the menu: both acceptance entries are gone and the
    // additional evaluation has appeared at the end.
    expect(await menu(detail)).toEqual(['查看进度', '材料消耗', '追加评价']);
    await detail.getByRole('button', { name: '追加评价' }).click();
    const additional = await shownContent(phone, 2, 'additional.html');
    await additional.getByRole('textbox', { name: '追加评价' }).fill('用了一周，窗户关得很严实。');
    await expectAccessible(phone);
    await additional.getByRole('button', { name: '确 定' }).click();
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template2')?.visible === false);
    await expect.poll(() => panel(detail, '服务评价')).toContain('追 加 评 价 ：用了一周，窗户关得很严实。');
    expect(stored('卧室窗户关不严').additional).toBe('用了一周，窗户关得很严实。');
    await openMenu(detail);
    // With an additional text stored, its entry is no longer offered, so a second one cannot be
    // started from here.
    expect(await menu(detail)).toEqual(['查看进度', '材料消耗']);
    // The list must be uncovered before its next row can be clicked, and the next detail opens in
    // this same pair.
    await back(phone, 1);

    // the list was told: the row shows the acceptance
    await expect.poll(() => finished.innerText()).toContain('✔已验收');

    // an open repair is revoked with a reason
    await list.locator('.bill-row', { hasText: '厨房水管漏水' }).click();
    const open = await shownContent(phone, 1, 'wybxDetail.html');
    // Pair 1 has just shown the other repair at the same address, so the address alone does not
    // tell the two apart; the topic proves that the new bill is loaded.
    await expect.poll(() => panel(open, '报修信息')).toContain('报修主题：厨房水管漏水');
    await openMenu(open);
    await expect.poll(() => menu(open)).toEqual(['查看进度', '撤销申请', '材料消耗']);
    await open.getByRole('button', { name: '撤销申请' }).click();
    const revoke = await shownContent(phone, 2, 'revoke.html');
    // Submitted empty on purpose: the form has to stay open with the field's message, so that the
    // reason can still be filled in.
    await revoke.getByRole('button', { name: '确 定' }).click();
    await expect.poll(() => revoke.getByRole('alert').innerText()).toBe('请填写此字段');
    await revoke.getByRole('textbox', { name: '撤销原因' }).fill('邻居帮忙修好了。');
    await expectAccessible(phone);
    await revoke.getByRole('button', { name: '确 定' }).click();
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template2')?.visible === false);
    await expect.poll(() => panel(open, '验收详情')).toContain('已撤销');
    expect(await panel(open, '验收详情')).toContain('撤销原因：邻居帮忙修好了。');
    // Status C marks the revoked bill. The reason is kept in ownerEvaluation, the same column that
    // holds the evaluation text of an accepted repair.
    expect(stored('厨房水管漏水')).toMatchObject({ checkStatus: 'C', ownerEvaluation: '邻居帮忙修好了。' });
    await openMenu(open);
    expect(await menu(open)).toEqual(['查看进度', '材料消耗']);
    await expectAccessible(phone);
    await phone.page.close();
  });

  it('another resident can neither list nor act on these bills: the server refuses him', async () => {
    // Imported inside the case, so the module is loaded here after beforeAll has already started
    // the harness.
    const { issueToken } = await import('../../server/auth.ts');
    const idOf = (code: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(code) as { id: number }).id;
    const bill = h.db.prepare(
      `SELECT s.id, s.bill_id AS billId, b.enterprise_id AS community FROM sq_service_bill s JOIN flow_bill b ON b.id = s.bill_id
        WHERE b.topic = ?`,
    ).get('卧室窗户关不严') as { id: number; billId: number; community: number };
    // A snapshot of status, scores and texts, compared at the end to show that the refused calls
    // wrote nothing.
    const before = stored('卧室窗户关不严');
    const token = issueToken(h.db, idOf('newbie'));
    // Sends the form straight to the server without a phone, so no menu or screen stands between
    // the caller and the action. Every value is turned into a string first, as the form encoding
    // needs.
    const post = (action: string, body: Record<string, string | number>) => fetch(`${h.url}/zvwlm/wlm/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Wlm-Token': token },
      body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
    });
    // The body names the resident while the token belongs to newbie; the 403 shows that the userId
    // sent along does not open someone else's list.
    const list = await post('sqRepairs/getByUserId', { userId: idOf('resident'), enterpriseId: bill.community });
    expect(list.status).toBe(403);
    // Two writes and one read, each on the resident's bill id.
    for (const [action, body] of [
      ['sqRepairs/revoke', { id: bill.id, desc: '不是我的' }],
      ['sqRepairs/additional', { id: bill.id, additional: '冒名追加' }],
      ['sqRepairs/getById', { id: bill.id }],
    ] as const) {
      const r = await post(action, body);
      // Status and body are compared as a pair, with the body read just for a 200: a 403 gives
      // [403, '']. The next check is wider and rejects any 200, whatever its body; the action name
      // labels a failure.
      expect([r.status, r.status === 200 ? await r.text() : ''], action).not.toEqual([200, 'true']);
      expect(r.status, action).not.toBe(200);
    }
    expect(stored('卧室窗户关不严')).toEqual(before);
  });
});
