// Draws the owners' forum's demo pictures (post photos and two head images) as small SVG files
// under src/public/app/img/demo/forum/. Run by hand when the demo posts change:
// `node --import tsx scripts/make-demo-forum.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_FORUM_PICTURES } from '../server/seed-forum.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', 'img', 'demo', 'forum');
const font = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function photo(colour: string, label: string, n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">`
    + `<rect width="360" height="240" fill="${colour}"/><circle cx="${80 + (n % 3) * 100}" cy="90" r="60" fill="rgba(255,255,255,.18)"/>`
    + `<rect x="0" y="170" width="360" height="70" fill="rgba(0,0,0,.18)"/>`
    + `<text x="180" y="218" font-size="32" text-anchor="middle" fill="#fff" font-family="${font}">${escape(label)}</text></svg>\n`;
}
function head(colour: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">`
    + `<rect width="96" height="96" fill="${colour}"/>`
    + `<text x="48" y="63" font-size="44" text-anchor="middle" fill="#fff" font-family="${font}">${escape(label)}</text></svg>\n`;
}

mkdirSync(out, { recursive: true });
DEMO_FORUM_PICTURES.forEach((p, i) => {
  writeFileSync(join(out, `${p.file}.svg`), p.file.startsWith('head-') ? head(p.colour, p.label) : photo(p.colour, p.label, i));
});
