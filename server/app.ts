// The dev back-end's HTTP surface: the host page and the client's files (built, or through Vite's
// dev middleware), the stored pictures, and the actions under /zvwlm/wlm/<controller>/<action>.
//
// Every answer carries X-Content-Type-Options: nosniff; the pages (host page, screen documents)
// carry a Content-Security-Policy that lets only the app's own origin run scripts and frame them.
// An action is refused (403) when its POST comes from another origin (an Origin header that is not
// this server's; calls without Origin, from tools, pass), and (413) when its body is longer than
// the action takes, before the body is read.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { inspect } from 'node:util';
import type { ViteDevServer } from 'vite';
import type { Db } from './db.ts';
import { parseForm } from './form.ts';
import { Registry } from './registry.ts';
import type { SessionPolicy } from './auth.ts';
import { callerKey } from './limits.ts';
import { Refusal } from './reply.ts';
import { registerAll } from './actions/index.ts';
import { fileInside, pathSegments, sendFile } from './static.ts';
import { attachSmsOutlet, devOutlet, SmsOutbox } from './sms.ts';
import { PAGE_PATH, SETTLE_PATH, sendWebPay, WEB_PAY_BODY, webPayPage, webPaySettle } from './payments/webPay.ts';
import { countUpload, UPLOAD_PATH, WX_PAGE_PATH, wxPayPage } from './trialPages.ts';

export interface AppOptions {
  db: Db;
  /** the built client (dist/); without it and without vite no files are served */
  distDir?: string;
  /** the stored pictures: attachmentPath "upload/<x>" is uploadDir/<x> */
  uploadDir: string;
  /** Vite's dev server in middleware mode, in place of distDir */
  vite?: ViteDevServer;
  log?: (line: string) => void;
  /** the server's clock (default: the system's) */
  now?: () => Date;
  /** a ceiling over every action's own body limit, in bytes (tests); by default each action's own */
  maxBody?: number;
  /** how long logins last (default: 30 days idle, 180 days at most) */
  sessions?: SessionPolicy;
  /**
   * the base address the client was built for (WLM_BASE_PATH) when it is another origin than the
   * server's: the pages may then call it and show its pictures
   */
  clientBase?: string;
  /** more actions, after the server's own (tests) */
  register?: (r: Registry) => void;
  /**
   * development only: SMS codes are printed to the log and kept in an outbox that
   * GET /__dev/sms-outbox?phone=<n> lists (JSON, newest last; asked for by a loopback host name
   * only, for one phone only); without it no SMS can be sent
   */
  devSurface?: boolean;
}

export type App = http.RequestListener & { registry: Registry };

const TOKEN_HEADER = 'x-wlm-token';

const VITE_QUERY = /[?&](html-proxy|import|raw|url|inline)(&|=|$)/;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => { if (!failed) resolve(Buffer.concat(chunks).toString('utf8')); });
    req.on('error', (e) => { if (!failed) { failed = true; reject(e); } });
  });
}

function plain(res: ServerResponse, status: number, text = '', headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function html(res: ServerResponse, body: string, headers: Record<string, string>): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(body);
}

/** The origin of an http(s) address, or null. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of the pages: scripts, frames and calls of the app's own origin only; styles also
 * inline (the screens' style bindings); pictures also data: and blob: (photos taken on the phone,
 * the map's markers); fonts also data: (the kit's icon font). With Vite's dev middleware its
 * update socket may be reached too.
 */
export function pagePolicy(options: { dev?: boolean; clientBase?: string } = {}): string {
  const other = originOf(options.clientBase);
  const extra = other ? ` ${other}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${extra}${options.dev ? ' ws: wss:' : ''}`,
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Whether a request names another origin than the server's own (by its Host) in its Origin header. */
function foreignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const host = req.headers.host?.toLowerCase();
  if (!host) return true;
  const o = origin.toLowerCase();
  return o !== `http://${host}` && o !== `https://${host}`;
}

/** Whether the Host of a request is a loopback name (localhost, 127.x.x.x, [::1]). */
export function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host);
  if (!m) return false;
  const name = m[1].toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]'
    || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name);
}

export function createApp(options: AppOptions): App {
  const { db, distDir, uploadDir, vite } = options;
  const log = options.log ?? (() => {});
  const now = options.now ?? (() => new Date());
  const ceiling = options.maxBody ?? Infinity;
  const pageHeaders = { 'Content-Security-Policy': pagePolicy({ dev: !!vite, clientBase: options.clientBase }) };
  const registry = new Registry();
  registerAll(registry);
  options.register?.(registry);
  const outbox = options.devSurface ? new SmsOutbox() : null;
  if (outbox) attachSmsOutlet(db, devOutlet(outbox, log));

  async function action(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const started = Date.now();
    let status = 200;
    try {
      if (!registry.has(name)) throw new Refusal(404);
      // a foreign page may not make a visitor's browser send SMS or write
      if (foreignOrigin(req)) throw new Refusal(403);
      const body = await readBody(req, Math.min(registry.bodyLimit(name), ceiling));
      const header = req.headers[TOKEN_HEADER];
      const token = typeof header === 'string' && header !== '' ? header : null;
      const reply = await registry.perform(name, {
        db, form: parseForm(body), token, now, uploadDir, caller: callerKey(req.socket.remoteAddress), sessions: options.sessions,
      });
      status = reply.status;
      res.writeHead(reply.status, {
        'Content-Type': reply.type,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(reply.body);
    } catch (e) {
      // a refusal always reads as a failure on the client: never a 1xx-3xx status
      if (e instanceof Refusal) status = e.status >= 400 && e.status <= 599 ? e.status : 500;
      else if (e instanceof BodyTooLarge) status = 413;
      else {
        status = 500;
        log(`action ${name} failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
      }
      if (res.headersSent) res.destroy();
      else {
        plain(res, status, '', status === 413 ? { Connection: 'close' } : {});
        if (status === 413) res.on('finish', () => req.destroy());
      }
    } finally {
      // only registered names reach the log: the address is the client's text
      log(`POST /zvwlm/wlm/${registry.has(name) ? name : '(unknown action)'} ${status} ${Date.now() - started}ms`);
    }
  }

  // ---- the client's files ----

  /** A file of the client: segments below dist (['app', 'x.html']), rawPath the same address undecoded. */
  async function clientFile(req: IncomingMessage, res: ServerResponse, segments: string[], rawPath: string, rawQuery: string): Promise<boolean> {
    if (vite) return devFile(req, res, segments, rawPath, rawQuery);
    if (!distDir) return false;
    const page = segments.at(-1)?.toLowerCase().endsWith('.html');
    return sendFile(req, res, distDir, segments, { immutable: segments[0] === 'assets', headers: page ? pageHeaders : undefined });
  }

  async function devFile(req: IncomingMessage, res: ServerResponse, segments: string[], url: string, rawQuery: string): Promise<boolean> {
    const server = vite!;
    // a screen document (its own query, "?params=...", is the page's); Vite's modules made from a
    // document ("x.html?html-proxy&index=0.js") go to Vite
    if (segments.length > 0 && segments.at(-1)!.endsWith('.html') && !VITE_QUERY.test(rawQuery)) {
      const file = fileInside(server.config.root, segments);
      const text = file ? await readFile(file, 'utf8').catch(() => null) : null;
      if (text === null) return false;
      html(res, await server.transformIndexHtml(url, text), pageHeaders);
      return true;
    }
    req.url = url + rawQuery;
    await new Promise<void>((done) => {
      server.middlewares(req, res, (err?: unknown) => {
        if (err) log(`dev file ${url} failed: ${err instanceof Error ? err.message : inspect(err)}`);
        if (!res.headersSent) plain(res, err ? 500 : 404, err ? '' : 'Not found');
        done();
      });
      res.on('finish', done);
      res.on('close', done);
    });
    return true;
  }

  async function hostPage(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (vite) {
      const file = fileInside(vite.config.root, ['runtime', 'host.html']);
      const text = file ? await readFile(file, 'utf8').catch(() => null) : null;
      if (text === null) return false;
      // the page is served at "/": its own relative references point into /runtime/
      const rebased = text.replace(/(\s(?:src|href)=["'])\.\//g, '$1/runtime/');
      html(res, await vite.transformIndexHtml('/runtime/host.html', rebased), pageHeaders);
      return true;
    }
    return distDir ? sendFile(req, res, distDir, ['runtime', 'host.html'], { headers: pageHeaders }) : false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q);
    const segments = pathSegments(rawPath);
    if (!segments) return plain(res, 400, 'Bad path');
    const method = req.method ?? 'GET';
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (segments[0] === 'zvwlm' && segments[1] === 'wlm') {
      if (method !== 'POST') return plain(res, 405, '', { Allow: 'POST' });
      if (segments.length !== 4) return plain(res, 404);
      return action(req, res, `${segments[2]}/${segments[3]}`);
    }
    // the dev payment provider's web payment page and its form (payments/webPay.ts)
    if (rawPath === SETTLE_PATH) {
      if (method !== 'POST') return plain(res, 405, '', { Allow: 'POST' });
      return sendWebPay(res, webPaySettle(db, new URLSearchParams(await readBody(req, WEB_PAY_BODY)), now()));
    }
    if (rawPath === PAGE_PATH && (method === 'GET' || method === 'HEAD')) return sendWebPay(res, webPayPage(db, new URLSearchParams(rawQuery.slice(1))));
    // the trial screens' upload receiver and WeChat web payment page (trialPages.ts)
    if (rawPath === UPLOAD_PATH) {
      if (method !== 'POST') return plain(res, 405, '', { Allow: 'POST' });
      const size = await countUpload(req);
      if (size === null) { plain(res, 413, '', { Connection: 'close' }); res.on('finish', () => req.destroy()); return; }
      return plain(res, 200, `已收到 ${size} 字节`);
    }
    if (rawPath === WX_PAGE_PATH && (method === 'GET' || method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" });
      res.end(wxPayPage(new URLSearchParams(rawQuery.slice(1))));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') return plain(res, 405, '', { Allow: 'GET, HEAD' });
    if (outbox && segments.length === 2 && segments[0] === '__dev' && segments[1] === 'sms-outbox') {
      // a web page that had its own name resolve to this machine (DNS rebinding) still sends its own Host
      if (!loopbackHost(req.headers.host)) return plain(res, 403, 'The development surface answers on a loopback name only (localhost, 127.0.0.1).');
      const phone = new URLSearchParams(rawQuery.slice(1)).get('phone')?.trim() ?? '';
      if (phone === '') return plain(res, 400, 'Name the phone: /__dev/sms-outbox?phone=<number>');
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
      res.end(JSON.stringify(outbox.list(phone)));
      return;
    }

    let served = false;
    if (segments.length === 0) {
      served = await hostPage(req, res);
    } else if (segments[0] === 'zvwlm') {
      if (segments[1] === 'mobile') {
        const appPath = '/app' + rawPath.slice('/zvwlm/mobile'.length);
        served = await clientFile(req, res, ['app', ...segments.slice(2)], appPath, rawQuery);
      } else if (segments[1] === 'upload') {
        served = await sendFile(req, res, uploadDir, segments.slice(2), {
          headers: { 'Content-Security-Policy': "default-src 'none'; sandbox" },
        });
      }
    } else if (segments[0] === 'app' || segments[0] === 'assets' || segments[0] === 'runtime') {
      served = await clientFile(req, res, segments, rawPath, rawQuery);
    } else if (vite) {
      // Vite's own addresses (/@vite/client, /@fs/..., /node_modules/.vite/...)
      served = await devFile(req, res, segments, rawPath, rawQuery);
    }
    if (!served && !res.headersSent) plain(res, 404, 'Not found');
  }

  const listener = ((req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      log(`request failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
      if (!res.headersSent) plain(res, 500);
      else res.destroy();
    });
  }) as App;
  listener.registry = registry;
  return listener;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

/** Starts the app on a port (0: a free one), on the loopback interface unless `host` says otherwise. */
export function startServer(options: AppOptions & { port: number; host?: string }): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(createApp(options));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${port}/`,
        port,
        server,
        close: () => new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        }),
      });
    });
  });
}
