// Registration with an SMS code. A registered account is handed to the login screen that opened
// this one (`refreshAfterRegster` in its window), which logs the new user in; both screens close.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createSmsCountdown } from '@frame/smsCountdown';
import { createFormCheck } from '@frame/formCheck';
import { replyMessages } from '@frame/messages';

export type RegisterField = 'account' | 'phone' | 'code' | 'password' | 'confirm';

/** `/pubPushMessagesReceive/registerPush`: the refusals; any other reply means the code was sent */
const SEND_CODE_REFUSED = replyMessages({
  '1': '此电话号码已被其他用户绑定，请重新填写',
  '2': '系统出错，短信发送出错',
});

/** `/pubRegister/register`: the refusals; 1 is a registration, any other code changes nothing */
const REGISTER_REFUSED = replyMessages({
  '2': '此登录账号已存在，请重新填写',
  '3': '此电话已被使用，请重新填写',
  '4': '验证码错误，请确认输入正确',
});

export function registerController(app: App) {
  const { ui, tool } = app;
  const opener = app.opener('prevWebViewId');
  const countdown = createSmsCountdown('发送验证码', app.timers);
  const form = createFormCheck({
    account: { required: true, max: 16 },
    phone: { required: true, max: 16 },
    code: { required: true, max: 6 },
    password: { required: true, max: 16 },
    confirm: { required: true, max: 16 },
    agree: { required: true },
  });
  const state = reactive({
    account: '',
    phone: '',
    code: '',
    password: '',
    confirm: '',
    /** "同意本公司协议", ticked when the screen opens */
    agree: true,
    /** the field that should take the focus; `seq` changes with every request */
    focus: { field: null as RegisterField | null, seq: 0 },
  });

  function focusLater(field: RegisterField): void {
    app.timers.setTimeout(() => {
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
    void app.send('pubPushMessagesReceive/registerPush', { tel: state.phone, pushId: app.pushID() }).then((reply) => {
      const refused = SEND_CODE_REFUSED(reply);
      if (refused === undefined) {
        countdown.start();
        ui.toast('验证码已发送到');
        return;
      }
      void ui.alert(refused);
      if (reply === '1') focusLater('phone');
    });
  }

  /** "提交" */
  function submit(): void {
    if (!form.check(state)) return;
    if ([...state.account].length < 2) { ui.toast('帐号长度在2到16之间'); return; }
    if ([...state.password].length < 6) { ui.toast('密码长度在6到16之间'); return; }
    if (state.confirm !== state.password) { ui.toast('两次密码输入不相同'); return; }
    const account = state.account;
    const password = state.password;
    void app.send('pubRegister/register', {
      pubRegisterCode: account,
      mobilePhone: state.phone,
      verCode: state.code,
      pubRegisterPassWord: password,
      pushId: app.pushID(),
    }).then((reply) => {
      if (reply === '1') {
        opener.call('refreshAfterRegster', account, password);
        countdown.stop();
        app.closeSelf();
        return;
      }
      const refused = REGISTER_REFUSED(reply);
      if (refused === undefined) return;
      void ui.alert(refused);
      if (reply === '4') state.code = '';
    });
  }

  /** Asks whether the account name is taken (no control invokes it). */
  function checkPubCode(): void {
    void app.send('pubRegister/checkPubCode', { pubRegisterCode: state.account }, { showLoading: false }).then((reply) => {
      if (reply === '2') ui.toast('此登录账号已存在，请重新填写');
    });
  }

  return {
    state, form, countdown, sendCode, submit, checkPubCode,
    /** leaving the screen ends its countdown */
    leave() { countdown.stop(); },
  };
}

export default defineScreen({ name: 'register', setup: registerController });
