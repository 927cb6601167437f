// A runtime for controller tests: windows, entry calls, dialogs and device services that record
// what the client asked of them, with a Map as the phone's store.
import type { Runtime, WindowInfo, OsName, Picture, PositionOptions, ScanOptions, ScanResult } from '@runtime/api';
import type { OAuthProviderId, PaymentChannelId, PaymentOrder, ShareMessage } from '@runtime/api';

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
  /** the names of the entry functions this window registered, in order */
  const registered: string[] = [];
  const alerts: { message: string; title?: string }[] = [];
  const confirms: { message: string; title?: string; buttons?: string[]; answer: (i: number) => void }[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const backListeners: (() => void)[] = [];
  const native: { updates: number } = { updates: 0 };
  // device services: pictures answer from a queue (empty: the user cancels), the position from
  // `position.answer` (a point, or an error code), a scan waits for `scan(text)`
  const pictures: (Picture | null)[] = [];
  const pictureAsks: ('camera' | 'gallery')[] = [];
  const position: { answer: { latitude: number; longitude: number } | { code: 1 | 2 | 3 }; asks: PositionOptions[] } = {
    answer: { latitude: 30.2741, longitude: 120.1551 }, asks: [],
  };
  const scanner: { options: ScanOptions | null; answer: ((r: ScanResult | null) => void) | null } = { options: null, answer: null };
  // outside apps: each answers with its `outcome`; what was asked is recorded
  const refuse = (code: string) => Object.assign(new Error(code), { code });
  const share = { outcome: 'sent' as 'sent' | 'cancel' | 'fail' | 'not-installed', authenticated: false, sent: [] as ShareMessage[] };
  const oauth = { outcome: 'login' as 'login' | 'cancel' | 'fail', loggedIn: new Set<OAuthProviderId>(), logins: [] as OAuthProviderId[] };
  const payment = {
    outcome: 'success' as 'success' | 'cancel' | 'fail',
    ready: { alipay: true, wxpay: true } as Record<PaymentChannelId, boolean>,
    installs: [] as PaymentChannelId[],
    requests: [] as { channel: PaymentChannelId; orderInfo: PaymentOrder }[],
  };
  const user = (id: string) => ({ openId: 'o-' + id, nickname: id + '用户', headImgUrl: '', sex: 0 as const, province: '', city: '' });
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
      prepared: () => undefined,
      became: () => undefined,
      setPreloadLimit: () => undefined,
      setSwipeBack: () => undefined,
      canBack: () => false,
      back: () => undefined,
    },
    entries: {
      register: (name) => { registered.push(name); },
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
    camera: {
      supportedResolutions: () => ['1280*960', '640*480'],
      supportedFormats: () => ['jpg', 'png'],
      capture: async () => { pictureAsks.push('camera'); return pictures.shift() ?? null; },
    },
    gallery: { pick: async () => { pictureAsks.push('gallery'); return pictures.shift() ?? null; } },
    scanner: {
      start: (o) => new Promise((resolve) => { scanner.answer?.(null); scanner.options = o ?? {}; scanner.answer = resolve; }),
      close: () => { scanner.answer?.(null); scanner.answer = null; },
    },
    geolocation: {
      getCurrentPosition: async (o) => {
        position.asks.push(o ?? {});
        const a = position.answer;
        if ('code' in a) throw Object.assign(new Error('no position'), { code: a.code });
        return { coords: { ...a, accuracy: 10, altitude: null }, timestamp: Date.now() };
      },
    },
    share: {
      services: async () => [{ id: 'weixin', description: '微信', authenticated: share.authenticated, nativeClient: share.outcome !== 'not-installed' }],
      authorize: async () => {
        if (share.outcome === 'not-installed') throw refuse('not-installed');
        share.authenticated = true;
        return { id: 'weixin', description: '微信', authenticated: true, nativeClient: true };
      },
      send: async (o) => {
        if (share.outcome !== 'sent') throw refuse(share.outcome);
        share.sent.push(o);
      },
    },
    oauth: {
      providers: async () => (['weixin', 'qq'] as const).map((id) => ({ id, description: id === 'weixin' ? '微信' : 'QQ', nativeClient: true, authenticated: oauth.loggedIn.has(id) })),
      login: async ({ id }) => {
        oauth.logins.push(id);
        if (oauth.outcome !== 'login') throw refuse(oauth.outcome);
        oauth.loggedIn.add(id);
        return { provider: id, authResult: { openId: 'o-' + id, accessToken: 'at-test', expiresIn: 7200, scope: 'snsapi_userinfo' }, userInfo: user(id) };
      },
      userInfo: async ({ id }) => { if (!oauth.loggedIn.has(id)) throw refuse('not-logged-in'); return user(id); },
      logout: async ({ id }) => { oauth.loggedIn.delete(id); },
    },
    payment: {
      channels: async () => (['alipay', 'wxpay'] as const).map((id) => {
        const channel = {
          id, description: id === 'alipay' ? '支付宝' : '微信', serviceReady: payment.ready[id],
          installService: async () => { payment.installs.push(id); payment.ready[id] = true; channel.serviceReady = true; },
        };
        return channel;
      }),
      request: async ({ channel, orderInfo }) => {
        const id = typeof channel === 'string' ? channel : channel.id;
        payment.requests.push({ channel: id, orderInfo });
        if (!payment.ready[id]) throw refuse('not-installed');
        if (payment.outcome !== 'success') throw refuse(payment.outcome);
        return { channel: id, billNo: orderInfo.billNo, amount: Number(orderInfo.amount).toFixed(2), resultCode: id === 'alipay' ? '9000' : '0', tradeNo: 'T1' };
      },
    },
  };
  /** delivers a code to the open scan, as if read; false when none is open */
  const scan = (text: string): boolean => {
    const answer = scanner.answer;
    scanner.answer = null;
    answer?.({ text, format: 'QR' });
    return !!answer;
  };
  return {
    runtime, store, windows, calls, registered, alerts, confirms, toasts, opened, backListeners, native,
    pictures, pictureAsks, position, scanner, scan, share, oauth, payment,
    get waiting() { return waiting; },
    get splash() { return splash; },
    get fullscreen() { return fullscreen; },
    get quitted() { return quitted; },
  };
}

export type FakeRuntime = ReturnType<typeof fakeRuntime>;
