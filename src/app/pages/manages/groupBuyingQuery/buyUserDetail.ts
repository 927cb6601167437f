// One buyer of an activity, for the staff: the participation's fields, label and value.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { text } from '@frame/groupBuying';

const NB = '\u00a0';

export function buyUserDetailController(app: App) {
  const id = isRecord(app.params) ? text(app.params.id) : '';
  const empty: Record<string, unknown> = {};
  const state = reactive({ record: empty, loaded: false });
  const minute = (v: unknown) => app.convert.convertDateTime(v, 'DateTime2');

  /** the rows shown: label and value (empty values stay empty) */
  function rows(): [string, string][] {
    const r = state.record;
    return [
      ['平台昵称：', text(r.pubRegisterName)],
      ['购买数量：', text(r.buyNumber)],
      ['商品单价：', text(r.discountGoodsPrice)],
      [`总${NB}金${NB}额：`, text(r.sumMoney)],
      [`联${NB}系${NB}人：`, text(r.contactPerson)],
      ['联系电话：', text(r.mobilePhone)],
      ['收货地址：', text(r.address)],
      [`送${NB}货${NB}人：`, text(r.senderPubRegisterID)],
      ['快递公司：', text(r.expressCompanyID)],
      ['快递单号：', text(r.expressNo)],
      ['录入时间：', minute(r.inPutTime)],
      ['订单状态：', app.convert.orderType(text(r.orderStatus))],
      ['支付方式：', app.convert.paymentType(text(r.paymentType))],
      ['快递结算：', app.convert.expressAccount(text(r.expressAccount))],
      ['快递备注：', text(r.expressRemark)],
      ['签收类别：', app.convert.signType(text(r.signType))],
      [`签${NB}收${NB}人：`, text(r.srName)],
      ['签收时间：', minute(r.signTime)],
    ];
  }

  return {
    state,
    rows,
    ready(): void {
      void app.send('sqGroupBuyingUser/findDetailById', { sgbuId: id }).then((reply) => {
        if (isRecord(reply)) { state.record = reply; state.loaded = true; }
      });
    },
  };
}

export default defineScreen({ name: 'buyUserDetail', setup: buyUserDetailController });
