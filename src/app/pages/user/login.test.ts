// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import screen, { LOGIN_FAILED } from './login.ts';

const LOGIN = 'pubRegister/login';
const TOKEN = 'a'.repeat(64);
/**
 * The user as the login answers it, token included. The stored record has to come out without
 * `appToken`.
 */
const user = { id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主', appToken: TOKEN };
const garden = { id: 1, enterpriseName: 'Welmora花园', bindingId: 3, isDefault: '0', isSaleShop: 1 };
/**
 * An enterprise of the reply has no `isDefault`; the expected stored one is this object with
 * `isDefault: true` added.
 */
const ent = (id: number, enterpriseName: string) => ({ id, enterpriseName, userCode: 'WY00' + id, enterpriseAttr: 5 });
/**
 * The store keys in the order a complete login writes them; the tests compare the order as well as
 * the names.
 */
const IDENTITY = ['APP_TOKEN', 'PUB_REGISTER', 'CURRENT_COMMUNITY', 'CURRENT_ENTERPRISE'];

/** the login screen with the login's reply scripted; `writes` records the store's writes in order */
function open(reply: unknown, store: Record<string, unknown> = {}, os: 'Android' | 'iOS' = 'Android') {
  // The store is filled by the kit before the wrappers below go in, so `writes` holds what the
  // screen did and not the test's own starting data.
  const kit = screenKit(screen, { path: 'pages/user/login', store, os, server: { [LOGIN]: reply } });
  const writes: string[] = [];
  const storage = kit.fake.runtime.storage;
  // The original methods are bound to their storage because they are called on their own later.
  // The wrappers note the write and then pass it on, so the stored values can still be read back.
  const set = storage.setItem.bind(storage);
  const remove = storage.removeItem.bind(storage);
  storage.setItem = (k, v) => { writes.push('set ' + k); set(k, v); };
  storage.removeItem = (k) => { writes.push('remove ' + k); remove(k); };
  return Object.assign(kit, { writes });
}
type Kit = ReturnType<typeof open>;

/**
 * Reduces the calls to other windows to window, name and arguments, so a single comparison covers
 * targets, order and arguments.
 */
const refreshes = (kit: Kit) => kit.calls.map((c) => [c.window, c.name, c.args]);
/**
 * What a finished login calls on the other windows, in this order. The last two get the argument
 * 1, the first two none.
 */
const REFRESH_1 = [
  ['welmora', 'rushPageToEnterPrise', []],
  ['userInfo', 'updateCommands', []],
  ['index', 'indexInfo', [1]],
  ['life', 'lifeInfo', [1]],
];

/**
 * Types into the form state and submits as a user would, then waits for the reply to be handled.
 * With an enterprise chooser the login is not finished when this returns.
 */
async function logIn(kit: Kit, account = 'resident', password = '123456') {
  kit.c.state.account = account;
  kit.c.state.password = password;
  kit.c.login();
  await kit.settle();
}

// Timers stand still during a test, so a delayed step cannot run by itself in the middle of the
// checks.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('login: the request', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '3'],
  ] as const)('sends the account, password, push client id, push token and phone kind (%s: %s), in order', async (os, modal) => {
    const kit = open({ pubEnterpriseList: [] }, {}, os);
    // Quotes, a backslash, "&", "=" and a space would show any escaping or splitting of the inputs
    // on the way into the request.
    await logIn(kit, `O'Neil "x"\\`, `p&a=s s'"\\`);
    // The body is spread into name and value pairs, which makes the order of the fields part of
    // the check.
    expect([...at(kit.sentTo(LOGIN), 0).body]).toEqual([
      ['pubRegisterCode', `O'Neil "x"\\`],
      ['pubRegisterPassWord', `p&a=s s'"\\`],
      ['pushRegId', 'cid-test'],
      ['deviceToken', 'tk-test'],
      ['receivePhoneModal', modal],
    ]);
  });

  // An account of blanks counts as empty. The reminder names the field at fault, and the request
  // log shows that the check comes before sending.
  it.each([
    ['account', '', 'x'],
    ['password', 'resident', ''],
    ['account', '   ', 'x'],
  ])('an empty %s shows its reminder and sends nothing', async (field, account, password) => {
    const kit = open({});
    await logIn(kit, account, password);
    expect(kit.c.form.reminder).toEqual({ field, message: '请填写此字段' });
    expect(kit.c.form.of(field)).toBe('请填写此字段');
    expect(kit.sent).toEqual([]);
  });
});

describe('login: the replies', () => {
  // A reply without a usable token is a failed login, whatever else it holds: a user record, a
  // community or even an enterprise does not help. The last case is not a record at all.
  it.each([
    ['a wrong password', { pubEnterpriseList: [] }],
    ['a user without a token', { pubRegister: { ...user, appToken: '' }, defaultCommunity: garden, pubEnterpriseList: [] }],
    ['a user with no token field', { pubRegister: { id: 7 }, pubEnterpriseList: [ent(1, 'A')] }],
    ['no record at all', 'true'],
  ])('%s: the failure alert, nothing stored, no refresh, the form stays', async (_l, reply) => {
    // An enterprise is already stored, so the empty list of writes also shows that a failed login
    // leaves earlier data alone.
    const kit = open(reply, { CURRENT_ENTERPRISE: { id: 9 } });
    await logIn(kit);
    expect(kit.fake.alerts).toEqual([{ message: LOGIN_FAILED, title: 'Welmora' }]);
    expect(kit.writes).toEqual([]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state).toMatchObject({ stage: 'form', account: 'resident', password: '123456' });
  });

  it('one enterprise: the four keys in order, the token only under APP_TOKEN, refresh with 1, fade out over 400 ms', async () => {
    // With a single enterprise there is nothing to choose: it is stored at once and the chooser is
    // skipped.
    const kit = open({ pubRegister: user, defaultCommunity: garden, pubEnterpriseList: [ent(2, 'B')] });
    await logIn(kit);
    expect(kit.writes).toEqual(IDENTITY.map((k) => 'set ' + k));
    expect(kit.fake.store.get('APP_TOKEN')).toBe(TOKEN);
    // The token is taken out of the user record before that is stored, leaving it under its own
    // key alone.
    expect(kit.stored('PUB_REGISTER')).toEqual({ id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主' });
    expect(kit.stored('CURRENT_COMMUNITY')).toEqual(garden);
    expect(kit.stored('CURRENT_ENTERPRISE')).toEqual({ ...ent(2, 'B'), isDefault: true });
    expect(refreshes(kit)).toEqual(REFRESH_1);
    expect(kit.closeSelf).toHaveBeenCalledWith({ animation: 'fade-out', duration: 400 });
    expect(kit.fake.alerts).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['null', { defaultCommunity: null }],
  ])('no community (%s): CURRENT_COMMUNITY is removed before the refresh; no enterprise keeps the stored one', async (_l, community) => {
    // Both keys hold earlier values, and they fare differently: the old community is removed,
    // since the reply names none, while an empty enterprise list writes nothing and enterprise 9
    // stays.
    const kit = open({ pubRegister: user, ...community, pubEnterpriseList: [] },
      { CURRENT_COMMUNITY: garden, CURRENT_ENTERPRISE: { id: 9, isDefault: true } });
    await logIn(kit);
    expect(kit.writes).toEqual(['set APP_TOKEN', 'set PUB_REGISTER', 'remove CURRENT_COMMUNITY']);
    expect(kit.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
    expect(kit.stored('CURRENT_ENTERPRISE')).toEqual({ id: 9, isDefault: true });
    expect(refreshes(kit)).toEqual(REFRESH_1);
  });

  it('three enterprises: the chooser in the reply\'s order, nothing refreshed until a tap; the tap stores it', async () => {
    const list = [ent(1, '甲物业'), ent(2, '乙物业'), ent(3, '丙商户')];
    const kit = open({ pubRegister: user, defaultCommunity: garden, pubEnterpriseList: list });
    await logIn(kit);
    expect(kit.c.state.stage).toBe('chooser');
    expect(kit.c.state.enterprises.map((e) => e.enterpriseName)).toEqual(['甲物业', '乙物业', '丙商户']);
    // Token, user and community are stored before the choice is made; only the enterprise waits
    // for the tap, and with it the refresh and the closing.
    expect(kit.writes).toEqual(['set APP_TOKEN', 'set PUB_REGISTER', 'set CURRENT_COMMUNITY']);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();

    // The argument is a position counted from 0, so 1 picks the second enterprise, the one with id
    // 2.
    kit.c.choose(1);
    expect(kit.stored('CURRENT_ENTERPRISE')).toEqual({ ...list[1], isDefault: true });
    expect(refreshes(kit)).toEqual(REFRESH_1);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });
});

describe('login: refreshAfterRegster', () => {
  it('fills the form with the two texts and logs in as "登录" does', async () => {
    const kit = open({ pubRegister: user, pubEnterpriseList: [] });
    // The account and password come as arguments, not through the form state. Their quotes and
    // backslashes must arrive in the request unchanged.
    kit.c.entries.refreshAfterRegster(`new'"\\user`, 'p"w\'\\1');
    await kit.settle();
    expect(at(kit.sentTo(LOGIN), 0).fields).toMatchObject({ pubRegisterCode: `new'"\\user`, pubRegisterPassWord: 'p"w\'\\1' });
    expect(kit.fake.store.get('APP_TOKEN')).toBe(TOKEN);
    expect(refreshes(kit)).toEqual(REFRESH_1);
  });
});

describe('login: the screens it opens', () => {
  it('registration gets this window as its opener; recovery opens without parameters', () => {
    const kit = open({});
    kit.c.openRegister();
    kit.c.openFindPassword();
    // Registration is told this window's id so that it can call back here. `open` sets no
    // `selfId`, so the id is the one the kit gives by itself.
    expect(kit.opened).toEqual([
      { title: '用户注册', address: 'pages/user/register.html', params: { prevWebViewId: 'subTemplate0' } },
      { title: '找回密码', address: 'pages/user/findPassword.html', params: undefined },
    ]);
  });
});
