// The host's windows: same-origin iframes in wrappers stacked in the phone's screen. A child
// window's wrapper lies inside its parent's wrapper, so it moves, shows and hides with the parent.
// Hidden windows keep their layout (visibility), so widgets inside them can still measure.
//
// Prepared documents: a document may offer itself to become its window's next screen (it has the
// app's shared code loaded and waits). The window's next load then asks it first; when it takes
// the address it sets its own location to it, mounts the screen and reports that it became it,
// which counts as the window's document having loaded. A window unloaded after it held a prepared
// document loads a fresh one while it is blank.
//
// Start-up order: a window created hidden while a window on screen is still loading its document
// waits with its own load until the windows on screen have loaded, so that what the user sees
// first gets the processor first; showing it or loading an address into it starts it at once.
import type { Animation, CreateWindowOptions, ShowOptions, WindowInfo, WindowStyle } from '../api.ts';

export interface HostWindow {
  id: string;
  wrapper: HTMLDivElement;
  iframe: HTMLIFrameElement;
  parent: HostWindow | null;
  children: HostWindow[];
  visible: boolean;
  z: number;
  url: string;
  style: WindowStyle;
  animation: Animation | null;
  running?: globalThis.Animation;
  /** the current document's offer to become the window's next screen */
  offer: Offer | null;
  /** the prepared document this window held last: loaded again when the window is unloaded */
  preparedUrl: string | null;
  /** the document becoming a screen: its own load event is not the screen's */
  becoming: Document | null;
  /** the document whose load was reported last (a prepared one may report before its load event) */
  reported: Document | null;
  /** the next load event is the host's own preparation of a blank window: not reported */
  preparing: boolean;
  /** from the start of a load until its document has loaded */
  starting: boolean;
  /** created hidden while a window on screen was loading: the address it loads when its turn comes */
  deferred: string | null;
}

export interface Offer {
  doc: Document;
  /** asked with the address of the window's next load; true when the document takes it */
  take: (url: string) => boolean;
}

export interface WindowHooks {
  /** a window's document has loaded, or a prepared document has become a screen */
  loaded(w: HostWindow): void;
  /** a window's document is about to be replaced, or (becoming) to turn into a screen itself */
  leaving(w: HostWindow, becoming: boolean): void;
}

/** how long a hidden window waits at most for the windows on screen to load */
export const DEFER_LIMIT_MS = 3000;

type LoadedListener = { owner: Window; ownerDoc: Document | null; fn: (info: WindowInfo) => void };

const css = (v: number | string | undefined): string => (typeof v === 'number' ? `${v}px` : v ?? '');

export class WindowManager {
  private windows = new Map<string, HostWindow>();
  private zCounter = 1;
  private loaded = new Map<string, LoadedListener[]>();
  private deferTimer: ReturnType<typeof setTimeout> | null = null;
  preloadLimit = 0;
  /** prepared documents are used (off: every load navigates, as without them) */
  usePrepared = true;
  /** hidden windows made while a window on screen loads wait for it (off: every window loads when made) */
  deferHidden = true;

  constructor(
    private screen: HTMLElement,
    private hooks: WindowHooks,
  ) {}

  get(id: string): HostWindow | undefined {
    return this.windows.get(id);
  }

  list(): HostWindow[] {
    return [...this.windows.values()];
  }

  byContentWindow(win: Window): HostWindow | undefined {
    for (const w of this.windows.values()) if (w.iframe.contentWindow === win) return w;
    return undefined;
  }

  info(w: HostWindow): WindowInfo {
    return {
      id: w.id,
      url: w.url,
      visible: w.visible,
      seen: this.seen(w),
      parentId: w.parent ? w.parent.id : null,
      z: w.z,
    };
  }

  seen(w: HostWindow): boolean {
    for (let x: HostWindow | null = w; x; x = x.parent) if (!x.visible) return false;
    return true;
  }

  create(options: CreateWindowOptions, base: string): HostWindow {
    const existing = this.windows.get(options.id);
    if (existing) return existing; // ids are unique: asking again gives the same window
    const parent = options.parentId ? this.windows.get(options.parentId) ?? null : null;
    const wrapper = document.createElement('div');
    wrapper.className = 'wlm-window';
    wrapper.dataset.id = options.id;
    const iframe = document.createElement('iframe');
    iframe.name = options.id;
    iframe.setAttribute('title', options.id);
    const url = new URL(options.url, base).href;
    const w: HostWindow = {
      id: options.id, wrapper, iframe, parent, children: [], visible: !!options.show,
      z: this.zCounter++, url, style: {}, animation: null,
      offer: null, preparedUrl: null, becoming: null, reported: null, preparing: false, starting: true, deferred: null,
    };
    this.applyStyle(w, options.style ?? {});
    this.applyVisibility(w);
    iframe.addEventListener('load', () => this.handleLoad(w));
    // a window that waits for its turn gets its frame (a whole browsing context) only then; the
    // address is set before the frame is placed, so no load is reported for its first empty document
    if (this.deferHidden && !w.visible && this.screenStarting()) this.defer(w, url);
    else {
      iframe.src = url;
      wrapper.appendChild(iframe);
    }
    (parent ? parent.wrapper : this.screen).appendChild(wrapper);
    if (parent) parent.children.push(w);
    this.windows.set(w.id, w);
    return w;
  }

  /** whether a window on screen is still loading its document */
  private screenStarting(): boolean {
    for (const w of this.windows.values()) if (w.starting && w.deferred === null && this.seen(w)) return true;
    return false;
  }

  private defer(w: HostWindow, url: string): void {
    w.deferred = url;
    this.deferTimer ??= setTimeout(() => { this.deferTimer = null; this.startDeferred(); }, DEFER_LIMIT_MS);
  }

  /** starts the loads that waited, in the order their windows were made */
  private startDeferred(): void {
    if (this.deferTimer !== null) { clearTimeout(this.deferTimer); this.deferTimer = null; }
    for (const w of this.windows.values()) this.startNow(w);
  }

  private startNow(w: HostWindow): void {
    if (w.deferred === null) return;
    const url = w.deferred;
    w.deferred = null;
    this.navigate(w, url);
  }

  private handleLoad(w: HostWindow): void {
    const doc = w.iframe.contentDocument;
    // a prepared document's own load event while it becomes a screen, or after it became one: its
    // report stands for it
    if (doc && (w.becoming === doc || w.reported === doc)) return;
    w.becoming = null;
    let href = 'about:blank';
    try { href = w.iframe.contentWindow?.location.href ?? href; } catch { /* not ours */ }
    const preparing = w.preparing;
    w.preparing = false;
    // a blank window's fresh prepared document is still blank to the app
    w.url = preparing ? 'about:blank' : href;
    this.documentLoaded(w, preparing || href === 'about:blank');
  }

  private documentLoaded(w: HostWindow, quiet: boolean): void {
    w.starting = false;
    w.reported = w.iframe.contentDocument;
    this.applyScroll(w);
    this.hooks.loaded(w);
    if (!this.screenStarting()) this.startDeferred();
    if (quiet) return;
    const listeners = this.loaded.get(w.id) ?? [];
    const alive: LoadedListener[] = [];
    for (const l of listeners) {
      // a listener lives as long as the document that added it
      let ownerDoc: Document | null = null;
      try { ownerDoc = l.owner.document; } catch { ownerDoc = null; }
      if (!ownerDoc || ownerDoc !== l.ownerDoc) continue;
      alive.push(l);
      try { l.fn(this.info(w)); } catch (e) { (l.owner as Window & typeof globalThis).console?.error(e); }
    }
    this.loaded.set(w.id, alive);
  }

  onLoaded(id: string, owner: Window, fn: (info: WindowInfo) => void): () => void {
    const entry: LoadedListener = { owner, ownerDoc: owner.document, fn };
    const list = this.loaded.get(id) ?? [];
    list.push(entry);
    this.loaded.set(id, list);
    return () => {
      const l = this.loaded.get(id);
      if (l) this.loaded.set(id, l.filter((x) => x !== entry));
    };
  }

  applyStyle(w: HostWindow, style: WindowStyle): void {
    w.style = { ...w.style, ...style };
    const s = w.wrapper.style;
    const { top, bottom, height, left, width } = w.style;
    s.top = top !== undefined ? css(top) : '0';
    s.left = left !== undefined ? css(left) : '0';
    s.width = width !== undefined ? css(width) : '100%';
    if (height !== undefined) { s.height = css(height); s.bottom = ''; }
    else { s.height = ''; s.bottom = bottom !== undefined ? css(bottom) : '0'; }
    this.applyScroll(w);
  }

  private applyScroll(w: HostWindow): void {
    try {
      const doc = w.iframe.contentDocument;
      if (!doc || !doc.documentElement) return;
      doc.documentElement.classList.toggle('wlm-no-scrollbar', w.style.scrollIndicator === 'none');
      if (w.style.scrollIndicator === 'none' && !doc.getElementById('wlm-no-scrollbar')) {
        const st = doc.createElement('style');
        st.id = 'wlm-no-scrollbar';
        st.textContent = 'html.wlm-no-scrollbar ::-webkit-scrollbar{display:none} html.wlm-no-scrollbar{scrollbar-width:none}';
        doc.head?.appendChild(st);
      }
    } catch { /* document not reachable yet */ }
  }

  private applyVisibility(w: HostWindow): void {
    // "inherit": a shown child is seen only while its parent is
    w.wrapper.style.visibility = w.visible ? 'inherit' : 'hidden';
    w.wrapper.style.pointerEvents = w.visible ? '' : 'none';
    w.wrapper.style.zIndex = String(w.z);
    w.wrapper.setAttribute('aria-hidden', w.visible ? 'false' : 'true');
  }

  private animate(w: HostWindow, animation: Animation | undefined, duration: number, showing: boolean): Promise<void> {
    w.running?.cancel();
    w.running = undefined;
    const frames: Record<string, Keyframe[]> = {
      'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      'slide-out-right': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
      'fade-in': [{ opacity: 0 }, { opacity: 1 }],
      'fade-out': [{ opacity: 1 }, { opacity: 0 }],
    };
    const kf = animation && animation !== 'none' ? frames[animation] : undefined;
    if (!kf || duration <= 0 || typeof w.wrapper.animate !== 'function') return Promise.resolve();
    const anim = w.wrapper.animate(kf, { duration, easing: showing ? 'ease-out' : 'ease-in' });
    w.running = anim;
    return anim.finished.then(() => undefined, () => undefined);
  }

  async show(id: string, options: ShowOptions = {}): Promise<void> {
    const w = this.windows.get(id);
    if (!w) return;
    const wasVisible = w.visible;
    w.visible = true;
    w.z = this.zCounter++;
    this.applyVisibility(w);
    // a window that waited for its turn loads once it is to be seen
    for (let x: HostWindow | null = w; x; x = x.parent) this.startNow(x);
    if (!wasVisible) await this.animate(w, options.animation, options.duration ?? 200, true);
  }

  async hide(id: string, options: ShowOptions = {}): Promise<void> {
    const w = this.windows.get(id);
    if (!w || !w.visible) return;
    w.visible = false; // hidden for every purpose at once; the animation only draws the way out
    w.wrapper.style.pointerEvents = 'none';
    const drawn = this.animate(w, options.animation, options.duration ?? 200, false);
    if (options.animation && options.animation !== 'none') w.wrapper.style.visibility = 'inherit';
    await drawn;
    if (!w.visible) this.applyVisibility(w);
  }

  /**
   * Records the offer of a window's current document to become its next screen (once per
   * document); the document's address without query is what the window loads when unloaded.
   */
  offer(w: HostWindow, doc: Document, take: (url: string) => boolean): void {
    if (w.iframe.contentDocument !== doc || w.becoming === doc) return;
    if (w.offer && w.offer.doc === doc) return;
    w.offer = { doc, take };
    try {
      const u = new URL(doc.location.href);
      w.preparedUrl = u.origin + u.pathname;
    } catch { /* keeps the one before */ }
  }

  /** whether the window's current document offers itself and may be asked */
  ready(w: HostWindow): boolean {
    return this.usePrepared && w.offer !== null && w.offer.doc === w.iframe.contentDocument && w.becoming !== w.offer.doc;
  }

  /** the prepared document that took a load reports that it has become that screen */
  became(w: HostWindow, doc: Document): void {
    if (w.becoming !== doc || w.iframe.contentDocument !== doc) return;
    w.becoming = null;
    w.preparing = false;
    try { w.url = doc.location.href; } catch { /* keeps the address asked for */ }
    this.documentLoaded(w, false);
  }

  load(id: string, url: string): void {
    const w = this.windows.get(id);
    if (!w) return;
    const offer = this.ready(w) ? w.offer : null;
    w.offer = null;
    w.preparing = false;
    w.deferred = null;
    w.url = url;
    w.starting = true;
    if (offer && url !== 'about:blank') {
      let taken = false;
      // the document decides at once whether it can become that address; the work runs later, in it
      try { taken = offer.take(url) === true; } catch { taken = false; }
      if (taken) {
        w.becoming = offer.doc;
        this.hooks.leaving(w, true);
        return;
      }
    }
    this.hooks.leaving(w, false);
    this.navigate(w, url);
  }

  /**
   * Unloads the window's document: it becomes blank. A window that held a prepared document loads
   * a fresh one meanwhile, which the app still sees as blank (no load is reported for it).
   */
  unload(id: string): void {
    const w = this.windows.get(id);
    if (!w) return;
    if (!this.usePrepared || !w.preparedUrl) { this.load(id, 'about:blank'); return; }
    w.offer = null;
    w.deferred = null;
    w.url = 'about:blank';
    w.starting = true;
    this.hooks.leaving(w, false);
    w.preparing = true;
    this.navigate(w, w.preparedUrl);
  }

  private navigate(w: HostWindow, url: string): void {
    w.becoming = null;
    if (!w.iframe.isConnected) {
      w.iframe.src = url;
      w.wrapper.prepend(w.iframe);
      return;
    }
    const win = w.iframe.contentWindow;
    // replace: loads into a window never add entries to the browser's history
    try {
      if (win) win.location.replace(url);
      else w.iframe.src = url;
    } catch { w.iframe.src = url; }
  }

  close(id: string): HostWindow[] {
    const w = this.windows.get(id);
    if (!w) return [];
    const gone: HostWindow[] = [];
    const walk = (x: HostWindow) => { gone.push(x); x.children.forEach(walk); };
    walk(w);
    for (const x of gone) { this.windows.delete(x.id); this.loaded.delete(x.id); }
    if (w.parent) w.parent.children = w.parent.children.filter((c) => c !== w);
    w.wrapper.remove();
    return gone;
  }

  /** shown top-level windows, nearest the user first */
  topLevelShown(): HostWindow[] {
    return this.list().filter((w) => !w.parent && w.visible).sort((a, b) => b.z - a.z);
  }

  /** every seen window in the order a key press looks for a listener: nearest the user first */
  seenInKeyOrder(): HostWindow[] {
    const out: HostWindow[] = [];
    const walk = (w: HostWindow) => {
      const kids = w.children.filter((c) => c.visible).sort((a, b) => b.z - a.z);
      kids.forEach(walk);
      out.push(w);
    };
    this.topLevelShown().forEach(walk);
    return out;
  }

  /** every window below a shown top-level window, shown or not, nearest the user first */
  underShownTopLevel(): HostWindow[] {
    const out: HostWindow[] = [];
    const walk = (w: HostWindow) => {
      [...w.children].sort((a, b) => b.z - a.z).forEach(walk);
      out.push(w);
    };
    this.topLevelShown().forEach(walk);
    return out;
  }
}
