// The password change of the logged-in user: the old password, the new one and its confirmation.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { replyMessages } from '@frame/messages';

/** `/pubRegister/changePwd`: 1 changed, 2 the old password is wrong; any other code shows nothing */
const CHANGE_MESSAGES = replyMessages({
  '1': '修改密码成功',
  '2': '旧密码输入错误，请重新输入',
});

export function changePwdController(app: App) {
  const { ui, db } = app;
  const form = createFormCheck({
    oldPwd: { required: true, max: 20 },
    newPwd: { required: true, max: 20 },
    confirm: { required: true, max: 20 },
  });
  const state = reactive({
    oldPwd: '',
    newPwd: '',
    confirm: '',
  });

  /** "保存" */
  function save(): void {
    if (!form.check(state)) return;
    if (state.confirm !== state.newPwd) { ui.toast('两次输入的新密码不相同，请重新输入'); return; }
    if (state.newPwd === state.oldPwd) { ui.toast('新密码不能与旧密码相同'); return; }
    void app.send('pubRegister/changePwd', {
      userId: db.userId(),
      oldPwd: state.oldPwd,
      newPwd: state.newPwd,
    }).then((reply) => {
      const message = CHANGE_MESSAGES(reply);
      if (message !== undefined) void ui.alert(message);
      if (reply === '1') app.closeSelf();
    });
  }

  return { state, form, save };
}

export default defineScreen({ name: 'changePassword', setup: changePwdController });
