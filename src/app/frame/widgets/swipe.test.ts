// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentPage, dragOffset, iconRelease, iconScreens, moveToPage, offsetOf, paneMoveTo, paneRelease,
  startPageMove, startTouchMove, stopPageMove, stopTouchMove,
} from './swipe.ts';

/**
 * The pure rules take the width as an argument. The document tests further down use the window's
 * own width instead.
 */
const W = 375;

describe('pane release rules', () => {
  // In every row strip + frame equals x, so nothing jumps at the moment of release. The 10 % flick
  // covers 37.5 px in 50 ms, 0.75 px per ms and above the 0.2 limit, so it turns: -375 + 337.5 =
  // -37.5. The 30 % drag makes 0.1125 px per ms over less than half a screen and returns. Exactly
  // half a screen already turns, because the test for returning is a strict less-than.
  it.each([
    // label, x, page, count, time → strip, frame, settle, page, turn
    ['slow drag of 30 % returns', -0.3 * W, 0, 3, 1000, 0, -0.3 * W, 'toRigth', 0, null],
    ['quick flick of 10 % turns', -0.1 * W, 0, 3, 50, -W, 0.9 * W, 'toLeft', 1, 'next'],
    ['first pane dragged right bounces back', 50, 0, 3, 1000, 0, 50, 'toLeft', 0, null],
    ['pane 2 of 3, small slow drag left, stays', -W - 30, 1, 3, 500, -W, -30, 'toRigth', 1, null],
    ['pane 2 of 3, small slow drag right, stays', -W + 30, 1, 3, 500, -W, 30, 'toLeft', 1, null],
    ['last pane dragged beyond bounces back', -2 * W - 40, 2, 3, 1000, -2 * W, -40, 'toRigth', 2, null],
    ['half a screen, however slow, turns', -W / 2, 0, 3, 5000, -W, W / 2, 'toLeft', 1, 'next'],
    ['long drag right turns back one pane', -W + 250, 1, 3, 1000, 0, -W + 250, 'toRigth', 0, 'previous'],
    ['no distance: nothing', -W, 1, 3, 0, -W, 0, null, 1, null],
  ] as const)('%s', (_label, x, page, count, time, strip, frame, settle, newPage, turn) => {
    // toEqual tells 0 from -0, so the rules have to strip negative zeros from products such as -W
    // * 0.
    expect(paneRelease(x, page, count, W, time)).toEqual({ strip, frame, settle, page: newPage, turn });
  });

  // Here strip + frame equals the old pane's rest offset: from 0 to 2 it is -2W + 2W = 0. Turning
  // to the current pane moves nothing but still names a settle class.
  it.each([
    [0, 2, -2 * W, 2 * W, 'toRigth'],
    [2, 0, 0, -2 * W, 'toLeft'],
    [1, 1, -W, 0, 'toRigth'],
  ] as const)('tab header from pane %i to %i', (from, to, strip, frame, settle) => {
    expect(paneMoveTo(from, to, W)).toEqual({ strip, frame, settle, page: to });
  });

  it('a drag longer than one screen is clamped', () => {
    // The distance is limited, not the resulting offset: -2.5 W becomes -W, which added to the
    // start at -W gives -2W.
    expect(dragOffset(-W, -2.5 * W, W)).toBe(-2 * W);
    expect(dragOffset(0, 900, W)).toBe(W);
    expect(dragOffset(-W, 100, W)).toBe(-W + 100);
  });
});

describe('icon strip rules', () => {
  // A partly filled screen counts as a whole one: 5 / 4 rounds up to 2, less the first leaves 1.
  // With no icons the result is held at 0 rather than -1.
  it.each([
    [4, 0], [5, 1], [8, 1], [9, 2], [0, 0],
  ])('%i icons: %i screens beyond the first', (count, screens) => {
    expect(iconScreens(count)).toBe(screens);
  });

  // Distance and speed are measured from where the strip stood when the finger went down: 50 px in
  // 1000 ms is 0.05 px per ms and returns, in 50 ms it is 1 px per ms and turns. The last row
  // leaves the frame at 0 but still names a settle, which is what a waiting handler hangs on.
  it.each([
    // label, x, start, screens, time → strip, frame, settle, rest, turn
    ['slow small drag left returns', -50, 0, 1, 1000, 0, -50, 'toRigth', 0, null],
    ['quick flick left turns', -50, 0, 1, 50, -W, W - 50, 'toLeft', -W, 'next'],
    ['slow small drag right returns', -W + 50, -W, 1, 1000, -W, 50, 'toLeft', -W, null],
    ['quick flick right turns back', -W + 50, -W, 1, 50, 0, -W + 50, 'toRigth', 0, 'previous'],
    ['beyond the last screen bounces', -W - 45, -W, 1, 1000, -W, -45, 'toRigth', -W, null],
    ['before the first screen bounces', 30, 0, 1, 1000, 0, 30, 'toLeft', 0, null],
    ['a clamped full-screen drag comes to rest in place', -W, 0, 2, 200, -W, 0, 'toLeft', -W, 'next'],
  ] as const)('%s', (_label, x, start, screens, time, strip, frame, settle, rest, turn) => {
    expect(iconRelease(x, start, screens, W, time)).toEqual({ strip, frame, settle, rest, turn });
  });
});

// ---------------------------------------------------------------------------------------------
// The touch adapter in a document

const width = () => window.innerWidth;

/**
 * A touchend carries no remaining touches, since the adapter ends a gesture only once no finger is
 * left. The event is returned so that a test can read defaultPrevented, which needs it to be
 * cancelable.
 */
function touch(el: Element, type: string, points: [number, number][]) {
  const touches = points.map(([x, y]) => ({ clientX: x, clientY: y, identifier: 0 }) as unknown as Touch);
  const e = new TouchEvent(type, { touches: type === 'touchend' ? [] : touches, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

/** a horizontal gesture of dx px taking ms milliseconds */
function swipe(el: Element, dx: number, ms: number) {
  touch(el, 'touchstart', [[300, 100]]);
  // The first move fixes the direction, here dx / 2 against 1 px, so the gesture counts as
  // horizontal.
  touch(el, 'touchmove', [[300 + dx / 2, 101]]);
  // The clock moves on while the finger is down, so the release sees a speed of dx / ms.
  vi.advanceTimersByTime(ms);
  touch(el, 'touchmove', [[300 + dx, 101]]);
  touch(el, 'touchend', []);
}

/**
 * The class name is what startPageMove counts as panes. With a count of 0 this is just a bare
 * frame and strip, enough for the icon strip and for the clean-up.
 */
function panes(count: number) {
  const frame = document.createElement('div');
  const strip = document.createElement('div');
  for (let i = 0; i < count; i++) {
    const p = document.createElement('div');
    p.className = 'moveSonClass';
    strip.append(p);
  }
  frame.append(strip);
  document.body.append(frame);
  return { frame, strip };
}

// Fake timers also replace Date, so both the gesture's length and the end of the settle are exact.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('panes in a document', () => {
  // The pane state belongs to the module and would leak into the next test. Fresh elements will do
  // for stopping, because the module keeps its own function for removing the listeners. Stopping
  // leaves the pane number, so it is set back separately.
  afterEach(() => {
    const { frame, strip } = panes(0);
    stopPageMove(frame, strip);
    moveToPage(0);
  });

  it('a flick turns at once with (p, 1) and settles 500 ms later', () => {
    const { frame, strip } = panes(3);
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    startPageMove(frame, strip, onPrevious, onNext, 44);
    expect((strip.children[0] as HTMLElement).style.minHeight).toBe(`${window.innerHeight - 44}px`);
    swipe(strip, -100, 50);
    expect(onNext).toHaveBeenCalledWith(1, 1);
    // Strip and frame together still stand at -100, where the finger left them.
    expect(offsetOf(strip)).toBe(-width());
    expect(offsetOf(frame)).toBe(width() - 100);
    expect(frame.classList.contains('toLeft')).toBe(true);
    vi.advanceTimersByTime(499);
    expect(frame.classList.contains('toLeft')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frame.classList.contains('toLeft')).toBe(false);
    expect(offsetOf(frame)).toBe(0);
    expect(onPrevious).not.toHaveBeenCalled();
  });

  it('horizontal moves keep the screen still, vertical ones scroll it, two fingers do nothing', () => {
    const { frame, strip } = panes(2);
    startPageMove(frame, strip, vi.fn(), vi.fn());
    touch(strip, 'touchstart', [[300, 100]]);
    expect(touch(strip, 'touchmove', [[260, 105]]).defaultPrevented).toBe(true);
    // Measured from the start this is 100 px across and 200 px down, yet the direction was settled
    // by the first move.
    expect(touch(strip, 'touchmove', [[200, 300]]).defaultPrevented).toBe(true); // still horizontal
    touch(strip, 'touchend', []);
    // The short drag took no time, so it counted as a flick. This lets its settle run out before
    // the next gesture.
    vi.advanceTimersByTime(500);
    touch(strip, 'touchstart', [[300, 300]]);
    // A vertical move is held back only when the finger goes up at the pane's end. Here it goes
    // down.
    expect(touch(strip, 'touchmove', [[295, 400]]).defaultPrevented).toBe(false);
    touch(strip, 'touchend', []);
    const before = offsetOf(strip);
    // Two fingers never start a gesture, so the moves and the end that follow are ignored.
    touch(strip, 'touchstart', [[300, 100], [400, 100]]);
    touch(strip, 'touchmove', [[100, 100], [200, 100]]);
    touch(strip, 'touchend', []);
    expect(offsetOf(strip)).toBe(before);
  });

  it('a drag farther than one screen is clamped while the finger moves', () => {
    const { frame, strip } = panes(4);
    startPageMove(frame, strip, vi.fn(), vi.fn());
    touch(strip, 'touchstart', [[2000, 100]]);
    // A small first move makes the gesture horizontal before the long one arrives.
    touch(strip, 'touchmove', [[1990, 100]]);
    touch(strip, 'touchmove', [[2000 - 2.5 * width(), 100]]);
    expect(offsetOf(strip)).toBe(-width());
  });

  it('a new touch finishes the settle still running', () => {
    const { frame, strip } = panes(3);
    startPageMove(frame, strip, vi.fn(), vi.fn());
    swipe(strip, -100, 50);
    vi.advanceTimersByTime(200);
    touch(strip, 'touchstart', [[300, 100]]);
    expect(frame.classList.contains('toLeft')).toBe(false);
    expect(offsetOf(frame)).toBe(0);
    swipe(strip, -100, 50);
    expect(currentPage()).toBe(2);
    // The second settle began 250 ms after the first, so the clock now stands at 550 ms from the
    // first one's start. Had its timer not been cleared, it would have ended the second settle at
    // 500 ms.
    vi.advanceTimersByTime(300); // the first settle's timer would have run now
    expect(frame.classList.contains('toLeft')).toBe(true);
  });

  it('the tab headers turn without running a handler', () => {
    const { frame, strip } = panes(3);
    const onNext = vi.fn();
    startPageMove(frame, strip, vi.fn(), onNext);
    moveToPage(2);
    // From pane 0 the two offsets cancel out to 0, so the screen shows no jump before the settle.
    expect([offsetOf(strip), offsetOf(frame), frame.className]).toEqual([-2 * width(), 2 * width(), 'toRigth']);
    expect(onNext).not.toHaveBeenCalled();
    expect(currentPage()).toBe(2);
  });

  it('with one pane nothing listens; stopping keeps the pane number', () => {
    const one = panes(1);
    const onNext = vi.fn();
    // A single pane ends in stopPageMove, without listeners.
    startPageMove(one.frame, one.strip, vi.fn(), onNext);
    swipe(one.strip, -300, 20);
    expect(offsetOf(one.strip)).toBe(0);
    const three = panes(3);
    startPageMove(three.frame, three.strip, vi.fn(), onNext);
    swipe(three.strip, -300, 20);
    stopPageMove(three.frame, three.strip);
    // Both offsets return to 0 although the pane number remains 1.
    expect([offsetOf(three.strip), offsetOf(three.frame), currentPage()]).toEqual([0, 0, 1]);
    swipe(three.strip, -300, 20);
    // The one call comes from the first swipe on the three panes. The single pane and the stopped
    // strip add none.
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('the mouse drags on a desktop, and the drag does not end in a click', () => {
    const { frame, strip } = panes(2);
    const onNext = vi.fn();
    const clicked = vi.fn();
    strip.addEventListener('click', clicked);
    startPageMove(frame, strip, vi.fn(), onNext);
    strip.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 300, clientY: 100, bubbles: true }));
    // Moves and release are sent to the window, where the adapter listens once the button is down,
    // so a drag may leave the strip. Moving more than 5 px marks it as a drag.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 250, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200, clientY: 100 }));
    // The click is caught in the capture phase, so it never reaches the listener above, though
    // that was added first.
    strip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onNext).toHaveBeenCalledWith(1, 1);
    expect(clicked).not.toHaveBeenCalled();
    // Only one click is swallowed per drag, so this one goes through.
    strip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

describe('icon strip in a document', () => {
  // Stopping also sets the resting offset back to 0, so unlike the panes nothing else needs
  // resetting.
  afterEach(() => {
    const { frame, strip } = panes(0);
    stopTouchMove(frame, strip);
  });

  it('with four icons the strip does not move and the screen scrolls', () => {
    const { frame, strip } = panes(0);
    // Four icons fill exactly one screen, so no listeners are added and the browser keeps the
    // touch.
    startTouchMove(frame, strip, 4, vi.fn(), vi.fn());
    touch(strip, 'touchstart', [[300, 100]]);
    expect(touch(strip, 'touchmove', [[100, 100]]).defaultPrevented).toBe(false);
    expect(offsetOf(strip)).toBe(0);
  });

  it('with eight icons a flick turns one screen, and on-next runs when the settle ends', () => {
    const { frame, strip } = panes(0);
    const onNext = vi.fn();
    startTouchMove(frame, strip, 8, vi.fn(), onNext);
    touch(strip, 'touchstart', [[300, 100]]);
    // The icon strip does not tell directions apart: even a purely vertical move is held back.
    expect(touch(strip, 'touchmove', [[300, 200]]).defaultPrevented).toBe(true); // never scrolls
    touch(strip, 'touchmove', [[200, 100]]);
    touch(strip, 'touchend', []);
    expect(offsetOf(strip)).toBe(-width());
    // Unlike the pane handlers, which run at release, this one waits for the settle to end.
    expect(onNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onNext.mock.calls[0]).toEqual([]);
    // Eight icons make one screen beyond the first, so -W is already the last rest offset and any
    // drag past it bounces.
    swipe(strip, -100, 50); // no screen beyond: bounces back
    expect(offsetOf(strip)).toBe(-width());
    expect(frame.className).toBe('toRigth');
  });

  it('a new touch during the settle runs the pending handler once, at once', () => {
    const { frame, strip } = panes(0);
    const onNext = vi.fn();
    startTouchMove(frame, strip, 12, vi.fn(), onNext);
    swipe(strip, -100, 50);
    vi.advanceTimersByTime(100);
    // Touching down finishes the running settle, which takes the handler out before calling it and
    // clears the timer, so the later 1000 ms cannot run it again.
    touch(strip, 'touchstart', [[300, 100]]);
    expect(onNext).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
