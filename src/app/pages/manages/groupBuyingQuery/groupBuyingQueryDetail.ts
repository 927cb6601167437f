// One activity for the staff: "团购明细" (the record and its description) and "参加人员" (the buyers,
// a page at a time as the screen scrolls). "开始备货" moves a new order to stocking; only the
// server's success code shows it done (toast "备货成功！", the button "备货中..." disabled), and the
// tapped row alone changes.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { PagingState } from '@frame/widgets/pagination';
import { text } from '@frame/groupBuying';

export const STOCKING_DONE = '备货成功！';
export const STOCKING_REFUSED = '该订单已不是新订单，无法备货';
export const START_STOCKING = '开始备货';
export const STOCKING = '备货中...';

export interface Buyer {
  id: number | string;
  pubRegisterName?: string;
  sumMoney?: string;
  inPutTime?: string;
  billCode?: string;
  paymentType?: string;
  orderStatus?: number | string;
  btnName?: string;
  [field: string]: unknown;
}

export interface StaffActivity {
  attachmentPath?: string;
  groupBuyingTopic?: string;
  enterpriseName?: string;
  applyDateTime?: string;
  beginDateTime?: string;
  endDateTime?: string;
  goodsName?: string;
  goodsDesc?: string;
  goodsPrice?: string;
  discountGoodsPrice?: string;
  inPutTime?: string;
  groupBuyingContent?: string;
  [field: string]: unknown;
}

const buttonOf = (status: unknown) => (String(status) === '1' ? START_STOCKING : String(status) === '3' ? STOCKING : '');

export function GBQDetailController(app: App) {
  const id = isRecord(app.params) ? text(app.params.id) : '';
  const state = reactive({
    tab: 0,
    activity: null as StaffActivity | null,
    buyers: [] as Buyer[],
    buyersLoaded: false,
    pageNo: 1,
    /** the buyers being moved to stocking (a second tap waits for the first answer) */
    busy: [] as string[],
  });
  const pager = new PagingState();

  function askPage(generation: number): void {
    void app.send('sqGroupBuyingUser/findListBySGBId', { pageNo: state.pageNo, sgbId: id }).then((reply) => {
      if (!pager.isCurrent(generation)) return;
      try {
        const list = isRecord(reply) && Array.isArray(reply.list) ? (reply.list as unknown[]).filter(isRecord) as Buyer[] : [];
        state.buyers.push(...list.filter((b) => !state.buyers.some((s) => String(s.id) === String(b.id))));
        for (const b of state.buyers) b.btnName = buttonOf(b.orderStatus);
        state.buyersLoaded = true;
        state.pageNo += 1;
      } finally {
        pager.replied(generation, reply);
      }
    });
  }

  return {
    state,
    text,
    none: (v: unknown) => app.convert.convertNull(text(v)),
    time: (v: unknown) => app.convert.convertDateTime(v, 'DateTime') || '无',
    minute: (v: unknown) => app.convert.convertDateTime(v, 'DateTime2'),
    payText: (b: Buyer) => app.convert.paymentType(text(b.paymentType)),
    picture: () => app.convert.convertImgPath(state.activity?.attachmentPath),
    webPath: app.Const.webPath,
    ready(): void {
      void app.send('sqGroupBuying/findDetailById', { id }).then((reply) => {
        if (isRecord(reply)) state.activity = reply;
      });
      askPage(pager.initData());
    },
    /** the screen scrolled to its end: the next page of buyers */
    more(): void {
      const generation = pager.scroll(true, app.requestState.totalRequestCount === 0);
      if (generation !== null) askPage(generation);
    },
    show(tab: number): void {
      if (tab === 0 || tab === 1) state.tab = tab;
    },
    hasButton: (b: Buyer) => String(b.orderStatus) === '1' || String(b.orderStatus) === '3',
    openBuyer(b: Buyer): void {
      app.open('参加团购人员', 'pages/manages/groupBuyingQuery/buyUserDetail.html', { id: b.id });
    },
    startStocking(b: Buyer): void {
      const key = String(b.id);
      if (String(b.orderStatus) !== '1' || state.busy.includes(key)) return;
      state.busy.push(key);
      void app.send('sqGroupBuyingUser/setBackups', { sgbuId: b.id }).then((code) => {
        state.busy = state.busy.filter((k) => k !== key);
        if (code !== '1') { void app.ui.alert(STOCKING_REFUSED); return; }
        b.orderStatus = 3;
        b.btnName = STOCKING;
        app.ui.toast(STOCKING_DONE);
      });
    },
    openLink(url: string): void {
      void app.runtime?.device.openURL({ url });
    },
  };
}

export default defineScreen({ name: 'groupBuyingQueryDetail', setup: GBQDetailController });
