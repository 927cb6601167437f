// The server request layer of `app` (`request`) with its interceptor: one form-encoded POST per
// action, the login token in a request header, the waiting dialog while calls are in flight, and
// one failure alert per run of failures. A failed call never settles, so the screen's reply handler
// does not run and screens carry no failure handling of their own.
import type { Ui } from './ui.ts';
import { textOf } from './tool.ts';

export interface RequestConfig {
  /** show the waiting dialog while the call runs (default true) */
  showLoading?: boolean;
  /** ms until an unanswered call counts as failed (default 20000) */
  timeout?: number;
}

/** A record (turned into form fields), a text already form-encoded, or nothing. */
export type RequestFields = Record<string, unknown> | string | null | undefined;

export interface RequestDeps {
  ui: Pick<Ui, 'showWaiting' | 'closeWaiting' | 'alert'>;
  fetch: typeof fetch;
  /** the stored login token; null or empty while logged out */
  token: () => string | null;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RequestState {
  /** calls in flight */
  readonly totalRequestCount: number;
  /** whether the failure alert has shown since the last call that succeeded */
  readonly requestError: boolean;
}

export type Request = (address: string, fields?: RequestFields, config?: RequestConfig) => Promise<unknown>;

export const DEFAULT_TIMEOUT = 20000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const TOKEN_HEADER = 'X-Wlm-Token';
export const FAILURE_MESSAGE = '操作失败，请检查网络后重试';

// ---------------------------------------------------------------------------------------------
// Form body

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes as UTF-8: letters, digits and - _ . ! ~ * ' ( ) stay, a blank becomes "+".
 * A lone surrogate (half of a cut emoji) cannot be written in UTF-8 and becomes U+FFFD.
 */
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

/** A number as plain decimal digits, shortest form that reads back the same (no exponent). */
function decimalText(n: number): string {
  const shortest = String(n);
  const e = shortest.indexOf('e');
  if (e < 0) return shortest;
  const negative = shortest.startsWith('-');
  const mantissa = shortest.slice(negative ? 1 : 0, e);
  const exponent = Number(shortest.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (intLength <= 0) out = '0.' + '0'.repeat(-intLength) + digits;
  else if (intLength >= digits.length) out = digits + '0'.repeat(intLength - digits.length);
  else out = digits.slice(0, intLength) + '.' + digits.slice(intLength);
  return (negative ? '-' : '') + out;
}

/** The wire text of one value; undefined when the value carries nothing usable (a record, a function). */
function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return '';
  switch (typeof value) {
    case 'string': return value;
    case 'number': return Number.isFinite(value) ? decimalText(value) : '';
    case 'boolean': return value ? 'true' : 'false';
    case 'bigint': return String(value);
    default: return undefined;
  }
}

/**
 * The request body: a record's fields in order (a list as its key repeated per element, null as an
 * empty value; nested records are left out), a text unchanged, nothing as the empty body.
 */
export function toFormBody(fields: RequestFields): string {
  if (fields === null || fields === undefined) return '';
  if (typeof fields === 'string') return fields;
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    const text = fieldText(value);
    if (text !== undefined) pairs.push(encode(key) + '=' + encode(text));
  };
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((element) => add(key, element));
    else add(key, value);
  }
  return pairs.join('&');
}

// ---------------------------------------------------------------------------------------------
// Reply

export class UnreadableReply extends Error {
  constructor(cause: unknown) {
    super('the reply is not readable JSON', { cause });
    this.name = 'UnreadableReply';
  }
}

function declaresJson(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function looksLikeJson(body: string): boolean {
  const t = body.trim();
  return (t.startsWith('[') || t.startsWith('{')) && (t.endsWith(']') || t.endsWith('}'));
}

/**
 * The reply as the screen receives it: the record or list when the server declares JSON or the
 * body looks like JSON, else the text itself (a bare code, or a quoted text with its quotes).
 * Throws `UnreadableReply` for a JSON body that does not parse.
 */
export function readReply(contentType: string | null | undefined, body: string): unknown {
  if (!declaresJson(contentType) && !looksLikeJson(body)) return body;
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new UnreadableReply(e);
  }
}

/**
 * The text of a reply sent as a JSON text literal ("\"WLM001\"" gives WLM001, escapes read as such);
 * a text that is no such literal loses its first and last character.
 */
export function stripQuotes(text: unknown): string {
  if (typeof text !== 'string') return text === null || text === undefined ? '' : textOf(text);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') return value;
  } catch {
    // not a JSON literal: fall through to the plain strip
  }
  return text.slice(1, -1);
}

// ---------------------------------------------------------------------------------------------
// Request and interceptor

export function createRequest(deps: RequestDeps): { request: Request; state: RequestState } {
  const counters = { totalRequestCount: 0, requestError: false };

  const state: RequestState = {
    get totalRequestCount() { return counters.totalRequestCount; },
    get requestError() { return counters.requestError; },
  };

  function succeeded(): void {
    counters.totalRequestCount -= 1;
    counters.requestError = false;
    if (counters.totalRequestCount === 0) deps.ui.closeWaiting();
  }

  function failed(): void {
    deps.ui.closeWaiting();
    counters.totalRequestCount -= 1;
    if (!counters.requestError) void deps.ui.alert(FAILURE_MESSAGE);
    counters.requestError = true;
  }

  function request(address: string, fields?: RequestFields, config?: RequestConfig): Promise<unknown> {
    const showLoading = config?.showLoading ?? true;
    const asked = config?.timeout;
    const timeout = typeof asked === 'number' && Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_TIMEOUT;

    return new Promise<unknown>((resolve) => {
      if (showLoading) deps.ui.showWaiting();
      counters.totalRequestCount += 1;

      let ended = false;
      let timer: unknown = null;
      const controller = new AbortController();
      const end = (ok: boolean, value?: unknown) => {
        if (ended) return;
        ended = true;
        if (timer !== null) deps.clearTimeout(timer);
        if (ok) {
          succeeded();
          resolve(value);
        } else {
          failed(); // the promise stays pending: no handler runs
        }
      };

      const send = async (): Promise<unknown> => {
        const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
        const token = deps.token();
        if (token !== null && token !== undefined && token !== '') headers[TOKEN_HEADER] = token;
        const body = toFormBody(fields);
        const response = await deps.fetch(address, { method: 'POST', headers, body, signal: controller.signal });
        if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
        const text = await response.text();
        return readReply(response.headers.get('content-type'), text);
      };

      timer = deps.setTimeout(() => {
        timer = null;
        controller.abort();
        end(false);
      }, timeout);

      // a call that cannot be sent, a lost connection, a bad status or an unreadable body all fail
      send().then((value) => end(true, value), () => end(false));
    });
  }

  return { request, state };
}
