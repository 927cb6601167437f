/*
 * Runs the request layer on a scripted fetch and fake timers, so a test decides when a call
 * answers, fails or runs out of time. The first groups check the form body, the reply reading and
 * the quote stripping directly. The `request` group goes through `setup`, which passes a stub
 * screen, the fetch and the timers to `createRequest`. Its tests send, answer an entry of `calls`,
 * and await `settle` before checking the results, because replies arrive through promise
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequest, readReply, stripQuotes, toFormBody, UnreadableReply, type RequestConfig, type RequestFields } from './request.ts';

/** A fetch whose calls the test answers one by one. */
function scriptedFetch() {
  // Entries stand in sending order, and indexes keep counting over the whole test: after three
  // failed calls the next one is `calls[3]`.
  const calls: {
    url: string;
    init: RequestInit;
    headers: Headers;
    respond(body: string, options?: { status?: number; type?: string }): void;
    fail(): void;
  }[] = [];
  const fetch = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Rejects on abort as the real fetch does. On a time-out this rejection is delivered after
      // the call has already ended as failed, so the `ended` flag in `request` has to swallow it.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({
        url: String(url),
        init,
        headers: new Headers(init.headers),
        // Supplies just the parts of a Response that `request` reads: status, headers and
        // `text()`. Once the promise has settled, a further `respond` or `fail` changes nothing.
        respond: (body, { status = 200, type = 'text/plain; charset=utf-8' } = {}) =>
          resolve({ status, headers: new Headers({ 'content-type': type }), text: async () => body } as Response),
        // A TypeError is what fetch rejects with when the connection fails; a bad status, by
        // contrast, still resolves.
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    })) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

/**
 * When `options.fetch` is given, the scripted one is bypassed and `calls` stays empty.
 */
function setup(options: { token?: string | null; fetch?: typeof globalThis.fetch } = {}) {
  const scripted = scriptedFetch();
  // `waiting` is a flag, not a count: two calls to `showWaiting` are undone by one `closeWaiting`.
  // The test with A and B in flight together depends on this.
  const ui = {
    waiting: false,
    alerts: [] as string[],
    showWaiting: vi.fn(() => { ui.waiting = true; }),
    closeWaiting: vi.fn(() => { ui.waiting = false; }),
    alert: vi.fn(async (message: string) => { ui.alerts.push(message); }),
  };
  const { request, state } = createRequest({
    ui,
    fetch: options.fetch ?? scripted.fetch,
    // `??` replaces null and undefined but lets '' through, so the empty-token case reaches the
    // check inside `request`.
    token: () => options.token ?? null,
    // The global timers are looked up at each call, which makes them the fake ones installed by
    // `beforeEach`.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // A failed call leaves its promise pending, so an empty `handled` after `settle` means the reply
  // handler did not run.
  const handled: unknown[] = [];
  const send = (fields?: RequestFields, config?: RequestConfig) => {
    void request('https://srv.example/wlm/sqRepairs/save', fields, config).then((reply) => { handled.push(reply); });
  };
  return { ui, state, calls: scripted.calls, handled, send, request };
}

/** lets the pending promise callbacks run */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Spelled out instead of imported, so changing the wording of `FAILURE_MESSAGE` fails these tests.
 */
const FAILURE = '操作失败，请检查网络后重试';

// Must come before any `settle`, which advances the fake clock and throws when real timers are in
// place.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('toFormBody', () => {
  it('repeats list keys in order, sends null as an empty value and keeps dotted keys', () => {
    const body = toFormBody({ imgBase64: ['a', 'b'], remark: null, 'pubRegister.id': 7 });
    expect(body).toBe('imgBase64=a&imgBase64=b&remark=&pubRegister.id=7');
    // Parses the body back the way a form reader would: the repeated key stays two entries, and
    // null arrives as an empty text.
    expect([...new URLSearchParams(body)]).toEqual([['imgBase64', 'a'], ['imgBase64', 'b'], ['remark', ''], ['pubRegister.id', '7']]);
  });

  it('encodes a blank as "+" and Chinese text as UTF-8', () => {
    expect(toFormBody({ title: 'a b', name: '报修' })).toBe('title=a+b&name=%E6%8A%A5%E4%BF%AE');
  });

  // 1.5e-7 has the digits 15 and an integer length of 1 - 7 = -6, giving "0.", six zeros and 15.
  // 1e21 has the digit 1 and a length of 22, so 21 zeros follow. Undefined and NaN keep their key
  // with an empty value, while a nested record drops the key as well.
  it.each<[string, unknown, string]>([
    ['shortest decimal', 0.1 + 0.2, 'v=0.30000000000000004'],
    ['large number without exponent', 1e21, 'v=1000000000000000000000'],
    ['small number without exponent', 1.5e-7, 'v=0.00000015'],
    ['negative', -12.5, 'v=-12.5'],
    ['true', true, 'v=true'],
    ['false', false, 'v=false'],
    ['undefined', undefined, 'v='],
    ['not a number', NaN, 'v='],
    ['nested record left out', { id: 1 }, ''],
    ['reserved characters escaped', 'a&b=c+d%', 'v=a%26b%3Dc%2Bd%25'],
    ['unreserved characters kept', "-_.!~*'()", "v=-_.!~*'()"],
    ['a lone surrogate sent as U+FFFD', 'x\uD83D', 'v=x%EF%BF%BD'],
  ])('%s', (_name, value, body) => {
    expect(toFormBody({ v: value })).toBe(body);
  });

  it.each<[RequestFields, string]>([
    ['a=1&b=%E4%B8%AD', 'a=1&b=%E4%B8%AD'],
    [undefined, ''],
    [null, ''],
  ])('sends %j as %j', (fields, body) => {
    // A text counts as already encoded; encoding it again would turn %E4 into %25E4.
    expect(toFormBody(fields)).toBe(body);
  });
});

describe('readReply', () => {
  // Under a plain type a body is parsed only when it starts and ends with brackets or braces, so 1
  // stays the text "1" and a quoted number keeps its quotes. Under a JSON type the same bodies
  // lose the quotes or become a number.
  it.each<[string | null, string, unknown]>([
    ['text/plain; charset=utf-8', 'true', 'true'],
    ['text/plain', '1', '1'],
    ['text/plain', '[]', []],
    ['text/plain', '"WLM20240001"', '"WLM20240001"'],
    ['text/html', '<p>x</p>', '<p>x</p>'],
    [null, ' \n{"list":[{"id":1}]}\n ', { list: [{ id: 1 }] }],
    ['application/json; charset=utf-8', '"WLM20240001"', 'WLM20240001'],
    ['application/json', '3', 3],
  ])('(%s) %j', (type, body, reply) => {
    expect(readReply(type, body)).toEqual(reply);
  });

  // The first body is broken but starts with { and ends with }, so it is tried as JSON even under
  // a plain type. The empty body fails because JSON.parse rejects an empty text.
  it.each<[string | null, string]>([
    ['text/plain', '{"list":[}'],
    ['application/json', 'oops'],
    ['application/json', ''],
  ])('(%s) %j is unreadable', (type, body) => {
    expect(() => readReply(type, body)).toThrow(UnreadableReply);
  });
});

describe('stripQuotes', () => {
  // The first three rows parse as JSON texts. "a"b" does not, so it just loses its first and last
  // character.
  it.each([
    ['"WLM001"', 'WLM001'],
    ['"say \\"hi\\""', 'say "hi"'],
    ['"line\\nnext"', 'line\nnext'],
    ['"a"b"', 'a"b'],
  ])('%s gives %j', (text, value) => {
    expect(stripQuotes(text)).toBe(value);
  });
});

describe('request', () => {
  it('posts the form with its content type and hands the text reply to the handler', async () => {
    const t = setup();
    t.send({ remark: 'a b' });
    // The entry exists without a `settle`, because `request` runs up to the fetch call in the same
    // turn.
    const call = t.calls[0]!;
    expect(call.url).toBe('https://srv.example/wlm/sqRepairs/save');
    expect(call.init.method).toBe('POST');
    expect(call.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(call.init.body).toBe('remark=a+b');
    call.respond('true');
    await settle();
    expect(t.handled).toEqual(['true']);
  });

  it.each<[string, string | null, string | null]>([
    ['logged in', 'tk-123', 'tk-123'],
    ['logged out', null, null],
    ['an empty token', '', null],
  ])('token header when %s', (_name, token, header) => {
    const t = setup({ token });
    t.send({ id: 1 });
    const call = t.calls[0]!;
    // `Headers.get` gives null for a missing header, so null here means that none was sent, not
    // that an empty one was.
    expect(call.headers.get('X-Wlm-Token')).toBe(header);
    expect(call.url).not.toContain('tk-');
    expect(call.init.body as string).not.toContain('tk-'); // the form goes as text
  });

  it('shows the waiting dialog while a call is in flight and closes it when the reply arrives', async () => {
    const t = setup();
    t.send();
    expect(t.ui.waiting).toBe(true);
    expect(t.state.totalRequestCount).toBe(1);
    t.calls[0]!.respond('[{"id":1}]');
    await settle();
    expect(t.ui.waiting).toBe(false);
    expect(t.state.totalRequestCount).toBe(0);
    expect(t.handled).toEqual([[{ id: 1 }]]);
  });

  // A bad status is refused before the body is read, a lost connection rejects the fetch, and the
  // last two bodies throw in `readReply`. All of them must end in the same way.
  it.each<[string, (call: ReturnType<typeof scriptedFetch>['calls'][number]) => void]>([
    ['a 500 status', (c) => c.respond('error', { status: 500 })],
    ['a 404 status', (c) => c.respond('', { status: 404 })],
    ['a lost connection', (c) => c.fail()],
    ['a broken JSON body', (c) => c.respond('{"list":[}')],
    ['a JSON type with a body that is not JSON', (c) => c.respond('<html>', { type: 'application/json' })],
  ])('%s fails: one alert, waiting closed, handler not run', async (_name, answer) => {
    const t = setup();
    t.send();
    answer(t.calls[0]!);
    await settle();
    expect(t.ui.alerts).toEqual([FAILURE]);
    expect(t.ui.waiting).toBe(false);
    // `state` reads the counters through getters, so the object taken at set-up shows their
    // present values.
    expect(t.state).toMatchObject({ totalRequestCount: 0, requestError: true });
    expect(t.handled).toEqual([]);
  });

  it('fails when the call cannot be sent', async () => {
    // Throws at once instead of rejecting. Since fetch is called inside an async function, the
    // throw becomes a rejection, and the count raised beforehand still returns to 0.
    const t = setup({ fetch: (() => { throw new TypeError('bad address'); }) as unknown as typeof fetch });
    t.send();
    await settle();
    expect(t.ui.alerts).toEqual([FAILURE]);
    expect(t.state.totalRequestCount).toBe(0);
    expect(t.handled).toEqual([]);
  });

  it('shows one alert for a run of failures and again after a success', async () => {
    const t = setup();
    t.send(); t.send(); t.send();
    // The first failure alerts and sets `requestError`; the other two find it set and stay silent
    // until a success clears it.
    t.calls.forEach((c) => c.fail());
    await settle();
    expect(t.ui.alerts).toHaveLength(1);
    expect(t.state.requestError).toBe(true);

    t.send();
    t.calls[3]!.respond('true');
    await settle();
    expect(t.state.requestError).toBe(false);

    t.send();
    t.calls[4]!.respond('', { status: 502 });
    await settle();
    expect(t.ui.alerts).toHaveLength(2);
  });

  it('closes the waiting dialog at once when A fails while B is in flight, and still runs B', async () => {
    const t = setup();
    t.send({ n: 'A' });
    t.send({ n: 'B' });
    t.calls[0]!.fail();
    await settle();
    // A failure closes the dialog whatever the count, whereas a success closes it only at 0. B
    // therefore runs on without a dialog.
    expect(t.ui.waiting).toBe(false);
    expect(t.ui.alerts).toEqual([FAILURE]);
    expect(t.state.totalRequestCount).toBe(1);

    t.calls[1]!.respond('true');
    await settle();
    expect(t.state.totalRequestCount).toBe(0);
    expect(t.handled).toEqual(['true']);

    t.send({ n: 'C' });
    expect(t.ui.waiting).toBe(true);
    t.calls[2]!.respond('1');
    await settle();
    expect(t.ui.waiting).toBe(false);
  });

  it('a quiet call that ends with nothing else in flight closes a waiting dialog a screen showed', async () => {
    const t = setup();
    t.ui.showWaiting(); // the screen's own, around local work
    // Forgets the screen's own call but keeps the stub working, so the next check sees only what
    // `send` does.
    t.ui.showWaiting.mockClear();
    t.send({ code: '11' }, { showLoading: false });
    expect(t.ui.showWaiting).not.toHaveBeenCalled();
    expect(t.ui.waiting).toBe(true);
    t.calls[0]!.respond('[]');
    await settle();
    expect(t.ui.waiting).toBe(false);
  });

  it('times out after 20000 ms by default, aborts the call and ignores a late reply', async () => {
    const t = setup();
    t.send();
    // Stops 1 ms short of the limit, so the next step pins the time-out to exactly 20000 ms.
    await vi.advanceTimersByTimeAsync(19999);
    expect(t.ui.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.alerts).toEqual([FAILURE]);
    expect(t.ui.waiting).toBe(false);
    expect(t.state.totalRequestCount).toBe(0);
    expect(t.calls[0]!.init.signal?.aborted).toBe(true);

    // If the call could end twice, the count would drop to -1.
    t.calls[0]!.respond('true'); // too late
    await settle();
    expect(t.handled).toEqual([]);
    expect(t.state.totalRequestCount).toBe(0);
  });

  it('keeps the time-out a screen names, and a reply in time cancels it', async () => {
    const t = setup();
    t.send({}, { timeout: 60000 });
    await vi.advanceTimersByTimeAsync(59999);
    t.calls[0]!.respond('true');
    await settle();
    // Passes the 60000 ms mark: an answered call must not turn into a failure afterwards.
    await vi.advanceTimersByTimeAsync(120000);
    expect(t.handled).toEqual(['true']);
    expect(t.ui.alerts).toEqual([]);
    expect(t.state.requestError).toBe(false);
  });
});
