// Visits, praise and replies of a detail screen's object (a notice, a group-buying activity, a
// forum post, a goods, a merchant, an advert): one piece that the six detail screens mount with
// their table code and object id, and whose state their bottom bar and reply list show.
//
//   const counted = createCounted(app, {
//     sourceTable: 'Sq_OwnerDynamic', sourceId: () => params.id, web: params.type === 'YZDT',
//     replies: { topic: () => state.post.topic, author: () => state.post.pubRegisterID },
//   });
//   counted.loadCounts(); counted.loadReplies();              // at once on every load
//   ready() { void counted.countVisit(); }                     // in the app only
//   <counted-bar :counted="c.counted" @share="c.share" />
//   <counted-replies :counted="c.counted" emoticons />  <counted-reply-form :counted="c.counted" />
//
// The praise state is compared with "已赞" and never shown. Only the server's "2" (praised now)
// and "1" (praised before) make it "已赞"; anything else is a failure that leaves it as it was.
import { reactive } from 'vue';
import type { App } from './app.ts';
import { createFormCheck, type FormCheck } from './formCheck.ts';
import { isRecord, sameId } from './reply.ts';
import { PagingState } from './widgets/pagination.ts';
import { downloadBox, type DownloadBox } from './download.ts';
import type { CountedTable, CountsRecord, Id, ReplyRecord } from './records.ts';

export type { CountedTable, CountsRecord, ReplyRecord };

export const PRAISED = '已赞';
export const NOT_PRAISED = '赞';

export const PRAISE_WEB = '暂无法点赞，请先去下载APP';
export const PRAISE_DONE = '点赞成功';
export const PRAISE_ALREADY = '您已点赞';
export const PRAISE_FAILED = '操作失败，未知错误';
export const REPLY_WEB = '暂无法评论，请先去下载APP';
export const NOT_LOGGED_IN = '您还没登录，请先登录';
export const REPLY_DONE = '发表评论成功！';
export const REPLY_FAILED = '操作失败，未知错误';
export const LOGIN_TITLE = '用户登录';

/** The reply field takes at most this many characters. */
export const REPLY_MAX = 50;

/** Record kinds of the writing actions: 0 visit, 1 reply, 2 praise. */
const VISIT = 0;
const REPLY = 1;
const PRAISE = 2;

type IdSource = () => Id | null | undefined;

export interface CountedOptions {
  sourceTable: CountedTable;
  /** the object's id as the screen's parameters give it (the visit's, and the replies') */
  sourceId: IdSource;
  /** the id a praise is for, where it is the loaded record's (adverts, merchants); default: sourceId */
  praiseId?: IdSource;
  /** the screen runs as the web copy of a shared link (its marker is in the parameter `type`) */
  web: boolean;
  /** for objects that take replies: the object's topic and its author's user id, as loaded */
  replies?: { topic: () => string | null | undefined; author: IdSource };
}

export interface CountedState {
  visit: number;
  praise: number;
  /** "已赞" once the user has praised the object, else "赞"; never shown */
  praiseState: string;
  /** the shown replies, newest first as the server pages them, the user's own new ones on top */
  replies: ReplyRecord[];
  /** the next reply page to ask for */
  pageNo: number;
  /** whether a reply page has answered (an empty list then shows no rows) */
  repliesLoaded: boolean;
  /** the reply field */
  replyText: string;
}

/** A count from a reply: a whole number, or null when the field holds none. */
function countOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/** The reply the server saved, as it answered it: a record with its text. */
function isReplyRecord(value: unknown): value is ReplyRecord {
  return isRecord(value) && typeof value.description === 'string';
}

export function createCounted(app: App, options: CountedOptions) {
  const { sourceTable, web } = options;
  const praiseId = options.praiseId ?? options.sourceId;
  const state = reactive<CountedState>({
    visit: 0,
    praise: 0,
    praiseState: NOT_PRAISED,
    replies: [],
    pageNo: 1,
    repliesLoaded: false,
    replyText: '',
  });
  const form: FormCheck = createFormCheck({ replyText: { required: true, max: REPLY_MAX } });
  const pager = new PagingState();
  const download: DownloadBox = downloadBox(app);

  const toast = (message: string) => app.ui.toast(message);
  const userId = () => app.db.userId() ?? '';
  const loggedIn = () => app.tool.isNotEmptyStr(app.db.appToken()) && app.db.userId() !== null;

  // Counts and praise replies may cross. Counts replies are numbered as they arrive; a praise that
  // the server confirms ("2") adds one to the shown count unless a counts reply that arrived after
  // it was sent already said "已赞" (that count holds this praise). Once the server has confirmed
  // the user's praise, a counts reply from before it ("赞") no longer takes the state back, and its
  // count is the count without this praise.
  let countsSeen = 0;
  let praisedCountsAt = -1;
  let ownPraiseConfirmed = false;

  function setCounts(reply: unknown, withState: boolean): void {
    if (!isRecord(reply)) return;
    countsSeen += 1;
    const counts = reply as CountsRecord;
    const visit = countOf(counts.visit);
    let praise = countOf(counts.praise);
    if (visit !== null) state.visit = visit;
    if (!withState) {
      if (praise !== null) state.praise = praise;
      return;
    }
    const serverPraised = counts.praiseState === PRAISED;
    if (serverPraised) praisedCountsAt = countsSeen;
    if (ownPraiseConfirmed && !serverPraised && praise !== null) praise += 1;
    if (praise !== null) state.praise = praise;
    state.praiseState = serverPraised || ownPraiseConfirmed ? PRAISED : NOT_PRAISED;
  }

  /**
   * Counts this load's visit (in the app only, never in web mode) and shows the counts and the
   * praise state it answers. Resolves true once they are shown, false when no visit is counted; a
   * failed call never settles.
   */
  function countVisit(): Promise<boolean> {
    if (web || !app.inApp) return Promise.resolve(false);
    return app.send('pubVisitRemarkNo/getVisitRemarkAll', {
      sourceTable, sourceId: options.sourceId(), sourceType: VISIT, pubRegisterId: userId(),
    }).then((reply) => {
      setCounts(reply, true);
      return true;
    });
  }

  /** Shows the object's counts without counting a visit (web mode included). */
  function loadCounts(): Promise<void> {
    return app.send('pubVisitRemarkNo/getCountBySourceInfo', { sourceId: options.sourceId(), sourceTable })
      .then((reply) => setCounts(reply, false));
  }

  /** The praise control of the bottom bar. */
  function praise(): void {
    if (web) { toast(PRAISE_WEB); return; }
    if (state.praiseState === PRAISED) { toast(PRAISE_ALREADY); return; }
    const sentAt = countsSeen;
    void app.send('pubVisitRemarkNo/addPraise', {
      sourceTable, sourceId: praiseId(), sourceType: PRAISE, pubRegisterId: userId(),
    }).then((code) => {
      if (code === '2') {
        if (praisedCountsAt <= sentAt) state.praise += 1;
        ownPraiseConfirmed = true;
        state.praiseState = PRAISED;
        toast(PRAISE_DONE);
      } else if (code === '1') {
        state.praiseState = PRAISED;
        toast(PRAISE_ALREADY);
      } else {
        // refused: the praise is not recorded, and the control stays as it was
        toast(loggedIn() ? PRAISE_FAILED : NOT_LOGGED_IN);
      }
    });
  }

  // ---- replies ----

  function askReplies(generation: number): void {
    const topic = options.replies;
    if (!topic) return;
    void app.send('pubVisitRemarkNo/getReplyById', { odId: options.sourceId(), pageNo: state.pageNo, sourceTable })
      .then((reply) => {
        if (!pager.isCurrent(generation)) return;
        try {
          takePage(reply);
        } finally {
          pager.replied(generation, reply);
        }
      });
  }

  /** Appends a page below the shown replies; a reply already shown (the user's own) is not repeated. */
  function takePage(reply: unknown): void {
    if (!isRecord(reply) || !Array.isArray(reply.list)) return;
    state.repliesLoaded = true;
    const rows = reply.list.filter(isReplyRecord);
    const fresh = rows.filter((r) => r.id === undefined || !state.replies.some((s) => sameId(s.id, r.id)));
    state.replies.push(...fresh);
    state.pageNo += 1;
  }

  /** Shows the first page of replies (the list starts empty). */
  function loadReplies(): void {
    if (!options.replies) return;
    state.replies = [];
    state.pageNo = 1;
    state.repliesLoaded = false;
    askReplies(pager.initData());
  }

  /**
   * The user scrolled to the end of the replies: the next page, unless one is on its way or an
   * empty page ended them. A page whose call failed is asked again at the next scroll.
   */
  function moreReplies(): void {
    if (!options.replies) return;
    const generation = pager.scroll(true, app.requestState.totalRequestCount === 0);
    if (generation !== null) askReplies(generation);
  }

  /** The user typed in the reply field (its reminder goes). */
  function typeReply(text: string): void {
    state.replyText = text;
    form.clear();
  }

  /**
   * Sends the reply field: refused in web mode, by the form check, and without a login (the login
   * screen opens). The saved reply goes on top of the list with the user's own name and head
   * image. Resolves with it, or with null when nothing was added; a failed call never settles.
   */
  function sendReply(): Promise<ReplyRecord | null> {
    const topic = options.replies;
    if (!topic) return Promise.resolve(null);
    if (web) { toast(REPLY_WEB); return Promise.resolve(null); }
    if (!form.check({ replyText: state.replyText })) return Promise.resolve(null);
    if (!loggedIn()) {
      toast(NOT_LOGGED_IN);
      app.open(LOGIN_TITLE, 'pages/user/login.html');
      return Promise.resolve(null);
    }
    return app.send('pubVisitRemarkNo/addReply', {
      sourceTable, sourceId: options.sourceId(), sourceType: REPLY, pubRegisterId: userId(),
      description: state.replyText, invTopic: topic.topic() ?? '', pubRegister: topic.author() ?? '',
    }).then((reply) => {
      if (!isReplyRecord(reply)) {
        toast(REPLY_FAILED); // the text stays in the field
        return null;
      }
      const me = app.db.pubRegister();
      const record: ReplyRecord = { ...reply, pubRegisterName: me?.pubRegisterName, attachmentPath: me?.attachmentPath };
      state.replies.unshift(record);
      state.replyText = '';
      form.clear();
      toast(REPLY_DONE);
      return record;
    });
  }

  // ---- what the rows show ----

  /** A replier's head image (the default head when there is none). */
  function headOf(record: ReplyRecord): string {
    return app.convert.convertImgPath(record.attachmentPath) || app.Const.errorHeadImgPath;
  }

  /** The head image's fallback when it fails to load. */
  const headFallback = app.Const.errorHeadImgPath;

  /** A reply's time as "yyyy-MM-dd hh:mm:ss". */
  function timeOf(record: ReplyRecord): string {
    return app.convert.convertDateTime(record.inPutTime, 'DateTime');
  }

  return {
    state,
    form,
    web,
    /** whether this object takes replies */
    hasReplies: options.replies !== undefined,
    download,
    countVisit,
    loadCounts,
    praise,
    loadReplies,
    moreReplies,
    typeReply,
    sendReply,
    headOf,
    headFallback,
    timeOf,
    /** the app's root address, for the emoticon pictures of the replies */
    appBase: app.appBase,
  };
}

export type Counted = ReturnType<typeof createCounted>;
