// Orders in a real browser: the demo merchant 王店长 opens 订单查询 from the management tab, finds
// the resident's new order, starts stocking and marks a line out of stock; the resident then sees
// the new states in his orders (opened from the personal tab) and deletes an order still new.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Amounts are whole fen, a hundredth of the yuan shown on screen. An orderStatus of 1 is a new
 * order.
 */
interface MainRow { id: number; billCode: string; sum_fen: number; orderStatus: number }

describe('orders', () => {
  it('the merchant stocks a new order and marks a line out of stock; the resident sees it and deletes a new order', async () => {
    const shop = h.db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora便利店'").get() as { id: number };
    // A snapshot taken before the merchant acts. It is not read again, so the later expectations
    // can work out the new sum from the old one.
    const order = h.db.prepare('SELECT * FROM qy_goods_order_main WHERE enterprise_id = ? AND orderStatus = 1').get(shop.id) as MainRow;
    // The order by id matters: lines[0] must be the line whose mark is clicked first on the detail
    // screen, and lines[1] the one that stays stocked. The order therefore needs at least two
    // lines.
    const lines = h.db.prepare('SELECT id, money_fen FROM qy_goods_order WHERE main_id = ? ORDER BY id').all(order.id) as { id: number; money_fen: number }[];

    // ---- the merchant ----
    const merchant = await h.newPhone('start=none&splash=0');
    await loginAs(h, merchant, 'merchant');
    const bar = await merchant.frame('welmora');
    await bar.locator('.tab-item[data-tab="manages"]').click();
    // The click happens in the bar's frame but the tab is a window of its own, so its visibility
    // is awaited before its button is used.
    await merchant.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
    const manages = await merchant.frame('manages');
    await manages.getByRole('button', { name: '订单查询' }).click();

    const form = await shownScreen(merchant, 'orderQuery/orderQuery.html');
    await form.getByLabel('业务单号：').waitFor();
    await expectAccessible(merchant);
    await form.getByRole('button', { name: '订单查询' }).click();

    const list = await shownScreen(merchant, 'orderQuery/orderQueryList.html');
    // In the merchant's list data-id is the id of the whole order, from qy_goods_order_main.
    const row = list.locator(`.staff-order[data-id="${order.id}"]`);
    await row.waitFor();
    expect(await row.innerText()).toContain(`单号：${order.billCode}`);
    expect(await row.innerText()).toContain('状态：新订单');
    await expectAccessible(merchant);
    await row.click();

    const detail = await shownScreen(merchant, 'orderQuery/orderQueryDetail.html');
    // nth counts from zero, so with two lines this waits for nth(1), and the last line being there
    // means all of them are drawn.
    await detail.locator('.order-line').nth(lines.length - 1).waitFor();
    // A function and not a value, so that the poll further down reads the text afresh each time.
    const total = () => detail.locator('.order-summary-total').innerText();
    // The division prints no trailing zeros: 1250 fen must appear as ￥12.5 and 5000 fen as ￥50.
    expect(await total()).toBe(`订单金额(含运费)：￥${order.sum_fen / 100}`);
    await expectAccessible(merchant);
    await detail.getByRole('button', { name: '开始备货' }).click();
    await detail.getByRole('button', { name: '备货中...' }).waitFor();
    expect(await detail.locator('.order-summary-status').innerText()).toBe('商家备货');
    const marks = detail.locator('.line-mark');
    // The marks are counted only after the order is in stocking, and there has to be one for each
    // line.
    await expect.poll(() => marks.count()).toBe(lines.length);
    await marks.first().click();
    await detail.locator('.line-mark', { hasText: '缺货' }).waitFor();
    // The line's money leaves the total: with 5000 fen in all and a first line of 1200, the screen
    // must show ￥38.
    await expect.poll(total).toBe(`订单金额(含运费)：￥${(order.sum_fen - lines[0].money_fen) / 100}`);
    // The order as a whole stays at status 3 although one of its lines is out of stock; only the
    // sum changes.
    expect(h.db.prepare('SELECT orderStatus, sum_fen FROM qy_goods_order_main WHERE id = ?').get(order.id))
      .toEqual({ orderStatus: 3, sum_fen: order.sum_fen - lines[0].money_fen });
    await merchant.page.close();

    // ---- the resident ----
    const resident = await h.newPhone('start=none&splash=0');
    await loginAs(h, resident, 'resident');
    const rbar = await resident.frame('welmora');
    await rbar.click('.tab-item[data-tab="userInfo"]');
    await resident.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    const me = await resident.frame('userInfo');
    await me.getByRole('button', { name: '我的订单' }).click();

    const mine = await shownScreen(resident, 'myOrder/orderList.html');
    // The resident's list goes by line, so data-id is an id from qy_goods_order here, not the
    // order's id as in the merchant's list.
    const stocked = mine.locator(`.my-order[data-id="${lines[1].id}"]`);
    await stocked.waitFor();
    expect(await stocked.getAttribute('data-status')).toBe('3');
    // The line marked out of stock has its own status, 11, while its neighbour has 3.
    expect(await mine.locator(`.my-order[data-id="${lines[0].id}"]`).getAttribute('data-status')).toBe('11');
    // Lines of one order are grouped by state, so the same shop must appear under two titles. The
    // texts are read once, which works because a row has already been awaited.
    const titles = await mine.locator('.order-group-title').allInnerTexts();
    expect(titles.some((t) => t.includes('Welmora便利店') && t.includes('商家备货'))).toBe(true);
    expect(titles.some((t) => t.includes('Welmora便利店') && t.includes('无货供应'))).toBe(true);
    await expectAccessible(resident);

    // the fruit shop's order is still new: it may go
    const fresh = h.db.prepare(
      `SELECT o.id FROM qy_goods_order o JOIN pub_enterprise e ON e.id = o.enterprise_id
       WHERE e.enterpriseName = '文三鲜果店' AND o.orderStatus = 1`,
    ).get() as { id: number };
    const freshRow = mine.locator(`.my-order[data-id="${fresh.id}"]`);
    await freshRow.getByRole('button', { name: '删除订单' }).click();
    // The answer may be given only once the question is open, so the dialog is awaited first.
    await resident.waitFor((rt) => rt.openDialog()?.message === '确定删除？');
    await resident.rt((rt) => rt.answer('是'));
    await freshRow.waitFor({ state: 'detached' });
    // Deleting only sets a mark for the buyer: the row disappears from his screen but stays in the
    // table.
    expect(h.db.prepare('SELECT buyer_deleted FROM qy_goods_order WHERE id = ?').get(fresh.id)).toEqual({ buyer_deleted: 1 });
    // the stocked lines offer no delete
    expect(await stocked.getByRole('button', { name: '删除订单' }).count()).toBe(0);
    await resident.page.close();
  });
});
