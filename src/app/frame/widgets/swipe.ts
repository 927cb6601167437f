// Swipe widgets of a screen: side-by-side panes turned by swiping or by tab headers (`pageMove`),
// and a strip of feature icons, four to a screen width, turned by swiping (`touchMove`).
//
// The release rules are pure functions (`paneRelease`, `paneMoveTo`, `iconRelease`); the rest is a
// thin adapter over touch events, with the mouse standing in for the finger on a desktop.
//
// Offsets are horizontal, in pixels, negative to the left; W is the window's width. After a release
// the strip jumps to where it comes to rest and the frame around it takes up the difference, so
// that nothing moves on the screen; the settle animation then carries the frame to rest.
//
// Each window runs one of each widget at most: their state is this module's, as `moveToPage(q)`
// names no elements.

export type Settle = 'toLeft' | 'toRigth';

/** How long a settle animation runs (it is defined to the same length in the injected style). */
export const SETTLE_MS = 500;
/** Below this speed (px per ms) a short drag returns instead of turning. */
export const FLICK_SPEED = 0.2;
/** Icons per screen width on the icon strip. */
export const ICONS_PER_SCREEN = 4;
export const PANE_CLASS = 'moveSonClass';

// ---------------------------------------------------------------------------------------------
// Rules

export interface PaneRelease {
  strip: number;
  frame: number;
  settle: Settle | null;
  /** the current pane afterwards */
  page: number;
  turn: 'next' | 'previous' | null;
}

/** The strip's offset during a drag: the start offset plus the finger's distance, at most one screen. */
export function dragOffset(start: number, dx: number, width: number): number {
  return start + Math.max(-width, Math.min(width, dx));
}

/** The gesture's direction, decided at its first move. */
export function moveDirection(dx: number, dy: number): 'horizontal' | 'vertical' {
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** n without a negative zero */
const px = (n: number) => n + 0;

function slow(distance: number, time: number): boolean {
  return Math.abs(distance) / Math.max(time, 1) < FLICK_SPEED;
}

/**
 * Release of a horizontal gesture on the panes: x the strip's offset, page the current pane, count
 * the panes, width W, time the gesture's length in ms.
 */
export function paneRelease(x: number, page: number, count: number, width: number, time: number): PaneRelease {
  const rest = (p: number) => px(-width * p);
  const d = x + width * page; // distance from the current pane's rest
  if (x < -width * (count - 1)) {
    return { strip: rest(page), frame: px(x - rest(page)), settle: 'toRigth', page, turn: null };
  }
  if (x > 0) return { strip: 0, frame: x, settle: 'toLeft', page, turn: null };
  if (Math.abs(d) < width / 2 && slow(d, time)) {
    return { strip: rest(page), frame: px(d), settle: d < 0 ? 'toRigth' : d > 0 ? 'toLeft' : null, page, turn: null };
  }
  if (d < 0) return { strip: rest(page + 1), frame: px(x - rest(page + 1)), settle: 'toLeft', page: page + 1, turn: 'next' };
  return { strip: rest(page - 1), frame: px(x - rest(page - 1)), settle: 'toRigth', page: page - 1, turn: 'previous' };
}

/** The tab headers' turn from pane `page` to pane `target` (no bound is applied to the target). */
export function paneMoveTo(page: number, target: number, width: number): { strip: number; frame: number; settle: Settle; page: number } {
  return { strip: px(-width * target), frame: px(-width * (page - target)), settle: target < page ? 'toLeft' : 'toRigth', page: target };
}

/** How many screens the icon strip has beyond the first. */
export function iconScreens(count: number): number {
  return Math.max(0, Math.ceil(count / ICONS_PER_SCREEN) - 1);
}

export interface IconRelease {
  strip: number;
  frame: number;
  settle: Settle | null;
  /** the strip's rest offset afterwards */
  rest: number;
  turn: 'next' | 'previous' | null;
}

/**
 * Release on the icon strip: x the strip's offset, start its offset when the finger went down,
 * screens the number of screens beyond the first (L), width W, time the gesture's length in ms.
 */
export function iconRelease(x: number, start: number, screens: number, width: number, time: number): IconRelease {
  const last = px(-width * screens);
  if (x < last) return { strip: last, frame: px(x - last), settle: 'toRigth', rest: last, turn: null };
  if (x > 0) return { strip: 0, frame: x, settle: 'toLeft', rest: 0, turn: null };
  const moved = x - start;
  if (Math.abs(moved) < width / 2 && slow(moved, time)) {
    return { strip: start, frame: px(moved), settle: moved < 0 ? 'toRigth' : moved > 0 ? 'toLeft' : null, rest: start, turn: null };
  }
  if (moved < 0) return { strip: start - width, frame: px(x - (start - width)), settle: 'toLeft', rest: start - width, turn: 'next' };
  return { strip: start + width, frame: px(x - (start + width)), settle: 'toRigth', rest: start + width, turn: 'previous' };
}

// ---------------------------------------------------------------------------------------------
// Offsets and settling

const offsets = new WeakMap<HTMLElement, number>();

/** The offset this module gave the element; 0 when none is set. */
export function offsetOf(el: HTMLElement): number {
  return offsets.get(el) ?? 0;
}

function setOffset(el: HTMLElement, x: number): void {
  offsets.set(el, x);
  el.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
}

const STYLE = `
@keyframes wlm-settle-left { 80% { transform: translate3d(8px, 0, 0); } 100% { transform: translate3d(0, 0, 0); } }
@keyframes wlm-settle-right { 80% { transform: translate3d(-8px, 0, 0); } 100% { transform: translate3d(0, 0, 0); } }
.toLeft { animation: wlm-settle-left ${SETTLE_MS}ms ease-out forwards; }
.toRigth { animation: wlm-settle-right ${SETTLE_MS}ms ease-out forwards; }
`;

function ensureStyle(doc: Document): void {
  if (doc.querySelector('style[data-wlm-swipe]')) return;
  const style = doc.createElement('style');
  style.setAttribute('data-wlm-swipe', '');
  style.textContent = STYLE;
  doc.head.append(style);
}

/** One frame's settle animation; a new one, or a new touch, finishes the one still running at once. */
class Settler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: (() => void) | null = null;

  run(frame: HTMLElement, from: number, settle: Settle | null, after?: () => void): void {
    this.finish();
    if (!settle) {
      setOffset(frame, from);
      after?.();
      return;
    }
    setOffset(frame, from);
    void frame.offsetWidth; // restarts the animation when the same class comes again
    frame.classList.add(settle);
    this.pending = () => {
      frame.classList.remove(settle);
      setOffset(frame, 0);
      after?.();
    };
    this.timer = setTimeout(() => this.finish(), SETTLE_MS);
  }

  finish(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }
}

// ---------------------------------------------------------------------------------------------
// Touch adapter

interface Point { x: number; y: number }

interface GestureHandlers {
  start(p: Point): void;
  move(p: Point, prevent: () => void): void;
  end(): void;
}

/** A touch after which the browser's emulated mouse events are ignored for this long. */
const EMULATED_MOUSE_MS = 800;

/** Listens to one-finger gestures on the element (the mouse stands in on a desktop). */
function listenGestures(el: HTMLElement, h: GestureHandlers): () => void {
  const win = el.ownerDocument.defaultView ?? window;
  let active = false;
  let lastTouch = -Infinity;
  let dragged = false;
  let origin: Point = { x: 0, y: 0 };

  const point = (t: { clientX: number; clientY: number }): Point => ({ x: t.clientX, y: t.clientY });

  const onTouchStart = (e: TouchEvent) => {
    lastTouch = Date.now();
    if (e.touches.length !== 1) return; // only one-finger gestures count
    active = true;
    h.start(point(e.touches[0]!));
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!active || e.touches.length !== 1) return;
    h.move(point(e.touches[0]!), () => { if (e.cancelable) e.preventDefault(); });
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouch = Date.now();
    if (!active || e.touches.length > 0) return;
    active = false;
    h.end();
  };

  const onMouseMove = (e: MouseEvent) => {
    if (!active) return;
    const p = point(e);
    if (Math.abs(p.x - origin.x) > 5 || Math.abs(p.y - origin.y) > 5) dragged = true;
    h.move(p, () => e.preventDefault());
  };
  const onMouseUp = () => {
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    if (!active) return;
    active = false;
    h.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || Date.now() - lastTouch < EMULATED_MOUSE_MS) return;
    active = true;
    dragged = false;
    origin = point(e);
    h.start(origin);
    win.addEventListener('mousemove', onMouseMove);
    win.addEventListener('mouseup', onMouseUp);
  };
  // a mouse drag ends without tapping what it started on
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('mousedown', onMouseDown);
  el.addEventListener('click', onClick, true);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('click', onClick, true);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
  };
}

// ---------------------------------------------------------------------------------------------
// Panes (pageMove)

export type PaneHandler = (page: number, step: number) => void;

const pane = {
  page: 0,
  frame: null as HTMLElement | null,
  strip: null as HTMLElement | null,
  settler: new Settler(),
  stop: null as (() => void) | null,
};

/** The current pane number (from 0). */
export function currentPage(): number {
  return pane.page;
}

/**
 * Starts the panes: every element of class "moveSonClass" inside the strip is one pane, one screen
 * wide. The window's scroll stays within the current pane; `allowance` is added to a pane's height.
 */
export function startPageMove(
  frame: HTMLElement,
  strip: HTMLElement,
  onPrevious: PaneHandler,
  onNext: PaneHandler,
  allowance = 0,
): void {
  const doc = frame.ownerDocument;
  const win = doc.defaultView ?? window;
  ensureStyle(doc);
  pane.stop?.();
  pane.stop = null;
  const panes = Array.from(strip.querySelectorAll<HTMLElement>('.' + PANE_CLASS));
  for (const p of panes) p.style.minHeight = `${win.innerHeight - allowance}px`;
  if (panes.length < 2) {
    stopPageMove(frame, strip);
    return;
  }
  pane.frame = frame;
  pane.strip = strip;
  const count = panes.length;
  const bottomLimit = () => (panes[pane.page]?.offsetHeight ?? 0) + allowance;

  const clampScroll = () => {
    const limit = bottomLimit();
    if (win.scrollY + win.innerHeight > limit) win.scrollTo(win.scrollX, Math.max(0, limit - win.innerHeight));
  };

  let start: Point = { x: 0, y: 0 };
  let last: Point = start;
  let startOffset = 0;
  let startTime = 0;
  let direction: 'horizontal' | 'vertical' | null = null;

  const stopGestures = listenGestures(strip, {
    start(p) {
      pane.settler.finish();
      start = last = p;
      startOffset = offsetOf(strip);
      startTime = Date.now();
      direction = null;
    },
    move(p, prevent) {
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      direction ??= moveDirection(dx, dy);
      if (direction === 'horizontal') {
        prevent();
        setOffset(strip, dragOffset(startOffset, dx, win.innerWidth));
      } else if (p.y < last.y && win.scrollY + win.innerHeight >= bottomLimit()) {
        prevent(); // the finger moves up, and the pane's end is already in sight
      }
      last = p;
    },
    end() {
      if (direction !== 'horizontal') return;
      const r = paneRelease(offsetOf(strip), pane.page, count, win.innerWidth, Date.now() - startTime);
      setOffset(strip, r.strip);
      pane.page = r.page;
      pane.settler.run(frame, r.frame, r.settle);
      if (r.turn === 'next') onNext(r.page, 1);
      if (r.turn === 'previous') onPrevious(r.page, 1);
    },
  });
  win.addEventListener('scroll', clampScroll, { passive: true });
  pane.stop = () => {
    stopGestures();
    win.removeEventListener('scroll', clampScroll);
  };
}

/** Ends the panes: frame and strip back to 0, touches and the scroll clamp end; the pane number stays. */
export function stopPageMove(frame: HTMLElement, strip: HTMLElement): void {
  pane.stop?.();
  pane.stop = null;
  pane.settler.finish();
  setOffset(frame, 0);
  setOffset(strip, 0);
}

/** Turns to pane q (the screen's tab headers); no handler runs. */
export function moveToPage(q: number): void {
  const { frame, strip } = pane;
  if (!frame || !strip) {
    pane.page = q;
    return;
  }
  const win = frame.ownerDocument.defaultView ?? window;
  const r = paneMoveTo(pane.page, q, win.innerWidth);
  setOffset(strip, r.strip);
  pane.page = r.page;
  pane.settler.run(frame, r.frame, r.settle);
}

// ---------------------------------------------------------------------------------------------
// Icon strip (touchMove)

const icon = {
  rest: 0,
  settler: new Settler(),
  stop: null as (() => void) | null,
};

/**
 * Starts the icon strip of `count` icons, four to a screen width. With four or fewer nothing moves
 * and the screen scrolls as usual.
 */
export function startTouchMove(
  frame: HTMLElement,
  strip: HTMLElement,
  count: number,
  onPrevious: () => void,
  onNext: () => void,
): void {
  const doc = frame.ownerDocument;
  const win = doc.defaultView ?? window;
  ensureStyle(doc);
  icon.stop?.();
  icon.stop = null;
  const screens = iconScreens(count);
  if (count <= ICONS_PER_SCREEN) {
    stopTouchMove(frame, strip);
    return;
  }
  let startX = 0;
  let startOffset = 0;
  let startTime = 0;
  let moved = false;
  icon.stop = listenGestures(strip, {
    start(p) {
      icon.settler.finish();
      startX = p.x;
      startOffset = offsetOf(strip);
      startTime = Date.now();
      moved = false;
    },
    move(p, prevent) {
      prevent(); // the screen never scrolls while the finger is on the strip
      moved = true;
      setOffset(strip, dragOffset(icon.rest, p.x - startX, win.innerWidth));
    },
    end() {
      if (!moved) return;
      const r = iconRelease(offsetOf(strip), startOffset, screens, win.innerWidth, Date.now() - startTime);
      setOffset(strip, r.strip);
      icon.rest = r.rest;
      const after = r.turn === 'next' ? onNext : r.turn === 'previous' ? onPrevious : undefined;
      icon.settler.run(frame, r.frame, r.settle, after && (() => after()));
    },
  });
}

/** Ends the icon strip: frame and strip back to 0, touches end. */
export function stopTouchMove(frame: HTMLElement, strip: HTMLElement): void {
  icon.stop?.();
  icon.stop = null;
  icon.settler.finish();
  icon.rest = 0;
  setOffset(frame, 0);
  setOffset(strip, 0);
}
