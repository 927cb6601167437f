// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import { AuthCommunityUrl, AuthLoginUrl, gateApplies } from '@frame/pool';
import screen, { LOGIN_LABEL, MENU_ROWS, NO_COMMUNITY_TITLE, PLUS_MENU, PRODUCT_NAME, PULL_DELAY } from './userInfo.ts';
import Layout from './userInfo.vue';

/**
 * This string and the next do two jobs: they key the scripted replies in open() and pick out
 * requests in sentTo(), so both must match exactly what updateUser and findNoRead pass to
 * app.send.
 */
const FIND = 'pubRegister/findPerByID';
const NO_READ = 'pubPushMessagesDetail/findNoRead';
/**
 * Carries pubRegisterCode and attachmentPath, which the stored user in LOGGED_IN lacks, so finding
 * this whole object in the store proves that the reply was written there.
 */
const resident = { id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主', attachmentPath: 'upload/202701/head.jpg' };
const garden = { id: 1, enterpriseName: 'Welmora花园', isDefault: '0', isSaleShop: 1 };
const LOGGED_IN = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' }, CURRENT_COMMUNITY: garden };

/**
 * The server key comes after the options spread and merges in turn: a test that scripts only FIND
 * still gets the unread count of 3, where a plain spread would drop it.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'userInfo',
    selfId: 'userInfo',
    ...options,
    server: { [FIND]: resident, [NO_READ]: { count: 3 }, ...options.server },
  });
}
type Kit = ReturnType<typeof open>;

const DEFAULT_HEAD = new URL('/app/img/default/default_header.png', location.href).href;
/**
 * What showUser builds for resident: Const.webPath, a slash, then attachmentPath. It must change
 * together with the attachmentPath above.
 */
const HEAD_URL = 'http://phone.test/zvwlm/upload/202701/head.jpg';
const ERROR_HEAD = 'http://phone.test/zvwlm/mobile/img/default/errorHead.png';

/**
 * updateCommands returns nothing and leaves its two requests running, so the state may be checked
 * only after settle().
 */
async function refresh(kit: Kit) {
  kit.c.entries.updateCommands();
  await kit.settle();
}

// The pull-down test switches to fake timers and one test mounts a layout; undoing both here keeps
// them from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('before the first refresh', () => {
  it('shows the product name, the built-in head picture, the login label and the badge 0, and asks nothing', () => {
    // A user and a community are already stored, so the default title and label show that the
    // controller doesn't read them until updateCommands runs.
    const kit = open({ store: LOGGED_IN });
    expect(kit.c.state).toMatchObject({ title: PRODUCT_NAME, head: DEFAULT_HEAD, label: LOGIN_LABEL, badge: 0 });
    expect(kit.sent).toEqual([]);
  });

  it('draws the badge 0 on "推送记录"', () => {
    const kit = open();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.find('.me-row-pushRecord .me-badge').text()).toBe('0');
    expect(wrapper.find('.me-label').text()).toBe(LOGIN_LABEL);
    expect(wrapper.find('.me-title').text()).toBe(PRODUCT_NAME);
  });
});

describe('updateCommands with nobody logged in', () => {
  it('removes the user record, asks for the unread count with an empty id and opens the login screen from the header', async () => {
    // A stored record without an id counts as nobody logged in: updateUser then clears the record
    // and returns before sending FIND.
    const kit = open({ store: { PUB_REGISTER: { pubRegisterName: 'no id' } } });
    await refresh(kit);
    expect(kit.fake.store.has('PUB_REGISTER')).toBe(false);
    expect(kit.sentTo(FIND)).toEqual([]);
    // findNoRead runs for nobody too, with the missing id sent as an empty text, which is why the
    // badge still becomes 3 below.
    expect(kit.sentTo(NO_READ).map((s) => s.body.toString())).toEqual(['prId=']);
    expect(kit.c.state).toMatchObject({ title: NO_COMMUNITY_TITLE, label: LOGIN_LABEL, head: DEFAULT_HEAD, badge: 3 });
    kit.c.openHeader();
    expect(kit.opened).toEqual([{ title: '用户登录', address: 'pages/user/login.html', params: undefined }]);
  });
});

describe('updateCommands with a user logged in', () => {
  it('shows the community, stores the server\'s record, shows the name, fetches the head image and the badge', async () => {
    const kit = open({ store: LOGGED_IN });
    await refresh(kit);
    expect(kit.sentTo(FIND).map((s) => s.body.toString())).toEqual(['userID=7']);
    expect(kit.sentTo(NO_READ).map((s) => s.body.toString())).toEqual(['prId=7']);
    expect(kit.stored('PUB_REGISTER')).toEqual(resident);
    // The new address waits in pendingHead while head keeps the built-in picture; only headLoaded
    // or headFailed swaps it.
    expect(kit.c.state).toMatchObject({ title: 'Welmora花园', label: '张业主', badge: 3, head: DEFAULT_HEAD, pendingHead: HEAD_URL });
    kit.c.openHeader();
    expect(kit.opened).toEqual([{ title: '个人资料', address: 'pages/user/personalInfo.html', params: undefined }]);
  });

  // The second column is the controller method to call. The const assertion keeps these names as
  // literal types, so that kit.c[event] type-checks.
  it.each([
    ['arrived', 'headLoaded', HEAD_URL],
    ['failed', 'headFailed', ERROR_HEAD],
  ] as const)('shows the head image once it has %s', async (_, event, shown) => {
    const kit = open({ store: LOGGED_IN });
    await refresh(kit);
    kit.c[event](HEAD_URL);
    expect(kit.c.state).toMatchObject({ head: shown, pendingHead: null });
  });

  it('ignores the load of a head picture it no longer waits for', async () => {
    const kit = open({ store: LOGGED_IN });
    await refresh(kit);
    // The address differs from pendingHead, so even a failure report must not put the error
    // picture on show.
    kit.c.headFailed('http://phone.test/zvwlm/upload/old.jpg');
    expect(kit.c.state.head).toBe(DEFAULT_HEAD);
  });

  it('keeps the picture for a record without a head image, and starts from the built-in one for another user', async () => {
    const kit = open({ store: LOGGED_IN });
    await refresh(kit);
    kit.c.headLoaded(HEAD_URL);
    // The id is still 7 and the path is blank, so showUser neither resets head nor sets
    // pendingHead.
    kit.script[FIND] = { ...resident, attachmentPath: '' };
    await refresh(kit);
    expect(kit.c.state.head).toBe(HEAD_URL);
    // The stored id has to change along with the reply: ownUserRecord compares the two, and a
    // record with id 8 would be dropped while 7 is logged in.
    kit.fake.store.set('PUB_REGISTER', JSON.stringify({ id: 8 }));
    kit.script[FIND] = { id: 8, pubRegisterName: '李物业' };
    await refresh(kit);
    expect(kit.c.state).toMatchObject({ label: '李物业', head: DEFAULT_HEAD });
  });

  // For each of these replies ownUserRecord yields no user, so updateUser returns before it
  // touches the store or the state.
  it.each([
    ['an empty reply', ''],
    ['a list', [resident]],
    ["another user's record", { ...resident, id: 8 }],
    ['a record without id', { pubRegisterName: 'x' }],
  ])('leaves the header and the store as they were for %s', async (_, reply) => {
    const kit = open({ store: LOGGED_IN });
    await refresh(kit);
    kit.script[FIND] = reply;
    // A text is not a record, so findNoRead returns early and the badge stays at the 3 from the
    // first refresh.
    kit.script[NO_READ] = 'oops';
    await refresh(kit);
    expect(kit.stored('PUB_REGISTER')).toEqual(resident);
    expect(kit.c.state).toMatchObject({ label: '张业主', badge: 3 });
  });

  it('shows "未绑定小区" without a current community', async () => {
    const kit = open({ store: { ...LOGGED_IN, CURRENT_COMMUNITY: '' } });
    await refresh(kit);
    expect(kit.c.state.title).toBe(NO_COMMUNITY_TITLE);
  });

  it('keeps the newest record when an older reload answers last', async () => {
    const kit = open({ store: LOGGED_IN });
    // Each updateCommands sends FIND and then NO_READ, so held is 0 and 1 for the first reload, 2
    // and 3 for the second. Releasing 2 and 3 first makes the older replies late: the badge must
    // stay 1, not turn to 5.
    kit.hold(FIND, NO_READ);
    kit.c.entries.updateCommands();
    kit.c.entries.updateCommands();
    at(kit.held, 2).release({ ...resident, pubRegisterName: '新名字' });
    at(kit.held, 3).release({ count: 1 });
    at(kit.held, 0).release({ ...resident, pubRegisterName: '旧名字' });
    at(kit.held, 1).release({ count: 5 });
    await kit.settle();
    expect(kit.c.state).toMatchObject({ label: '新名字', badge: 1 });
    expect(kit.stored('PUB_REGISTER')).toMatchObject({ pubRegisterName: '新名字' });
  });

  it('drops a reload that answers after logout', async () => {
    const kit = open({ store: LOGGED_IN });
    kit.hold(FIND);
    kit.c.entries.updateCommands();
    kit.app.db.logouts();
    // With no user id left, this second run resets the "user" slot of latest and shows nobody, so
    // the reply still held from the first run has nothing to update.
    kit.c.entries.updateCommands();
    at(kit.held, 0).release(resident);
    await kit.settle();
    expect(kit.fake.store.has('PUB_REGISTER')).toBe(false);
    expect(kit.c.state).toMatchObject({ label: LOGIN_LABEL, hasUser: false });
    kit.c.openHeader();
    expect(at(kit.opened, 0).address).toBe('pages/user/login.html');
  });

  it('opens the profile from the header even when the nickname reads like the login label', async () => {
    // openHeader decides by hasUser, not by the label text; comparing labels would send this user
    // to the login screen.
    const kit = open({ store: LOGGED_IN, server: { [FIND]: { ...resident, pubRegisterName: LOGIN_LABEL } } });
    await refresh(kit);
    kit.c.openHeader();
    expect(at(kit.opened, 0).address).toBe('pages/user/personalInfo.html');
  });
});

describe('the pull-down', () => {
  it('reloads 500 ms later and then ends', async () => {
    // The fake clock is installed before the controller exists, so that the delay started by
    // onPull runs on it.
    vi.useFakeTimers();
    const kit = open({ store: LOGGED_IN });
    kit.c.onPull();
    expect(kit.c.state.refreshing).toBe(true);
    // At 499 ms nothing has been sent; the one further millisecond below reaches 500 and fires the
    // reload.
    await vi.advanceTimersByTimeAsync(PULL_DELAY - 1);
    expect(kit.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    // The order is fixed by updateCommands, which calls updateUser before findNoRead.
    expect(kit.sent.map((s) => s.action)).toEqual([FIND, NO_READ]);
    expect(kit.c.state).toMatchObject({ refreshing: false, label: '张业主' });
  });
});

describe('what the controls open', () => {
  // Login is tested first, so an address that both gates cover is reported as "login"; "community"
  // means that only the community gate applies.
  const gate = (address: string) =>
    gateApplies(AuthLoginUrl, address) ? 'login' : gateApplies(AuthCommunityUrl, address) ? 'community' : 'none';

  it.each([
    ['修改密码', 'pages/user/changePassword/changePassword.html', 'login'],
    ['参数设置', 'pages/user/setting/setting.html', 'login'],
    ['收货地址', 'pages/user/address/addressHistory.html', 'login'],
  ])('the "+" menu\'s "%s" opens %s behind the %s gate', (text, address, g) => {
    // Nobody is logged in here, yet the screen is still recorded as opened: the controller checks
    // no login itself, and the gate is worked out separately from the address.
    const kit = open();
    // Set by hand so that the last check can see choose() close the menu.
    kit.c.state.menuShown = true;
    kit.c.choose(PLUS_MENU.find((a) => a.text === text)!);
    expect(kit.opened).toEqual([{ title: text, address, params: undefined }]);
    expect(gate(address)).toBe(g);
    expect(kit.c.state.menuShown).toBe(false);
  });

  it('the scanner entry opens no pool screen', () => {
    const kit = open();
    // This entry has no screen, so choose() goes to scan() and returns before app.open. The text
    // check below pins position 0 to the scanner.
    kit.c.choose(at(PLUS_MENU, 0));
    expect(at(PLUS_MENU, 0).text).toBe('扫 一 扫');
    expect(kit.opened).toEqual([]);
  });

  it.each([
    ['我的团购', 'pages/user/myGroupBuying/myGroupBuyingList.html', 'login'],
    ['我的订单', 'pages/user/myOrder/orderList.html', 'login'],
    ['我的房子', 'pages/user/bindingHouseAndCar/bindingHouseAndCarList.html', 'community'],
    ['我的帖子', 'pages/user/others/myInvitation.html', 'login'],
    ['我要开店', 'pages/user/proxyBusiness.html', 'login'],
    ['推送记录', 'pages/user/pushRecord/pushRecordList.html', 'login'],
    ['关于', 'pages/user/gy.html', 'none'],
  ])('"%s" opens %s with its title, behind the %s gate', (title, address, g) => {
    const kit = open();
    // Rows are looked up by title, so the table's order need not follow MENU_ROWS, and a renamed
    // row fails here.
    kit.c.openRow(MENU_ROWS.find((r) => r.title === title)!);
    expect(kit.opened).toEqual([{ title, address, params: undefined }]);
    expect(gate(address)).toBe(g);
  });

  it('"切换小区" opens the binding list without parameters', () => {
    const kit = open();
    kit.c.switchCommunity();
    // The title differs from the control's own text, because switchCommunity passes a fixed one.
    // toEqual treats undefined like an absent key, but any real params value would fail.
    expect(kit.opened).toEqual([{ title: '切换绑定', address: 'pages/user/bindingCommunity/bindingCommunityList.html', params: undefined }]);
    expect(gate(at(kit.opened, 0).address)).toBe('login');
  });
});
