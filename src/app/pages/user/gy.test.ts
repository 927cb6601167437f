// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import { AuthLoginUrl, gateApplies } from '@frame/pool';
import screen, { LOGOUT_QUESTION } from './gy.ts';
import Layout from './gy.vue';

const LOGOUT = 'pubRegister/logout';
const IDENTITY = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_ENTERPRISE: { id: 3, enterpriseName: 'Welmora花园', isDefault: true },
  CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' },
};
const KEPT = { lauchFlag: '1', msgCount: '4', sliderList: [{ id: 1 }], merchantList: [{ id: 2 }] };

function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/gy',
    store: { ...IDENTITY, ...KEPT },
    ...options,
    server: { [LOGOUT]: 'true', ...options.server },
  });
}
type Kit = ReturnType<typeof open>;

const keys = (kit: Kit) => [...kit.fake.store.keys()].sort();

afterEach(() => { document.body.innerHTML = ''; });

describe('logout', () => {
  it('asks first; "否" sends nothing and keeps the identity', async () => {
    const kit = open();
    kit.c.logout();
    expect(await kit.confirm(1)).toBe(LOGOUT_QUESTION);
    expect(kit.sent).toEqual([]);
    expect(keys(kit)).toEqual(Object.keys({ ...IDENTITY, ...KEPT }).sort());
  });

  it('sends the push client id and, once the server answered, removes the four identity keys, refreshes and closes', async () => {
    const kit = open();
    kit.hold(LOGOUT);
    kit.c.logout();
    await kit.confirm(0);
    expect(kit.sentTo(LOGOUT).map((s) => [s.body.toString(), s.token])).toEqual([['pushRegId=cid-test', 'tok']]);
    // nothing goes before the reply
    expect(kit.fake.store.has('APP_TOKEN')).toBe(true);
    expect(kit.calls).toEqual([]);
    at(kit.held, 0).release('whatever');
    await kit.settle();
    expect(keys(kit)).toEqual(Object.keys(KEPT).sort());
    expect(kit.calls.map((c) => [c.window, c.name, c.args])).toEqual([
      ['welmora', 'rushPageToEnterPrise', []],
      ['userInfo', 'updateCommands', []],
      ['index', 'indexInfo', [1]],
      ['life', 'lifeInfo', [1]],
    ]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.c.state.loggedIn).toBe(false);
  });

  it.each(['fail', 'timeout'] as const)('a logout that does not reach the server (%s) keeps the identity and the screen', async (how) => {
    const kit = open();
    kit.hold(LOGOUT);
    kit.c.logout();
    await kit.confirm(0);
    at(kit.held, 0)[how]();
    await kit.settle();
    expect(keys(kit)).toEqual(Object.keys({ ...IDENTITY, ...KEPT }).sort());
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.alerts).toEqual(['操作失败，请检查网络后重试']);
  });

  it('is offered only while someone is logged in', () => {
    const kit = open({ store: KEPT });
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.text()).not.toContain('退出当前登录账号');
    const logged = open();
    expect(mount(Layout, { props: { c: logged.c }, global: { plugins: [install] } }).text()).toContain('退出当前登录账号');
  });
});

describe('the rows', () => {
  it('"给我们留言" opens the leave messages behind the login gate', () => {
    const kit = open();
    kit.c.openLeaveMessages();
    expect(kit.opened).toEqual([{ title: '留言', address: 'pages/user/setting/leaveMessageList.html', params: undefined }]);
    expect(gateApplies(AuthLoginUrl, at(kit.opened, 0).address)).toBe(true);
  });

  it('"关于Tavoro" opens the maker\'s page', () => {
    const kit = open();
    kit.c.openAboutCompany();
    expect(kit.opened).toEqual([{ title: '关于Tavoro', address: 'pages/user/setting/aboutCompany.html', params: undefined }]);
  });

  it('"客服热线" shows the hotline of the build and dials it', () => {
    const kit = open();
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    expect(kit.c.state.hotline).toBe('400-000-0000');
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.find('.about-hotline').text()).toContain('400-000-0000');
    kit.c.dialHotline();
    expect(dial).toHaveBeenCalledWith({ number: '400-000-0000' });
  });

  it.each([
    ['Android', 'android_appVersionName'],
    ['iOS', 'ios_appVersionName'],
  ] as const)('shows the version name of the phone\'s OS (%s)', async (os, member) => {
    const kit = open({ os });
    kit.app.Const[member] = member;
    await kit.ready();
    expect(kit.c.state.versionName).toBe(member);
  });
});
