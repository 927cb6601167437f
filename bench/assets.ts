// The built screen documents and what they load: which assets are a screen's own code (named by
// that document only) and which are shared (named by several), and the bytes of a recorded open.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface BuiltScreen {
  /** path below app/ without extension */
  screen: string;
  /** address path of the document, e.g. /app/pages/user/login.html */
  path: string;
  /** the document's module script */
  entry: string;
  styles: string[];
  /** every asset the document names (script, preloads, style sheets) */
  assets: string[];
}

/** The built document of a screen in dist/app, or null when it is not built. */
export function builtScreen(dist: string, screen: string): BuiltScreen | null {
  const file = join(dist, 'app', screen + '.html');
  if (!existsSync(file)) return null;
  const html = readFileSync(file, 'utf8');
  const attr = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
  const entry = attr(/<script type="module"[^>]*\ssrc="([^"]+)"/g)[0];
  if (!entry) return null;
  const styles = attr(/<link rel="stylesheet"[^>]*\shref="([^"]+)"/g);
  const preloads = attr(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g);
  return { screen, path: `/app/${screen}.html`, entry, styles, assets: [entry, ...preloads, ...styles] };
}

/** How many screen documents name each asset. */
export function assetUse(dist: string): Map<string, number> {
  const use = new Map<string, number>();
  const base = join(dist, 'app');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) {
        const s = builtScreen(dist, relative(base, full).slice(0, -5).split('\\').join('/'));
        for (const a of new Set(s?.assets ?? [])) use.set(a, (use.get(a) ?? 0) + 1);
      }
    }
  };
  walk(base);
  return use;
}

/** An asset's size raw, and compressed: the build's brotli copy (or compressed here) and gzipped. */
export function fileBytes(dist: string, asset: string): { raw: number; gzip: number; br: number } {
  const file = join(dist, asset.replace(/^\//, ''));
  if (!existsSync(file)) return { raw: 0, gzip: 0, br: 0 };
  const data = readFileSync(file);
  const br = existsSync(file + '.br') ? readFileSync(file + '.br').length : brotliCompressSync(data).length;
  return { raw: data.length, gzip: gzipSync(data).length, br };
}

/** One request seen through the DevTools protocol; bytes = encodedDataLength (on the wire). */
export interface NetRecord { url: string; method: string; bytes: number; cached: boolean; done: boolean }

export type TransferKind = 'document' | 'own code' | 'shared code' | 'data' | 'pictures and other';
export type Transfer = Partial<Record<TransferKind, { bytes: number; requests: number; cached: number }>>;

/** Sorts the requests of one open by what they load for the screen. */
export function classify(records: readonly NetRecord[], screen: BuiltScreen, use: ReadonlyMap<string, number>): Transfer {
  const out: Transfer = {};
  for (const r of records) {
    const path = new URL(r.url).pathname;
    let kind: TransferKind;
    if (path.startsWith('/zvwlm/wlm/')) kind = 'data';
    else if (path === screen.path) kind = 'document';
    // an asset no document names (a lazily imported chunk) counts as shared
    else if (path.startsWith('/assets/')) kind = (use.get(path) ?? 0) === 1 ? 'own code' : 'shared code';
    else kind = 'pictures and other';
    const k = (out[kind] ??= { bytes: 0, requests: 0, cached: 0 });
    k.bytes += r.bytes;
    k.requests += 1;
    if (r.cached) k.cached += 1;
  }
  return out;
}

/**
 * Copies a screen's own scripts (its entry and the chunks only it names) beside themselves under
 * names marked with the tag, each copy naming the other copies: importing the copied entry in a
 * running document evaluates the screen's own code afresh, while the shared code it imports stays
 * the document's. Gives the copied entry's address and the files written (for removal).
 */
export function freshCopies(dist: string, screen: BuiltScreen, use: ReadonlyMap<string, number>, tag: string): { entry: string; files: string[] } {
  const own = screen.assets.filter((a) => a.endsWith('.js') && (a === screen.entry || (use.get(a) ?? 0) === 1));
  const base = (a: string) => a.slice(a.lastIndexOf('/') + 1);
  const copyName = (a: string) => a.replace(/\.js$/, `.${tag}.js`);
  const files: string[] = [];
  for (const a of own) {
    let text = readFileSync(join(dist, a.replace(/^\//, '')), 'utf8');
    for (const other of own) text = text.split(base(other)).join(base(copyName(other)));
    const file = join(dist, copyName(a).replace(/^\//, ''));
    writeFileSync(file, text);
    files.push(file);
  }
  return { entry: copyName(screen.entry), files };
}
