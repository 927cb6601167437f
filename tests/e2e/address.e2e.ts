// Delivery addresses end to end: the resident opens his address book, adds an address, makes it
// the default with a tap, modifies it and deletes it; the list follows every step and the server
// holds what the list shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, shownContent, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** The resident's addresses as the server holds them, in id order. */
function stored(): { contactPerson: string; address: string; isDefault: number }[] {
  return h.db.prepare(
    `SELECT a.contactPerson, a.address, a.isDefault FROM pub_history_phone_adress a JOIN pub_register u ON u.id = a.user_id
      WHERE u.pubRegisterCode = 'resident' ORDER BY a.id`,
  ).all() as never;
}

async function closeAlert(phone: Phone, message: string): Promise<void> {
  await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(message)}` as never);
  await phone.rt((rt) => rt.answer('确定'));
}

describe('the address book', () => {
  it('lists, adds, makes the default, modifies and deletes an address', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('收货地址', 'pages/user/address/addressHistory.html'));
    const list = await shownContent(phone, 0, 'addressHistory.html');
    const rows = list.locator('.address-row');

    // the demo rows, the first one the default
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => rows.nth(0).innerText()).toContain('(默认地址)');
    expect(await rows.nth(0).innerText()).toContain('西湖区文三路 100 号 Welmora花园 3 幢 2 单元 501');
    expect(await rows.nth(1).innerText()).not.toContain('(默认地址)');

    // a new address, filled from the user, comes last without the mark
    await list.getByRole('button', { name: '增加通讯地址' }).click();
    const form = await shownContent(phone, 1, 'addAddress.html');
    const header = await phone.frame('template1');
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '增加通讯地址');
    const contact = form.getByLabel('联系人：');
    await expect.poll(() => contact.inputValue()).toBe('张业主');
    await contact.fill('张小宝');
    await form.getByPlaceholder('请输入内容').fill('滨江区江南大道 66 号 江南名苑 5 幢');
    await form.getByRole('button', { name: '增加' }).click();
    await closeAlert(phone, '增加成功');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template1')?.visible === false);
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(2).innerText()).toContain('张小宝');
    expect(await rows.nth(2).innerText()).not.toContain('(默认地址)');
    expect(stored().at(-1)).toMatchObject({ contactPerson: '张小宝', isDefault: 1 });

    // a tap on the row makes it the default; the list stays
    await rows.nth(2).locator('.address-main').click();
    await expect.poll(() => rows.nth(2).innerText()).toContain('(默认地址)');
    expect(await rows.nth(0).innerText()).not.toContain('(默认地址)');
    expect(stored().map((r) => r.isDefault)).toEqual([1, 1, 0]);
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'template0')?.visible)).toBe(true);

    // "修改" edits the record the server gives and replaces the row in its place
    await rows.nth(2).getByRole('button', { name: '修改' }).click();
    const modify = await shownContent(phone, 1, 'changeId');
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '修改通讯地址');
    const address = modify.getByPlaceholder('请输入内容');
    await expect.poll(() => address.inputValue()).toBe('滨江区江南大道 66 号 江南名苑 5 幢');
    await address.fill('滨江区江南大道 88 号 江南名苑 6 幢');
    await modify.getByRole('button', { name: '修改' }).click();
    await closeAlert(phone, '修改成功');
    await expect.poll(() => rows.nth(2).innerText()).toContain('滨江区江南大道 88 号 江南名苑 6 幢');
    expect(await rows.count()).toBe(3);
    expect(stored().at(-1)).toMatchObject({ address: '滨江区江南大道 88 号 江南名苑 6 幢', isDefault: 0 });

    // "删除" asks, then the row goes; the server hands the default to the oldest address
    await rows.nth(2).getByRole('button', { name: '删除' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.message === '是否确定删除');
    await phone.rt((rt) => rt.answer('是'));
    await expect.poll(() => rows.count()).toBe(2);
    expect(stored().map((r) => [r.contactPerson, r.isDefault])).toEqual([['张业主', 0], ['张晓雨', 1]]);
    await phone.page.close();
  });
});
