// Trial of a form: account, password, city and sex. "保存" checks the required fields and sends the
// account alone to a server action, telling its reply (the password never leaves this screen);
// "取消" opens the blank page with the account.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';

export const CITIES = ['杭州', '上海'];

export function demoLoginController(app: App) {
  const state = reactive({ record: { account: '', password: '', city: CITIES[0] ?? '', sex: '男' } });
  const form = createFormCheck({ account: { required: true, max: 30 }, password: { required: true, max: 30 } });
  return {
    state,
    form,
    cities: CITIES,
    save(): void {
      if (!form.check(state.record)) return;
      void app.send('sysCommonResourceClass/loadAll', { account: state.record.account.trim() }).then((reply) => {
        void app.ui.alert(JSON.stringify(reply));
      });
    },
    cancel(): void {
      app.open('空白页面', 'pages/demo/blank.html', { name: state.record.account });
    },
  };
}

export default defineScreen({ name: 'login', setup: demoLoginController });
