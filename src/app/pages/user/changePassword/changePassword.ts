// The password change of the logged-in user: the old password, the new one and its confirmation.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { checkForm, type FieldRule, type Reminder } from '@frame/formCheck';
import { replyCode } from '@frame/reply';

export const CHANGE_RULES: Record<string, FieldRule> = {
  oldPwd: { required: true, max: 20 },
  newPwd: { required: true, max: 20 },
  confirm: { required: true, max: 20 },
};

export function changePwdController(app: App) {
  const { ui, Const, db } = app;
  const state = reactive({
    oldPwd: '',
    newPwd: '',
    confirm: '',
    reminder: null as Reminder | null,
  });

  /** "保存" */
  function save(): void {
    state.reminder = checkForm(state, CHANGE_RULES);
    if (state.reminder) return;
    if (state.confirm !== state.newPwd) { ui.toast('两次输入的新密码不相同，请重新输入'); return; }
    if (state.newPwd === state.oldPwd) { ui.toast('新密码不能与旧密码相同'); return; }
    void app.request(Const.rootPath + '/pubRegister/changePwd', {
      userId: db.userId(),
      oldPwd: state.oldPwd,
      newPwd: state.newPwd,
    }).then((reply) => {
      const code = replyCode(reply);
      if (code === '1') {
        void ui.alert('修改密码成功');
        app.closeSelf();
      } else if (code === '2') {
        void ui.alert('旧密码输入错误，请重新输入');
      }
    });
  }

  return { state, save, entries: {} };
}

export default defineScreen({ name: 'changePassword', setup: changePwdController });
