// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import listScreen from './invitationList.ts';

const PAGE = 'sqOwnerDynamic/getByNavClassIdAndCommunityId';
const garden = { id: 5, enterpriseName: 'Welmora花园' };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: garden };

/**
 * The rows belong to class 31, the same class the screen is opened with below.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, topic: `帖子${from + i}`, description: '[微笑]好', navigateClassID: 31, navigateClassName: '闲聊灌水',
  parentNavigateClassName: '邻里生活', visit: 3, praise: 1,
}));
const page = (list: unknown[]) => ({ list });

describe('the saved post climbing up', () => {
  it('the class list shows it when it is of its class, and passes it on in any case', async () => {
    const list = screenKit(listScreen, {
      path: 'pages/community/yzdt/invitationList', store: resident,
      params: { firstNavigateClassId: 3, secondNavigateClassId: 31, prevWebViewId: 'subTemplate1' },
      server: { [PAGE]: page(rows(2)) },
    });
    await list.ready();
    // Unlike the forum home's request, this one carries an `id`, taken from
    // `secondNavigateClassId`; the first-level id 3 is not sent.
    expect(list.sentTo(PAGE)[0]!.body.toString()).toBe('sortType=AllInvitation&id=31&communityId=5&pageNo=1&keyWord=');
    const mine = { id: 99, topic: '新帖', navigateClassID: 31, firstNavigateClass: 3 };
    list.c.entries.doRefreshForNextPage(mine);
    // The same post with id 100 but class 32 takes the other branch: it is left out of the list
    // and still handed to the opener.
    list.c.entries.doRefreshForNextPage({ ...mine, id: 100, navigateClassID: 32 });
    expect(list.c.posts.state.rows.map((r) => r.id)).toEqual([99, 1, 2]);
    // Both calls go to the window named in `prevWebViewId`, in the order in which the posts were
    // saved.
    expect(list.calls.map((c) => [c.window, c.name, (c.args[0] as { id: number }).id])).toEqual([
      ['subTemplate1', 'doRefreshForNextPage', 99], ['subTemplate1', 'doRefreshForNextPage', 100]]);

  });
});
