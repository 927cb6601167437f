// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { REQUIRED_REMINDER, tooLongReminder } from '@frame/formCheck';
import screen, { AREA_NEEDED, BIND_FAILED, CITY, DISTRICT, LANDMARK, NAME_MAX, PROVINCE } from './bindingCommunity.ts';

/**
 * Runs the community search against a scripted server, from choosing areas level by level, through
 * searching by name, to binding a found community. Area requests are answered from a small tree,
 * so each choice brings the children of the chosen area. Tests about late or missing answers hold
 * a path and release or fail the waiting requests in a chosen order.
 */
const AREA = 'sysArea/getAreaByParentId';
const SEARCH = 'pubEnterprise/getEnterpriseForBindingCommunity';
const ADD = 'sqBindingCommunity/add';
/**
 * Children are listed under their parent's id, with the provinces under ''. Ids and codes differ
 * in places (province 330000 has code '33', landmark 99 has '33010601'), so a test notices if an
 * id is used where the code belongs. 东莞市 has an empty list, the case of a city without districts.
 */
const tree: Record<string, unknown[]> = {
  '': [{ id: 330000, areaName: '浙江省', areaCode: '33' }, { id: 440000, areaName: '广东省', areaCode: '44' }],
  330000: [{ id: 330100, areaName: '杭州市', areaCode: '330100' }],
  440000: [{ id: 441900, areaName: '东莞市', areaCode: '441900' }],
  330100: [{ id: 330106, areaName: '西湖区', areaCode: '330106' }],
  330106: [{ id: 99, areaName: '文三路', areaCode: '33010601' }],
  441900: [],
};
const garden = { id: 1, enterpriseName: 'Welmora花园', address: '文三路 100 号', isSaleShop: 1 };

/**
 * `store` entries are added to the signed-in user rather than replacing it, and `server` entries
 * override single paths. The area reply looks up `parentId` as text and gives an empty list for an
 * id the tree lacks.
 */
function open(store: Record<string, unknown> = {}, server: KitServer = {}) {
  const t = screenKit(screen, {
    path: 'pages/user/bindingCommunity/bindingCommunity',
    selfId: 'subTemplate1',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '新用户' }, ...store },
    params: { preWebViewId: 'subTemplate0' },
    server: { [AREA]: (f: Record<string, string | string[]>) => tree[String(f.parentId ?? '')] ?? [], [SEARCH]: [garden], [ADD]: 'true', ...server },
  });
  // The spy records the calls and still lets the real toast run; it is set before a test can
  // trigger a search.
  const toast = vi.spyOn(t.app.ui, 'toast');
  return Object.assign(t, { toast });
}
type Kit = ReturnType<typeof open>;

/** choices as [level, id or "" for 不限], each one answered before the next */
async function pick(t: Kit, choices: [number, string | number][]) {
  // Settling after each choice lets the next level's options arrive first, since a city can be
  // chosen only from a loaded list.
  for (const [level, id] of choices) {
    t.c.choose(level, String(id));
    await t.settle();
  }
}

const shownLevels = (t: Kit) => [PROVINCE, CITY, DISTRICT, LANDMARK].filter((l) => t.c.shown(l));
const options = (t: Kit) => t.c.state.levels.map((l) => l.options.map((a) => a.areaName));

describe('community search: area levels', () => {
  it('loads the provinces when ready, and each level without the waiting dialog', async () => {
    const t = open();
    await t.ready();
    await pick(t, [[PROVINCE, 330000]]);
    // An empty `parentId` asks for the provinces; choosing 浙江省 then asks for the children of
    // 330000.
    expect(t.sentTo(AREA).map((s) => s.body.toString())).toEqual(['parentId=', 'parentId=330000']);
    expect(options(t).slice(0, 2)).toEqual([['浙江省', '广东省'], ['杭州市']]);
    expect(t.fake.waiting).toBe(false);
    // Holding the next area request lets the waiting dialog be checked while a call is still open,
    // not just after it has ended.
    t.hold(AREA);
    t.c.choose(CITY, '330100');
    expect(t.fake.waiting).toBe(false);
  });

  // The area code is that of the deepest level still chosen. After 330000, 330100 and 330106,
  // setting the district to 不限 falls back to the city's '330100', and setting the province to 不限
  // leaves no code. The last column lists the visible levels: the next one appears once it has
  // options, so 东莞市 shows only 0 and 1.
  it.each([
    ['nothing chosen', [], '', [0, 1]],
    ['a province', [[PROVINCE, 330000]], '33', [0, 1]],
    ['a province and a city', [[PROVINCE, 330000], [CITY, 330100]], '330100', [0, 1, 2]],
    ['down to the district', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106]], '330106', [0, 1, 2, 3]],
    ['down to the landmark', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [LANDMARK, 99]], '33010601', [0, 1, 2, 3]],
    ['a city, then 不限 for the city: the province\'s code', [[PROVINCE, 330000], [CITY, 330100], [CITY, '']], '33', [0, 1]],
    ['a district, then 不限 for the district: the city\'s code', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [DISTRICT, '']], '330100', [0, 1, 2]],
    ['a district, then 不限 for the province: no code', [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106], [PROVINCE, '']], '', [0, 1]],
    ['a city without districts', [[PROVINCE, 440000], [CITY, 441900]], '441900', [0, 1]],
  ] as [string, [number, string | number][], string, number[]][])('%s → area code %j', async (_l, choices, code, levels) => {
    const t = open();
    await t.ready();
    await pick(t, choices);
    expect(t.c.state.areaCode).toBe(code);
    expect(shownLevels(t)).toEqual(levels);
  });

  it('the cities of an older province choice, answered after the newer one\'s, are dropped', async () => {
    const t = open();
    await t.ready();
    t.hold(AREA);
    t.c.choose(PROVINCE, '330000');
    t.c.choose(PROVINCE, '440000');
    // The newer request, for 广东省, is answered first and the older one after it; the cities of 浙江省
    // must not replace 东莞市.
    t.held[1]!.release();
    await t.settle();
    t.held[0]!.release();
    await t.settle();
    expect(options(t)[CITY]).toEqual(['东莞市']);
  });

  it('a list still on its way for a level that a higher choice cleared is dropped', async () => {
    const t = open();
    await t.ready();
    await pick(t, [[PROVINCE, 330000]]);
    t.hold(AREA);
    t.c.choose(CITY, '330100'); // asks for the districts of 杭州市
    t.c.choose(PROVINCE, ''); // 不限: the cities and districts are gone
    // This is the district list of 杭州市, asked for before the province was reset. Accepting it
    // would fill a level whose parent is no longer chosen.
    t.held[0]!.release();
    await t.settle();
    expect(options(t)).toEqual([['浙江省', '广东省'], [], [], []]);
    expect(shownLevels(t)).toEqual([0, 1]);
  });
});

describe('community search: 查找', () => {
  it.each([
    ['no area', []],
    ['a province alone', [[PROVINCE, 330000]]],
  ] as [string, [number, number][]][])('%s: the toast, nothing sent', async (_l, choices) => {
    const t = open();
    await t.ready();
    await pick(t, choices);
    // A valid name is typed so that only the missing city can stop the search; the form's reminder
    // therefore stays empty and the toast appears instead.
    t.c.typed('Welmora');
    t.c.search();
    expect(t.toast).toHaveBeenCalledWith(AREA_NEEDED);
    expect(t.c.form.of('enterpriseName')).toBe('');
    expect(t.sentTo(SEARCH)).toEqual([]);
  });

  // Blanks count as an empty name, and the long case is one character over `NAME_MAX`.
  it.each([
    ['an empty name', '', REQUIRED_REMINDER],
    ['a name of blanks', '   ', REQUIRED_REMINDER],
    ['a name of 41 characters', '苑'.repeat(NAME_MAX + 1), tooLongReminder(NAME_MAX)],
  ])('%s: the form check\'s reminder, nothing sent; typing hides it', async (_l, name, reminder) => {
    const t = open();
    await t.ready();
    // With a city chosen the area condition is met, so what stops the search here is the name.
    await pick(t, [[PROVINCE, 330000], [CITY, 330100]]);
    t.c.typed(name);
    t.c.search();
    expect(t.c.form.of('enterpriseName')).toBe(reminder);
    expect(t.toast).not.toHaveBeenCalled();
    expect(t.sentTo(SEARCH)).toEqual([]);
    // Typing alone removes the reminder, without another search.
    t.c.typed('W');
    expect(t.c.form.of('enterpriseName')).toBe('');
  });

  it.each([
    ['rows', [garden], 1],
    ['nothing', [], 0],
  ])('sends the area code, the name and the user id; finding %s', async (_l, reply, count) => {
    const t = open({}, { [SEARCH]: reply });
    await t.ready();
    // Null means no search has been answered yet, while an empty array means a search found
    // nothing; the two must stay distinct.
    expect(t.c.state.results).toBeNull();
    await pick(t, [[PROVINCE, 330000], [CITY, 330100]]);
    t.c.typed('Welmora');
    t.c.search();
    await t.settle();
    // `pubRegId` is the id of the stored user, and the code sent is the city's, the deepest choice
    // made.
    expect(t.sentTo(SEARCH).map((s) => s.body.toString())).toEqual(['areaCode=330100&enterpriseName=Welmora&pubRegId=7']);
    expect(t.c.state.results).toHaveLength(count);
  });

  it('an older search answered after the newer one is dropped', async () => {
    const t = open();
    await t.ready();
    await pick(t, [[PROVINCE, 330000], [CITY, 330100]]);
    t.hold(SEARCH);
    t.c.typed('Welmora');
    t.c.search();
    t.c.typed('翠湖');
    t.c.search();
    // The second search is answered first with its own row. The first one's late answer must not
    // bring 花园 back into results for a newer name.
    t.held[1]!.release([{ id: 2, enterpriseName: '翠湖苑' }]);
    await t.settle();
    t.held[0]!.release([garden]);
    await t.settle();
    expect(t.c.state.results?.map((r) => r.enterpriseName)).toEqual(['翠湖苑']);
  });
});

describe('community search: binding', () => {
  // What decides the case is whether a current community is already stored. Without one the
  // binding goes out with `isDefault` 0 and the community becomes the current one; with one it
  // goes out with 1 and the stored id 2 stays.
  it.each([
    ['the first community: the default and the current one, with the identity refresh', {}, '0', true],
    ['a further community: a plain binding, nothing else changes', { CURRENT_COMMUNITY: { id: 2, enterpriseName: '翠湖苑' } }, '1', false],
  ])('%s', async (_l, store, isDefault, first) => {
    const t = open(store);
    // `ready` is not called, so no area request is mixed in and the whole `sent` list can be
    // compared with the one binding.
    t.c.bind(garden);
    await t.settle();
    expect(t.sent.map((s) => [s.action, s.body.toString()])).toEqual([[ADD, `pubRegister.id=7&pubEnterprise.id=1&isDefault=${isDefault}`]]);
    expect(t.stored('CURRENT_COMMUNITY')).toMatchObject({ id: first ? 1 : 2 });
    // The order of the calls is checked too: the four refreshes of the first binding come before
    // the opener's `refreshBindingCommunity`, which runs in both cases.
    expect(t.calls.map((c) => [c.window, c.name, c.args])).toEqual([
      ...(first ? [['welmora', 'rushPageToEnterPrise', []], ['userInfo', 'updateCommands', []], ['index', 'indexInfo', [1]], ['life', 'lifeInfo', [1]]] : []),
      ['subTemplate0', 'refreshBindingCommunity', []],
    ]);
    expect(t.closeSelf).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer and gets the screen's own message, whereas a failed call gets the
  // network message. In both cases nothing is stored, no window is called and the screen stays
  // open.
  it.each([
    ['a refusal code', (t: Kit) => t.held[0]!.release('false'), BIND_FAILED],
    ['a failed call', (t: Kit) => t.held[0]!.fail(), '操作失败，请检查网络后重试'],
  ])('a binding the server does not confirm (%s) stores nothing and the screen stays', async (_l, answer, alert) => {
    const t = open();
    t.hold(ADD);
    t.c.bind(garden);
    answer(t);
    await t.settle();
    expect(t.alerts).toEqual([alert]);
    expect(t.stored('CURRENT_COMMUNITY')).toBeNull();
    expect(t.calls).toEqual([]);
    expect(t.closeSelf).not.toHaveBeenCalled();
  });
});
