// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type ServerScript } from '@frame/testing/testApp';
import {
  bindingCommunityListController, openBindingCommunityList, LIST_TITLE, PICKER_TITLE, SEARCH_TITLE, SWITCH_FAILED,
  UNBIND_FAILED, UNBIND_QUESTION,
} from './bindingCommunityList.ts';

const LIST = 'sqBindingCommunity/getBindingCommunityByPubRegId';
const SWITCH = 'sqBindingCommunity/changeDefaultCommunity';
const DELETE = 'sqBindingCommunity/delete';
const user = JSON.stringify({ id: 7, pubRegisterName: '张业主' });
const garden = { id: 1, enterpriseName: 'Welmora花园', address: '文三路 100 号', bindingId: 11, isDefault: '0', isSaleShop: 1 };
const lake = { id: 2, enterpriseName: '翠湖苑', address: '', bindingId: 12, isDefault: 1 };
const river = { id: 3, enterpriseName: '江南名苑', address: null, bindingId: 13, isDefault: '1' };

function open(rows: unknown[], script: ServerScript = {}, preWebViewId?: string) {
  const href = '/app/pages/user/bindingCommunity/bindingCommunityList.html' +
    (preWebViewId ? '?params=' + encodeURIComponent(JSON.stringify({ preWebViewId })) : '');
  const t = testApp({
    store: { APP_TOKEN: 'tok', PUB_REGISTER: user, CURRENT_COMMUNITY: JSON.stringify(garden) },
    script: { [LIST]: rows, [SWITCH]: 'true', [DELETE]: 'true', ...script },
    selfId: 'subTemplate0',
    href,
  });
  const closeSelf = vi.spyOn(t.app, 'closeSelf').mockImplementation(() => undefined);
  const c = bindingCommunityListController(t.app);
  return { ...t, c, closeSelf };
}

type T = ReturnType<typeof open>;
const current = (t: T) => {
  const v = t.fake.store.get('CURRENT_COMMUNITY');
  return v === undefined ? null : JSON.parse(v);
};
const ticks = (t: T) => t.c.state.rows.map((r) => [r.enterpriseName, String(r.isDefault)]);
const refreshes = (t: T) => t.fake.calls.filter((c) => c.name === 'indexInfo').map((c) => c.args[0]);
const others = (t: T) => t.fake.calls.filter((c) => !['rushPageToEnterPrise', 'updateCommands', 'indexInfo', 'lifeInfo'].includes(c.name));

async function loaded(t: T) {
  t.c.ready();
  await vi.runAllTimersAsync();
  t.server.sent.length = 0;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('bound-community list', () => {
  it('loads the user\'s bound communities when ready', async () => {
    const t = open([garden, lake]);
    t.c.ready();
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => [s.action, s.fields.toString()])).toEqual([[LIST, 'pubRegId=7']]);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(t.c.addressOf(t.c.state.rows[1])).toBe('无');
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    let n = 0;
    const t = open([], { [LIST]: () => (++n === 1 ? [garden, lake] : [lake]) });
    t.c.load();
    t.c.entries.refreshBindingCommunity();
    await vi.runAllTimersAsync();
    expect(ticks(t)).toEqual([['翠湖苑', '1']]);
  });

  it.each([
    ['from the personal tab: the list stays open', undefined, false],
    ['from a request form: the form reloads and the list closes', 'subTemplate2', true],
  ])('switching %s', async (_l, opener, closes) => {
    const t = open([garden, lake, river], {}, opener);
    await loaded(t);
    t.c.choose(t.c.state.rows[1]);
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => [s.action, s.fields.toString()])).toEqual([[SWITCH, 'bindingId=12&pubRegId=7']]);
    expect(ticks(t)).toEqual([['Welmora花园', '1'], ['翠湖苑', '0'], ['江南名苑', '1']]);
    expect(current(t)).toMatchObject({ id: 2, bindingId: 12, isDefault: '0' });
    expect(refreshes(t)).toEqual([1]);
    expect(others(t)).toEqual(closes ? [{ window: 'subTemplate2', name: 'refreshData', args: [] }] : []);
    expect(t.closeSelf).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a tap on the default row goes through the same steps', async () => {
    const t = open([garden, lake]);
    await loaded(t);
    t.c.choose(t.c.state.rows[0]);
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => s.fields.get('bindingId'))).toEqual(['11']);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(refreshes(t)).toEqual([1]);
  });

  it.each([
    ['a refusal code', 'false'],
    ['an empty reply', ''],
  ])('a switch the server answers with %s changes nothing and says so', async (_l, reply) => {
    const t = open([garden, lake], { [SWITCH]: reply }, 'subTemplate2');
    await loaded(t);
    t.c.choose(t.c.state.rows[1]);
    await vi.runAllTimersAsync();
    expect(t.fake.alerts.map((a) => a.message)).toEqual([SWITCH_FAILED]);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(current(t)).toMatchObject({ id: 1 });
    expect(t.fake.calls).toEqual([]);
    expect(t.closeSelf).not.toHaveBeenCalled();
  });

  it('a failed switch call leaves everything as it was', async () => {
    const t = open([garden, lake], { [SWITCH]: new Response('', { status: 500 }) });
    await loaded(t);
    t.c.choose(t.c.state.rows[1]);
    await vi.runAllTimersAsync();
    expect(t.fake.alerts.map((a) => a.message)).toEqual(['操作失败，请检查网络后重试']);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(t.fake.calls).toEqual([]);
  });

  it.each([
    ['the default of two: the other one takes over', [garden, lake], 0, 'id=11&newBindingId=12', [['翠湖苑', '0']], { id: 2, isDefault: '0' }],
    ['the default of three: the first other row takes over', [garden, lake, river], 0, 'id=11&newBindingId=12', [['翠湖苑', '0'], ['江南名苑', '1']], { id: 2, isDefault: '0' }],
    ['the only binding: no current community remains', [garden], 0, 'id=11', [], null],
    ['a binding that is not the default: the current community stays', [garden, lake], 1, 'id=12', [['Welmora花园', '0']], { id: 1, isDefault: '0' }],
  ])('unbinding %s', async (_l, rows, index, fields, after, stored) => {
    const t = open(rows);
    await loaded(t);
    t.c.unbind(t.c.state.rows[index]);
    expect(t.fake.confirms.map((c) => [c.message, c.title, c.buttons])).toEqual([[UNBIND_QUESTION, '系统提示', ['是', '否']]]);
    t.fake.confirms[0].answer(0);
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => [s.action, s.fields.toString()])).toEqual([[DELETE, fields]]);
    expect(ticks(t)).toEqual(after);
    if (stored === null) expect(current(t)).toBeNull();
    else expect(current(t)).toMatchObject(stored);
    expect(refreshes(t)).toEqual([1]);
  });

  it('"否" sends nothing', async () => {
    const t = open([garden, lake]);
    await loaded(t);
    t.c.unbind(t.c.state.rows[0]);
    t.fake.confirms[0].answer(1);
    await vi.runAllTimersAsync();
    expect(t.server.sent).toEqual([]);
    expect(ticks(t)).toHaveLength(2);
  });

  it('an unbinding the server does not confirm keeps the row and the current community', async () => {
    const t = open([garden, lake], { [DELETE]: 'false' });
    await loaded(t);
    t.c.unbind(t.c.state.rows[0]);
    t.fake.confirms[0].answer(0);
    await vi.runAllTimersAsync();
    expect(t.fake.alerts.map((a) => a.message)).toEqual([UNBIND_FAILED]);
    expect(ticks(t)).toEqual([['Welmora花园', '0'], ['翠湖苑', '1']]);
    expect(current(t)).toMatchObject({ id: 1 });
    expect(t.fake.calls).toEqual([]);
  });

  it('"增加绑定小区" opens the search with the list\'s window id', async () => {
    const t = open([]);
    const opened = vi.spyOn(t.app, 'open').mockImplementation(() => undefined);
    t.c.add();
    expect(opened).toHaveBeenCalledWith(SEARCH_TITLE, expect.stringMatching(/\/app\/pages\/user\/bindingCommunity\/bindingCommunity\.html$/), { preWebViewId: 'subTemplate0' });
  });

  it.each([
    ['the personal tab', undefined, LIST_TITLE, undefined],
    ['a request form', 'subTemplate3', PICKER_TITLE, { preWebViewId: 'subTemplate3' }],
  ])('opened from %s the list is titled by its opener', (_l, form, title, params) => {
    const app = { appBase: 'http://phone.test/app/', open: vi.fn() };
    openBindingCommunityList(app, form);
    expect(app.open).toHaveBeenCalledWith(title, 'http://phone.test/app/pages/user/bindingCommunity/bindingCommunityList.html', ...(params ? [params] : []));
  });
});
