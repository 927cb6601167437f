// The order confirmation: the lines the cart handed over (as the server has them now), the
// default delivery address, a remark, and "确定", which places the order cash on delivery under a
// new bill code.
//
// The hand-over is read once and is used by one order only: it is forgotten the moment the order
// goes out, so "确定" sends nothing more from this screen whatever the server answers. A refused
// order is told, and the user goes back to the cart to check out again. A bill-code request that
// fails leaves the hand-over in place, so "确定" can be tapped again.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { DeliveryAddress, HandOver, Id, OrderLine } from '@frame/records';
import { plainText, goodsPlaceholder } from '@frame/goods';
import { moneyDecimals } from '@frame/convert';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import { replyMessages } from '@frame/messages';

export const ADDRESS_LIST_TITLE = '通讯地址列表';
export const NO_ADDRESS = '请先选择收货地址';
export const PLACED = '交易成功';
export const REMARK_MAX = 50;
export const REMARK_PLACEHOLDER = '请填写购买商品备注';
/** how long after ready the default address is asked for at the earliest */
export const ADDRESS_DELAY = 1000;
export const ORDER_FAILED = '下单失败，请返回购物车重新结算';
const ORDER_REASON = replyMessages({
  '0': '下单失败：订单信息有误，请返回购物车重新结算',
  '2': '下单失败：有商品已不在购物车中，请返回购物车重新结算',
  '3': '下单失败：有商品已下架，请返回购物车重新结算',
  '4': '下单失败：请先选择收货地址',
  '5': '下单失败：订单号无效，请返回购物车重新结算',
});

const list = (value: unknown): Id[] =>
  (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])
    .filter((v): v is Id => typeof v === 'string' || typeof v === 'number');
const numbers = (value: unknown): number[] => list(value).map(Number);

/** The hand-over out of the page parameters, or null when there is none. */
function handOverOf(params: unknown): HandOver | null {
  if (!isRecord(params)) return null;
  const ids = list(params.buyingGoodsList);
  if (ids.length === 0) return null;
  return {
    userId: (params.userId as Id | null | undefined) ?? null,
    moneyList: numbers(params.moneyList),
    paymentBillID: null,
    buyingGoodsList: ids,
    enterpriseList: list(params.enterpriseList),
    str: typeof params.str === 'string' ? params.str : typeof params.str === 'number' ? String(params.str) : '',
    moneySum: Number(params.moneySum ?? 0) || 0,
    sumCount: Number(params.sumCount ?? 0) || 0,
    prevWebViewId: typeof params.prevWebViewId === 'string' ? params.prevWebViewId : '',
  };
}

export function buyingGoodsController(app: App) {
  const cart = app.opener('prevWebViewId');
  const initial = handOverOf(app.params);
  let handOver = initial;
  const state = reactive({
    rows: [] as OrderLine[],
    address: null as DeliveryAddress | null,
    remark: '',
    /** whether "确定" still has an order to place */
    canPlace: handOver !== null,
    /** the hand-over's figures, shown in the bottom bar */
    str: initial?.str ?? '',
    moneySum: initial?.moneySum ?? 0,
  });
  const latest = createLatest<'address'>();
  let linesArrived = false;
  let delayOver = false;

  function askAddress(): void {
    const owner = state.rows[0]?.prId;
    if (owner === undefined || owner === null || owner === '') return;
    void app.send('pubHistoryPhoneAdress/getDefaultOwner', { sourceId: owner }).then(latest.start('address', (reply) => {
      state.address = isRecord(reply) ? (reply) : null;
    }));
  }

  /** The address is asked for once both the delay is over and the lines have arrived. */
  function addressWhenDue(): void {
    if (linesArrived && delayOver) askAddress();
  }

  function loadLines(): void {
    if (!initial) return;
    void app.send('qyGoodsOrder/findBuyingGoodsDetailList', { goodsIdList: initial.buyingGoodsList }).then((reply) => {
      if (linesArrived) return;
      state.rows = recordsOf<OrderLine>(reply).map((r) => ({ ...r, goodsDesc: plainText(r.goodsDesc) }));
      linesArrived = true;
      addressWhenDue();
    });
  }

  function back(): void {
    const header = app.runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  /** "确定": a bill code, then the order; the hand-over is forgotten as the order goes out. */
  function place(): void {
    if (!handOver) return;
    const address = state.address;
    if (!address || typeof address.address !== 'string' || address.address.trim() === '') {
      app.ui.toast(NO_ADDRESS);
      return;
    }
    void app.send('pubPayMoney/getBillCode', {}).then((billCode) => {
      const h = handOver;
      if (!h) return; // an earlier tap's bill code has already placed the order
      handOver = null;
      state.canPlace = false;
      void app.send('pubPayMoney/hdfkPay', {
        userId: h.userId,
        moneyList: h.moneyList,
        paymentBillID: billCode,
        buyingGoodsList: h.buyingGoodsList,
        enterpriseList: h.enterpriseList,
        str: h.str,
        moneySum: h.moneySum,
        sumCount: h.sumCount,
        prevWebViewId: h.prevWebViewId,
        contactPerson: address.contactPerson,
        mobilePhone: address.mobilePhone,
        address: address.address,
        description: state.remark,
      }).then((code) => {
        if (code === '1') {
          // the window's own toast would show inside the screen that is closing: the phone's shows over the cart
          if (app.runtime) app.runtime.dialogs.toast({ message: PLACED });
          else app.ui.toast(PLACED);
          cart.call('buyingGoodsLists');
          back();
          return;
        }
        // the cart shows what the server has now, where the user checks out again
        cart.call('buyingGoodsLists');
        void app.ui.alert(ORDER_REASON(code) ?? ORDER_FAILED);
      });
    });
  }

  function openAddresses(): void {
    app.open(ADDRESS_LIST_TITLE, 'pages/user/address/addressHistory.html', { prevWebViewId: app.windowId ?? '' });
  }

  /** Whether line `i` starts a merchant group. */
  const startsGroup = (i: number) => i === 0 || state.rows[i - 1]?.enterpriseName !== state.rows[i]?.enterpriseName;
  const endsGroup = (i: number) => i === state.rows.length - 1 || state.rows[i + 1]?.enterpriseName !== state.rows[i]?.enterpriseName;

  return {
    state,
    remarkMax: REMARK_MAX,
    remarkPlaceholder: REMARK_PLACEHOLDER,
    place,
    openAddresses,
    startsGroup,
    endsGroup,
    totalText: () => String(moneyDecimals(state.moneySum)),
    /** the default goods picture, shown until a line's own has loaded */
    placeholder: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    entries: { rushAddress: askAddress },
    ready() {
      loadLines();
      app.timers.setTimeout(() => { delayOver = true; addressWhenDue(); }, ADDRESS_DELAY);
    },
  };
}

export default defineScreen({ name: 'buyingGoods', setup: buyingGoodsController });
