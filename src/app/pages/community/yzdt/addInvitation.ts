// A new forum post in the current community: two classes, a topic, a text with emoticons and up to
// five photos. Only a resident who holds a house in the community may stay (the server applies the
// same rule when saving). The saved post goes back to the opener (`doRefreshForNextPage`), which
// passes it on up to the forum home or my posts.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';
import { createPhotos, type Compress } from '@frame/widgets/photos';
import { isPost, type ForumClass } from '@frame/forumPosts';
import type { Id } from '@frame/records';

export const DATA_ERROR = '数据出错';
export const notOwner = (name: string) => `您不是当前小区【${name}】的业主，无法在该小区发帖`;
export const LEAVE_QUESTION = '你确定要离开？';
export const SAVED = '发表成功！';
export const NOT_SAVED = '发表失败，请稍后重试';
export const TOPIC_MAX = 32;
export const CONTENT_MAX = 200;
/** saving with photos may take long */
export const SAVE_TIMEOUT = 120000;

const idOf = (v: unknown): Id => (typeof v === 'string' || typeof v === 'number' ? v : '');

export function addYzdtODController(app: App, options: { compress?: Compress } = {}) {
  const params = (app.params ?? {}) as Record<string, unknown>;
  const opener = app.opener('prevWebViewId');
  const photos = createPhotos(app, { compress: options.compress });
  const form = createFormCheck({
    first: { required: true },
    second: { required: true },
    topic: { required: true, max: TOPIC_MAX },
    description: { required: true, max: CONTENT_MAX },
  });
  const state = reactive({
    firstClasses: [] as ForumClass[],
    secondClasses: [] as ForumClass[],
    record: { first: idOf(params.firstNavigateClassId), second: idOf(params.secondNavigateClassId), topic: '', description: '' },
  });
  const latest = createLatest<'second'>();

  function loadSecond(parent: Id, keep: boolean): void {
    const wanted = keep ? state.record.second : '';
    state.record.second = wanted;
    state.secondClasses = [];
    if (parent === '') { latest.reset('second'); return; }
    void app.send('sysNavigateClass/getCascadeNavigation', { parentId: parent })
      .then(latest.start('second', (reply: unknown) => {
        state.secondClasses = recordsOf<ForumClass>(reply);
        // a preselection the list does not hold is no choice
        if (wanted !== '' && !state.secondClasses.some((c) => sameId(c.id, wanted))) state.record.second = '';
      }));
  }

  const nameOf = (list: ForumClass[], id: Id) => list.find((c) => sameId(c.id, id))?.navigateClassName ?? '';

  return {
    state,
    form,
    photos,
    contentMax: CONTENT_MAX,
    topicMax: TOPIC_MAX,

    ready(): void {
      const community = app.db.community();
      const userId = app.db.userId();
      if (!community || userId === null) {
        void app.ui.alert(DATA_ERROR).then(() => app.closeSelf());
        return;
      }
      void app.send('sqBindingHouseOrCar/judgeOwner', { prId: userId, peId: community.id }).then((code) => {
        if (code !== '1') void app.ui.alert(notOwner(community.enterpriseName ?? '')).then(() => app.closeSelf());
      });
      void app.send('sysNavigateClass/getCascadeNavigation', { parentId: '' }).then((reply) => {
        state.firstClasses = recordsOf<ForumClass>(reply);
      });
      if (state.record.first !== '') loadSecond(state.record.first, true);
    },

    /** the first-level select changed: its second-level classes, with no second choice */
    chooseFirst(id: Id): void {
      state.record.first = id;
      form.clear();
      loadSecond(id, false);
    },

    setText(field: 'topic' | 'description', value: string): void {
      state.record[field] = value;
      form.clear();
    },

    chooseSecond(id: Id): void {
      state.record.second = id;
      form.clear();
    },

    /** "取消" */
    cancel(): Promise<void> {
      return app.ui.plainConfirm(LEAVE_QUESTION, () => app.closeSelf());
    },

    /** "保存" */
    save(): void {
      if (!form.check(state.record)) return;
      const community = app.db.community();
      if (!community) return;
      const r = state.record;
      const picked = { first: r.first, second: r.second, firstName: nameOf(state.firstClasses, r.first), secondName: nameOf(state.secondClasses, r.second) };
      void app.send('sqOwnerDynamic/add', {
        topic: r.topic,
        'pubRegister.id': app.db.userId(),
        'navigateClass.id': r.second,
        'pubEnterprise.id': community.id,
        longitude: community.longitude ?? '',
        latitude: community.latitude ?? '',
        description: r.description,
        imgBase64: photos.fields().imgBase64,
      }, { timeout: SAVE_TIMEOUT }).then((reply) => {
        if (!isPost(reply)) { void app.ui.alert(NOT_SAVED); return; } // refused: the form stays as it is
        opener.call('doRefreshForNextPage', {
          ...reply, navigateClassName: picked.secondName, firstNavigateClass: picked.first, parentNavigateClassName: picked.firstName,
        });
        void app.ui.alert(SAVED).then(() => app.closeSelf());
      });
    },

    entries: { checkImg: (picture: string) => photos.turned(picture) },
  };
}

export default defineScreen({ name: 'addInvitation', setup: (app: App) => addYzdtODController(app) });
