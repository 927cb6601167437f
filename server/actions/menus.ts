// The staff menus of the management tab. The server lists every menu with the enterprise
// attributes it is offered to (`menuType`: 1 operator, 3 agent, 5 community, 7 merchant); the phone
// matches the list against its current enterprise, so the request carries no user or enterprise.
// What a menu leads to is checked again by the actions behind it, never by this list.
import type { Registry } from '../registry.ts';

export interface SysMenu {
  menuName: string;
  /** the server page path that keys the entry */
  webFileName: string;
  /** the enterprise attributes the menu is offered to */
  menuType: string;
}

export const SYS_MENUS: readonly SysMenu[] = [
  { menuName: '办公桌面', webFileName: '/pages/common/myDesktop.xhtml', menuType: '1,3,5,7' },
  { menuName: '工作安排', webFileName: '/pages/qy/dwjcsjgl/jobPlacementMain.xhtml', menuType: '1,3,5' },
  { menuName: '工作申请', webFileName: '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml', menuType: '1,3,5,7' },
  { menuName: '车辆查询', webFileName: '/pages/sq/sqcxtjbb/queryCar.xhtml', menuType: '5' },
  { menuName: '业主查询', webFileName: '/pages/sq/sqjcsjgl/buildingHouse.xhtml', menuType: '5' },
  { menuName: '人员查询', webFileName: '/pages/qy/dwcxtjbb/queryMember.xhtml', menuType: '1,3,5,7' },
  { menuName: '商品查询', webFileName: '/pages/qy/dwcxtjbb/queryGoodsInformation.xhtml', menuType: '7' },
  { menuName: '订单查询', webFileName: '/pages/qy/dwcxtjbb/queryGoodsOrder.xhtml', menuType: '7' },
  { menuName: '团购查询', webFileName: '/pages/sq/sqcxtjbb/queryGroupBuyingUser.xhtml', menuType: '5' },
  { menuName: '费用报销', webFileName: '/pages/qy/dwbusiness/expenseAccount.xhtml', menuType: '1,3,5,7' },
  { menuName: '借款还款', webFileName: '/pages/qy/dwcxtjbb/querybill.xhtml', menuType: '1,3,5,7' },
];

export function register(r: Registry): void {
  // the whole menu list for any logged-in user; the phone decides what its enterprise shows
  r.action('sysMenu/findForApp', (ctx) => ctx.json(SYS_MENUS.map((m) => ({ ...m }))));
}
