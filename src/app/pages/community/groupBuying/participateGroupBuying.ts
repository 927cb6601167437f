// Joining a group-buying activity: the quantity (1 to 1000) and its total, the default delivery
// address (changed in the address list, which runs `rushAddress` here), and the payment: cash on
// delivery, which the server records at once, or Alipay / WeChat Pay through the phone's native
// part (paymentRoute.ts). Each "购买" takes a new bill number; the purchase uses the address shown
// when that number arrives.
//
// The server prices the purchase from its own activity and refuses it outside the activity's
// window; a refused cash purchase is said so, and the screen stays as it was.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { hideDialog, showDialog } from '@frame/components';
import { isRecord } from '@frame/reply';
import { replyMessages } from '@frame/messages';
import { moneyToFen, yuanText } from '@frame/money';
import { text } from '@frame/groupBuying';
import { payNatively, PAYMENT_TYPE, type PayChannel } from '@frame/nativePay';
import { paymentRoute, type Purchase } from './paymentRoute.ts';
import { goodsPlaceholder } from '@frame/goods';

export const QUANTITY_MAX = 1000;
export const PAY_DIALOG = 'payWayDialog';
export const ONLINE = '1';
export const CASH = '3';
export type PayWay = typeof ONLINE | typeof CASH;
export const CONFIRM_BUY = '确定要购买吗？';
export const BOUGHT = '交易成功';
export const PAID = '支付成功';

/** The server's refusals of a cash purchase. */
export const refusal = replyMessages({
  0: '购买信息有误，请重新进入团购详情',
  2: '团购活动未开始或已结束，无法购买',
  4: '团购价格已变动，请重新进入团购详情',
  5: '订单号已失效，请重新购买',
});
export const REFUSED = '购买失败，请稍后再试';

/** The total of a quantity at a unit price, as two decimals, worked out in fen. */
export function totalOf(unitPrice: unknown, quantity: number): string {
  return yuanText(moneyToFen(text(unitPrice) || 0) * quantity);
}

export function participateGroupBuyingController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const activityId = text(p.id);
  const unitPrice = yuanText(moneyToFen(text(p.discountGoodsPrice) || 0));
  const placeholder = goodsPlaceholder(app);

  const state = reactive({
    goodsName: text(p.goodsName),
    goodsDesc: text(p.goodsDesc),
    unitPrice,
    goodsPrice: text(p.goodsPrice) ? yuanText(moneyToFen(text(p.goodsPrice))) : '',
    picture: placeholder,
    buyNumber: 1,
    sumMoney: totalOf(unitPrice, 1),
    address: { contactPerson: '', mobilePhone: '', address: '' },
    payWay: ((): PayWay => CASH)(),
    /** the purchase whose bill number has arrived, paid or sent from the dialog */
    purchase: null as Purchase | null,
  });
  const latest = createLatest<'address'>();
  const userId = () => text(app.db.userId());

  function rushAddress(): void {
    void app.send('pubHistoryPhoneAdress/getDefaultOwner', { sourceId: app.db.userId() }).then(latest.start('address', (reply) => {
      const r = isRecord(reply) ? reply : {};
      state.address = { contactPerson: text(r.contactPerson), mobilePhone: text(r.mobilePhone), address: text(r.address) };
    }));
  }

  function step(by: number): void {
    state.buyNumber = Math.min(QUANTITY_MAX, Math.max(1, state.buyNumber + by));
    state.sumMoney = totalOf(state.unitPrice, state.buyNumber);
  }

  function purchaseOf(billId: string): Purchase {
    return {
      activityId, userId: userId(), unitPrice: state.unitPrice, buyNumber: state.buyNumber, total: state.sumMoney,
      contactPerson: state.address.contactPerson, mobilePhone: state.address.mobilePhone, address: state.address.address,
      billId, prId: text(p.prId), goodsDesc: state.goodsDesc, goodsName: state.goodsName,
    };
  }

  function payCash(purchase: Purchase): void {
    void app.ui.confirm(CONFIRM_BUY, () => {
      void app.send('pubPayMoney/hdfkPayForGounp', {
        'sqGroupBuying.id': purchase.activityId, 'pubRegister.id': purchase.userId, discountGoodsPrice: purchase.unitPrice,
        buyNumber: purchase.buyNumber, sumMoney: purchase.total, contactPerson: purchase.contactPerson,
        mobilePhone: purchase.mobilePhone, address: purchase.address, billId: purchase.billId, prId: purchase.prId,
      }).then((code) => {
        if (code !== '1') {
          void app.ui.alert(refusal(code) ?? REFUSED);
          return;
        }
        void app.ui.alert(BOUGHT);
        app.closeSelf();
      });
    });
  }

  /** the payment recording after a plug-in's success; the channel's code is its payType ("1" Alipay, "3" WeChat Pay) */
  function recordPaid(purchase: Purchase, channel: PayChannel): void {
    app.open('支付结果', 'pages/common/resultData.html', {
      groupBuyingId: purchase.activityId, userId: purchase.userId, discountGoodsPrice: purchase.unitPrice,
      buyNumber: purchase.buyNumber, goodsMoney: purchase.total, contactPerson: purchase.contactPerson,
      mobilePhone: purchase.mobilePhone, address: purchase.address, billId: purchase.billId, prId: purchase.prId,
      paymentType: PAYMENT_TYPE[channel],
    });
    app.closeSelf();
    void app.ui.alert(PAID);
  }

  function pay(channel: PayChannel): void {
    const purchase = state.purchase;
    hideDialog(PAY_DIALOG);
    if (!purchase) return;
    // a native class pays and records the participation itself
    payNatively(app, channel, (os) => paymentRoute(os, channel, purchase), () => recordPaid(purchase, channel));
  }

  return {
    state,
    placeholder,
    payDialog: PAY_DIALOG,
    entries: { rushAddress },
    ready(): void {
      app.timers.setTimeout(rushAddress, 1000);
    },
    pictureSrc: () => app.convert.convertImgPath(text(p.attachmentPath)) || null,
    pictureLoaded(src: string): void { state.picture = src; },
    minus: () => step(-1),
    plus: () => step(1),
    chooseWay(way: PayWay): void { state.payWay = way; },

    openAddresses(): void {
      app.open('通讯地址列表', 'pages/user/address/addressHistory.html', { prevWebViewId: app.windowId ?? '' });
    },
    openActivity(): void {
      app.open('团购详情', 'pages/community/groupBuying/groupBuyingDetail.html', { id: activityId });
    },

    /** "购买": a new bill number, then the dialog (online) or the confirmation (cash) */
    submit(): void {
      const way = state.payWay;
      void app.send('pubPayMoney/getBillCode', {}).then((billId) => {
        const purchase = purchaseOf(billId);
        state.purchase = purchase;
        if (way === ONLINE) showDialog(PAY_DIALOG);
        else payCash(purchase);
      });
    },
    payAlipay: () => pay('alipay'),
    payWeixin: () => pay('wxpay'),
  };
}

export default defineScreen({ name: 'participateGroupBuying', setup: participateGroupBuyingController });
