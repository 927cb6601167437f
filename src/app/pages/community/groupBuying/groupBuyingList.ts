// The community's group-buying activities, in the server's order, with the badges "已过期" and
// "即将开始" against the server's time (the phone's clock until the server has answered). Loaded when
// ready and at each pull-down; the time and the list answer in either order, and a reply of an
// older load is dropped.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { recordsOf } from '@frame/reply';
import { plainText, goodsPlaceholder } from '@frame/goods';
import { yuan, type ActivityRow } from '@frame/groupBuying';

export const EXPIRED = '已过期';
export const COMING = '即将开始';
const DETAIL_TITLE = '团购详情';


export function groupBuyingListController(app: App) {
  const state = reactive({
    rows: [] as ActivityRow[],
    loaded: false,
    /** the badges' reference time in ms */
    time: Date.now(),
    refreshing: false,
  });
  const latest = createLatest<'list' | 'time'>();
  const ms = (text: unknown) => (typeof text === 'string' && text ? app.tool.strToDate(text).getTime() : NaN);

  function load(): void {
    void app.send('currentTime/getCurrentTime', {}).then(latest.start('time', (reply) => {
      const t = ms(reply);
      if (!Number.isNaN(t)) state.time = t;
    }));
    const community = app.db.community();
    if (!community) return;
    void app.send('sqGroupBuying/findGroupBuying', { enterpriseId: community.id }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<ActivityRow>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    ready: load,
    load,
    /** the pull-down: it ends at once, and the reload starts 500 ms later */
    refresh(): void {
      state.refreshing = false;
      app.timers.setTimeout(load, 500);
    },
    badge(row: ActivityRow): string {
      const begin = ms(row.beginDateTime);
      const end = ms(row.endDateTime);
      if (end < state.time) return EXPIRED;
      if (end > state.time && begin > state.time) return COMING;
      return '';
    },
    yuan,
    descOf: (row: ActivityRow) => plainText(row.goodsDesc),
    pictureOf: (row: ActivityRow) => app.convert.convertImgPath(row.attachmentPath) || app.Const.errorImgPath,
    placeholder: goodsPlaceholder(app),
    open(row: ActivityRow): void {
      app.open(DETAIL_TITLE, 'pages/community/groupBuying/groupBuyingDetail.html', { id: row.id });
    },
  };
}

export default defineScreen({ name: 'groupBuyingList', setup: groupBuyingListController });
