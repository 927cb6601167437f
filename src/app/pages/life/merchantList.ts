// The merchants of one class near the reference point, page by page, by distance (the default) or
// by refresh time; for a class with a posts tab ("粉丝贴"), the posts beside them, paged on their
// own. A merchant opens its home with the reference point as the route's start; a post its detail.
//
// Each list asks one page at a time. Changing the order empties the merchants and starts again at
// page 1; a page still on its way for the old order is dropped. A page whose call failed ends its
// loading state once the request layer has no call in flight, so that the next scroll asks again.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { createFailureWatch } from '@frame/failedCalls';
import { isRecord, recordsOf } from '@frame/reply';
import type { Merchant } from '@frame/records';
import { PagingState } from '@frame/widgets/pagination';
import { navigationFields, navigationParams } from './merchantNavigation.ts';

export type SortType = 'distance' | 'refreshDateTime';
export const SORTS: readonly { key: SortType; text: string }[] = [
  { key: 'distance', text: '按距离排序' },
  { key: 'refreshDateTime', text: '按时间排序' },
];
export type Pane = 'merchants' | 'posts';

/** A post of the posts tab (the forum's post row). */
export interface PostRow {
  id: string | number;
  topic?: string;
  applyDateTime?: string;
  [field: string]: unknown;
}

/** how often a page still loading checks whether its call has failed */

export function merchantListController(app: App) {
  const params = navigationParams(app.params);
  const withPosts = params.allowSendMessage === 'Y';
  const state = reactive({
    merchants: [] as Merchant[],
    posts: [] as PostRow[],
    sortType: 'distance',
    /** whether a page of each list has answered since it was (re)started */
    loaded: { merchants: false, posts: false },
    loading: { merchants: false, posts: false },
    finished: { merchants: false, posts: false },
    /** raised when the merchant rows start again from the top (the layout scrolls up) */
    restarts: 0,
    withPosts,
    /** the tab shown: 0 merchants, 1 posts */
    active: 0,
  });
  const pageNo: Record<Pane, number> = { merchants: 1, posts: 1 };
  const pagers: Record<Pane, PagingState> = { merchants: new PagingState(), posts: new PagingState() };
  const latest = createLatest<Pane>();
  const failures = createFailureWatch(app, () => {
    for (const pane of ['merchants', 'posts'] as const) {
      if (!latest.pending(pane)) continue;
      latest.reset(pane);
      pagers[pane].restart();
      state.loading[pane] = false;
    }
  });

  function took(pane: Pane, generation: number, reply: unknown): void {
    const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : null;
    if (list) {
      if (pane === 'merchants') state.merchants.push(...recordsOf<Merchant>(list));
      else state.posts.push(...recordsOf<PostRow>(list));
      pageNo[pane] += 1;
    }
    state.loaded[pane] = true;
    pagers[pane].replied(generation, reply);
    state.loading[pane] = pagers[pane].loading;
    state.finished[pane] = !pagers[pane].enabled;
  }

  function ask(pane: Pane, generation: number | null): void {
    if (generation === null) return;
    state.loading[pane] = true;
    const fields = navigationFields(params);
    const handler = latest.start(pane, (reply: unknown) => took(pane, generation, reply));
    if (pane === 'merchants') {
      void app.send('pubEnterprise/getEnterpriseByPageForLife', { ...fields, pageNo: pageNo.merchants, sortType: state.sortType }).then(handler);
    } else {
      void app.send('sqOwnerDynamic/getOwnerDynaByPageForLife', { ...fields, pageNo: pageNo.posts }).then(handler);
    }
    failures.watch();
  }

  /** The list emptied and page 1 asked at once; a page still out is dropped. */
  function restart(pane: Pane): void {
    latest.reset(pane);
    pageNo[pane] = 1;
    if (pane === 'merchants') state.merchants = [];
    else state.posts = [];
    state.loaded[pane] = false;
    state.finished[pane] = false;
    ask(pane, pagers[pane].initData());
  }

  return {
    state,
    sorts: SORTS,
    /** the rows' pictures until their own have loaded */
    merchantPicture: new URL('img/default/defaultMerchant.png', app.appBase).href,
    headPicture: new URL('img/default/default_header.png', app.appBase).href,
    sortText: () => SORTS.find((s) => s.key === state.sortType)?.text ?? '',
    /** "电话：" / "地址：" values */
    orNone: (value: unknown) => String(app.convert.convertNull(value)),
    timeOf: (row: PostRow) => app.convert.convertDateTime(row.applyDateTime, 'DateTime'),
    loadPicture: app.tool.loadRealImg(),

    ready(): void {
      restart('merchants');
      if (withPosts) restart('posts');
    },

    /** the list's end came in sight */
    loadMore(pane: Pane): void {
      if (pane === 'posts' && !withPosts) return;
      ask(pane, pagers[pane].scroll(true, app.requestState.totalRequestCount === 0));
    },

    /** a key of the sort menu: the other key starts the merchants again from the top */
    sortBy(key: SortType): void {
      if (key === state.sortType || !SORTS.some((s) => s.key === key)) return;
      state.sortType = key;
      pagers.merchants.disable();
      state.restarts += 1;
      restart('merchants');
    },

    openMerchant(row: Merchant): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', {
        id: row.id, startPosition: { latitude: params.latitude ?? '', longitude: params.longitude ?? '' },
      });
    },

    openPost(row: PostRow): void {
      app.open('帖子详情', 'pages/community/yzdt/invitationDetail.html', { ...toRaw(row) });
    },

    leave: failures.stop,
  };
}

export default defineScreen({ name: 'merchantList', setup: merchantListController });
