// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WindowInfo } from '../api.ts';
import { DEFER_LIMIT_MS, WindowManager, type HostWindow } from './windows.ts';

// The test's iframes: elements that stand for a browsing context whose navigations the test
// commits itself. A navigation asked for (src, location.replace) waits in `pending`; commit() makes
// a new document at that address and fires the frame's load event.
interface FakeDoc { location: { href: string } }
/**
 * What WindowManager sees of one iframe; `pending` is null while no navigation waits.
 */
interface FakeFrame {
  el: HTMLElement;
  doc: FakeDoc;
  pending: string | null;
  commit(): FakeDoc;
}

let frames: Map<HTMLElement, FakeFrame>;

function fakeFrame(el: HTMLElement): FakeFrame {
  const frame: FakeFrame = {
    el,
    doc: { location: { href: 'about:blank' } },
    pending: null,
    commit() {
      // A new object each time, not a changed one: WindowManager compares documents by identity to
      // tell whether an offer or a report still belongs to the window. Without a pending address
      // the result is about:blank.
      frame.doc = { location: { href: frame.pending ?? 'about:blank' } };
      // Cleared before the event, since the load handler runs inside dispatchEvent and may ask for
      // a navigation that must stay pending.
      frame.pending = null;
      el.dispatchEvent(new Event('load'));
      return frame.doc;
    },
  };
  // Getters look up frame.doc at each read, so this one window object shows the new document after
  // commit().
  const win = {
    get document() { return frame.doc; },
    location: {
      get href() { return frame.doc.location.href; },
      replace(url: string) { frame.pending = url; },
    },
  };
  // Setting src and calling location.replace both end in `pending`, so tests need not care which
  // way navigate() took. Window and document are null while the element is detached, as with a
  // real iframe.
  Object.defineProperties(el, {
    src: { get: () => frame.pending ?? '', set: (v: string) => { frame.pending = v; } },
    contentWindow: { get: () => (el.isConnected ? win : null) },
    contentDocument: { get: () => (el.isConnected ? frame.doc : null) },
  });
  return frame;
}

beforeEach(() => {
  frames = new Map();
  // Taken before the spy is installed; calling document.createElement inside the mock would call
  // the mock again.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    // A div takes the iframe's place, so no real frame loading runs beside the commits made by the
    // test.
    const el = create(tag === 'iframe' ? 'div' : tag);
    if (tag === 'iframe') frames.set(el, fakeFrame(el));
    return el;
  }));
});
afterEach(() => { vi.restoreAllMocks(); vi.useRealTimers(); document.body.innerHTML = ''; });

function setup() {
  // Must be attached to the body: navigate() and the fake frame both depend on isConnected.
  const screen = document.createElement('div');
  document.body.appendChild(screen);
  const loaded: string[] = [];
  const leaving: [string, boolean][] = [];
  const wm = new WindowManager(screen, {
    loaded: (w) => loaded.push(w.id),
    leaving: (w, becoming) => leaving.push([w.id, becoming]),
  });
  const frame = (w: HostWindow) => frames.get(w.iframe)!;
  /** a window of its own with a document loaded at the address */
  const open = (id: string, url: string, show = true) => {
    const w = wm.create({ id, url, show }, 'http://phone/');
    // Committing at once ends the window's `starting` state, so a window opened this way does not
    // make later hidden ones wait.
    frame(w).commit();
    return w;
  };
  /** the host's onLoaded listener of a window, as another window adds it; the infos it got */
  const listen = (id: string) => {
    const got: WindowInfo[] = [];
    // Only `document` is read from the owner. It stays the same object, so the manager goes on
    // treating this listener as alive.
    const owner = { document: {} } as unknown as Window;
    wm.onLoaded(id, owner, (info) => got.push(info));
    return got;
  };
  /** the window's current document offers itself; the addresses it was asked for */
  const prepare = (w: HostWindow, answer = true) => {
    const asked: string[] = [];
    const doc = frame(w).doc as unknown as Document;
    wm.offer(w, doc, (url) => { asked.push(url); return answer; });
    return { asked, doc };
  };
  return { wm, frame, open, listen, prepare, loaded, leaving };
}

const BLANK = 'http://phone/app/fragment/blank.html';
const LOGIN = 'http://phone/app/pages/user/login.html?params=%7B%22n%22%3A5%7D';

describe('loads into prepared documents', () => {
  it('a ready prepared document takes the load: no navigation, the window reports loaded once it became the screen', () => {
    const { wm, frame, open, listen, prepare, leaving } = setup();
    const w = open('content', BLANK, false);
    const got = listen('content');
    const { asked, doc } = prepare(w);
    expect(wm.ready(w)).toBe(true);

    wm.load('content', LOGIN);
    expect(asked).toEqual([LOGIN]);
    // Nothing pending means the load went to the document's take callback alone.
    expect(frame(w).pending).toBeNull();
    expect(leaving).toEqual([['content', true]]);
    expect(wm.info(w).url).toBe(LOGIN);
    expect(w.starting).toBe(true);
    expect(got).toEqual([]);

    // the document sets its own address and mounts the screen, then reports
    frame(w).doc.location.href = LOGIN;
    wm.became(w, doc);
    expect(got.map((i) => i.url)).toEqual([LOGIN]);
    expect(w.starting).toBe(false);
    // one screen per document: the offer is used up
    expect(wm.ready(w)).toBe(false);
    // load() drops the offer each time it runs, so this second load asks nobody and navigates.
    wm.load('content', BLANK);
    expect(asked).toEqual([LOGIN]);
    expect(frame(w).pending).toBe(BLANK);
  });

  // Each case makes ready() false or take() answer false, and either way load() falls through to
  // navigate(). In the second case the commit puts a new document in the frame, so the recorded
  // offer no longer matches it.
  it.each([
    ['the document declines the address', (t: ReturnType<typeof setup>, w: HostWindow) => { t.prepare(w, false); }],
    ['the offer came from the document before', (t: ReturnType<typeof setup>, w: HostWindow) => { t.prepare(w); t.frame(w).pending = BLANK; t.frame(w).commit(); }],
    ['no document offered itself', () => undefined],
    ['prepared documents are off', (t: ReturnType<typeof setup>, w: HostWindow) => { t.prepare(w); t.wm.usePrepared = false; }],
  ])('navigates when %s', (_label, arrange) => {
    const t = setup();
    const w = t.open('content', BLANK, false);
    arrange(t, w);
    // Added after arrange, whose commit in one case would otherwise be counted too.
    const got = t.listen('content');
    t.wm.load('content', LOGIN);
    expect(t.frame(w).pending).toBe(LOGIN);
    expect(t.leaving.at(-1)).toEqual(['content', false]);
    t.frame(w).commit();
    expect(got.map((i) => i.url)).toEqual([LOGIN]);
  });

  it('the prepared document\'s own load event while it becomes the screen is not the screen\'s load', () => {
    const { wm, frame, listen, prepare } = setup();
    const w = wm.create({ id: 'content', url: BLANK }, 'http://phone/');
    const doc = frame(w).commit() as unknown as Document;
    const got = listen('content');
    // it offered itself while it was still loading: its load event comes after it took the screen
    prepare(w);
    wm.load('content', LOGIN);
    frame(w).doc.location.href = LOGIN;
    // handleLoad returns early because the frame's document is still `becoming`. Otherwise it
    // would clear that field, and the became() below would be ignored.
    frame(w).el.dispatchEvent(new Event('load'));
    expect(got).toEqual([]);
    expect(wm.info(w).url).toBe(LOGIN);
    wm.became(w, doc);
    expect(got.map((i) => i.url)).toEqual([LOGIN]);
    // nor is a load event of it that comes after it became the screen
    frame(w).el.dispatchEvent(new Event('load'));
    expect(got.map((i) => i.url)).toEqual([LOGIN]);
  });

  it('a report from a document the window no longer takes the screen from is ignored', () => {
    const { wm, frame, open, listen, prepare } = setup();
    const w = open('content', BLANK, false);
    const got = listen('content');
    const { doc } = prepare(w);
    wm.load('content', LOGIN);
    // another load came before the screen was mounted: the window navigates instead
    wm.load('content', BLANK);
    // The second load found no offer and navigated, which cleared `becoming`; the frame still
    // holds the old document, but its report no longer matches.
    wm.became(w, doc);
    expect(got).toEqual([]);
    frame(w).commit();
    expect(got.map((i) => i.url)).toEqual([BLANK]);
  });

  it('unloading a window that held a prepared document loads a fresh one that the app sees as blank', () => {
    const { wm, frame, open, listen, prepare, loaded } = setup();
    // The query is there to be cut: offer() keeps origin and path only, so unload() asks for BLANK
    // without ?params=1.
    const w = open('content', BLANK + '?params=1', false);
    prepare(w);
    wm.load('content', LOGIN);
    const got = listen('content');
    wm.unload('content');
    expect(frame(w).pending).toBe(BLANK);
    expect(wm.info(w).url).toBe('about:blank');
    // Emptied in place, as the hook holds this same array; only the fresh document's load is
    // counted below.
    loaded.length = 0;
    frame(w).commit();
    expect(wm.info(w).url).toBe('about:blank');
    // The hook hears of the fresh document, while onLoaded listeners are skipped because the
    // window was `preparing`.
    expect(loaded).toEqual(['content']);
    expect(got).toEqual([]);

    // a window that never held one becomes blank
    const other = open('other', LOGIN);
    wm.unload('other');
    expect(frame(other).pending).toBe('about:blank');
  });
});

describe('start-up order', () => {
  it('a hidden window made while a window on screen loads gets its frame once the windows on screen have loaded', () => {
    const { wm, frame } = setup();
    // Left uncommitted, so it counts as a seen window still starting, and the hidden one after it
    // is deferred.
    const shown = wm.create({ id: 'home', url: 'http://phone/app/index.html', show: true }, 'http://phone/');
    const tab = wm.create({ id: 'tab', url: 'http://phone/app/life.html' }, 'http://phone/');
    expect(tab.iframe.isConnected).toBe(false);
    expect(wm.info(tab).url).toBe('http://phone/app/life.html');
    // The load event leaves no seen window starting, so documentLoaded runs startDeferred, which
    // sets the address and places the frame.
    frame(shown).commit();
    expect(tab.iframe.isConnected).toBe(true);
    expect(frame(tab).pending).toBe('http://phone/app/life.html');
  });

  it.each([
    ['shown', (wm: WindowManager) => { void wm.show('tab'); }, 'http://phone/app/life.html'],
    ['given an address', (wm: WindowManager) => { wm.load('tab', LOGIN); }, LOGIN],
  ])('a waiting window starts at once when it is %s', (_label, act, url) => {
    const { wm, frame } = setup();
    wm.create({ id: 'home', url: 'http://phone/app/index.html', show: true }, 'http://phone/');
    const tab = wm.create({ id: 'tab', url: 'http://phone/app/life.html' }, 'http://phone/');
    // show() is async but starts the waiting load before its first await, so the checks can follow
    // directly. load() discards the waiting address and uses its own, hence LOGIN in the second
    // case.
    act(wm);
    expect(tab.iframe.isConnected).toBe(true);
    expect(frame(tab).pending).toBe(url);
  });

  it('waits at most the limit for the windows on screen', () => {
    // Must come before the windows are made, so that the timer set by defer() is a fake one.
    vi.useFakeTimers();
    const { wm } = setup();
    wm.create({ id: 'home', url: 'http://phone/app/index.html', show: true }, 'http://phone/');
    const tab = wm.create({ id: 'tab', url: 'http://phone/app/life.html' }, 'http://phone/');
    // The home window never commits, so only the timer can release the tab: not at 2999 ms, but at
    // 3000.
    vi.advanceTimersByTime(DEFER_LIMIT_MS - 1);
    expect(tab.iframe.isConnected).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tab.iframe.isConnected).toBe(true);
  });

  it('loads every window when made while nothing on screen loads, or with the order off', () => {
    const t = setup();
    t.open('home', 'http://phone/app/index.html');
    expect(t.wm.create({ id: 'a', url: BLANK }, 'http://phone/').iframe.isConnected).toBe(true);
    // This one is on screen and uncommitted, so the next hidden window would wait if deferHidden
    // were still true.
    t.wm.create({ id: 'b', url: 'http://phone/app/life.html', show: true }, 'http://phone/');
    t.wm.deferHidden = false;
    expect(t.wm.create({ id: 'c', url: BLANK }, 'http://phone/').iframe.isConnected).toBe(true);
  });
});
