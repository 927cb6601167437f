// A resident applies for a shop: he asks for the SMS code (the dev back-end's outbox holds it), picks
// the shop's place on the map, fills the four photo slots from the gallery, is refused once with a
// wrong code, and then applies with the right one. The server holds the application, its point and
// its four pictures, and the code is used up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, settled, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { SHOP_PICTURES } from '../../server/actions/shopApply.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

const PHONE = '13966667777';

async function shopCodes(): Promise<{ code: string; purpose: string }[]> {
  return (await fetch(`${h.url}/__dev/sms-outbox?phone=${PHONE}`)).json() as never;
}

/** Waits for the plain alert (no title) with that message and closes it. */
async function plainAlert(phone: Phone, message: string): Promise<void> {
  await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(message)}` as never);
  expect((await phone.rt((rt) => rt.openDialog()))?.title ?? null).toBeNull();
  await phone.rt((rt) => rt.answer('确定'));
  await phone.waitFor((rt) => !rt.openDialog());
}

describe('the shop application', () => {
  it('applies with the SMS code, a map point and four photos', async () => {
    const phone = await h.newPhone();
    await loginAs(h, phone, 'resident', {}, 'splash=0&camera=sample');
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('我要开店', 'pages/user/proxyBusiness.html'));
    const form = await shownScreen(phone, 'proxyBusiness.html');

    await form.getByLabel('店铺名称：').fill('张记便利店');
    await form.getByLabel('商店描述：').fill('社区里的日用百货小店');
    await form.getByLabel('经营范围：').fill('日用百货、零食饮料');
    await form.getByLabel('申请备注：').fill('希望尽快开通');
    await form.getByLabel('联系手机号：').fill(PHONE);

    // the code: sent by the server, the button counts down
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(async () => (await shopCodes()).length).toBe(1);
    const [{ code, purpose }] = await shopCodes();
    expect(purpose).toBe('shop');
    await expect.poll(() => form.locator('.shop-send-code').isDisabled()).toBe(true);

    // the map: the typed address is looked up, a tap picks the place
    await form.getByRole('button', { name: '打开地图' }).click();
    await plainAlert(phone, '请先输入地址');
    await form.getByLabel('店铺地址：').fill('文三路');
    await form.getByRole('button', { name: '打开地图' }).click();
    // the map service is the heaviest screen to start: on a busy machine it takes its time
    await phone.waitFor((rt) => rt.windows().some((w) => w.visible && w.url.includes('searchMap.html')), 30000);
    const picker = await shownScreen(phone, 'searchMap.html');
    await picker.locator('.wlm-map-pin').first().waitFor();
    const box = (await picker.locator('.map-box').boundingBox())!;
    await picker.locator('.map-box').click({ position: { x: box.width / 2 + 30, y: box.height / 2 + 40 } });
    await expect.poll(() => picker.locator('.picked-address').innerText()).toMatch(/^浙江省杭州市/);
    const street = await picker.locator('.picked-address').innerText();
    await picker.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, 'searchMap.html');
    await expect.poll(() => form.locator('.shop-point').innerText()).toBe(street);

    // without photos the first slot is named
    await form.getByRole('button', { name: '确定开店' }).click();
    await plainAlert(phone, '请放入图片：身份证正面');

    // the four photos from the gallery
    for (const label of ['身份证正面', '身份证反面', '营业执照', '门面照片']) {
      await form.getByRole('button', { name: '添加' + label }).click();
      await form.getByRole('button', { name: '查看' + label }).waitFor();
    }
    await settled(phone);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/shopApply-form.png' });

    // a wrong code: refused, the form stays filled
    await form.getByLabel('验证码：').fill(code === '000000' ? '000001' : '000000');
    await form.getByRole('button', { name: '确定开店' }).click();
    await plainAlert(phone, '验证码错误，请确认');
    expect(h.db.prepare('SELECT count(*) AS n FROM pub_shop_apply').get()).toEqual({ n: 0 });
    expect(await form.getByLabel('店铺名称：').inputValue()).toBe('张记便利店');

    // the right code: recorded, and the screen closes
    await form.getByLabel('验证码：').fill(code);
    await form.getByRole('button', { name: '确定开店' }).click();
    await answerDialog(phone, '申请开店成功', '确定');
    await closedScreen(phone, 'proxyBusiness.html');

    const row = h.db.prepare('SELECT * FROM pub_shop_apply').get() as Record<string, unknown>;
    const resident = (h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number }).id;
    expect(row).toMatchObject({
      user_id: resident, shopName: '张记便利店', mobilePhone: PHONE, detailAddress: '文三路', streeAddress: street, isDeliver: 1,
    });
    expect(row.latitude).toBeGreaterThan(30.2);
    expect(row.latitude).toBeLessThan(30.35);
    const pictures = h.db.prepare('SELECT attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ?')
      .all(SHOP_PICTURES, row.id) as { attachmentPath: string }[];
    expect(pictures).toHaveLength(4);
    for (const p of pictures) {
      const res = await fetch(`${h.url}/zvwlm/${p.attachmentPath}`);
      expect(res.status).toBe(200);
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    // the code was used up by the application
    const used = h.db.prepare("SELECT used_at FROM sms_code WHERE phone = ? AND purpose = 'shop'").get(PHONE) as { used_at: string | null };
    expect(used.used_at).not.toBeNull();
  });
});
