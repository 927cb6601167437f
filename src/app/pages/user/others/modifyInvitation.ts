// Changing one's forum post: the topic and the text (with emoticons), the stored photos (removed
// ones are sent by id) and up to five new ones; the classes stay. The server answers "1" once the
// post is changed; only then is it shown as done and my posts reloaded.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { recordsOf } from '@frame/reply';
import { createPhotos, PHOTO_LIMIT, type Compress, type Photos } from '@frame/widgets/photos';
import type { Attachment } from '@frame/records';

export const SAVED = '修改成功！';
export const NOT_SAVED = '修改失败，请稍后重试';
export const TOPIC_MAX = 32;
export const CONTENT_MAX = 200;
export const SAVE_TIMEOUT = 120000;
/** the server's answer once the post is changed */
export const DONE = '1';
/** new photos besides the stored ones */
export const NEW_PHOTO_LIMIT = PHOTO_LIMIT;

type Plain = string | number | boolean | null;
const isPlain = (v: unknown): v is Plain => v === null || ['string', 'number', 'boolean'].includes(typeof v);
/** fields of the row that are the screen's own, not the post's */
const NOT_SENT = new Set(['attachmentPath', 'prevWebViewId', 'topic', 'description', 'imgBase64', 'attchIdList', 'attachmentStatus']);

export function modifyInvitationController(app: App, options: { compress?: Compress } = {}) {
  const row = (app.params ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const id = typeof row.id === 'string' || typeof row.id === 'number' ? row.id : null;
  const opener = app.opener('prevWebViewId');
  // the widget holds the stored photos and the new ones; the limit here is on the new ones alone
  const inner = createPhotos(app, { compress: options.compress, limit: Number.MAX_SAFE_INTEGER });
  const photos: Photos = {
    ...inner,
    limit: NEW_PHOTO_LIMIT,
    get count() { return inner.state.added.length; },
    get canAdd() { return inner.state.added.length < NEW_PHOTO_LIMIT; },
    get tiles() { return inner.tiles; },
  };
  const form = createFormCheck({ topic: { required: true, max: TOPIC_MAX }, description: { required: true, max: CONTENT_MAX } });
  const state = reactive({ record: { topic: text(row.topic), description: text(row.description) } });

  return {
    state,
    form,
    photos,
    topicMax: TOPIC_MAX,
    contentMax: CONTENT_MAX,

    ready(): void {
      void app.send('sqOwnerDynamic/loadImg', { sourceId: id }).then((reply) => inner.loadStored(recordsOf<Attachment>(reply)));
    },

    setText(field: 'topic' | 'description', value: string): void {
      state.record[field] = value;
      form.clear();
    },

    /** "取消" */
    cancel(): void {
      app.closeSelf();
    },

    /** "保存" */
    save(): void {
      if (!form.check(state.record)) return;
      const listed: Record<string, Plain> = {};
      for (const [key, value] of Object.entries(row)) if (!NOT_SENT.has(key) && isPlain(value)) listed[key] = value;
      const pictures = inner.fields();
      void app.send('sqOwnerDynamic/update', {
        ...listed,
        topic: state.record.topic,
        description: state.record.description,
        imgBase64: pictures.imgBase64,
        attchIdList: pictures.attchIdList,
        attachmentStatus: pictures.attachmentStatus,
      }, { timeout: SAVE_TIMEOUT }).then((code) => {
        if (code !== DONE) { void app.ui.alert(NOT_SAVED); return; } // refused: the editor stays as it is
        opener.call('refreshMyInvitation');
        void app.ui.alert(SAVED).then(() => app.closeSelf());
      });
    },

    entries: { checkImg: (picture: string) => inner.turned(picture) },
  };
}

export default defineScreen({ name: 'modifyInvitation', setup: (app: App) => modifyInvitationController(app) });
