// The personal tab (window "userInfo"): who is logged in and which community is current, the
// unread count of the push records, and the way to the account screens. It loads nothing by
// itself: `updateCommands` runs when the identity refresh reaches it and on the pull-down.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import { picturePreload } from '@frame/widgets/preload';
import type { App, ScreenAddress } from '@frame/app';
import type { PubRegister } from '@frame/db';
import { isRecord, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { openScanner } from '@frame/scanWindow';
import { defaultHead, ownUserRecord } from './pages/user/ownRecord.ts';

export const PRODUCT_NAME = 'Welmora';
export const NO_COMMUNITY_TITLE = '未绑定小区';
export const LOGIN_LABEL = '登录/注册';
/** how long the pull-down waits before it reloads */
export const PULL_DELAY = 500;

export const LOGIN_SCREEN: ScreenAddress = 'pages/user/login.html';
export const PROFILE_SCREEN: ScreenAddress = 'pages/user/personalInfo.html';
/** the list of bound communities, opened from here without an opener */
export const BINDING_LIST_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunityList.html';

/** An entry of the "+" menu. */
export interface MenuAction {
  text: string;
  /** the kit's icon beside the text */
  icon: string;
  /** the screen it opens with its title; none for the scanner, which shows itself */
  screen?: ScreenAddress;
  title?: string;
}

export const PLUS_MENU: readonly MenuAction[] = [
  // the scanner opens in a window of its own; see scan()
  { text: '扫 一 扫', icon: 'scan' },
  { text: '修改密码', icon: 'lock', title: '修改密码', screen: 'pages/user/changePassword/changePassword.html' },
  { text: '参数设置', icon: 'setting-o', title: '参数设置', screen: 'pages/user/setting/setting.html' },
  { text: '收货地址', icon: 'location-o', title: '收货地址', screen: 'pages/user/address/addressHistory.html' },
];

/** A row of the tab's menu list. */
export interface MenuRow {
  id: string;
  title: string;
  icon: string;
  screen: ScreenAddress;
  /** the row carries the unread badge */
  badge?: true;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { id: 'myOrder', title: '我的订单', icon: 'orders-o', screen: 'pages/user/myOrder/orderList.html' },
  { id: 'myGroupBuying', title: '我的团购', icon: 'cart-o', screen: 'pages/user/myGroupBuying/myGroupBuyingList.html' },
  { id: 'myHouse', title: '我的房子', icon: 'wap-home-o', screen: 'pages/user/bindingHouseAndCar/bindingHouseAndCarList.html' },
  { id: 'myInvitation', title: '我的帖子', icon: 'notes-o', screen: 'pages/user/others/myInvitation.html' },
  { id: 'proxyBusiness', title: '我要开店', icon: 'shop-o', screen: 'pages/user/proxyBusiness.html' },
  { id: 'pushRecord', title: '推送记录', icon: 'bell', screen: 'pages/user/pushRecord/pushRecordList.html', badge: true },
  { id: 'about', title: '关于', icon: 'info-o', screen: 'pages/user/gy.html' },
];

export function userInfoController(app: App) {
  const { db, Const } = app;
  const latest = createLatest<'user' | 'badge'>();
  const builtInHead = defaultHead(app.appBase);

  const state = reactive({
    title: PRODUCT_NAME,
    /** the head picture on show */
    head: builtInHead,
    /** a stored head picture being fetched; it replaces `head` once it has arrived */
    pendingHead: null as string | null,
    label: LOGIN_LABEL,
    /** a user's record is on show (the header then opens the profile) */
    hasUser: false,
    /** the id of the user on show */
    userId: null as string | number | null,
    badge: 0,
    refreshing: false,
    menuShown: false,
  });

  function showNobody(): void {
    state.hasUser = false;
    state.userId = null;
    state.label = LOGIN_LABEL;
    state.head = builtInHead;
    state.pendingHead = null;
  }

  function showUser(user: PubRegister): void {
    // another user's record: his picture starts from the built-in one
    if (!sameId(state.userId, user.id)) {
      state.head = builtInHead;
      state.pendingHead = null;
    }
    state.userId = user.id;
    state.hasUser = true;
    const name = typeof user.pubRegisterName === 'string' || typeof user.pubRegisterName === 'number' ? String(user.pubRegisterName) : '';
    state.label = name.trim() !== '' ? name : String(user.pubRegisterCode ?? '');
    const path = user.attachmentPath;
    // a record without a head image leaves the picture as it is
    if (typeof path === 'string' && path.trim() !== '') state.pendingHead = Const.webPath + '/' + path;
  }

  function updateUser(): void {
    const id = db.userId();
    if (id === null) {
      latest.reset('user');
      db.pubRegister(null);
      showNobody();
      return;
    }
    void app.send('pubRegister/findPerByID', { userID: id }).then(latest.start('user', (reply) => {
      // only the logged-in user's own record replaces the stored one; anything else changes nothing
      const user = ownUserRecord(reply, db.userId());
      if (!user) return;
      db.pubRegister(user);
      showUser(user);
    }));
  }

  function findNoRead(): void {
    void app.send('pubPushMessagesDetail/findNoRead', { prId: db.userId() ?? '' }).then(latest.start('badge', (reply) => {
      if (!isRecord(reply)) return;
      const n = Number(reply.count);
      if (Number.isFinite(n) && n >= 0) state.badge = n;
    }));
  }

  function updateCommands(): void {
    const community = db.community();
    const name = community?.enterpriseName;
    state.title = typeof name === 'string' && name.trim() !== '' ? name : NO_COMMUNITY_TITLE;
    updateUser();
    findNoRead();
  }

  return {
    state,
    plusMenu: PLUS_MENU,
    menuRows: MENU_ROWS,
    ...picturePreload(state, Const.errorHeadImgPath),
    /** the header panel: the login screen while nobody is shown, else the profile */
    openHeader(): void {
      if (state.hasUser) app.open('个人资料', PROFILE_SCREEN);
      else app.open('用户登录', LOGIN_SCREEN);
    },
    switchCommunity(): void {
      app.open('切换绑定', BINDING_LIST_SCREEN);
    },
    /** an entry of the "+" menu */
    choose(action: MenuAction): void {
      state.menuShown = false;
      if (!action.screen) { scan(); return; }
      app.open(action.title ?? action.text, action.screen);
    },
    openRow(row: MenuRow): void {
      app.open(row.title, row.screen);
    },
    /** the pull-down: the reload runs 500 ms later, and the pull-down ends with it */
    onPull(): void {
      state.refreshing = true;
      app.timers.setTimeout(() => {
        updateCommands();
        state.refreshing = false;
      }, PULL_DELAY);
    },
    /** opens a link in the system browser (no control uses it) */
    openURL(url: string): void {
      void app.runtime?.device.openURL({ url });
    },
    entries: {
      updateCommands,
      updateUser,
      findNoRead,
    },
  };

  /** The QR scanner opens in a window of its own, outside the pool, and shows itself. */
  function scan(): void {
    openScanner(app);
  }
}

export default defineScreen({ name: 'userInfo', setup: userInfoController });
