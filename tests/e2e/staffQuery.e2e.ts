// The staff query in a real browser: 李物业 opens 人员查询 → 员工查询 from the management tab, asks
// for his department, sorts the result by name (as the names are read), opens a colleague's card
// and dials him from it. Then the business contacts: a query by phone number alone finds one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedScreen, expectAccessible, loginAs, managesTab, shownScreen, startHarness, type Harness } from './harness.ts';

/**
 * Both tests share this one harness, but each opens its own phone and logs in again, so no screen
 * carries over from one test to the next.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// If the harness fails to start, h is still undefined here; the optional call keeps a second error
// from covering the first.
afterAll(async () => { await h?.close(); });

describe('staff and business-contact queries', () => {
  it('a staff query sorted by name opens a card and dials it', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const manages = await managesTab(phone);
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora花园');
    await manages.getByRole('button', { name: '人员查询' }).click();
    const menu = await shownScreen(phone, 'pages/user/queryPerson.html');
    await menu.getByRole('button', { name: '员工查询' }).click();

    const form = await shownScreen(phone, 'staffQuery/staffQueryCondition.html');
    // The count includes the 请选择 placeholder checked below, so 4 means three departments to choose
    // from.
    await expect.poll(() => form.locator('#deptId option').count()).toBe(4);
    expect(await form.locator('#deptId option').first().innerText()).toBe('请选择');
    await expectAccessible(phone);
    await form.getByLabel('所在部门：').selectOption({ label: '客服部' });
    await form.getByRole('button', { name: '查询' }).click();

    const list = await shownScreen(phone, 'staffQuery/staffQueryList.html');
    const rows = list.locator('.pq-row');
    await expect.poll(() => rows.count()).toBe(3);
    await expectAccessible(phone);
    // Reads the second cell of each row in page order. It is a function so that each poll reads
    // the rows afresh after a click; a row without that cell gives undefined and fails the
    // comparison.
    const names = () => rows.evaluateAll((els) => els.map((e) => e.querySelectorAll('.pq-cell')[1]?.textContent));
    await list.getByRole('button', { name: '员工姓名' }).click();
    // The order follows pronunciation: Li, Sun, Zhou. A plain string sort compares character codes
    // (周 5468, 孙 5B59, 李 674E) and would give exactly the reverse, so this expectation tells the
    // two apart.
    await expect.poll(names).toEqual(['李物业', '孙客服', '周客服']);
    expect(await list.locator('.pq-col[data-field="userName"] .van-icon-arrow-down').count()).toBe(1);
    // A second tap on the same header reverses the order, and the arrow turns from down to up with
    // it.
    await list.getByRole('button', { name: '员工姓名' }).click();
    await expect.poll(names).toEqual(['周客服', '孙客服', '李物业']);
    expect(await list.locator('.pq-col[data-field="userName"] .van-icon-arrow-up').count()).toBe(1);
    await rows.filter({ hasText: '孙客服' }).click();

    const card = await shownScreen(phone, 'staffQuery/staffDetail.html');
    // The card's text is read only once below, so the name has to be on show first.
    await card.locator('.pq-card-name', { hasText: '孙客服' }).waitFor();
    const text = await card.locator('.pq-card-rows').innerText();
    for (const part of ['KF001', '客服部', '女', '13800000013', 'sun.kf@welmora.example', '1994-05-09', '前台客服']) expect(text).toContain(part);
    await expectAccessible(phone);
    await card.getByRole('link', { name: '拨打员工电话' }).click();
    await phone.waitFor((rt) => rt.dialled.includes('13800000013'));

    // Topmost screen first, and each must be closed before the next back, or that back could meet
    // a card still on its way out.
    for (const path of ['staffDetail.html', 'staffQueryList.html']) {
      await phone.rt((rt) => rt.back());
      await closedScreen(phone, path);
    }
    // the form kept its conditions under the list
    expect(await form.locator('#deptId option:checked').innerText()).toBe('客服部');
    await phone.page.close();
  });

  it('a business-contact query by phone number alone finds the contact and shows the card', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const manages = await managesTab(phone);
    await manages.getByRole('button', { name: '人员查询' }).click();
    const menu = await shownScreen(phone, 'pages/user/queryPerson.html');
    await menu.getByRole('button', { name: '往来人员查询' }).click();

    const form = await shownScreen(phone, 'contactsQuery/contactsQueryCondition.html');
    await expect.poll(() => form.locator('#memberClassId option').count()).toBe(4);
    // These are the last eight digits of 13911110003, so a part of the number has to match; no
    // other condition is filled in.
    await form.getByLabel('电话号码：').fill('11110003');
    await form.getByRole('button', { name: '查询' }).click();

    const list = await shownScreen(phone, 'contactsQuery/contactsQueryList.html');
    const rows = list.locator('.pq-row');
    // The single row matters beyond the count: innerText and click on this locator throw when it
    // matches several elements.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.innerText()).toContain('西湖电梯维保中心');
    await expectAccessible(phone);
    await rows.click();
    const card = await shownScreen(phone, 'contactsQuery/contactsDetail.html');
    await card.locator('.pq-card-name', { hasText: '黄师傅' }).waitFor();
    const text = await card.locator('.pq-card-rows').innerText();
    for (const part of ['维修单位', '13911110003', '电梯年检与急修']) expect(text).toContain(part);
    await expectAccessible(phone);
    await card.getByRole('link', { name: '拨打往来人员电话' }).click();
    // The link must dial the contact's full number, not the part typed into the form.
    await phone.waitFor((rt) => rt.dialled.includes('13911110003'));
    await phone.page.close();
  });
});
