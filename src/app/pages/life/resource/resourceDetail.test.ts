// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import detail, { NO_PHONE } from './resourceDetail.ts';


const COMMUNITY = { id: 1, enterpriseName: 'Welmora花园', latitude: 30.2784, longitude: 120.1311 };
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: COMMUNITY };
/**
 * The resource's own point lies apart from the community's, so a route with its ends swapped would
 * be noticed. The web address holds the characters that are delicate in a query.
 */
const bank = {
  id: 3, commonResourceName: '城西银行文三支行', contactPerson: '客户经理', mobilePhone: '0571-88881003', eMail: 'bank@example.com',
  address: '西湖区文三路 130 号', detailUrl: 'https://example.com/bank/branch,wensan!?a=1&b=2', circumDesc: '个人业务', longitude: 120.1352, latitude: 30.2801, distance: 1234,
};


beforeEach(() => { document.body.innerHTML = ''; });

describe('the resource detail', () => {
  // the pool's parameters travel as percent-encoded JSON in the address: what arrives is what was sent
  function opened(extra: Record<string, unknown> = {}) {
    // The opener's reference point travels as fromLon and fromLat beside the resource's longitude
    // and latitude. `extra` comes last, so a test can blank a single field.
    return screenKit(detail, { path: 'pages/life/resource/resourceDetail', store,
      params: { ...bank, fromLon: 120.1311, fromLat: 30.2784, ...extra }, os: 'iOS' });
  }

  it('an address holding "&", "=", "," and "!" arrives and opens unchanged, also on an iPhone', async () => {
    const kit = opened();
    expect(kit.c.resource.detailUrl).toBe('https://example.com/bank/branch,wensan!?a=1&b=2');
    kit.c.openSite();
    await kit.settle();
    expect(kit.fake.opened).toEqual(['https://example.com/bank/branch,wensan!?a=1&b=2']);
  });

  // The empty phone must stop before the dialler: `call` toasts and returns. The spies have to be
  // in place before `call` runs.
  it.each([['0571-88881003', true], ['', false]])('"一键拨号" with the phone "%s" dials: %s', (mobilePhone, dials) => {
    const kit = opened({ mobilePhone });
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    const toast = vi.spyOn(kit.app.ui, 'toast');
    kit.c.call();
    if (dials) expect(dial).toHaveBeenCalledWith({ number: '0571-88881003' });
    else { expect(dial).not.toHaveBeenCalled(); expect(toast).toHaveBeenCalledWith(NO_PHONE); }
  });

  it('"地图导航" routes from the reference point to the resource; empty values read "无"', () => {
    // One empty text and one null: setup turns null into '' first, and `orNone` then has a single
    // empty case to replace.
    const kit = opened({ eMail: '', circumDesc: null });
    kit.c.map();
    // The route's four numbers are read from the raw parameters, not from the trimmed `resource`
    // texts, so they stay numbers.
    expect(kit.opened).toEqual([{ title: '地图导航', address: 'pages/common/mapNav.html', params: { fromLon: 120.1311, fromLat: 30.2784, toLon: 120.1352, toLat: 30.2801 } }]);
    expect([kit.c.orNone(kit.c.resource.eMail), kit.c.orNone(kit.c.resource.circumDesc)]).toEqual(['无', '无']);
  });
});
