// Logging in through an outside provider (WeChat, QQ): one button per login service the phone
// offers, a tap starts that provider's authorisation, and a successful one is handed to the
// including screen's `userinfo`. The platform maps no outside account onto its own, so no screen
// includes this piece yet: it stands ready for the screen that will.
//
//   const outside = createOutsideLogin(app, { userinfo: (provider) => { ... } });
//   outside.load();             // the buttons, once the phone's login services have answered
//   outside.start('weixin');    // a button's tap
//   outside.logout();           // out of every provider
import { reactive } from 'vue';
import type { App } from './app.ts';
import type { OAuthProvider } from '@runtime/api';

export const UNKNOWN_CHANNEL = '无效的登录认证通道！';

export interface OutsideButton {
  id: string;
  label: '微信登录' | 'QQ登录';
  /** the provider's picture (a kit icon name) */
  icon: 'wechat' | 'qq';
  /** a single provider's button takes the full width, otherwise half */
  wide: boolean;
}

export interface OutsideLoginOptions {
  /** what the including screen does with an authorised provider */
  userinfo?: (provider: OAuthProvider) => void;
}

/** The buttons of the providers, in the order the phone lists them. */
export function outsideButtons(providers: readonly Pick<OAuthProvider, 'id'>[]): OutsideButton[] {
  return providers.map((p) => p.id === 'weixin'
    ? { id: p.id, label: '微信登录', icon: 'wechat', wide: providers.length === 1 }
    : { id: p.id, label: 'QQ登录', icon: 'qq', wide: providers.length === 1 });
}

export function createOutsideLogin(app: App, options: OutsideLoginOptions = {}) {
  const state = reactive({ buttons: [] as OutsideButton[] });
  let providers: OAuthProvider[] = [];
  const service = () => app.runtime?.oauth;

  return {
    state,
    /** asks the phone for its login services and makes their buttons */
    load(): Promise<void> {
      const oauth = service();
      if (!oauth) return Promise.resolve();
      return oauth.providers().then((list) => {
        providers = list;
        state.buttons = outsideButtons(list);
      }, () => undefined);
    },
    /** a button's tap: that provider's authorisation, then the screen's `userinfo` */
    start(id: string): Promise<void> {
      const oauth = service();
      const provider = providers.find((p) => p.id === id);
      if (!oauth || !provider) return app.ui.alert(UNKNOWN_CHANNEL);
      return oauth.login({ id: provider.id }).then(() => { options.userinfo?.(provider); }, () => undefined);
    },
    /** logs out of every provider */
    logout(): Promise<void> {
      const oauth = service();
      if (!oauth) return Promise.resolve();
      return Promise.all(providers.map((p) => oauth.logout({ id: p.id }).catch(() => undefined))).then(() => undefined);
    },
  };
}
