/*
 * Tests Accept-Encoding parsing and tag matching by direct calls, then drives sendFile over real
 * HTTP on the loopback address. The tests share one temporary folder, one server and its base
 * address, so beforeAll has to write the files with fixed times and start listening before a
 * request can be made. A request goes through get to the server callback, which splits the path
 * and hands it to sendFile; the raw body comes back undecoded, so each test decompresses it
 * itself. The tests only read the files, and afterAll closes the server before removing the
 * folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, matchesTag, sendFile } from './static.ts';

const root = mkdtempSync(join(tmpdir(), 'wlm-static-'));
/**
 * One line is 20 bytes, so the script is 4000 bytes, and its repetition makes the compressed
 * copies far shorter than the original.
 */
const JS = 'export const x = 1;\n'.repeat(200);
let server: Server;
let base: string;

function put(file: string, data: string | Buffer, mtime?: Date): void {
  const full = join(root, file);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, data);
  // The times are set after the write, because writing would move the modification time to now.
  if (mtime) utimesSync(full, mtime, mtime);
}

beforeAll(async () => {
  const old = new Date('2026-01-01T00:00:00Z');
  const later = new Date('2026-01-02T00:00:00Z');
  // The copies are dated a day after the script, since sendFile takes a copy only when its time is
  // equal or later.
  put('assets/app-1.js', JS, old);
  put('assets/app-1.js.br', brotliCompressSync(JS), later);
  put('assets/app-1.js.gz', gzipSync(JS), later);
  // a page with only a gzip copy, and one whose copy is older than the page (left from a build before)
  put('app/a.html', '<p>a</p>'.repeat(300), old);
  put('app/a.html.gz', gzipSync('<p>a</p>'.repeat(300)), later);
  put('app/stale.html', 'new text', later);
  // Different text in the older copy lets the test see from the body which of the two was sent.
  put('app/stale.html.gz', gzipSync('old text'), old);
  put('app/img/p.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]), old);
  server = createServer((req, res) => {
    // "/assets/app-1.js" becomes ["assets", "app-1.js"], and the first segment turns on the
    // immutable caching. Nothing is decoded here, so tests must use plain paths without a query.
    const segments = (req.url ?? '/').slice(1).split('/');
    // False comes back before sendFile writes a header, which is why the 404 can still be written
    // here.
    void sendFile(req, res, root, segments, { immutable: segments[0] === 'assets' }).then((ok) => { if (!ok) { res.writeHead(404); res.end(); } });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

/** a GET with its own headers (fetch would decode and add its own Accept-Encoding) */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('encodings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['*', ['*', 'br', 'gzip']],
    ['', []],
  ])('%j accepts %j', (header, names) => {
    // Both sides are sorted because a Set keeps insertion order, which is not what is being
    // tested.
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort());
  });

  it.each([
    ['W/"a-1"', 'W/"a-1"', true],
    ['"x", W/"a-1"', 'W/"a-1"', true],
    ['*', 'W/"a-1"', true],
    ['W/"a-1-br"', 'W/"a-1"', false],
  ])('If-None-Match %s against %s: %s', (header, tag, same) => {
    expect(matchesTag(header, tag)).toBe(same);
  });
});

describe('sendFile', () => {
  // In the first row br is listed last yet chosen: the order of ENCODINGS decides, not the order
  // in the header.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b).toString()],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b).toString()],
    ['identity', undefined, (b: Buffer) => b.toString()],
  ])('sends a content-hashed script for %j as %s, cached for good', async (accept, encoding, decode) => {
    const res = await get('/assets/app-1.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body)).toBe(JS);
  });

  it('gives each encoding its own tag and answers 304 to the tag of the same encoding only', async () => {
    const br = await get('/assets/app-1.js', { 'Accept-Encoding': 'br' });
    // Without Accept-Encoding no copy qualifies, so this tag carries no encoding suffix.
    const plain = await get('/assets/app-1.js');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    expect((await get('/assets/app-1.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) })).status).toBe(304);
    // The tag sent ends in "-br" and the one computed for this request in "-gzip", so they differ
    // and the full body follows.
    const other = await get('/assets/app-1.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('has documents checked each time: no-cache, and 304 by tag or by date', async () => {
    // br is accepted, but the page has no .br copy, so the search moves on to gzip.
    const page = await get('/app/a.html', { 'Accept-Encoding': 'gzip, br' });
    expect([page.headers['content-encoding'], page.headers['cache-control']]).toEqual(['gzip', 'no-cache']);
    expect(gunzipSync(page.body).toString()).toBe('<p>a</p>'.repeat(300));
    expect((await get('/app/a.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(page.headers.etag) })).status).toBe(304);
    const lastModified = String(page.headers['last-modified']);
    // An equal date counts as unchanged; the file's time is compared in whole seconds because HTTP
    // dates carry no fraction.
    expect((await get('/app/a.html', { 'If-Modified-Since': lastModified })).status).toBe(304);
    expect((await get('/app/a.html', { 'If-Modified-Since': new Date('2025-12-31T00:00:00Z').toUTCString() })).status).toBe(200);
    // a tag that does not match decides, whatever the date
    expect((await get('/app/a.html', { 'If-None-Match': 'W/"other"', 'If-Modified-Since': lastModified })).status).toBe(200);
  });

  it('never sends a compressed copy older than the file, nor compresses pictures', async () => {
    const stale = await get('/app/stale.html', { 'Accept-Encoding': 'gzip' });
    expect([stale.headers['content-encoding'], stale.body.toString()]).toEqual([undefined, 'new text']);
    const png = await get('/app/img/p.png', { 'Accept-Encoding': 'gzip, br' });
    // Vary is left out as well, because the reply for a picture does not depend on
    // Accept-Encoding.
    expect([png.headers['content-encoding'], png.headers.vary]).toEqual([undefined, undefined]);
  });

  it('answers HEAD with the headers of the representation and no body', async () => {
    const head = await get('/assets/app-1.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same settings gives the copy's size, which HEAD must
    // report although it sends no bytes.
    expect(Number(head.headers['content-length'])).toBe(brotliCompressSync(JS).length);
    expect(head.body.length).toBe(0);
  });
});
