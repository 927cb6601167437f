// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { QUERY_CAR } from '@frame/claims';
import screen from './communityCarList.ts';

/**
 * Loads the user's communities with vehicles, then opens one of them and checks that the car
 * search gets the community and a window to report to.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' } };

describe('the communities with vehicles of the user', () => {
  it('open the search of a community for their own opener', async () => {
    const kit = screenKit(screen, {
      path: 'pages/user/bindingHouseAndCar/communityCarList', store: STORE, params: { prevWebViewId: 'subTemplate2' },
      server: { 'sqBindingCar/loadCommunityCar': [{ id: 1, enterpriseId: 1, enterpriseName: 'Welmora花园' }] },
    });
    await kit.ready();
    expect(kit.sentTo('sqBindingCar/loadCommunityCar').map((s) => s.fields)).toEqual([{ userId: '7' }]);
    kit.c.open(kit.c.state.rows[0]!);
    // The window passed on is subTemplate2, the one that opened this list and not the list itself,
    // so a claim made in the search reaches the original opener.
    expect(kit.opened).toEqual([{ title: '汽车查询', address: QUERY_CAR, params: { enterpriseName: 'Welmora花园', enterpriseId: 1, prevWebViewId: 'subTemplate2' } }]);
  });
});
