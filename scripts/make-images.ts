// Draws the app's own pictures (tab icons, guide slides, default pictures) from SVG with the
// system's Chromium and writes them as PNG under src/public/app/img/. Run by hand when a picture
// changes: `node --import tsx scripts/make-images.ts`; the PNGs are committed.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, chromiumArgs } from './chromium.ts';

/**
 * Resolved from this module's own location rather than the working directory, so the pictures land
 * in the same folder wherever the script is started.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img');

/**
 * Blue marks the active tab icon and also fills the logo; grey is the inactive tab icon.
 */
const blue = '#1f8ceb';
const grey = '#9aa3ad';

/**
 * Each function returns bare shapes for a 100 by 100 box, without the svg element. The colour is a
 * parameter because each drawing is rendered twice, and the key becomes part of the file name.
 */
const icons: Record<string, (c: string) => string> = {
  index: (c) => `<path d="M12 48 L50 16 L88 48 V86 H62 V62 H38 V86 H12 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>`,
  life: (c) => `<path d="M20 34 H80 L74 88 H26 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/><path d="M36 40 V28 a14 14 0 0 1 28 0 V40" fill="none" stroke="${c}" stroke-width="7"/>`,
  manages: (c) => `<rect x="12" y="30" width="76" height="54" rx="8" fill="none" stroke="${c}" stroke-width="7"/><path d="M36 30 V20 H64 V30 M12 52 H88" fill="none" stroke="${c}" stroke-width="7"/>`,
  userInfo: (c) => `<circle cx="50" cy="34" r="18" fill="none" stroke="${c}" stroke-width="7"/><path d="M16 88 a34 30 0 0 1 68 0" fill="none" stroke="${c}" stroke-width="7"/>`,
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and nothing rescales a body:
 * its coordinates must fit the width and height given with it. The body goes in as raw markup, so
 * text in it has to be valid inside SVG.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Collects the work for the loop at the end: the key is the path below the output folder, the
 * value is width, height and SVG body. Entries must be added before that loop runs, and a repeated
 * key silently replaces the earlier picture.
 */
const pictures: Record<string, [number, number, string]> = {};
// Two files come from one drawing: `index` gives tab/index.png in grey and tab/index_active.png in
// blue.
for (const [name, draw] of Object.entries(icons)) {
  pictures[`tab/${name}.png`] = [100, 100, draw(grey)];
  pictures[`tab/${name}_active.png`] = [100, 100, draw(blue)];
}
/**
 * Each row holds the top and bottom gradient colours, the title and the line below it. The row
 * order decides the slide number.
 */
const slides = [
  ['#1f8ceb', '#16b1a0', '社区服务', '报修投诉 · 物业缴费 · 社区通知'],
  ['#ff8a3d', '#ff5f6d', '邻里生活', '业主论坛 · 社区团购'],
  ['#7b61ff', '#1f8ceb', '便捷购物', '附近商家 · 送货上门'],
  ['#16b1a0', '#2bc06b', '企业管家', '任务办理 · 单据审批'],
];
slides.forEach(([a, b, title, line], i) => {
  // The index starts at 0, so the first row becomes guide1.png and shows a 1 in its circle. The
  // gradient id `g` recurs in other pictures without clashing, because each body is loaded as a
  // page of its own.
  pictures[`guide/guide${i + 1}.png`] = [750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="520" r="180" fill="rgba(255,255,255,.18)"/>
    <text x="375" y="560" font-size="120" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text>
    <text x="375" y="840" font-size="64" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${title}</text>
    <text x="375" y="920" font-size="34" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${line}</text>`];
});
const frame = (w: number, h: number, inner: string) => `<rect width="${w}" height="${h}" fill="#eef0f3"/>${inner}`;
/**
 * Sizes everything from a third of the shorter side, so one drawing suits several formats. For 750
 * by 417, s is 139 and the group moves to (305.5, 139). The offset centres a square of side s, but
 * the outline is only 0.8 s high, so it sits slightly above the middle.
 */
const photo = (w: number, h: number) => {
  const s = Math.min(w, h) / 3;
  return `<g transform="translate(${w / 2 - s / 2} ${h / 2 - s / 2})"><rect width="${s}" height="${s * 0.8}" rx="${s / 10}" fill="none" stroke="#c3c9d1" stroke-width="${s / 14}"/><circle cx="${s * 0.32}" cy="${s * 0.3}" r="${s / 10}" fill="#c3c9d1"/><path d="M${s * 0.1} ${s * 0.7} L${s * 0.4} ${s * 0.42} L${s * 0.6} ${s * 0.6} L${s * 0.72} ${s * 0.5} L${s * 0.9} ${s * 0.7}" fill="none" stroke="#c3c9d1" stroke-width="${s / 14}"/></g>`;
};
/**
 * Fixed to a 120 by 120 picture: the shoulders are a half ellipse from x 18 to x 102 that rests on
 * the bottom edge, so another size would need other coordinates.
 */
const head = `<rect width="120" height="120" fill="#dfe3e8"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M18 120 a42 36 0 0 1 84 0" fill="#fff"/>`;
// This drawing is written under five names, here and in the next four lines; a change to `photo`
// or `frame` alters them together, and the carousel error picture too.
pictures['default/error.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/noPic.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultGoodsIndex.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultMerchant.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/defaultNoticeHeader.png'] = [200, 200, frame(200, 200, photo(200, 200))];
pictures['default/errorCarousel.png'] = [750, 417, frame(750, 417, photo(750, 417))];
pictures['default/carouselLoading.png'] = [750, 417, `<rect width="750" height="417" fill="#e6eef8"/><text x="375" y="225" font-size="40" text-anchor="middle" fill="#9fb3c8" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">Welmora</text>`];
pictures['default/errorHead.png'] = [120, 120, head];
pictures['default/default_header.png'] = [120, 120, head];
// The first rectangle has no fill and paints nothing, so the picture stays transparent around the
// page outline and the text.
pictures['default/noData.png'] = [300, 240, `<rect width="300" height="240" fill="none"/><rect x="90" y="40" width="120" height="140" rx="10" fill="none" stroke="#c3c9d1" stroke-width="8"/><path d="M115 90 H185 M115 120 H185 M115 150 H160" stroke="#c3c9d1" stroke-width="8"/><text x="150" y="228" font-size="26" text-anchor="middle" fill="#a8b0ba" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">暂无数据</text>`];
pictures['logo.png'] = [120, 120, `<rect width="120" height="120" rx="26" fill="${blue}"/><text x="60" y="84" font-size="72" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">W</text>`];

// feature icons of the community home: the full grid (filled tiles) and the reduced grid (rings)
const cjk = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * The shapes keep roughly within 22 to 78 of the 100 unit box, which leaves room for both the
 * rounded tile and the ring drawn behind them.
 */
const glyphs: Record<string, (c: string) => string> = {
  // community news: a page with lines
  sqdt: (c) => `<rect x="30" y="24" width="40" height="52" rx="5" fill="none" stroke="${c}" stroke-width="6"/><path d="M39 40 H61 M39 50 H61 M39 60 H53" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // owners' forum: two speech bubbles
  yzdt: (c) => `<path d="M24 30 H62 V56 H40 L30 66 V56 H24 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><path d="M68 40 H76 V66 H70 V74 L62 66 H48" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  // property management: a house with a wrench handle
  wyzx: (c) => `<path d="M24 50 L50 28 L76 50 V76 H24 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><rect x="43" y="56" width="14" height="20" fill="${c}"/>`,
  // door access: a door with a key hole
  znmj: (c) => `<rect x="32" y="22" width="36" height="56" rx="4" fill="none" stroke="${c}" stroke-width="6"/><circle cx="50" cy="46" r="6" fill="${c}"/><path d="M50 50 V60" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
};
/**
 * Needs the same keys as `glyphs`. The lookup below has no fallback, so a glyph without a colour
 * here would be drawn with the text "undefined" as its fill.
 */
const tiles: Record<string, string> = { sqdt: '#ff8a3d', yzdt: '#7b61ff', wyzx: '#1f8ceb', znmj: '#16b1a0' };
for (const [name, draw] of Object.entries(glyphs)) {
  const c = tiles[name];
  pictures[`sqIcon/${name}.png`] = [100, 100, `<rect width="100" height="100" rx="24" fill="${c}"/>${draw('#fff')}`];
  // The ring variant swaps the colours: a coloured glyph on a white disc, where the tile has white
  // on colour. `yzdt` gets no ring, so four glyphs give seven files.
  if (name !== 'yzdt') pictures[`sqIcon/${name}1.png`] = [100, 100, `<circle cx="50" cy="50" r="45" fill="#fff" stroke="${c}" stroke-width="5"/>${draw(c)}`];
}
// White strokes with no background, so this picture shows up only on a darker surface.
pictures['sqIcon/scan.png'] = [60, 60, `<path d="M8 20 V8 H20 M40 8 H52 V20 M52 40 V52 H40 M20 52 H8 V40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 30 H46" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`];
// the banner's six placeholders, shown in the slots that have no advert
['#e6eef8', '#e8f5f1', '#fdf0e6', '#efeafd', '#e9f3fb', '#f5efe6'].forEach((bg, i) => {
  // The six pictures differ only in background colour; index 0 becomes carousel1.png.
  pictures[`default/carousel${i + 1}.png`] = [750, 417, `<rect width="750" height="417" fill="${bg}"/><text x="375" y="205" font-size="46" text-anchor="middle" fill="#9fb3c8" font-family="${cjk}">Welmora</text><text x="375" y="262" font-size="26" text-anchor="middle" fill="#aab8c6" font-family="${cjk}">智能社区，社区生活</text>`];
});
// demo pictures of the dev back-end's adverts and offers (served as mobile/img/demo/...)
const advert = (w: number, h: number, a: string, b: string, title: string, line: string) => `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.35}" fill="rgba(255,255,255,.15)"/>
  <text x="${w * 0.08}" y="${h * 0.48}" font-size="${h * 0.13}" fill="#fff" font-family="${cjk}">${title}</text>
  <text x="${w * 0.08}" y="${h * 0.66}" font-size="${h * 0.07}" fill="rgba(255,255,255,.9)" font-family="${cjk}">${line}</text>`;
pictures['demo/advert1.png'] = [900, 500, advert(900, 500, '#ff5f6d', '#ffc371', 'Welmora便利店开业', '全场九折 · 满 50 元送货上门')];
pictures['demo/advert2.png'] = [600, 400, advert(600, 400, '#1f8ceb', '#16b1a0', '夏季纳凉晚会', '周六晚 7 点 · 中心花园')];
pictures['demo/advert3.png'] = [1000, 400, advert(1000, 400, '#2bc06b', '#a8e063', '新鲜水果每日直送', '产地直采 · 当日送达')];
/**
 * `draw` comes last so that it lies on top of the disc, which spans 45 to 255 on both axes.
 */
const goods = (a: string, b: string, draw: string) => `<rect width="300" height="300" fill="${a}"/><circle cx="150" cy="150" r="105" fill="${b}"/>${draw}`;
pictures['demo/goods1.png'] = [300, 300, goods('#fff4e0', '#ffe0a8', `<path d="M95 120 H205 L190 215 H110 Z" fill="#fff" stroke="#d9a441" stroke-width="8" stroke-linejoin="round"/><path d="M110 120 Q150 80 190 120" fill="none" stroke="#d9a441" stroke-width="8"/>`)];
pictures['demo/goods2.png'] = [300, 300, goods('#e8f7e4', '#bfe8b3', `<ellipse cx="150" cy="170" rx="55" ry="45" fill="#5cb85c"/><path d="M150 125 Q140 90 110 85 M150 125 Q165 92 195 90" fill="none" stroke="#3c8d3c" stroke-width="8" stroke-linecap="round"/>`)];
pictures['demo/goods3.png'] = [300, 300, goods('#e6f1fb', '#bcd9f3', `<rect x="90" y="105" width="120" height="70" rx="10" fill="#fff" stroke="#4a90d9" stroke-width="8"/><path d="M105 195 Q120 215 105 235 M150 195 Q165 215 150 235 M195 195 Q210 215 195 235" fill="none" stroke="#4a90d9" stroke-width="6" stroke-linecap="round"/>`)];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
const page = await browser.newPage();
// The pictures are rendered one after another because they share a single page, whose size and
// content each round replaces.
for (const [name, [w, h, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
  // Without `omitBackground` Chromium would put white behind the page, and the corners outside the
  // rounded tiles would come out white instead of transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  const file = join(out, name);
  // Names carry a subfolder such as `tab/`, so the folder is made per file; `recursive` also makes
  // this harmless when it already exists.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log('wrote', name, png.length);
}
await browser.close();
