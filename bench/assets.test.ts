/*
 * Checks the asset helpers against small builds written to temporary directories, so no real build
 * is needed. Two documents naming one common chunk and style sheet are written while the module
 * loads, before the describe bodies read them back, and the reading, counting and sorting tests
 * share them. The test of fresh copies makes a directory of its own, because freshCopies writes
 * into the build it is given. The expected values rest on the use counts: 1 makes an asset a
 * screen's own, 2 makes it shared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetUse, builtScreen, classify, freshCopies, type NetRecord } from './assets.ts';

// a built client of two screens that share one chunk and one style sheet
const dist = mkdtempSync(join(tmpdir(), 'wlm-bench-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Joining '..' to the file's path gives its parent directory, which is made first. The fixed lines
 * give every document the same preload and style sheet, so each call raises the use count of both
 * by one.
 */
function doc(file: string, entry: string, extra: string): void {
  const full = join(dist, 'app', file);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, `<!doctype html><html><head>
  <script type="module" crossorigin src="${entry}"></script>
  <link rel="modulepreload" crossorigin href="/assets/screen-1.js">
  <link rel="stylesheet" crossorigin href="/assets/screen-1.css">
  ${extra}
</head><body><div id="app"></div></body></html>`);
}
doc('pages/user/list.html', '/assets/app/pages/user/list-1.js', '<link rel="stylesheet" crossorigin href="/assets/list-1.css">');
doc('fragment/blank.html', '/assets/app/fragment/blank-1.js', '');

describe('built screens', () => {
  it('reads the entry, style sheets and every named asset of a document', () => {
    expect(builtScreen(dist, 'pages/user/list')).toEqual({
      screen: 'pages/user/list',
      path: '/app/pages/user/list.html',
      entry: '/assets/app/pages/user/list-1.js',
      styles: ['/assets/screen-1.css', '/assets/list-1.css'],
      assets: ['/assets/app/pages/user/list-1.js', '/assets/screen-1.js', '/assets/screen-1.css', '/assets/list-1.css'],
    });
    expect(builtScreen(dist, 'pages/user/missing')).toBeNull();
  });

  it('counts how many documents name each asset', () => {
    const use = assetUse(dist);
    expect(use.get('/assets/screen-1.js')).toBe(2);
    expect(use.get('/assets/list-1.css')).toBe(1);
    expect(use.get('/assets/app/fragment/blank-1.js')).toBe(1);
  });
});

describe('classify', () => {
  // Runs while the tests are being collected, which works because both doc calls above have
  // already written their files at module level.
  const screen = builtScreen(dist, 'pages/user/list')!;
  const use = assetUse(dist);
  // The host and port are arbitrary: classify looks at the path of the address only.
  const rec = (path: string, bytes: number, cached = false): NetRecord => ({ url: 'http://127.0.0.1:1' + path, method: 'GET', bytes, cached, done: true });

  it.each([
    ['/app/pages/user/list.html?params=%7B%7D', 'document'],
    ['/assets/app/pages/user/list-1.js', 'own code'],
    ['/assets/list-1.css', 'own code'],
    ['/assets/screen-1.js', 'shared code'],
    ['/assets/lazy-9.js', 'shared code'],
    ['/zvwlm/wlm/sqBindingCommunity/getBindingCommunityByPubRegId', 'data'],
    ['/app/img/logo.png', 'pictures and other'],
    ['/app/fragment/blank.html', 'pictures and other'],
  ])('%s is %s', (path, kind) => {
    // One record must give exactly one kind. lazy-9.js is named by no document, so its count falls
    // to 0 and it is shared; blank.html is a document, but not this screen's, so it ends in the
    // last kind.
    expect(Object.keys(classify([rec(path, 10)], screen, use))).toEqual([kind]);
  });

  it('adds up bytes, requests and cache hits per kind', () => {
    // The cached chunk adds a request and a hit but no bytes, so the shared kind reads 0 + 300
    // bytes over 2 requests.
    const out = classify([
      rec('/assets/screen-1.js', 0, true),
      rec('/assets/screen-1.css', 300),
      rec('/assets/app/pages/user/list-1.js', 1200),
    ], screen, use);
    expect(out).toEqual({
      'shared code': { bytes: 300, requests: 2, cached: 1 },
      'own code': { bytes: 1200, requests: 1, cached: 0 },
    });
  });
});

describe('fresh copies of a screen\'s own code', () => {
  it('copies the entry and the chunks only it names, each copy naming the copies, the shared code untouched', () => {
    const root = mkdtempSync(join(tmpdir(), 'wlm-bench-fresh-'));
    try {
      const put = (file: string, text: string) => { mkdirSync(join(root, file, '..'), { recursive: true }); writeFileSync(join(root, file), text); };
      const html = (own: string) => `<script type="module" crossorigin src="/assets/app/${own}-e.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/screen-1.js"><link rel="modulepreload" crossorigin href="/assets/${own}-v.js">`;
      put('app/form.html', html('form'));
      put('app/other.html', html('other'));
      put('assets/app/form-e.js', 'import{a}from"../screen-1.js";import{b}from"../form-v.js";a(b);');
      put('assets/form-v.js', 'import{a}from"./screen-1.js";export const b=a;');
      const screen = builtScreen(root, 'form')!;
      // The counts come from both documents: screen-1.js has 2 and is left alone, while the form's
      // two files have 1 each and are copied.
      const { entry, files } = freshCopies(root, screen, assetUse(root), 'run7');
      expect(entry).toBe('/assets/app/form-e.run7.js');
      expect(files.map((f) => f.slice(root.length))).toEqual(['/assets/app/form-e.run7.js', '/assets/form-v.run7.js']);
      expect(readFileSync(join(root, 'assets/app/form-e.run7.js'), 'utf8')).toBe('import{a}from"../screen-1.js";import{b}from"../form-v.run7.js";a(b);');
      expect(readFileSync(join(root, 'assets/form-v.run7.js'), 'utf8')).toBe('import{a}from"./screen-1.js";export const b=a;');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
