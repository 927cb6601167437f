// `npm run bench` (after `npm run build`): the client's speed in headless Chromium against the dev
// back-end on a free port with a fresh in-memory database, the CPU throttled 4x through the
// DevTools protocol to stand for a mid-range phone. Prints one table and writes the same figures as
// JSON under bench/results/. It never fails on a figure; it fails only when it cannot measure.
//
// Settings: BENCH_RUNS (runs per timed figure, default 10, at least 10 for the published figures),
// BENCH_LOAD_SECONDS (seconds per back-end load case, default 5), BENCH_CPU_THROTTLE (default 4),
// CHROMIUM_PATH.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { fork } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { openDb } from '../server/db.ts';
import { startServer } from '../server/app.ts';
import { issueToken, publicUser } from '../server/auth.ts';
import { fmt, summarize, table, type Summary } from './stats.ts';
import type { LoadCase, LoadResult } from './load.ts';
import { assetUse, builtScreen as builtIn, classify, fileBytes as bytesIn, freshCopies, type BuiltScreen, type NetRecord, type Transfer } from './assets.ts';

/**
 * The parent of this module's directory, so paths built from it do not depend on where the command
 * is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'dist');
/**
 * The build the benchmark serves: a copy of dist/ made when it starts, so that a build running
 * meanwhile (dist/ is emptied and rewritten) cannot take files from under it; removed when it ends.
 */
const dist = mkdtempSync(join(tmpdir(), 'wlm-bench-dist-'));
// Exit handlers must finish synchronously, hence rmSync. The handler also runs after the
// process.exit(1) at the end of this module, so a failed run removes its copy too.
process.on('exit', () => rmSync(dist, { recursive: true, force: true }));
/**
 * Unset, non-numeric and "0" all fall to the default through ||, and a negative number is raised
 * to 1: "-3" gives 1 run, "abc" gives 10.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 10);
const LOAD_SECONDS = Math.max(1, Number(process.env.BENCH_LOAD_SECONDS) || 5);
/**
 * A factor of 1 means no slowdown, so lower values are raised to it.
 */
const THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE) || 4);
const MB = 1024 * 1024;
const builtScreen = (screen: string) => builtIn(dist, screen);
const fileBytes = (asset: string) => bytesIn(dist, asset);

// ---------------------------------------------------------------------------------------------
// Browser helpers

const inpage = readFileSync(new URL('./inpage.js', import.meta.url), 'utf8');

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * What the measurements share: one server address and one browser, from which each phone gets a
 * context of its own, and one set that collects page errors for the warnings of the report.
 */
interface Env {
  url: string;
  browser: Browser;
  /**
   * Chosen in main from the built home's code and handed to every document, where it decides what
   * the start-up watcher accepts as a shown home.
   */
  homeDetect: 'full' | 'mounted';
  /** the phone's store of a logged-in resident past the first start */
  residentStore: Record<string, string>;
  /** errors thrown in any window of any phone */
  pageErrors: Set<string>;
}

/**
 * Makes a phone as a new browser context, so its storage and HTTP cache are shared with no other
 * phone. The store is put into localStorage before the first navigation, each key under the prefix
 * 'wlm:', so APP_TOKEN is kept as wlm:APP_TOKEN. With null the storage stays empty, which gives a
 * first start.
 */
async function newPhone(env: Env, store: Record<string, string> | null): Promise<Phone> {
  const context = await env.browser.newContext({
    viewport: { width: 375, height: 667 },
    storageState: {
      cookies: [],
      origins: store ? [{ origin: env.url, localStorage: Object.entries(store).map(([k, v]) => ({ name: 'wlm:' + k, value: v })) }] : [],
    },
  });
  // The flag has to stand before the helpers, because they read it once while building their
  // object. An init script runs in each frame's document before that document's own scripts, so
  // windows opened later carry the helpers too.
  await context.addInitScript({ content: `window.__benchHomeDetect = ${JSON.stringify(env.homeDetect)};\n${inpage}` });
  const page = await context.newPage();
  // A set keeps one entry per message, so an error thrown in every run is reported once.
  page.on('pageerror', (e) => env.pageErrors.add(e.message));
  const cdp = await context.newCDPSession(page);
  // Set before any navigation, so the first start is already slowed. It holds for later loads of
  // the same page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Milliseconds since the host page's navigation began, as startupDone gives them. The guide may be
 * null, since it is waited for only on a first start.
 */
interface StartMarks { home: number; homePainted: number; guide: number | null; splashClosed: number | null; pool: number }

/** The host page's query of a phone without warm windows (no prepared documents, no deferred loads): the reference. */
const COLD = 'warm=0';

/**
 * Loads the host page and waits inside it for the start-up marks. Calling it again on the same
 * phone is a new navigation with the store and HTTP cache kept, which is how later starts are
 * measured. A start whose marks do not arrive in time rejects and ends the benchmark.
 */
async function start(env: Env, phone: Phone, firstStart: boolean, query = ''): Promise<StartMarks> {
  await phone.page.goto(env.url + '/' + (query ? '?' + query : ''));
  return phone.page.evaluate<StartMarks>(`window.__bench.startupDone(${firstStart})`);
}

/**
 * Expressions are sent to the page as text and see nothing of this module's scope, so a value from
 * here has to be written into the text.
 */
const evalIn = <T>(page: Page, expression: string) => page.evaluate<T>(expression);
/**
 * Turns a value into a literal for such an expression: quotes and backslashes are escaped, and
 * null stays null, which tapLanded relies on for its first run.
 */
const js = (v: unknown) => JSON.stringify(v);

/** waits in the host page until the expression holds (checked every frame) */
async function until(page: Page, expression: string, timeout = 20000): Promise<void> {
  // paintedWhen treats a condition that throws as not yet true, so an expression may reach into a
  // window or document that does not exist yet. After the timeout the promise rejects with the
  // state of the windows.
  await page.evaluate(`window.__bench.paintedWhen(() => (${expression}), ${timeout})`);
}

async function sleep(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** the alerts, confirmations and prompts the phone has shown: a failing call would spoil a figure */
async function dialogMessages(phone: Phone): Promise<string[]> {
  return evalIn<string[]>(phone.page, `window.__runtime.dialogs().map((d) => d.kind + ': ' + d.message)`);
}

/** a started phone with its pool built and the start-up's delayed work (update check) done */
async function settledPhone(env: Env, store: Record<string, string>): Promise<Phone> {
  // The common ground of every measurement but start-up. It waits for the second pair's content
  // window and then a fixed time, so that start-up work does not run into the first timed open.
  const phone = await newPhone(env, store);
  await start(env, phone, false);
  await until(phone.page, `!!window.__bench.info('subTemplate1')`);
  await sleep(3500);
  const stored = await evalIn<Record<string, string>>(phone.page, 'window.__runtime.store()');
  // Without this check a lost login would surface only later, as a screen that never shows and a
  // timeout that does not tell why.
  if (!stored.APP_TOKEN) throw new Error('the phone is not logged in: the benchmark cannot open the login-gated list');
  return phone;
}

// Network: bytes per request, by CDP's encodedDataLength (the bytes on the wire, headers included)

class NetRecorder {
  /**
   * Keyed by the protocol's request id, which ties the later events of a request to the record its
   * first event made. A redirect reuses the id, so it replaces the record and a redirected request
   * counts once.
   */
  private records = new Map<string, NetRecord>();
  /**
   * Gates new requests only. Events for a request already on record are still taken in after
   * recording has stopped.
   */
  private active = false;
  /**
   * The time of the last start or end of a request, from which stop measures the quiet period.
   */
  private lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      // A data: address carries its content in itself and causes no transfer.
      if (!this.active || e.request.url.startsWith('data:')) return;
      this.records.set(e.requestId, { url: e.request.url, method: e.request.method, bytes: 0, cached: false, done: false });
      this.lastChange = Date.now();
    });
    // Cache hits are told in two ways: by this event, and by the flags on the response below.
    // Either one marks the record.
    cdp.on('Network.requestServedFromCache', (e) => { const r = this.records.get(e.requestId); if (r) r.cached = true; });
    cdp.on('Network.responseReceived', (e) => {
      const r = this.records.get(e.requestId);
      if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker)) r.cached = true;
    });
    // The full size is known only when loading has finished, so a record holds 0 bytes until then.
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.records.get(e.requestId);
      if (r) { r.bytes = e.encodedDataLength; r.done = true; this.lastChange = Date.now(); }
    });
    // A failed or cancelled request is closed as well, with its bytes left at 0; otherwise stop
    // would wait for it until its limit.
    cdp.on('Network.loadingFailed', (e) => {
      const r = this.records.get(e.requestId);
      if (r) { r.done = true; this.lastChange = Date.now(); }
    });
  }

  /**
   * Drops the records of the previous recording. A late event of an older request then finds no
   * record and is ignored, so it cannot add to the new figures.
   */
  start(): void {
    this.records.clear();
    this.active = true;
    this.lastChange = Date.now();
  }

  /** stops once nothing has been in flight for 500 ms (at most 8 s) */
  async stop(): Promise<NetRecord[]> {
    // Polls every 50 ms. The quiet period catches requests that start shortly after others end:
    // with the last one finished at 1200 ms, recording stops at about 1700 ms. At the limit,
    // requests still open are returned with done false and 0 bytes.
    const t0 = Date.now();
    while (Date.now() - t0 < 8000) {
      const busy = [...this.records.values()].some((r) => !r.done);
      if (!busy && Date.now() - this.lastChange >= 500) break;
      await sleep(50);
    }
    this.active = false;
    return [...this.records.values()];
  }
}

// ---------------------------------------------------------------------------------------------
// 1. Start-up

interface StartupFigures {
  /**
   * One value per measured run, in ms. The names with Cold belong to starts with the COLD query,
   * the other later ones to normal starts; a normal start and the cold start right after it share
   * an index.
   */
  later: number[];
  laterPainted: number[];
  laterPool: number[];
  laterCold: number[];
  laterColdPainted: number[];
  laterColdPool: number[];
  firstGuide: number[];
  firstPool: number[];
  /**
   * Which of the home's cache keys were in the store before measuring; empty when none appeared
   * within the warming loads, which the report then says.
   */
  cachesFilled: string[];
}

/**
 * Measures later starts on one phone that keeps its store and cache, then first starts on phones
 * used once. The later starts need the warming loads in front of them, or their first values would
 * include filling the caches.
 */
async function benchStartup(env: Env): Promise<StartupFigures> {
  // later start: one phone, reloaded; the first load fills the HTTP cache and the home's caches
  // (the first load stores the current community; the home fills its caches from the next one on)
  const phone = await newPhone(env, env.residentStore);
  const cacheKeys = ['sliderList', 'iconList', 'groupBuying', 'msgCount'];
  let cachesFilled: string[] = [];
  // Loads at most three times and stops as soon as one of the keys is in the store. Finding none
  // is no error: the measurement goes on and the result is noted.
  for (let warm = 0; warm < 3 && cachesFilled.length === 0; warm++) {
    await start(env, phone, false);
    // The marks can be complete before the home has stored its data, so the store is read only
    // after a pause.
    await sleep(2500);
    const store = await evalIn<Record<string, string>>(phone.page, 'window.__runtime.store()');
    cachesFilled = cacheKeys.filter((k) => k in store);
  }
  const later: number[] = [];
  const laterPainted: number[] = [];
  const laterPool: number[] = [];
  const laterCold: number[] = [];
  const laterColdPainted: number[] = [];
  const laterColdPool: number[] = [];
  // warm and cold starts in turn on the same phone, one unmeasured cold start first
  await start(env, phone, false, COLD);
  // Taking the two kinds in turn spreads a slow change in the machine's speed over both, which
  // matters because the report compares their medians.
  for (let i = 0; i < RUNS; i++) {
    const marks = await start(env, phone, false);
    later.push(marks.home);
    laterPainted.push(marks.homePainted);
    laterPool.push(marks.pool);
    const cold = await start(env, phone, false, COLD);
    laterCold.push(cold.home);
    laterColdPainted.push(cold.homePainted);
    laterColdPool.push(cold.pool);
  }
  await phone.context.close();

  // first start: a fresh phone each time (empty store and HTTP cache); one unmeasured run first
  const firstGuide: number[] = [];
  const firstPool: number[] = [];
  // Runs once more than RUNS and drops the round with i = 0: with 10 runs, eleven phones are made
  // and ten values kept.
  for (let i = 0; i <= RUNS; i++) {
    const fresh = await newPhone(env, null);
    const marks = await start(env, fresh, true);
    if (i > 0) {
      // startupDone was told to wait for the guide, so the mark is set here; NaN only satisfies
      // the nullable type.
      firstGuide.push(marks.guide ?? NaN);
      firstPool.push(marks.pool);
    }
    await fresh.context.close();
  }
  return { later, laterPainted, laterPool, laterCold, laterColdPainted, laterColdPool, firstGuide, firstPool, cachesFilled };
}

// ---------------------------------------------------------------------------------------------
// 2. Screen opening, 5. transfer, 3. tap to next screen

interface Phases { document: number; mounted: number; loaded: number }

/**
 * The timings of one screen, all in ms. The lists of timings hold one value per run, but the
 * phases and prepareAgain may be shorter, since runs that gave none are skipped. Values at the
 * same index there need not come from the same run.
 */
interface OpenFigures {
  screen: string;
  title: string;
  /** into the pair's prepared document */
  pooled: number[];
  /** the same pair with prepared documents off: the screen's document loads into it */
  pooledLoad: number[];
  newWindow: number[];
  inDocument: number[];
  pooledLoadPhases: Phases[];
  newWindowPhases: Phases[];
  /** ms from the back control to the freed pair's prepared document ready again */
  prepareAgain: number[];
}

/**
 * Sets the recorded traffic of two opens beside the sizes on disk of the files the document names,
 * split by the same use counts.
 */
interface TransferFigures {
  screen: string;
  first: Transfer;
  reopen: Transfer;
  ownFiles: { raw: number; gzip: number; br: number };
  sharedFiles: { raw: number; gzip: number; br: number };
}

/**
 * Opens each screen in four ways on one phone: into a prepared document, into a pair that loads
 * the document, in a new window, and mounted inside a running document. The traffic of the first
 * two opens is recorded before any timing. The phone is returned still open, because the tap
 * measurement goes on with it and the caller closes it.
 */
async function benchOpening(env: Env, screens: { s: BuiltScreen; title: string }[], use: Map<string, number>) {
  const phone = await settledPhone(env, env.residentStore);
  const { page, cdp } = phone;
  const net = new NetRecorder(cdp);
  // A hidden window with the blank screen, kept for the whole phone: the in-document runs mount
  // into it again and again, so its shared code is already running.
  await evalIn(page, `window.__runtime.createWindow({ id: 'benchDoc', url: '/app/fragment/blank.html', show: false })`);
  // Both parts are needed: the helper object shows that the window's document has the mounting
  // function, and the ready state shows that its own load is over.
  await until(page, `!!window.__bench.iframe('benchDoc').contentWindow.__benchFrame && window.__bench.iframe('benchDoc').contentDocument.readyState === 'complete'`);
  // The frame carries the window's id as its name, which is how windows are found as Playwright
  // frames here.
  const docFrame = page.frames().find((f) => f.name() === 'benchDoc')!;

  type Timed = { ms: number; phases: Phases | null; again?: number | null };
  // One open and close through the pool. Prepared documents are switched off before the open and
  // on again before the close, in that order: closePair waits for a new prepared document only
  // while they are on, and the next prepared run needs one.
  const pooled = async (s: BuiltScreen, title: string, prepared = true): Promise<Timed> => {
    if (!prepared) await evalIn(page, 'window.__runtime.usePrepared = false');
    const r = await evalIn<Timed & { pair: number }>(page, `window.__bench.openPooled(${js(title)}, ${js(s.screen + '.html')}, ${js(s.path)})`);
    await sleep(300); // the screen's own requests settle before the pair is closed
    if (!prepared) await evalIn(page, 'window.__runtime.usePrepared = true');
    const again = await evalIn<number | null>(page, `window.__bench.closePair(${r.pair})`);
    // The time until the pair was prepared again, or null when closePair had to unload the window
    // once more to get there.
    return { ...r, again };
  };
  // Counts over all screens, so no window id is used twice on this phone.
  let newId = 0;
  const newWindow = async (s: BuiltScreen): Promise<Timed> => {
    const id = 'benchNew' + newId++;
    const r = await evalIn<Timed>(page, `window.__bench.openNewWindow(${js(id)}, ${js(s.path)}, ${js(s.path)})`);
    await sleep(300);
    await evalIn(page, `window.__bench.closeWindow(${js(id)})`);
    return r;
  };
  // Also never reset. A document evaluates a module address once, so every mount needs file names
  // that this document has not imported before.
  let docRun = 0;
  const inDocument = async (s: BuiltScreen) => {
    // The window is shown before the mount and hidden after it, so that the mounted layout can be
    // painted while it is timed.
    await evalIn(page, `window.__runtime.showWindow('benchDoc')`);
    // the screen's own code afresh (copies under new names in the benchmark's copy of the build),
    // the shared code the document's own
    const copies = freshCopies(dist, s, use, `bench${docRun++}`);
    const entry = `${env.url}${copies.entry}`;
    // Turns each copied file back into its address: a file assets/list-1.bench0.js below the build
    // becomes /assets/list-1.bench0.js on the server. Splitting on the backslash gives forward
    // slashes on Windows as well.
    const prime = copies.files.map((f) => env.url + '/' + relative(dist, f).split('\\').join('/'));
    // Evaluated in the frame, not in the host page, because an import belongs to the document that
    // makes it: only there do the copies meet the shared modules already loaded.
    const ms = await docFrame.evaluate<number>(`window.__benchFrame.mountInDocument(${js(entry)}, ${js(s.styles)}, ${js(prime)})`);
    await sleep(300);
    await evalIn(page, `window.__bench.home().wlmRuntime.windows.hide('benchDoc')`);
    return ms;
  };

  const opening: OpenFigures[] = [];
  const transfer: TransferFigures[] = [];
  for (const { s, title } of screens) {
    // the first open of the screen in this phone, then a reopen: bytes on the wire
    await cdp.send('Network.enable');
    // This has to be the screen's first open on the phone. Shared files may already be cached from
    // the start-up or from a screen handled before, so the order of the screens bears on the first
    // figures.
    net.start();
    await pooled(s, title);
    const first = classify(await net.stop(), s, use);
    net.start();
    await pooled(s, title);
    const reopen = classify(await net.stop(), s, use);
    // With the network domain off, no request events are sent during the timed runs that follow.
    await cdp.send('Network.disable');
    // Each asset of a built screen is named by at least its own document, so its count is 1 or
    // more, and this line and the next divide the whole list between them.
    const own = s.assets.filter((a) => (use.get(a) ?? 0) === 1).map(fileBytes);
    const shared = s.assets.filter((a) => (use.get(a) ?? 0) > 1).map(fileBytes);
    type Sizes = { raw: number; gzip: number; br: number };
    // Starts from zeros, so a screen without shared files gives 0 for each size.
    const sum = (l: Sizes[]) => l.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, br: a.br + b.br }), { raw: 0, gzip: 0, br: 0 });
    transfer.push({ screen: s.screen, first, reopen, ownFiles: sum(own), sharedFiles: sum(shared) });

    // one unmeasured run of the other ways, then the four ways in turn
    await pooled(s, title, false);
    // The prepared way needs no extra run here, because the two recorded opens have already gone
    // through it.
    await newWindow(s);
    await inDocument(s);
    const f: OpenFigures = {
      screen: s.screen, title, pooled: [], pooledLoad: [], newWindow: [], inDocument: [], pooledLoadPhases: [], newWindowPhases: [], prepareAgain: [],
    };
    // All four ways run once per round, so a slow stretch of the machine touches each of them
    // rather than one alone.
    for (let i = 0; i < RUNS; i++) {
      const p = await pooled(s, title);
      f.pooled.push(p.ms);
      // A null says the pair had to be unloaded again, so there is no time from the back control
      // to record.
      if (typeof p.again === 'number') f.prepareAgain.push(p.again);
      const l = await pooled(s, title, false);
      f.pooledLoad.push(l.ms);
      // Phases are null when the window has no navigation entry or its document began before the
      // open; such a run still counts in the timings.
      if (l.phases) f.pooledLoadPhases.push(l.phases);
      const n = await newWindow(s);
      f.newWindow.push(n.ms);
      if (n.phases) f.newWindowPhases.push(n.phases);
      f.inDocument.push(await inDocument(s));
    }
    opening.push(f);
  }
  const dialogs = await dialogMessages(phone);
  return { phone, opening, transfer, dialogs };
}

interface FirstOpenFigures {
  screen: string;
  /** the first open of the screen in a phone that has never opened it (its own code not yet fetched) */
  first: number[];
  /** the next open of it in that phone */
  reopen: number[];
}

/** Each run a fresh phone (empty HTTP cache but for its start-up): each screen opened twice, pooled into prepared documents. */
async function benchFirstOpen(env: Env, screens: { s: BuiltScreen; title: string }[]): Promise<FirstOpenFigures[]> {
  // One entry per screen in the order given, filled across all the phones through the index k.
  const out = screens.map(({ s }) => ({ screen: s.screen, first: [] as number[], reopen: [] as number[] }));
  for (let i = 0; i < RUNS; i++) {
    const phone = await settledPhone(env, env.residentStore);
    for (const [k, { s, title }] of screens.entries()) {
      // The order of the two lists carries the meaning: the first pass fetches the screen's own
      // code and goes to first, the second finds the phone as that open left it and goes to
      // reopen.
      for (const list of [out[k].first, out[k].reopen]) {
        const r = await evalIn<{ ms: number; pair: number }>(phone.page, `window.__bench.openPooled(${js(title)}, ${js(s.screen + '.html')}, ${js(s.path)})`);
        list.push(r.ms);
        await sleep(300);
        // Waits until the pair is free again, so the next open can take the same one. The time it
        // returns is not used here.
        await evalIn(phone.page, `window.__bench.closePair(${r.pair})`);
      }
    }
    await phone.context.close();
  }
  return out;
}

interface TapFigures {
  from: string;
  control: string;
  to: string;
  title: string;
  ms: number[];
}

/**
 * Times a real mouse press from an open screen to the next one. It prefers the list with its
 * search screen and falls back to the login form with the registration screen; when neither pair
 * of screens is built it gives null and main adds a warning. The phone must have a free pair for
 * each screen.
 */
async function benchTap(env: Env, phone: Phone, list: BuiltScreen | null, form: BuiltScreen | null): Promise<TapFigures | null> {
  const search = builtScreen('pages/user/bindingCommunity/bindingCommunity');
  const register = builtScreen('pages/user/register');
  let plan: { from: BuiltScreen; title: string; control: string; to: BuiltScreen } | null = null;
  if (list && search) plan = { from: list, title: '切换绑定', control: '增加绑定小区', to: search };
  else if (form && register) plan = { from: form, title: '用户登录', control: '用户注册', to: register };
  if (!plan) return null;
  const { page } = phone;
  // This screen stays open through all the runs; the loop opens and closes only the screen behind
  // the control.
  const opened = await evalIn<{ pair: number }>(page, `window.__bench.openPooled(${js(plan.title)}, ${js(plan.from.screen + '.html')}, ${js(plan.from.path)})`);
  // The content window of pair 0 is the frame subTemplate0, of pair 1 subTemplate1.
  const frame: Frame = page.frames().find((f) => f.name() === 'subTemplate' + opened.pair)!;
  // The exact match keeps longer texts that merely contain the label from being pressed.
  const control = frame.getByText(plan.control, { exact: true }).first();
  await control.waitFor({ state: 'visible' });
  await sleep(500);

  // Null in the first run, where any non-empty header is accepted. The header read then becomes
  // the text that each later run must show before it counts as landed.
  let title: string | null = null;
  const ms: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    // Measured in the page's viewport even for an element inside a frame, so it can be handed to
    // the page's mouse. Read anew each run, in case the layout has moved.
    const box = (await control.boundingBox())!;
    // tapLanded does not accept a screen while this is null, so the press of an earlier run cannot
    // serve as the start of this one.
    await evalIn(page, 'window.__bench.lastInput = null');
    // Not awaited yet: the check has to be running in the page before the press, or a fast screen
    // would be seen later than it was painted.
    const landed: Promise<{ ms: number; pair: number }> = evalIn(page, `window.__bench.tapLanded(${js(plan.to.path)}, ${js(title)})`);
    // Presses the middle of the control: x 20 and width 100 give 70.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const r: { ms: number; pair: number } = await landed;
    // The first run only supplies the title and is not measured, so ms ends with RUNS values.
    if (i === 0) title = await evalIn<string>(page, `window.__bench.headerTitle(${r.pair})`);
    else ms.push(r.ms);
    await sleep(300);
    // Closes the opened screen so that the control can be pressed again and the pair is free for
    // the next run.
    await evalIn(page, `window.__bench.closePair(${r.pair})`);
  }
  await evalIn(page, `window.__bench.closePair(${opened.pair})`);
  return { from: plan.from.screen, control: plan.control, to: plan.to.screen, title: title ?? '', ms };
}

// ---------------------------------------------------------------------------------------------
// 4. Memory

interface MemorySample {
  /**
   * Pairs are counted from the windows, memory values are in bytes. The renderer's values are null
   * where they cannot be read, and a protocol metric that is absent is NaN.
   */
  pairs: number;
  inUse: number;
  jsHeapUsed: number;
  jsHeapTotal: number;
  hostHeapUsed: number;
  rendererPss: number | null;
  rendererRss: number | null;
  documents: number;
  nodes: number;
}

interface MemoryFigures {
  screen: string;
  start: MemorySample;
  tenPairs: MemorySample;
  /**
   * The growth between the two samples divided by ten, in bytes, so what both samples have in
   * common cancels out.
   */
  perPairJsHeap: number;
  perPairPss: number | null;
}

/**
 * Reads the memory of a process from Linux's /proc. On another system, or once the process is
 * gone, the read throws and both values are null, which the report can carry on without.
 */
function procMemory(pid: number | null): { pss: number | null; rss: number | null } {
  if (pid === null) return { pss: null, rss: null };
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    // The colon right after the key keeps Pss from matching longer names that begin with it. The
    // file counts in kB: "Pss: 2048 kB" gives 2097152 bytes.
    const kb = (key: string) => { const m = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(text); return m ? Number(m[1]) * 1024 : null; };
    return { pss: kb('Pss'), rss: kb('Rss') };
  } catch {
    return { pss: null, rss: null };
  }
}

/** the renderer process of the page: the one whose CPU time grows while the page is kept busy */
async function rendererPid(env: Env, page: Page): Promise<number | null> {
  // Process information is offered by the browser's own session, not by that of a page.
  const bs = await env.browser.newBrowserCDPSession();
  try {
    const before = await bs.send('SystemInfo.getProcessInfo');
    // Keeps the page's main thread busy for 600 ms, so that its renderer gains clearly more CPU
    // time between the two readings than an idle one.
    await page.evaluate('(() => { const t = performance.now(); while (performance.now() - t < 600); })()');
    const after = await bs.send('SystemInfo.getProcessInfo');
    let best: { id: number; delta: number } | null = null;
    for (const p of after.processInfo) {
      if (p.type !== 'renderer') continue;
      // A process that was not there at the first reading counts from 0.
      const was = before.processInfo.find((q) => q.id === p.id)?.cpuTime ?? 0;
      const delta = p.cpuTime - was;
      // The largest growth wins and a tie keeps the earlier process. Without any renderer the
      // result stays null.
      if (!best || delta > best.delta) best = { id: p.id, delta };
    }
    return best ? best.id : null;
  } catch {
    return null;
  } finally {
    await bs.detach();
  }
}

async function sampleMemory(phone: Phone, pid: number | null): Promise<MemorySample> {
  const { cdp, page } = phone;
  // Garbage left from opening screens would otherwise count as memory in use. One pass may leave
  // objects that a later one can free, hence the repetition.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await sleep(300);
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric that is absent becomes NaN rather than 0, so it cannot pass for a measured value.
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  // Pair numbers run without a gap from 0, so counting ends at the first missing one. A pair is in
  // use while its template window is visible.
  const w = await evalIn<{ pairs: number; inUse: number; heap: number }>(page, `(() => {
    let pairs = 0, inUse = 0;
    while (window.__bench.info('template' + pairs)) { if (window.__bench.info('template' + pairs).visible) inUse++; pairs++; }
    return { pairs, inUse, heap: performance.memory ? performance.memory.usedJSHeapSize : NaN };
  })()`);
  const proc = procMemory(pid);
  return {
    pairs: w.pairs,
    inUse: w.inUse,
    jsHeapUsed: m('JSHeapUsedSize'),
    jsHeapTotal: m('JSHeapTotalSize'),
    hostHeapUsed: w.heap,
    rendererPss: proc.pss,
    rendererRss: proc.rss,
    documents: m('Documents'),
    nodes: m('Nodes'),
  };
}

/**
 * Uses a phone of its own, so that screens opened by the other measurements do not count. The
 * first sample is taken with no pair opened by this method, the second after ten opens without a
 * close between them.
 */
async function benchMemory(env: Env, s: BuiltScreen, title: string): Promise<MemoryFigures> {
  const phone = await settledPhone(env, env.residentStore);
  // Needed before sampleMemory, which reads its metrics from this protocol domain.
  await phone.cdp.send('Performance.enable');
  // Looked up once, so both samples read the same process.
  const pid = await rendererPid(env, phone.page);
  const first = await sampleMemory(phone, pid);
  // Each open takes the lowest free pair, so on this phone round k uses pair k. The next open
  // finds one only once pair k + 1 exists: round 3 waits for template4.
  for (let k = 0; k < 10; k++) {
    await evalIn(phone.page, `window.__bench.openPooled(${js(title)}, ${js(s.screen + '.html')}, ${js(s.path)})`);
    // the pool grows 200 ms after its last pair was taken: wait for the free pair
    await until(phone.page, `!!window.__bench.info('template${k + 1}') && window.__bench.iframe('template${k + 1}').contentDocument.readyState === 'complete'`);
  }
  await sleep(2000);
  const ten = await sampleMemory(phone, pid);
  await phone.context.close();
  return {
    screen: s.screen,
    start: first,
    tenPairs: ten,
    perPairJsHeap: (ten.jsHeapUsed - first.jsHeapUsed) / 10,
    perPairPss: ten.rendererPss !== null && first.rendererPss !== null ? (ten.rendererPss - first.rendererPss) / 10 : null,
  };
}

// ---------------------------------------------------------------------------------------------
// 6. Back-end under load

interface LoadPlan { cases: LoadCase[]; actions: { list: string; write: string } }

/**
 * Chooses what to load and tries each action once first, so that the load runs against requests
 * that answered 200. It works on the same database as the server, which is why a token issued here
 * is accepted there.
 */
async function loadPlan(env: Env, db: ReturnType<typeof openDb>): Promise<LoadPlan> {
  const user = db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get('resident') as { id: number };
  const token = issueToken(db, user.id);
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Wlm-Token': token };
  const action = (name: string) => `${env.url}/zvwlm/wlm/${name}`;
  // The reply is read to its end so that its connection is released. Only the HTTP status is
  // judged, not what the body says.
  const works = async (name: string, body: string) => {
    const res = await fetch(action(name), { method: 'POST', headers, body });
    await res.text();
    return res.status === 200;
  };
  const list = 'sqBindingCommunity/getBindingCommunityByPubRegId';
  // The list is asked for the user the token belongs to.
  const listBody = `pubRegId=${user.id}`;
  if (!(await works(list, listBody))) throw new Error(`the list action ${list} does not answer`);
  // The preferred write action; a simpler one takes its place below when there is no binding to
  // work on or the call does not answer 200.
  let write = 'sqBindingCommunity/changeDefaultCommunity';
  let binding: { id: number } | undefined;
  try {
    // Takes the binding with the lowest isDefault, and the lowest id among equals. A query that
    // throws is treated like one that finds no row.
    binding = db.prepare("SELECT id FROM community_binding WHERE user_id = ? ORDER BY isDefault, id LIMIT 1").get(user.id) as { id: number } | undefined;
  } catch { binding = undefined; }
  let writeBody = binding ? `bindingId=${binding.id}&pubRegId=${user.id}` : '';
  // The left side is tested first, so the write action is not called with the empty body of a
  // missing binding.
  if (!binding || !(await works(write, writeBody))) {
    write = 'pubPayMoney/getBillCode';
    writeBody = '';
    if (!(await works(write, writeBody))) throw new Error('no write action answers');
  }
  const cases: LoadCase[] = [];
  // Two actions at two connection counts make four cases, run one after another: at 5 s each,
  // about 20 s in all.
  for (const [name, body] of [[list, listBody], [write, writeBody]] as const) {
    for (const connections of [1, 50]) cases.push({ name, url: action(name), headers, body, connections, duration: LOAD_SECONDS });
  }
  return { cases, actions: { list, write } };
}

/**
 * Runs the cases in a second Node process, with the tsx loader given so that it can run
 * TypeScript. A promise settles once, so whichever of the events below comes first decides, and
 * the exit that follows a message changes nothing.
 */
async function runLoad(cases: LoadCase[]): Promise<LoadResult[]> {
  const child = fork(fileURLToPath(new URL('./load.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { results?: LoadResult[]; error?: string }) => (m.results ? resolve(m.results) : reject(new Error(m.error))));
    child.once('error', reject);
    // Covers a process that ends with an error code before it has sent anything, for instance when
    // its module fails to load.
    child.once('exit', (code) => { if (code) reject(new Error(`load process exited with ${code}`)); });
    // Sent after the listeners are attached. The child waits for this one message and starts on
    // it.
    child.send(cases);
  });
}

// ---------------------------------------------------------------------------------------------
// Report

/** the last part of a screen's path, for the table */
const short = (screen: string) => screen.slice(screen.lastIndexOf('/') + 1);

/**
 * The cells must keep the order of the main table's heads: figure, n, median, p90, max, unit.
 */
function row(label: string, values: readonly number[], unit: string): string[] {
  const s = summarize(values);
  return [label, String(s.n), fmt(s.median), fmt(s.p90), fmt(s.max), unit];
}

/**
 * Prepares the build copy, the database, the server and the browser, runs the measurements one
 * after another, then writes the report and the JSON. Missing screens and doubtful replies become
 * warnings and missed goals become faults, and the run goes on; only an exception ends it.
 */
async function main(): Promise<void> {
  const began = Date.now();
  // Looked for in the original dist/, since the copy does not exist yet.
  if (!existsSync(join(built, 'runtime', 'host.html'))) throw new Error('dist missing: run `npm run build` first');
  // Comes before everything that reads the build, because the server and the asset helpers are all
  // given the copy.
  cpSync(built, dist, { recursive: true });
  const db = openDb(':memory:');
  const uploadDir = mkdtempSync(join(tmpdir(), 'wlm-bench-upload-'));
  // Port 0 lets the system choose a free port, so the address is known only from the started
  // server.
  const server = await startServer({ port: 0, db, distDir: dist, uploadDir, log: () => {} });
  // The trailing slash is dropped because every path is added with a slash of its own.
  const url = server.url.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  const warnings: string[] = [];

  const list = builtScreen('pages/user/bindingCommunity/bindingCommunityList');
  const form = builtScreen('pages/user/login');
  // The one screen that has to be built: it stands in for missing ones and is the document that
  // in-document mounts run in.
  const blank = builtScreen('fragment/blank')!;
  const listScreen = list ?? blank;
  const formScreen = form ?? blank;
  if (!list) warnings.push('the list screen pages/user/bindingCommunity/bindingCommunityList is not built: fragment/blank measured in its place');
  if (!form) warnings.push('the form screen pages/user/login is not built: fragment/blank measured in its place');

  // the home's banner and grid, when the built home has them; otherwise its mount and the pool
  const homeChunk = builtScreen('index');
  // the home's layout may sit in a chunk of its own beside the document's entry: read every script it names
  const homeCode = homeChunk ? homeChunk.assets.filter((a) => a.endsWith('.js')).map((a) => readFileSync(join(dist, a.replace(/^\//, '')), 'utf8')).join('\n') : '';
  // The same text that the in-page check looks for in the home. If the built home lacks it, the
  // full check could not come true and each start would time out, so the simpler one is chosen.
  const homeDetect = homeCode.includes('社区动态') ? 'full' : 'mounted';
  if (homeDetect === 'mounted') warnings.push('the community home has no feature grid yet: start-up timed to the home mounted and the pool built');

  const resident = db.prepare('SELECT * FROM pub_register WHERE pubRegisterCode = ?').get('resident') as Parameters<typeof publicUser>[0];
  // Written as plain keys, since newPhone adds the prefix. The token is what settledPhone looks
  // for before it lets a measurement go on.
  const residentStore = {
    lauchFlag: '1',
    APP_TOKEN: issueToken(db, resident.id),
    PUB_REGISTER: JSON.stringify(publicUser(resident)),
  };
  const env: Env = { url, browser, homeDetect, residentStore, pageErrors: new Set() };
  // Counted once and used throughout. The copies written later add scripts but no documents, so
  // the counts stay right.
  const use = assetUse(dist);

  // Progress goes to standard error, so standard output holds the report alone.
  const step = (name: string) => console.error(`… ${name} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  step('start-up');
  const startup = await benchStartup(env);
  step('screen opening and transfer');
  const screens = [{ s: listScreen, title: '切换绑定' }, { s: formScreen, title: '用户登录' }];
  const { phone, opening, transfer, dialogs } = await benchOpening(env, screens, use);
  step('first open and reopen');
  const firstOpen = await benchFirstOpen(env, screens);
  step('tap to next screen');
  const tap = await benchTap(env, phone, list, form);
  if (!tap) warnings.push('no screen with a control that opens another screen is built: tap to next screen not measured');
  // Read from the same phone as the earlier messages, so a dialog can be in both lists; the set
  // below reports equal messages once.
  const dialogsAfterTap = await dialogMessages(phone);
  await phone.context.close();
  for (const d of new Set([...dialogs, ...dialogsAfterTap])) warnings.push('the phone showed ' + d);
  step('memory');
  const memory = await benchMemory(env, listScreen, '切换绑定');
  const chromiumVersion = browser.version();
  await browser.close();
  // Comes after the browser has closed, so Chromium takes no CPU time from the server while it is
  // under load.
  step('back-end load');
  const plan = await loadPlan(env, db);
  const load = await runLoad(plan.cases);
  // The server goes first, because it works on the database that is closed next.
  await server.close();
  db.close();
  if (env.pageErrors.size) warnings.push('errors in the page: ' + [...env.pageErrors].join(' | '));
  for (const r of load) {
    if (r.non2xx || r.errors) warnings.push(`load ${r.name} at ${r.connections}: ${r.non2xx} non-2xx replies, ${r.errors} errors`);
  }

  // ---- the table
  const rows: string[][] = [];
  rows.push(row('1 start-up, later start: navigation → home painted (layout mounted)', startup.laterPainted, 'ms'));
  rows.push(row('1 start-up, later start: navigation → home banner+grid shown', startup.later, 'ms'));
  rows.push(row('1 start-up, later start, cold (warm=0): → home painted', startup.laterColdPainted, 'ms'));
  rows.push(row('1 start-up, later start, cold (warm=0): → home banner+grid shown', startup.laterCold, 'ms'));
  rows.push(row('1 start-up, first start: navigation → guide shown', startup.firstGuide, 'ms'));
  rows.push(row('1 start-up, first start: navigation → pool built (home\'s delayed start-up)', startup.firstPool, 'ms'));
  rows.push(row('1 start-up, later start: navigation → pool built', startup.laterPool, 'ms'));
  rows.push(row('1 start-up, later start, cold (warm=0): → pool built', startup.laterColdPool, 'ms'));
  const ratios: string[] = [];
  for (const o of opening) {
    rows.push(row(`2 open ${short(o.screen)}: pooled (app.open, prepared document)`, o.pooled, 'ms'));
    rows.push(row(`2 open ${short(o.screen)}: pooled, document loaded (warm off)`, o.pooledLoad, 'ms'));
    rows.push(row(`2 open ${short(o.screen)}: new window`, o.newWindow, 'ms'));
    rows.push(row(`2 open ${short(o.screen)}: in-document mount`, o.inDocument, 'ms'));
    // Left out when no run gave a time, so no row is made from an empty list.
    if (o.prepareAgain.length) rows.push(row(`2 ${short(o.screen)}: back → pair's prepared document ready again`, o.prepareAgain, 'ms'));
    const p = summarize(o.pooled).median;
    // Below 1 the pooled open is the faster one: a median of 80 ms against 200 ms for a new window
    // gives 0.40.
    ratios.push(`${short(o.screen)}: pooled/new ${fmt(p / summarize(o.newWindow).median, 2)}, pooled/in-document ${fmt(p / summarize(o.inDocument).median, 2)}, pooled/pooled-loaded ${fmt(p / summarize(o.pooledLoad).median, 2)}`);
  }
  for (const f of firstOpen) {
    rows.push(row(`2 first open of ${short(f.screen)} in a phone (never opened)`, f.first, 'ms'));
    rows.push(row(`2 reopen of ${short(f.screen)} (second open in that phone)`, f.reopen, 'ms'));
  }
  if (tap) rows.push(row(`3 tap "${tap.control}" (${short(tap.from)}) → ${short(tap.to)} painted`, tap.ms, 'ms'));
  const t = table(['figure', 'n', 'median', 'p90', 'max', 'unit'], rows);
  const phaseMedian = (l: Phases[], k: keyof Phases) => fmt(summarize(l.map((x) => x[k])).median);
  const phaseRows: string[][] = [];
  for (const o of opening) {
    // Only these two ways load a document during the open. A prepared document and an in-document
    // mount have no navigation of their own to split up.
    for (const [way, l, total] of [['pooled, loaded', o.pooledLoadPhases, o.pooledLoad], ['new window', o.newWindowPhases, o.newWindow]] as const) {
      phaseRows.push([`${short(o.screen)} ${way}`, phaseMedian(l, 'document'), phaseMedian(l, 'mounted'), phaseMedian(l, 'loaded'), fmt(summarize(total).median)]);
    }
  }
  const pt = table(['2 where an open goes (medians, ms since the call)', 'document in', 'screen mounted', 'load event', 'shown+painted'], phaseRows);

  const memRows = [
    ['launch window, 4 tabs, 2 pairs', String(memory.start.pairs), String(memory.start.inUse), fmt(memory.start.jsHeapUsed / MB), fmt((memory.start.rendererPss ?? NaN) / MB), fmt((memory.start.rendererRss ?? NaN) / MB), String(memory.start.documents)],
    [`ten pairs in use (${short(memory.screen)})`, String(memory.tenPairs.pairs), String(memory.tenPairs.inUse), fmt(memory.tenPairs.jsHeapUsed / MB), fmt((memory.tenPairs.rendererPss ?? NaN) / MB), fmt((memory.tenPairs.rendererRss ?? NaN) / MB), String(memory.tenPairs.documents)],
    ['per pair in use: (ten − start) / 10', '', '', fmt(memory.perPairJsHeap / MB), fmt((memory.perPairPss ?? NaN) / MB), '', ''],
  ];
  const mt = table(['4 memory', 'pairs', 'in use', 'JS heap MB', 'renderer PSS MB', 'RSS MB', 'documents'], memRows);

  const kb = (n: number) => fmt(n / 1024);
  const trRows: string[][] = [];
  for (const tr of transfer) {
    for (const [when, rec] of [['first open', tr.first], ['reopen', tr.reopen]] as const) {
      for (const kind of ['document', 'own code', 'shared code', 'data', 'pictures and other'] as const) {
        const k = rec[kind];
        // classify makes an entry only for kinds that occurred, so an absent one gets no row.
        if (!k) continue;
        trRows.push([`${short(tr.screen)} ${when}: ${kind}`, String(k.requests), String(k.cached), kb(k.bytes)]);
      }
    }
    trRows.push([`${short(tr.screen)} files: own code (raw / gzip / br)`, '', '', `${kb(tr.ownFiles.raw)} / ${kb(tr.ownFiles.gzip)} / ${kb(tr.ownFiles.br)}`]);
    trRows.push([`${short(tr.screen)} files: shared code it names (raw / gzip / br)`, '', '', `${kb(tr.sharedFiles.raw)} / ${kb(tr.sharedFiles.gzip)} / ${kb(tr.sharedFiles.br)}`]);
  }
  const tt = table(['5 transfer', 'requests', 'from cache', 'KB on the wire'], trRows);

  // autocannon counts whole milliseconds: 0 is under 1 ms
  const ms = (v: number) => (v === 0 ? '<1' : fmt(v, 0));
  const lt = table(['6 back-end load (second process, 127.0.0.1)', 'connections', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'requests', 'non-2xx'],
    load.map((r) => [r.name, String(r.connections), fmt(r.requestsPerSecond, 0), ms(r.latencyP50), ms(r.latencyP99), ms(r.latencyMax), String(r.total), String(r.non2xx)]));

  // the goals of the design, checked on this run's own figures
  const faults: string[] = [];
  for (const o of opening) {
    const p = summarize(o.pooled).median;
    const n = summarize(o.newWindow).median;
    const d = summarize(o.inDocument).median;
    // Written as a negated comparison so that NaN counts as a fault, since every comparison with
    // NaN is false. With an in-document median of 90 ms the limit is 135 ms.
    if (!(p <= 1.5 * d)) faults.push(`opening ${o.screen} through the pool (median ${fmt(p)} ms) is more than 1.5x the in-document mount (${fmt(d)} ms)`);
    // The threefold pooled time has to fit into the new window's: 120 ms passes against 360 ms and
    // fails against 350 ms.
    if (!(3 * p <= n)) faults.push(`opening ${o.screen} through the pool (median ${fmt(p)} ms) is not 3x faster than a new window (${fmt(n)} ms)`);
  }
  if (tap && !(summarize(tap.ms).p90 < 100)) faults.push(`tap to next screen painted: p90 ${fmt(summarize(tap.ms).p90)} ms is not under 100 ms`);
  const warmStart = summarize(startup.later).median;
  const coldStart = summarize(startup.laterCold).median;
  // A cold start of 1000 ms allows a warm one of up to 600 ms.
  if (!(warmStart <= 0.6 * coldStart)) faults.push(`later start to home banner and grid: ${fmt(warmStart)} ms is above 60 % of the cold start's ${fmt(coldStart)} ms`);
  // Skipped where the renderer's memory could not be read; a missing figure is not a fault.
  if (memory.perPairPss !== null && !(memory.perPairPss < 5 * MB)) faults.push(`renderer memory per pair in use ${fmt(memory.perPairPss / MB)} MB is not under 5 MB`);
  // Takes the larger of the two growths, or the heap's alone when the renderer's is missing.
  const perPair = Math.max(memory.perPairJsHeap, memory.perPairPss ?? 0);
  if (perPair > 15 * MB) faults.push(`memory per pair ${fmt(perPair / MB)} MB is above 15 MB`);
  // Only the cases with 50 connections are held to the limit, and exactly 50 ms still passes.
  for (const r of load) if (r.connections === 50 && r.latencyP99 > 50) faults.push(`${r.name}: p99 ${fmt(r.latencyP99)} ms at 50 connections is above 50 ms`);

  const seconds = (Date.now() - began) / 1000;
  const notes = [
    `Chromium ${chromiumVersion} headless, CPU throttled ${THROTTLE}x (Emulation.setCPUThrottlingRate), viewport 375x667, ${RUNS} runs per timed figure (after one unmeasured run).`,
    'Times are taken inside the page (performance.timeOrigin + now) and end just after the frame that shows the result (a task after requestAnimationFrame).',
    `1: later start = a logged-in resident past the first start, page reloaded with the HTTP cache warm and the home's caches ${startup.cachesFilled.length ? 'filled (' + startup.cachesFilled.join(', ') + ')' : 'not filled (the home wrote none)'}; the home counts as shown once ${homeDetect === 'full' ? 'its feature grid and a banner picture are painted' : 'its screen is mounted and the pool is built'} and the splash screen is closed. First start = a fresh phone (empty store and HTTP cache): the guide covers the home, which builds the pool 1000 ms after it is ready (by design); "pool built" = the second pair's empty screen loaded, from then on screens open.`,
    `2: pooled = the home window's own app.open(title, address) until the pair's content window is seen with the screen mounted in it, painted (the header's slide not awaited), into the pair's prepared document (the shared code already running there); pooled, document loaded = the same with prepared documents off (the runtime's usePrepared), the screen's own document loading into the pair; new window = the same screen in a window the home window creates, shown 10 ms after it reports loaded, as the pool does; in-document = the screen's own code (fresh copies of its entry and of the chunks only it names, so that it runs afresh each time) evaluated in an already running document (shared code loaded, the copies fetched into the HTTP cache beforehand) until its mounted layout is painted. Each pooled run reuses pair 0 after closing it with doBack and waiting until its prepared document is ready again ("back → ready again"). First open = in a fresh phone after its start-up (the screen's own code never fetched), reopen = the next open there; cold (warm=0) = the host page started without prepared documents and without the start-up's deferred loads of hidden windows.`,
    `3: from the input event's timestamp of a real mouse press (CDP Input) on the control to the opened pair showing the screen with its header titled "${tap?.title ?? ''}", painted.`,
    '4: JS heap = Performance.getMetrics JSHeapUsedSize after forced GC (one heap for the host page and every window, all same-origin); renderer PSS/RSS = /proc of the renderer process that runs the page. Per pair = the growth from no pair in use to ten in use (8 pairs made on the way), divided by 10.',
    '5: bytes = CDP Network encodedDataLength (on the wire, headers included: compressed where the dev back-end sends the build\'s brotli or gzip copy, 304 where a document is unchanged, nothing where the cache holds a content-hashed file) of every request from app.open until the network is idle; the files columns give the same files raw, gzipped and in brotli. Own code = assets named by this screen document only; shared = named by several.',
    `6: autocannon in a forked process, ${LOAD_SECONDS} s per case, POST with the login token header; list action ${plan.actions.list} (the user's bound communities: not paged, the whole list each call), write action ${plan.actions.write}.`,
  ];

  const out = [
    `Welmora client benchmark — ${new Date().toISOString()}`,
    `screens: list = ${listScreen.screen}, form = ${formScreen.screen}`,
    '',
    t,
    '',
    'ratios of medians: ' + ratios.join('; '),
    '',
    pt,
    '',
    mt,
    '',
    tt,
    '',
    lt,
    '',
    'what is timed:',
    ...notes.map((n) => '  ' + n),
    '',
    faults.length ? 'design faults shown by these figures:\n' + faults.map((f) => '  - ' + f).join('\n') : 'design checks: pooled open within 1.5x the in-document mount and 3x faster than a new window, tap p90 under 100 ms, later start at most 60 % of the cold start, under 5 MB per pair, p99 ≤ 50 ms at 50 connections: all met',
    ...(warnings.length ? ['', 'warnings:', ...warnings.map((w) => '  - ' + w)] : []),
    '',
    `run took ${seconds.toFixed(0)} s`,
  ].join('\n');
  console.log(out);

  // Keeps each list of samples beside its summary, so other statistics can be worked out later
  // without a new run.
  const summaries = (o: Record<string, number[]>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, { ...summarize(v), samples: v }])) as Record<string, Summary & { samples: number[] }>;
  const json = {
    at: new Date().toISOString(),
    chromium: chromiumVersion,
    cpuThrottling: THROTTLE,
    runs: RUNS,
    screens: { list: listScreen.screen, form: formScreen.screen },
    startup: {
      ...summaries({
        later: startup.later, laterPainted: startup.laterPainted, laterPool: startup.laterPool, laterCold: startup.laterCold,
        laterColdPainted: startup.laterColdPainted, laterColdPool: startup.laterColdPool, firstGuide: startup.firstGuide, firstPool: startup.firstPool,
      }),
      cachesFilled: startup.cachesFilled,
      homeDetect,
    },
    opening: opening.map((o) => ({
      screen: o.screen,
      ...summaries({ pooled: o.pooled, pooledLoad: o.pooledLoad, newWindow: o.newWindow, inDocument: o.inDocument, prepareAgain: o.prepareAgain }),
    })),
    firstOpen: firstOpen.map((f) => ({ screen: f.screen, ...summaries({ first: f.first, reopen: f.reopen }) })),
    ratios,
    tap: tap ? { ...tap, ...summarize(tap.ms) } : null,
    memory,
    transfer,
    load: { actions: plan.actions, seconds: LOAD_SECONDS, results: load },
    faults,
    warnings,
    notes,
    seconds,
  };
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  // Colons and dots are replaced because a colon is not allowed in Windows file names: the part
  // 10:05:07.123Z becomes 10-05-07-123Z.
  const file = join(dir, `bench-${json.at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(json, null, 2) + '\n');
  // The same content under a fixed name, overwritten by each run, while the file above stays as a
  // record.
  writeFileSync(join(dir, 'latest.json'), JSON.stringify(json, null, 2) + '\n');
  console.log(`figures written to ${relative(root, file)}`);
}

// An exception from any step arrives here. The non-zero exit code tells the calling script that
// the run could not measure, as opposed to having measured slow figures.
main().catch((e) => {
  console.error(e instanceof Error ? e.stack ?? e.message : e);
  process.exit(1);
});
