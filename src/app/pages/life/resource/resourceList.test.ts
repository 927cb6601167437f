// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import list from './resourceList.ts';
import { BLANK_KEYWORD } from './resources.ts';

const CLASSES = 'sysCommonResourceClass/loadAll';
const BY_CLASS = 'sysCommonResource/loadResourceByClassCode';
const BY_KEY = 'sysCommonResource/findResourcesByKey';

const COMMUNITY = { id: 1, enterpriseName: 'Welmora花园', latitude: 30.2784, longitude: 120.1311 };
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: COMMUNITY };
const bank = {
  id: 3, commonResourceName: '城西银行文三支行', contactPerson: '客户经理', mobilePhone: '0571-88881003', eMail: 'bank@example.com',
  address: '西湖区文三路 130 号', detailUrl: 'https://example.com/bank/branch,wensan!?a=1&b=2', circumDesc: '个人业务', longitude: 120.1352, latitude: 30.2801, distance: 1234,
};

/**
 * Opened without parameters, so the point in the calls can come just from the stored community.
 * `server` is spread last: a test replaces one action's reply and keeps the others.
 */
function commons(server: KitServer = {}) {
  return screenKit(list, { path: 'pages/life/resource/resourceList', store,
    server: { [CLASSES]: [{ id: 1, commonResourceClassName: '医疗卫生' }, { id: 2, commonResourceClassName: '金融银行' }], [BY_CLASS]: [bank], [BY_KEY]: [bank], ...server } });
}

beforeEach(() => { document.body.innerHTML = ''; });

describe('the common resources', () => {
  it('asks the classes for the current community\'s point; a class fills the right pane nearest first', async () => {
    const kit = commons();
    await kit.ready();
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{ latitude: '30.2784', longitude: '120.1311' }]);
    // `chosen` tells "nothing asked yet" from "asked and found nothing"; the row list is empty in
    // both.
    expect(kit.c.rows.state.chosen).toBe(false); // no "暂无数据" before a choice
    kit.c.choose(kit.c.state.classes[1]!);
    await kit.settle();
    expect(kit.sentTo(BY_CLASS).map((s) => s.fields)).toEqual([{ commonResourceClassId: '2', longitude: '120.1311', latitude: '30.2784' }]);
    expect(kit.c.state.current).toBe(2);
    // The distance is in metres: 1234 reads 1.234km.
    expect(kit.c.rows.km(kit.c.rows.state.rows[0]!)).toBe('1.234km');
  });

  it('shows only the newest question\'s rows when answers cross', async () => {
    const kit = commons();
    await kit.ready();
    // Held after the classes have arrived, so there is a class to choose while both row questions
    // stay open.
    kit.hold(BY_CLASS, BY_KEY);
    kit.c.choose(kit.c.state.classes[0]!);
    // The spaces around the keyword are deliberate: the call below has to carry it trimmed.
    kit.c.rows.state.keyWord = ' 银行 ';
    kit.c.search();
    await kit.settle();
    expect(kit.sentTo(BY_KEY)[0]!.fields).toEqual({ keyWord: '银行', longitude: '120.1311', latitude: '30.2784' });
    // A keyword search lets go of the chosen class, so the left pane marks none while the rows
    // belong to the search.
    expect(kit.c.state.current).toBeNull();
    // The search was asked second, so it is `held[1]`. It is answered first and the older class
    // question after it; the late 卫生中心 row must not replace the bank already shown.
    kit.held[1]!.release([bank]);
    await kit.settle();
    kit.held[0]!.release([{ id: 1, commonResourceName: '卫生中心', distance: 100 }]);
    await kit.settle();
    expect(kit.c.rows.state.rows.map((r) => r.commonResourceName)).toEqual(['城西银行文三支行']);
  });

  // Empty and spaces alone count as equally blank.
  it.each(['', '   '])('a blank keyword "%s" sends nothing, toasts and gives the field the focus', async (keyWord) => {
    const kit = commons();
    await kit.ready();
    const toast = vi.spyOn(kit.app.ui, 'toast');
    kit.c.rows.state.keyWord = keyWord;
    kit.c.search();
    await kit.settle();
    expect(kit.sentTo(BY_KEY)).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith(BLANK_KEYWORD);
    // One blank search brings this to 1; it is a number, not a flag, like `restarts` in the
    // merchant list.
    expect(kit.c.rows.state.focusKeyword).toBe(1);
  });

  it('an empty answer says so once a class was chosen', async () => {
    // Just the class action answers empty here; the classes themselves still load, so one can be
    // chosen.
    const kit = commons({ [BY_CLASS]: [] });
    await kit.ready();
    kit.c.choose(kit.c.state.classes[0]!);
    await kit.settle();
    expect(kit.c.rows.state.chosen).toBe(true);
    expect(kit.c.rows.state.rows).toEqual([]);
  });

  it('a row opens the detail with its fields and the reference point; its web address as it is', async () => {
    const kit = commons();
    await kit.ready();
    kit.c.choose(kit.c.state.classes[1]!);
    await kit.settle();
    kit.c.rows.open(kit.c.rows.state.rows[0]!);
    // `toEqual` fixes the exact record: the row's id and distance are left out. The resource's
    // point keeps the names longitude and latitude, while the community's point is added as
    // fromLon and fromLat, the names the detail screen reads for its route.
    expect(kit.opened).toEqual([{ title: '资源详细', address: 'pages/life/resource/resourceDetail.html', params: {
      commonResourceName: '城西银行文三支行', contactPerson: '客户经理', mobilePhone: '0571-88881003', eMail: 'bank@example.com',
      address: '西湖区文三路 130 号', detailUrl: 'https://example.com/bank/branch,wensan!?a=1&b=2', circumDesc: '个人业务',
      longitude: 120.1352, latitude: 30.2801, fromLon: 120.1311, fromLat: 30.2784,
    } }]);
  });
});

