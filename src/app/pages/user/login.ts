// The login screen. A successful login stores the login marker, the user, the default community
// and (for a single employer, or the one chosen) the enterprise, runs the identity refresh with
// flag 1 and closes. A member of several enterprises first chooses the one to work for.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import { isRecord, recordsOf } from '@frame/reply';
import type { App } from '@frame/app';
import type { Community, Enterprise, PubRegister } from '@frame/db';
import { createFormCheck } from '@frame/formCheck';

export const LOGIN_FAILED = '登录失败，用户名或密码不正确';
export const CHOOSER_TEXT = '登录成功，请选择进入的企业：';

/** The reply of `/pubRegister/login`. */
export interface LoginReply {
  pubRegister?: (PubRegister & { appToken?: unknown }) | null;
  defaultCommunity?: Community | null;
  pubEnterpriseList?: Enterprise[] | null;
}

/** The login token of a reply, or null when the reply is no successful login. */
export function loginToken(reply: unknown): string | null {
  if (!isRecord(reply) || !isRecord(reply.pubRegister)) return null;
  const token = reply.pubRegister.appToken;
  if (typeof token !== 'string' && typeof token !== 'number') return null;
  const text = String(token).trim();
  return text === '' ? null : text;
}

interface LoginState {
  account: string;
  password: string;
  /** the form, then the enterprise chooser after a reply with several enterprises */
  stage: 'form' | 'chooser';
  enterprises: Enterprise[];
}

/** An entry argument as the text it stands for (arguments come from another window as JSON). */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function loginController(app: App) {
  const { db, ui, Const } = app;
  const form = createFormCheck({
    account: { required: true, max: 20 },
    password: { required: true, max: 20 },
  });
  const state = reactive<LoginState>({ account: '', password: '', stage: 'form', enterprises: [] });

  function finish(animation?: { animation: 'fade-out'; duration: number }): void {
    db.refreshIndexLoginInfo(1);
    app.closeSelf(animation);
  }

  function keep(enterprise: Enterprise): void {
    db.enterprise({ ...enterprise, isDefault: true });
  }

  function received(reply: unknown): void {
    const token = loginToken(reply);
    // no user or no token: a failed login, and nothing is stored
    if (token === null) {
      void ui.alert(LOGIN_FAILED);
      return;
    }
    const r = reply as LoginReply;
    db.appToken(token);
    db.pubRegister(r.pubRegister as PubRegister); // kept without its token
    db.community(isRecord(r.defaultCommunity) ? r.defaultCommunity : null);
    const enterprises = recordsOf<Enterprise>(r.pubEnterpriseList);
    if (enterprises.length > 1) {
      state.enterprises = enterprises;
      state.stage = 'chooser';
      return;
    }
    const only = enterprises.length === 1 ? enterprises[0] : undefined;
    if (only) keep(only);
    finish({ animation: 'fade-out', duration: 400 });
  }

  /** "登录": the form check, then the login request. */
  function login(): void {
    if (!form.check(state)) return;
    const push = app.runtime?.push.clientInfo();
    void app.send('pubRegister/login', {
      pubRegisterCode: state.account,
      pubRegisterPassWord: state.password,
      pushRegId: app.pushID(),
      deviceToken: push?.token ?? '',
      receivePhoneModal: Const.appOsName === 'Android' ? 1 : 3,
    }).then(received);
  }

  /** A tap on an enterprise of the chooser. */
  function choose(index: number): void {
    const enterprise = state.enterprises[index];
    if (!enterprise) return;
    keep(enterprise);
    finish();
  }

  return {
    state,
    form,
    login,
    choose,
    openRegister() {
      app.open('用户注册', 'pages/user/register.html', { prevWebViewId: app.windowId });
    },
    openFindPassword() {
      app.open('找回密码', 'pages/user/findPassword.html');
    },
    entries: {
      /** fills the form with a newly registered account and logs it in as "登录" does */
      refreshAfterRegster(account: unknown, password: unknown) {
        state.account = textOf(account);
        state.password = textOf(password);
        state.stage = 'form';
        login();
      },
    },
  };
}

export default defineScreen({ name: 'login', setup: loginController });
