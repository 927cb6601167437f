// Draws the app's own pictures (tab icons, guide slides, default pictures) from SVG with the
// system's Chromium and writes them as PNG under src/public/app/img/. Run by hand when a picture
// changes: `node --import tsx scripts/make-images.ts`; the PNGs are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, chromiumArgs } from './chromium.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img');

const blue = '#1f8ceb';
const grey = '#9aa3ad';

const icons: Record<string, (c: string) => string> = {
  index: (c) => `<path d="M12 48 L50 16 L88 48 V86 H62 V62 H38 V86 H12 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>`,
  life: (c) => `<path d="M20 34 H80 L74 88 H26 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/><path d="M36 40 V28 a14 14 0 0 1 28 0 V40" fill="none" stroke="${c}" stroke-width="7"/>`,
  manages: (c) => `<rect x="12" y="30" width="76" height="54" rx="8" fill="none" stroke="${c}" stroke-width="7"/><path d="M36 30 V20 H64 V30 M12 52 H88" fill="none" stroke="${c}" stroke-width="7"/>`,
  userInfo: (c) => `<circle cx="50" cy="34" r="18" fill="none" stroke="${c}" stroke-width="7"/><path d="M16 88 a34 30 0 0 1 68 0" fill="none" stroke="${c}" stroke-width="7"/>`,
};

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const pictures: Record<string, [number, number, string]> = {};
for (const [name, draw] of Object.entries(icons)) {
  pictures[`tab/${name}.png`] = [100, 100, draw(grey)];
  pictures[`tab/${name}_active.png`] = [100, 100, draw(blue)];
}
const slides = [
  ['#1f8ceb', '#16b1a0', '社区服务', '报修投诉 · 物业缴费 · 社区通知'],
  ['#ff8a3d', '#ff5f6d', '邻里生活', '业主论坛 · 社区团购'],
  ['#7b61ff', '#1f8ceb', '便捷购物', '附近商家 · 送货上门'],
  ['#16b1a0', '#2bc06b', '企业管家', '任务办理 · 单据审批'],
];
slides.forEach(([a, b, title, line], i) => {
  pictures[`guide/guide${i + 1}.png`] = [750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="520" r="180" fill="rgba(255,255,255,.18)"/>
    <text x="375" y="560" font-size="120" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text>
    <text x="375" y="840" font-size="64" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${title}</text>
    <text x="375" y="920" font-size="34" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${line}</text>`];
});
const frame = (w: number, h: number, inner: string) => `<rect width="${w}" height="${h}" fill="#eef0f3"/>${inner}`;
const photo = (w: number, h: number) => {
  const s = Math.min(w, h) / 3;
  return `<g transform="translate(${w / 2 - s / 2} ${h / 2 - s / 2})"><rect width="${s}" height="${s * 0.8}" rx="${s / 10}" fill="none" stroke="#c3c9d1" stroke-width="${s / 14}"/><circle cx="${s * 0.32}" cy="${s * 0.3}" r="${s / 10}" fill="#c3c9d1"/><path d="M${s * 0.1} ${s * 0.7} L${s * 0.4} ${s * 0.42} L${s * 0.6} ${s * 0.6} L${s * 0.72} ${s * 0.5} L${s * 0.9} ${s * 0.7}" fill="none" stroke="#c3c9d1" stroke-width="${s / 14}"/></g>`;
};
const head = `<rect width="120" height="120" fill="#dfe3e8"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M18 120 a42 36 0 0 1 84 0" fill="#fff"/>`;
pictures['default/error.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/noPic.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultGoodsIndex.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultMerchant.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultNoticeHeader.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/errorCarousel.png'] = [750, 417, frame(750, 417, photo(750, 417))];
pictures['default/carouselLoading.png'] = [750, 417, `<rect width="750" height="417" fill="#e6eef8"/><text x="375" y="225" font-size="40" text-anchor="middle" fill="#9fb3c8" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">Welmora</text>`];
pictures['default/errorHead.png'] = [120, 120, head];
pictures['default/default_header.png'] = [120, 120, head];
pictures['default/noData.png'] = [300, 240, `<rect width="300" height="240" fill="none"/><rect x="90" y="40" width="120" height="140" rx="10" fill="none" stroke="#c3c9d1" stroke-width="8"/><path d="M115 90 H185 M115 120 H185 M115 150 H160" stroke="#c3c9d1" stroke-width="8"/><text x="150" y="228" font-size="26" text-anchor="middle" fill="#a8b0ba" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">暂无数据</text>`];
pictures['logo.png'] = [120, 120, `<rect width="120" height="120" rx="26" fill="${blue}"/><text x="60" y="84" font-size="72" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">W</text>`];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
const page = await browser.newPage();
for (const [name, [w, h, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  const file = join(out, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log('wrote', name, png.length);
}
await browser.close();
