// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import secondScreen from './invitationSecond.ts';

const SECOND = 'sysNavigateClass/secondNavigation';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };

describe('the second-level classes', () => {
  it('a saved post raises its class\'s count (an empty count is 0) and climbs on to the opener', async () => {
    const mine = { id: 99, topic: '新帖', navigateClassID: 31, firstNavigateClass: 3 };
    // The first class has an empty string as its count and the second a 2, so one saved post shows
    // both the empty case and an untouched neighbour.
    const second = screenKit(secondScreen, {
      path: 'pages/community/yzdt/invitationSecond', store: resident, params: { id: 3, prevWebViewId: 'subTemplate0' },
      server: { [SECOND]: [{ id: 31, navigateClassName: '闲聊灌水', sncCount: '' }, { id: 32, navigateClassName: '二手闲置', sncCount: 2 }] },
    });
    await second.ready();
    expect(second.sentTo(SECOND)[0]!.body.toString()).toBe('parentId=3&enterpriseId=5');
    // The classes must be loaded by now, since the count is raised on the row found in
    // `state.classes`; with an empty list the post would just climb on.
    second.c.entries.doRefreshForNextPage(mine);
    expect(second.c.state.classes.map((c) => c.sncCount)).toEqual([1, 2]);
    expect(second.calls.map((c) => c.name)).toEqual(['doRefreshForNextPage']);

    second.c.openClass(second.c.state.classes[1]!);
    // The first-level id comes from this screen's own parameters and the second from the tapped
    // row. `prevWebViewId` is this window's id, so the list reports back here.
    expect(second.opened[0]).toEqual({ title: '二手闲置', address: 'pages/community/yzdt/invitationList.html',
      params: { firstNavigateClassId: 3, secondNavigateClassId: 32, prevWebViewId: 'subTemplate0' } });
  });
});
