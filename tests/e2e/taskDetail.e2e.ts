// The task detail in a real browser. The demo staff member opens a task waiting for his acceptance
// from his to-do list, sees the repair, its handling and acceptance panels, and accepts it: the
// detail closes and the list no longer holds the task. Then the road across both sides: a resident
// files a repair, the staff member's to-do count rises, he opens the task and assigns it to a
// colleague; the colleague finishes it with a photo and two materials; the resident accepts and
// evaluates it; the staff member's done list holds it. Staff of another enterprise are refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, openTasks, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { issueToken } from '../../server/auth.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;

const idOf = (account: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number }).id;
const garden = () => (h.db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as { id: number }).id;

/** An action called as that account, as its phone would (its token in the header). */
async function post(account: string, action: string, fields: Record<string, string | number | (string | number)[]>) {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) body.append(k, String(x));
  const res = await fetch(`${h.url}/zvwlm/wlm/${action}`, {
    method: 'POST', body,
    headers: { 'X-Wlm-Token': issueToken(h.db, idOf(account)), Origin: h.url, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return { status: res.status, body: await res.text() };
}

/** The staff member's to-do list, opened from the management tab as the work desk opens it. */
async function openToDo(phone: Phone): Promise<Frame> {
  const bar = await phone.frame('welmora');
  const tab = bar.locator('.tab-item[data-tab="manages"]');
  await tab.waitFor({ state: 'visible' });
  await tab.click();
  await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
  const manages = await phone.frame('manages');
  await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora花园');
  await manages.evaluate(() => (window as unknown as AppWindow).app.open('待办任务', 'pages/user/myWorkDesk/dbrw.html'));
  return shownScreen(phone, 'myWorkDesk/dbrw.html');
}

const panel = async (detail: Frame, heading: string) =>
  (await detail.locator('section.wlm-section', { has: detail.getByRole('heading', { name: heading }) }).innerText()).replace(/\t/g, '');
async function openMenu(detail: Frame): Promise<string[]> {
  await detail.getByRole('button', { name: '打开操作菜单' }).click();
  await detail.locator('.job-menu-list').waitFor({ state: 'visible' });
  return detail.locator('.job-menu-label').allInnerTexts();
}

describe('the task detail', () => {
  it('accepts finished work from the to-do list: the detail closes and the list no longer holds the task', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const list = await openToDo(phone);
    // step 9 of the demo data: the acceptance of a finished repair
    const row = list.locator('.task-row[data-id="9"]');
    await row.waitFor();
    await row.click();
    const detail = await shownScreen(phone, 'myWorkDesk/rwDetail.html');
    await expect.poll(() => panel(detail, '业主信息')).toContain('张业主');
    await expect.poll(() => panel(detail, '完成任务详情')).toMatch(/处理人：\s*\S+/);
    expect(await panel(detail, '验收情况')).toContain('待验收');
    await expectAccessible(phone);
    expect(await openMenu(detail)).toEqual(['材料消耗', '我要验收']);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: '/tmp/wlm-taskDetail-menu.png' });

    await detail.getByRole('button', { name: '我要验收' }).click();
    await answerDialog(phone, '是否确定验收？', '确定');
    await closedScreen(phone, 'myWorkDesk/rwDetail.html');
    expect(h.db.prepare('SELECT state FROM flow_bill WHERE id = 8').get()).toEqual({ state: 'accepted' });
    await list.locator('.task-row[data-id="9"]').waitFor({ state: 'detached' });

    // a task answered elsewhere meanwhile (step 20, a complaint's acceptance): the refusal is said,
    // the detail stays open and the list keeps the row it showed
    await list.locator('.task-row[data-id="20"]').click();
    const stale = await shownScreen(phone, 'myWorkDesk/rwDetail.html');
    expect(await openMenu(stale)).toEqual(['我要验收']);
    expect((await post('staff', 'pubFlowMessagesDetail/doCheck', { billId: 26, checkPubRegisterId: idOf('staff'), stepId: 20 })).body).toBe('true');
    await stale.getByRole('button', { name: '我要验收' }).click();
    await answerDialog(phone, '是否确定验收？', '确定');
    await answerDialog(phone, '验收失败了，请联系客服人员。', '确定');
    expect(await phone.rt((rt) => rt.windows().some((w) => w.url.includes('myWorkDesk/rwDetail.html') &&
      rt.windows().find((p) => p.id === w.parentId)?.visible === true))).toBe(true);
    expect(await list.locator('.task-row[data-id="20"]').count()).toBe(1);
    await phone.page.close();
  });
});

describe('a repair across both sides', () => {
  it('is filed, assigned, finished with materials, accepted and evaluated; another enterprise\'s staff are refused', async () => {
    const house = (h.db.prepare("SELECT id FROM sq_building_house WHERE fangHao = '0302'").get() as { id: number }).id;
    const cls = (h.db.prepare("SELECT id FROM sq_repairs_class WHERE repairsClassName = '水电维修' AND community_id = ?").get(garden()) as { id: number }).id;
    // the to-do count the home's bubble shows, as the server gives it to the staff member
    const toDo = async () => {
      const reply = await post('staff', 'pubFlowMessagesDetail/getRwCount', { userId: idOf('staff'), enterpriseId: garden() });
      return (JSON.parse(reply.body) as { messgeStatus: string; rwCount: number }[]).find((r) => r.messgeStatus === 'NEW')?.rwCount ?? 0;
    };
    const before = openTasks(h, 'staff');
    const bubbleBefore = await toDo();
    const filed = await post('resident', 'sqRepairs/add', {
      topic: '阳台地漏堵塞', description: '阳台地漏排水很慢', 'pubRegister.id': idOf('resident'), 'buildingHouse.id': house,
      'enterprise.id': garden(), 'houseOwner.id': idOf('staff'), 'repairsClass.id': cls,
    });
    expect(filed).toEqual({ status: 200, body: 'true' });
    expect(openTasks(h, 'staff')).toBe(before + 1);
    expect(await toDo()).toBe(bubbleBefore + 1);
    const bill = h.db.prepare("SELECT id FROM flow_bill WHERE topic = '阳台地漏堵塞'").get() as { id: number };

    // the staff member opens the new task and assigns it to 赵师傅 of 工程部
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const list = await openToDo(phone);
    const row = list.locator('.task-row', { hasText: '阳台地漏堵塞' });
    await row.waitFor();
    await row.click();
    const detail = await shownScreen(phone, 'myWorkDesk/rwDetail.html');
    await expect.poll(() => panel(detail, '报修信息')).toContain('阳台地漏排水很慢');
    expect(await openMenu(detail)).toEqual(['新增材料', '材料消耗', '指派任务', '处理任务']);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: '/tmp/wlm-taskDetail-new.png' });
    await detail.getByRole('button', { name: '指派任务' }).click();
    const assign = await shownScreen(phone, 'myWorkDesk/doZhiPai.html');
    await assign.getByRole('button', { name: '工程部' }).click();
    await assign.getByRole('checkbox', { name: /赵师傅/ }).click();
    await assign.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, 'myWorkDesk/rwDetail.html');
    await list.locator('.task-row', { hasText: '阳台地漏堵塞' }).waitFor({ state: 'detached' });
    const held = h.db.prepare("SELECT id, user_id FROM pub_flow_messages_detail WHERE billID = ? AND messgeStatus = 'NEW'").all(bill.id) as { id: number; user_id: number }[];
    expect(held.map((t) => t.user_id)).toEqual([idOf('repair1')]);

    // the colleague finishes it with a photo and two materials
    const material = { goodsSpecification: 'DN50', goodsUnit: '个', repairsRemark: '', 'enterprise.id': garden(), repairsBillID: bill.id };
    expect((await post('repair1', 'SqRepairsGoods/addMaterial', { ...material, goodsName: '地漏芯', goodsPrice: '15.50', repairsNumber: '2' })).body).toBe('true');
    expect((await post('repair1', 'SqRepairsGoods/addMaterial', { ...material, goodsName: '密封圈', goodsPrice: '2.25', repairsNumber: '4' })).body).toBe('true');
    expect((await post('repair1', 'pubFlowMessagesDetail/doFinish', {
      id: held[0].id, userId: idOf('repair1'), enterpriseId: garden(), description: '已疏通并更换地漏芯', operationTableDesc: 'Sq_Repairs', imgBase64: JPEG,
    })).body).toBe('true');

    // the resident accepts and evaluates it
    const accept = h.db.prepare("SELECT id FROM pub_flow_messages_detail WHERE billID = ? AND messgeStatus = 'NEW' AND disposeStatus = '7'").get(bill.id) as { id: number };
    expect((await post('resident', 'sqRepairs/check', { billId: bill.id, checkPubRegisterId: idOf('resident'), stepId: accept.id })).body).toBe('true');
    const record = h.db.prepare('SELECT id FROM sq_service_bill WHERE bill_id = ?').get(bill.id) as { id: number };
    expect((await post('resident', 'sqRepairs/addEvaluation', { id: record.id, serviceAttitude: 5, serviceTime: 4, ownerEvaluation: '很及时' })).body).toBe('true');

    // his done list holds it, and its detail shows the handling, the acceptance and the evaluation
    await phone.page.close();
    const again = await h.newPhone('start=none&splash=0');
    await loginAs(h, again, 'staff');
    const bar = await again.frame('welmora');
    await bar.locator('.tab-item[data-tab="manages"]').click();
    const manages = await again.frame('manages');
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora花园');
    await manages.evaluate(() => (window as unknown as AppWindow).app.open('已办任务', 'pages/user/myWorkDesk/ybrw.html'));
    const done = await shownScreen(again, 'myWorkDesk/ybrw.html');
    // his assignment and his acceptance, which the resident answered
    await done.locator(`.task-row[data-id="${accept.id}"]`).waitFor();
    expect(await done.locator('.task-row', { hasText: '阳台地漏堵塞' }).count()).toBe(2);
    await done.locator(`.task-row[data-id="${accept.id}"]`).click();
    const detail2 = await shownScreen(again, 'myWorkDesk/rwDetail.html');
    await expect.poll(() => panel(detail2, '完成任务详情')).toContain('已疏通并更换地漏芯');
    expect(await panel(detail2, '完成任务详情')).toContain('赵师傅');
    expect(await panel(detail2, '验收情况')).toContain('已验收');
    await expect.poll(() => panel(detail2, '服务评价')).toContain('很及时');
    await detail2.locator('.rw-picture img').first().waitFor();
    expect(await openMenu(detail2)).toEqual(['材料消耗']);
    await detail2.getByRole('button', { name: '打开操作菜单' }).or(detail2.getByRole('button', { name: '收起操作菜单' })).click();
    await expectAccessible(again);
    await detail2.locator('section.rw-panel').last().scrollIntoViewIfNeeded();
    await again.page.screenshot({ path: '/tmp/wlm-taskDetail-done.png' });
    await again.page.close();

    // another enterprise's staff can neither read nor act on it
    const merchant = idOf('merchant');
    expect((await post('merchant', 'sqRepairs/getByBillId', { billId: bill.id })).status).toBe(403);
    expect((await post('merchant', 'pubFlowMessagesDetail/getDispose', { billId: bill.id })).status).toBe(403);
    expect((await post('merchant', 'pubFlowMessagesDetail/doCheck', { billId: bill.id, checkPubRegisterId: merchant, stepId: accept.id })).status).toBe(403);
    expect((await post('merchant', 'pubFlowMessagesDetail/doRemove', { billId: bill.id })).status).toBe(403);
  });
});
