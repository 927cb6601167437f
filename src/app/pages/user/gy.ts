// The about screen: the app's logo and version, the leave messages, the customer-service hotline,
// the maker's page, and logout.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { setOs } from '@frame/const';

export const LEAVE_MESSAGE_SCREEN: ScreenAddress = 'pages/user/setting/leaveMessageList.html';
export const ABOUT_COMPANY_SCREEN: ScreenAddress = 'pages/user/setting/aboutCompany.html';
export const ABOUT_COMPANY_TITLE = '关于Tavoro';
export const LOGOUT_QUESTION = '确定退出？';

export function gyController(app: App) {
  const { db, tool, Const } = app;
  const state = reactive({
    versionName: Const.appVersionName,
    hotline: Const.serviceHotline,
    /** logout is offered while someone is logged in */
    loggedIn: tool.isNotEmptyStr(db.appToken()),
  });

  /** "退出当前登录账号": after the server has answered, the identity goes and the tabs refresh. */
  function logout(): void {
    void app.ui.confirm(LOGOUT_QUESTION, () => {
      void app.send('pubRegister/logout', { pushRegId: app.pushID() }).then(() => {
        db.logouts();
        state.loggedIn = false;
        db.refreshIndexLoginInfo(1);
        app.closeSelf();
      });
    });
  }

  return {
    state,
    logout,
    openLeaveMessages(): void {
      app.open('留言', LEAVE_MESSAGE_SCREEN);
    },
    dialHotline(): void {
      void app.runtime?.device.dial({ number: Const.serviceHotline });
    },
    openAboutCompany(): void {
      app.open(ABOUT_COMPANY_TITLE, ABOUT_COMPANY_SCREEN);
    },
    ready(): void {
      // the version constants of the phone's OS
      if (app.runtime) setOs(Const, app.runtime.device.os().name);
      state.versionName = Const.appVersionName;
    },
    foreground(): void {
      state.loggedIn = tool.isNotEmptyStr(db.appToken());
    },
  };
}

export default defineScreen({ name: 'gy', setup: gyController });
