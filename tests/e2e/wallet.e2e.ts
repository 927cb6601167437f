// The wallet in the phone: the demo resident's balance and recharge history, and a recharge through
// the server's web payment page, after which the recharge screen reloads the wallet in the window
// the wallet passed it (whichever pool pair that is) and closes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

describe('the wallet', () => {
  it('shows the balance and the history, and a recharge reloads the balance', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident');
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    // a pair other than the first holds the wallet: the reload must find it by the id it passed
    await index.evaluate(() => (window as unknown as AppWindow).app.open('关于我们', 'pages/user/setting/aboutCompany.html'));
    await shownScreen(phone, 'aboutCompany.html');
    await index.evaluate(() => (window as unknown as AppWindow).app.open('我的钱包', 'pages/user/wallet.html'));
    const wallet = await shownScreen(phone, 'wallet.html');
    await expect.poll(() => wallet.locator('.wallet-money').innerText()).toMatch(/当前金额：￥\s*170\.50/);
    await expectAccessible(phone);

    await wallet.getByRole('button', { name: '充值查询' }).click();
    const history = await shownScreen(phone, 'paymentQueryList.html');
    await expect.poll(() => history.locator('.recharge-row').count()).toBe(3);
    expect(await history.locator('.recharge-row').first().innerText()).toContain('充值类别：支付宝');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'paymentQueryList.html');

    await wallet.getByRole('button', { name: '我要充值' }).click();
    const recharge = await shownScreen(phone, 'pages/common/payment.html');
    await recharge.getByLabel('充值金额：').fill('30');
    await recharge.getByRole('button', { name: '支付宝支付' }).click();
    const page = await shownScreen(phone, 'alipayapi.jsp');
    await page.getByRole('button', { name: '确认支付' }).click();
    await answerDialog(phone, '充值成功', '确定');
    await closedScreen(phone, 'pages/common/payment.html');
    await expect.poll(() => wallet.locator('.wallet-money').innerText()).toMatch(/当前金额：￥\s*200\.50/);
  });
});
