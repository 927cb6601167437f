// Registration with an SMS code. A registered account is handed to the login screen that opened
// this one (`refreshAfterRegster` in its window), which logs the new user in; both screens close.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { stripQuotes } from '@frame/request';
import { createSmsCountdown } from '@frame/smsCountdown';
import { checkForm, type FieldRule, type Reminder } from '@frame/formCheck';
import { replyCode } from '@frame/reply';

export const REGISTER_RULES: Record<string, FieldRule> = {
  account: { required: true, max: 16 },
  phone: { required: true, max: 16 },
  code: { required: true, max: 6 },
  password: { required: true, max: 16 },
  confirm: { required: true, max: 16 },
  agree: { required: true },
};

export type RegisterField = 'account' | 'phone' | 'code' | 'password' | 'confirm';

export interface RegisterParams {
  /** the login screen's window id */
  prevWebViewId?: string;
}

export function registerController(app: App) {
  const { ui, Const, tool } = app;
  const params = (app.params && typeof app.params === 'object' ? app.params : {}) as RegisterParams;
  const countdown = createSmsCountdown('发送验证码');
  const state = reactive({
    account: '',
    phone: '',
    code: '',
    password: '',
    confirm: '',
    /** "同意本公司协议", ticked when the screen opens */
    agree: true,
    reminder: null as Reminder | null,
    /** the field that should take the focus; `seq` changes with every request */
    focus: { field: null as RegisterField | null, seq: 0 },
  });

  function focusLater(field: RegisterField): void {
    setTimeout(() => {
      state.focus = { field, seq: state.focus.seq + 1 };
    }, 10);
  }

  /** "发送验证码" */
  function sendCode(): void {
    if (countdown.running) return;
    if (tool.isEmptyStr(state.phone)) {
      void ui.plainAlert('请先输入手机号');
      focusLater('phone');
      return;
    }
    if (!tool.validatemobile(state.phone)) return;
    void app.request(Const.rootPath + '/pubPushMessagesReceive/registerPush', {
      tel: state.phone,
      pushId: app.pushID(),
    }).then((reply) => {
      const code = stripQuotes(reply);
      if (code === '1') {
        void ui.alert('此电话号码已被其他用户绑定，请重新填写');
        focusLater('phone');
      } else if (code === '2') {
        void ui.alert('系统出错，短信发送出错');
      } else {
        countdown.start();
        ui.toast('验证码已发送到');
      }
    });
  }

  /** "提交" */
  function submit(): void {
    state.reminder = checkForm(state, REGISTER_RULES);
    if (state.reminder) return;
    if ([...state.account].length < 2) { ui.toast('帐号长度在2到16之间'); return; }
    if ([...state.password].length < 6) { ui.toast('密码长度在6到16之间'); return; }
    if (state.confirm !== state.password) { ui.toast('两次密码输入不相同'); return; }
    const account = state.account;
    const password = state.password;
    void app.request(Const.rootPath + '/pubRegister/register', {
      pubRegisterCode: account,
      mobilePhone: state.phone,
      verCode: state.code,
      pubRegisterPassWord: password,
      pushId: app.pushID(),
    }).then((reply) => {
      switch (replyCode(reply)) {
        case '1':
          if (params.prevWebViewId) app.call(String(params.prevWebViewId), 'refreshAfterRegster', account, password);
          countdown.stop();
          app.closeSelf();
          break;
        case '2':
          void ui.alert('此登录账号已存在，请重新填写');
          break;
        case '3':
          void ui.alert('此电话已被使用，请重新填写');
          break;
        case '4':
          void ui.alert('验证码错误，请确认输入正确');
          state.code = '';
          break;
        default:
          break;
      }
    });
  }

  /** Asks whether the account name is taken (no control invokes it). */
  function checkPubCode(): void {
    void app.request(Const.rootPath + '/pubRegister/checkPubCode', { pubRegisterCode: state.account }, { showLoading: false })
      .then((reply) => {
        if (replyCode(reply) === '2') ui.toast('此登录账号已存在，请重新填写');
      });
  }

  return {
    state, countdown, sendCode, submit, checkPubCode,
    ready() {
      // leaving the screen ends its countdown
      window.addEventListener('pagehide', () => countdown.stop());
    },
  };
}

export default defineScreen({ name: 'register', setup: registerController });
