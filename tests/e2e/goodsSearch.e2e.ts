// The goods search in a real browser: the resident opens the life tab's search, taps a class tile,
// picks a brand and a price range, sorts by price and searches a keyword; the merchant's manager
// opens 商品查询 from the management tab and sees his shop's goods with their sale state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Both readers take the rows as they are at that moment, without waiting, and give an empty array
 * when there are none. Callers therefore wait for the rows first or poll the result.
 */
const names = (f: Frame) => f.$$eval('.goods-row .goods-name', (els) => els.map((e) => e.textContent ?? ''));
/**
 * The currency sign is removed before the conversion, so ￥29.8 becomes the number 29.8; any other
 * text left in the element would give NaN and fail the comparison.
 */
const prices = (f: Frame) => f.$$eval('.goods-row .goods-price-now', (els) => els.map((e) => Number((e.textContent ?? '').replace('￥', ''))));

describe('the goods search', () => {
  it('finds goods by class, brand, price range, ordering and keyword', async () => {
    const phone = await h.newPhone('splash=0');
    const user = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
    // The resident's first bound community is stored at login, in the JSON form the app reads,
    // computed by the server's own function from the same database. The life tab's title is
    // checked against it below.
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user.id)[0]) });
    const bar = await phone.frame('welmora');
    await bar.waitForFunction(() => document.querySelector<HTMLElement>('.tab-item[data-tab="life"]')?.offsetParent !== null);
    await bar.click('.tab-item[data-tab="life"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'life')?.visible === true);
    const life = await phone.frame('life');
    await life.waitForFunction(() => document.querySelector('.life-title')?.textContent === 'Welmora花园');
    await life.getByRole('button', { name: '商品查找' }).click();

    const entry = await shownScreen(phone, '/app/pages/life/goodsClassList.html');
    await entry.getByRole('button', { name: '生鲜水果' }).click();
    // Role names match by substring unless told otherwise, and 水果 is also part of 生鲜水果, the tile
    // tapped just before; exact keeps the two apart.
    await entry.getByRole('button', { name: '水果', exact: true }).click();

    const list = await shownScreen(phone, '/app/pages/life/goodsList.html');
    await list.waitForFunction(() => document.querySelectorAll('.goods-row').length === 4);
    // Both sides are sorted, so this checks which goods the class holds and says nothing about
    // their order. The order is tested later, once sorting by price is chosen.
    expect((await names(list)).sort()).toEqual(['海南香蕉', '红富士苹果', '赣南脐橙', '阳光玫瑰葡萄'].sort());
    expect(await list.$$eval('.goods-distance', (els) => els.every((e) => /^距离：\d+(\.\d+)?km$/.test(e.textContent ?? '')))).toBe(true);
    await list.getByRole('button', { name: '水果' }).waitFor();

    await list.getByRole('button', { name: '所有品牌' }).click();
    await list.getByRole('button', { name: '果园' }).click();
    await list.getByRole('button', { name: '所有价格' }).click();
    await list.getByRole('button', { name: '20-40元' }).click();
    // 红富士苹果 pays 29.8, 阳光玫瑰葡萄 28: both in the range; 赣南脐橙 49, 海南香蕉 9.9 are not
    await list.waitForFunction(() => document.querySelectorAll('.goods-row').length === 2);
    await list.getByRole('button', { name: '距离排序' }).click();
    await list.getByRole('button', { name: '按价格排' }).click();
    await list.getByRole('button', { name: '价格排序' }).waitFor();
    // Sorting leaves the same two rows, so a row count could not tell when the new order has
    // arrived; the names themselves are polled. The cheaper one comes first, 28 before 29.8.
    await expect.poll(() => names(list)).toEqual(['阳光玫瑰葡萄', '红富士苹果']);
    expect(await prices(list)).toEqual([28, 29.8]);
    await expectAccessible(phone);

    // a keyword search: the class, brand and range still apply
    await list.getByRole('searchbox', { name: '关键字' }).fill('苹果');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => names(list)).toEqual(['红富士苹果']);
    await phone.page.close();
  });

  it('shows the merchant\'s manager his goods with their sale state', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'merchant');
    const bar = await phone.frame('welmora');
    const tab = bar.locator('.tab-item[data-tab="manages"]');
    // Which tabs show depends on the account, so the management tab is awaited as visible before
    // it is tapped.
    await tab.waitFor({ state: 'visible' });
    await tab.click();
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
    const manages = await phone.frame('manages');
    await manages.getByRole('button', { name: '商品查询' }).click();

    const list = await shownScreen(phone, '/app/pages/life/goodsListForEnterprise.html');
    await list.waitForFunction(() => document.querySelectorAll('.goods-row').length > 0);
    await list.getByRole('button', { name: '时间排序' }).waitFor();
    await list.getByRole('searchbox', { name: '关键字' }).fill('饼干');
    await list.getByRole('button', { name: '搜索' }).click();
    // The rows of the previous list can still be there right after the tap, so the result is
    // polled. The sale state is part of the displayed name: 【下架】 precedes this one and 【在售】 the
    // goods of the next search.
    await expect.poll(() => names(list)).toEqual(['【下架】临期饼干']);
    // fill replaces the earlier keyword, so this search runs for 茶 alone and is not narrowed by
    // 饼干.
    await list.getByRole('searchbox', { name: '关键字' }).fill('茶');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => names(list)).toEqual(['【在售】柠檬茶']);
    await expectAccessible(phone);
    await phone.page.close();
  });
});
