// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type ServerScript } from '@frame/testing/testApp';
import {
  bindingCommunityController, AREA_NEEDED, BIND_FAILED, CITY, DISTRICT, LANDMARK, NAME_REQUIRED, NAME_TOO_LONG, PROVINCE,
} from './bindingCommunity.ts';

const AREA = 'sysArea/getAreaByParentId';
const SEARCH = 'pubEnterprise/getEnterpriseForBindingCommunity';
const ADD = 'sqBindingCommunity/add';
const user = JSON.stringify({ id: 7, pubRegisterName: '新用户' });
const tree: Record<string, unknown[]> = {
  '': [{ id: 330000, areaName: '浙江省', areaCode: '33' }, { id: 440000, areaName: '广东省', areaCode: '44' }],
  330000: [{ id: 330100, areaName: '杭州市', areaCode: '330100' }],
  440000: [{ id: 441900, areaName: '东莞市', areaCode: '441900' }],
  330100: [{ id: 330106, areaName: '西湖区', areaCode: '330106' }],
  330106: [{ id: 99, areaName: '文三路', areaCode: '33010601' }],
  441900: [],
};
const garden = { id: 1, enterpriseName: 'Welmora花园', address: '文三路 100 号', isSaleShop: 1 };

function open(store: Record<string, string> = {}, script: ServerScript = {}) {
  const t = testApp({
    store: { APP_TOKEN: 'tok', PUB_REGISTER: user, ...store },
    script: { [AREA]: (f: URLSearchParams) => tree[f.get('parentId') ?? ''] ?? [], [SEARCH]: [garden], [ADD]: 'true', ...script },
    selfId: 'subTemplate1',
    href: '/app/pages/user/bindingCommunity/bindingCommunity.html?params=' + encodeURIComponent(JSON.stringify({ preWebViewId: 'subTemplate0' })),
  });
  const closeSelf = vi.spyOn(t.app, 'closeSelf').mockImplementation(() => undefined);
  const toast = vi.spyOn(t.app.ui, 'toast');
  const c = bindingCommunityController(t.app);
  return { ...t, c, closeSelf, toast };
}
type T = ReturnType<typeof open>;

async function ready(t: T) {
  t.c.ready();
  await vi.runAllTimersAsync();
}

/** choices as [level, id or "" for 不限], each one answered before the next */
async function pick(t: T, choices: [number, string | number][]) {
  for (const [level, id] of choices) {
    t.c.choose(level, String(id));
    await vi.runAllTimersAsync();
  }
}

const shownLevels = (t: T) => [PROVINCE, CITY, DISTRICT, LANDMARK].filter((l) => t.c.shown(l));
const searches = (t: T) => t.server.sent.filter((s) => s.action === SEARCH);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('community search: area levels', () => {
  it('loads the provinces when ready, without the waiting dialog', async () => {
    const t = open();
    const waiting = vi.spyOn(t.fake.runtime.dialogs, 'showWaiting');
    await ready(t);
    expect(t.server.sent.map((s) => [s.action, s.fields.toString()])).toEqual([[AREA, 'parentId=']]);
    expect(t.c.state.levels[PROVINCE].options.map((a) => a.areaName)).toEqual(['浙江省', '广东省']);
    await pick(t, [[PROVINCE, 330000]]);
    expect(waiting).not.toHaveBeenCalled();
    expect(t.server.sent[1].fields.get('parentId')).toBe('330000');
  });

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
    await ready(t);
    await pick(t, choices);
    expect(t.c.state.areaCode).toBe(code);
    expect(shownLevels(t)).toEqual(levels);
  });

  it('a new choice clears every lower level, and a list still on its way for one is dropped', async () => {
    const t = open();
    await ready(t);
    await pick(t, [[PROVINCE, 330000], [CITY, 330100], [DISTRICT, 330106]]);
    t.c.choose(PROVINCE, '440000');
    t.c.choose(CITY, ''); // before the cities of 广东省 have come
    await vi.runAllTimersAsync();
    expect(t.c.state.levels.map((l) => [l.chosen, l.options.length])).toEqual([['440000', 2], ['', 1], ['', 0], ['', 0]]);
    t.c.choose(PROVINCE, '');
    t.c.choose(PROVINCE, '330000');
    t.c.choose(PROVINCE, '');
    await vi.runAllTimersAsync();
    expect(t.c.state.levels[CITY].options).toEqual([]);
  });
});

describe('community search: 查找', () => {
  it.each([
    ['no area', [], 'Welmora'],
    ['a province alone', [[PROVINCE, 330000]], 'Welmora'],
  ] as [string, [number, number][], string][])('%s: the toast, nothing sent', async (_l, choices, name) => {
    const t = open();
    await ready(t);
    await pick(t, choices);
    t.c.typed(name);
    t.c.search();
    expect(t.toast).toHaveBeenCalledWith(AREA_NEEDED);
    expect(t.c.state.reminder).toBe('');
    expect(searches(t)).toEqual([]);
  });

  it.each([
    ['an empty name', '', NAME_REQUIRED],
    ['a name of blanks', '   ', NAME_REQUIRED],
    ['a name of 41 characters', '苑'.repeat(41), NAME_TOO_LONG],
  ])('%s: the validator\'s reminder, nothing sent', async (_l, name, reminder) => {
    const t = open();
    await ready(t);
    await pick(t, [[PROVINCE, 330000], [CITY, 330100]]);
    t.c.typed(name);
    t.c.search();
    expect(t.c.state.reminder).toBe(reminder);
    expect(t.toast).not.toHaveBeenCalled();
    expect(searches(t)).toEqual([]);
    t.c.typed('W');
    expect(t.c.state.reminder).toBe('');
  });

  it.each([
    ['rows', [garden], 1],
    ['nothing', [], 0],
  ])('sends the area code, the name and the user id; finding %s', async (_l, reply, count) => {
    const t = open({}, { [SEARCH]: reply });
    await ready(t);
    expect(t.c.state.results).toBeNull();
    await pick(t, [[PROVINCE, 330000], [CITY, 330100]]);
    t.c.typed('Welmora');
    t.c.search();
    await vi.runAllTimersAsync();
    expect(searches(t).map((s) => s.fields.toString())).toEqual(['areaCode=330100&enterpriseName=Welmora&pubRegId=7']);
    expect(t.c.state.results).toHaveLength(count);
  });
});

describe('community search: binding', () => {
  it.each([
    ['the first community: the default and the current one, with the identity refresh', {}, '0', true],
    ['a further community: a plain binding, nothing else changes', { CURRENT_COMMUNITY: JSON.stringify({ id: 2, enterpriseName: '翠湖苑' }) }, '1', false],
  ])('%s', async (_l, store, isDefault, first) => {
    const t = open(store);
    t.c.bind(garden);
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => [s.action, s.fields.toString()])).toEqual([[ADD, `pubRegister.id=7&pubEnterprise.id=1&isDefault=${isDefault}`]]);
    const stored = JSON.parse(t.fake.store.get('CURRENT_COMMUNITY')!);
    expect(stored.id).toBe(first ? 1 : 2);
    const calls = t.fake.calls.map((c) => [c.window, c.name, c.args]);
    expect(calls).toEqual([
      ...(first ? [['welmora', 'rushPageToEnterPrise', []], ['userInfo', 'updateCommands', []], ['index', 'indexInfo', [1]], ['life', 'lifeInfo', [1]]] : []),
      ['subTemplate0', 'refreshBindingCommunity', []],
    ]);
    expect(t.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal code', 'false'],
    ['a failed call', new Response('', { status: 403 })],
  ])('a binding the server does not confirm (%s) stores nothing and the screen stays', async (_l, reply) => {
    const t = open({}, { [ADD]: reply });
    t.c.bind(garden);
    await vi.runAllTimersAsync();
    expect(t.fake.alerts).toHaveLength(1);
    if (reply === 'false') expect(t.fake.alerts[0].message).toBe(BIND_FAILED);
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
    expect(t.fake.calls).toEqual([]);
    expect(t.closeSelf).not.toHaveBeenCalled();
  });
});
