// The owners' forum's post lists (the forum home's list by time, a class's list): the period menu,
// the keyword search, paging on scroll and the pull-down, over one live post query.
//
//   const posts = createPostList(app, { classId: params.secondNavigateClassId });
//   posts.start();                 // page 1 of all posts (false without a current community)
//   posts.choosePeriod('weekInvitation'); posts.search(); posts.refresh(); posts.loadMore();
//
// A period change, a search and a pull-down start the list again from page 1; a page still on its
// way for the older query is dropped, so it can neither empty the new list nor be appended to it.
// A page whose call failed ends the loading mark once the request layer has no call in flight, and
// the next scroll asks it again.
import { reactive } from 'vue';
import type { App } from './app.ts';
import { createLatest } from './latest.ts';
import { createFailureWatch } from './failedCalls.ts';
import { isRecord, sameId } from './reply.ts';
import type { Id } from './records.ts';

/** A post as the lists, my posts and the editors hand it on. */
export interface ForumPost {
  id: Id;
  topic?: string;
  /** the post text with its emoticon codes */
  description?: string;
  /** the poster's head image (relative to webPath) */
  attachmentPath?: string | null;
  /** "Y" when the post has photos */
  attachmentStatus?: string;
  pubRegisterName?: string | null;
  pubRegisterID?: Id;
  applyDateTime?: string | null;
  navigateClassID?: Id;
  navigateClassName?: string;
  parentNavigateClassName?: string | null;
  visit?: number | string;
  praise?: number | string;
  /** my posts: 0 while there are replies the author has not read */
  replyStatus?: number | string;
  /** a saved post handed back by the editor: its first-level class */
  firstNavigateClass?: Id;
  [field: string]: unknown;
}

/** A forum class: first level with `sncAllCount`, second level with `sncCount`. */
export interface ForumClass {
  id: Id;
  navigateClassName?: string;
  sncAllCount?: number | string | null;
  sncCount?: number | string | null;
  [field: string]: unknown;
}

export const PERIODS = [
  { key: 'AllInvitation', text: '全部帖子' },
  { key: 'toDayInvitation', text: '今天帖子' },
  { key: 'weekInvitation', text: '一周内帖子' },
  { key: 'monthInvitation', text: '一个月内帖子' },
] as const;
export type PeriodKey = (typeof PERIODS)[number]['key'];

export const NO_COMMUNITY = '无关注小区，无法查看帖子。请先关注小区';
export const DETAIL_TITLE = '帖子详细信息';
export const NEW_POST_TITLE = '发帖';
/** A post row from a reply, when it is one (it has an id). */
export function isPost(value: unknown): value is ForumPost {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));
}

/** The posts of a page reply ({list}). */
export function postsOf(reply: unknown): ForumPost[] {
  return isRecord(reply) && Array.isArray(reply.list) ? reply.list.filter(isPost) : [];
}

/** A count as shown: a whole number (an empty or bad count is 0). */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The class path of a row: "【" + first level + "→" + second level + "】". */
export function classPath(first: unknown, second: unknown): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `【${text(first)}→${text(second)}】`;
}

/** What a row shows beside its texts: the poster's head image and the posting time. */
export function rowLook(app: App) {
  return {
    /** the head image (the default head until there is one) */
    headOf: (row: { attachmentPath?: unknown }) => app.convert.convertImgPath(row.attachmentPath) || app.Const.errorHeadImgPath,
    /** the head image's fallback when it fails to load */
    headFallback: app.Const.errorHeadImgPath,
    /** "yyyy-MM-dd hh:mm:ss" */
    timeOf: (row: { applyDateTime?: unknown }) => app.convert.convertDateTime(row.applyDateTime, 'DateTime'),
  };
}

export interface PostListOptions {
  /** the second-level class of a class list; none: every class */
  classId?: Id;
}

export function createPostList(app: App, options: PostListOptions = {}) {
  const state = reactive({
    rows: [] as ForumPost[],
    sortType: 'AllInvitation',
    /** the keyword field */
    keyword: '',
    /** whether a page has answered since the list started (an empty list then shows the no-data picture) */
    loaded: false,
    loading: false,
    /** an empty page ended the list */
    finished: false,
    refreshing: false,
    /** raised whenever the list starts again, so that the layout scrolls to the top */
    restarts: 0,
  });
  // the live query: what the next page is asked with
  const query = { sortType: 'AllInvitation' as PeriodKey, keyWord: '', pageNo: 1 };
  const latest = createLatest<'page'>();
  const failures = createFailureWatch(app, () => {
    if (latest.pending('page')) latest.reset('page');
    state.loading = false;
    state.refreshing = false;
  });

  const communityId = () => app.db.community()?.id ?? null;

  function takePage(reply: unknown, pageNo: number): void {
    const rows = postsOf(reply);
    if (pageNo === 1) state.rows = [];
    else if (rows[0] && state.rows[0] && sameId(rows[0].id, state.rows[0].id)) return; // the same page asked twice
    state.rows.push(...rows);
    query.pageNo = pageNo + 1;
    state.keyword = query.keyWord;
    if (rows.length === 0) state.finished = true;
  }

  function ask(): void {
    const pageNo = query.pageNo;
    const base = { sortType: query.sortType };
    const fields = options.classId !== undefined
      ? { ...base, id: options.classId, communityId: communityId(), pageNo, keyWord: query.keyWord }
      : { ...base, communityId: communityId(), pageNo, keyWord: query.keyWord };
    state.loading = true;
    void app.send('sqOwnerDynamic/getByNavClassIdAndCommunityId', fields).then(latest.start('page', (reply: unknown) => {
      state.loading = false;
      state.refreshing = false;
      state.loaded = true;
      takePage(reply, pageNo);
    }));
    failures.watch();
  }

  /** The list from page 1 again, with the live period and keyword. */
  function restart(): void {
    latest.reset('page');
    query.pageNo = 1;
    state.rows = [];
    state.loaded = false;
    state.finished = false;
    state.restarts += 1;
    ask();
  }

  return {
    state,
    periods: PERIODS,
    ...rowLook(app),

    /** Page 1 of every post of the current community; false (nothing asked) without one. */
    start(): boolean {
      if (communityId() === null) return false;
      restart();
      return true;
    },

    /** the current period's menu text */
    periodText(): string {
      return PERIODS.find((p) => p.key === state.sortType)?.text ?? PERIODS[0].text;
    },

    /** A period of the menu; the one already current asks nothing. The keyword stays. */
    choosePeriod(key: PeriodKey): void {
      if (key === query.sortType || !PERIODS.some((p) => p.key === key)) return;
      query.sortType = key;
      state.sortType = key;
      restart();
    },

    /** the keyword field typed in */
    setKeyword(text: string): void {
      state.keyword = text;
    },

    /** The search icon: the field's text (empty or not) becomes the keyword; the period stays. */
    search(): void {
      query.keyWord = state.keyword;
      restart();
    },

    /** The pull-down. */
    refresh(): void {
      state.refreshing = true;
      restart();
    },

    /** The end of the rows scrolled into sight: the next page, unless one is on its way or the list has ended. */
    loadMore(): void {
      if (state.finished || latest.pending('page') || communityId() === null) { state.loading = latest.pending('page'); return; }
      ask();
    },

    /** A saved post on top of the list (the editor hands it back). */
    addOnTop(post: ForumPost): void {
      state.rows.unshift(post);
      state.loaded = true;
    },

    /** the class path of a row */
    classPath: (row: ForumPost) => classPath(row.parentNavigateClassName, row.navigateClassName),
    countOf,

    /** A row tapped: the post detail with the row. */
    open(row: ForumPost): void {
      app.open(DETAIL_TITLE, 'pages/community/yzdt/invitationDetail.html', { ...row });
    },

    leave: failures.stop,
  };
}

export type PostList = ReturnType<typeof createPostList>;
