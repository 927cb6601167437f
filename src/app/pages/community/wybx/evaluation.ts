// The resident's evaluation of an accepted service bill: two scores of one to five stars (service
// attitude, handling time) and a text; the detail that opened it reloads afterwards.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { isDone } from '@frame/reply';
import { billFeedback, FEEDBACK_MAX } from '@frame/billDetail';

export const EVALUATION_PLACEHOLDER = '请输入您的评价';
export const NO_SCORE = '请先给此次服务评个分吧。';
export const EVALUATED_TOAST = '评价成功。';
export const EVALUATION_FAILED = '评价失败了，请联系客服人员。';
export const STAR_COUNT = 5;

/** A tapped star as a score: a whole number from 1 to 5 (anything else leaves no score). */
function scoreOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= STAR_COUNT ? n : 0;
}

export function evaluationController(app: App) {
  const feedback = billFeedback(app);
  const form = createFormCheck({ ownerEvaluation: { required: true, max: FEEDBACK_MAX } });
  const state = reactive({
    /** the scores start unset and change only on a tap */
    serviceAttitude: 0,
    serviceTime: 0,
    ownerEvaluation: '',
    /** saved, with no detail to return to: the screen stays, and nothing is sent again */
    saved: false,
  });

  function submit(): void {
    if (state.saved) return;
    if (state.serviceAttitude === 0 || state.serviceTime === 0) { void app.ui.plainAlert(NO_SCORE); return; }
    if (!form.check(state)) return;
    const controller = feedback.controller;
    if (!controller) return;
    const fields = {
      id: feedback.id, serviceAttitude: state.serviceAttitude, serviceTime: state.serviceTime, ownerEvaluation: state.ownerEvaluation,
    };
    void app.send(`${controller}/addEvaluation`, fields).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(EVALUATION_FAILED); return; }
      state.saved = true;
      feedback.saved(EVALUATED_TOAST);
    });
  }

  return {
    state,
    form,
    /** a tap on the n-th star of a row */
    rate(row: 'serviceAttitude' | 'serviceTime', n: unknown): void {
      const score = scoreOf(n);
      if (score) state[row] = score;
    },
    /** a score's label: the score and "分" */
    scoreText: (score: number) => `${score}分`,
    submit,
  };
}

export default defineScreen({ name: 'evaluation', setup: evaluationController });
