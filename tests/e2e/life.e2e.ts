// The life tab in a real browser: the resident taps the tab and sees the shops and the promoted
// goods around Welmora花园 from the demo data, with their pictures, prices and distances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, loginAs, startHarness, type Harness } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

describe('the life tab', () => {
  it('shows the merchants and promoted goods near the resident\'s community', async () => {
    const phone = await h.newPhone('splash=0');
    const user = h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user.id)[0]) });
    const bar = await phone.frame('welmora');
    await bar.waitForFunction(() => document.querySelector<HTMLElement>('.tab-item[data-tab="life"]')?.offsetParent !== null);
    await bar.click('.tab-item[data-tab="life"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'life')?.visible === true);
    const life = await phone.frame('life');

    await life.waitForFunction(() => document.querySelector('.life-title')?.textContent === 'Welmora花园');
    await life.waitForFunction(() => document.querySelectorAll('.merchant-row').length === 3);
    const merchants = await life.$$eval('.merchant-row .life-name', (els) => els.map((e) => e.textContent));
    expect(merchants).toEqual(['Welmora便利店', '文三鲜果店', '翠苑面包房']);
    expect(await life.$$eval('.merchant-row .life-distance', (els) => els.every((e) => /^\d+(\.\d+)?km$/.test(e.textContent ?? '')))).toBe(true);
    // the stored pictures replace the placeholders
    await life.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.merchant-row img')].every((i) => i.src.includes('/img/demo/goods/')));

    await life.getByRole('tab', { name: '促销商品' }).click();
    await life.waitForFunction(() => document.querySelectorAll('.goods-row').length > 5);
    const water = life.locator('.goods-row', { hasText: '天然矿泉水' });
    expect(await water.locator('.goods-price-now').textContent()).toBe('￥19.9');
    expect(await water.locator('.goods-price-was').textContent()).toBe('￥24');
    // a discount whose window has passed shows the plain price once the server time has come
    const yoghurt = life.locator('.goods-row', { hasText: '过期特价酸奶' });
    await expect.poll(() => yoghurt.locator('.goods-price-was').count()).toBe(0);
    expect(await yoghurt.locator('.goods-price-now').textContent()).toBe('￥18');
    expect(await life.locator('.goods-row', { hasText: '临期饼干' }).count()).toBe(0);
    await expectAccessible(phone);
    await phone.page.close();
  });
});
