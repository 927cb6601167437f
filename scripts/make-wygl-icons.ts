// Draws the property hub's entry icons (img/wygl/*.png) from SVG with the system's Chromium, in the
// look of the community home's tiles. Run by hand when an icon changes:
// `node --import tsx scripts/make-wygl-icons.ts`; the PNGs are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, chromiumArgs } from './chromium.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img', 'wygl');
const w = '#fff';
const line = `fill="none" stroke="${w}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;

const icons: Record<string, [string, string]> = {
  // customer service: a headset
  kfzx: ['#1f8ceb', `<path d="M28 56 V48 a22 22 0 0 1 44 0 V56" ${line}/><rect x="22" y="52" width="12" height="20" rx="4" fill="${w}"/><rect x="66" y="52" width="12" height="20" rx="4" fill="${w}"/><path d="M72 72 Q70 80 56 80" ${line}/>`],
  // consultation: a speech bubble with a question mark
  sqzx: ['#16b1a0', `<path d="M24 28 H76 V64 H46 L34 76 V64 H24 Z" ${line}/><path d="M44 40 a6 6 0 1 1 8 6 V50" ${line}/><circle cx="52" cy="57" r="3" fill="${w}"/>`],
  // suggestion: a light bulb
  sqjy: ['#ff8a3d', `<path d="M40 62 a20 20 0 1 1 20 0 V70 H40 Z" ${line}/><path d="M42 78 H58" ${line}/>`],
  // complaint: a megaphone
  sqts: ['#ff5f6d', `<path d="M26 44 H38 L64 30 V70 L38 56 H26 Z" ${line}/><path d="M38 56 L44 74" ${line}/><path d="M72 42 Q78 50 72 58" ${line}/>`],
  // repair: a wrench
  sqbx: ['#7b61ff', `<path d="M62 26 a14 14 0 0 0 -12 20 L28 68 a5 5 0 0 0 7 7 L57 53 a14 14 0 0 0 20 -12 L68 48 L60 40 Z" ${line}/>`],
  // fees: a bill with a yuan sign
  fycx: ['#2bc06b', `<path d="M30 22 H70 V78 L62 72 L54 78 L46 72 L38 78 L30 72 Z" ${line}/><path d="M42 36 L50 46 L58 36 M50 46 V62 M42 50 H58 M42 56 H58" ${line}/>`],
  // safety: a shield with a tick
  apzs: ['#f5a623', `<path d="M50 22 L74 30 V50 Q74 70 50 80 Q26 70 26 50 V30 Z" ${line}/><path d="M40 50 L48 58 L62 42" ${line}/>`],
};

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
const page = await browser.newPage();
await page.setViewportSize({ width: 100, height: 100 });
mkdirSync(out, { recursive: true });
for (const [name, [colour, body]] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="24" fill="${colour}"/>${body}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(out, `${name}.png`), png);
  console.log('wrote', name, png.length);
}
await browser.close();
