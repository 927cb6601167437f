// Draws the demo goods' and shops' pictures as small SVG files under
// src/public/app/img/demo/goods/. Run by hand when the demo goods change:
// `node --import tsx scripts/make-demo-goods.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_GOODS } from '../server/seed-goods.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img', 'demo', 'goods');
const font = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function picture(colour: string, label: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">`
    + `<rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="82" r="46" fill="rgba(255,255,255,.22)"/>`
    + `<text x="100" y="100" font-size="48" text-anchor="middle" fill="#fff" font-family="${font}">${escape(mark)}</text>`
    + `<text x="100" y="168" font-size="${label.length > 5 ? 20 : 24}" text-anchor="middle" fill="#fff" font-family="${font}">${escape(label)}</text></svg>\n`;
}

mkdirSync(out, { recursive: true });
for (const g of DEMO_GOODS) writeFileSync(join(out, `${g.picture}.svg`), picture(g.colour, g.name, g.name.slice(-1)));
const shops: [string, string, string][] = [
  ['shop-store', '#1f6fb8', 'Welmora便利店'], ['shop-fruit', '#2f8a4a', '文三鲜果店'],
  ['shop-bakery', '#a0602a', '翠苑面包房'], ['shop-tools', '#4a5a6a', '滨江五金店'],
];
for (const [file, colour, name] of shops) writeFileSync(join(out, `${file}.svg`), picture(colour, name, name.slice(0, 1)));
