// Recording progress on a job at the phone's position. The screen asks for the position once when
// it opens, so that the phone asks the user's consent early; "保存" asks again and records the
// progress only with the position found: without one (refused, unavailable, timed out) it says so
// and sends nothing, for a record at a made-up place would be worse than none. The waiting dialog
// stays from "保存" until the reply or the position's failure.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { isDone, isRecord } from '@frame/reply';

export const DESCRIPTION_MAX = 32;
export const PLACEHOLDER = '未填写';
export const EARLY_FAILURE = '无法获取您当前位置信息，请确保GPS已开启并同意相关选项';
export const NO_POSITION = '无法获取您的当前位置，请先打开GPS并同意相关选项。';
export const RECORDED = '已记录。';
export const RECORD_FAILED = '记录失败了，请联系客服人员。';
export const POSITION_TIMEOUT = 5000;
/** the runtime ends a position request at its time-out; this screen gives up a little later in any case */
export const POSITION_GRACE = 1000;

interface Point { latitude: number; longitude: number }

export function addProgressController(app: App) {
  const { db, ui } = app;
  const params = isRecord(app.params) ? app.params : {};
  const billID = typeof params.billID === 'number' || typeof params.billID === 'string' ? params.billID : '';
  const form = createFormCheck({ progressDescription: { required: true, max: DESCRIPTION_MAX } });
  const state = reactive({
    record: { progressDescription: '' },
    /** from "保存" until the reply or the position's failure */
    saving: false,
  });

  /** One position of the phone, or null when there is none within the time-out. */
  function position(): Promise<Point | null> {
    const geolocation = app.runtime?.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      let settled = false;
      const answer = (p: Point | null) => {
        if (settled) return;
        settled = true;
        app.timers.clearTimeout(timer);
        resolve(p);
      };
      const timer = app.timers.setTimeout(() => answer(null), POSITION_TIMEOUT + POSITION_GRACE);
      geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT, enableHighAccuracy: true }).then((found) => {
        const { latitude, longitude } = found.coords;
        const real = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
        answer(real ? { latitude, longitude } : null);
      }, () => answer(null));
    });
  }

  function save(): void {
    if (state.saving || !form.check(state.record)) return;
    state.saving = true;
    ui.showWaiting();
    void position().then((point) => {
      if (!point) {
        ui.closeWaiting();
        state.saving = false;
        void ui.alert(NO_POSITION);
        return;
      }
      void app.send('qyJobPlacement/addJobPlacementProgress', {
        progressStatus: '1',
        progressDescription: state.record.progressDescription.trim(),
        latitude: point.latitude,
        longitude: point.longitude,
        'enterprise.id': db.enterprise()?.id ?? '',
        billID,
        'pubRegister.id': db.userId() ?? '',
      }).then((reply) => {
        ui.closeWaiting();
        state.saving = false;
        if (!isDone(reply)) { void ui.alert(RECORD_FAILED); return; }
        app.closeSelf();
        void ui.alert(RECORDED);
      });
    });
  }

  return {
    state,
    form,
    descriptionMax: DESCRIPTION_MAX,
    placeholder: PLACEHOLDER,
    save,
    ready(): void {
      void position().then((point) => { if (!point) void ui.alert(EARLY_FAILURE); });
    },
  };
}

export default defineScreen({ name: 'addProgress', setup: addProgressController });
