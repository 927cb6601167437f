// Job placements in a real browser: 李物业 (staff) arranges a job for 赵师傅 from his placement
// list (the form, then the receivers screen); 赵师傅 (repair1), on his own phone, opens it from his
// work desk, records progress at the phone's set position (and, with the position refused, is told
// so and nothing is recorded), and finds the record in the progress list and as a marker on its map.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, openFromHome, shownScreen, staffPhone, startHarness, type Harness, type Phone } from './harness.ts';

/**
 * Both tests run against this one database. The first creates its own job; the second looks for
 * jobs and applications that must already be in the demo data, and approves one of them.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/** the phone is slow when the machine is busy */
const WAIT = { timeout: 10000 };

/**
 * This text is also the key by which the new job is found again, in the database and on the work
 * desk, so no other job may carry it.
 */
const DESCRIPTION = '检修地下车库的排风机';
/** where 赵师傅's phone says he is (GPS) */
const HERE = { lat: 30.2766, lng: 120.1262 };

/**
 * Does nothing unless WLM_SHOTS names a folder, so an ordinary run writes no pictures.
 */
const shot = async (phone: Phone, name: string) => {
  if (process.env.WLM_SHOTS) await phone.page.screenshot({ path: `${process.env.WLM_SHOTS}/${name}.png` });
};

/**
 * Reads the stored records directly, so a check does not rest on what the screen claims. The
 * statement is prepared on each call because h is not yet set when this constant is defined.
 * Sorting by progressCode gives the comparisons below a fixed order.
 */
const progressOf = (billId: number) => h.db.prepare(
  'SELECT progressDescription, latitude, longitude, user_id FROM qy_job_progress WHERE bill_id = ? ORDER BY progressCode',
).all(billId) as { progressDescription: string; latitude: number | null; longitude: number | null; user_id: number }[];

describe('a job placement', () => {
  it('is arranged, received, and its progress recorded at the phone\'s position and shown on the map', async () => {
    // ---- 李物业 arranges the job ----
    const staff = await staffPhone(h, 'staff');
    await openFromHome(staff, '工作安排', 'pages/user/jobPlacement/jobPlacementList.html');
    const list = await shownScreen(staff, 'jobPlacement/jobPlacementList.html');
    const headings = list.locator('.job-row-heading');
    await headings.first().waitFor(WAIT);
    // Counted only after the first row has appeared, since an unloaded list would count as 0. The
    // locator is evaluated anew on each use, so the same headings can later be polled for one row
    // more than this.
    const before = await headings.count();
    await expectAccessible(staff);
    await shot(staff, 'job-list');

    await list.getByRole('button', { name: '安排工作' }).click();
    const form = await shownScreen(staff, 'jobPlacement/addJobPlacement.html');
    // Polling for the full list also makes sure the classes have loaded before one is chosen by
    // its label.
    await expect.poll(() => form.locator('#jobClass option').allInnerTexts(), WAIT).toEqual(['请选择', '日常巡检', '设备维护', '保洁绿化', '客户回访', '其他工作']);
    await form.locator('#jobClass').selectOption({ label: '设备维护' });
    // A date this far off stays in the future whenever the test is run.
    await form.locator('#endTime').fill('2099-12-31');
    await form.getByPlaceholder('请输入工作描述').fill(DESCRIPTION);
    await expectAccessible(staff);
    await shot(staff, 'job-form');
    await form.getByRole('button', { name: '提 交' }).click();

    const receive = await shownScreen(staff, 'jobPlacement/jobPlacementReceive.html');
    await expect.poll(() => receive.locator('.rp-person .rp-name').allInnerTexts(), WAIT).toEqual(['赵师傅', '钱师傅']);
    // The pattern matches a checkbox whose accessible name merely contains the name, so further
    // text in the same row does no harm. The second person stays unticked, which the message check
    // below relies on.
    await receive.getByRole('checkbox', { name: /赵师傅/ }).click();
    await expectAccessible(staff);
    await shot(staff, 'job-receivers');
    await receive.getByRole('button', { name: '确定' }).click();
    // Confirming the receivers must close two screens, this one and the form that led to it; only
    // then is the list checked again.
    await closedScreen(staff, 'jobPlacement/jobPlacementReceive.html');
    await closedScreen(staff, 'jobPlacement/addJobPlacement.html');
    // the list has reloaded with the new job on top
    await expect.poll(() => headings.count(), WAIT).toBe(before + 1);
    // The class in the heading is the option chosen in the form. The date is checked for its shape
    // only, so the test can run on any day.
    expect(await headings.first().innerText()).toMatch(/^【\d{4}-\d{2}-\d{2}】安排了【设备维护】的工作$/);

    const bill = h.db.prepare(
      `SELECT b.id, b.state, b.author_id FROM qy_job_placement j JOIN flow_bill b ON b.id = j.bill_id WHERE j.description = ?`,
    ).get(DESCRIPTION) as { id: number; state: string; author_id: number };
    // Maps each account code to its id, for example ids.staff, so the checks below need no fixed
    // numbers that depend on how the data was seeded.
    const ids = Object.fromEntries((h.db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[])
      .map((u) => [u.pubRegisterCode, u.id]));
    expect(bill).toMatchObject({ state: 'open', author_id: ids.staff });
    // Comparing the whole result proves two things at once: the ticked receiver has a new message,
    // and nobody else has one for this job.
    expect(h.db.prepare("SELECT user_id FROM pub_flow_messages_detail WHERE billID = ? AND messgeStatus = 'NEW'").all(bill.id))
      .toEqual([{ user_id: ids.repair1 }]);
    await staff.page.close();

    // ---- 赵师傅 receives it on his work desk ----
    const worker = await staffPhone(h, 'repair1');
    // The function is passed as source text because HERE exists only in the test process; its
    // numbers are written into the text and arrive as plain literals such as 30.2766. The cast
    // gets the string past the parameter's type.
    await worker.rt(`(rt) => { rt.settings.lat = ${HERE.lat}; rt.settings.lng = ${HERE.lng}; }` as never);
    await openFromHome(worker, '办公桌面', 'pages/user/workDesk.html');
    const desk = await shownScreen(worker, 'workDesk.html');
    // Only the first eight characters, 检修地下车库的排, have to appear in the row, and only rows inside
    // the NEW section count.
    const row = desk.locator('[data-status="NEW"] .task-row', { hasText: DESCRIPTION.slice(0, 8) });
    await row.first().click();
    const detail = await shownScreen(worker, 'myWorkDesk/jobPlacementMain.html');
    await expect.poll(() => detail.locator('.zv-label-row', { hasText: '工作描述' }).innerText(), WAIT).toContain(DESCRIPTION);
    await detail.getByRole('button', { name: '打开操作菜单' }).click();
    // The receiver of an open job gets all four actions, in this order. Compare the shorter menus
    // in the second test.
    await expect.poll(() => detail.locator('.job-menu-label').allInnerTexts(), WAIT).toEqual(['新增进度', '指派任务', '完成任务', '查看进度']);
    await expectAccessible(worker);
    await shot(worker, 'job-task');

    // with the position refused: said plainly, nothing recorded
    await worker.rt('(rt) => { rt.settings.positionFail = "denied"; }' as never);
    await detail.getByRole('button', { name: '新增进度' }).click();
    let add = await shownScreen(worker, 'myWorkDesk/addProgress.html');
    await answerDialog(worker, '无法获取您当前位置信息，请确保GPS已开启并同意相关选项', '确定');
    await add.getByPlaceholder('未填写').fill('已到车库');
    await add.getByRole('button', { name: '保存' }).click();
    // Saving reports the refusal a second time, with a different text from the one shown on
    // opening. Both dialogs have to be answered, in this order.
    await answerDialog(worker, '无法获取您的当前位置，请先打开GPS并同意相关选项。', '确定');
    expect(progressOf(bill.id)).toEqual([]);
    // The typed text survives the failed save, so the next attempt below only changes the setting
    // and presses save again on the same screen.
    expect(await add.getByPlaceholder('未填写').inputValue()).toBe('已到车库');

    // with the position found: recorded there
    await worker.rt('(rt) => { rt.settings.positionFail = "none"; }' as never);
    await add.getByRole('button', { name: '保存' }).click();
    await answerDialog(worker, '已记录。', '确定');
    await closedScreen(worker, 'myWorkDesk/addProgress.html');
    // The stored coordinates must equal the phone's exactly; any rounding or conversion on the way
    // would fail here. The record belongs to the worker, not to the placer of the job.
    expect(progressOf(bill.id)).toEqual([{ progressDescription: '已到车库', latitude: HERE.lat, longitude: HERE.lng, user_id: ids.repair1 }]);

    // a second record, from a few steps further
    await worker.rt(`(rt) => { rt.settings.lat = ${HERE.lat + 0.001}; rt.settings.lng = ${HERE.lng + 0.001}; }` as never);
    await detail.getByRole('button', { name: '打开操作菜单' }).click();
    await detail.getByRole('button', { name: '新增进度' }).click();
    // The variable is assigned again because the earlier progress screen has been closed; the old
    // handle must not be used for the new one.
    add = await shownScreen(worker, 'myWorkDesk/addProgress.html');
    await add.getByPlaceholder('未填写').fill('排风机已检修');
    await expectAccessible(worker);
    await shot(worker, 'job-add-progress');
    await add.getByRole('button', { name: '保存' }).click();
    await answerDialog(worker, '已记录。', '确定');
    await closedScreen(worker, 'myWorkDesk/addProgress.html');
    expect(progressOf(bill.id)).toHaveLength(2);

    // ---- the progress, listed and on the map ----
    await detail.getByRole('button', { name: '打开操作菜单' }).click();
    await detail.getByRole('button', { name: '查看进度' }).click();
    const view = await shownScreen(worker, 'myWorkDesk/jobPlacementProgress.html');
    await expect.poll(() => view.locator('.progress-panel h2').allInnerTexts(), WAIT).toEqual(['记录1', '记录2']);
    // The first panel holds the earlier record, at HERE. The longitude is shown first, and the
    // separator is a full-width comma: 120.1262，30.2766.
    expect(await view.locator('.progress-panel').first().locator('.zv-label-row', { hasText: '经 纬 度' }).innerText())
      .toContain(`${HERE.lng}，${HERE.lat}`);
    await expectAccessible(worker);
    await shot(worker, 'job-progress-list');

    await view.getByRole('tab', { name: '打开地图' }).click();
    const pins = view.locator('.progress-map .wlm-map-pin');
    // One pin per record. The path counted next is a single one for both records together.
    await expect.poll(() => pins.count(), WAIT).toBe(2);
    await expect.poll(() => view.locator('.progress-map path.leaflet-interactive').count(), WAIT).toBe(1);
    await shot(worker, 'job-progress-map');
    // the last record's point ends as the map's centre: its pin's point in the middle of the map
    // (the pin bounces up to 10 px above its point)
    const offset = async () => {
      const box = (await view.locator('.progress-map .map-box').boundingBox())!;
      const last = (await pins.nth(1).boundingBox())!;
      const dx = last.x + last.width / 2 - (box.x + box.width / 2);
      const dy = last.y + last.height - (box.y + box.height / 2);
      return Math.abs(dx) < 2 && dy > -12 && dy < 2;
    };
    await expect.poll(offset, WAIT).toBe(true);
    // (a bouncing pin is never still)
    await pins.nth(0).click({ force: true });
    // The province, city and district are fixed by the phone's position; the rest of the address
    // and the exact digits are left open. The line break between address and coordinates is part
    // of the expected text.
    await expect.poll(() => view.locator('.wlm-map-info-text').innerText(), WAIT).toMatch(/^当前位置：浙江省, 杭州市, 西湖区, .+\n纬度: [\d.]+, 经度：[\d.]+$/);
    await shot(worker, 'job-progress-info');
    await worker.page.close();
  });

  it('shows a decided job to its placer and an approved application to its applicant, and approves one from the work desk', async () => {
    const staff = await staffPhone(h, 'staff');
    await openFromHome(staff, '工作安排', 'pages/user/jobPlacement/jobPlacementList.html');
    const list = await shownScreen(staff, 'jobPlacement/jobPlacementList.html');
    await list.locator('.job-row', { hasText: '保洁绿化' }).first().click();
    const detail = await shownScreen(staff, 'jobPlacement/jobPlacementDetail.html');
    const rows = detail.locator('.zv-label-row');
    // Waiting for the handling text first means the details have loaded, so the single reads
    // further down do not run too early.
    await expect.poll(() => detail.locator('.zv-label-row', { hasText: '处理描述' }).innerText(), WAIT).toContain('中心花园绿篱修剪完毕');
    // A finished job has a completion section between the other two. The approved application
    // further down has none, hence its shorter list.
    await expect.poll(() => detail.locator('h2').allInnerTexts(), WAIT).toEqual(['工作信息', '完成任务详情', '验收情况']);
    expect(await rows.filter({ hasText: '验收状态' }).innerText()).toContain('✔已验收');
    expect(await rows.filter({ hasText: '验 收 人' }).innerText()).toContain('李物业');
    await detail.getByRole('button', { name: '打开操作菜单' }).click();
    // For the placer of a decided job only viewing is left; the applicant below can also still add
    // progress.
    await expect.poll(() => detail.locator('.job-menu-label').allInnerTexts(), WAIT).toEqual(['查看进度']);
    await expectAccessible(staff);
    await shot(staff, 'job-detail');
    // every record of the job, with its recorder
    await detail.getByRole('button', { name: '查看进度' }).click();
    const view = await shownScreen(staff, 'myWorkDesk/jobPlacementProgress.html');
    // Exactly two records are expected, both by the same recorder. Each row's text includes its
    // label as well, so the name is matched as a part of it.
    await expect.poll(() => view.locator('.zv-label-row', { hasText: '记录人员' }).allInnerTexts(), WAIT)
      .toEqual([expect.stringContaining('钱师傅'), expect.stringContaining('钱师傅')]);
    await shot(staff, 'job-detail-progress');
    await staff.page.close();

    const applicant = await staffPhone(h, 'staff');
    await openFromHome(applicant, '工作申请', 'pages/user/jobPlacement/applyJobPlacementList.html');
    const applications = await shownScreen(applicant, 'jobPlacement/applyJobPlacementList.html');
    await applications.locator('.job-row', { hasText: '其他工作' }).first().click();
    const approved = await shownScreen(applicant, 'jobPlacement/jobPlacementDetail.html');
    await expect.poll(() => approved.locator('h2').allInnerTexts(), WAIT).toEqual(['工作信息', '验收情况']);
    expect(await approved.locator('.zv-label-row', { hasText: '审批状态' }).innerText()).toContain('✔已审批通过');
    await approved.getByRole('button', { name: '打开操作菜单' }).click();
    await expect.poll(() => approved.locator('.job-menu-label').allInnerTexts(), WAIT).toEqual(['新增进度', '查看进度']);
    await expectAccessible(applicant);
    await shot(applicant, 'job-application-detail');

    // an application that reached 李物业 as the configured receiver: approved from his work desk
    await openFromHome(applicant, '办公桌面', 'pages/user/workDesk.html');
    const desk = await shownScreen(applicant, 'workDesk.html');
    // The row is matched by the start of the description; the database check at the end uses the
    // full text.
    await desk.locator('[data-status="NEW"] .task-row', { hasText: '申请更换2号楼水泵' }).first().click();
    const task = await shownScreen(applicant, 'myWorkDesk/jobPlacementMain.html');
    await expect.poll(() => task.locator('h2').allInnerTexts(), WAIT).toEqual(['基本信息', '任务信息', '审批情况']);
    expect(await task.locator('.zv-label-row', { hasText: '审批状态' }).innerText()).toContain('待审批');
    expect(await task.locator('.zv-label-row', { hasText: '申  请  人' }).innerText()).toContain('赵师傅');
    await task.getByRole('button', { name: '打开操作菜单' }).click();
    // For an application waiting for a decision the menu offers the approval and neither adding
    // progress nor completing the task.
    await expect.poll(() => task.locator('.job-menu-label').allInnerTexts(), WAIT).toEqual(['查看进度', '业务审批']);
    await task.getByRole('button', { name: '业务审批' }).click();
    // Choosing the approval from the menu does not decide anything yet: this button has to be
    // pressed and the question confirmed before the screen closes.
    await task.getByRole('button', { name: '完成审批' }).click();
    await answerDialog(applicant, '是否确定审批通过？', '确定');
    await closedScreen(applicant, 'myWorkDesk/jobPlacementMain.html');
    // Read only after the task screen has closed, when the decision has gone through. Approval
    // shows in two columns, and both must have changed: state and checkStatus.
    expect(h.db.prepare(
      'SELECT b.state, b.checkStatus FROM qy_job_placement j JOIN flow_bill b ON b.id = j.bill_id WHERE j.description = ?',
    ).get('申请更换2号楼水泵的密封圈')).toEqual({ state: 'accepted', checkStatus: 'Y' });
    await applicant.page.close();
  });
});
