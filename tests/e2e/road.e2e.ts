// The road a new resident walks, end to end: first start and the guide, registration with the SMS
// code, the automatic login, binding a community by province, city and name, the home filling with
// that community's banner, grid and offers and the tab bar adding the life tab; then a staff member
// logs in on the same phone and sees the to-do bubble and four tabs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openTasks, shownContent, startHarness, type Harness, type Phone } from './harness.ts';
import { demoPassword } from '../../server/seed.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void; db: { logouts(): void; refreshIndexLoginInfo(f: number): void } } };

async function swipeLeft(phone: Phone, windowId: string): Promise<void> {
  const box = (await phone.page.locator(`.wlm-window[data-id="${windowId}"]`).boundingBox())!;
  await phone.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await phone.page.mouse.down();
  await phone.page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await phone.page.mouse.up();
}

async function shownTabs(phone: Phone): Promise<string[]> {
  const bar = await phone.frame('welmora');
  return bar.$$eval('.tab-item', (els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => (e as HTMLElement).dataset.tab!));
}


async function outbox(tel: string): Promise<{ code: string }[]> {
  return (await fetch(`${h.url}/__dev/sms-outbox?phone=${tel}`)).json() as never;
}

describe('a new resident', () => {
  it('starts the app, registers, binds a community and sees its home; then staff logs in', async () => {
    const phone = await h.newPhone();
    // first start: the guide, four slides, "立即体验"
    const guide = await phone.frame('guide');
    await phone.waitFor((rt) => !rt.splashShown());
    await guide.locator('.slide').first().waitFor();
    await expectAccessible(phone);
    for (let i = 1; i < 4; i++) {
      await swipeLeft(phone, 'guide');
      await guide.waitForFunction((n) => document.querySelectorAll('.dots span')[n]?.classList.contains('on'), i);
    }
    await expectAccessible(phone);
    await guide.getByText('立即体验').click();
    await phone.waitFor((rt) => !rt.windows().some((w) => w.id === 'guide') && rt.windows().some((w) => w.id === 'subTemplate1'));
    expect(await shownTabs(phone)).toEqual(['index', 'userInfo']);

    // the home's forum entry is behind the login gate: the login screen shows in its place
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!document.querySelector('.home-title'));
    await expectAccessible(phone);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('业主论坛', 'pages/community/yzdt/invitationIndex.html'));
    const login = await shownContent(phone, 0, '/app/pages/user/login.html');
    const header = await phone.frame('template0');
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '用户登录');
    await expectAccessible(phone);

    // registration with the code from the outbox, then the automatic login
    await login.getByText('用户注册').click();
    const reg = await shownContent(phone, 1, '/app/pages/user/register.html');
    await reg.getByPlaceholder('注册号').waitFor();
    await expectAccessible(phone);
    const tel = '13955556666';
    await reg.getByPlaceholder('注册号').fill('xiaoming');
    await reg.getByPlaceholder('当前使用的手机号').fill(tel);
    await reg.getByRole('button', { name: '发送验证码' }).click();
    await expect.poll(async () => (await outbox(tel)).length).toBe(1);
    await reg.getByPlaceholder('验证码').fill((await outbox(tel))[0].code);
    await reg.getByPlaceholder('密码长度6-16位').fill('secret-99');
    await reg.getByPlaceholder('请确认登录密码').fill('secret-99');
    await reg.getByRole('button', { name: '提交' }).click();
    await phone.waitFor((rt) => !!rt.store().APP_TOKEN && rt.windows().find((w) => w.id === 'template0')?.visible === false);
    expect(JSON.parse((await phone.rt((rt) => rt.store())).PUB_REGISTER)).toMatchObject({ pubRegisterCode: 'xiaoming' });

    // binding a community by province, city and name
    await index.evaluate(() => (window as unknown as AppWindow).app.open('切换绑定', 'pages/user/bindingCommunity/bindingCommunityList.html'));
    const list = await shownContent(phone, 0, 'bindingCommunityList.html');
    await list.getByRole('button', { name: '增加绑定小区' }).waitFor();
    await expectAccessible(phone);
    await list.getByRole('button', { name: '增加绑定小区' }).click();
    const search = await shownContent(phone, 1, 'bindingCommunity.html');
    await search.waitForFunction(() => document.querySelectorAll('[data-level="0"] option').length > 30);
    await search.locator('[data-level="0"] select').selectOption({ label: '浙江省' });
    await search.waitForFunction(() => [...document.querySelectorAll('[data-level="1"] option')].some((o) => o.textContent === '杭州市'));
    await search.locator('[data-level="1"] select').selectOption({ label: '杭州市' });
    await search.locator('input[name="enterpriseName"]').fill('Welmora');
    await search.getByRole('button', { name: '查找' }).click();
    const row = search.locator('.result-row', { hasText: 'Welmora花园' });
    await row.waitFor();
    await expectAccessible(phone);
    await row.getByRole('button', { name: '绑定小区' }).click();
    await list.locator('.bound-row.is-default', { hasText: 'Welmora花园' }).waitFor();
    await phone.rt((rt) => rt.back());
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template0')?.visible === false);

    // the home shows the community's banner, grid with badges and offers; the bar adds the life tab
    await index.waitForFunction(() => document.querySelector('.home-title')?.textContent === 'Welmora花园');
    await index.waitForFunction(() => document.querySelectorAll('.offer').length === 3);
    await index.waitForFunction(() => new URL((document.querySelector('.banner-slot img') as HTMLImageElement).src).pathname === '/zvwlm/mobile/img/demo/advert1.png');
    // every notice of the community is unread for a new user
    const notices = (h.db.prepare('SELECT COUNT(*) AS n FROM sq_notice WHERE community_id = 1').get() as { n: number }).n;
    await index.waitForFunction((n) => document.querySelector('#sqdt .icon-badge')?.textContent === String(n), notices);
    await expect.poll(() => shownTabs(phone)).toEqual(['index', 'life', 'userInfo']);
    await expectAccessible(phone);
    expect(await index.$('.todo-bubble')).toBeNull();

    // a staff member logs in on the same phone
    await index.evaluate(() => {
      const app = (window as unknown as AppWindow).app;
      app.db.logouts();
      app.db.refreshIndexLoginInfo(1);
    });
    await expect.poll(() => shownTabs(phone)).toEqual(['index', 'userInfo']);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('用户登录', 'pages/user/login.html'));
    const login2 = await shownContent(phone, 0, '/app/pages/user/login.html');
    await login2.getByPlaceholder('请输入用户名').fill('staff');
    await login2.getByPlaceholder('请输入密码').fill(demoPassword());
    await login2.getByRole('button', { name: '登录' }).click();
    await index.waitForFunction((n) => document.querySelector('.todo-count')?.textContent === n, String(openTasks(h, 'staff')), { timeout: 15000 });
    await expect.poll(() => shownTabs(phone)).toEqual(['index', 'life', 'manages', 'userInfo']);
    await expectAccessible(phone);
    await phone.page.close();
  });
});
