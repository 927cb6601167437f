// Trial of the outside-provider login: a button per login service of the phone; a tap logs in,
// tells the result, then reads the user's profile and greets him.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { OAuthProvider } from '@runtime/api';

export const greeting = (nickname: string) => `欢迎“${nickname}”登录！`;

function failure(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return `登录失败：${typeof code === 'string' ? code : ''} ${message}`.trim();
}

export function oauthController(app: App) {
  const state = reactive({ providers: [] as OAuthProvider[] });
  const oauth = () => app.runtime?.oauth;
  return {
    state,
    login(provider: OAuthProvider): void {
      const service = oauth();
      if (!service) return;
      service.login({ id: provider.id }).then(async (result) => {
        await app.ui.alert(`登录成功：${result.authResult.openId}`);
        const user = await service.userInfo({ id: provider.id });
        await app.ui.alert(greeting(user.nickname));
      }).catch((e: unknown) => { void app.ui.alert(failure(e)); });
    },
    ready(): void {
      oauth()?.providers().then((list) => { state.providers = list; }, (e: unknown) => { void app.ui.alert(failure(e)); });
    },
  };
}

export default defineScreen({ name: 'oauth', setup: oauthController });
