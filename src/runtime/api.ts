// The runtime's interfaces as a screen sees them. The host page (host.ts) implements them for
// every window it owns; a window reaches them through `connectRuntime()` in guest.ts, which gives
// null outside the app (a document opened in a plain browser tab).
//
// Style: small services whose asynchronous methods return Promises and take one options object;
// plain getters and the store are synchronous, as they are on the phone.

export type OsName = 'Android' | 'iOS';

export type Animation = 'slide-in-right' | 'slide-out-right' | 'fade-in' | 'fade-out' | 'none';

export interface WindowStyle {
  /** CSS px (number) or a CSS length; relative to the parent window for children */
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  height?: number | string;
  width?: number | string;
  /** "none" hides the scroll indicator of the window's document */
  scrollIndicator?: 'none' | 'default';
}

export interface WindowInfo {
  id: string;
  /** the address loaded in the window, "about:blank" when unloaded */
  url: string;
  /** the window's own visibility flag (a child also needs its parent shown to be seen) */
  visible: boolean;
  /** shown and every ancestor shown */
  seen: boolean;
  parentId: string | null;
  /** stacking order among top-level windows; higher is nearer the user */
  z: number;
}

export interface CreateWindowOptions {
  id: string;
  url: string;
  style?: WindowStyle;
  /** makes the new window a child of that window: it moves, shows and hides with it */
  parentId?: string;
  /** shown at once (default false: created hidden) */
  show?: boolean;
}

export interface ShowOptions {
  animation?: Animation;
  /** ms, default 200 */
  duration?: number;
}

export interface WindowsService {
  /** the calling window */
  self(): WindowInfo;
  /**
   * makes a window (the same id again gives the same window); a hidden one made while a window on
   * screen is still loading loads its address once those have loaded (at once when shown or loaded)
   */
  create(options: CreateWindowOptions): WindowInfo;
  getById(id: string): WindowInfo | null;
  all(): WindowInfo[];
  /** the top-level window nearest the user that is shown */
  top(): WindowInfo | null;
  /** shows a window and brings it to the front of its siblings; resolves when the animation ends */
  show(id: string, options?: ShowOptions): Promise<void>;
  hide(id: string, options?: ShowOptions): Promise<void>;
  /** loads an address (resolved against the caller's address when relative) */
  load(id: string, url: string): void;
  /**
   * unloads the window's document (it becomes blank); a window that held a prepared document
   * loads a fresh one meanwhile, which still counts as blank (no load is reported for it)
   */
  unload(id: string): void;
  /** removes a window and its children */
  close(id: string): void;
  setStyle(id: string, style: WindowStyle): void;
  /** runs the callback (in the caller) every time that window's document has loaded */
  onLoaded(id: string, callback: (info: WindowInfo) => void): () => void;
  /**
   * Offers the calling document as a prepared one: it has loaded the app's shared code and waits
   * to become its window's next screen. The window's next load first asks `take(url)`, at once;
   * when it answers true, the window does not navigate: the document makes itself that address
   * and reports `became()`, which counts as the window's document having loaded. The offer ends
   * with that load, taken or not (one screen per document). A load that finds no ready offer
   * (the document still loading, or failed) navigates as usual.
   */
  prepared(take: (url: string) => boolean): void;
  /** the prepared document has become the screen it took: reported as the window's load */
  became(): void;
  /** how many windows may be kept preloaded; recorded, the host keeps every window alive */
  setPreloadLimit(limit: number): void;
  /** swipe-back gesture of the calling window (iOS); recorded */
  setSwipeBack(enabled: boolean): void;
  /** history inside the calling window */
  canBack(): boolean;
  back(): void;
}

/** Named entry functions: the only way one window makes another run code. */
export interface EntryService {
  register(name: string, fn: (...args: unknown[]) => void): void;
  unregister(name: string): void;
  /**
   * Runs the named entry function in the target window, later, as an event of that window.
   * The arguments are copied as JSON. An unknown window or an unregistered name does nothing;
   * while the target's document is still starting, the call waits until that document registers
   * the name (and is dropped when it has loaded without it, or the window loads another page).
   */
  call(windowId: string, name: string, ...args: unknown[]): void;
}

export interface AlertOptions {
  message: string;
  /** omitted: the system's plain alert without a title */
  title?: string;
  button?: string;
}

export interface ConfirmOptions {
  message: string;
  /** omitted: the system's plain confirmation */
  title?: string;
  /** default ["确定", "取消"] */
  buttons?: string[];
}

export interface PromptOptions {
  message: string;
  title?: string;
  placeholder?: string;
  value?: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: string[];
}

export interface DialogService {
  alert(options: AlertOptions): Promise<void>;
  /** resolves with the index of the button chosen, or -1 when dismissed */
  confirm(options: ConfirmOptions): Promise<number>;
  prompt(options: PromptOptions): Promise<{ index: number; value: string }>;
  /** resolves with the index into buttons, or -1 for cancel and dismissal */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** the native modal waiting indicator: one for the whole phone */
  showWaiting(options?: { title?: string }): void;
  closeWaiting(): void;
  /** the native toast */
  toast(options: { message: string; duration?: 'short' | 'long' }): void;
}

export interface DeviceService {
  os(): { name: OsName; version: string };
  model(): string;
  /** "none" while the phone has no network */
  networkType(): 'none' | 'wifi' | 'cell4g';
  /** the runtime's app id, which is also the launch window's id */
  appId(): string;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  quit(): void;
  /** opens the address in the system browser */
  openURL(options: { url: string }): Promise<void>;
  dial(options: { number: string; confirm?: boolean }): Promise<void>;
}

export interface KeyService {
  /** the hardware back key: delivered to the window nearest the user that listens */
  onBack(callback: () => void): () => void;
}

/** Persistent texts shared by every window, surviving restarts. */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface PushService {
  clientInfo(): { clientid: string; token: string; appid: string };
}

/** The app's own native part: Android classes and iOS plug-ins. */
export interface NativeService {
  /** Android: the host's main activity, passed first to every method of the app's classes; null elsewhere */
  mainActivity(): object | null;
  /** Android: a class of the app's native part ("com.zv.wlm.Helper", "com.zv.wlm.HelperWX"); null elsewhere */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the native classes come untyped from the app's Java side
  importClass(name: string): (new () => any) | null;
  /** iOS: the plug-in bridge; the plug-in answers once, with a result code or an error value */
  exec(
    plugin: string,
    action: string,
    args: unknown[],
    success: (result: string) => void,
    fail: (error: { code: string; message: string }) => void,
  ): void;
}

/** How a device service refuses: an Error of the calling window carrying a code. */
export interface DeviceError extends Error {
  code: string;
}

/** A picture taken or picked on the phone. */
export interface Picture {
  /** a blob: URL made by the host; every window of the app can load it */
  path: string;
  name: string;
  /** the picture's MIME type, read from its bytes */
  type: string;
  size: number;
  width: number;
  height: number;
}

export interface CaptureOptions {
  /** one of `supportedResolutions()`, "1280*960" style; default the first */
  resolution?: string;
  /** one of `supportedFormats()`; default the first */
  format?: string;
}

export interface CameraService {
  /** what the camera reports, in its order of preference */
  supportedResolutions(): string[];
  supportedFormats(): string[];
  /**
   * Takes one picture. Resolves with null when the user cancels; rejects with code "busy" while
   * another capture or pick is open.
   */
  capture(options?: CaptureOptions): Promise<Picture | null>;
}

export interface GalleryService {
  /** Picks one picture; as `capture` for cancel and busy. */
  pick(options?: { title?: string }): Promise<Picture | null>;
}

export interface ScanOptions {
  /** the region of the calling window that the barcode view covers (CSS px or lengths); default all of it */
  top?: number | string;
  left?: number | string;
  width?: number | string;
  height?: number | string;
}

export interface ScanResult {
  text: string;
  format: 'QR';
}

export interface ScannerService {
  /**
   * Opens the barcode view over a region of the calling window and reads until the first code.
   * Resolves with it (the view then stays, stopped, until closed), or with null when the view is
   * closed first. One view per window: starting again closes the previous view.
   */
  start(options?: ScanOptions): Promise<ScanResult | null>;
  /** closes the calling window's barcode view */
  close(): void;
}

export interface PositionOptions {
  /** ms from the call until the request fails with code 3; default 30000 */
  timeout?: number;
  enableHighAccuracy?: boolean;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null };
  timestamp: number;
}

/** code 1 permission denied, 2 position unavailable, 3 time-out */
export interface PositionError extends Error {
  code: 1 | 2 | 3;
}

export interface GeolocationService {
  /** one position; rejects with a PositionError */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

/** Sharing, login and payment through outside apps. */
export type ShareServiceId = 'weixin';
export type ShareScene = 'WXSceneTimeline' | 'WXSceneSession';

export interface ShareChannel {
  id: ShareServiceId;
  /** "微信" */
  description: string;
  /** the user has let the app share through this service */
  authenticated: boolean;
  /** the provider's app is installed on the phone */
  nativeClient: boolean;
}

export interface ShareMessage {
  /** the service to send through */
  id: ShareServiceId;
  /** default "WXSceneTimeline" */
  scene?: ShareScene;
  title?: string;
  content?: string;
  /** the link shared: an http(s) address, or one relative to the calling document */
  href?: string;
  /** thumbnail picture addresses (the first is used) */
  thumbs?: string[];
  pictures?: string[];
}

/**
 * Sharing to outside apps. Refusals are DeviceErrors with the codes "cancel" (the user cancelled),
 * "fail", "not-installed" (the provider's app is missing), "unknown-service" and "bad-message".
 */
export interface ShareService {
  services(): Promise<ShareChannel[]>;
  /** asks the provider to let the app share; resolves with the service, now authenticated */
  authorize(options: { id: ShareServiceId }): Promise<ShareChannel>;
  /** resolves once the message is sent */
  send(options: ShareMessage): Promise<void>;
}

export type OAuthProviderId = 'weixin' | 'qq' | 'sinaweibo';

export interface OAuthProvider {
  id: OAuthProviderId;
  /** "微信", "QQ", "新浪微博" */
  description: string;
  /** the provider's app is installed (without it QQ and Weibo log in on a web page; WeChat cannot) */
  nativeClient: boolean;
  /** logged in through this provider now */
  authenticated: boolean;
}

export interface OAuthAuthResult {
  openId: string;
  /** the provider's access token for this login; the runtime keeps no copy of it */
  accessToken: string;
  /** seconds */
  expiresIn: number;
  scope: string;
}

export interface OAuthUserInfo {
  openId: string;
  nickname: string;
  /** a picture address */
  headImgUrl: string;
  /** 0 unknown, 1 male, 2 female */
  sex: 0 | 1 | 2;
  province: string;
  city: string;
}

export interface OAuthLoginResult {
  provider: OAuthProviderId;
  authResult: OAuthAuthResult;
  userInfo: OAuthUserInfo;
}

/**
 * Login through outside providers. Refusals are DeviceErrors with the codes "cancel" (the user
 * declined), "fail", "busy" (a login of that provider is already asking), "not-installed",
 * "not-logged-in" and "unknown-provider".
 */
export interface OAuthService {
  providers(): Promise<OAuthProvider[]>;
  /** shows the provider's consent sheet; resolves with the login and the user's profile */
  login(options: { id: OAuthProviderId; scope?: string }): Promise<OAuthLoginResult>;
  /** the profile of the user logged in through that provider */
  userInfo(options: { id: OAuthProviderId }): Promise<OAuthUserInfo>;
  logout(options: { id: OAuthProviderId }): Promise<void>;
}

export type PaymentChannelId = 'alipay' | 'wxpay';

export interface PaymentChannel {
  id: PaymentChannelId;
  /** "支付宝", "微信" */
  description: string;
  /** the channel's payment service is installed on the phone */
  serviceReady: boolean;
  /** installs the channel's payment service; `serviceReady` is true once it resolves */
  installService(): Promise<void>;
}

export interface PaymentOrder {
  /** the bill number from the server */
  billNo: string;
  /** what is paid for, shown on the payment sheet */
  subject: string;
  /** yuan, more than 0, at most two decimals */
  amount: string | number;
  body?: string;
}

export interface PaymentResult {
  channel: PaymentChannelId;
  billNo: string;
  /** yuan with two decimals */
  amount: string;
  /** the provider's result code ("9000" Alipay, "0" WeChat Pay) */
  resultCode: string;
  /** the provider's trade number */
  tradeNo: string;
}

/**
 * Payment channels. A payment resolves only when paid; refusals are DeviceErrors with the codes
 * "cancel", "fail", "not-installed", "unknown-channel" and "bad-order".
 */
export interface PaymentService {
  channels(): Promise<PaymentChannel[]>;
  request(options: { channel: PaymentChannelId | PaymentChannel; orderInfo: PaymentOrder }): Promise<PaymentResult>;
}

export interface Runtime {
  windows: WindowsService;
  entries: EntryService;
  dialogs: DialogService;
  device: DeviceService;
  keys: KeyService;
  storage: StorageService;
  push: PushService;
  native: NativeService;
  camera: CameraService;
  gallery: GalleryService;
  scanner: ScannerService;
  geolocation: GeolocationService;
  share: ShareService;
  oauth: OAuthService;
  payment: PaymentService;
}

/** What the host page offers a window's guest code (same-origin, synchronous). */
export interface HostConnector {
  connect(win: Window): Runtime | null;
}
