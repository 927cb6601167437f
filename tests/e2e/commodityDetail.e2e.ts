// The goods detail in a real browser: the resident opens a discounted goods from the life tab's
// goods, sees both prices and the countdown, turns to the description and the pictures, puts the
// goods into the cart (the badge goes up) and praises it; and the web copy of the goods from its
// shared link in a plain browser page, with the download box in place of the cart and the bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, shownScreen, startHarness, type Harness } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const goodsId = (name: string) => (h.db.prepare('SELECT id FROM qy_goods_information WHERE goodsName = ?').get(name) as { id: number }).id;

/** The number on the cart badge (0 while none shows). */
const badge = (f: Frame) => f.locator('.goods-cart-icon .van-badge').count().then(async (n) =>
  (n ? Number((await f.locator('.goods-cart-icon .van-badge').first().textContent()) ?? 0) : 0));

describe('the goods detail', () => {
  it('opens from the life tab with the promotion, its pages, the cart and praise', async () => {
    const phone = await h.newPhone('splash=0');
    const user = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user.id)[0]) });
    const bar = await phone.frame('welmora');
    await bar.waitForFunction(() => document.querySelector<HTMLElement>('.tab-item[data-tab="life"]')?.offsetParent !== null);
    await bar.click('.tab-item[data-tab="life"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'life')?.visible === true);
    const life = await phone.frame('life');
    await life.getByRole('tab', { name: '促销商品' }).click();
    // a discounted goods not yet in the resident's cart (an add of a goods already there raises its quantity)
    const row = life.locator('.goods-row', { hasText: '红富士苹果' });
    await row.waitFor();
    await row.click();

    const detail = await shownScreen(phone, 'pages/life/commodityDetail.html');
    const name = detail.locator('.goods-name');
    await name.waitFor();
    expect(await name.textContent()).toBe('红富士苹果');
    expect(await detail.locator('.goods-price-now').textContent()).toBe('￥29.8');
    expect(await detail.locator('.goods-price-was').textContent()).toBe('￥39.8');
    await expect.poll(() => detail.locator('.goods-promotion').textContent().then((t) => t?.trim())).toMatch(/^\d+小时后促销结束$/);
    // the stored main picture replaces the placeholder
    await detail.waitForFunction(() => document.querySelector<HTMLImageElement>('.goods-main-picture img')?.src.includes('/img/demo/goods/g10.svg'));
    expect(await detail.locator('.zv-label-row', { hasText: '商品品牌：' }).textContent()).toContain('果园');
    expect(await detail.locator('.zv-label-row', { hasText: '商品属性：' }).textContent()).toContain('实物商品');

    await detail.getByRole('tab', { name: '商品详情' }).click();
    await detail.locator('.goods-desc', { hasText: '脆甜多汁' }).waitFor();
    await detail.getByRole('tab', { name: '商品图片' }).click();
    await detail.waitForFunction(() => {
      const pics = [...document.querySelectorAll<HTMLImageElement>('.goods-picture img')];
      return pics.length === 2 && pics.every((p) => /\/img\/demo\/goods\/g10-\d\.svg$/.test(p.src) && p.complete && p.naturalWidth > 0);
    });
    await expectAccessible(phone);

    await detail.getByRole('tab', { name: '基本信息' }).click();
    const add = detail.getByRole('button', { name: '加入购物车' });
    await add.waitFor();
    // the badge shows the lines the server counts for the resident
    const lines = () => (h.db.prepare('SELECT count(*) AS n FROM qy_goods_order WHERE user_id = ? AND orderStatus = 0').get(user.id) as { n: number }).n;
    const before = lines();
    await expect.poll(() => badge(detail)).toBe(before);
    await add.click();
    await expect.poll(() => badge(detail)).toBe(before + 1);
    expect(lines()).toBe(before + 1);

    const praise = detail.locator('.wlm-counted-praise');
    const praised = Number(await praise.textContent());
    await praise.click();
    await expect.poll(() => praise.textContent().then(Number)).toBe(praised + 1);
    const rows = h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Qy_GoodsInformation' AND sourceId = ? AND sourceType = 2 AND user_id = ?")
      .get(goodsId('红富士苹果'), user.id) as { n: number };
    expect(rows.n).toBe(1);
    await phone.page.close();
  });

  it('shows the web copy from its shared link in a plain browser page', async () => {
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const id = goodsId('五常大米');
    await page.goto(`${h.url}/zvwlm/mobile/pages/life/commodityDetail.html?type=SJSP&id=${id}&attachmentStatus=Y`);
    await page.locator('.goods-name', { hasText: '五常大米' }).waitFor();
    expect(await page.locator('.goods-price-now').textContent()).toBe('￥59.9');
    expect(await page.getByRole('button', { name: '加入购物车' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '商家首页' }).count()).toBe(0);
    expect(await page.locator('.wlm-counted-bar').count()).toBe(0);
    const box = page.locator('.zv-download-box');
    expect(await box.textContent()).toContain('智能社区，社区生活，企业管家');
    await page.getByRole('tab', { name: '商品图片' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.goods-picture img').length === 3);
    // nobody visited: the web copy counts nothing
    const visits = h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Qy_GoodsInformation' AND sourceId = ?").get(id) as { n: number };
    expect(visits.n).toBe(0);
    await box.getByRole('button', { name: '下载' }).click();
    await page.waitForURL(/\/pages\/weixin\/index\.html/);
    await context.close();
  });
});
