// An `app` for controller tests: the real frame module over a fake runtime and a scripted server.
import { createApp } from '../app.ts';
import { fakeRuntime, type FakeRuntimeOptions } from './fakeRuntime.ts';

export type Reply = unknown | ((fields: URLSearchParams) => unknown);

export interface ServerScript {
  /** action ("controller/action") → reply; a text is sent as text/plain, anything else as JSON */
  [action: string]: Reply;
}

export function scriptedFetch(script: ServerScript) {
  const sent: { action: string; fields: URLSearchParams; token: string | null }[] = [];
  const pending: { action: string; resolve: () => void }[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const action = url.replace(/^.*\/zvwlm\/wlm\//, '');
    const fields = new URLSearchParams(String(init?.body ?? ''));
    const headers = new Headers(init?.headers);
    // Recorded before the script is consulted, so calls that end as a 404 are listed too.
    sent.push({ action, fields, token: headers.get('X-Wlm-Token') });
    if (!(action in script)) return new Response('', { status: 404 });
    const r = script[action];
    const value = typeof r === 'function' ? (r as (f: URLSearchParams) => unknown)(fields) : r;
    // A Response is handed over as it is, and its body can be read only once; an action called
    // repeatedly needs a function that builds a new one each time.
    if (value instanceof Response) return value;
    if (typeof value === 'string') return new Response(value, { status: 200, headers: { 'Content-Type': 'text/plain' } });
    return new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { fetch: fetchFn, sent, pending };
}

export function testApp(options: FakeRuntimeOptions & { script?: ServerScript; href?: string } = {}) {
  const fake = fakeRuntime(options);
  const server = scriptedFetch(options.script ?? {});
  const win = globalThis.window as Window & typeof globalThis;
  // The address is replaced before `createApp` runs, so the app is created on the page under test.
  if (options.href) win.history.replaceState(null, '', options.href);
  const app = createApp({
    window: win,
    runtime: fake.runtime,
    settings: { basePath: 'http://phone.test', baiduMapKey: 'k', storeUrl: 'https://store.example/app' },
    fetch: server.fetch,
  });
  return { app, fake, server };
}

/** Lets pending replies and their handlers run. */
export async function settle(times = 5): Promise<void> {
  // Each round waits for a real timer, which lets the promise callbacks queued so far run first.
  // Under fake timers this would hang unless something advances them.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
