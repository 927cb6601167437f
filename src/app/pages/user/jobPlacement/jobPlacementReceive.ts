// The receivers of a new job: the staff of the current enterprise by department, coded by staff
// number. "确定" files the job with the chosen staff; after the server has taken it the form
// reloads its list and closes, and so does this screen. A refusal keeps the choice for another try.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isDone, isRecord, replyCode } from '@frame/reply';
import { createReceiverPicker, EMPTY_CHOICE } from '@frame/widgets/receiverPicker';
import { FILE_TIMEOUT, SUBMIT_FAILED, SUBMITTED } from '@frame/jobs';
import type { Id } from '@frame/records';

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '');
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function jobPlacementReceiveController(app: App) {
  const { ui } = app;
  const params = isRecord(app.params) ? app.params : {};
  // only the new job's own fields go out, whatever else the parameters hold
  const job = {
    'jobClass.id': idOf(params['jobClass.id']),
    beginTime: textOf(params.beginTime),
    endTime: textOf(params.endTime),
    description: textOf(params.description),
    'pubEnterprise.id': idOf(params['pubEnterprise.id']),
    'pubRegister.id': idOf(params['pubRegister.id']),
    type: replyCode(params.type) === '3' ? 3 as const : 1 as const,
  };
  const formWindow = textOf(params.addjobWebViewId);
  const picker = createReceiverPicker(app, { code: 'userCode', selectFirst: true });
  const state = reactive({ sending: false });

  function confirm(): void {
    if (state.sending) return;
    if (picker.empty) { ui.toast(EMPTY_CHOICE); return; }
    state.sending = true;
    void app.send('qyJobPlacement/addJobPlacement', { ...job, selectUserList: picker.ids() }, { timeout: FILE_TIMEOUT }).then((reply) => {
      state.sending = false;
      if (!isDone(reply)) { void ui.alert(SUBMIT_FAILED); return; }
      ui.toast(SUBMITTED);
      if (formWindow) app.call(formWindow, 'refreshData');
      app.closeSelf();
    });
  }

  return {
    state,
    picker,
    job,
    confirm,
    entries: {},
    ready: () => picker.load(),
  };
}

export default defineScreen({ name: 'jobPlacementReceive', setup: jobPlacementReceiveController });
