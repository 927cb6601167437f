// Passwords in a real browser: recovery with the SMS code, then a login with the new password; a
// logged-in user changes the password, a wrong old one refused first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, loginAs, openFromHome, seedStore, shownContent, startHarness, type Harness, type Phone } from './harness.ts';
import { passwordMatches } from '../../server/auth.ts';
import { demoPassword } from '../../server/seed.ts';

/**
 * The database is shared by both tests: after the first one the resident no longer has the demo
 * password.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });


/**
 * The condition is passed as source text because it runs in the page, where the test's variables
 * do not exist. JSON.stringify writes the message into it as a quoted literal. Any other message
 * leaves the wait to time out, so a wrong alert is never answered by mistake.
 */
async function answerAlert(phone: Phone, message: string): Promise<void> {
  await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(message)}` as never);
  await phone.rt((rt) => rt.answer(0));
}

/**
 * Reads the stored hash at each call, so the same helper serves before and after a change.
 */
const hashOf = (account: string) =>
  (h.db.prepare('SELECT password_hash FROM pub_register WHERE pubRegisterCode = ?').get(account) as { password_hash: string }).password_hash;

describe('passwords', () => {
  it('recovers a forgotten password with the SMS code and logs in with the new one', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    // The store gets no token, so the phone starts logged out, and the token awaited at the end
    // can only come from the new login.
    await seedStore(phone, { lauchFlag: '1' });
    await openFromHome(phone, '用户登录', 'pages/user/login.html');
    const login = await shownContent(phone, 0, '/app/pages/user/login.html');
    await login.getByText('忘记密码').waitFor();
    await expectAccessible(phone);
    await login.getByText('忘记密码').click();
    const find = await shownContent(phone, 1, '/app/pages/user/findPassword.html');
    await find.getByPlaceholder('请输入用户名').waitFor();
    await expectAccessible(phone);
    await find.getByPlaceholder('请输入用户名').fill('resident');
    await find.getByRole('button', { name: '获取验证码' }).click();
    // The message may reach the outbox a little after the click, hence the poll. Expecting exactly
    // 1 also fails when two codes were sent.
    await expect.poll(async () => ((await (await fetch(`${h.url}/__dev/sms-outbox?phone=13800000001`)).json()) as unknown[]).length).toBe(1);
    const [{ code }] = (await (await fetch(`${h.url}/__dev/sms-outbox?phone=13800000001`)).json()) as { code: string }[];
    await find.getByPlaceholder('请输入验证码').fill(code);
    await find.getByRole('button', { name: '找回密码' }).click();
    // The fields for the new password are awaited because they follow only after the code has been
    // submitted.
    await find.getByPlaceholder('请输入新密码').waitFor();
    await expectAccessible(phone);
    await find.getByPlaceholder('请输入新密码').fill('new-secret-1');
    await find.getByPlaceholder('请确认密码').fill('new-secret-1');
    await find.getByRole('button', { name: '更新密码' }).click();
    await answerAlert(phone, '密码修改成功！');
    // Only a hash is stored, so the new password is checked against it rather than compared as
    // text.
    expect(await passwordMatches('new-secret-1', hashOf('resident'))).toBe(true);

    // The recovery screen hides and the login screen beneath it is still open, so the frame found
    // earlier can be used again.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template1')?.visible === false);
    await login.getByPlaceholder('请输入用户名').fill('resident');
    await login.getByPlaceholder('请输入密码').fill('new-secret-1');
    await login.getByRole('button', { name: '登录' }).click();
    await phone.waitFor((rt) => !!rt.store().APP_TOKEN);
    // The store keeps the user's record as a JSON string, which has to be parsed before it can be
    // matched.
    expect(JSON.parse((await phone.rt((rt) => rt.store())).PUB_REGISTER)).toMatchObject({ pubRegisterCode: 'resident' });
    await phone.page.close();
  });

  it('changes the password of the logged-in user after refusing a wrong old one', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    // The account must still have the demo password, which is checked after the refusal and typed
    // as the old one.
    await loginAs(h, phone, 'merchant');
    await openFromHome(phone, '修改密码', 'pages/user/changePassword/changePassword.html');
    const form = await shownContent(phone, 0, 'changePassword.html');
    await form.getByPlaceholder('请输入旧密码').waitFor();
    await expectAccessible(phone);
    await form.getByPlaceholder('请输入旧密码').fill('not-my-password');
    await form.getByPlaceholder('请输入新密码').fill('shop-secret-2');
    await form.getByPlaceholder('再次确认新密码').fill('shop-secret-2');
    await form.getByRole('button', { name: '保存' }).click();
    // The alert is awaited here and left open, so that the accessibility check covers the screen
    // with the dialog on it. answerAlert then finds it at once.
    await phone.waitFor((rt) => rt.openDialog()?.message === '旧密码输入错误，请重新输入');
    await expectAccessible(phone);
    await answerAlert(phone, '旧密码输入错误，请重新输入');
    expect(await passwordMatches(demoPassword(), hashOf('merchant'))).toBe(true);

    // Only the old password is typed again: the form has to keep both new entries after a refusal.
    await form.getByPlaceholder('请输入旧密码').fill(demoPassword());
    await form.getByRole('button', { name: '保存' }).click();
    await answerAlert(phone, '修改密码成功');
    // The form closes by itself once the success message has been answered.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template0')?.visible === false);
    expect(await passwordMatches('shop-secret-2', hashOf('merchant'))).toBe(true);
    await phone.page.close();
  });
});
