// End-to-end harness: the dev back-end on a free port with a fresh in-memory database, serving the
// built client, and the system's Chromium driven by Playwright.
import { chromium, type Browser, type BrowserContext, type Page, type Frame } from 'playwright-core';
import { chromiumPath, chromiumArgs } from '../../scripts/chromium.ts';
import { mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb } from '../../server/db.ts';
import { startServer } from '../../server/app.ts';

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
      async waitFor(fn, timeout = 15000) {
        await page.waitForFunction(`(${fn.toString()})(window.__runtime)`, undefined, { timeout });
      },
      reload: (q = query) => go(q),
    };
    return phone;
  }

  return {
    url,
    browser,
    db,
    newPhone,
    async close() {
      await browser.close();
      await server.close();
    },
  };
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

/** The content window of pool pair n once it shows a screen whose address holds `path`. */
export async function shownContent(phone: Phone, n: number, path: string): Promise<Frame> {
  await phone.waitFor(`(rt) => { const w = rt.windows().find((x) => x.id === 'subTemplate${n}'); return !!w && w.visible && w.url.includes(${JSON.stringify(path)}); }` as never);
  return phone.frame(`subTemplate${n}`);
}
