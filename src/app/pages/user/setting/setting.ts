// The settings: whether this phone receives pushes (kept by the server per push client id), the
// maker's page and the app's version. A tap flips the switch at once; its label follows the
// server's "1" for the newest tap only. A switch change the server refused goes back to what the
// server still holds.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { setOs } from '@frame/const';
import { isRecord } from '@frame/reply';
import { createLatest } from '@frame/latest';

export const ABOUT_COMPANY_SCREEN: ScreenAddress = 'pages/user/setting/aboutCompany.html';
export const ABOUT_COMPANY_TITLE = 'Tavoro科技';
export const SWITCH_FAILED = '设置失败，请稍后重试';
/** The server's answer once the switch was set. */
export const DONE = '1';

type Receive = 1 | 2;
export const labelOf = (value: Receive) => (value === 1 ? '开' : '关');

export function settingController(app: App) {
  const { Const } = app;
  const state = reactive<{ receivePush: Receive; label: string; versionName: string }>({
    /** 1 this phone receives pushes, 2 it does not */
    receivePush: 1,
    label: labelOf(1),
    versionName: Const.appVersionName,
  });
  const latest = createLatest<'load' | 'switch'>();

  return {
    state,
    /** the bottom line: the maker and the version, joined by a non-breaking space */
    versionLine: () => `Tavoro科技：V\u00a0${state.versionName}`,

    /** the switch tapped */
    toggle(): void {
      const before = state.receivePush;
      const value: Receive = before === 1 ? 2 : 1;
      state.receivePush = value;
      // the setting read on opening is older than this tap
      latest.reset('load');
      void app.send('pubPushMessagesReceive/updateReceivePush', { pushId: app.pushID(), receivePush: value })
        .then(latest.start('switch', (code) => {
          if (code !== DONE) {
            state.receivePush = before;
            state.label = labelOf(before);
            void app.ui.alert(SWITCH_FAILED);
            return;
          }
          state.label = labelOf(value);
        }));
    },

    openAboutCompany(): void {
      app.open(ABOUT_COMPANY_TITLE, ABOUT_COMPANY_SCREEN);
    },

    ready(): void {
      if (app.runtime) setOs(Const, app.runtime.device.os().name);
      state.versionName = Const.appVersionName;
      void app.send('pubPushMessagesReceive/findByPushId', { pushId: app.pushID() }).then(latest.start('load', (reply) => {
        if (!isRecord(reply)) return;
        const value: Receive = Number(reply.receivePush) === 1 ? 1 : 2;
        state.receivePush = value;
        state.label = labelOf(value);
      }));
    },
  };
}

export default defineScreen({ name: 'setting', setup: settingController });
