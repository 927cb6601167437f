// Login through outside providers (WeChat, QQ, Weibo). A login shows the provider's consent sheet;
// agreed, it gives an auth result (with a fresh access token the host keeps no copy of) and the
// user's profile. Logins are the app's, shared by every window, and end with logout or a restart.
import type { OAuthAuthResult, OAuthLoginResult, OAuthProvider, OAuthProviderId, OAuthService, OAuthUserInfo } from '../api.ts';
import type { DialogLayer } from './dialogs.ts';
import type { DeviceSettings } from './settings.ts';
import { answerIn, ServiceError, type Caller } from './caller.ts';

export interface LoginRecord {
  from: string;
  provider: OAuthProviderId;
  /**
   * A refusal with unknown-provider, not-installed or busy leaves no record; 'fail' is written
   * when the network setting is off.
   */
  outcome: 'login' | 'cancel' | 'fail' | 'logout';
  /** the provider's user, for logins */
  openId?: string;
  nickname?: string;
}

export interface OAuthDeps {
  settings: DeviceSettings;
  dialogs: DialogLayer;
  /** where each provider's user id of this phone is kept (it stays the same across logins) */
  store: Pick<Storage, 'getItem' | 'setItem'>;
  /**
   * Takes a count of bytes, not of characters. It serves both the lasting user id and the access
   * tokens, so a replacement that repeats its values makes tokens repeat too.
   */
  random?: (bytes: number) => string;
}

interface ProviderDef {
  description: string;
  /** the login needs the provider's app (others fall back to a web page) */
  needsApp: boolean;
  nickname: string;
}

export const PROVIDERS: Record<OAuthProviderId, ProviderDef> = {
  weixin: { description: '微信', needsApp: true, nickname: '微信用户' },
  qq: { description: 'QQ', needsApp: false, nickname: 'QQ用户' },
  sinaweibo: { description: '新浪微博', needsApp: false, nickname: '微博用户' },
};

const DEFAULT_SCOPE = 'snsapi_userinfo';
const EXPIRES_IN = 7200;

function hex(bytes: number): string {
  // Padding keeps two digits for each byte, so 10 becomes "0a" and not "a"; 16 bytes thus always
  // give 32 characters.
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createOAuth(deps: OAuthDeps) {
  const random = deps.random ?? hex;
  const log: LoginRecord[] = [];
  // Keyed by provider with no caller in the key, so a logout in one window ends the login for the
  // others as well. It lives in memory only, unlike the user ids in the store.
  const sessions = new Map<OAuthProviderId, OAuthUserInfo>();
  // Providers whose consent sheet is open now. The lock is per provider, so a qq login can start
  // while a weixin sheet is waiting.
  const asking = new Set<OAuthProviderId>();

  function provider(id: unknown): OAuthProviderId {
    // The id comes from a window and may be anything at run time, whatever its type says.
    // Object.hasOwn keeps inherited names such as "toString" from passing as providers.
    if (typeof id !== 'string' || !Object.hasOwn(PROVIDERS, id)) {
      throw new ServiceError('unknown-provider', `无效的登录认证通道：${String(id)}`);
    }
    return id as OAuthProviderId;
  }

  const installed = (id: OAuthProviderId) => !deps.settings.notInstalled.includes(id);

  function info(id: OAuthProviderId): OAuthProvider {
    return { id, description: PROVIDERS[id].description, nativeClient: installed(id), authenticated: sessions.has(id) };
  }

  // Gives the stored id, or makes one at the first login and stores it. With the default random,
  // that is "o" followed by 28 hex digits. An empty stored value counts as missing and is
  // replaced.
  function openId(id: OAuthProviderId): string {
    const key = `wlm-device:oauth-openid:${id}`;
    let value = deps.store.getItem(key);
    if (!value) {
      value = 'o' + random(14);
      deps.store.setItem(key, value);
    }
    return value;
  }

  // The checks run in a fixed order: provider, app, network, then an open sheet. The first that
  // fails decides the error code, so a missing WeChat app without network gives not-installed, not
  // fail.
  async function login(caller: Caller, o: { id: OAuthProviderId; scope?: string }): Promise<OAuthLoginResult> {
    const id = provider(o?.id);
    const def = PROVIDERS[id];
    // An empty or non-string scope falls back to the default; any other string is handed back in
    // the auth result unchecked against a list.
    const scope = typeof o.scope === 'string' && o.scope ? o.scope : DEFAULT_SCOPE;
    if (def.needsApp && !installed(id)) throw new ServiceError('not-installed', `未安装${def.description}客户端`);
    if (!deps.settings.network) {
      log.push({ from: caller.id, provider: id, outcome: 'fail' });
      throw new ServiceError('fail', '网络不可用，登录失败');
    }
    if (asking.has(id)) throw new ServiceError('busy', '正在登录');
    // There is no await between the check above and this line, so two logins started in the same
    // turn can't both get past it.
    asking.add(id);
    let agreed: boolean;
    try {
      const i = await deps.dialogs.confirm({
        title: `${def.description}登录`,
        message: 'Welmora 申请获得以下权限：\n获得你的公开信息（昵称、头像等）',
        buttons: ['同意', '拒绝'],
      }, caller.id);
      // Tied to the order of the buttons above: index 0 is 同意, and any other answer counts as a
      // refusal.
      agreed = i === 0;
    } finally {
      // Runs even when the dialog rejects; otherwise the provider would stay in the set and every
      // later login to it would be told busy.
      asking.delete(id);
    }
    if (!agreed) {
      log.push({ from: caller.id, provider: id, outcome: 'cancel' });
      throw new ServiceError('cancel', '用户取消登录');
    }
    const user: OAuthUserInfo = {
      openId: openId(id), nickname: def.nickname, headImgUrl: '/app/img/default/default_header.png',
      sex: 0, province: '浙江', city: '杭州',
    };
    // Reached only after consent, so a declined login leaves an earlier session as it was, while
    // an agreed one replaces it.
    sessions.set(id, user);
    const authResult: OAuthAuthResult = { openId: user.openId, accessToken: random(16), expiresIn: EXPIRES_IN, scope };
    log.push({ from: caller.id, provider: id, outcome: 'login', openId: user.openId, nickname: user.nickname });
    // A copy, so that a window changing its profile object doesn't alter the session the other
    // windows read.
    return { provider: id, authResult, userInfo: { ...user } };
  }

  return {
    log,
    forCaller(caller: Caller): OAuthService {
      return {
        providers: () => answerIn(caller, Promise.resolve((Object.keys(PROVIDERS) as OAuthProviderId[]).map(info))),
        login: (o) => answerIn(caller, login(caller, o)),
        // The async wrapper turns a throw from provider() into a rejected promise, so the window
        // gets errors in one way only.
        userInfo: (o) => answerIn(caller, (async () => {
          const id = provider(o?.id);
          const user = sessions.get(id);
          if (!user) throw new ServiceError('not-logged-in', `未登录${PROVIDERS[id].description}`);
          return { ...user };
        })()),
        logout: (o) => answerIn(caller, (async () => {
          const id = provider(o?.id);
          // Map.delete tells whether there was a session, so logging out twice succeeds both times
          // but is recorded once.
          if (sessions.delete(id)) log.push({ from: caller.id, provider: id, outcome: 'logout' });
        })()),
      };
    },
  };
}

export type OAuth = ReturnType<typeof createOAuth>;
