// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '@frame/testing/testApp';
import { LOGIN_FAILED, loginController } from './login.ts';

const LOGIN = 'pubRegister/login';
const TOKEN = 'a'.repeat(64);
const user = { id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主', appToken: TOKEN };
const garden = { id: 1, enterpriseName: 'Welmora花园', bindingId: 3, isDefault: '0', isSaleShop: 1 };
const ent = (id: number, enterpriseName: string) => ({ id, enterpriseName, userCode: 'WY00' + id, enterpriseAttr: 5 });
const IDENTITY = ['APP_TOKEN', 'PUB_REGISTER', 'CURRENT_COMMUNITY', 'CURRENT_ENTERPRISE'];

function screen(reply: unknown, store: Record<string, string> = {}, os: 'Android' | 'iOS' = 'Android') {
  const t = testApp({ store, os, selfId: 'subTemplate0', script: { [LOGIN]: reply } });
  const c = loginController(t.app);
  const hide = vi.spyOn(t.fake.runtime.windows, 'hide');
  const writes: string[] = [];
  const storage = t.fake.runtime.storage;
  const set = storage.setItem.bind(storage);
  const remove = storage.removeItem.bind(storage);
  storage.setItem = (k, v) => { writes.push('set ' + k); set(k, v); };
  storage.removeItem = (k) => { writes.push('remove ' + k); remove(k); };
  return { ...t, c, hide, writes };
}

const stored = (t: ReturnType<typeof screen>, key: string) => {
  const v = t.fake.store.get(key);
  return v === undefined ? null : JSON.parse(v);
};
const refreshes = (t: ReturnType<typeof screen>) => t.fake.calls.map((c) => [c.window, c.name, c.args]);
const REFRESH_1 = [
  ['welmora', 'rushPageToEnterPrise', []],
  ['userInfo', 'updateCommands', []],
  ['index', 'indexInfo', [1]],
  ['life', 'lifeInfo', [1]],
];

async function logIn(t: ReturnType<typeof screen>, account = 'resident', password = '123456') {
  t.c.state.account = account;
  t.c.state.password = password;
  t.c.login();
  await vi.runAllTimersAsync();
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('login: the request', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '3'],
  ] as const)('sends the account, password, push client id, push token and phone kind (%s: %s), in order', async (os, modal) => {
    const t = screen({ pubEnterpriseList: [] }, {}, os);
    await logIn(t, `O'Neil "x"\\`, `p&a=s s'"\\`);
    expect([...t.server.sent[0].fields]).toEqual([
      ['pubRegisterCode', `O'Neil "x"\\`],
      ['pubRegisterPassWord', `p&a=s s'"\\`],
      ['pushRegId', 'cid-test'],
      ['deviceToken', 'tk-test'],
      ['receivePhoneModal', modal],
    ]);
  });

  it.each([
    ['account', '', 'x'],
    ['password', 'resident', ''],
    ['account', '   ', 'x'],
  ])('an empty %s shows its reminder and sends nothing', async (field, account, password) => {
    const t = screen({});
    await logIn(t, account, password);
    expect(t.c.state.reminder).toEqual({ field, message: '请填写此字段' });
    expect(t.server.sent).toEqual([]);
  });
});

describe('login: the replies', () => {
  it.each([
    ['a wrong password', { pubEnterpriseList: [] }],
    ['a user without a token', { pubRegister: { ...user, appToken: '' }, defaultCommunity: garden, pubEnterpriseList: [] }],
    ['a user with no token field', { pubRegister: { id: 7 }, pubEnterpriseList: [ent(1, 'A')] }],
    ['no record at all', 'true'],
  ])('%s: the failure alert, nothing stored, no refresh, the form stays', async (_l, reply) => {
    const t = screen(reply, { CURRENT_ENTERPRISE: '{"id":9}' });
    await logIn(t);
    expect(t.fake.alerts).toEqual([{ message: LOGIN_FAILED, title: 'Welmora' }]);
    expect(t.writes).toEqual([]);
    expect(t.fake.calls).toEqual([]);
    expect(t.hide).not.toHaveBeenCalled();
    expect(t.c.state).toMatchObject({ stage: 'form', account: 'resident', password: '123456' });
  });

  it('one enterprise: the four keys in order, the token only under APP_TOKEN, refresh with 1, fade out over 400 ms', async () => {
    const t = screen({ pubRegister: user, defaultCommunity: garden, pubEnterpriseList: [ent(2, 'B')] });
    await logIn(t);
    expect(t.writes).toEqual(IDENTITY.map((k) => 'set ' + k));
    expect(t.fake.store.get('APP_TOKEN')).toBe(TOKEN);
    expect(stored(t, 'PUB_REGISTER')).toEqual({ id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主' });
    expect(stored(t, 'CURRENT_COMMUNITY')).toEqual(garden);
    expect(stored(t, 'CURRENT_ENTERPRISE')).toEqual({ ...ent(2, 'B'), isDefault: true });
    expect(refreshes(t)).toEqual(REFRESH_1);
    expect(t.hide).toHaveBeenCalledWith('subTemplate0', { animation: 'fade-out', duration: 400 });
    expect(t.fake.alerts).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['null', { defaultCommunity: null }],
  ])('no community (%s): CURRENT_COMMUNITY is removed before the refresh; no enterprise keeps the stored one', async (_l, community) => {
    const before = { CURRENT_COMMUNITY: JSON.stringify(garden), CURRENT_ENTERPRISE: '{"id":9,"isDefault":true}' };
    const t = screen({ pubRegister: user, ...community, pubEnterpriseList: [] }, before);
    await logIn(t);
    expect(t.writes).toEqual(['set APP_TOKEN', 'set PUB_REGISTER', 'remove CURRENT_COMMUNITY']);
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
    expect(stored(t, 'CURRENT_ENTERPRISE')).toEqual({ id: 9, isDefault: true });
    expect(refreshes(t)).toEqual(REFRESH_1);
  });

  it('three enterprises: the chooser in the reply\'s order, nothing refreshed until a tap; the tap stores it', async () => {
    const list = [ent(1, '甲物业'), ent(2, '乙物业'), ent(3, '丙商户')];
    const t = screen({ pubRegister: user, defaultCommunity: garden, pubEnterpriseList: list });
    await logIn(t);
    expect(t.c.state.stage).toBe('chooser');
    expect(t.c.state.enterprises.map((e) => e.enterpriseName)).toEqual(['甲物业', '乙物业', '丙商户']);
    expect(t.writes).toEqual(['set APP_TOKEN', 'set PUB_REGISTER', 'set CURRENT_COMMUNITY']);
    expect(t.fake.calls).toEqual([]);
    expect(t.hide).not.toHaveBeenCalled();

    t.c.choose(1);
    expect(stored(t, 'CURRENT_ENTERPRISE')).toEqual({ ...list[1], isDefault: true });
    expect(refreshes(t)).toEqual(REFRESH_1);
    expect(t.hide).toHaveBeenCalledTimes(1);
    expect(t.hide.mock.calls[0][0]).toBe('subTemplate0');
  });
});

describe('login: refreshAfterRegster', () => {
  it('fills the form with the two texts and logs in as "登录" does', async () => {
    const t = screen({ pubRegister: user, pubEnterpriseList: [] });
    t.c.entries.refreshAfterRegster(`new'"\\user`, 'p"w\'\\1');
    await vi.runAllTimersAsync();
    expect(t.server.sent[0].fields.get('pubRegisterCode')).toBe(`new'"\\user`);
    expect(t.server.sent[0].fields.get('pubRegisterPassWord')).toBe('p"w\'\\1');
    expect(t.fake.store.get('APP_TOKEN')).toBe(TOKEN);
    expect(refreshes(t)).toEqual(REFRESH_1);
  });
});
