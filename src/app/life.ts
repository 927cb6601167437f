// Tab window "life": the merchants and the promoted goods around one reference point, the current
// community's position (community mode) or the phone's (nearby mode). The launch window's identity
// refresh runs `lifeInfo` here after every change of identity; that run is also the first load.
//
// Each segment pages on its own. A reload (identity refresh, pull-down, mode switch) drops the
// pages still on their way for the older point; a page whose call failed ends its loading
// indicator once the request layer has no call left in flight, and the next pull-up asks again.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { createFailureWatch } from '@frame/failedCalls';
import { recordsOf } from '@frame/reply';
import type { Goods, Merchant } from '@frame/records';
import type { Position } from '@frame/const';
import { plainText } from '@frame/goods';

export const LIFE_PAGE = 30;
export const NEARBY_LABEL = '周边3公里';
export const NO_COMMUNITY_LABEL = '未绑定小区';
/** how long the pull-down indicator shows, whatever the replies */
export const REFRESH_MS = 1000;
/** the pull-up waits this long before it asks */
export const PULL_UP_MS = 10;

export type Segment = 'merchants' | 'goods';
type Point = { latitude: unknown; longitude: unknown };
interface Paging { pageNo: number; latitude: unknown; longitude: unknown }

const ACTIONS = {
  merchants: 'pubEnterprise/findEnterpriseForLifePage',
  goods: 'qyGoodsInformation/findGoodsForLifePage',
} as const;
const STORE_KEYS = { merchants: 'merchantList', goods: 'goodsList' } as const;

export function lifeController(app: App) {
  const state = reactive({
    label: 'Welmora',
    nearby: false,
    /** the segment shown: 0 merchants, 1 goods */
    active: 0,
    merchants: [] as Merchant[],
    goods: [] as Goods[],
    more: { merchants: true, goods: true },
    loading: { merchants: false, goods: false },
    refreshing: false,
  });
  const paging: Record<Segment, Paging | null> = { merchants: null, goods: null };
  const latest = createLatest<Segment | 'position'>();

  const community = () => app.db.community();
  const position = () => app.GlobalVar.currentPosition;

  function quietPoint(): Point | null {
    if (state.nearby) return position();
    const c = community();
    return c ? { latitude: c.latitude ?? '', longitude: c.longitude ?? '' } : null;
  }

  function emptyLists(): void {
    latest.reset('merchants');
    latest.reset('goods');
    state.merchants = [];
    state.goods = [];
    state.loading.merchants = false;
    state.loading.goods = false;
  }

  // a page whose call failed ends its loading indicator once nothing is in flight any more
  const failures = createFailureWatch(app, () => {
    for (const segment of ['merchants', 'goods'] as const) {
      if (latest.pending(segment)) { latest.reset(segment); state.loading[segment] = false; }
    }
  });

  function discountCheck(): void {
    void app.send('currentTime/getCurrentTime', {}).then((reply) => {
      const now = app.tool.strToDate(reply).getTime();
      if (Number.isNaN(now)) return;
      for (const row of state.goods) {
        if (row.isDiscount !== 'Y') continue;
        const begin = row.discountBeginDate ? app.tool.strToDate(row.discountBeginDate).getTime() : NaN;
        const end = row.discountEndDate ? app.tool.strToDate(row.discountEndDate).getTime() : NaN;
        if (!(begin <= now && now <= end)) row.isDiscount = 'N';
      }
    });
  }

  function loadPage(segment: Segment): void {
    const p = paging[segment];
    if (!p) return;
    state.loading[segment] = true;
    const fields = { pageNo: p.pageNo, latitude: p.latitude as string, longitude: p.longitude as string };
    void app.send(ACTIONS[segment], fields).then(latest.start(segment, (reply: unknown) => {
      state.loading[segment] = false;
      if (segment === 'goods') {
        const rows = recordsOf<Goods>(reply).map((row) => ({ ...row, goodsDesc: plainText(row.goodsDesc) }));
        state.goods.push(...rows);
        app.db.setItem(STORE_KEYS.goods, state.goods.map((row) => ({ ...row })));
        if (rows.length < LIFE_PAGE) state.more.goods = false;
        discountCheck();
      } else {
        const rows = recordsOf<Merchant>(reply);
        state.merchants.push(...rows);
        app.db.setItem(STORE_KEYS.merchants, state.merchants.map((row) => ({ ...row })));
        if (rows.length < LIFE_PAGE) state.more.merchants = false;
      }
      p.pageNo += 1;
    }));
    failures.watch();
  }

  function lifeInfo(_flag?: 0 | 1): void {
    state.more.merchants = true;
    state.more.goods = true;
    emptyLists();
    if (!state.nearby) state.label = community()?.enterpriseName ?? NO_COMMUNITY_LABEL;
    const point = quietPoint();
    paging.merchants = null;
    paging.goods = null;
    if (!point) return;
    paging.merchants = { pageNo: 1, latitude: point.latitude, longitude: point.longitude };
    paging.goods = { pageNo: 1, latitude: point.latitude, longitude: point.longitude };
    loadPage('merchants');
    loadPage('goods');
  }

  /** Whether the segment's pull-up has nothing more to load. */
  function finished(segment: Segment): boolean {
    return !state.more[segment] || paging[segment] === null;
  }

  return {
    state,
    finished,
    entries: { lifeInfo },
    lifeInfo,

    /** pull-down on either page */
    refresh(): void {
      state.refreshing = true;
      lifeInfo(0);
      app.timers.setTimeout(() => { state.refreshing = false; }, REFRESH_MS);
    },

    /** pull-up on the page of that segment */
    loadMore(segment: Segment): void {
      state.loading[segment] = true;
      app.timers.setTimeout(() => {
        if (latest.pending(segment)) return; // a page of this segment is already on its way
        if (state.more[segment] && paging[segment]) loadPage(segment);
        else state.loading[segment] = false;
      }, PULL_UP_MS);
    },

    /** the positioning icon */
    switchMode(): void {
      emptyLists();
      if (state.nearby) {
        latest.reset('position');
        state.nearby = false;
        lifeInfo(0);
        return;
      }
      state.nearby = true;
      state.label = NEARBY_LABEL;
      const geolocation = app.runtime?.geolocation;
      // one handler for both outcomes: a switch back meanwhile drops it
      const answered = latest.start('position', (point: Position | null) => {
        app.GlobalVar.currentPosition = point;
        if (point) { lifeInfo(0); return; }
        void app.ui.alert('切换失败，无法获取您当前位置信息，请确保GPS已开启并同意相关选项');
        state.nearby = false;
        lifeInfo(0);
      });
      if (!geolocation) { answered(null); return; }
      geolocation.getCurrentPosition({ enableHighAccuracy: true }).then(
        (p) => answered({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => answered(null),
      );
    },

    /** the search icon */
    search(): void {
      if (state.nearby && !position()) { void app.ui.alert('无法获取地理位置信息'); return; }
      if (!state.nearby && !community()) { void app.ui.alert('未绑定小区，无法进入，请先绑定小区或切换为当前位置'); return; }
      const point = quietPoint();
      app.open('商品查找', 'pages/life/goodsClassList.html', { latitude: point?.latitude ?? '', longitude: point?.longitude ?? '' });
    },

    openMerchant(row: Merchant): void {
      const p = paging.merchants;
      const startPosition = p ? { latitude: p.latitude, longitude: p.longitude } : '';
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: row.id, startPosition });
    },

    openGoods(row: Goods): void {
      app.open('商品明细', 'pages/life/commodityDetail.html', { id: row.id, enterpriseId: row.enterpriseId, type: 'SH' });
    },

    loadPicture: app.tool.loadRealImg(),

    leave: failures.stop,
  };
}

export default defineScreen({ name: 'life', setup: lifeController });
