// Static files: paths checked to stay inside their folder, content types, caching validators,
// no directory listings. Text files go out compressed when the build left a compressed copy beside
// them (X.br, X.gz) and the client accepts that encoding.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing: text, not pictures or fonts that are compressed already. */
export function compressible(file: string): boolean {
  return ['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg'].includes(extname(file).toLowerCase());
}

/** The encodings of compressed copies, in the order they are preferred. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) out.add(name);
  }
  if (out.has('*')) for (const e of ENCODINGS) out.add(e.name);
  return out;
}

/** Whether an If-None-Match header names the tag (weak comparison; "*" matches any). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const weak = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || weak(t) === weak(etag));
}

/**
 * Splits a raw request path into decoded segments. Null when the path cannot be served as it
 * stands: malformed %-escapes, "." or ".." segments (also %-encoded), separators or NUL inside a
 * segment. "/" gives no segments; an empty segment (trailing "/") stays as "".
 */
export function pathSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  if (rawPath === '/') return [];
  const out: string[] = [];
  for (const part of rawPath.slice(1).split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (s === '.' || s === '..' || /[\\/\0]/.test(s)) return null;
    out.push(s);
  }
  return out;
}

/** The file for segments below root, or null when a segment is empty or the path leaves root. */
export function fileInside(root: string, segments: readonly string[]): string | null {
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  return file.startsWith(base + sep) ? file : null;
}

export interface SendOptions {
  /** long-lived caching for content-hashed files */
  immutable?: boolean;
  headers?: Record<string, string>;
}

/**
 * Sends a regular file of root (symbolic links may not lead outside it). False when there is no
 * such file; the caller answers 404.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, segments: readonly string[], options: SendOptions = {}): Promise<boolean> {
  const file = fileInside(root, segments);
  if (!file) return false;
  let real: string;
  let realRoot: string;
  try {
    [real, realRoot] = await Promise.all([realpath(file), realpath(root)]);
  } catch {
    return false;
  }
  if (!real.startsWith(realRoot + sep)) return false;
  const st = await stat(real).catch(() => null);
  if (!st || !st.isFile()) return false;

  // a compressed copy the build wrote beside the file, not older than it, in an encoding accepted
  let body = real;
  let size = st.size;
  let encoding: string | null = null;
  const text = compressible(real);
  if (text) {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    for (const e of ENCODINGS) {
      if (!accepted.has(e.name)) continue;
      const copy = await stat(real + e.suffix).catch(() => null);
      if (copy && copy.isFile() && copy.mtimeMs >= st.mtimeMs) {
        body = real + e.suffix;
        size = copy.size;
        encoding = e.name;
        break;
      }
    }
  }

  // one tag per representation: the compressed copy is another body than the file itself
  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(real),
    'X-Content-Type-Options': 'nosniff',
    // content-hashed files never change under their name; everything else is checked each time
    'Cache-Control': options.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
    ...(text ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...options.headers,
  };
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  const since = ifModifiedSince ? Date.parse(ifModifiedSince) : NaN;
  // If-None-Match decides when present; otherwise a date no earlier than the file's (to the second)
  const unchanged = ifNoneMatch !== undefined ? matchesTag(ifNoneMatch, etag) : Number.isFinite(since) && Math.floor(st.mtimeMs / 1000) * 1000 <= since;
  if (unchanged) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(body);
    stream.on('error', () => { res.destroy(); done(); });
    stream.on('end', done);
    stream.pipe(res);
  });
  return true;
}
