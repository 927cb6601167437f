// The older goods list of one merchant (page parameter `id`): its on-sale goods, paged. The header
// menu only switches its own label.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { createFailureWatch } from '@frame/failedCalls';
import { isRecord, recordsOf } from '@frame/reply';
import type { Goods, Id } from '@frame/records';
import { plainText, goodsPlaceholder } from '@frame/goods';

/**
 * Pages through one merchant's goods and keeps the rows, the loading flag and the end flag in one
 * reactive state. ready() asks the first page and loadMore() the next, both through loadPage(),
 * whose reply appends rows and advances the page number. The two labels take turns as the menu's
 * text and have no part in the request.
 */
export const MENU_LABELS: readonly [string, string] = ['按价格排序', '按好评排序'];

export function commodityListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const state = reactive({
    rows: [] as Goods[],
    loading: false,
    finished: false,
    menuLabel: MENU_LABELS[0],
  });
  const latest = createLatest<'page'>();
  let pageNo = 1;
  // Acts only while a page is still pending: dropping it and clearing `loading` lets loadMore()
  // pass its guard again. `pageNo` has not moved by then, so the same page is asked once more.
  const failures = createFailureWatch(app, () => {
    if (latest.pending('page')) { latest.reset('page'); state.loading = false; }
  });

  function loadPage(): void {
    state.loading = true;
    void app.send('qyGoodsInformation/getEntGoodsByEntID', { enterpriseID: (p.id ?? null) as Id | null, pageNo })
      .then(latest.start('page', (reply: unknown) => {
        const list = isRecord(reply) ? reply.list : undefined;
        state.rows.push(...recordsOf<Goods>(list).map((row) => ({ ...row, goodsDesc: plainText(row.goodsDesc) })));
        state.loading = false;
        // An empty page marks the end, and so does a reply without a list; after that loadMore()
        // sends nothing.
        if (!Array.isArray(list) || list.length === 0) state.finished = true;
        // Advanced in the reply, not when sending, so a page that never arrived is not skipped.
        pageNo += 1;
      }));
    failures.watch();
  }

  return {
    state,
    loadMore(): void {
      if (latest.pending('page') || state.finished) return;
      loadPage();
    },
    /** the header menu: switches its label, nothing else */
    switchMenu(): void {
      state.menuLabel = state.menuLabel === MENU_LABELS[0] ? MENU_LABELS[1] : MENU_LABELS[0];
    },
    openGoods(row: Goods): void {
      app.open('商品信息', 'pages/life/commodityDetail.html', { ...row });
    },
    /** the placeholder shown until a row's own picture has loaded */
    goodsPicture: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    ready(): void { loadPage(); },
    leave: failures.stop,
  };
}

export default defineScreen({ name: 'commodityListController', setup: commodityListController });
