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
  /** unloads the window's document (it becomes blank) */
  unload(id: string): void;
  /** removes a window and its children */
  close(id: string): void;
  setStyle(id: string, style: WindowStyle): void;
  /** runs the callback (in the caller) every time that window's document has loaded */
  onLoaded(id: string, callback: (info: WindowInfo) => void): () => void;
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
   * The arguments are copied as JSON. An unknown window or an unregistered name does nothing.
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

export interface Runtime {
  windows: WindowsService;
  entries: EntryService;
  dialogs: DialogService;
  device: DeviceService;
  keys: KeyService;
  storage: StorageService;
  push: PushService;
  native: NativeService;
}

/** What the host page offers a window's guest code (same-origin, synchronous). */
export interface HostConnector {
  connect(win: Window): Runtime | null;
}
