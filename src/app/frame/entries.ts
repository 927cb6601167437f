// The catalogue of entry functions: the names a window may run in another window, with their
// arguments (which travel as JSON copies). `app.call(windowId, name, ...args)` and the controllers'
// `entries` are checked against it. A new entry function is a line here.
import type { DeliveryAddress, ServiceBill } from './records.ts';
import type { GoodsClassAnswer } from './goodsClasses.ts';
import type { ForumPost } from './forumPosts.ts';
import type { CostBill } from './costBill.ts';

export interface EntryArgs {
  // the identity refresh (launch window, personal tab, community home, life tab)
  rushPageToEnterPrise: [];
  updateCommands: [];
  indexInfo: [flag: 0 | 1];
  lifeInfo: [flag: 0 | 1];
  // the personal tab
  updateUser: [];
  findNoRead: [];
  // the community home
  refreshIsUser: [];
  refreshNum: [count?: number];
  findNoticeNoRead: [];
  // the management tab
  findForManagePage: [];
  // a pool pair's header window
  changeTitle: [title: string];
  hideTitle: [];
  showTitle: [];
  doBack: [];
  // reloads of an opener: a list or form, a bill detail
  refreshData: [];
  // the push-record list, reloaded
  findPush: [];
  // a task list, after an action on one of its tasks
  refresh: [];
  // a job list, reloaded after a job was filed from it
  begin: [];
  refreshDate: [];
  // a request form: a draft loaded back for editing, a picture turned in the image viewer (a JPEG data URL)
  changeData: [draft: ServiceBill];
  checkImg: [picture: string];
  // the bound-community list, reloaded after a binding
  refreshBindingCommunity: [];
  // the claimed houses and cars, reloaded after a claim
  refreshBindingHouseAndCarList: [];
  // the login screen, after a registration
  refreshAfterRegster: [account: string, password: string];
  // the delivery-address list's picker answer, and the form's saved record
  rushAddress: [];
  // the group-buying detail: a link of the description was tapped
  openContentUrl: [link: string];
  // (the forum's lists and my posts: the post the editor saved)
  // (the cost bill lists: the bill the form saved, or {} when the server answered no record)
  doRefreshForNextPage: [record: DeliveryAddress | ForumPost | CostBill];
  // my posts, reloaded after a post was changed
  refreshMyInvitation: [];
  // the location picker's answer: the tapped point and its address
  callbackFun: [answer: PickedLocation];
  // after a web payment: the recharge screen (which reloads the wallet and closes), the cart's reload
  rush: [];
  buyingGoodsLists: [];
  // the order lists' reloads: the staff's list after an out-of-stock mark, the buyer's after a delete or a return
  orderList: [];
  orderLists: [];
  // the goods detail's cart badge, refreshed by the cart after a line was deleted
  GoodsCount: [];
  // the wallet's balance reload, after a recharge
  rushMoney: [];
  // a goods list's class, chosen in a goods-class picker
  refreshGoodsClassCallback: [answer: GoodsClassAnswer];
  // the fee house list, reloaded by a pull-down of its monthly list (the property hub: refreshNum above)
  loadCostList: [];
}

/** A point picked on the map (the map service's coordinates) with its address. */
export interface PickedLocation {
  point: { lng: number; lat: number };
  address: string;
}

export type EntryName = keyof EntryArgs;

/** The entry functions a controller offers: any of the catalogue's, with its arguments. */
export type EntryFunctions = { [K in EntryName]?: (...args: EntryArgs[K]) => void };
