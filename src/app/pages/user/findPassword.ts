// Password recovery with an SMS code: stage 1 takes the account and the code, which the server
// checks; stage 3 takes the new password, sent with the accepted code. The change shows as done
// only when the server confirms it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { stripQuotes } from '@frame/request';
import { createSmsCountdown } from '@frame/smsCountdown';
import { checkForm, type FieldRule, type Reminder } from '@frame/formCheck';
import { replyCode } from '@frame/reply';

export const FIND_RULES: Record<string, FieldRule> = {
  account: { required: true },
};

export const PASSWORD_CHANGED = '密码修改成功！';
export const PASSWORD_NOT_CHANGED = '密码修改失败，请重新找回密码';

export function findPassController(app: App) {
  const { ui, Const, tool } = app;
  const countdown = createSmsCountdown('获取验证码');
  const state = reactive({
    /** 1: account and code; 3: new password */
    stage: 1 as 1 | 3,
    account: '',
    code: '',
    newPwd: '',
    confirm: '',
    reminder: null as Reminder | null,
  });
  /** the account and the code that the server accepted in stage 1 */
  let accepted: { account: string; code: string } | null = null;

  /** "获取验证码" */
  function getCode(): void {
    if (countdown.running) return;
    if (tool.isEmptyStr(state.account)) {
      ui.toast('请先填写账号');
      return;
    }
    void app.request(Const.rootPath + '/pubPushMessagesReceive/setPushForPass', {
      prCode: state.account,
      pushId: app.pushID(),
    }).then((reply) => {
      const code = stripQuotes(reply);
      if (code === '') void ui.alert('系统出错');
      else if (code === '1') void ui.alert('找不到此用户信息，请确认');
      else if (code === '2') void ui.alert('此用户的绑定电话未填写，不能用该方法找回密码');
      else if (code === '3') void ui.alert('系统出错，短信发送失败');
      else {
        countdown.start();
        ui.toast('验证码已发送');
      }
    });
  }

  /** "找回密码": the server checks the code; 9999 opens stage 3. */
  function find(): void {
    state.reminder = checkForm(state, FIND_RULES);
    if (state.reminder) return;
    const account = state.account;
    const code = state.code;
    void app.request(Const.rootPath + '/pubRegister/findPassBySMS', {
      prCode: account,
      verCode: code,
      pushId: app.pushID(),
    }).then((reply) => {
      if (state.stage !== 1) return;
      switch (replyCode(reply)) {
        case '1': void ui.alert('该用户不存在'); break;
        case '2': void ui.alert('该用户未绑定电话，不能用该方法找回密码'); break;
        case '4':
          void ui.alert('验证码错误，请确认');
          state.code = '';
          break;
        case '9999':
          accepted = { account, code };
          countdown.stop();
          state.stage = 3;
          break;
        default: void ui.alert('系统错误'); break;
      }
    });
  }

  /** "更新密码" */
  function update(): void {
    if (state.stage !== 3 || !accepted) return;
    const length = [...state.newPwd].length;
    if (state.newPwd === '') { void ui.alert('请输入新密码'); return; }
    if (length < 6 || length > 16) { void ui.alert('密码长度必须在6-16之间'); return; }
    if (state.confirm !== state.newPwd) { void ui.alert('两次输入的密码不相同'); return; }
    void app.request(Const.rootPath + '/pubRegister/changePwdBySMS', {
      prCode: accepted.account,
      newPwd: state.newPwd,
      verCode: accepted.code,
    }).then((reply) => {
      if (replyCode(reply) === 'true') {
        void ui.alert(PASSWORD_CHANGED);
        app.closeSelf();
      } else {
        void ui.alert(PASSWORD_NOT_CHANGED);
      }
    });
  }

  return {
    state, countdown, getCode, find, update,
    ready() {
      // leaving the screen ends its countdown
      window.addEventListener('pagehide', () => countdown.stop());
    },
  };
}

export default defineScreen({ name: 'findPassword', setup: findPassController });
