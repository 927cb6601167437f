// Community binding in a real browser: a logged-in user without a community finds Welmora花园 by
// province, city and name and binds it; a second binding; switching the default; unbinding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { expectAccessible, loginAs, startHarness, type Harness, type Phone } from './harness.ts';

/**
 * The steps of the single case build on each other's bindings in this one database, so their order
 * matters.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** A phone past its first start with the demo user `code` logged in. */
async function loggedIn(code: string): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  // No community is passed to the login, which is why the store starts without a
  // CURRENT_COMMUNITY.
  await loginAs(h, phone, code);
  return phone;
}

/**
 * The store keeps the community as JSON text; a missing or empty entry gives null instead of a
 * parse error.
 */
const current = (phone: Phone) => phone.rt((rt) => {
  const v = rt.store().CURRENT_COMMUNITY;
  return v ? JSON.parse(v) as { enterpriseName: string; isDefault?: string; bindingId?: number } : null;
});

/** The search in pair 1, freshly loaded (a document of an earlier use carries a mark). */
async function searchScreen(phone: Phone): Promise<Frame> {
  const f = await phone.frame('subTemplate1');
  // Two things must hold: the document is not the marked one from an earlier use, and the province
  // options have arrived. A reload creates a new window object, so the mark disappears with the
  // old document.
  await f.waitForFunction(() => !(window as unknown as { used?: boolean }).used
    && document.querySelectorAll('[data-level="0"] option').length > 30, undefined, { timeout: 15000 });
  return f;
}

async function find(search: Frame, province: string, city: string, name: string): Promise<void> {
  await search.locator('[data-level="0"] select').selectOption({ label: province });
  // The city options depend on the chosen province, so the wanted one must be there before it is
  // selected. The function runs in the page and cannot see local variables, hence city is passed
  // in as c.
  await search.waitForFunction((c) => [...document.querySelectorAll('[data-level="1"] option')].some((o) => o.textContent === c), city);
  await search.locator('[data-level="1"] select').selectOption({ label: city });
  await search.locator('input[name="enterpriseName"]').fill(name);
  // Returns right after the click; the caller has to wait for the result row it expects.
  await search.getByRole('button', { name: '查找' }).click();
}

describe('community binding', () => {
  it('binds a first and a second community, switches the default and unbinds', async () => {
    const phone = await loggedIn('newbie');
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'subTemplate1'));
    expect(await current(phone)).toBeNull();

    await index.evaluate(() => (window as unknown as AppWindow).app.open('切换绑定', 'pages/user/bindingCommunity/bindingCommunityList.html'));
    const list = await phone.frame('subTemplate0');
    // Waiting for the button matters because count() below does not wait and would also give 0 on
    // a page that is still loading.
    await list.getByRole('button', { name: '增加绑定小区' }).waitFor();
    await expectAccessible(phone);
    expect(await list.locator('.bound-row').count()).toBe(0);
    await list.getByRole('button', { name: '增加绑定小区' }).click();

    // a province alone is not enough
    let search = await searchScreen(phone);
    await expectAccessible(phone);
    await search.locator('[data-level="0"] select').selectOption({ label: '浙江省' });
    // The name is filled in so that the city is the one thing missing when the search is refused.
    await search.locator('input[name="enterpriseName"]').fill('Welmora');
    await search.getByRole('button', { name: '查找' }).click();
    await search.waitForFunction(() => document.querySelector('.wlm-toast')?.textContent === '请选择区域，省份和城市为必选');
    await expectAccessible(phone);

    // The name is typed in lower case and still has to find Welmora花园, so the search must ignore
    // case.
    await find(search, '浙江省', '杭州市', 'welmora');
    const row = search.locator('.result-row', { hasText: 'Welmora花园' });
    await row.waitFor();
    await expectAccessible(phone);
    expect(await search.locator('.result-row').count()).toBe(1);
    await row.getByRole('button', { name: '绑定小区' }).click();

    // the first binding is the current community; the identity refresh brings the server's row
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'template1')?.visible === false);
    await phone.waitFor((rt) => {
      const c = rt.store().CURRENT_COMMUNITY;
      return !!c && JSON.parse(c).enterpriseName === 'Welmora花园' && JSON.parse(c).bindingId !== undefined;
    });
    await list.locator('.bound-row.is-default', { hasText: 'Welmora花园' }).waitFor();
    await expectAccessible(phone);

    // a second binding changes nothing but the list
    await search.evaluate(() => { (window as unknown as { used: boolean }).used = true; });
    await list.getByRole('button', { name: '增加绑定小区' }).click();
    search = await searchScreen(phone);
    await find(search, '浙江省', '杭州市', '翠湖');
    await search.locator('.result-row', { hasText: '翠湖苑' }).getByRole('button', { name: '绑定小区' }).click();
    // The new row has to be there before the rows are counted, since allTextContents does not
    // wait.
    await list.locator('.bound-row', { hasText: '翠湖苑' }).waitFor();
    expect(await list.locator('.bound-row').allTextContents()).toHaveLength(2);
    // textContent fails when its locator matches several elements, so this also proves that there
    // is a single default row.
    expect(await list.locator('.bound-row.is-default').textContent()).toContain('Welmora花园');
    expect((await current(phone))?.enterpriseName).toBe('Welmora花园');

    // switching: the tick moves, the list stays open
    await list.locator('.bound-row', { hasText: '翠湖苑' }).locator('.info').click();
    await list.locator('.bound-row.is-default', { hasText: '翠湖苑' }).waitFor();
    // The store may follow later than the tick. While the entry is absent, the empty object gives
    // an undefined name and the wait simply goes on.
    await phone.waitFor((rt) => JSON.parse(rt.store().CURRENT_COMMUNITY ?? '{}').enterpriseName === '翠湖苑');
    expect(await phone.rt((rt) => rt.windows().find((w) => w.id === 'template0')?.visible)).toBe(true);

    // unbinding the default hands it to the other binding
    await list.locator('.bound-row', { hasText: '翠湖苑' }).getByRole('button', { name: '解除绑定' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.message === '确定解除绑定？');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.answer('是'));
    await list.waitForFunction(() => document.querySelectorAll('.bound-row').length === 1);
    await list.locator('.bound-row.is-default', { hasText: 'Welmora花园' }).waitFor();
    // An isDefault of 0 marks the default, so a plain truth test would read it the wrong way
    // round. String() accepts the value as a number or as text.
    await phone.waitFor((rt) => {
      const c = JSON.parse(rt.store().CURRENT_COMMUNITY ?? '{}');
      return c.enterpriseName === 'Welmora花园' && String(c.isDefault) === '0';
    });
    const newbie = (h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'newbie'").get() as { id: number }).id;
    // Comparing the whole result shows both that the 翠湖苑 row is gone and that the remaining
    // binding became the default.
    expect(h.db.prepare(
      `SELECT e.enterpriseName AS name, b.isDefault FROM community_binding b JOIN pub_enterprise e ON e.id = b.community_id WHERE b.user_id = ?`,
    ).all(newbie)).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);

    // unbinding the last one leaves no current community
    await list.locator('.bound-row').getByRole('button', { name: '解除绑定' }).click();
    await phone.waitFor((rt) => rt.openDialog()?.message === '确定解除绑定？');
    await phone.rt((rt) => rt.answer('是'));
    await list.waitForFunction(() => document.querySelectorAll('.bound-row').length === 0);
    // The entry has to be removed altogether; an empty string or the text null would not end this
    // wait.
    await phone.waitFor((rt) => rt.store().CURRENT_COMMUNITY === undefined);
    await phone.page.close();
  });
});
