// The staff's queries and following enterprises in a real browser: 李物业 opens 业主查询 from the
// management tab, finds an owner by name and opens the detail, then 车辆查询 finds a vehicle by its
// plate; 王店长 asks to follow an enterprise by name (the request waits for approval, nothing is
// followed yet), then switches to an enterprise already approved, and the management tab shows it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, managesTab, shownScreen, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

describe('staff queries', () => {
  it('the staff member finds an owner by name and a vehicle by plate', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const manages = await managesTab(phone);
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora花园');
    await manages.getByRole('button', { name: '业主查询' }).click();

    const form = await shownScreen(phone, 'wygl/wyglQueryLandlord.html');
    // the buildings of the community are offered beside "不限"
    await expect.poll(() => form.locator('#loudong option').count()).toBeGreaterThan(1);
    expect(await form.locator('#loudong option').first().innerText()).toBe('不限');
    await expectAccessible(phone);
    await form.getByLabel('业主名称：').fill('王建国');
    await form.getByRole('button', { name: '业主查询' }).click();

    const list = await shownScreen(phone, 'wygl/wyglQueryLandlordList.html');
    const row = list.locator('.wq-row');
    await row.first().waitFor();
    expect(await row.count()).toBe(1);
    expect(await row.innerText()).toContain('13900001001');
    expect(await row.innerText()).toContain('1栋 0101');
    await expect.poll(() => list.getByRole('link', { name: '拨打王建国的电话' }).getAttribute('href')).toBe('tel:13900001001');
    await expectAccessible(phone);
    await row.locator('.wq-row-main').click();

    const detail = await shownScreen(phone, 'wygl/wyglQueryLandlordListDetails.html');
    await detail.locator('.wq-detail-name', { hasText: '王建国' }).waitFor();
    const text = await detail.locator('.wq-detail-rows').innerText();
    expect(text).toContain('330106196804120031');
    expect(text).toContain('1968-04-12');
    expect(text).toContain('男');
    await expectAccessible(phone);

    // back to the tab, and the vehicle query
    for (const path of ['wyglQueryLandlordListDetails.html', 'wyglQueryLandlordList.html', 'wyglQueryLandlord.html']) {
      await phone.rt((rt) => rt.back());
      await closedScreen(phone, path);
    }
    await manages.getByRole('button', { name: '车辆查询' }).click();
    const carForm = await shownScreen(phone, 'wygl/wyglQueryMotormaster.html');
    await carForm.getByLabel('车牌号码：').fill('a3k9');
    await carForm.getByRole('button', { name: '车主查询' }).click();

    const cars = await shownScreen(phone, 'wygl/wyglQueryMotormasterList.html');
    const car = cars.locator('.wq-row');
    await car.first().waitFor();
    expect(await car.count()).toBe(1);
    expect(await car.innerText()).toContain('车牌：浙A3K901');
    expect(await car.innerText()).toContain('王建国');
    await expectAccessible(phone);
    await car.locator('.wq-row-main').click();
    const carDetail = await shownScreen(phone, 'wygl/wyglQueryMotormasterListDetails.html');
    await carDetail.locator('.wq-detail-name', { hasText: '王建国' }).waitFor();
    const carText = await carDetail.locator('.wq-detail-rows').innerText();
    for (const part of ['汽车', '浙A3K901', '有固定车位', '13900001001']) expect(carText).toContain(part);
    await expectAccessible(phone);
    await phone.page.close();
  });
});

describe('following enterprises', () => {
  it('asks to follow an enterprise by name, then switches to one already approved', async () => {
    const user = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'merchant'").get() as { id: number };
    const group = h.db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora物业集团'").get() as { id: number };
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'merchant');
    const manages = await managesTab(phone);
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora便利店');
    await manages.getByRole('button', { name: '切换企业' }).click();

    const list = await shownScreen(phone, 'focusEnterprise/focusEnterpriseList.html');
    const rows = list.getByRole('radio');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await list.getByRole('radio', { checked: true }).innerText()).toContain('Welmora便利店    工号：SJ001');
    await expectAccessible(phone);
    await list.getByRole('button', { name: '查找企业' }).click();

    // the search: an empty name is refused by the form, then a part of the name finds it
    const search = await shownScreen(phone, 'focusEnterprise/focusEnterprise.html');
    await search.getByRole('button', { name: '查找' }).click();
    await search.getByRole('alert').filter({ hasText: '请填写此字段' }).waitFor();
    await search.getByLabel('企业名称：').fill('Welmora');
    await search.getByRole('button', { name: '查找' }).click();
    const target = search.locator(`.fe-result[data-id="${group.id}"]`);
    await target.waitFor();
    expect(await search.locator('.fe-result', { hasText: 'Welmora便利店' }).innerText()).toContain('已关注');
    expect(await search.locator('.fe-result', { hasText: 'Welmora运营中心' }).innerText()).toContain('审核中');
    await expectAccessible(phone);
    await target.getByRole('button', { name: '关注企业Welmora物业集团' }).click();
    await answerDialog(phone, '添加关注成功，请等待管理员审核', '确定');
    await closedScreen(phone, 'focusEnterprise/focusEnterprise.html');
    // the request waits for an administrator: nothing is followed yet
    expect(h.db.prepare('SELECT count(*) AS n FROM enterprise_follow_request WHERE user_id = ? AND enterprise_id = ?').get(user.id, group.id))
      .toEqual({ n: 1 });
    expect(h.db.prepare('SELECT count(*) AS n FROM enterprise_follow WHERE user_id = ? AND enterprise_id = ?').get(user.id, group.id))
      .toEqual({ n: 0 });

    // the switch to the approved one: the tick moves, the identity refresh keeps it and the tab shows it
    await list.getByRole('radio', { name: /Welmora商户服务中心/ }).click();
    await expect.poll(() => list.getByRole('radio', { checked: true }).innerText()).toContain('Welmora商户服务中心    工号：DL002');
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora商户服务中心');
    const store = await phone.rt((rt) => rt.store());
    expect(JSON.parse(String(store.CURRENT_ENTERPRISE))).toMatchObject({ enterpriseName: 'Welmora商户服务中心', isDefault: true });
    await phone.page.close();
  });
});
