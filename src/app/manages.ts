// The management tab (window "manages"): the current enterprise with its picture, the way to switch
// enterprises, and the staff menu. It loads nothing by itself: the launch window runs
// `findForManagePage` whenever its bar shows this tab (start-up and every identity refresh). Which
// entries show is the server's menu list matched against the enterprise's attribute; the screens
// behind the entries check the acting staff member themselves.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import { picturePreload } from '@frame/widgets/preload';
import type { App, ScreenAddress } from '@frame/app';
import type { Enterprise } from '@frame/records';
import { recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { defaultHead } from './pages/user/ownRecord.ts';

export const NO_ENTERPRISE_NAME = '未绑定';
export const SWITCH_TITLE = '切换企业';
export const SWITCH_SCREEN: ScreenAddress = 'pages/user/focusEnterprise/focusEnterpriseList.html';
export const GOODS_SCREEN: ScreenAddress = 'pages/life/goodsListForEnterprise.html';

/** An entry of the menu, keyed by the server page path its menu row carries. */
export interface ManageEntry {
  id: string;
  label: string;
  key: string;
  /** the kit's icon */
  icon: string;
  screen: ScreenAddress;
}

export const MANAGE_ENTRIES: readonly ManageEntry[] = [
  { id: 'workDesk', label: '办公桌面', key: '/pages/common/myDesktop.xhtml', icon: 'desktop-o', screen: 'pages/user/workDesk.html' },
  { id: 'jobPlacement', label: '工作安排', key: '/pages/qy/dwjcsjgl/jobPlacementMain.xhtml', icon: 'todo-list-o', screen: 'pages/user/jobPlacement/jobPlacementList.html' },
  { id: 'applyJob', label: '工作申请', key: '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml', icon: 'records-o', screen: 'pages/user/jobPlacement/applyJobPlacementList.html' },
  { id: 'queryCar', label: '车辆查询', key: '/pages/sq/sqcxtjbb/queryCar.xhtml', icon: 'logistics', screen: 'pages/community/wygl/wyglQueryMotormaster.html' },
  { id: 'queryLandlord', label: '业主查询', key: '/pages/sq/sqjcsjgl/buildingHouse.xhtml', icon: 'home-o', screen: 'pages/community/wygl/wyglQueryLandlord.html' },
  { id: 'queryPerson', label: '人员查询', key: '/pages/qy/dwcxtjbb/queryMember.xhtml', icon: 'friends-o', screen: 'pages/user/queryPerson.html' },
  // shares its key with the owner query: the two show and hide together
  { id: 'costSecurity', label: '管理费查询', key: '/pages/sq/sqjcsjgl/buildingHouse.xhtml', icon: 'balance-list-o', screen: 'pages/community/wygl/wyglCostSecurity.html' },
  { id: 'queryGoods', label: '商品查询', key: '/pages/qy/dwcxtjbb/queryGoodsInformation.xhtml', icon: 'goods-collect-o', screen: GOODS_SCREEN },
  { id: 'queryOrder', label: '订单查询', key: '/pages/qy/dwcxtjbb/queryGoodsOrder.xhtml', icon: 'orders-o', screen: 'pages/manages/orderQuery/orderQuery.html' },
  { id: 'queryGroupBuying', label: '团购查询', key: '/pages/sq/sqcxtjbb/queryGroupBuyingUser.xhtml', icon: 'cart-o', screen: 'pages/manages/groupBuyingQuery/groupBuyingQuery.html' },
  { id: 'expenseAccount', label: '费用报销', key: '/pages/qy/dwbusiness/expenseAccount.xhtml', icon: 'bill-o', screen: 'pages/user/costBillMain/expenseAccount.html' },
  { id: 'borrowRefund', label: '借款还款', key: '/pages/qy/dwcxtjbb/querybill.xhtml', icon: 'gold-coin-o', screen: 'pages/user/costBillMain/borrowRefund.html' },
];

/** Whether a menu row's `menuType` offers the menu to an enterprise attribute: the attribute's text anywhere in it. */
export function offered(menuType: unknown, attr: unknown): boolean {
  if (typeof menuType !== 'string' && typeof menuType !== 'number') return false;
  if (typeof attr !== 'string' && typeof attr !== 'number') return false;
  const a = String(attr);
  return a !== '' && String(menuType).includes(a);
}

export function managesController(app: App) {
  const { db, Const } = app;
  const latest = createLatest<'menu'>();
  const builtInHead = defaultHead(app.appBase);

  const state = reactive({
    enterpriseName: NO_ENTERPRISE_NAME,
    /** the picture on show */
    head: builtInHead,
    /** the enterprise's picture being fetched; it replaces `head` once it has arrived */
    pendingHead: null as string | null,
    /** shown or hidden per menu key; a key no reply has listed is hidden */
    flags: Object.create(null) as Record<string, boolean>,
  });

  function showEnterprise(enterprise: Enterprise): void {
    const name = enterprise.enterpriseName;
    state.enterpriseName = typeof name === 'string' && name.trim() !== '' ? name : NO_ENTERPRISE_NAME;
    const path = enterprise.attachmentPath;
    const src = typeof path === 'string' && path.trim() !== '' ? Const.webPath + '/' + path : null;
    if (src === null) {
      state.head = builtInHead;
      state.pendingHead = null;
    } else if (src !== state.head) {
      // the default picture until the enterprise's own has arrived
      state.head = builtInHead;
      state.pendingHead = src;
    }
  }

  function findForManagePage(): void {
    const enterprise = db.enterprise();
    if (!enterprise) return;
    const attr = enterprise.enterpriseAttr;
    // an older call's reply (a refresh that another one overtook) is matched against the wrong
    // enterprise, so only the latest call's reply sets the flags
    void app.send('sysMenu/findForApp', {}).then(latest.start('menu', (reply) => {
      for (const menu of recordsOf<{ webFileName?: unknown; menuType?: unknown }>(reply)) {
        if (typeof menu.webFileName !== 'string') continue;
        state.flags[menu.webFileName] = offered(menu.menuType, attr);
      }
    }));
    showEnterprise(enterprise);
  }

  return {
    state,
    ...picturePreload(state, Const.errorImgPath),
    /** the entries on show, in screen order */
    shownEntries(): ManageEntry[] {
      return MANAGE_ENTRIES.filter((e) => state.flags[e.key] === true);
    },
    switchEnterprise(): void {
      app.open(SWITCH_TITLE, SWITCH_SCREEN);
    },
    openEntry(entry: ManageEntry): void {
      if (entry.screen !== GOODS_SCREEN) { app.open(entry.label, entry.screen); return; }
      const enterprise = db.enterprise();
      app.open(entry.label, entry.screen, {
        id: enterprise?.id ?? null,
        latitude: enterprise?.latitude ?? null,
        longitude: enterprise?.longitude ?? null,
        keyWord: null,
      });
    },
    entries: { findForManagePage },
  };
}

export default defineScreen({ name: 'manages', setup: managesController });
