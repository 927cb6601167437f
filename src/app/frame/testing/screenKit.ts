// The test kit of a screen: its controller over the real frame, a fake runtime and a scripted
// server whose replies can be held and released in any order, failed, or timed out.
//
//   const kit = screenKit(addressHistory, {
//     path: 'pages/user/address/addressHistory',
//     store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
//     params: { prevWebViewId: 'subTemplate1' },
//     server: { 'pubHistoryPhoneAdress/getPRBySourceId': [row] },
//   });
//   kit.hold('pubHistoryPhoneAdress/getPRBySourceId');
//   kit.c.load(); kit.c.load();
//   kit.held[1].release([newer]); kit.held[0].release([older]); await kit.settle();
//
// Tests run in a DOM environment (`// @vitest-environment happy-dom`).
import { vi } from 'vitest';
import { createApp, type App } from '../app.ts';
import type { Controller, ScreenDefinition } from '../screen.ts';
import type { ActionName } from '../actions.ts';
import type { ScreenPath } from '../screens.gen.ts';
import { fakeRuntime, type FakeRuntimeOptions } from './fakeRuntime.ts';

/** An action of the catalogue, or any other name (editors still offer the catalogue's). */
type AnyAction = ActionName | (string & {});

/** A scripted reply: a value (text goes as text/plain, anything else as JSON), a Response, or a function of the fields. */
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- the function form is named for the reader
export type KitReply = unknown | ((fields: Record<string, string | string[]>) => unknown);

export type KitServer = Partial<Record<ActionName, KitReply>> & Record<string, KitReply>;

export interface SentCall {
  action: string;
  /** the fields as sent; a repeated key gives a list */
  fields: Record<string, string | string[]>;
  /** the fields in the order sent */
  body: URLSearchParams;
  token: string | null;
}

export interface HeldCall extends SentCall {
  /** Answers the call: with the given reply, or with the script's reply when none is given. */
  release(reply?: unknown): void;
  /** Fails the call as a lost connection does. */
  fail(): void;
  /** Lets the call run out of time (the request layer gives up on it). */
  timeout(): void;
  readonly settled: boolean;
}

export interface KitOptions extends Omit<FakeRuntimeOptions, 'store'> {
  /** the screen's path below the app's root: the window's address */
  path?: ScreenPath | (string & {});
  /** the phone's store; values other than texts are stored as JSON */
  store?: Record<string, unknown>;
  /** the page parameters, as `open` passes them */
  params?: unknown;
  server?: KitServer;
}

function toResponse(value: unknown): Response {
  if (value instanceof Response) return value;
  if (typeof value === 'string') return new Response(value, { status: 200, headers: { 'Content-Type': 'text/plain' } });
  return new Response(JSON.stringify(value ?? null), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

function fieldsOf(body: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(body.keys())) {
    const all = body.getAll(key);
    out[key] = all.length === 1 ? all[0]! : all;
  }
  return out;
}

export function screenKit<C extends Controller>(screen: ScreenDefinition<C> | ((app: App) => C), options: KitOptions = {}) {
  const store: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.store ?? {})) store[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const fake = fakeRuntime({ ...options, store, selfId: options.selfId ?? 'subTemplate0' });
  const script: Record<string, KitReply> = { ...(options.server ?? {}) };
  const sent: SentCall[] = [];
  const held: HeldCall[] = [];
  const holding = new Set<string>();
  let holdAll = false;

  const answer = (call: SentCall): Response => {
    if (!(call.action in script)) return new Response('', { status: 404 });
    const r = script[call.action];
    return toResponse(typeof r === 'function' ? (r as (f: Record<string, string | string[]>) => unknown)(call.fields) : r);
  };

  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const action = url.replace(/^.*\/zvwlm\/wlm\//, '');
    // the request layer sends the form as text
    const body = new URLSearchParams((init?.body as string | undefined) ?? '');
    const call: SentCall = { action, body, fields: fieldsOf(body), token: new Headers(init?.headers).get('X-Wlm-Token') };
    sent.push(call);
    if (!holdAll && !holding.has(action)) return Promise.resolve(answer(call));
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const once = (fn: () => void) => { if (!settled) { settled = true; fn(); } };
      const h: HeldCall = {
        ...call,
        release: (...args: unknown[]) => once(() => resolve(args.length ? toResponse(args[0]) : answer(call))),
        fail: () => once(() => reject(new TypeError('Failed to fetch'))),
        timeout: () => once(() => reject(new DOMException('The operation timed out.', 'AbortError'))),
        get settled() { return settled; },
      };
      init?.signal?.addEventListener('abort', () => once(() => reject(new DOMException('aborted', 'AbortError'))));
      held.push(h);
    });
  }) as typeof fetch;

  const win = globalThis.window;
  const query = options.params === undefined ? '' : '?params=' + encodeURIComponent(JSON.stringify(options.params));
  win.history.replaceState(null, '', '/app/' + (options.path ?? 'index') + '.html' + query);
  const app = createApp({
    window: win,
    runtime: fake.runtime,
    settings: { basePath: 'http://phone.test', baiduMapKey: 'k', storeUrl: 'https://store.example/app' },
    fetch: fetchFn,
  });
  const opened: { title: string; address: string; params: unknown }[] = [];
  vi.spyOn(app, 'open').mockImplementation((title, address, params) => { opened.push({ title, address, params }); });
  const closeSelf = vi.spyOn(app, 'closeSelf').mockImplementation(() => undefined);
  const c = typeof screen === 'function' ? screen(app) : screen.setup(app);

  /** Lets pending replies and the handlers they start run (works with real and fake timers). */
  async function settle(times = 10): Promise<void> {
    for (let i = 0; i < times; i++) await Promise.resolve().then(() => undefined);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < times; i++) await Promise.resolve().then(() => undefined);
  }

  return {
    app,
    c,
    fake,
    sent,
    held,
    opened,
    closeSelf,
    script,
    /** the calls of one action, in order */
    sentTo: (action: AnyAction) => sent.filter((s) => s.action === action),
    /** the entry calls made to other windows */
    get calls() { return fake.calls; },
    get alerts() { return fake.alerts.map((a) => a.message); },
    get toasts() { return fake.toasts; },
    /** the phone's store, read back through the frame's own rules */
    stored: (key: string) => app.db.getItem(key),
    /** From now on, calls of these actions (of every action with none) wait for release. */
    hold(...actions: AnyAction[]) {
      if (actions.length === 0) holdAll = true;
      for (const a of actions) holding.add(a);
    },
    /** Calls are answered at once again (held ones stay held). */
    unhold() { holdAll = false; holding.clear(); },
    /** Runs `ready()` and lets its calls be answered. */
    async ready() {
      c.ready?.();
      await settle();
    },
    settle,
    /** Answers the newest pending confirmation with the button of that index (0 "是"). */
    async confirm(index = 0) {
      const open = fake.confirms.shift();
      if (!open) throw new Error('no confirmation is open');
      open.answer(index);
      await settle();
      return open.message;
    },
  };
}

export type ScreenKit<C extends Controller = Controller> = ReturnType<typeof screenKit<C>>;
