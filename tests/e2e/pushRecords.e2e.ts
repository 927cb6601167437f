// Push records and the reception switch in a real browser: the resident opens "推送记录" from the
// personal tab (badge 3), reads an unread record with a tap (its dot goes, the badge drops once the
// server has it), deletes another, and then switches reception off in "参数设置"; the server keeps
// each change for him and for this phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, closedScreen, expectAccessible, loginAs, settled, shownScreen, startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

interface PushRow { id: number; pushTopic: string; readStatus: number }
const rowsOf = (account: string) => h.db.prepare(
  `SELECT d.id, d.pushTopic, d.readStatus FROM pub_push_messages_detail d JOIN pub_register u ON u.id = d.user_id
    WHERE u.pubRegisterCode = ? AND d.hidden = 0 ORDER BY d.id`,
).all(account) as PushRow[];

describe('push records', () => {
  it('reads and deletes a push record and switches reception off', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'resident');
    const before = rowsOf('resident');
    const bar = await phone.frame('welmora');
    await bar.click('.tab-item[data-tab="userInfo"]');
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-row-pushRecord .me-badge')?.textContent?.trim() === '3');

    await me.click('.me-row-pushRecord');
    const list = await shownScreen(phone, '/app/pages/user/pushRecord/pushRecordList.html');
    await list.waitForFunction((n) => document.querySelectorAll('.push-row').length === n, before.length);
    expect(await list.locator('.push-dot').count()).toBe(3);
    await expectAccessible(phone);

    // a tap on the first unread record: its dot goes, the server marks it, the badge follows
    const unread = list.locator('.push-row.push-unread').first();
    const topic = (await unread.locator('.push-topic').textContent())!;
    await unread.locator('.push-open').click();
    await list.waitForFunction(() => document.querySelectorAll('.push-dot').length === 2);
    await me.waitForFunction(() => document.querySelector('.me-row-pushRecord .me-badge')?.textContent?.trim() === '2');
    expect(rowsOf('resident').find((r) => r.pushTopic === topic)!.readStatus).toBe(3);

    // "删除" of a read record, confirmed
    const read = list.locator('.push-row:not(.push-unread)').last();
    const gone = (await read.locator('.push-topic').textContent())!;
    await read.getByRole('button', { name: `删除 ${gone}` }).click();
    await answerDialog(phone, '确定删除？', '是');
    await list.waitForFunction((n) => document.querySelectorAll('.push-row').length === n, before.length - 1);
    expect(rowsOf('resident').some((r) => r.pushTopic === gone)).toBe(false);

    // back to the personal tab, then "参数设置" from the "+" menu
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'pushRecordList');
    await me.click('.me-plus');
    await me.locator('.van-popover__action', { hasText: '参数设置' }).first().click();
    const setting = await shownScreen(phone, '/app/pages/user/setting/setting.html');
    const toggle = setting.getByRole('switch', { name: '接收消息推送' });
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect(await setting.locator('.setting-label').textContent()).toBe('开');
    await expectAccessible(phone);
    await toggle.click();
    await setting.waitForFunction(() => document.querySelector('.setting-label')?.textContent === '关');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    const clientId = await setting.evaluate(() => window.wlmRuntime!.push.clientInfo().clientid);
    const kept = h.db.prepare(
      'SELECT r.receivePush, u.pubRegisterCode FROM pub_push_messages_receive r JOIN pub_register u ON u.id = r.user_id WHERE r.pushId = ?',
    ).get(clientId);
    expect(kept).toEqual({ receivePush: 2, pubRegisterCode: 'resident' });

    // opened again, the switch shows what the server keeps for this phone
    await phone.rt((rt) => rt.back());
    await closedScreen(phone, 'setting/setting');
    await settled(phone);
    await me.click('.me-plus');
    await me.locator('.van-popover__action', { hasText: '参数设置' }).first().click();
    const again = await shownScreen(phone, '/app/pages/user/setting/setting.html');
    await again.waitForFunction(() => document.querySelector('.setting-label')?.textContent === '关');
    await phone.page.close();
  });
});
