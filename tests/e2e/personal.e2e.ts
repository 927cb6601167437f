// The personal tab in a real browser: a fresh phone shows "登录/注册"; the header leads to the login
// screen; after logging in the tab shows the resident, his community and his unread push count; the
// profile saves a new nickname and a head image picked from the gallery; logout from the about
// screen empties the tab, and the server no longer takes the old token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog as answer, seedStore, shownScreen, startHarness, type Harness } from './harness.ts';
import { demoPassword } from '../../server/seed.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const text = (f: Frame, selector: string) => f.evaluate((s) => document.querySelector(s)?.textContent?.trim() ?? null, selector);

describe('the personal tab', () => {
  it('logs in from the header, edits the profile with a head image, and logs out from 关于', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await seedStore(phone, { lauchFlag: '1' }, 'splash=0&camera=sample');
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));

    // the tab is shown by the bar's button
    const bar = await phone.frame('welmora');
    await bar.click('.tab-item[data-tab="userInfo"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-title')?.textContent === '未绑定小区');
    expect(await text(me, '.me-label')).toBe('登录/注册');
    expect(await text(me, '.me-row-pushRecord .me-badge')).toBe('0');

    // the header opens the login screen; the resident logs in
    await me.click('.me-user');
    const login = await shownScreen(phone, '/app/pages/user/login.html');
    await login.getByPlaceholder('请输入用户名').fill('resident');
    await login.getByPlaceholder('请输入密码').fill(demoPassword());
    await login.getByRole('button', { name: '登录' }).click();
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '张业主');
    await me.waitForFunction(() => document.querySelector('.me-title')?.textContent === 'Welmora花园');
    await me.waitForFunction(() => document.querySelector('.me-row-pushRecord .me-badge')?.textContent?.trim() === '3');
    const oldToken = (await phone.rt((rt) => rt.store())).APP_TOKEN;
    expect(oldToken).toMatch(/^[0-9a-f]{64}$/);

    // the profile: a new nickname and a head image from the gallery
    await me.click('.me-user');
    const profile = await shownScreen(phone, '/app/pages/user/personalInfo.html');
    await profile.waitForFunction(() => (document.querySelector('#pubRegisterName') as HTMLInputElement).value === '张业主');
    expect(await profile.inputValue('#birthDay')).toBe('1986-06-03');
    await profile.fill('#pubRegisterName', '张大业主');
    await profile.getByRole('button', { name: '更换头像' }).click();
    await profile.waitForFunction(() => (document.querySelector('.profile-avatar') as HTMLImageElement).src.startsWith('data:image/jpeg;base64,'));
    const picked = await profile.evaluate(() => (document.querySelector('.profile-avatar') as HTMLImageElement).naturalWidth);
    expect(picked).toBe(150);
    await profile.getByRole('button', { name: '保存修改' }).click();
    await answer(phone, '保存成功', '确定');
    // the profile's pair closes
    await phone.waitFor((rt) => {
      const content = rt.windows().find((w) => w.url.includes('personalInfo'));
      return !!content && rt.windows().find((w) => w.id === content.parentId)?.visible === false;
    });

    // the server kept the nickname, the birthday and the picture; the tab shows them
    const row = h.db.prepare("SELECT pubRegisterName, birthDay, attachmentPath FROM pub_register WHERE pubRegisterCode = 'resident'")
      .get() as { pubRegisterName: string; birthDay: string; attachmentPath: string };
    expect(row).toMatchObject({ pubRegisterName: '张大业主', birthDay: '1986-06-03' });
    expect(row.attachmentPath).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.jpg$/);
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '张大业主');
    await me.waitForFunction((path) => {
      const img = document.querySelector('.me-avatar') as HTMLImageElement;
      return new URL(img.src).pathname === '/zvwlm/' + path && img.complete && img.naturalWidth === 150;
    }, row.attachmentPath);
    expect(JSON.parse((await phone.rt((rt) => rt.store())).PUB_REGISTER)).toMatchObject({ pubRegisterName: '张大业主', attachmentPath: row.attachmentPath });

    // logout from 关于
    await me.click('.me-row-about');
    const about = await shownScreen(phone, '/app/pages/user/gy.html');
    await about.getByRole('button', { name: '退出当前登录账号' }).click();
    await answer(phone, '确定退出？', '是');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '登录/注册');
    await me.waitForFunction(() => document.querySelector('.me-title')?.textContent === '未绑定小区');
    await me.waitForFunction(() => new URL((document.querySelector('.me-avatar') as HTMLImageElement).src).pathname === '/app/img/default/default_header.png');
    const store = await phone.rt((rt) => rt.store());
    for (const key of ['APP_TOKEN', 'PUB_REGISTER', 'CURRENT_ENTERPRISE', 'CURRENT_COMMUNITY']) expect(store).not.toHaveProperty(key);
    expect(store.lauchFlag).toBe('1');

    // the old token is refused
    const res = await fetch(`${h.url}/zvwlm/wlm/pubRegister/findPerByID`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Wlm-Token': oldToken },
      body: 'userID=1',
    });
    expect(res.status).toBe(401);
    await phone.page.close();
  });
});
