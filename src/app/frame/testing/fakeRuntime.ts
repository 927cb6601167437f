// A runtime for controller tests: windows, entry calls, dialogs and device services that record
// what the client asked of them, with a Map as the phone's store.
import type { Runtime, WindowInfo, OsName } from '@runtime/api.ts';

export interface FakeRuntimeOptions {
  os?: OsName;
  network?: 'none' | 'wifi';
  appId?: string;
  selfId?: string;
  store?: Record<string, string>;
}

export function fakeRuntime(options: FakeRuntimeOptions = {}) {
  const store = new Map(Object.entries(options.store ?? {}));
  const windows = new Map<string, WindowInfo>();
  const calls: { window: string; name: string; args: unknown[] }[] = [];
  const alerts: { message: string; title?: string }[] = [];
  const confirms: { message: string; title?: string; buttons?: string[]; answer: (i: number) => void }[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const backListeners: (() => void)[] = [];
  const native: { updates: number } = { updates: 0 };
  let waiting = false;
  let splash = true;
  let fullscreen = true;
  let quitted = false;
  const selfId = options.selfId ?? 'self';
  const info = (id: string, o: Partial<WindowInfo> = {}): WindowInfo => ({
    id, url: 'about:blank', visible: false, seen: false, parentId: null, z: 0, ...o,
  });
  windows.set(selfId, info(selfId, { visible: true, seen: true }));

  const runtime: Runtime = {
    windows: {
      self: () => windows.get(selfId)!,
      create: (o) => {
        const w = windows.get(o.id) ?? info(o.id, { url: o.url, visible: !!o.show, seen: !!o.show, parentId: o.parentId ?? null });
        windows.set(o.id, w);
        return w;
      },
      getById: (id) => windows.get(id) ?? null,
      all: () => [...windows.values()],
      top: () => null,
      show: async (id) => { const w = windows.get(id); if (w) w.visible = true; },
      hide: async (id) => { const w = windows.get(id); if (w) w.visible = false; },
      load: (id, url) => { const w = windows.get(id); if (w) w.url = url; },
      unload: (id) => { const w = windows.get(id); if (w) w.url = 'about:blank'; },
      close: (id) => { windows.delete(id); },
      setStyle: () => undefined,
      onLoaded: () => () => undefined,
      setPreloadLimit: () => undefined,
      setSwipeBack: () => undefined,
      canBack: () => false,
      back: () => undefined,
    },
    entries: {
      register: () => undefined,
      unregister: () => undefined,
      call: (window, name, ...args) => { calls.push({ window, name, args }); },
    },
    dialogs: {
      alert: async (o) => { alerts.push({ message: o.message, title: o.title }); },
      confirm: (o) => new Promise((resolve) => { confirms.push({ ...o, answer: resolve }); }),
      prompt: async () => ({ index: -1, value: '' }),
      actionSheet: async () => -1,
      showWaiting: () => { waiting = true; },
      closeWaiting: () => { waiting = false; },
      toast: (o) => { toasts.push(o.message); },
    },
    device: {
      os: () => ({ name: options.os ?? 'Android', version: '12' }),
      model: () => 'Test Phone',
      networkType: () => options.network ?? 'wifi',
      appId: () => options.appId ?? 'welmora',
      closeSplash: () => { splash = false; },
      setFullscreen: (on) => { fullscreen = on; },
      quit: () => { quitted = true; },
      openURL: async ({ url }) => { opened.push(url); },
      dial: async () => undefined,
    },
    keys: { onBack: (fn) => { backListeners.push(fn); return () => undefined; } },
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => { store.set(k, String(v)); },
      removeItem: (k) => { store.delete(k); },
      keys: () => [...store.keys()],
    },
    push: { clientInfo: () => ({ clientid: 'cid-test', token: 'tk-test', appid: 'welmora' }) },
    native: {
      mainActivity: () => ({}),
      importClass: (name) => (name === 'com.zv.wlm.Helper' ? class { updateManager() { native.updates++; } } : null),
      exec: () => undefined,
    },
  };
  return {
    runtime, store, windows, calls, alerts, confirms, toasts, opened, backListeners, native,
    get waiting() { return waiting; },
    get splash() { return splash; },
    get fullscreen() { return fullscreen; },
    get quitted() { return quitted; },
  };
}

export type FakeRuntime = ReturnType<typeof fakeRuntime>;
