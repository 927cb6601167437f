// The shared module `app` of a window: assembled once per loaded screen from the frame's parts.
import type { Runtime } from '@runtime/api';
import { connectRuntime } from '@runtime/guest';
import { readSettings, type Settings } from './settings.ts';
import { createConst, createGlobalVar, setOs } from './const.ts';
import { createDb } from './db.ts';
import { createTool } from './tool.ts';
import { createUi } from './ui.ts';
import { createRequest } from './request.ts';
import { createPool, type Pool } from './pool.ts';
import { readParams, withParams } from './params.ts';
import { createConvert } from './convert.ts';
import { REPLY_KINDS, type ActionName, type FieldsOf, type ReplyOf } from './actions.ts';
import type { RequestConfig } from './request.ts';
import { stripQuotes } from './request.ts';
import { replyCode } from './reply.ts';
import type { EntryArgs, EntryName } from './entries.ts';
import { createOpener, type Opener, type OpenerKey } from './opener.ts';
import type { PendingScreen, ScreenPath } from './screens.gen.ts';

/** The screens an address may name: the built ones and the planned ones (none, once every screen is built). */
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- PendingScreen is `never` while nothing is planned
type KnownScreen = ScreenPath | PendingScreen;

/** A screen of the app by its address below the app's root, optionally with a query of its own. */
export type ScreenAddress = `${KnownScreen}.html` | `${KnownScreen}.html?${string}`;

/** The window's timers, for controllers (tests replace the window's own with fakes). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined): void;
}

export interface AppEnv {
  window: Window & typeof globalThis;
  runtime: Runtime | null;
  settings?: Settings;
  fetch?: typeof fetch;
}

/** The screens' root for a document's address: /app/ in the app, /zvwlm/mobile/ for the server's copies. */
export function appBaseOf(href: string): string {
  const { pathname } = new URL(href);
  const mobile = pathname.indexOf('/zvwlm/mobile/');
  return new URL(mobile >= 0 ? pathname.slice(0, mobile) + '/zvwlm/mobile/' : '/app/', href).href;
}

export function createApp(env: AppEnv) {
  const w = env.window;
  const runtime = env.runtime;
  const settings = env.settings ?? readSettings(w.location.origin);
  const Const = createConst(settings);
  const GlobalVar = createGlobalVar();
  const convert = createConvert(Const);
  const ui = createUi({ dialogs: runtime ? runtime.dialogs : null, document: w.document, window: w });
  const alert = (message: string) => { void ui.alert(message); };
  const storage = runtime ? runtime.storage : webStorage(w);
  const db = createDb({
    storage,
    entries: runtime ? runtime.entries : { register() {}, unregister() {}, call() {} },
    appId: () => (runtime ? runtime.device.appId() : ''),
  });
  const tool = createTool({ Const, alert, document: w.document });
  const fetcher = env.fetch ?? w.fetch.bind(w);
  const { request, state: requestState } = createRequest({
    ui,
    fetch: fetcher,
    token: () => {
      const t = db.appToken();
      return t === null || t === undefined ? null : String(t);
    },
    setTimeout: w.setTimeout.bind(w),
    clearTimeout: w.clearTimeout.bind(w),
  });
  const appBase = appBaseOf(w.location.href);
  const windowId = runtime ? runtime.windows.self().id : null;

  if (runtime) setOs(Const, runtime.device.os().name);

  const pool: Pool | null = runtime
    ? createPool({
        runtime,
        Const,
        appBase,
        here: () => w.location.href,
        loggedIn: () => tool.isNotEmptyStr(db.appToken()),
        hasCommunity: () => tool.isNotEmptyStr(db.community()),
        hasEnterprise: () => tool.isNotEmptyStr(db.enterprise()),
        alert,
        setTimeout: w.setTimeout.bind(w),
      })
    : null;

  /** The full address of a screen. */
  function screenUrl(screen: ScreenAddress): string {
    return new URL(screen, appBase).href;
  }

  /** Shows a screen: in a pool pair inside the app, by replacing the page outside it. */
  function open(title: string, screen: ScreenAddress, parameters?: unknown): void {
    const address = screenUrl(screen);
    if (pool) pool.open(title, address, parameters);
    else w.location.href = withParams(address, parameters);
  }

  /** Runs a named entry function in another window (nothing happens without the runtime). */
  function call<K extends EntryName>(windowId: string, name: K, ...args: EntryArgs[K]): void {
    runtime?.entries.call(windowId, name, ...args);
  }

  /** Calls a server action of the catalogue and reads its reply by the action's kind. */
  function send<K extends ActionName>(name: K, fields: FieldsOf<K>, config?: RequestConfig): Promise<ReplyOf<K>> {
    return request(Const.rootPath + '/' + name, fields, config).then((reply) => {
      switch (REPLY_KINDS[name]) {
        case 'code': return replyCode(reply) as ReplyOf<K>;
        case 'quoted': return stripQuotes(reply) as ReplyOf<K>;
        default: return reply as ReplyOf<K>;
      }
    });
  }

  const timers: Timers = {
    setTimeout: (fn, ms) => w.setTimeout(fn, ms),
    clearTimeout: (handle) => w.clearTimeout(handle),
    setInterval: (fn, ms) => w.setInterval(fn, ms),
    clearInterval: (handle) => w.clearInterval(handle),
  };
  const params = readParams(w.location.href);

  /** A screen shown in a pair closes itself by hiding its pair's header window. */
  function closeSelf(options?: { animation?: 'fade-out' | 'slide-out-right' | 'none'; duration?: number }): void {
    if (!runtime || !windowId) { w.history.back(); return; }
    const self = runtime.windows.self();
    const header = self.parentId ?? self.id;
    void runtime.windows.hide(header, options ?? { animation: 'slide-out-right', duration: 200 });
  }

  return {
    settings,
    Const,
    GlobalVar,
    db,
    tool,
    ui,
    request,
    requestState,
    send,
    convert,
    open,
    screenUrl,
    call,
    /** The screen's opener, whose window id the parameters carry under `key`. */
    opener(key: OpenerKey = 'prevWebViewId'): Opener {
      return createOpener(params, key, call);
    },
    timers,
    /** Posts a multipart form to an address below the site root (the upload trial); the reply as text. */
    postForm(path: string, form: FormData): Promise<string> {
      return fetcher(`${Const.webPath}${path}`, { method: 'POST', body: form }).then((r) => r.text());
    },
    closeSelf,
    pool,
    runtime,
    inApp: runtime !== null,
    windowId,
    /** the app's own root address, against which the frame's screens resolve */
    appBase,
    params,
    pushID: () => (runtime ? runtime.push.clientInfo().clientid : ''),
  };
}

export type App = ReturnType<typeof createApp>;

/** Outside the app the store is the browser's own. */
function webStorage(w: Window) {
  const prefix = 'wlm:';
  return {
    getItem: (k: string) => w.localStorage.getItem(prefix + k),
    setItem: (k: string, v: string) => w.localStorage.setItem(prefix + k, v),
    removeItem: (k: string) => w.localStorage.removeItem(prefix + k),
    keys: () => Object.keys(w.localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
  };
}

let current: App | undefined;

/** The window's own `app`, made on first use. */
export function windowApp(): App {
  if (!current) {
    current = createApp({ window: window, runtime: connectRuntime() });
    // the shared module is also the window's global `app`, as screens and tests know it
    (window as Window & { app?: App }).app = current;
  }
  return current;
}
