// Static files: paths checked to stay inside their folder, content types, caching validators,
// no directory listings.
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

  const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(real),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': options.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': st.mtime.toUTCString(),
    ...options.headers,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(st.size) });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(real);
    stream.on('error', () => { res.destroy(); done(); });
    stream.on('end', done);
    stream.pipe(res);
  });
  return true;
}
