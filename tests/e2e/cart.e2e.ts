// The cart in a real browser: the resident opens his cart, raises a quantity in one merchant's
// edit mode (the server keeps it), ticks that merchant, checks out cash on delivery to his default
// address, and the ordered lines leave the cart and become one order of that merchant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const CART = 'pages/life/buyingCar/buyingGoodsList.html';
const CONFIRM = 'pages/life/buyingCar/buyingGoods.html';

describe('the cart', () => {
  it('changes a quantity, ticks one merchant and orders its lines cash on delivery', async () => {
    const phone = await h.newPhone('splash=0');
    await loginAs(h, phone, 'resident');
    const user = (h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number }).id;
    const cartLines = () => h.db.prepare(
      `SELECT g.goodsName, o.buyNumber FROM qy_goods_order o JOIN qy_goods_information g ON g.id = o.goods_id
       WHERE o.user_id = ? AND o.orderStatus = 0 ORDER BY o.id`,
    ).all(user) as { goodsName: string; buyNumber: number }[];
    expect(cartLines().map((l) => l.goodsName)).toEqual(['天然矿泉水', '柠檬茶', '阳光玫瑰葡萄', '小番茄', '全麦吐司']);

    // the cart through the window pool, as the goods detail opens it
    const launcher = await phone.frame('welmora');
    await launcher.waitForFunction(() => !!(window as unknown as { app?: unknown }).app);
    await launcher.evaluate(() => {
      (window as unknown as { app: { open(t: string, a: string, p: unknown): void } }).app.open('购物车', 'pages/life/buyingCar/buyingGoodsList.html', {});
    });
    const cart = await shownScreen(phone, CART);
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(5);
    expect(await cart.locator('.merchant-name').allTextContents()).toEqual(['Welmora便利店', '文三鲜果店', '翠苑面包房']);
    await expectAccessible(phone);

    // 小番茄 from 2 to 3 in 文三鲜果店's edit mode
    const fruit = cart.locator('.cart-merchant', { hasText: '文三鲜果店' });
    await fruit.getByRole('button', { name: '编辑' }).click();
    const tomatoes = cart.locator('.cart-line', { has: cart.getByRole('group', { name: '小番茄的数量' }) });
    await tomatoes.getByRole('button', { name: '增加' }).click();
    expect(await tomatoes.getByRole('textbox', { name: '数量' }).inputValue()).toBe('3');
    await fruit.getByRole('button', { name: '完成' }).click();
    const tomatoLine = cart.locator('.cart-line', { hasText: '小番茄' });
    await expect.poll(() => tomatoLine.locator('.goods-price-count').textContent()).toBe('x3');
    expect(cartLines().find((l) => l.goodsName === '小番茄')?.buyNumber).toBe(3);

    // tick 文三鲜果店: 阳光玫瑰葡萄 28 × 1 + 小番茄 9.9 × 3
    await fruit.locator('.merchant-tick').click();
    await expect.poll(() => cart.locator('.cart-total').textContent()).toBe('合计：￥57.7');
    await cart.getByRole('button', { name: '结算(2)' }).click();
    await answerDialog(phone, '确定要购买？', '是');

    const confirm = await shownScreen(phone, CONFIRM);
    await expect.poll(() => confirm.locator('.confirm-line').count()).toBe(2);
    // the default address (张业主's own) fills the block a second after the screen is ready
    await expect.poll(() => confirm.locator('.confirm-receiver').textContent(), { timeout: 5000 }).toContain('收货人：张业主');
    expect(await confirm.locator('.confirm-total').textContent()).toBe('合计：￥57.7');
    await confirm.getByRole('textbox', { name: '备注：' }).fill('请放在门卫室');
    await expectAccessible(phone);
    await confirm.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, CONFIRM);

    // the lines left the cart and are one order of 文三鲜果店 under one bill code
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(3);
    expect(cartLines().map((l) => l.goodsName)).toEqual(['天然矿泉水', '柠檬茶', '全麦吐司']);
    const main = h.db.prepare(
      `SELECT m.* FROM qy_goods_order_main m JOIN pub_enterprise e ON e.id = m.enterprise_id
       WHERE m.user_id = ? AND e.enterpriseName = '文三鲜果店' AND m.description = '请放在门卫室'`,
    ).get(user) as { id: number; sum_fen: number; paymentType: string; orderStatus: number; contactPerson: string } | undefined;
    expect(main).toMatchObject({ sum_fen: 5770, paymentType: '3', orderStatus: 1, contactPerson: '张业主' });
    const ordered = h.db.prepare('SELECT buyNumber, money_fen FROM qy_goods_order WHERE main_id = ? ORDER BY id').all(main!.id);
    expect(ordered).toEqual([{ buyNumber: 1, money_fen: 2800 }, { buyNumber: 3, money_fen: 2970 }]);
    await phone.page.close();
  });
});
