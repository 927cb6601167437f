// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '@frame/testing/testApp';
import { barLayout, indexTemplateController } from './indexTemplate.ts';

const ENT = 'pubFocusEnterprise/getFocusEnterpriseList';
const COM = 'sqBindingCommunity/getBindingCommunityByPubRegId';
const user = JSON.stringify({ id: 7, pubRegisterName: '张业主' });

function launch(store: Record<string, string>, enterprises: unknown, communities: unknown) {
  const t = testApp({ store, script: { [ENT]: enterprises, [COM]: communities }, selfId: 'welmora' });
  const c = indexTemplateController(t.app);
  return { ...t, c };
}

const stored = (t: ReturnType<typeof launch>, key: string) => {
  const v = t.fake.store.get(key);
  return v === undefined ? null : JSON.parse(v);
};

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('launch window: re-choosing the current enterprise and community', () => {
  it('logged out: two tabs, nothing sent, the stored records stay', async () => {
    const t = launch({ CURRENT_COMMUNITY: '{"id":1,"isSaleShop":1}' }, [], []);
    t.c.state.buttons = barLayout(true, true);
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(t.server.sent).toEqual([]);
    expect(t.c.state.buttons.life.shown).toBe(false);
    expect(t.c.state.buttons.manages.shown).toBe(false);
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(true);
  });

  it('follows no enterprise and has no community: both keys removed, tabs 1 and 3', async () => {
    const t = launch({ PUB_REGISTER: user, CURRENT_ENTERPRISE: '{"id":3}', CURRENT_COMMUNITY: '{"id":1}' }, [], []);
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(t.server.sent.map((s) => [s.action, s.fields.get('pubRegId')])).toEqual([[ENT, '7'], [COM, '7']]);
    expect(t.fake.store.has('CURRENT_ENTERPRISE')).toBe(false);
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
    expect(t.c.state.buttons).toEqual(barLayout(false, false));
    expect(t.c.state.buttons.index).toEqual({ shown: true, width: '50%', inset: '10%' });
  });

  it.each([
    ['no enterprise stored: the first', null, 1, 'A'],
    ['the stored one still followed: the server copy', { id: 2, enterpriseName: 'old' }, 2, 'B'],
    ['the stored one no longer followed: the first', { id: 9 }, 1, 'A'],
  ])('%s', async (_l, before, id, name) => {
    const store: Record<string, string> = { PUB_REGISTER: user };
    if (before) store.CURRENT_ENTERPRISE = JSON.stringify(before);
    const t = launch(store, [{ id: 1, enterpriseName: 'A' }, { id: '2', enterpriseName: 'B' }], []);
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(stored(t, 'CURRENT_ENTERPRISE')).toMatchObject({ id: expect.anything(), enterpriseName: name, isDefault: true });
    expect(String(stored(t, 'CURRENT_ENTERPRISE').id)).toBe(String(id));
  });

  it.each([
    [1, true], ['1', true], [0, false], [undefined, false],
  ])('isSaleShop %j shows the life tab: %s', async (isSaleShop, life) => {
    const t = launch({ PUB_REGISTER: user }, [], [{ id: 5, enterpriseName: 'Welmora花园', isSaleShop }, { id: 6 }]);
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(stored(t, 'CURRENT_COMMUNITY').id).toBe(5);
    expect(t.c.state.buttons.life.shown).toBe(life);
    expect(t.c.state.buttons.index.width).toBe(life ? '33.3333%' : '50%');
  });

  it('an enterprise and a sale-shop community: four tabs and the management menu loads', async () => {
    const t = launch({ PUB_REGISTER: user }, [{ id: 1 }], [{ id: 5, isSaleShop: '1' }]);
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(Object.values(t.c.state.buttons).every((b) => b.shown && b.width === '25%')).toBe(true);
    expect(t.fake.calls).toContainEqual({ window: 'manages', name: 'findForManagePage', args: [] });
  });

  it('the bar changes only after both replies, and a failed reply keeps the layout', async () => {
    const t = launch({ PUB_REGISTER: user }, [{ id: 1 }], new Response('', { status: 500 }));
    const before = t.c.state.buttons;
    t.c.rushPageToEnterPrise();
    await vi.runAllTimersAsync();
    expect(t.c.state.buttons).toBe(before);
    expect(t.fake.alerts.map((a) => a.message)).toEqual(['操作失败，请检查网络后重试']);
  });
});

describe('launch window: tab switch', () => {
  it('fades a tab in the first time only, and a tap on the tab in front changes only the highlight', async () => {
    const t = launch({}, [], []);
    const show = vi.spyOn(t.fake.runtime.windows, 'show');
    t.c.tap('userInfo');
    t.c.tap('index');
    t.c.tap('userInfo');
    t.c.tap('userInfo');
    expect(show.mock.calls).toEqual([
      ['userInfo', { animation: 'fade-in', duration: 300 }],
      ['index', { animation: 'none', duration: 0 }],
      ['userInfo', { animation: 'none', duration: 0 }],
    ]);
    expect(t.c.state.active).toBe('userInfo');
  });

  it('creates the four tabs under the launch window and refreshes the identity 1000 ms later', async () => {
    const t = launch({}, [], []);
    t.c.ready();
    const tabs = t.fake.runtime.windows.all().filter((w) => w.parentId === 'welmora');
    expect(tabs.map((w) => [w.id, w.visible])).toEqual([['index', true], ['life', false], ['userInfo', false], ['manages', false]]);
    vi.advanceTimersByTime(999);
    expect(t.fake.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.fake.calls.map((c) => [c.window, c.name, c.args])).toEqual([
      ['welmora', 'rushPageToEnterPrise', []],
      ['userInfo', 'updateCommands', []],
      ['index', 'indexInfo', [0]],
      ['life', 'lifeInfo', [0]],
    ]);
  });
});
