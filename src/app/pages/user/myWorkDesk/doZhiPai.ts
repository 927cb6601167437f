// The assign screen: passes a task on to chosen staff with a handling text. The task detail opens it
// with the task row, its own window id (`rwDetailWebviewId`) and the preset text; after the server
// has taken the assignment the detail reloads its list and closes, and so does this screen. A
// refusal leaves everything as entered, ready to be sent again.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isDone } from '@frame/reply';
import { createReceiverPicker, EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import { DESCRIPTION_MAX, PLACEHOLDER, taskParamsOf } from './taskInput.ts';

export const ASSIGNED = '已指派';
export const ASSIGN_FAILED = '提交失败了，请联系客服人员。';
/** the assignment may take a while on the server: it notifies every receiver */
export const ASSIGN_TIMEOUT = 60000;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export function doZhiPaiController(app: App) {
  const { ui } = app;
  const task = taskParamsOf(app.params);
  const picker = createReceiverPicker(app, { code: 'pubRegisterCode', selectFirst: true });
  const state = reactive({ description: [...textOf(task.description)].slice(0, DESCRIPTION_MAX).join('') });

  function submit(): void {
    if (picker.empty) { ui.toast(EMPTY_CHOICE); return; }
    void app.send('pubFlowMessagesDetail/doZhiPai', {
      id: task.id, description: state.description, selectUserList: picker.ids(),
    }, { timeout: ASSIGN_TIMEOUT }).then((reply) => {
      if (!isDone(reply)) { void ui.alert(ASSIGN_FAILED); return; }
      ui.toast(ASSIGNED);
      const detail = task.rwDetailWebviewId;
      if (!detail) return;
      app.call(detail, 'refreshData');
      app.closeSelf();
    });
  }

  return {
    state,
    picker,
    descriptionMax: DESCRIPTION_MAX,
    placeholder: PLACEHOLDER,
    submit,
    entries: {},
    ready: () => picker.load(),
  };
}

export default defineScreen({ name: 'doZhiPai', setup: doZhiPaiController });
