// Draws the demo goods' and shops' pictures as small SVG files under
// src/public/app/img/demo/goods/. Run by hand when the demo goods change:
// `node --import tsx scripts/make-demo-goods.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_GOODS } from '../server/seed-goods.ts';
import { DEMO_GOODS_PICTURES } from '../server/seed-goodsPictures.ts';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img', 'demo', 'goods');
const font = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * The ampersand has to go first: done second, it would turn a fresh "&lt;" into "&amp;lt;". Quotes
 * stay as they are, so the result fits element text, not attribute values.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * A label of more than five characters gets the smaller type: 'Welmora便利店' has 10 and is set at
 * 20, '文三鲜果店' has 5 and is set at 24.
 */
function picture(colour: string, label: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">`
    + `<rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="82" r="46" fill="rgba(255,255,255,.22)"/>`
    + `<text x="100" y="100" font-size="48" text-anchor="middle" fill="#fff" font-family="${font}">${escape(mark)}</text>`
    + `<text x="100" y="168" font-size="${label.length > 5 ? 20 : 24}" text-anchor="middle" fill="#fff" font-family="${font}">${escape(label)}</text></svg>\n`;
}

mkdirSync(out, { recursive: true });
// Goods are marked with the last character of their name, the shops below with the first.
for (const g of DEMO_GOODS) writeFileSync(join(out, `${g.picture}.svg`), picture(g.colour, g.name, g.name.slice(-1)));
const shops: [string, string, string][] = [
  ['shop-store', '#1f6fb8', 'Welmora便利店'], ['shop-fruit', '#2f8a4a', '文三鲜果店'],
  ['shop-bakery', '#a0602a', '翠苑面包房'], ['shop-tools', '#4a5a6a', '滨江五金店'],
];
for (const [file, colour, name] of shops) writeFileSync(join(out, `${file}.svg`), picture(colour, name, name.slice(0, 1)));

// the further pictures of some goods (the goods detail's picture page): landscape, one view each
function view(colour: string, name: string, label: string, n: number, of: number): string {
  // The circle moves 80 to the right with each view, from x = 60 for the first to 220 for the
  // third, so the views of one goods differ at a glance.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">`
    + `<rect width="360" height="240" fill="${colour}"/><rect x="16" y="16" width="328" height="208" rx="12" fill="rgba(255,255,255,.16)"/>`
    + `<circle cx="${60 + 80 * (n - 1)}" cy="92" r="54" fill="rgba(255,255,255,.2)"/>`
    + `<text x="180" y="118" font-size="40" text-anchor="middle" fill="#fff" font-family="${font}">${escape(label)}</text>`
    + `<text x="180" y="190" font-size="22" text-anchor="middle" fill="#fff" font-family="${font}">${escape(name)} ${n}/${of}</text></svg>\n`;
}
for (const p of DEMO_GOODS_PICTURES) {
  // A view borrows colour and name from the goods with the same picture key. An unknown key ends
  // the run; files written before it stay.
  const g = DEMO_GOODS.find((x) => x.picture === p.picture);
  if (!g) throw new Error(`make-demo-goods: no goods picture ${p.picture}`);
  // Views count from 1 in both the file name and the caption: the first of three is
  // '<picture>-1.svg' and reads '1/3'.
  p.views.forEach((label, i) => writeFileSync(join(out, `${p.picture}-${i + 1}.svg`), view(g.colour, g.name, label, i + 1, p.views.length)));
}
