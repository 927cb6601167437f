// End-to-end harness: the dev back-end on a free port with a fresh in-memory database, serving the
// built client, and the system's Chromium driven by Playwright.
import { chromium, type Browser, type BrowserContext, type Page, type Frame, type Request } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { chromiumPath, chromiumArgs } from '../../scripts/chromium.ts';
import { mkdtempSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from '../../server/db.ts';
import { startServer } from '../../server/app.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from '../../server/actions/records.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface Harness {
  url: string;
  browser: Browser;
  db: ReturnType<typeof openDb>;
  newPhone(query?: string, options?: { context?: BrowserContext }): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** the frame of a window by id */
  frame(id: string): Promise<Frame>;
  /** evaluates in the host page's test surface */
  rt<T>(fn: (rt: NonNullable<Window['__runtime']>) => T | Promise<T>): Promise<T>;
  waitFor(fn: (rt: NonNullable<Window['__runtime']>) => unknown, timeout?: number): Promise<void>;
  reload(query?: string): Promise<void>;
}

/** How long no call of the app has started or ended before a tap counts the phone as quiet. */
const QUIET_MS = 150;

/** The harness of this test file, once started. */
let started: { harness: Harness; snapshot: Buffer | null } | null = null;

/**
 * A test that fails is run once more (see the e2e config). Its second try must meet the database
 * the first one met, not the rows the first one wrote: before every first try the database is
 * copied, and before a second try it is put back and the phones the first try left open are closed.
 */
beforeEach(async ({ task }) => {
  if (!started) return;
  if ((task.result?.retryCount ?? 0) === 0) {
    started.snapshot = started.harness.db.serialize();
    return;
  }
  for (const context of started.harness.browser.contexts()) await context.close().catch(() => {});
  if (started.snapshot) restoreDb(started.harness.db, started.snapshot);
});

/** Puts every table of the database back to the copy's rows. */
function restoreDb(db: Harness['db'], copy: Buffer): void {
  const dir = mkdtempSync(join(tmpdir(), 'wlm-snap-'));
  const file = join(dir, 'copy.db');
  writeFileSync(file, copy);
  db.pragma('foreign_keys = OFF');
  db.prepare('ATTACH DATABASE ? AS copy').run(file);
  try {
    const tables = (db.prepare("SELECT name FROM copy.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
      .map((t) => t.name);
    const sequence = db.prepare("SELECT 1 FROM copy.sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined;
    db.transaction(() => {
      for (const name of tables) {
        const t = '"' + name.replace(/"/g, '""') + '"';
        db.exec(`DELETE FROM main.${t}; INSERT INTO main.${t} SELECT * FROM copy.${t};`);
      }
      if (sequence) db.exec('DELETE FROM main.sqlite_sequence; INSERT INTO main.sqlite_sequence SELECT * FROM copy.sqlite_sequence;');
    })();
  } finally {
    db.exec('DETACH DATABASE copy');
    db.pragma('foreign_keys = ON');
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Waits until an expression given as text holds in the page. The pages' policy forbids evaluating
 * text inside them (which a text predicate of waitForFunction does at each poll), so the test asks
 * from outside, as page.evaluate does.
 */
async function until(page: Page, expression: string, timeout: number): Promise<void> {
  await expect.poll(() => page.evaluate(expression).then(Boolean, () => false), { timeout, interval: 20, message: expression.slice(0, 300) })
    .toBe(true);
}

export async function startHarness(): Promise<Harness> {
  const distDir = join(root, 'dist');
  if (!existsSync(join(distDir, 'runtime', 'host.html'))) throw new Error('dist missing: run `npm run build` first');
  const db = openDb(':memory:');
  const uploadDir = mkdtempSync(join(tmpdir(), 'wlm-upload-'));
  const server = await startServer({ port: 0, db, distDir, uploadDir, log: () => {}, devSurface: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  const url = server.url.replace(/\/$/, '');

  async function newPhone(query = '', options: { context?: BrowserContext } = {}): Promise<Phone> {
    const context = options.context ?? (await browser.newContext({ viewport: { width: 375, height: 667 } }));
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    // while a call is out the waiting indicator covers every window and takes the taps, as on the
    // phone: every action first waits until no call of the app is out, none has started or ended for
    // a moment (a reply often sets off the next call, in this window or another) and the indicator
    // is gone; a call that starts between this check and the tap can still take it, and a retry
    // covers that
    let calls = 0;
    let lastCall = 0;
    const isCall = (r: Request) => r.url().includes('/zvwlm/wlm/');
    const callStarted = (r: Request) => { if (isCall(r)) { calls++; lastCall = Date.now(); } };
    const callEnded = (r: Request) => { if (isCall(r)) { calls--; lastCall = Date.now(); } };
    page.on('request', callStarted);
    page.on('requestfinished', callEnded);
    page.on('requestfailed', callEnded);
    const quiet = async () => calls <= 0 && Date.now() - lastCall >= QUIET_MS
      && await page.evaluate(() => document.getElementById('waiting')?.hidden !== false);
    await page.addLocatorHandler(page.locator('body'), async () => {
      await expect.poll(quiet, { timeout: 15000, interval: 20 }).toBe(true).catch(() => undefined);
    }, { noWaitAfter: true });
    const go = async (q: string) => {
      await page.goto(url + '/' + (q ? '?' + q : ''));
      await page.waitForFunction(() => !!window.__runtime);
    };
    await go(query);
    const phone: Phone = {
      page,
      context,
      async frame(id: string) {
        const handle = await page.waitForSelector(`.wlm-window[data-id="${id}"] > iframe`, { state: 'attached' });
        const f = await handle.contentFrame();
        if (!f) throw new Error('no frame for ' + id);
        return f;
      },
      rt: (fn) => page.evaluate(`(${fn.toString()})(window.__runtime)`) as never,
      waitFor: (fn, timeout = 15000) => until(page, `(${fn.toString()})(window.__runtime)`, timeout),
      reload: (q = query) => go(q),
    };
    return phone;
  }

  const harness: Harness = {
    url,
    browser,
    db,
    newPhone,
    async close() {
      started = null;
      await browser.close();
      await server.close();
    },
  };
  started = { harness, snapshot: null };
  return harness;
}

/** Writes entries into the phone's store (through a window of its own), then reloads the phone. */
export async function seedStore(phone: Phone, entries: Record<string, string>, query = 'splash=0'): Promise<void> {
  await phone.rt((rt) => { rt.createWindow({ id: '__seed', url: '/app/fragment/blank.html' }); });
  const f = await phone.frame('__seed');
  await f.waitForFunction(() => !!window.wlmRuntime);
  await f.evaluate((list) => {
    for (const [k, v] of list) window.wlmRuntime!.storage.setItem(k, v);
  }, Object.entries(entries));
  await phone.reload(query);
}

/**
 * Logs a demo account in without the login screen: a token issued by the server and the identity
 * written into the phone's store as login leaves it (plus any further entries), past the first start.
 */
export async function loginAs(h: Harness, phone: Phone, account: string, more: Record<string, string> = {}, query = 'splash=0'): Promise<void> {
  const { issueToken, publicUser } = await import('../../server/auth.ts');
  const row = h.db.prepare('SELECT * FROM pub_register WHERE pubRegisterCode = ?').get(account) as Parameters<typeof publicUser>[0];
  await seedStore(phone, {
    lauchFlag: '1',
    APP_TOKEN: issueToken(h.db, row.id),
    PUB_REGISTER: JSON.stringify(publicUser(row)),
    ...more,
  }, query);
}

/**
 * A phone logged in as a demo staff account of Welmora花园, with his first community and that
 * enterprise current.
 */
export async function staffPhone(h: Harness, account: string, query = 'splash=0'): Promise<Phone> {
  const user = h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number };
  const e = h.db.prepare("SELECT * FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as EnterpriseRow;
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, account, {
    CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, user.id)[0]),
    CURRENT_ENTERPRISE: JSON.stringify({ ...enterpriseRecord(h.db, e, user.id), isDefault: true }),
  }, query);
  return phone;
}

type HomeWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** Opens a screen in the next free pool pair from the community home, as a menu entry would. */
export async function openFromHome(phone: Phone, title: string, address: string, params?: unknown): Promise<void> {
  await phone.waitFor((rt) => rt.windows().some((w) => /^template\d+$/.test(w.id) && !w.visible));
  const index = await phone.frame('index');
  await index.waitForFunction(() => !!(window as unknown as HomeWindow).app);
  await index.evaluate(({ t, a, p }) => (window as unknown as HomeWindow).app.open(t, a, p), { t: title, a: address, p: params });
}

/** The management tab, brought to the front from the launch window's bar. */
export async function managesTab(phone: Phone): Promise<Frame> {
  const bar = await phone.frame('welmora');
  await bar.locator('.tab-item[data-tab="manages"]').click();
  await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
  return phone.frame('manages');
}

/** The content window of pool pair n once it shows a screen whose address holds `path`. */
export async function shownContent(phone: Phone, n: number, path: string): Promise<Frame> {
  await phone.waitFor(`(rt) => { const w = rt.windows().find((x) => x.id === 'subTemplate${n}'); return !!w && w.visible && w.url.includes(${JSON.stringify(path)}); }` as never);
  await settled(phone);
  return phone.frame(`subTemplate${n}`);
}

/** The rules axe checks: WCAG 2.0 and 2.1, levels A and AA. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Checks what the phone shows with axe: the host page and the windows on screen, inside their
 * frames. A window that is hidden, or covered everywhere by windows above it, is left out; with
 * `windowId`, only that window (and its child windows on screen) beside the host's own layers, and
 * the window must be on screen. The violations (rule, where, what is wrong) fail the test softly:
 * it runs on and fails at its end with their list.
 */
export async function expectAccessible(phone: Phone, windowId?: string): Promise<void> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const pick = (only: string | null, mark: boolean) => {
    const frames = [...document.querySelectorAll<HTMLIFrameElement>('.wlm-window > iframe')];
    const selector = (f: HTMLIFrameElement) => `.wlm-window[data-id="${CSS.escape(f.parentElement!.dataset.id ?? '')}"] > iframe`;
    // on screen: some point of it is not under another window (the host's masks and toasts don't count)
    const onScreen = (f: HTMLIFrameElement) => {
      const r = f.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (const fx of [0.05, 0.5, 0.95]) for (const fy of [0.05, 0.5, 0.95]) {
        const hit = document.elementsFromPoint(r.left + r.width * fx, r.top + r.height * fy).find((e) => e.tagName === 'IFRAME');
        if (hit === f) return true;
      }
      return false;
    };
    const inside = (f: HTMLIFrameElement) => !only || !!f.closest(`.wlm-window[data-id="${CSS.escape(only)}"]`);
    const asked = only ? document.querySelector<HTMLIFrameElement>(`.wlm-window[data-id="${CSS.escape(only)}"] > iframe`) : null;
    const checked = frames.filter((f) => inside(f) && onScreen(f));
    // inside a checked window, what lies wholly under other windows (a header's text under its
    // content window) is marked and left out too; what is scrolled out of the window is not
    const covered: string[] = [];
    if (mark) {
      for (const f of checked) {
        const doc = f.contentDocument;
        if (!doc?.body) continue;
        const base = f.getBoundingClientRect();
        const coveredAt = (x: number, y: number): boolean | null => {
          const hx = base.left + x;
          const hy = base.top + y;
          if (hx < base.left || hx >= base.right || hy < base.top || hy >= base.bottom) return null;
          return document.elementsFromPoint(hx, hy).find((e) => e.tagName === 'IFRAME') !== f;
        };
        let marked = false;
        const walk = (el: Element) => {
          for (const child of el.children) {
            const r = child.getBoundingClientRect();
            if (r.width > 0 && r.height > 0) {
              const points: [number, number][] = [[r.left + 1, r.top + 1], [r.right - 1, r.top + 1], [r.left + 1, r.bottom - 1],
                [r.right - 1, r.bottom - 1], [(r.left + r.right) / 2, (r.top + r.bottom) / 2]];
              const onIt = points.map(([x, y]) => coveredAt(x, y)).filter((v) => v !== null);
              if (onIt.length && onIt.every((v) => v)) { child.setAttribute('data-wlm-covered', ''); marked = true; continue; }
            }
            walk(child);
          }
        };
        walk(doc.body);
        if (marked) covered.push(selector(f));
      }
    }
    return {
      askedShown: !only || (!!asked && onScreen(asked)),
      skip: frames.filter((f) => !checked.includes(f)).map(selector),
      covered,
    };
  };
  if (windowId) {
    await until(phone.page, `(${pick.toString()})(${JSON.stringify(windowId)}, false).askedShown`, 5000)
      .catch(() => { throw new Error(`expectAccessible: window "${windowId}" is not on screen`); });
  }
  // windows sliding in and screens' transitions settle first, so colours are read as they end up
  await phone.page.waitForFunction(() => {
    const docs: Document[] = [document];
    for (const f of document.querySelectorAll('iframe')) { try { if (f.contentDocument) docs.push(f.contentDocument); } catch { /* not ours */ } }
    return docs.every((d) => d.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }, undefined, { timeout: 5000 }).catch(() => undefined);
  const { skip, covered } = await phone.page.evaluate<ReturnType<typeof pick>>(`(${pick.toString()})(${JSON.stringify(windowId ?? null)}, true)`);
  let axe = new AxeBuilder({ page: phone.page }).withTags(AXE_TAGS);
  for (const s of skip) axe = axe.exclude(s);
  for (const s of covered) axe = axe.exclude([s, '[data-wlm-covered]']);
  let violations: Awaited<ReturnType<typeof axe.analyze>>['violations'];
  try {
    ({ violations } = await axe.analyze());
  } finally {
    await phone.page.evaluate(() => {
      for (const f of document.querySelectorAll('iframe')) {
        try { f.contentDocument?.querySelectorAll('[data-wlm-covered]').forEach((e) => e.removeAttribute('data-wlm-covered')); } catch { /* gone */ }
      }
    }).catch(() => undefined);
  }
  const where = (target: unknown): string => {
    const parts = (Array.isArray(target) ? target : [target]).map((t) => (Array.isArray(t) ? t.join(' ') : String(t)));
    return parts.map((p, i) => {
      const id = i < parts.length - 1 ? /(?:data-id|name)="([^"]+)"/.exec(p)?.[1] : undefined;
      return id ? `[window ${id}]` : p;
    }).join(' ');
  };
  // a toast fades out on its own clock, which may start while axe reads it: its contrast is read
  // at that moment's opacity (its colours, white on 70 % black, are fixed and meet the ratio shown)
  const fading = (n: (typeof violations)[number]['nodes'][number]) => {
    const last = n.target[n.target.length - 1];
    return (Array.isArray(last) ? last.join(' ') : String(last)).includes('.wlm-toast');
  };
  violations = violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !fading(n)) } : v))
    .filter((v) => v.nodes.length > 0);
  const lines = violations.flatMap((v) => [
    `${v.id} (${v.impact ?? 'n/a'}): ${v.help}`,
    ...v.nodes.map((n) => {
      const why = (n.failureSummary ?? '').split('\n').map((l) => l.trim()).filter((l) => l && !/^Fix (any|all) of the following:$/.test(l));
      return `    ${where(n.target)} — ${why.join('; ')}`;
    }),
  ]);
  // a soft failure: the test goes on to check what it is about, and fails at its end with the list
  expect.soft(lines, `accessibility violations${windowId ? ` in window ${windowId}` : ' on the phone'}`).toEqual([]);
}

/** The pool's content window, whichever pair it is, once it shows a screen whose address holds `path`. */
export async function shownScreen(phone: Phone, path: string): Promise<Frame> {
  const find = `(rt) => rt.windows().find((w) => w.id.startsWith('subTemplate') && w.visible && w.url.includes(${JSON.stringify(path)}))`;
  await phone.waitFor(`(rt) => !!(${find})(rt)` as never).catch(async (e: unknown) => {
    // what the phone showed instead says why: a tap that opened nothing, a dialog, a screen still loading
    const windows = await phone.rt((rt) => rt.windows().map((w) => `${w.id}${w.visible ? ' (shown)' : ''}: ${w.url}`)).catch(() => []);
    const dialog = await phone.rt((rt) => rt.openDialog()?.message ?? null).catch(() => null);
    throw new Error(`${path} is not shown; dialog: ${dialog ?? 'none'}; windows:\n  ${windows.join('\n  ')}`, { cause: e });
  });
  const id = await phone.rt<string>(`(rt) => (${find})(rt).id` as never);
  await settled(phone);
  return phone.frame(id);
}

/**
 * Waits until no window of the phone is moving, no call holds the waiting indicator and the pool has a
 * free pair: a tap while a window still slides in lands where its control was a moment before, one
 * while the indicator shows lands on it, and one that opens a screen before the spare pair is made
 * opens nothing (endless animations, such as a loading spinner, do not count).
 */
export async function settled(phone: Phone): Promise<void> {
  // the waiting indicator covers every window while a call is out; an `open` finding no free pool
  // pair opens nothing, and the pool adds its spare pair 200 ms after the `open` that used it up
  await phone.waitFor((rt) => {
    const pairs = rt.windows().filter((w) => /^template\d+$/.test(w.id));
    return !rt.waiting() && (pairs.length === 0 || pairs.some((w) => !w.visible));
  });
  await phone.page.waitForFunction(() => {
    const docs: Document[] = [document];
    for (const i of document.querySelectorAll('iframe')) {
      try { if (i.contentDocument) docs.push(i.contentDocument); } catch { /* another origin's frame */ }
    }
    return docs.every((d) => d.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  }, undefined, { polling: 50 });
}

/** Waits for the native dialog with that message and answers it with the button of that label. */
export async function answerDialog(phone: Phone, message: string, button: string): Promise<void> {
  await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(message)}` as never);
  await phone.rt(`(rt) => rt.answer(${JSON.stringify(button)})` as never);
}

/**
 * Waits until no pool pair whose content window shows a screen with `path` in its address is shown,
 * and the window below has stopped moving: a tap while the closed one still slides out lands on it.
 */
export async function closedScreen(phone: Phone, path: string): Promise<void> {
  await phone.waitFor(`(rt) => !rt.windows().some((w) => w.id.startsWith('subTemplate') && w.url.includes(${JSON.stringify(path)}) &&
    rt.windows().find((p) => p.id === w.parentId)?.visible)` as never);
  await settled(phone);
}

/** The open ("NEW") tasks of a demo account, as the home's to-do bubble counts them. */
export function openTasks(h: Harness, account: string): number {
  return (h.db.prepare(
    `SELECT count(*) AS n FROM pub_flow_messages_detail d JOIN pub_register u ON u.id = d.user_id
      WHERE u.pubRegisterCode = ? AND d.messgeStatus = 'NEW'`,
  ).get(account) as { n: number }).n;
}
