// The road of a new user that starts from the personal tab: on a fresh phone the tab leads to login
// and registration; after registering he binds a community, edits his nickname and head image, adds
// two delivery addresses and makes the second the default, picks an address into his profile, and
// logs out; the server refuses the old token afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  answerDialog, closedScreen, expectAccessible, seedStore, shownScreen, startHarness, type Harness, type Phone,
} from './harness.ts';

/**
 * Shared by the helpers and the test; it has a value only after beforeAll has finished.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Reads once and does not wait, and gives null when nothing matches. Call it only after a wait has
 * shown that the screen is up to date.
 */
const text = (f: Frame, selector: string) => f.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? null, selector);

/**
 * Asks the server's development outbox for the messages sent to one number, which is how the test
 * learns the verification code. The number goes into the query as it is, so pass digits only.
 */
async function outbox(tel: string): Promise<{ code: string }[]> {
  return (await fetch(`${h.url}/__dev/sms-outbox?phone=${tel}`)).json() as never;
}

/**
 * Expects the address list to be on top and leaves it there again: the form opens over it, and the
 * helper returns only when the form has closed.
 */
async function addAddress(phone: Phone, list: Frame, contact: string, address: string): Promise<void> {
  await list.getByRole('button', { name: '增加通讯地址' }).click();
  const form = await shownScreen(phone, 'addAddress.html');
  const name = form.getByLabel('联系人：');
  // The form fills in a contact by itself. Typing before that has happened could be overwritten by
  // the late value, so the field must be non-empty first.
  await expect.poll(() => name.inputValue()).not.toBe('');
  await name.fill(contact);
  await form.getByPlaceholder('请输入电话').fill('13966667777');
  await form.getByPlaceholder('请输入内容').fill(address);
  await form.getByRole('button', { name: '增加' }).click();
  await answerDialog(phone, '增加成功', '确定');
  await closedScreen(phone, 'addAddress.html');
}

describe('a new user from the personal tab', () => {
  it('registers, binds a community, edits the profile, keeps addresses, picks one and logs out', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    // No token or user is put into the store, so the phone starts logged out.
    await seedStore(phone, { lauchFlag: '1' }, 'splash=0&camera=sample');
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));

    // the personal tab, logged out
    const bar = await phone.frame('welmora');
    await bar.click('.tab-item[data-tab="userInfo"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    // This frame is kept for the whole test. Later waits on it show that the open tab follows
    // login, binding, saving and logout without being opened again.
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '登录/注册');
    await expectAccessible(phone);

    // the header leads to login, and login to registration
    await me.click('.me-user');
    const login = await shownScreen(phone, 'pages/user/login.html');
    await login.getByText('用户注册').click();
    const reg = await shownScreen(phone, 'pages/user/register.html');
    await reg.getByPlaceholder('注册号').waitFor();
    await expectAccessible(phone);
    const tel = '13955558888';
    await reg.getByPlaceholder('注册号').fill('xiaohong');
    await reg.getByPlaceholder('当前使用的手机号').fill(tel);
    await reg.getByRole('button', { name: '发送验证码' }).click();
    // The code is sent after the tap, so the outbox is polled. Exactly one message is expected,
    // and only then is the first entry read; on an empty list that read would throw.
    await expect.poll(async () => (await outbox(tel)).length).toBe(1);
    await reg.getByPlaceholder('验证码').fill((await outbox(tel))[0].code);
    // Nine characters, inside the range of 6 to 16 that the field asks for; the confirmation below
    // must be the same.
    await reg.getByPlaceholder('密码长度6-16位').fill('secret-77');
    await reg.getByPlaceholder('请确认登录密码').fill('secret-77');
    await reg.getByRole('button', { name: '提交' }).click();
    // registered and logged in: both screens close, the tab shows the new user
    await closedScreen(phone, 'pages/user/login.html');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === 'xiaohong');
    expect(await text(me, '.me-title')).toBe('未绑定小区');

    // binding a community from "切换小区"
    await me.click('.me-switch');
    const bound = await shownScreen(phone, 'bindingCommunityList.html');
    await bound.getByRole('button', { name: '增加绑定小区' }).click();
    const search = await shownScreen(phone, 'bindingCommunity.html');
    await search.waitForFunction(() => document.querySelectorAll('[data-level="0"] option').length > 30);
    await search.locator('[data-level="0"] select').selectOption({ label: '浙江省' });
    // The cities depend on the chosen province, so the second list is usable only once 杭州市 has
    // appeared in it.
    await search.waitForFunction(() => [...document.querySelectorAll('[data-level="1"] option')].some((o) => o.textContent === '杭州市'));
    await search.locator('[data-level="1"] select').selectOption({ label: '杭州市' });
    await search.locator('input[name="enterpriseName"]').fill('Welmora');
    await search.getByRole('button', { name: '查找' }).click();
    const found = search.locator('.result-row', { hasText: 'Welmora花园' });
    await found.getByRole('button', { name: '绑定小区' }).click();
    // Awaited in the list screen, not in the search screen: the new binding has to reach the list
    // beneath, and as the user's only community it is marked as the default.
    await bound.locator('.bound-row.is-default', { hasText: 'Welmora花园' }).waitFor();
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'bindingCommunityList.html');
    await me.waitForFunction(() => document.querySelector('.me-title')?.textContent === 'Welmora花园');

    // the profile: nickname and head image
    await me.click('.me-user');
    // Declared with let because the profile is opened a second time further down, and that screen
    // has to be looked up again after this one has closed.
    let profile = await shownScreen(phone, 'pages/user/personalInfo.html');
    // The nickname still equals the registration name. Waiting for it makes sure the stored
    // profile is in the form before the test types over it.
    await profile.waitForFunction(() => (document.querySelector('#pubRegisterName') as HTMLInputElement).value === 'xiaohong');
    await expectAccessible(phone);
    await profile.fill('#pubRegisterName', '小红');
    await profile.getByRole('button', { name: '更换头像' }).click();
    // Before saving, the new head image is a data URL in the page. Only after saving does the tab
    // show a picture from the server's upload path.
    await profile.waitForFunction(() => (document.querySelector('.profile-avatar') as HTMLImageElement).src.startsWith('data:image/jpeg'));
    await profile.getByRole('button', { name: '保存修改' }).click();
    await answerDialog(phone, '保存成功', '确定');
    await closedScreen(phone, 'pages/user/personalInfo.html');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '小红');
    await me.waitForFunction(() => new URL((document.querySelector('.me-avatar') as HTMLImageElement).src).pathname.startsWith('/zvwlm/upload/'));

    // two delivery addresses from the "+" menu; the second becomes the default
    await me.click('.me-plus');
    await me.getByText('收货地址').click();
    const list = await shownScreen(phone, 'addressHistory.html');
    await list.getByText('暂无通讯地址').waitFor();
    await expectAccessible(phone);
    // The order of the two matters: the first one added becomes the default, and the checks by row
    // number below rely on it.
    await addAddress(phone, list, '小红', '西湖区文三路 100 号 Welmora花园 1 幢 101');
    await addAddress(phone, list, '小红妈妈', '滨江区江南大道 66 号 江南名苑 5 幢');
    const rows = list.locator('.address-row');
    await expect.poll(() => rows.count()).toBe(2);
    // the first address of a user is his default
    await expect.poll(() => rows.nth(0).innerText()).toContain('(默认地址)');
    // Opened from the menu, the list takes a tap on a row as the choice of the default and stays
    // open. Opened from the profile further down, the same tap picks the address and closes the
    // list.
    await rows.nth(1).locator('.address-main').click();
    await expect.poll(() => rows.nth(1).innerText()).toContain('(默认地址)');
    expect(await rows.nth(0).innerText()).not.toContain('(默认地址)');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'addressHistory.html');

    // the profile picks an address through the list: the list closes and the field follows
    await me.click('.me-user');
    profile = await shownScreen(phone, 'pages/user/personalInfo.html');
    await profile.waitForFunction(() => (document.querySelector('#pubRegisterName') as HTMLInputElement).value === '小红');
    // Typed but not saved, so that the check after the pick can tell an update of the address
    // field from a reload of the whole form, which would lose this text.
    await profile.fill('#remark', '还没保存的备注');
    await profile.click('#address');
    const picker = await shownScreen(phone, 'addressHistory.html');
    // 1 幢 101 matches only the first address, which is no longer the default. The profile can
    // therefore show it only because it was picked.
    await picker.locator('.address-row', { hasText: '1 幢 101' }).locator('.address-main').click();
    await closedScreen(phone, 'addressHistory.html');
    await profile.waitForFunction(() => document.querySelector('#address')?.textContent?.includes('1 幢 101'));
    expect(await profile.inputValue('#remark')).toBe('还没保存的备注');
    await profile.getByRole('button', { name: '保存修改' }).click();
    await answerDialog(phone, '保存成功', '确定');
    await closedScreen(phone, 'pages/user/personalInfo.html');
    const saved = h.db.prepare("SELECT address, remark FROM pub_register WHERE pubRegisterCode = 'xiaohong'").get();
    expect(saved).toEqual({ address: '西湖区文三路 100 号 Welmora花园 1 幢 101', remark: '还没保存的备注' });

    // logout from 关于; the old token opens nothing afterwards
    const oldToken = (await phone.rt((rt) => rt.store())).APP_TOKEN;
    await me.click('.me-row-about');
    const about = await shownScreen(phone, 'pages/user/gy.html');
    await about.getByRole('button', { name: '退出当前登录账号' }).click();
    await answerDialog(phone, '确定退出？', '是');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '登录/注册');
    const store = await phone.rt((rt) => rt.store());
    // The tab's label is back to 登录/注册 by now, so the store is read after the logout took effect.
    // The keys themselves must be gone.
    for (const key of ['APP_TOKEN', 'PUB_REGISTER', 'CURRENT_ENTERPRISE', 'CURRENT_COMMUNITY']) expect(store).not.toHaveProperty(key);
    // Sent from the test process, past the phone's own code. A 401 therefore shows that the server
    // itself refuses the token, not merely that the phone has forgotten it.
    const res = await fetch(`${h.url}/zvwlm/wlm/pubHistoryPhoneAdress/getPRBySourceId`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Wlm-Token': oldToken },
      body: 'sourceId=1',
    });
    expect(res.status).toBe(401);
    await phone.page.close();
  });
});
