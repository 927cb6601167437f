// The finish screen ("处理描述"): reports a task done with a description and up to five pictures,
// compressed on the phone as they are added. After the server has taken it the task detail reloads
// its list and closes, and so does this screen; a refusal leaves text and pictures in place.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isDone } from '@frame/reply';
import { createPhotos, type Compress } from '@frame/widgets/photos';
import { DESCRIPTION_MAX, PLACEHOLDER, taskParamsOf } from './taskInput.ts';

export const FINISH_QUESTION = '是否已经完成任务？';
export const FINISHED = '完成任务。';
export const FINISH_FAILED = '保存失败了，请联系客服人员。';
export const CANCEL_QUESTION = '是否确定放弃？';

export function doFinishController(app: App, compress?: Compress) {
  const { db, ui } = app;
  const task = taskParamsOf(app.params);
  const photos = createPhotos(app, { compress });
  const state = reactive({ description: '' });

  function send(): void {
    void app.send('pubFlowMessagesDetail/doFinish', {
      id: task.id,
      userId: db.userId(),
      enterpriseId: db.enterprise()?.id,
      description: state.description,
      operationTableDesc: typeof task.operationTableDesc === 'string' ? task.operationTableDesc : '',
      imgBase64: photos.fields().imgBase64,
    }).then((reply) => {
      if (!isDone(reply)) { void ui.alert(FINISH_FAILED); return; }
      ui.toast(FINISHED);
      const detail = task.rwDetailWebviewId;
      if (!detail) return;
      app.call(detail, 'refreshData');
      app.closeSelf();
    });
  }

  /** "提交": the system's plain confirmation, then the finish. */
  function submit(): void {
    void ui.plainConfirm(FINISH_QUESTION, send);
  }

  /** "取消": after the confirmation, back as the header's back arrow goes. */
  function cancel(): void {
    void ui.confirm(CANCEL_QUESTION, back);
  }

  function back(): void {
    const header = app.runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  return {
    state,
    photos,
    descriptionMax: DESCRIPTION_MAX,
    placeholder: PLACEHOLDER,
    submit,
    cancel,
    entries: {
      // the image viewer hands back a turned picture
      checkImg: (picture: string) => photos.turned(picture),
    },
  };
}

export default defineScreen({ name: 'doFinish', setup: (app) => doFinishController(app) });
