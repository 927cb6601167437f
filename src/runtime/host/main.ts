// The host page: the simulated phone. It owns the windows, draws the native dialogs and offers the
// device services to every window through `connect`.
import type { CreateWindowOptions, HostConnector, Runtime, WindowInfo } from '../api.ts';
import { DialogLayer, type DialogRecord } from './dialogs.ts';
import { EntryRegistry } from './entries.ts';
import { readSettings, saveSettings, savedSettings, type DeviceSettings } from './settings.ts';
import { createStorage } from './storage.ts';
import { WindowManager, type HostWindow } from './windows.ts';
import { createNative, type NativeLog } from './native.ts';
import { createMedia, type MediaLog } from './media.ts';
import { createScanner, type ScanRecord } from './scanner.ts';
import { createPosition, type PositionRecord } from './position.ts';
import type { Caller } from './caller.ts';
import { createShare, type ShareRecord } from './share.ts';
import { createOAuth, type LoginRecord } from './oauth.ts';
import { createPayment, type InstallRecord } from './payment.ts';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

export interface TestSurface {
  settings: DeviceSettings;
  windows(): WindowInfo[];
  dialogs(): DialogRecord[];
  openDialog(): DialogRecord | null;
  answer(button: number | string, value?: string): boolean;
  toasts(): { message: string; at: number }[];
  links: string[];
  dialled: string[];
  waiting(): boolean;
  splashShown(): boolean;
  fullscreen(): boolean;
  quitted(): boolean;
  back(): void;
  /** ids of the windows whose current document listens for the back key */
  listening(): string[];
  store(): Record<string, string>;
  createWindow(options: CreateWindowOptions): WindowInfo;
  showWindow(id: string): Promise<void>;
  /**
   * calls that were refused: unknown caller, window or name; `held` when the call waited for a
   * starting document that loaded (or was replaced) without registering the name
   */
  refusedCalls: { from: string | null; target: string; name: string; held?: 'loaded' | 'leaving' }[];
  /** whether loads go into prepared documents (set false: every load navigates) */
  usePrepared: boolean;
  /** ids of the windows whose current document is prepared and may become the next screen */
  prepared(): string[];
  /** payments, updates and door openings of the app's native part */
  native: NativeLog;
  /** pictures taken and picked, and cancels */
  media: MediaLog;
  /** codes read by barcode views */
  scans: ScanRecord[];
  /** delivers a code to the newest barcode view still reading, as if read; false when none reads */
  scan(text: string): boolean;
  /** ids of the windows whose barcode view is reading */
  scanners(): string[];
  positions: PositionRecord[];
  /** shares sent, cancelled or failed, with what they carried */
  shares: ShareRecord[];
  /** logins, refusals and logouts of outside providers */
  logins: LoginRecord[];
  /** payment services installed; the payments themselves are in `native.payments` (via "payment.request:<window>") */
  paymentInstalls: InstallRecord[];
}

declare global {
  interface Window {
    __runtime?: TestSurface;
  }
}

export function startHost(): void {
  const settings = readSettings(location.search, savedSettings(localStorage));
  const phone = $('phone');
  const storage = createStorage(localStorage);
  const dialogs = new DialogLayer($('dialogs'), $('waiting'), $('toasts'));
  const entries = new EntryRegistry();
  const backListeners = new Map<string, { doc: Document; fn: () => void }[]>();
  const links: string[] = [];
  const dialled: string[] = [];
  const refusedCalls: TestSurface['refusedCalls'] = [];
  let quitted = false;

  // Escape is the back key wherever the keyboard focus is: in the host page or inside any window.
  // A press the page handled itself, one that ends an input method's composition and a held key's
  // repeats are left alone. While a native dialog is open the back key closes it, as in the host.
  const keyDocs = new WeakSet<Document>();
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    e.preventDefault();
    if (!e.repeat) backKey();
  };
  function listenForKeys(doc: Document | null): void {
    if (!doc || keyDocs.has(doc)) return;
    keyDocs.add(doc);
    doc.addEventListener('keydown', onKey);
  }

  /** calls held for a window's document that has not registered their names: refused once it has loaded */
  const refuseHeld = (w: HostWindow, from: 'loaded' | 'leaving') => {
    for (const c of entries.settle(w.id)) refusedCalls.push({ from: c.from, target: w.id, name: c.name, held: from });
  };
  const windows = new WindowManager($('screen'), {
    loaded(w) {
      // a new document starts with no entry functions and no key listeners
      const doc = w.iframe.contentDocument;
      const list = backListeners.get(w.id);
      if (list) backListeners.set(w.id, list.filter((l) => l.doc === doc));
      listenForKeys(doc);
      refuseHeld(w, 'loaded');
    },
    leaving(w, becoming) {
      refuseHeld(w, 'leaving');
      // a prepared document that becomes a screen is a new page: what it kept as the prepared one ends
      if (becoming) {
        entries.forget(w.id);
        backListeners.delete(w.id);
      }
    },
  });

  windows.usePrepared = settings.warm;
  windows.deferHidden = settings.warm;

  // push client id: stable for this simulated device
  let clientid = localStorage.getItem('wlm-device:clientid');
  if (!clientid) {
    clientid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem('wlm-device:clientid', clientid);
  }
  const pushToken = 'tk' + clientid.slice(0, 24);

  const native = createNative({
    settings,
    dialogs,
    token: () => storage.getItem('APP_TOKEN'),
    rootPath: '/zvwlm/wlm',
    fetch: window.fetch.bind(window),
  });

  const media = createMedia({ settings, layer: $('dialogs'), document });
  const scanner = createScanner({ document, mediaDevices: navigator.mediaDevices });
  const position = createPosition({ settings, geolocation: navigator.geolocation });
  const share = createShare({ settings, dialogs });
  const oauth = createOAuth({ settings, dialogs, store: localStorage });
  const payment = createPayment({ settings, dialogs, native });

  const sb = phone.querySelector('.sb-time') as HTMLElement;
  const tick = () => { sb.textContent = new Date().toTimeString().slice(0, 5); };
  tick();
  setInterval(tick, 30000);
  (phone.querySelector('.sb-net') as HTMLElement).textContent = settings.network ? 'WiFi' : '无网络';
  if (!settings.splash) $('splash').hidden = true;

  function deliver(w: HostWindow, name: string, argsJson: string): void {
    const target = w.iframe.contentWindow;
    if (!target) return;
    const doc = w.iframe.contentDocument;
    // a new event of the target window; it runs the function registered there at that moment
    target.setTimeout(() => {
      if (w.iframe.contentDocument !== doc) return;
      const fn = entries.lookup(w.id, doc, name);
      if (!fn) return;
      const args = (target as Window & typeof globalThis).JSON.parse(argsJson) as unknown[];
      try {
        fn(...args);
      } catch (e) {
        (target as Window & typeof globalThis).console.error(e);
      }
    }, 0);
  }

  function backKey(): void {
    if (quitted) return;
    if (dialogs.dismissTop() || media.dismiss()) return;
    // the window nearest the user that listens; then a hidden window under a shown top-level
    // window (a tab behind the one in front), so the key reaches the app's own handler
    const candidates = [...windows.seenInKeyOrder(), ...windows.underShownTopLevel()];
    for (const w of candidates) {
      const doc = w.iframe.contentDocument;
      const list = (backListeners.get(w.id) ?? []).filter((l) => l.doc === doc);
      if (list.length) {
        const fn = list[list.length - 1].fn;
        w.iframe.contentWindow?.setTimeout(() => fn(), 0);
        return;
      }
    }
  }

  function quit(): void {
    quitted = true;
    dialogs.closeWaiting();
    $('quit').hidden = false;
  }

  const connector: HostConnector = {
    connect(win: Window): Runtime | null {
      const self = windows.byContentWindow(win);
      if (!self) return null;
      const doc = win.document;
      listenForKeys(doc); // before its load event: the window may take the focus as it starts
      // every method checks that the calling document is still the one that connected
      const alive = () => self.iframe.contentWindow === win && win.document === doc && windows.get(self.id) === self;
      const base = () => win.location.href;
      const from = self.id;
      const caller: Caller = { id: from, win, host: self, alive };
      const runtime: Runtime = {
        windows: {
          self: () => windows.info(self),
          create: (o) => windows.info(windows.create(o, base())),
          getById: (id) => { const w = windows.get(String(id)); return w ? windows.info(w) : null; },
          all: () => windows.list().map((w) => windows.info(w)),
          top: () => { const t = windows.topLevelShown()[0]; return t ? windows.info(t) : null; },
          show: (id, o) => (alive() ? windows.show(String(id), o) : Promise.resolve()),
          hide: (id, o) => (alive() ? windows.hide(String(id), o) : Promise.resolve()),
          load: (id, url) => { if (alive()) windows.load(String(id), new URL(String(url), base()).href); },
          unload: (id) => { if (alive()) windows.unload(String(id)); },
          close: (id) => { if (alive()) for (const w of windows.close(String(id))) { entries.settle(w.id); entries.forget(w.id); } },
          setStyle: (id, style) => { const w = windows.get(String(id)); if (w && alive()) windows.applyStyle(w, style); },
          onLoaded: (id, fn) => windows.onLoaded(String(id), win, fn),
          prepared: (take) => { if (alive() && typeof take === 'function') windows.offer(self, doc, take); },
          became: () => { if (alive()) windows.became(self, doc); },
          setPreloadLimit: (n) => { windows.preloadLimit = Number(n) || 0; },
          setSwipeBack: () => undefined,
          canBack: () => {
            const nav = (win as Window & { navigation?: { canGoBack?: boolean } }).navigation;
            return !!nav?.canGoBack;
          },
          back: () => win.history.back(),
        },
        entries: {
          register: (name, fn) => { if (alive()) entries.register(self.id, doc, String(name), fn); },
          unregister: (name) => entries.unregister(self.id, doc, String(name)),
          call: (windowId, name, ...args) => {
            const target = windows.get(String(windowId));
            const ok = entries.call(
              alive(),
              String(windowId),
              target && {
                currentDoc: () => target.iframe.contentDocument,
                starting: () => target.starting,
                deliver: (n, a) => deliver(target, n, a),
              },
              String(name),
              args,
              from,
            );
            if (!ok) refusedCalls.push({ from, target: String(windowId), name: String(name) });
          },
        },
        dialogs: {
          alert: (o) => dialogs.alert(o, from),
          confirm: (o) => dialogs.confirm(o, from),
          prompt: (o) => dialogs.prompt(o, from),
          actionSheet: (o) => dialogs.actionSheet(o, from),
          showWaiting: () => dialogs.showWaiting(),
          closeWaiting: () => dialogs.closeWaiting(),
          toast: (o) => dialogs.toast(String(o.message ?? ''), o.duration === 'long'),
        },
        device: {
          os: () => ({ name: settings.os, version: settings.osVersion }),
          model: () => settings.model,
          networkType: () => (settings.network ? 'wifi' : 'none'),
          appId: () => settings.appid,
          closeSplash: () => { $('splash').hidden = true; },
          setFullscreen: (on) => { phone.classList.toggle('fullscreen', !!on); },
          quit,
          openURL: async ({ url }) => {
            const u = String(url);
            links.push(u);
            if (/^(https?:|mailto:)/i.test(u)) window.open(u, '_blank', 'noopener');
          },
          dial: async ({ number }) => {
            dialled.push(String(number));
            dialogs.toast('正在呼叫 ' + String(number));
          },
        },
        keys: {
          onBack: (fn) => {
            const list = backListeners.get(self.id) ?? [];
            const entry = { doc, fn };
            list.push(entry);
            backListeners.set(self.id, list);
            return () => backListeners.set(self.id, (backListeners.get(self.id) ?? []).filter((l) => l !== entry));
          },
        },
        storage,
        push: { clientInfo: () => ({ clientid, token: pushToken, appid: settings.appid }) },
        native: {
          mainActivity: native.mainActivity,
          importClass: (name) => native.importClass(name),
          exec: (plugin, action, args, success, fail) => {
            // the answer arrives as an event of the calling window, with data copied into it
            const back = <T>(fn: (v: T) => void) => (v: T) => {
              if (!alive()) return;
              const copy = (win as Window & typeof globalThis).JSON.parse(JSON.stringify(v)) as T;
              win.setTimeout(() => fn(copy), 0);
            };
            native.exec(String(plugin), String(action), JSON.parse(JSON.stringify(args ?? [])), back(success), back(fail));
          },
        },
        camera: media.camera(caller),
        gallery: media.gallery(caller),
        scanner: scanner.forCaller(caller),
        geolocation: position.forCaller(caller),
        share: share.forCaller(caller),
        oauth: oauth.forCaller(caller),
        payment: payment.forCaller(caller),
      };
      return runtime;
    },
  };
  window.__welmoraHost = connector;

  // the hardware back key: the button under the phone, Escape, and the browser's Back
  $('backkey').addEventListener('click', backKey);
  listenForKeys(document);
  history.replaceState({ wlm: 'base' }, '');
  history.pushState({ wlm: 'top' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ wlm: 'top' }, '');
    backKey();
  });
  $('restart').addEventListener('click', () => location.reload());

  // settings panel
  const form = $<HTMLFormElement>('settings');
  const toggle = $('settings-toggle');
  const showSettings = (on: boolean) => {
    form.hidden = !on;
    toggle.setAttribute('aria-expanded', String(on));
  };
  // Escape in the open panel closes it (it is no part of the phone, so no back key there)
  form.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    showSettings(false);
    toggle.focus();
  });
  toggle.addEventListener('click', () => {
    showSettings(form.hidden);
    (form.elements.namedItem('os') as HTMLSelectElement).value = settings.os;
    (form.elements.namedItem('model') as HTMLInputElement).value = settings.model;
    (form.elements.namedItem('network') as HTMLInputElement).checked = settings.network;
    (form.elements.namedItem('lat') as HTMLInputElement).value = String(settings.lat);
    (form.elements.namedItem('lng') as HTMLInputElement).value = String(settings.lng);
    for (const key of ['position', 'positionFail', 'camera'] as const) (form.elements.namedItem(key) as HTMLSelectElement).value = settings[key];
    (form.elements.namedItem('pay') as HTMLSelectElement).value = settings.pay;
    (form.elements.namedItem('share') as HTMLSelectElement).value = settings.share;
    (form.elements.namedItem('notInstalled') as HTMLInputElement).value = settings.notInstalled.join(',');
  });
  $('settings-close').addEventListener('click', () => { showSettings(false); toggle.focus(); });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const f = new FormData(form);
    // the panel has only text fields; an absent one reads as ''
    const text = (name: string) => {
      const v = f.get(name);
      return typeof v === 'string' ? v : '';
    };
    saveSettings(localStorage, {
      os: text('os') === 'iOS' ? 'iOS' : 'Android',
      model: text('model'),
      network: text('network') === 'on',
      lat: Number(text('lat')),
      lng: Number(text('lng')),
      position: text('position') as DeviceSettings['position'],
      positionFail: text('positionFail') as DeviceSettings['positionFail'],
      camera: text('camera') as DeviceSettings['camera'],
      pay: text('pay') as DeviceSettings['pay'],
      share: text('share') as DeviceSettings['share'],
      // kept as typed; reading the settings keeps only known app names
      notInstalled: text('notInstalled').split(',') as DeviceSettings['notInstalled'],
    });
    location.href = location.pathname; // restart with the saved settings
  });

  window.__runtime = {
    settings,
    windows: () => windows.list().map((w) => windows.info(w)),
    dialogs: () => dialogs.log.map((d) => ({ ...d })),
    openDialog: () => { const t = dialogs.top(); return t ? { ...t } : null; },
    answer: (button, value) => dialogs.answer(button, value),
    toasts: () => [...dialogs.toasts],
    links,
    dialled,
    waiting: () => dialogs.waitingOpen,
    splashShown: () => !$('splash').hidden,
    fullscreen: () => phone.classList.contains('fullscreen'),
    quitted: () => quitted,
    back: backKey,
    listening: () => windows.list().filter((w) => (backListeners.get(w.id) ?? []).some((l) => l.doc === w.iframe.contentDocument)).map((w) => w.id),
    store: () => storage.dump(),
    createWindow: (o) => windows.info(windows.create(o, location.href)),
    showWindow: (id) => windows.show(id),
    refusedCalls,
    get usePrepared() { return windows.usePrepared; },
    set usePrepared(on: boolean) { windows.usePrepared = !!on; },
    prepared: () => windows.list().filter((w) => windows.ready(w)).map((w) => w.id),
    native: native.log,
    media: media.log,
    scans: scanner.log,
    scan: (text) => scanner.scan(text),
    scanners: () => scanner.reading(),
    positions: position.log,
    shares: share.log,
    logins: oauth.log,
    paymentInstalls: payment.installs,
  };

  if (settings.start !== 'none') {
    windows.create({ id: settings.appid, url: settings.start, show: true }, location.href);
  }
}
