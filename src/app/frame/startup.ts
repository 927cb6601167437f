// The app's start-up, run by the community home window when it is ready: the preload limit, the
// first-start guide, the window pool, the hardware back key, the version constants, the update
// check and the network check.
import type { App } from './app.ts';
import { LAUCH_FLAG } from './db.ts';
import { setOs } from './const.ts';
import { textOf } from './tool.ts';

export interface StartupHome {
  /** the home's loader (0: caches allowed) */
  indexInfo(flag: 0 | 1): void;
  /** fills the advert banner, placeholder first */
  updateNotice(): void;
}

export interface StartupTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  now(): number;
}

/** The warning of the first back press on a tab. */
export const QUIT_WARNING = '再按一次退出应用';

/**
 * The back key on a tab: a first press warns, a second within 2000 ms quits. The warning is the
 * phone's own toast, drawn above every window: the home that listens for the key may lie behind
 * another tab or the guide, where a toast of its own document would never be seen.
 */
export function createBackKey(app: Pick<App, 'ui' | 'runtime'>, timers: StartupTimers) {
  let pressedAt: number | null = null;
  return function onBack(): void {
    if (pressedAt !== null && timers.now() - pressedAt < 2000) {
      app.runtime?.device.quit();
      return;
    }
    const at = timers.now();
    pressedAt = at;
    if (app.runtime) app.runtime.dialogs.toast({ message: QUIT_WARNING });
    else app.ui.toast(QUIT_WARNING);
    timers.setTimeout(() => { if (pressedAt === at) pressedAt = null; }, 2000);
  };
}

/** Asks the server for the latest version code and offers the update when it is newer. */
export function checkUpdate(app: App): void {
  const { Const, runtime } = app;
  void app.request(Const.rootPath + '/pubParam/getLatestAppVersion', { osName: Const.appOsName }).then((reply) => {
    const text = textOf(reply ?? '').trim();
    if (!/^\d+$/.test(text)) return; // not a number: nothing to compare
    if (!(parseInt(text, 10) > parseInt(Const.appVersionCode, 10))) return;
    if (Const.appOsName === 'Android') {
      const Helper = runtime?.native.importClass('com.zv.wlm.Helper');
      if (Helper) void new Helper().updateManager(runtime!.native.mainActivity());
    } else {
      void app.ui.confirm('有新版本，是否更新程序？', () => { void runtime?.device.openURL({ url: Const.storeUrl }); });
    }
  });
}

export function startUp(app: App, home: StartupHome, timers: StartupTimers = { setTimeout: (f, ms) => setTimeout(f, ms), now: () => Date.now() }): void {
  const { runtime, db, tool, pool } = app;
  if (!runtime || !pool) return;
  runtime.windows.setPreloadLimit(20);
  runtime.windows.setSwipeBack(false);
  if (tool.isNotEmptyStr(db.getItem(LAUCH_FLAG))) {
    runtime.device.closeSplash();
    runtime.device.setFullscreen(false);
    pool.initPool();
    home.indexInfo(0);
  } else {
    timers.setTimeout(() => {
      pool.initPool();
      home.indexInfo(0);
    }, 1000);
    runtime.windows.create({ id: 'guide', url: new URL('guide.html', app.appBase).href, show: true });
  }
  timers.setTimeout(() => {
    runtime.keys.onBack(createBackKey(app, timers));
    home.updateNotice();
  }, 10);
  setOs(app.Const, runtime.device.os().name);
  timers.setTimeout(() => checkUpdate(app), 3000);
  if (runtime.device.networkType() === 'none') app.ui.toast('网络未连接，请连接网络');
}
