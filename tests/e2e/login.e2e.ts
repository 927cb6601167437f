// Accounts in a real browser: a new resident registers with the SMS code from the dev outbox and is
// logged in at once; the demo staff member logs in and gets the management tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, seedStore, startHarness, type Harness, type Phone } from './harness.ts';
import { demoPassword } from '../../server/seed.ts';

/**
 * The tests share this harness's database and SMS outbox but not their accounts: the first
 * registers a new one, the second uses the seeded staff member, so neither needs the other to have
 * run.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Needed only for casts in callbacks that run inside the page, where the app puts an object on
 * window that the DOM types do not know.
 */
type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** A phone past its first start: the guide was shown once before. */
async function laterStart(): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await seedStore(phone, { lauchFlag: '1' });
  return phone;
}

/** Opens the login screen from the community home, as the gates and the personal tab do. */
async function openLogin(phone: Phone): Promise<Frame> {
  // The pooled windows and the page's app object must both exist before a screen can be opened;
  // calling open earlier would fail.
  await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
  const index = await phone.frame('index');
  await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
  await index.evaluate(() => (window as unknown as AppWindow).app.open('用户登录', 'pages/user/login.html'));
  // The window is part of a pool and takes different pages, so its id alone proves nothing. It
  // must also be visible and hold the login address before its frame is fetched.
  await phone.waitFor((rt) => {
    const w = rt.windows().find((x) => x.id === 'subTemplate0');
    return !!w && w.visible && w.url.endsWith('/app/pages/user/login.html');
  });
  const login = await phone.frame('subTemplate0');
  await login.getByPlaceholder('请输入用户名').waitFor();
  return login;
}

/**
 * Here phone is a telephone number, not a Phone. The list comes from the harness server's dev
 * outbox and holds the messages for that number.
 */
async function outbox(phone: string): Promise<{ code: string }[]> {
  const res = await fetch(`${h.url}/__dev/sms-outbox?phone=${phone}`);
  return res.json() as never;
}

/**
 * Tells whether pair n is visible. With template0 visible and template1 hidden, n = 1 gives false.
 * A window that does not exist gives undefined, so a check for false also demands that the window
 * is still there, hidden.
 */
const pairShown = (phone: Phone, n: number) =>
  phone.rt((rt) => rt.windows().filter((w) => w.id === 'template0' || w.id === 'template1').map((w) => [w.id, w.visible])).then(
    (list) => list.find(([id]) => id === `template${n}`)?.[1],
  );

describe('registration and login', () => {
  it('registers with the code from the outbox, logs the new user in and closes both screens', async () => {
    const phone = await laterStart();
    const login = await openLogin(phone);
    await expectAccessible(phone);
    await login.getByText('用户注册').click();
    // Registration opens in the second window of the pool while login stays in the first, which is
    // why both pairs must be hidden at the end.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'subTemplate1')?.url.includes('/app/pages/user/register.html?params=') === true
      && rt.windows().find((w) => w.id === 'subTemplate1')?.visible === true);
    const reg = await phone.frame('subTemplate1');
    await reg.getByPlaceholder('注册号').waitFor();
    await expectAccessible(phone);
    const tel = '13922223333';
    // Account and password both contain a single quote, a double quote and one backslash (doubled
    // only in this source), so faulty quoting anywhere between form, database and store would
    // show. The password has 7 characters, within the 6 to 16 that the form asks for.
    const account = `o'n"e\\x`;
    const password = `p"w'\\99`;
    await reg.getByPlaceholder('注册号').fill(account);
    await reg.getByPlaceholder('当前使用的手机号').fill(tel);
    await reg.getByRole('button', { name: '发送验证码' }).click();
    // One press must produce exactly one message; its code is read back from here further down.
    await expect.poll(async () => (await outbox(tel)).length).toBe(1);
    const sendButton = reg.locator('.send-code');
    await expect.poll(() => sendButton.isDisabled()).toBe(true);
    // The disabled button shows a countdown. Text that is not a number would become NaN and fail
    // the comparison too.
    expect(Number(await sendButton.textContent())).toBeGreaterThan(80);

    await reg.getByPlaceholder('验证码').fill((await outbox(tel))[0].code);
    await reg.getByPlaceholder('密码长度6-16位').fill(password);
    await reg.getByPlaceholder('请确认登录密码').fill(password);
    await reg.getByRole('button', { name: '提交' }).click();

    // Waits for both entries before taking one copy of the store, so the checks below all see the
    // same state.
    await phone.waitFor((rt) => !!rt.store().APP_TOKEN && !!rt.store().PUB_REGISTER);
    const store = await phone.rt((rt) => rt.store());
    expect(store.APP_TOKEN).toMatch(/^[0-9a-f]{64}$/);
    const user = JSON.parse(store.PUB_REGISTER);
    expect(user).toMatchObject({ pubRegisterCode: account, mobilePhone: tel });
    // The token is kept under its own key only and must not be repeated inside the stored user
    // record.
    expect(user).not.toHaveProperty('appToken');
    // A newly registered account has no community yet, so the key must be missing altogether, not
    // empty.
    expect(store.CURRENT_COMMUNITY).toBeUndefined();
    await expect.poll(() => pairShown(phone, 0)).toBe(false);
    await expect.poll(() => pairShown(phone, 1)).toBe(false);
    // the token is the new user's session
    const row = h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number };
    expect(user.id).toBe(row.id);
    await phone.page.close();
  });

  it('the staff member logs in: their community and enterprise are stored and the management tab appears', async () => {
    const phone = await laterStart();
    const login = await openLogin(phone);
    await login.getByPlaceholder('请输入用户名').fill('staff');
    await login.getByPlaceholder('请输入密码').fill('wrong-password');
    await login.getByRole('button', { name: '登录' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.message === '登录失败，用户名或密码不正确');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.answer(0));
    // A refused login must leave no token behind, even after the dialog has been dismissed.
    expect(await phone.rt((rt) => rt.store().APP_TOKEN)).toBeUndefined();

    // Only the password is typed again; the user name is still in the form from the failed
    // attempt. The value comes from the seed module, so it follows whatever the accounts were
    // created with.
    await login.getByPlaceholder('请输入密码').fill(demoPassword());
    await login.getByRole('button', { name: '登录' }).click();
    await phone.waitFor((rt) => !!rt.store().CURRENT_ENTERPRISE);
    const store = await phone.rt((rt) => rt.store());
    expect(JSON.parse(store.PUB_REGISTER)).toMatchObject({ pubRegisterCode: 'staff', pubRegisterName: '李物业' });
    expect(JSON.parse(store.CURRENT_ENTERPRISE)).toMatchObject({ enterpriseName: 'Welmora花园', userCode: 'WY001', isDefault: true });
    // isDefault is the string '0' here but the boolean true in the enterprise record above; the
    // two forms are not interchangeable in these checks.
    expect(JSON.parse(store.CURRENT_COMMUNITY)).toMatchObject({ enterpriseName: 'Welmora花园', isDefault: '0' });
    await expect.poll(() => pairShown(phone, 0)).toBe(false);

    // the identity refresh has the launch window show the life and management tabs
    const bar = await phone.frame('welmora');
    // offsetParent is null for an element that is not displayed, so this counts the tabs on show
    // and not all those in the markup. It has to be polled because the tabs appear some time after
    // the login itself.
    await bar.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.tab-item')].filter((e) => e.offsetParent !== null).length === 4);
    await expectAccessible(phone);
    await phone.page.close();
  });
});
