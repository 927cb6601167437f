// Timing helpers the benchmark adds to every document of the phone (host page and every window)
// before that document's own code runs. All times are absolute milliseconds
// (performance.timeOrigin + performance.now()), so that marks taken in different windows compare.
//
// Nothing here changes what the app does: the helpers only read the windows' state and documents,
// and the benchmark calls them.
(() => {
  const now = () => performance.timeOrigin + performance.now();

  // the moment of the latest input in any window, as the input event carries it (INP-style start)
  addEventListener('pointerdown', (e) => {
    try { window.top.__bench.lastInput = performance.timeOrigin + e.timeStamp; } catch { /* not ours */ }
  }, true);

  // ---------------------------------------------------------------------------------------------
  // In every window: mounting a screen's own module into this running document.
  window.__benchFrame = {
    /**
     * Loads the screen's style sheets (once), primes the HTTP cache with its modules, gives the
     * document a fresh mount point, then times: evaluating the screen's module (which mounts its
     * layout with its controller into #app) until the first paint of the mounted layout.
     */
    async mountInDocument(entry, styles, prime = [entry]) {
      for (const href of styles) {
        const abs = new URL(href, location.href).href;
        if ([...document.querySelectorAll('link[rel="stylesheet"]')].some((l) => l.href === abs)) continue;
        await new Promise((done) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = abs;
          link.onload = link.onerror = done;
          document.head.appendChild(link);
        });
      }
      for (const url of prime) await (await fetch(url)).text();
      const fresh = document.createElement('div');
      fresh.id = 'app';
      document.getElementById('app').replaceWith(fresh);
      const t0 = now();
      await import(entry);
      const t1 = await window.top.__bench.paintedWhen(() => fresh.firstElementChild !== null);
      return t1 - t0;
    },
  };

  if (window !== window.top) return;

  // ---------------------------------------------------------------------------------------------
  // In the host page only.
  const B = {
    lastInput: null,
    now,
    iframe(id) {
      return document.querySelector(`.wlm-window[data-id="${CSS.escape(id)}"] > iframe`);
    },
    info(id) {
      return window.__runtime ? window.__runtime.windows().find((w) => w.id === id) ?? null : null;
    },
    /** whether the window is seen and shows a mounted screen at that path */
    showing(id, path) {
      const w = B.info(id);
      if (!w || !w.seen) return false;
      const f = B.iframe(id);
      const doc = f && f.contentDocument;
      if (!doc || doc.location.pathname !== path) return false;
      const app = doc.getElementById('app');
      return !!app && app.firstElementChild !== null;
    },
    /**
     * Checks the condition at every frame; once it holds, resolves with the time just after that
     * frame was produced (the next task after the frame's animation callbacks).
     */
    paintedWhen(condition, timeout = 20000) {
      const start = now();
      return new Promise((resolve, reject) => {
        const tick = () => {
          let ok = false;
          try { ok = !!condition(); } catch { ok = false; }
          if (ok) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(now());
            ch.port2.postMessage(0);
            return;
          }
          if (now() - start > timeout) { reject(new Error('timed out waiting for the screen: ' + B.diag())); return; }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    home() {
      return B.iframe('index').contentWindow;
    },
    /** app.open of the community home window, timed until the pair's content shows the screen painted */
    async openPooled(title, address, path) {
      const home = B.home();
      if (!home.app || typeof home.app.open !== 'function') throw new Error('the home window has no app.open');
      // the pair that open takes: the lowest free one
      let n = 0;
      for (; B.info('template' + n); n++) if (!B.info('template' + n).visible) break;
      if (!B.info('template' + n)) throw new Error('no free pair');
      const t0 = now();
      home.app.open(title, address);
      const t1 = await B.paintedWhen(() => B.showing('subTemplate' + n, path));
      return { ms: t1 - t0, pair: n, phases: B.phases('subTemplate' + n, t0) };
    },
    /** the number of the pool pair whose content window shows the path, or -1 */
    pairShowing(path) {
      for (let n = 0; B.info('template' + n); n++) if (B.showing('subTemplate' + n, path)) return n;
      return -1;
    },
    /** whether the window holds a prepared document that the next load goes into */
    prepared(id) {
      return !!window.__runtime && window.__runtime.prepared().includes(id);
    },
    /**
     * Closes a pair as its back control does, and waits until it is free and blank and, when the
     * phone uses prepared documents, until its content window is prepared again (a window unloaded
     * while they were off is unloaded once more to prepare it). Gives the ms from the back control
     * to the prepared document's offer (null without preparation).
     */
    async closePair(n) {
      const cid = 'subTemplate' + n;
      const t0 = now();
      B.home().wlmRuntime.entries.call('template' + n, 'doBack');
      await B.paintedWhen(() => {
        const h = B.info('template' + n);
        const c = B.info(cid);
        return h && !h.visible && c && c.url === 'about:blank';
      });
      if (!window.__runtime.usePrepared) return null;
      const wait = () => new Promise((resolve, reject) => {
        const t = now();
        const tick = () => {
          if (B.prepared(cid)) resolve(now());
          else if (now() - t > 5000) reject(new Error('not prepared again: ' + B.diag()));
          else setTimeout(tick, 5);
        };
        tick();
      });
      try {
        return (await wait()) - t0;
      } catch {
        B.home().wlmRuntime.windows.unload(cid);
        await wait();
        return null;
      }
    },
    /**
     * A runtime without a pool: a new window for the screen, made from the home window, shown 10 ms
     * after its document reports loaded (as the pool shows its content windows).
     */
    async openNewWindow(id, url, path) {
      const home = B.home();
      const rt = home.wlmRuntime;
      const t0 = now();
      rt.windows.create({ id, url, show: false, style: { top: 44, bottom: 0 } });
      rt.windows.onLoaded(id, () => { home.setTimeout(() => { void rt.windows.show(id); }, 10); });
      const t1 = await B.paintedWhen(() => B.showing(id, path));
      return { ms: t1 - t0, phases: B.phases(id, t0) };
    },
    /**
     * Where the time of an open went, from the window's document navigation timing (ms since t0):
     * its document received, its modules run (the screen mounted: DOMContentLoaded), its load event.
     */
    phases(id, t0) {
      const f = B.iframe(id);
      const w = f && f.contentWindow;
      const nav = w && w.performance.getEntriesByType('navigation')[0];
      // a prepared document that became the screen was loaded before the call: no phases of its own
      if (!nav || w.performance.timeOrigin < t0) return null;
      const at = (v) => w.performance.timeOrigin + v - t0;
      return { document: at(nav.responseEnd), mounted: at(nav.domContentLoadedEventEnd), loaded: at(nav.loadEventEnd) };
    },
    closeWindow(id) {
      B.home().wlmRuntime.windows.close(id);
    },
    /** after a tap: the next pair showing the path with its header titled, painted; ms since the input */
    async tapLanded(path, title) {
      // the caller clears lastInput before the tap
      const t1 = await B.paintedWhen(() => {
        if (B.lastInput === null) return false;
        const n = B.pairShowing(path);
        if (n < 0) return false;
        const h = B.iframe('template' + n).contentDocument;
        const shown = h && h.querySelector('.title');
        return !!shown && (title === null ? shown.textContent !== '' : shown.textContent === title);
      });
      return { ms: t1 - B.lastInput, pair: B.pairShowing(path) };
    },
    /** the windows and dialogs, for a failure message */
    diag() {
      const rt = window.__runtime;
      if (!rt) return 'no runtime';
      const d = rt.openDialog();
      return JSON.stringify({
        windows: rt.windows().map((w) => `${w.id}${w.seen ? '+' : w.visible ? '~' : '-'} ${w.url.replace(location.origin, '')}`),
        dialog: d ? d.kind + ': ' + d.message : null,
        waiting: rt.waiting(),
      });
    },
    headerTitle(n) {
      const h = B.iframe('template' + n).contentDocument;
      const t = h && h.querySelector('.title');
      return t ? t.textContent : null;
    },
    // -------------------------------------------------------------------------------------------
    // start-up: watched from the host page's first moment
    startup: { guide: null, home: null, splashClosed: null, homeSeen: null, homePainted: null, pool: null },
    homeDetect: window.__benchHomeDetect === 'mounted' ? 'mounted' : 'full',
  };
  window.__bench = B;

  /** the community home shows its advert banner with a picture and its feature grid */
  function homeContent() {
    const f = B.iframe('index');
    const doc = f && f.contentDocument;
    if (!doc || !doc.getElementById('app')) return false;
    const app = doc.getElementById('app');
    if (B.homeDetect === 'mounted') return app.firstElementChild !== null && !!B.info('subTemplate1');
    const text = app.textContent || '';
    if (!text.includes('社区动态')) return false;
    const banner = doc.querySelector('.van-swipe, [class*="banner"], [class*="swipe"], [class*="slide"]');
    if (!banner) return false;
    return [...banner.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
  }

  /** records the time just after the frame that is about to be produced */
  function markAfterFrame(key) {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { if (B.startup[key] === null) B.startup[key] = now(); };
    ch.port2.postMessage(0);
  }
  const seen = { splashClosed: false, homeSeen: false, homePainted: false, guide: false, pool: false };
  /**
   * The pool is built: its second pair's content window is ready for a screen (its prepared
   * document has offered itself; without preparation, its empty screen has loaded).
   */
  function poolBuilt() {
    if (!window.__runtime) return false;
    if (window.__runtime.usePrepared) return B.prepared('subTemplate1');
    const f = B.iframe('subTemplate1');
    const doc = f && f.contentDocument;
    return !!doc && doc.readyState === 'complete' && doc.location.pathname.endsWith('/fragment/blank.html');
  }
  /** the home's layout is mounted (its first paint), whatever its data */
  function homeMounted() {
    const f = B.iframe('index');
    const app = f && f.contentDocument && f.contentDocument.getElementById('app');
    return !!app && app.firstElementChild !== null;
  }
  function watchStartup() {
    const splash = document.getElementById('splash');
    if (!seen.splashClosed && splash && splash.hidden) { seen.splashClosed = true; markAfterFrame('splashClosed'); }
    const idx = B.info('index');
    if (!seen.homeSeen && idx && idx.seen && homeContent()) { seen.homeSeen = true; markAfterFrame('homeSeen'); }
    if (!seen.homePainted && idx && idx.seen && homeMounted()) { seen.homePainted = true; markAfterFrame('homePainted'); }
    const guide = B.info('guide');
    if (!seen.pool && poolBuilt()) { seen.pool = true; markAfterFrame('pool'); }
    if (!seen.guide && guide && guide.seen && B.showing('guide', new URL(guide.url).pathname)) { seen.guide = true; markAfterFrame('guide'); }
    // watched until the benchmark has read the marks (or for 60 s at most)
    if (!B.startupOver && performance.now() < 60000) requestAnimationFrame(watchStartup);
  }
  requestAnimationFrame(watchStartup);
  /** resolves with the start-up marks, ms since the host page's navigation began */
  B.startupDone = (needsGuide, timeout = 30000) => {
    return new Promise((resolve, reject) => {
      const t0 = now();
      const check = () => {
        const s = B.startup;
        if (s.homeSeen !== null && s.homePainted !== null && s.splashClosed !== null && s.pool !== null && (!needsGuide || s.guide !== null)) {
          // the home is shown once its content is painted and the splash screen is gone
          s.home = Math.max(s.homeSeen, s.splashClosed);
          B.startupOver = true;
          const rel = (t) => (t === null ? null : t - performance.timeOrigin);
          resolve({
            home: rel(s.home), homePainted: rel(Math.max(s.homePainted, s.splashClosed)), guide: rel(s.guide),
            splashClosed: rel(s.splashClosed), pool: rel(s.pool),
          });
          return;
        }
        if (now() - t0 > timeout) { reject(new Error('start-up did not finish: ' + JSON.stringify(s) + ' ' + B.diag())); return; }
        setTimeout(check, 50);
      };
      check();
    });
  };
})();
