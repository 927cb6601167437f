// The shopping road in a real browser, as one resident and one merchant walk it: the resident finds
// goods through the life tab's search (a class tile, then a keyword), opens a discounted one, puts
// goods of two merchants into his cart, changes a quantity and orders one merchant's lines cash on
// delivery; the order shows in his orders; 王店长 of Welmora便利店 finds it in his order query,
// starts stocking and marks a line out of stock; the resident sees the new states. Then the server
// is asked directly: the client's amounts never make an order's total, and a payment the provider
// never saw is never recorded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  answerDialog, closedScreen, loginAs, shownScreen, startHarness, type Harness, type Phone,
} from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const LIFE_SEARCH = '/app/pages/life/goodsClassList.html';
const RESULTS = '/app/pages/life/goodsList.html';
const DETAIL = 'pages/life/commodityDetail.html';
const CART = 'pages/life/buyingCar/buyingGoodsList.html';
const CONFIRM = 'pages/life/buyingCar/buyingGoods.html';
const MY_ORDERS = 'myOrder/orderList.html';

const idOf = (account: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number }).id;

/** the resident's open cart lines, by goods name */
const cartLines = (user: number) => h.db.prepare(
  `SELECT o.id, g.goodsName, o.buyNumber, o.enterprise_id AS enterpriseId FROM qy_goods_order o
     JOIN qy_goods_information g ON g.id = o.goods_id
    WHERE o.user_id = ? AND o.orderStatus = 0 ORDER BY o.id`,
).all(user) as { id: number; goodsName: string; buyNumber: number; enterpriseId: number }[];

/** The number on the goods detail's cart badge (0 while none shows). */
const badge = async (f: Frame) => {
  const b = f.locator('.goods-cart-icon .van-badge');
  return (await b.count()) ? Number((await b.first().textContent()) ?? 0) : 0;
};

/**
 * The screen on show whose address holds `path`, once the windows have stopped moving: a tap while
 * a window still slides in lands where its control was a moment before.
 */
async function shown(phone: Phone, path: string): Promise<Frame> {
  const f = await shownScreen(phone, path);
  await phone.page.waitForFunction(() => {
    const docs: Document[] = [document];
    for (const i of document.querySelectorAll('iframe')) { try { if (i.contentDocument) docs.push(i.contentDocument); } catch { /* not ours */ } }
    return docs.every((d) => d.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }, undefined, { polling: 50 });
  return f;
}

/** The tab of the launch bar, once its window is in front. */
async function openTab(phone: Phone, tab: string): Promise<Frame> {
  const bar = await phone.frame('welmora');
  const item = bar.locator(`.tab-item[data-tab="${tab}"]`);
  await item.waitFor({ state: 'visible' });
  await item.click();
  await phone.waitFor(`(rt) => rt.windows().find((w) => w.id === ${JSON.stringify(tab)})?.visible === true` as never);
  return phone.frame(tab);
}

/** The title in the header over the screen on show whose address holds `path`. */
async function titleOver(phone: Phone, path: string): Promise<string> {
  const header = await phone.rt<string>(`(rt) => rt.windows().find((w) => w.id.startsWith('subTemplate') && w.visible
    && w.url.includes(${JSON.stringify(path)}))?.parentId ?? ''` as never);
  const f = await phone.frame(header);
  await f.waitForFunction(() => !!document.querySelector('.title')?.textContent);
  return (await f.locator('.title').textContent()) ?? '';
}

/** Each order line of the resident's list with the status its group title shows. */
const shownStatuses = (list: Frame) => list.$$eval('.my-order', (rows) => rows.map((row) => {
  let el = row.previousElementSibling;
  while (el && !el.classList.contains('order-group-title')) el = el.previousElementSibling;
  return {
    id: Number((row as HTMLElement).dataset.id),
    name: row.querySelector('.order-line-name')?.textContent ?? '',
    status: el?.querySelector('.order-status')?.textContent ?? '',
  };
}));

/** A POST to an action as the app sends it, with that account's token. */
async function post(account: string, action: string, fields: [string, string | number][]): Promise<Response> {
  const { issueToken } = await import('../../server/auth.ts');
  return fetch(`${h.url}/zvwlm/wlm/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Wlm-Token': issueToken(h.db, idOf(account)), Origin: h.url },
    body: new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString(),
  });
}

describe('the shopping road', () => {
  it('search, cart, cash-on-delivery order, the merchant\'s stocking and the resident\'s states', async () => {
    const user = idOf('resident');
    const before = cartLines(user);
    expect(before.map((l) => l.goodsName)).toEqual(['天然矿泉水', '柠檬茶', '阳光玫瑰葡萄', '小番茄', '全麦吐司']);

    // ---- 1. the search: a class tile, then a keyword; a discounted goods from the results ----
    const phone = await h.newPhone('splash=0');
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user)[0]) });
    const life = await openTab(phone, 'life');
    await life.waitForFunction(() => document.querySelector('.life-title')?.textContent === 'Welmora花园');
    await life.getByRole('button', { name: '商品查找' }).click();

    const entry = await shown(phone, LIFE_SEARCH);
    await entry.getByRole('button', { name: '生鲜水果' }).click();
    await entry.getByRole('button', { name: '水果', exact: true }).click();
    const results = await shown(phone, RESULTS);
    const names = () => results.$$eval('.goods-row .goods-name', (els) => els.map((e) => e.textContent ?? '').sort());
    await expect.poll(names).toEqual(['海南香蕉', '红富士苹果', '赣南脐橙', '阳光玫瑰葡萄'].sort());
    await results.getByRole('searchbox', { name: '关键字' }).fill('苹果');
    await results.getByRole('button', { name: '搜索' }).click();
    await expect.poll(names).toEqual(['红富士苹果']);
    await results.locator('.goods-row', { hasText: '红富士苹果' }).click();

    const apple = await shown(phone, DETAIL);
    await apple.locator('.goods-name', { hasText: '红富士苹果' }).waitFor();
    expect(await apple.locator('.goods-price-now').textContent()).toBe('￥29.8');
    expect(await apple.locator('.goods-price-was').textContent()).toBe('￥39.8');

    // ---- 2. two goods of two merchants into the cart ----
    await expect.poll(() => badge(apple)).toBe(5);
    await apple.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => badge(apple)).toBe(6);

    // back to the life tab; the chips of Welmora便利店 (王店长's shop) from its promoted goods
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, DETAIL);
    await shown(phone, RESULTS);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, RESULTS);
    await shown(phone, LIFE_SEARCH);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, LIFE_SEARCH);
    await life.getByRole('tab', { name: '促销商品' }).click();
    const chipsRow = life.locator('.goods-row', { hasText: '原味薯片' });
    await chipsRow.waitFor();
    await chipsRow.click();

    const chips = await shown(phone, DETAIL);
    await chips.locator('.goods-name', { hasText: '原味薯片' }).waitFor();
    expect(await chips.locator('.goods-price-now').textContent()).toBe('￥6.9');
    expect(await chips.locator('.goods-price-was').textContent()).toBe('￥8.9');
    await expect.poll(() => badge(chips)).toBe(6);
    await chips.getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => badge(chips)).toBe(7);
    expect(cartLines(user).map((l) => l.goodsName).slice(-2)).toEqual(['红富士苹果', '原味薯片']);

    // the cart from the detail's cart icon
    await chips.locator('.goods-cart-icon').click();
    const cart = await shown(phone, CART);
    expect(await titleOver(phone, CART)).toBe('购物车');
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(7);
    expect(await cart.locator('.merchant-name').allTextContents()).toEqual(['Welmora便利店', '文三鲜果店', '翠苑面包房']);

    // 柠檬茶 from 3 to 4 in Welmora便利店's edit mode
    const shop = cart.locator('.cart-merchant', { hasText: 'Welmora便利店' });
    await shop.getByRole('button', { name: '编辑' }).click();
    const tea = cart.locator('.cart-line', { has: cart.getByRole('group', { name: '柠檬茶的数量' }) });
    await tea.getByRole('button', { name: '增加' }).click();
    expect(await tea.getByRole('textbox', { name: '数量' }).inputValue()).toBe('4');
    await shop.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => cart.locator('.cart-line', { hasText: '柠檬茶' }).locator('.goods-price-count').textContent()).toBe('x4');
    expect(cartLines(user).find((l) => l.goodsName === '柠檬茶')?.buyNumber).toBe(4);

    // tick Welmora便利店: 天然矿泉水 19.9 × 2 + 柠檬茶 4.5 × 4 + 原味薯片 6.9 × 1
    await shop.locator('.merchant-tick').click();
    await expect.poll(() => cart.locator('.cart-total').textContent()).toBe('合计：￥64.7');
    await cart.getByRole('button', { name: '结算(3)' }).click();
    await answerDialog(phone, '确定要购买？', '是');

    const confirm = await shown(phone, CONFIRM);
    expect(await titleOver(phone, CONFIRM)).toBe('确认订单');
    await expect.poll(() => confirm.locator('.confirm-line').count()).toBe(3);
    await expect.poll(() => confirm.locator('.confirm-receiver').textContent(), { timeout: 5000 }).toContain('收货人：张业主');
    const home = h.db.prepare('SELECT address FROM pub_history_phone_adress WHERE user_id = ? AND isDefault = 0').get(user) as { address: string };
    expect(await confirm.locator('.confirm-where').textContent()).toBe(`收货地址：${home.address}`);
    expect(await confirm.locator('.confirm-total').textContent()).toBe('合计：￥64.7');
    await confirm.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, CONFIRM);

    // the ordered lines left the cart; the others stay
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(4);
    expect(await cart.locator('.merchant-name').allTextContents()).toEqual(['文三鲜果店', '翠苑面包房']);
    expect(cartLines(user).map((l) => l.goodsName)).toEqual(['阳光玫瑰葡萄', '小番茄', '全麦吐司', '红富士苹果']);
    const main = h.db.prepare(
      `SELECT m.id, m.billCode, m.sum_fen, m.orderStatus, m.paymentType, m.contactPerson, m.address FROM qy_goods_order_main m
         JOIN pub_enterprise e ON e.id = m.enterprise_id
        WHERE m.user_id = ? AND e.enterpriseName = 'Welmora便利店' ORDER BY m.id DESC LIMIT 1`,
    ).get(user) as { id: number; billCode: string; sum_fen: number; orderStatus: number; paymentType: string };
    expect(main).toMatchObject({ sum_fen: 6470, orderStatus: 1, paymentType: '3', contactPerson: '张业主', address: home.address });
    const ordered = h.db.prepare(
      `SELECT o.id, g.goodsName, o.buyNumber, o.money_fen FROM qy_goods_order o JOIN qy_goods_information g ON g.id = o.goods_id
        WHERE o.main_id = ? ORDER BY o.id`,
    ).all(main.id) as { id: number; goodsName: string; buyNumber: number; money_fen: number }[];
    expect(ordered.map(({ goodsName, buyNumber, money_fen }) => [goodsName, buyNumber, money_fen]))
      .toEqual([['天然矿泉水', 2, 3980], ['柠檬茶', 4, 1800], ['原味薯片', 1, 690]]);
    const orderedIds = ordered.map((l) => l.id);

    // ---- 3. the order in his orders, new ----
    // out of the cart and the goods detail, back to the tabs
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, CART);
    await shown(phone, DETAIL);
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, DETAIL);
    const me = await openTab(phone, 'userInfo');
    await me.getByRole('button', { name: '我的订单' }).click();
    const mine = await shown(phone, MY_ORDERS);
    await mine.locator(`.my-order[data-id="${orderedIds[0]}"]`).waitFor();
    const ours = async () => (await shownStatuses(mine)).filter((l) => orderedIds.includes(l.id));
    expect(await ours()).toEqual([
      { id: orderedIds[0], name: '天然矿泉水', status: '新订单' },
      { id: orderedIds[1], name: '柠檬茶', status: '新订单' },
      { id: orderedIds[2], name: '原味薯片', status: '新订单' },
    ]);
    expect(await mine.locator(`.my-order[data-id="${orderedIds[0]}"] .order-bill`).textContent()).toContain(`单号：${main.billCode}`);

    // ---- 4. 王店长 on his own phone: the order query, stocking, an out-of-stock line ----
    const merchant = await h.newPhone('start=none&splash=0');
    await loginAs(h, merchant, 'merchant');
    const manages = await openTab(merchant, 'manages');
    await manages.getByRole('button', { name: '订单查询' }).click();
    const form = await shown(merchant, 'orderQuery/orderQuery.html');
    await form.getByLabel('业务单号：').waitFor();
    await form.getByRole('button', { name: '订单查询' }).click();
    const found = await shown(merchant, 'orderQuery/orderQueryList.html');
    const row = found.locator(`.staff-order[data-id="${main.id}"]`);
    await row.waitFor();
    expect(await row.locator('.staff-order-code').textContent()).toBe(`单号：${main.billCode}`);
    expect(await row.locator('.staff-order-status').textContent()).toBe('状态：新订单');
    expect(await row.locator('.staff-order-sum').textContent()).toBe('￥64.7');
    await row.click();

    const detail = await shown(merchant, 'orderQuery/orderQueryDetail.html');
    await expect.poll(() => detail.locator('.order-line').count()).toBe(3);
    const total = () => detail.locator('.order-summary-total').textContent();
    expect(await total()).toBe('订单金额(含运费)：￥64.7');
    await detail.getByRole('button', { name: '开始备货' }).click();
    await detail.getByRole('button', { name: '备货中...' }).waitFor();
    expect(await detail.locator('.order-summary-status').textContent()).toBe('商家备货');
    const chipsLine = detail.locator('.order-line', { hasText: '原味薯片' });
    await chipsLine.locator('.line-mark').click();
    await chipsLine.locator('.line-mark', { hasText: '缺货' }).waitFor();
    await expect.poll(total).toBe('订单金额(含运费)：￥57.8');
    expect(h.db.prepare('SELECT orderStatus, sum_fen FROM qy_goods_order_main WHERE id = ?').get(main.id))
      .toEqual({ orderStatus: 3, sum_fen: 5780 });
    await merchant.page.close();

    // ---- 5. the resident's list, shown again, with the new states ----
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, MY_ORDERS);
    await me.getByRole('button', { name: '我的订单' }).click();
    const again = await shown(phone, MY_ORDERS);
    await expect.poll(async () => (await shownStatuses(again)).filter((l) => orderedIds.includes(l.id))).toEqual([
      { id: orderedIds[0], name: '天然矿泉水', status: '商家备货' },
      { id: orderedIds[1], name: '柠檬茶', status: '商家备货' },
      { id: orderedIds[2], name: '原味薯片', status: '无货供应' },
    ]);
    await phone.page.close();
  });

  it('takes an order\'s total from its own prices, whatever the client states', async () => {
    const user = idOf('resident');
    const bread = cartLines(user).find((l) => l.goodsName === '全麦吐司')!;
    expect(bread).toMatchObject({ buyNumber: 1 });
    const home = h.db.prepare('SELECT contactPerson, mobilePhone, address FROM pub_history_phone_adress WHERE user_id = ? ORDER BY isDefault, id LIMIT 1')
      .get(user) as { contactPerson: string; mobilePhone: string; address: string };
    const billCode = await (await post('resident', 'pubPayMoney/getBillCode', [])).json() as string;
    const reply = await post('resident', 'pubPayMoney/hdfkPay', [
      ['userId', user], ['moneyList', '0.01'], ['paymentBillID', billCode], ['buyingGoodsList', bread.id],
      ['enterpriseList', bread.enterpriseId], ['str', '3'], ['moneySum', '0.01'], ['sumCount', 1], ['prevWebViewId', 'subTemplate0'],
      ['contactPerson', home.contactPerson], ['mobilePhone', home.mobilePhone], ['address', home.address], ['description', ''],
    ]);
    expect(reply.status).toBe(200);
    expect((await reply.text()).trim()).toBe('1');

    // read back as the resident's order list and the order's detail show it
    const lines = await (await post('resident', 'qyGoodsOrder/findNewOrderList', [['userId', user]])).json() as Record<string, unknown>[];
    const line = lines.find((l) => l.id === bread.id);
    expect(line).toMatchObject({ billCode, goodsName: '全麦吐司', buyNumber: 1, goodsMoney: 15 });
    const detail = await (await post('resident', 'qyGoodsOrder/findMyOrderDetail', [['orderId', Number(line!.goodsOrderBillID)]])).json();
    expect(detail).toMatchObject({ billCode, sumMoney: 15 });
    expect(h.db.prepare('SELECT sum_fen FROM qy_goods_order_main WHERE billCode = ?').all(billCode)).toEqual([{ sum_fen: 1500 }]);
  });

  it('refuses to record a payment the provider has no payment of', async () => {
    const user = idOf('resident');
    const fresh = await (await post('resident', 'pubPayMoney/getBillCode', [])).json() as string;
    // a cash-on-delivery order's bill was never paid through the provider either
    const cod = (h.db.prepare("SELECT billCode FROM qy_goods_order_main WHERE user_id = ? AND paymentType = '3' ORDER BY id DESC LIMIT 1")
      .get(user) as { billCode: string }).billCode;
    for (const bill of [fresh, cod]) {
      const reply = await post('resident', 'pubPayMoney/savePaymentForCost', [
        ['firstPubRegisterID', user], ['paymentBillID', bill], ['paymentType', '1'], ['paymentMoney', '15'],
      ]);
      expect(reply.status, bill).toBe(200);
      const code = (await reply.text()).trim();
      expect(code, bill).not.toBe('1');
      expect(code, bill).not.toBe('2');
    }
    expect(h.db.prepare('SELECT count(*) AS n FROM pay_record WHERE billCode IN (?, ?)').get(fresh, cod)).toEqual({ n: 0 });
  });
});
