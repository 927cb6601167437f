// The window pool: reusable pairs of a header window (back control and title) and a content window
// below it, in which `open` shows every screen behind the login, community and enterprise gates.
import type { Runtime } from '@runtime/api';
import { hasParams, withParams } from './params.ts';

/** Screens that need a login: the login screen shows in their place. */
export const AuthLoginUrl = [
  'pages/community/wygl/wygl',
  'pages/community/notice/noticeList',
  'pages/community/wybx/wybx',
  'pages/community/yjts/yjts',
  'pages/community/groupBuying/groupBuyingDetail',
  'pages/community/yzdt/invitationIndex',
  'pages/user/others/myInvitation',
  'pages/user/myGroupBuying/myGroupBuyingList',
  'pages/user/workDesk',
  'pages/life/commodityDetail',
  'pages/life/buyingCar/buyingGoodsList',
  'pages/user/address/addressHistory',
  'pages/user/myOrder/orderList',
  'pages/life/resource/resourceList',
  'pages/user/changePassword/changePassword',
  'pages/user/bindingCommunity/bindingCommunityList',
  'pages/user/focusEnterprise/focusEnterpriseList',
  'pages/user/pushRecord/pushRecordList',
  'pages/user/setting/setting',
  'pages/user/setting/leaveMessageList',
  'pages/user/proxyBusiness',
  'pages/user/wallet',
  'pages/user/integral',
];

/** Screens that need a bound community. */
export const AuthCommunityUrl = [
  'pages/community/notice/noticeList',
  'pages/community/wybx/wybx',
  'pages/community/yjts/yjts',
  'pages/life/resource/resourceList',
  'pages/user/bindingHouseAndCar/bindingHouseAndCarList',
  'pages/common/openDoor',
];

/** Screens that need a current enterprise. */
export const AuthEnterpriseUrl = [
  'pages/community/wygl/wyglQueryLandlord',
  'pages/community/wygl/wyglQueryMotormaster',
  'pages/user/workDesk',
  'pages/user/costBillMain/borrowRefund',
];

export const LOGIN_SCREEN = 'pages/user/login.html';
export const TEMPLATE_SCREEN = 'fragment/template.html';
export const BLANK_SCREEN = 'fragment/blank.html';

/** The file name of a listed screen: the last part of its path, extension included. */
export function fileName(screen: string): string {
  return screen.slice(screen.lastIndexOf('/') + 1) + '.html';
}

/** Whether a gate list applies to an address: a listed file name stands anywhere in it. */
export function gateApplies(list: string[], address: string): boolean {
  // the address may carry its parameters percent-encoded: look at both forms
  let decoded = address;
  try { decoded = decodeURIComponent(address); } catch { /* keep the raw text */ }
  return list.some((screen) => {
    const name = fileName(screen);
    return address.includes(name) || decoded.includes(name);
  });
}

export interface PoolDeps {
  runtime: Runtime;
  Const: { initTemplateCount: number; templateId: string; subTemplateId: string };
  /** the app's own root address ("/app/"), against which the frame's screens resolve */
  appBase: string;
  /** the calling screen's address, against which relative addresses resolve */
  here: () => string;
  loggedIn: () => boolean;
  hasCommunity: () => boolean;
  hasEnterprise: () => boolean;
  alert: (message: string) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

export interface Pool {
  /** makes the start-up pairs */
  initPool(): void;
  open(title: string, address: string, parameters?: unknown): void;
  /** the number of the pair whose header or content window is the given id, or -1 */
  pairOf(windowId: string): number;
  size(): number;
}

export function createPool(deps: PoolDeps): Pool {
  const { runtime, Const } = deps;
  const win = runtime.windows;
  const headerId = (n: number) => Const.templateId + n;
  const contentId = (n: number) => Const.subTemplateId + n;
  const watched = new Set<number>();

  function size(): number {
    let n = 0;
    while (win.getById(headerId(n))) n++;
    return n;
  }

  function makePair(n: number, initial: boolean): void {
    if (win.getById(headerId(n))) return;
    win.create({ id: headerId(n), url: new URL(TEMPLATE_SCREEN, deps.appBase).href, show: false });
    win.create({
      id: contentId(n),
      parentId: headerId(n),
      url: new URL(BLANK_SCREEN, deps.appBase).href,
      show: false,
      style: initial ? { top: 44, bottom: 0, scrollIndicator: 'none' } : { top: 48, bottom: 0 },
    });
  }

  function grow(): void {
    deps.setTimeout(() => {
      const n = size();
      const last = win.getById(headerId(n - 1));
      if (last && last.visible) makePair(n, false);
    }, 200);
  }

  function open(title: string, address: string, parameters?: unknown): void {
    const hideBack = parameters === 'hideBack';
    const target = withParams(new URL(address, deps.here()).href, parameters);
    let n = -1;
    for (let i = 0, total = size(); i < total; i++) {
      const h = win.getById(headerId(i));
      if (h && !h.visible) { n = i; break; }
    }
    if (n < 0) { grow(); return; }
    const hid = headerId(n);
    const cid = contentId(n);
    runtime.entries.call(hid, 'changeTitle', String(title ?? ''));
    runtime.entries.call(hid, hideBack ? 'hideTitle' : 'showTitle');
    void win.hide(cid);
    if (!watched.has(n)) {
      watched.add(n);
      win.onLoaded(cid, () => {
        deps.setTimeout(() => {
          const c = win.getById(cid);
          if (c && !c.visible) void win.show(cid);
        }, 10);
      });
    }
    if (gateApplies(AuthLoginUrl, target) && !deps.loggedIn()) {
      runtime.entries.call(hid, 'changeTitle', '用户登录');
      win.load(cid, new URL(LOGIN_SCREEN, deps.appBase).href);
      void win.show(hid, { animation: 'slide-in-right', duration: 200 });
      grow();
      return;
    }
    if (gateApplies(AuthCommunityUrl, target) && !deps.hasCommunity()) {
      deps.alert('未绑定小区，无法操作，请先绑定小区');
      return;
    }
    if (gateApplies(AuthEnterpriseUrl, target) && !deps.hasEnterprise()) {
      deps.alert('非单位员工或未绑定企业，无法操作');
      return;
    }
    win.load(cid, target);
    void win.show(hid, { animation: 'slide-in-right', duration: 200 });
    grow();
  }

  function pairOf(windowId: string): number {
    for (const prefix of [Const.subTemplateId, Const.templateId]) {
      if (windowId.startsWith(prefix)) {
        const rest = windowId.slice(prefix.length);
        if (/^\d+$/.test(rest)) return Number(rest);
      }
    }
    return -1;
  }

  return {
    initPool() {
      for (let i = 0; i < Const.initTemplateCount; i++) makePair(i, true);
    },
    open,
    pairOf,
    size,
  };
}

export { hasParams };
