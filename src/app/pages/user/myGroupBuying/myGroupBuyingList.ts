// The user's group-buying participations, grouped as the server orders them: a header (the
// merchant, the state) above the first row of each run of one merchant and state. A cash
// participation that is new or out of stock can be deleted; the list reloads after every answered
// delete, and a reply of an older load is dropped.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { recordsOf } from '@frame/reply';
import { text, yuan } from '@frame/groupBuying';
import { deletable, deleteParticipation, headsRun, type MyParticipation } from './participation.ts';
import { goodsPlaceholder } from '@frame/goods';


export function myGroupBuyingListController(app: App) {
  const state = reactive({ rows: [] as MyParticipation[], loaded: false });
  const latest = createLatest<'list'>();
  const placeholder = goodsPlaceholder(app);

  function load(): void {
    void app.send('sqGroupBuying/findGroupBuyingByPreId', { userId: app.db.userId() }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<MyParticipation>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    placeholder,
    ready: load,
    load,
    entries: { refreshData: load },
    headsRun: (i: number) => headsRun(state.rows, i),
    endsRun: (i: number) => i === state.rows.length - 1 || headsRun(state.rows, i + 1),
    deletable,
    statusText: (row: MyParticipation) => app.convert.orderType(text(row.orderStatus)),
    payText: (row: MyParticipation) => app.convert.paymentType(text(row.paymentType)),
    pictureOf: (row: MyParticipation) => app.convert.convertImgPath(row.attachmentPath) || placeholder,
    yuan,
    text,
    remove(row: MyParticipation): void {
      deleteParticipation(app, row, load);
    },
    openDetail(row: MyParticipation): void {
      app.open('参与详情', 'pages/user/myGroupBuying/groupBuyingUserDetail.html', { ...row, prevWebViewId: app.windowId ?? '' });
    },
    openActivity(row: MyParticipation): void {
      app.open('团购详情', 'pages/community/groupBuying/groupBuyingDetail.html', { id: row.sgbId });
    },
    openMerchant(row: MyParticipation): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: row.communityEnterpriseID });
    },
  };
}

export default defineScreen({ name: 'myGroupBuyingList', setup: myGroupBuyingListController });
