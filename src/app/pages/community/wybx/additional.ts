// The additional evaluation of an evaluated service bill; the detail that opened it reloads afterwards.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { isDone } from '@frame/reply';
import { billFeedback, FEEDBACK_MAX } from '@frame/billDetail';

export const ADDITIONAL_PLACEHOLDER = '请输入您的评价';
export const ADDITIONAL_TOAST = '追加评价成功。';
export const ADDITIONAL_FAILED = '追加评价失败了，请联系客服人员。';

export function additionalController(app: App) {
  const feedback = billFeedback(app);
  const form = createFormCheck({ additional: { required: true, max: FEEDBACK_MAX } });
  const state = reactive({
    additional: '',
    /** saved, with no detail to return to: the screen stays, and nothing is sent again */
    saved: false,
  });

  function submit(): void {
    if (state.saved || !form.check(state)) return;
    const controller = feedback.controller;
    if (!controller) return;
    void app.send(`${controller}/additional`, { id: feedback.id, additional: state.additional }).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(ADDITIONAL_FAILED); return; }
      state.saved = true;
      feedback.saved(ADDITIONAL_TOAST);
    });
  }

  return { state, form, submit };
}

export default defineScreen({ name: 'additional', setup: additionalController });
