// Leave messages in a real browser: the resident opens "给我们留言" from the about screen, leaves
// a message (the form starts with his nickname and phone; the list starts again from page 1 and
// shows it), the platform records a return visit with a picture, and the message's detail shows
// the visit with its picture, which opens in the image viewer. A change sent from the list that
// still shows the message as not visited is refused by the server and kept as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerDialog, expectAccessible, loginAs, settled, shownScreen, startHarness, type Harness } from './harness.ts';
import { VISIT_TABLE } from '../../server/actions/leaveMessages.ts';
import { newFlowId } from '../../server/flow/engine.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const PICTURE = 'mobile/img/demo/leaveMessage/visit-notice.svg';

describe('leave messages', () => {
  it('leaves a message and reads its return visit with the picture', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    await loginAs(h, phone, 'resident');
    const bar = await phone.frame('welmora');
    await bar.click('.tab-item[data-tab="userInfo"]');
    const me = await phone.frame('userInfo');
    await me.waitForFunction(() => document.querySelector('.me-label')?.textContent === '张业主');
    await me.click('.me-row-about');
    const about = await shownScreen(phone, '/app/pages/user/gy.html');
    await about.click('.about-leave');
    const list = await shownScreen(phone, '/app/pages/user/setting/leaveMessageList.html');
    await list.waitForFunction(() => document.querySelectorAll('.lm-row').length === 2);
    await expectAccessible(phone);

    // the form: the contact is filled in; a class, a topic and the content are written
    await list.getByRole('button', { name: '我要留言' }).click();
    const form = await shownScreen(phone, '/app/pages/user/setting/addLeaveMessage.html');
    await form.waitForFunction(() => document.querySelectorAll('#messageClass option').length > 1);
    expect(await form.inputValue('#pubRegisterName')).toBe('张业主');
    expect(await form.inputValue('#mobilePhone')).not.toBe('');
    await expectAccessible(phone);
    await form.selectOption('#messageClass', { label: '问题反馈' });
    await form.fill('#topic', '门禁卡失灵');
    await form.fill('#content', '3 幢单元门的门禁卡刷不开，请尽快处理。');
    await form.getByRole('button', { name: '保存' }).click();
    await list.waitForFunction(() => document.querySelector('.lm-row .lm-topic')?.textContent === '门禁卡失灵');
    const saved = h.db.prepare(
      `SELECT m.id, c.leaveMessageClassName FROM sys_leave_message m JOIN sys_leave_message_class c ON c.id = m.class_id
        JOIN pub_register u ON u.id = m.user_id WHERE u.pubRegisterCode = 'resident' AND m.topic = ?`,
    ).get('门禁卡失灵') as { id: number; leaveMessageClassName: string };
    expect(saved.leaveMessageClassName).toBe('问题反馈');
    await settled(phone);

    // the platform's staff record the return visit, with a picture
    const visitId = newFlowId(h.db, VISIT_TABLE);
    const at = new Date().toISOString();
    h.db.prepare('INSERT INTO sys_leave_message_visit (id, message_id, pubRegisterName, disposeDesc, inPutTime) VALUES (?, ?, ?, ?, ?)')
      .run(visitId, saved.id, 'Welmora客服', '已更换门禁读卡器。', at);
    h.db.prepare('INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, ?, ?, ?)').run(visitId, VISIT_TABLE, PICTURE, at);

    // the list still offers "修改": the server refuses the change now
    const row = list.locator('.lm-row').first();
    await row.getByRole('button', { name: '修改 门禁卡失灵' }).click();
    const change = await shownScreen(phone, '/app/pages/user/setting/addLeaveMessage.html');
    await change.waitForFunction(() => (document.querySelector('#topic') as HTMLInputElement).value === '门禁卡失灵');
    await change.fill('#topic', '改过的主题');
    await change.getByRole('button', { name: '保存' }).click();
    await answerDialog(phone, '留言失败了，请联系客服人员。', '确定');
    expect((h.db.prepare('SELECT topic FROM sys_leave_message WHERE id = ?').get(saved.id) as { topic: string }).topic).toBe('门禁卡失灵');
    await phone.rt((rt) => rt.back());
    await settled(phone);

    // the detail shows the visit and its picture, which opens in the viewer
    await row.locator('.lm-open').click();
    const detail = await shownScreen(phone, '/app/pages/user/setting/leaveMessageDetail.html');
    await detail.waitForFunction(() => document.querySelector('.lm-detail-status')?.textContent === '已回访');
    await expect.poll(() => detail.getByText('已更换门禁读卡器。').count()).toBe(1);
    await detail.waitForFunction((path) => {
      const img = document.querySelector<HTMLImageElement>('.lm-detail-picture img');
      return !!img && new URL(img.src).pathname === '/zvwlm/' + path && img.complete && img.naturalWidth > 0;
    }, PICTURE);
    await expectAccessible(phone);
    await detail.getByRole('button', { name: '查看回访附件1' }).click();
    const viewer = await shownScreen(phone, '/app/pages/common/showBigImg.html');
    await viewer.waitForFunction((path) => [...document.querySelectorAll('img')].some((img) =>
      new URL(img.src).pathname === '/zvwlm/' + path && img.complete && img.naturalWidth > 0), PICTURE);
    await phone.page.close();
  });
});
