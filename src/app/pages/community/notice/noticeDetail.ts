// One notice: its topic, the publishing community with its picture, the time and the formatted
// content (sanitised by the rich-text view; its links open in the system browser, its pictures
// open full screen), and the bottom bar with the visit and praise counts, praise and "分享".
//
// In the app every load counts one visit, which marks the notice read for the user; once the server
// has recorded it the community home counts its unread notices again, so its badge follows the
// server. The server's copy opened from a shared link (`type` "SQDT") is the web mode: the notice
// alone, the download box in place of the bar, no visit.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { isRecord } from '@frame/reply';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { NOTICE_DETAIL_PATH, type Notice } from './noticeRecords.ts';

/** the marker of the detail's web copy */
export const WEB_MARKER = 'SQDT';
/** the head's picture until the current community's own has loaded */
export const HEAD_PICTURE = 'img/default/defaultNoticeHeader.png';
/** the community home's window, which keeps the unread count */
export const HOME_WINDOW = 'index';

interface DetailState {
  notice: Notice;
  loaded: boolean;
  headPicture: string;
  web: boolean;
}

export function noticeController(app: App) {
  // read once: the list's row, `id` alone after a share, or `id` and `type` from a shared link
  const params = webParams(app.params);
  const id = params.id ?? '';
  const web = params.type === WEB_MARKER;

  const state = reactive<DetailState>({
    notice: {},
    /** a reply has filled the notice */
    loaded: false,
    /** the head's small picture */
    headPicture: app.appBase + HEAD_PICTURE,
    web,
  });

  const counted = createCounted(app, { sourceTable: 'Sq_Notice', sourceId: () => id, web });

  const community = app.db.community();
  const path = community?.attachmentPath;
  /** the current community's picture, fetched out of sight; it replaces the default once it has come */
  const communityPicture = typeof path === 'string' && path.trim() !== '' ? app.Const.webPath + '/' + path : null;

  function loadNotice(): void {
    if (id === '') return;
    void app.send('sqNotice/findNoticeById', { id }).then((reply) => {
      if (!isRecord(reply)) return;
      state.notice = reply;
      state.loaded = true;
    });
  }

  /** The visit of this load (in the app only); once recorded, the home recounts its unread notices. */
  function countVisit(): void {
    if (id === '') return;
    void counted.countVisit().then((recorded) => {
      if (recorded) app.call(HOME_WINDOW, 'findNoticeNoRead');
    });
  }

  /** "分享": after the confirmation the share screen replaces the detail in this window. */
  function share(): Promise<void> {
    const Url = sharedLink(app.Const.mobilePath, NOTICE_DETAIL_PATH, { id });
    return confirmShare(app, { id, type: 'SQ', title: state.notice.noticeTopic ?? '', circumDesc: '无', Url });
  }

  const runtime = app.runtime;

  // the notice is asked at once, without waiting for the runtime
  loadNotice();

  return {
    state,
    counted,
    webPath: app.Const.webPath,
    communityPicture,
    /** the head picture has arrived, or failed (the fallback picture then) */
    headLoaded: (src: string) => { state.headPicture = src; },
    headFailed: () => { state.headPicture = app.Const.errorImgPath; },
    /** the time as "yyyy-MM-dd hh:mm" */
    timeOf: () => app.convert.convertDateTime(state.notice.applyDateTime, 'DateTime2'),
    /** a link of the content: the system browser in the app (outside it, the rich-text view's own new tab) */
    openLink: runtime ? (url: string) => { void runtime.device.openURL({ url }); } : undefined,
    share,
    ready() {
      runtime?.windows.setSwipeBack(false);
      countVisit();
    },
  };
}

export type NoticeDetail = ReturnType<typeof noticeController>;

export default defineScreen({ name: 'noticeDetail', setup: noticeController });
