// The host's windows: same-origin iframes in wrappers stacked in the phone's screen. A child
// window's wrapper lies inside its parent's wrapper, so it moves, shows and hides with the parent.
// Hidden windows keep their layout (visibility), so widgets inside them can still measure.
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
}

type LoadedListener = { owner: Window; ownerDoc: Document | null; fn: (info: WindowInfo) => void };

const css = (v: number | string | undefined): string => (typeof v === 'number' ? `${v}px` : v ?? '');

export class WindowManager {
  private windows = new Map<string, HostWindow>();
  private zCounter = 1;
  private loaded = new Map<string, LoadedListener[]>();
  preloadLimit = 0;

  constructor(
    private screen: HTMLElement,
    private onDocumentLoaded: (w: HostWindow) => void,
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
    };
    this.applyStyle(w, options.style ?? {});
    this.applyVisibility(w);
    iframe.addEventListener('load', () => this.handleLoad(w));
    wrapper.appendChild(iframe);
    (parent ? parent.wrapper : this.screen).appendChild(wrapper);
    if (parent) parent.children.push(w);
    this.windows.set(w.id, w);
    iframe.src = url;
    return w;
  }

  private handleLoad(w: HostWindow): void {
    let href = 'about:blank';
    try { href = w.iframe.contentWindow?.location.href ?? href; } catch { /* not ours */ }
    w.url = href;
    this.applyScroll(w);
    this.onDocumentLoaded(w);
    if (href === 'about:blank') return;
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

  load(id: string, url: string): void {
    const w = this.windows.get(id);
    if (!w) return;
    w.url = url;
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
