// One leave message, given as the parameters, with its return visit: the visiting staff member,
// the time, what was done and the visit's pictures, each shown once it has arrived and opened in
// the image viewer when tapped.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { Attachment } from '@frame/records';
import { isRecord, recordsOf, replyCode } from '@frame/reply';
import { convertDateTime, convertVisitStatus } from '@frame/convert';
import { createLatest } from '@frame/latest';
import { isLeaveMessage, isVisited, VISITED, type LeaveMessage } from './leaveMessages.ts';

export const VIEWER_SCREEN: ScreenAddress = 'pages/common/showBigImg.html';
export const VIEWER_TITLE = '附件详情';
export const PICTURE_PLACEHOLDER = 'img/default/noPic.png';

export interface ReturnVisit {
  id?: string | number;
  pubRegisterName?: string;
  inPutTime?: string;
  disposeDesc?: string;
  attachmentStatus?: string;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function leaveMessageDetailController(app: App) {
  const message: LeaveMessage | undefined = isLeaveMessage(app.params) ? app.params : undefined;
  const latest = createLatest<'visit' | 'pictures'>();
  const state = reactive({
    visit: null as ReturnVisit | null,
    pictures: [] as Attachment[],
  });

  return {
    state,
    message: {
      className: text(message?.leaveMessageClassName),
      contact: text(message?.pubRegisterName),
      time: convertDateTime(message?.inPutTime, 'DateTime'),
      phone: text(message?.mobilePhone),
      topic: text(message?.topic),
      content: text(message?.content),
    },
    /** the visit rows show for a visited message, and for one whose visit the server has given since the list */
    visited: () => state.visit !== null || (message ? isVisited(message) : false),
    visitStatus: () => convertVisitStatus(state.visit !== null ? VISITED : message?.visitStatus),
    visitTime: () => convertDateTime(state.visit?.inPutTime, 'DateTime'),
    placeholder: new URL(PICTURE_PLACEHOLDER, app.appBase).href,
    loadPicture: app.tool.loadRealImg(),
    showPicture(picture: Attachment): void {
      app.open(VIEWER_TITLE, VIEWER_SCREEN, { src: app.convert.convertImgPath(picture.attachmentPath) });
    },
    ready(): void {
      if (!message) return;
      void app.send('sysLeaveMessageVisit/getByLeaveMessageId', { leaveMessageId: message.id }).then(latest.start('visit', (reply) => {
        if (!isRecord(reply) || text(reply.id) === '') return;
        const visit = reply as ReturnVisit;
        state.visit = visit;
        if (replyCode(visit.attachmentStatus) !== 'Y') return;
        void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: text(visit.id) }).then(latest.start('pictures', (pictures) => {
          state.pictures = recordsOf<Attachment>(pictures);
        }));
      }));
    },
  };
}

export default defineScreen({ name: 'leaveMessageDetail', setup: leaveMessageDetailController });
