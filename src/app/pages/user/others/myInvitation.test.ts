// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { NOT_REMOVED, REMOVE_QUESTION } from './myInvitation.ts';

const MINE = 'sqOwnerDynamic/findOwnByCode';
const HIDE = 'sqOwnerDynamic/hideByID';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, topic: `帖子${from + i}`, description: '好', attachmentPath: 'mobile/h.svg', replyStatus: i === 0 ? 0 : 1,
  pubRegisterID: 7, visit: 2, praise: 1, navigateClassID: 31,
}));

function mine(server: KitServer = {}) {
  return screenKit(screen, { path: 'pages/user/others/myInvitation', store: resident, server: { [MINE]: { list: rows(3) }, [HIDE]: '1', ...server } });
}

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('my posts', () => {
  it('asks the user\'s posts from page 1; opening an unread one clears its mark on this list only', async () => {
    const kit = mine();
    await kit.ready();
    expect(kit.sentTo(MINE)[0]!.body.toString()).toBe('id=7&pageNo=1');
    const first = kit.c.state.rows[0]!;
    expect(kit.c.unread(first)).toBe(true);
    kit.c.open(first);
    expect(kit.c.unread(first)).toBe(false);
    expect(kit.opened[0]).toMatchObject({ title: '帖子详细信息', address: 'pages/community/yzdt/invitationDetail.html', params: { id: 1, checkType: 1 } });
  });

  it('"修改" hands the row on without its head image, with this window as the opener', async () => {
    const kit = mine();
    await kit.ready();
    kit.c.modify(kit.c.state.rows[1]!);
    const params = kit.opened[0]!.params as Record<string, unknown>;
    expect(kit.opened[0]!.title).toBe('修改帖子');
    expect(params).toMatchObject({ id: 2, topic: '帖子2', prevWebViewId: 'subTemplate0' });
    expect('attachmentPath' in params).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['an empty answer', '', false],
  ])('"删除" answered with %s removes the row: %s', async (_label, code, removed) => {
    const kit = mine({ [HIDE]: code });
    await kit.ready();
    void kit.c.remove(kit.c.state.rows[1]!);
    expect(await kit.confirm(0)).toBe(REMOVE_QUESTION);
    expect(kit.sentTo(HIDE)[0]!.body.toString()).toBe('id=2');
    expect(kit.c.state.rows.map((r) => r.id)).toEqual(removed ? [1, 3] : [1, 2, 3]);
    expect(kit.alerts).toEqual(removed ? [] : [NOT_REMOVED]);
  });

  it('a reload drops the page of the list before it', async () => {
    const kit = mine();
    kit.hold(MINE);
    await kit.ready();
    kit.c.entries.refreshMyInvitation();
    kit.held[1]!.release({ list: rows(1, 40) });
    await kit.settle();
    kit.held[0]!.release({ list: rows(3) });
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([40]);
  });

  it('a saved post goes on top', async () => {
    const kit = mine();
    await kit.ready();
    kit.c.entries.doRefreshForNextPage({ id: 99, topic: '新帖' });
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([99, 1, 2, 3]);
  });
});
