// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import detailScreen, { VIEWER_SCREEN } from './leaveMessageDetail.ts';

/**
 * Checks the detail screen for a message handed over as its parameters, with canned replies for
 * the return visit and its pictures. ready() asks for the visit first, and the pictures are
 * requested only from within that reply, so the tests vary the visit to steer the second request.
 */
const VISIT = 'sysLeaveMessageVisit/getByLeaveMessageId';
const PICTURES = 'pubAttachmentDesc/getAttBySourceId';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主', mobilePhone: '13800000001' } };
const message = (id: number, visitStatus: 1 | 3) => ({
  id, leaveMessageClassID: 2, leaveMessageClassName: '问题反馈', pubRegisterName: '张业主', mobilePhone: '13800000001',
  topic: `主题${id}`, content: `内容${id}`, inPutTime: 'Jan 1, 2027 9:05:07 AM', visitStatus,
});

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the message detail', () => {
  // The 'Y' is what sets off the picture request, and the id 88 differs from every message id used
  // here, so a mix-up of the two would show.
  const visit = { id: 88, pubRegisterName: 'Welmora客服', inPutTime: 'Jan 2, 2027 2:03:04 PM', disposeDesc: '已修复', attachmentStatus: 'Y' };
  function detail(params: unknown, server: KitServer = {}) {
    return screenKit(detailScreen, {
      path: 'pages/user/setting/leaveMessageDetail', store: resident, params,
      server: { [VISIT]: visit, [PICTURES]: [{ id: 1, attachmentPath: 'mobile/img/demo/leaveMessage/visit-app.svg' }], ...server },
    });
  }

  it('a visited message: the visit and its pictures; a tap opens the viewer with the picture\'s address', async () => {
    const kit = detail(message(2, 3));
    await kit.ready();
    expect(kit.sentTo(VISIT)[0]!.body.toString()).toBe('leaveMessageId=2');
    expect(kit.sentTo(PICTURES)[0]!.body.toString()).toBe('sourceId=88');
    // The visit time 2:03:04 PM must come out on the 24-hour clock as 14:03:04.
    expect([kit.c.visited(), kit.c.visitStatus(), kit.c.visitTime()]).toEqual([true, '已回访', '2027-01-02 14:03:04']);
    kit.c.showPicture(kit.c.state.pictures[0]!);
    expect(kit.opened[0]!.title).toBe('附件详情');
    expect(kit.opened[0]!.address).toBe(VIEWER_SCREEN);
    // The pattern is tied to the end of the address only, so the host in front of it doesn't
    // matter.
    expect(String((kit.opened[0]!.params as { src: string }).src)).toMatch(/\/zvwlm\/mobile\/img\/demo\/leaveMessage\/visit-app\.svg$/);
  });

  it('a visit without pictures fetches none', async () => {
    const kit = detail(message(2, 3), { [VISIT]: { ...visit, attachmentStatus: 'N' } });
    await kit.ready();
    expect(kit.c.visited()).toBe(true);
    expect(kit.sentTo(PICTURES)).toHaveLength(0);
  });

  it('a message not yet visited shows "未回访" and no visit rows', async () => {
    // An empty record has no id, so the controller ignores it and the visit stays null; the status
    // then falls back to the message's own 1.
    const kit = detail(message(1, 1), { [VISIT]: {} });
    await kit.ready();
    expect([kit.c.visited(), kit.c.visitStatus()]).toEqual([false, '未回访']);
    expect(kit.c.message).toMatchObject({ className: '问题反馈', time: '2027-01-01 09:05:07', topic: '主题1' });
  });
});
