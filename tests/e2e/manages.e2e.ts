// The management tab in a real browser: the demo staff member (his enterprise Welmora花园 is a
// community) opens the tab from the launch window's bar, sees his enterprise and the entries the
// server's menus offer to communities, and opens the work desk from its entry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, loginAs, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

describe('the management tab', () => {
  it('shows the staff member\'s enterprise and its entries, and the work desk entry opens the work desk', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'staff');
    const bar = await phone.frame('welmora');
    const tab = bar.locator('.tab-item[data-tab="manages"]');
    await tab.waitFor({ state: 'visible' });
    await tab.click();
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
    const manages = await phone.frame('manages');

    // what the demo menus offer a community, in the tab's order (no goods or order query: those are a merchant's)
    const expected = ['办公桌面', '工作安排', '工作申请', '车辆查询', '业主查询', '人员查询', '管理费查询', '团购查询', '费用报销', '借款还款'];
    await manages.waitForFunction(() => document.querySelector('.mg-name')?.textContent === 'Welmora花园');
    await manages.waitForFunction((n) => document.querySelectorAll('.icon-menu-entry').length === n, expected.length);
    const labels = await manages.$$eval('.icon-menu-entry', (els) => els.map((e) => e.textContent?.trim()));
    expect(labels).toEqual(expected);
    await expectAccessible(phone, 'manages');

    await manages.getByRole('button', { name: '办公桌面' }).click();
    await phone.waitFor((rt) => !!rt.windows().find((w) => w.id.startsWith('subTemplate') && w.visible && w.url.includes('/app/pages/user/workDesk.html')));
    const content = await phone.rt((rt) => rt.windows().find((w) => w.id.startsWith('subTemplate') && w.visible && w.url.includes('/app/pages/user/workDesk.html'))!);
    // the header of the pair carries the entry's label
    const header = await phone.frame(content.parentId!);
    await header.waitForFunction(() => document.querySelector('.title')?.textContent === '办公桌面');
    await phone.page.close();
  });
});
