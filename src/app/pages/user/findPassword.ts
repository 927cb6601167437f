// Password recovery with an SMS code: stage 1 takes the account and the code, which the server
// checks; stage 3 takes the new password, sent with the accepted code. The change shows as done
// only when the server confirms it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createSmsCountdown } from '@frame/smsCountdown';
import { createFormCheck } from '@frame/formCheck';
import { replyMessages } from '@frame/messages';
import { createLatest } from '@frame/latest';

export const PASSWORD_CHANGED = '密码修改成功！';
export const PASSWORD_NOT_CHANGED = '密码修改失败，请重新找回密码';

/** `/pubPushMessagesReceive/setPushForPass`: the refusals; any other reply means the code was sent */
const SEND_CODE_REFUSED = replyMessages({
  '': '系统出错',
  '1': '找不到此用户信息，请确认',
  '2': '此用户的绑定电话未填写，不能用该方法找回密码',
  '3': '系统出错，短信发送失败',
});

/** `/pubRegister/findPassBySMS`: the refusals; 9999 accepts the code, any other code is a system error */
const CHECK_REFUSED = replyMessages({
  '1': '该用户不存在',
  '2': '该用户未绑定电话，不能用该方法找回密码',
  '4': '验证码错误，请确认',
});
const CODE_ACCEPTED = '9999';

interface RecoveryState {
  /** 1: account and code; 3: new password */
  stage: 1 | 3;
  account: string;
  code: string;
  newPwd: string;
  confirm: string;
}

export function findPassController(app: App) {
  const { ui, tool } = app;
  const countdown = createSmsCountdown('获取验证码', app.timers);
  const form = createFormCheck({ account: { required: true } });
  // the code request and the code check belong to stage 1: a reply that comes after a newer call of
  // its kind, or after the screen has turned to stage 3, is dropped
  const latest = createLatest<'code' | 'check'>();
  const state = reactive<RecoveryState>({ stage: 1, account: '', code: '', newPwd: '', confirm: '' });
  /** the account and the code that the server accepted in stage 1 */
  let accepted: { account: string; code: string } | null = null;

  /** "获取验证码" */
  function getCode(): void {
    if (countdown.running || state.stage !== 1) return;
    if (tool.isEmptyStr(state.account)) {
      ui.toast('请先填写账号');
      return;
    }
    void app.send('pubPushMessagesReceive/setPushForPass', { prCode: state.account, pushId: app.pushID() })
      .then(latest.start('code', (reply) => {
        const refused = SEND_CODE_REFUSED(reply);
        if (refused !== undefined) { void ui.alert(refused); return; }
        countdown.start();
        ui.toast('验证码已发送');
      }));
  }

  /** "找回密码": the server checks the code; 9999 opens stage 3. */
  function find(): void {
    if (state.stage !== 1 || !form.check(state)) return;
    const account = state.account;
    const code = state.code;
    void app.send('pubRegister/findPassBySMS', { prCode: account, verCode: code, pushId: app.pushID() })
      .then(latest.start('check', (reply) => {
        if (reply === CODE_ACCEPTED) {
          accepted = { account, code };
          latest.reset();
          countdown.stop();
          state.stage = 3;
          return;
        }
        void ui.alert(CHECK_REFUSED(reply) ?? '系统错误');
        if (reply === '4') state.code = '';
      }));
  }

  /** "更新密码" */
  function update(): void {
    if (state.stage !== 3 || !accepted) return;
    const length = [...state.newPwd].length;
    if (state.newPwd === '') { void ui.alert('请输入新密码'); return; }
    if (length < 6 || length > 16) { void ui.alert('密码长度必须在6-16之间'); return; }
    if (state.confirm !== state.newPwd) { void ui.alert('两次输入的密码不相同'); return; }
    void app.send('pubRegister/changePwdBySMS', {
      prCode: accepted.account,
      newPwd: state.newPwd,
      verCode: accepted.code,
    }).then((reply) => {
      if (reply === 'true') {
        void ui.alert(PASSWORD_CHANGED);
        app.closeSelf();
      } else {
        void ui.alert(PASSWORD_NOT_CHANGED);
      }
    });
  }

  return {
    state, form, countdown, getCode, find, update,
    /** leaving the screen ends its countdown */
    leave() { countdown.stop(); },
  };
}

export default defineScreen({ name: 'findPassword', setup: findPassController });
