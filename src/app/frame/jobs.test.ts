// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import type { App } from './app.ts';
import { createJobList, progressPoint } from './jobs.ts';

const LIST = 'qyJobPlacement/getQyJobPlacementByEntId';
/**
 * The list's wording follows its kind and not the row, so applyAttr stays 1 even when this row is
 * served to the applications list.
 */
const row = (id: number, className: string) => ({
  id, billID: id, billCode: `GZ2027010500${id}`, applyDateTime: 'Jan 5, 2027 9:08:07 AM', jobClassName: className, applyAttr: 1, checkStatus: '#',
});

const placements = (app: App) => createJobList(app, 1);
const applications = (app: App) => createJobList(app, 3);

/**
 * The user id and the enterprise must be in the store, because begin() returns without sending
 * when either is absent. Entries in `server` are spread last, so a test can replace the default
 * one-row reply.
 */
function open(screen: typeof placements, path: string, server: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path,
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate1',
    server: { [LIST]: [row(7, '设备维护')], ...server },
  });
}

describe.each([
  ['placements', placements, 'pages/user/jobPlacement/jobPlacementList', '1', '安排了', '安排工作', '工作详情'],
  ['applications', applications, 'pages/user/jobPlacement/applyJobPlacementList', '3', '申请了', '申请工作', '申请工作详情'],
] as const)('the list of %s', (_what, screen, path, type, verb, button, detailTitle) => {
  it('asks for the user\'s jobs of its kind and words each row', async () => {
    const kit = open(screen, path);
    await kit.ready();
    // The kit's recorded fields are texts, so kind 1 is expected as '1' here, while the form's
    // window parameters below keep it a number.
    expect(kit.sentTo(LIST).map((s) => s.fields)).toEqual([{ entId: '5', userId: '2', type }]);
    const job = kit.c.state.rows[0]!;
    expect(kit.c.heading(job)).toBe(`【2027-01-05】${verb}【设备维护】的工作`);
    expect(kit.c.appliedAt(job)).toBe('2027-01-05 09:08:07');
    expect(kit.c.texts.button).toBe(button);
  });

  it('opens the form with its window and kind, and a row\'s detail with the row', async () => {
    const kit = open(screen, path);
    await kit.ready();
    kit.c.add();
    kit.c.openJob(kit.c.state.rows[0]!);
    expect(kit.opened).toEqual([
      { title: '新增工作', address: 'pages/user/jobPlacement/addJobPlacement.html', params: { jobListWebViewId: 'subTemplate1', type: Number(type) } },
      { title: detailTitle, address: 'pages/user/jobPlacement/jobPlacementDetail.html', params: row(7, '设备维护') },
    ]);
  });
});

describe('reloading a job list', () => {
  it('keeps the newest reload\'s rows when an older reply arrives last', async () => {
    const kit = open(placements, 'pages/user/jobPlacement/jobPlacementList');
    // With replies held, ready() and entries.begin() each leave a request open: held[0] belongs to
    // generation 1, held[1] to generation 2.
    kit.hold(LIST);
    kit.c.ready();
    kit.c.entries.begin();
    await kit.settle();
    kit.held[1]!.release([row(8, '日常巡检'), row(7, '设备维护')]);
    await kit.settle();
    // Generation 1 no longer matches the current 2, so this handler does nothing and the rows stay
    // 8, 7.
    kit.held[0]!.release([row(7, '设备维护')]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.billID)).toEqual([8, 7]);
  });

  it('tells an empty list once it has arrived', async () => {
    const kit = open(placements, 'pages/user/jobPlacement/jobPlacementList', { [LIST]: [] });
    // Before the reply, rows is already empty; only `loaded` tells a list still on its way from
    // one that has none.
    expect(kit.c.state.loaded).toBe(false);
    await kit.ready();
    expect([kit.c.state.loaded, kit.c.state.rows]).toEqual([true, []]);
  });
});

describe('the point of a progress record', () => {
  // Number(null) and Number('') are both 0, so without the check for empty values these records
  // would get a point at 0, 0. A lone latitude gives null too, 'x' fails as NaN, and 91 exceeds
  // the latitude limit of 90.
  it.each([
    [{ latitude: 30.27, longitude: 120.12 }, { lat: 30.27, lng: 120.12 }],
    [{ latitude: '30.27', longitude: '120.12' }, { lat: 30.27, lng: 120.12 }],
    [{}, null],
    [{ latitude: null, longitude: null }, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: 30.27 }, null],
    [{ latitude: 'x', longitude: 120 }, null],
    [{ latitude: 91, longitude: 120 }, null],
  ])('of %j is %j', (record, point) => { expect(progressPoint(record)).toEqual(point); });
});
