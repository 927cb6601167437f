// Revoking an open service bill with a reason; the detail that opened it reloads afterwards.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { isDone } from '@frame/reply';
import { billFeedback, FEEDBACK_MAX } from '@frame/billDetail';

export const REVOKE_PLACEHOLDER = '请输入您的撤销原因';
export const REVOKED_TOAST = '撤销成功。';
export const REVOKE_FAILED = '撤销失败了，请联系客服人员。';

export function revokeController(app: App) {
  const feedback = billFeedback(app);
  const form = createFormCheck({ desc: { required: true, max: FEEDBACK_MAX } });
  const state = reactive({
    desc: '',
    /** saved, with no detail to return to: the screen stays, and nothing is sent again */
    saved: false,
  });

  function submit(): void {
    if (state.saved || !form.check(state)) return;
    const controller = feedback.controller;
    if (!controller) return;
    void app.send(`${controller}/revoke`, { id: feedback.id, desc: state.desc }).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(REVOKE_FAILED); return; }
      state.saved = true;
      feedback.saved(REVOKED_TOAST);
    });
  }

  return { state, form, submit };
}

export default defineScreen({ name: 'revoke', setup: revokeController });
