// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, {
  openBindingCommunityList, LIST_SCREEN, LIST_TITLE, PICKER_TITLE, SEARCH_SCREEN, SEARCH_TITLE, SWITCH_FAILED,
  UNBIND_FAILED, UNBIND_QUESTION,
} from './bindingCommunityList.ts';

/**
 * Runs the bound-community list against a scripted server and checks what it sends, shows, stores
 * and calls in other windows. The usual path is to open a kit, finish the first load, act on a row
 * and let the replies settle. Small readers then look at one effect each: the stored current
 * community, the rows' default marks, the home refreshes and the remaining window calls. Tests
 * about late or failed answers hold an action first, then release or fail the held requests by
 * index, in the order they were sent.
 */
const LIST = 'sqBindingCommunity/getBindingCommunityByPubRegId';
const SWITCH = 'sqBindingCommunity/changeDefaultCommunity';
const DELETE = 'sqBindingCommunity/delete';
/**
 * The three rows mix the forms a default mark can take: "0" marks the default, and both the number
 * 1 and the string "1" mean not default. The addresses cover a text, an empty string and null.
 */
const garden = { id: 1, enterpriseName: 'Welmora花园', address: '文三路 100 号', bindingId: 11, isDefault: '0', isSaleShop: 1 };
const lake = { id: 2, enterpriseName: '翠湖苑', address: '', bindingId: 12, isDefault: 1 };
const river = { id: 3, enterpriseName: '江南名苑', address: null, bindingId: 13, isDefault: '1' };

/**
 * The given replies are spread last, so a test can override one default answer and keep the
 * others. Without preWebViewId the list has no opening form, as from the personal tab. The stored
 * current community is garden, whatever rows are passed.
 */
function open(rows: unknown[], server: KitServer = {}, preWebViewId?: string) {
  return screenKit(screen, {
    path: 'pages/user/bindingCommunity/bindingCommunityList',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' }, CURRENT_COMMUNITY: garden },
    params: preWebViewId ? { preWebViewId } : undefined,
    server: { [LIST]: rows, [SWITCH]: 'true', [DELETE]: 'true', ...server },
  });
}
type Kit = ReturnType<typeof open>;

const current = (t: Kit) => t.stored('CURRENT_COMMUNITY') as Record<string, unknown> | null;
/**
 * String() evens out marks that arrive as numbers and marks the controller writes as strings, so 1
 * and "1" compare equal.
 */
const ticks = (t: Kit) => t.c.state.rows.map((r) => [r.enterpriseName, String(r.isDefault)]);
const refreshes = (t: Kit) => t.calls.filter((c) => c.name === 'indexInfo').map((c) => c.args[0]);
/**
 * Leaves out the calls that go with changing or refreshing the current community, so what remains
 * is what the list itself asks of its opener. Tests that expect the whole calls list to be empty
 * are stricter: there not even a home refresh may happen.
 */
const others = (t: Kit) => t.calls.filter((c) => !['rushPageToEnterPrise', 'updateCommands', 'indexInfo', 'lifeInfo'].includes(c.name));

/**
 * Empties the log in place after the first load, so later checks on sent requests see only what
 * the test's own action caused.
 */
async function loaded(t: Kit) {
  await t.ready();
  t.sent.length = 0;
}

describe('bound-community list', () => {
  it('loads the user\'s bound communities when ready', async () => {
    const t = open([garden, lake]);
    await t.ready();
    expect(t.sent.map((s) => [s.action, s.body.toString()])).toEqual([[LIST, 'pubRegId=7']]);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(t.c.addressOf(t.c.state.rows[1]!)).toBe('无');
  });

  it('an older load answered after a newer one is dropped', async () => {
    const t = open([]);
    t.hold(LIST);
    t.c.load();
    // The entry function is the same load as the one above, so held[0] is the older request and
    // held[1] the newer. The newer answer arrives first with lake alone; the older one must not
    // bring garden back.
    t.c.entries.refreshBindingCommunity();
    t.held[1]!.release([lake]);
    await t.settle();
    t.held[0]!.release([garden, lake]);
    await t.settle();
    expect(ticks(t)).toEqual([['翠湖苑', '1']]);
  });

  it.each([
    ['from the personal tab: the list stays open', undefined, false],
    ['from a request form: the form reloads and the list closes', 'subTemplate2', true],
  ])('switching %s', async (_l, opener, closes) => {
    const t = open([garden, lake, river], {}, opener);
    await loaded(t);
    t.c.choose(t.c.state.rows[1]!);
    await t.settle();
    // The switch names the binding (12), not the community's own id (2).
    expect(t.sent.map((s) => [s.action, s.body.toString()])).toEqual([[SWITCH, 'bindingId=12&pubRegId=7']]);
    // After a confirmed switch each row is first set to "1" and then the chosen one to "0". So
    // garden goes from "0" to "1", lake from 1 to "0", and river stays "1".
    expect(ticks(t)).toEqual([['Welmora花园', '1'], ['翠湖苑', '0'], ['江南名苑', '1']]);
    expect(current(t)).toMatchObject({ id: 2, bindingId: 12, isDefault: '0' });
    expect(refreshes(t)).toEqual([1]);
    expect(others(t)).toEqual(closes ? [{ window: 'subTemplate2', name: 'refreshData', args: [] }] : []);
    expect(t.closeSelf).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a switch answered after a reload edits the reloaded row', async () => {
    const t = open([garden, lake]);
    await loaded(t);
    t.hold(SWITCH);
    t.c.choose(t.c.state.rows[1]!);
    // The reload replaces the row objects while the switch is still held. The controller must look
    // the row up again by binding id 12; editing the object that was tapped would leave the
    // visible row unmarked and store the old name.
    t.script[LIST] = [{ ...garden }, { ...lake, enterpriseName: '翠湖苑二期' }];
    t.c.load();
    await t.settle();
    t.held[0]!.release();
    await t.settle();
    expect(ticks(t)).toEqual([['Welmora花园', '1'], ['翠湖苑二期', '0']]);
    expect(current(t)).toMatchObject({ enterpriseName: '翠湖苑二期', isDefault: '0' });
  });

  // Neither reply counts as done, so the controller stops at the alert before it touches rows,
  // storage or the opener.
  it.each([
    ['a refusal code', 'false'],
    ['an empty reply', ''],
  ])('a switch the server answers with %s changes nothing and says so', async (_l, reply) => {
    const t = open([garden, lake], { [SWITCH]: reply }, 'subTemplate2');
    await loaded(t);
    t.c.choose(t.c.state.rows[1]!);
    await t.settle();
    expect(t.alerts).toEqual([SWITCH_FAILED]);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(current(t)).toMatchObject({ id: 1 });
    expect(t.calls).toEqual([]);
    expect(t.closeSelf).not.toHaveBeenCalled();
  });

  it('a failed switch call leaves everything as it was', async () => {
    const t = open([garden, lake], {}, 'subTemplate2');
    await loaded(t);
    t.hold(SWITCH);
    t.c.choose(t.c.state.rows[1]!);
    t.held[0]!.fail();
    await t.settle();
    // A failed call never reaches the controller's reply handler, so the only alert is the network
    // message and SWITCH_FAILED does not appear.
    expect(t.alerts).toEqual(['操作失败，请检查网络后重试']);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(current(t)).toMatchObject({ id: 1 });
    expect(t.calls).toEqual([]);
    expect(t.closeSelf).not.toHaveBeenCalled();
  });

  // The successor is the first other row in list order, and it is sent as newBindingId only when
  // the removed row was the default. With garden, lake and river, removing 11 names 12. A sole
  // default has no successor, so only its id goes out and the stored community becomes null.
  it.each([
    ['the default of two: the other one takes over', [garden, lake], 0, 'id=11&newBindingId=12', [['翠湖苑', '0']], { id: 2, isDefault: '0' }],
    ['the default of three: the first other row takes over', [garden, lake, river], 0, 'id=11&newBindingId=12', [['翠湖苑', '0'], ['江南名苑', '1']], { id: 2, isDefault: '0' }],
    ['the only binding: no current community remains', [garden], 0, 'id=11', [], null],
    ['a binding that is not the default: the current community stays', [garden, lake], 1, 'id=12', [['Welmora花园', '0']], { id: 1, isDefault: '0' }],
  ])('unbinding %s', async (_l, rows, index, fields, after, stored) => {
    const t = open(rows);
    await loaded(t);
    t.c.unbind(t.c.state.rows[index]!);
    expect(t.fake.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([[UNBIND_QUESTION, '系统提示', ['是', '否']]]);
    await t.confirm(0);
    expect(t.sent.map((s) => [s.action, s.body.toString()])).toEqual([[DELETE, fields]]);
    expect(ticks(t)).toEqual(after);
    if (stored === null) expect(current(t)).toBeNull();
    else expect(current(t)).toMatchObject(stored);
    // One refresh follows every confirmed removal in this table, also when the current community
    // did not change.
    expect(refreshes(t)).toEqual([1]);
  });

  it('"否" sends nothing', async () => {
    const t = open([garden, lake]);
    await loaded(t);
    t.c.unbind(t.c.state.rows[0]!);
    await t.confirm(1);
    expect(t.sent).toEqual([]);
    expect(ticks(t)).toHaveLength(2);
  });

  // The answers are functions because the held request exists only after the confirmation, well
  // after this table is built.
  it.each([
    ['the server does not confirm it', (t: Kit) => t.held[0]!.release('false'), [UNBIND_FAILED]],
    ['the call fails', (t: Kit) => t.held[0]!.fail(), ['操作失败，请检查网络后重试']],
  ])('an unbinding keeps the row and the current community when %s', async (_l, answer, alerts) => {
    const t = open([garden, lake]);
    await loaded(t);
    t.hold(DELETE);
    t.c.unbind(t.c.state.rows[0]!);
    await t.confirm(0);
    answer(t);
    await t.settle();
    expect(t.alerts).toEqual(alerts);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(current(t)).toMatchObject({ id: 1 });
    // The stored community and the rows change only after a confirmed reply, so here not even the
    // home refresh is called.
    expect(t.calls).toEqual([]);
  });

  it('"增加绑定小区" opens the search with the list\'s window id', () => {
    const t = open([]);
    t.c.add();
    // The search gets this window's id so that it can call refreshBindingCommunity here after a
    // binding.
    expect(t.opened).toEqual([{ title: SEARCH_TITLE, address: SEARCH_SCREEN, params: { preWebViewId: 'subTemplate0' } }]);
  });

  it.each([
    ['the personal tab', undefined, [LIST_TITLE, LIST_SCREEN]],
    ['a request form', 'subTemplate3', [PICKER_TITLE, LIST_SCREEN, { preWebViewId: 'subTemplate3' }]],
  ])('opened from %s the list is titled by its opener', (_l, form, call) => {
    // The opener function uses nothing of the app but open(), so a bare mock is enough. From the
    // personal tab the call has two arguments and no params.
    const app = { open: vi.fn() };
    openBindingCommunityList(app, form);
    expect(app.open.mock.calls).toEqual([call]);
  });
});
