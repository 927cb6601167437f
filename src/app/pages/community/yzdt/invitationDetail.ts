// A forum post: its class path, the poster, the topic, the text with its emoticon pictures, the
// photos, the replies (paged on scroll) with the reply field, and the bottom bar with visits,
// praise and share. Opened with the post row from a list or my posts; loaded again by the share
// screen with `id`, `attachmentStatus` and `attachmentPath`; and as the server's copy of the screen
// from a shared link (`type` "YZDT"), where the download box takes the bar's place, praise and
// replies are refused and no visit is counted.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createCounted } from '@frame/counted';
import { confirmShare, sharedLink, webParams } from '@frame/sharedLink';
import { isRecord, recordsOf } from '@frame/reply';
import { classPath, rowLook } from '@frame/forumPosts';
import type { Attachment } from '@frame/records';

export const WEB_TYPE = 'YZDT';
const SCREEN = 'pages/community/yzdt/invitationDetail';
const PHOTO_PLACEHOLDER = 'img/default/noPic.png';

/** The post as the detail loads it. */
export interface PostRecord {
  id?: string | number;
  topic?: string;
  description?: string;
  pubRegisterName?: string | null;
  pubRegisterID?: string | number;
  applyDateTime?: string | null;
}

export interface PostPhoto {
  src: string;
  /** what is shown: the placeholder until the photo has arrived */
  shown: string;
}

export function yzdtODDetailController(app: App) {
  const params = webParams(app.params);
  const id = params.id ?? '';
  const web = params.type === WEB_TYPE;
  const attachmentStatus = params.attachmentStatus ?? '';
  const attachmentPath = params.attachmentPath ?? '';
  const placeholder = new URL(PHOTO_PLACEHOLDER, app.appBase).href;
  const look = rowLook(app);

  const state = reactive({
    post: null as PostRecord | null,
    classPath: '',
    photos: [] as PostPhoto[],
    /** the reply area under "写评论" */
    replyOpen: false,
    web,
  });

  const counted = createCounted(app, {
    sourceTable: 'Sq_OwnerDynamic', sourceId: () => id, web,
    replies: { topic: () => state.post?.topic, author: () => state.post?.pubRegisterID },
  });

  function load(): void {
    void app.send('sqOwnerDynamic/getOwnerDynamicById', { id }).then((reply) => {
      if (isRecord(reply)) state.post = reply;
    });
    void app.send('sqOwnerDynamic/getNavClassByCommunityId', { id }).then((reply) => {
      if (isRecord(reply)) state.classPath = classPath(reply.firstName, reply.secondName);
    });
    counted.loadReplies();
    if (attachmentStatus === 'Y') {
      void app.send('sqOwnerDynamic/loadImg', { sourceId: id }).then((reply) => {
        state.photos = recordsOf<Attachment>(reply)
          .map((a) => app.convert.convertImgPath(a.attachmentPath))
          .filter((src) => src !== '')
          .map((src) => ({ src, shown: placeholder }));
      });
    }
    void counted.loadCounts();
  }

  return {
    state,
    counted,
    /** the poster's head image, from the parameters */
    head: app.convert.convertImgPath(attachmentPath) || look.headFallback,
    headFallback: look.headFallback,
    timeOf: look.timeOf,

    ready(): void {
      load();
      if (!web) void counted.countVisit();
    },

    /** a photo has arrived */
    photoLoaded(src: string): void {
      for (const p of state.photos) if (p.src === src) p.shown = src;
    },

    /** "写评论": opens or closes the reply area */
    toggleReply(): void {
      state.replyOpen = !state.replyOpen;
    },

    /** "确定" of the reply area; the area closes once the reply is shown */
    sendReply(): Promise<void> {
      return counted.sendReply().then((record) => { if (record) state.replyOpen = false; });
    },

    /** "分享": after the confirmation this window goes to the share screen */
    share(): Promise<void> {
      return confirmShare(app, {
        id, type: 'TZ', title: state.post?.topic ?? '', circumDesc: '无', attachmentPath, attachmentStatus,
        Url: sharedLink(app.Const.mobilePath, SCREEN, { id, attachmentStatus, attachmentPath }),
      });
    },
  };
}

export default defineScreen({ name: 'invitationDetail', setup: yzdtODDetailController });
