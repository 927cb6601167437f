// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import info from './resourceInfo.ts';

const BY_CLASS = 'sysCommonResource/loadResourceByClassCode';
const BY_KEY = 'sysCommonResource/findResourcesByKey';

/**
 * This point differs from the 120.1 and 30.2 in the cases below, so the expected fields also prove
 * that the search uses the point handed over and not the current community's.
 */
const COMMUNITY = { id: 1, enterpriseName: 'Welmora花园', latitude: 30.2784, longitude: 120.1311 };
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: COMMUNITY };
const bank = {
  id: 3, commonResourceName: '城西银行文三支行', contactPerson: '客户经理', mobilePhone: '0571-88881003', eMail: 'bank@example.com',
  address: '西湖区文三路 130 号', detailUrl: 'https://example.com/bank/branch,wensan!?a=1&b=2', circumDesc: '个人业务', longitude: 120.1352, latitude: 30.2801, distance: 1234,
};


beforeEach(() => { document.body.innerHTML = ''; });

describe('the resource list', () => {
  // A keyword is checked first and ends `ready`; the class is looked at just when the keyword is
  // blank. The class id goes out under another name, commonResourceClassId.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['a class', { resourceClassId: 2, longitude: 120.1, latitude: 30.2 }, BY_CLASS, { commonResourceClassId: '2', longitude: '120.1', latitude: '30.2' }],
    ['a keyword', { keyWord: '银行', longitude: 120.1, latitude: 30.2 }, BY_KEY, { keyWord: '银行', longitude: '120.1', latitude: '30.2' }],
  ])('opened for %s asks it at once', async (_case, params, action, fields) => {
    const kit = screenKit(info, { path: 'pages/life/resource/resourceInfo', params, store, server: { [BY_CLASS]: [bank], [BY_KEY]: [bank] } });
    await kit.ready();
    // Comparing the whole list of calls shows that opening sends exactly one question, with no
    // second one to the other action.
    expect(kit.sent.map((s) => [s.action, s.fields])).toEqual([[action, fields]]);
    // The keyword handed over must also stand in the field, ready to be changed for another
    // search.
    if (params.keyWord) expect(kit.c.rows.state.keyWord).toBe('银行');
  });
});

