// Photo compression on a real canvas: the sizes that come out, the JPEG encoding, and a picture
// that cannot be decoded ending the caller's wait.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';

// the module and the canvas helper it draws with import nothing else, so they run in the page as
// one script once the import between them is dropped and their types are stripped
const widget = (name: string) => readFileSync(fileURLToPath(new URL(`../../src/app/frame/widgets/${name}`, import.meta.url)), 'utf8');
const source = widget('canvasJpeg.ts') + '\n' + widget('compress.ts').replace(/^import .* from '\.\/canvasJpeg\.ts';$/m, '');
const script = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

type CompressWindow = Window & { compressImageAsync(src: string, width?: number): Promise<string | null> };

let h: Harness;
let page: Page;

beforeAll(async () => {
  h = await startHarness();
  // the module is put into the page as an inline script, which the pages' policy refuses
  page = await (await h.browser.newContext({ bypassCSP: true })).newPage();
  await page.goto(h.url + '/app/fragment/blank.html');
  await page.addScriptTag({
    type: 'module',
    content: script + '\nwindow.compressImageAsync = compressImageAsync; window.compressReady = true;',
  });
  await page.waitForFunction(() => (window as unknown as { compressReady?: boolean }).compressReady === true);
});
afterAll(async () => { await h?.close(); });

/** Compresses a w×h picture drawn in the page and gives the size and kind of what came out. */
function compress(width: number, height: number, target: number) {
  return page.evaluate(async ([w, hgt, t]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = hgt;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c33';
    ctx.fillRect(0, 0, w, hgt);
    const url = await (window as unknown as CompressWindow).compressImageAsync(canvas.toDataURL('image/png'), t);
    if (!url) return null;
    const img = new Image();
    img.src = url;
    await img.decode();
    return { prefix: url.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
  }, [width, height, target] as const);
}

describe('compressImage in Chromium', () => {
  it.each([
    [400, 300, 800, 800, 600],
    [400, 300, 0, 400, 300],
    [1200, 900, 150, 150, 113],
  ])('a %i×%i picture at width %i comes out %i×%i as JPEG', async (w, hgt, target, outW, outH) => {
    expect(await compress(w, hgt, target)).toEqual({ prefix: 'data:image/jpeg;base64,', width: outW, height: outH });
  });

  it('a picture that cannot be decoded ends the wait without a picture', async () => {
    const result = await page.evaluate(() =>
      (window as unknown as CompressWindow).compressImageAsync('data:image/png;base64,AAAAAAAA', 800),
    );
    expect(result).toBeNull();
  });
});
