// Draws the emoticon pictures (src/public/app/img/icon/mr/, one small SVG per code of the set in
// src/app/frame/emoticons.ts). Run by hand when a picture changes:
// `node --import tsx scripts/make-emoticons.ts`; the files are committed.
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EMOTICON_FOLDER, EMOTICONS } from '../src/app/frame/emoticons.ts';

/**
 * The folder setting is cut at its slashes and empty pieces are dropped, so a leading or trailing
 * slash makes no difference: '/a/b/' gives 'a' and 'b'. The base is the script's own location, not
 * the working directory. The last step of the script deletes from this folder, so a change here
 * also changes what gets deleted.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'app', ...EMOTICON_FOLDER.split('/').filter(Boolean));

/**
 * The colours are baked into the strings of the tables below as those are built, so they must be
 * declared first. INK draws the lines of eyes and mouths as well as parts of several symbols:
 * changing it recolours nearly the whole set.
 */
const INK = '#5b3a12';
const RED = '#e53935';
const BLUE = '#42a5f5';
/**
 * Used for the cheeks of faces, where the blush is laid on at 80 % opacity and so takes on some of
 * the yellow below it, and for ears, nose and cheeks of the rabbit.
 */
const PINK = '#ff8a9a';
/**
 * Nothing paints a background behind a picture, so whatever the shapes leave free stays
 * transparent. White parts such as teeth or eyeballs must therefore be drawn.
 */
const WHITE = '#fff';

// ---- faces: a yellow disc with eyes, a mouth and extras, on a 64 × 64 grid ----

const face = (fill = '#ffd23f', edge = '#e6a400') =>
  `<defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff3b0"/><stop offset=".45" stop-color="${fill}"/><stop offset="1" stop-color="${edge}"/></radialGradient></defs>` +
  `<circle cx="32" cy="33" r="27" fill="url(#g)" stroke="${edge}" stroke-width="2"/>`;

/**
 * Each entry is a finished pair of eyes at fixed places on the 64 × 64 grid, centred near x = 23
 * and x = 41. That is 9 to either side of x = 32, the middle of the disc, so any pair can be
 * combined with any mouth. The looking directions differ only in where the pupils sit: sideR has
 * them at 27 and 45, four to the right as the viewer sees it, sideL at 19 and 37, and roll lifts
 * them from y = 27 to 23.
 */
const eyes = {
  dot: `<ellipse cx="23" cy="27" rx="3" ry="4" fill="${INK}"/><ellipse cx="41" cy="27" rx="3" ry="4" fill="${INK}"/>`,
  happy: `<path d="M18 28 q5 -7 10 0 M36 28 q5 -7 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  closed: `<path d="M18 27 q5 5 10 0 M36 27 q5 5 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  line: `<path d="M18 27 H28 M36 27 H46" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  wink: `<ellipse cx="23" cy="27" rx="3" ry="4" fill="${INK}"/><path d="M36 27 q5 -6 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  big: `<circle cx="23" cy="26" r="7" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="41" cy="26" r="7" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="23" cy="26" r="3" fill="${INK}"/><circle cx="41" cy="26" r="3" fill="${INK}"/>`,
  shiny: `<circle cx="23" cy="27" r="6" fill="${INK}"/><circle cx="41" cy="27" r="6" fill="${INK}"/><circle cx="25" cy="25" r="2.2" fill="${WHITE}"/><circle cx="43" cy="25" r="2.2" fill="${WHITE}"/>`,
  sad: `<path d="M17 22 L27 25 M47 22 L37 25" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="23" cy="30" r="2.6" fill="${INK}"/><circle cx="41" cy="30" r="2.6" fill="${INK}"/>`,
  angry: `<path d="M17 21 L28 26 M47 21 L36 26" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="30" r="2.6" fill="${INK}"/><circle cx="40" cy="30" r="2.6" fill="${INK}"/>`,
  roll: `<circle cx="23" cy="27" r="6" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="41" cy="27" r="6" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="23" cy="23" r="2.5" fill="${INK}"/><circle cx="41" cy="23" r="2.5" fill="${INK}"/>`,
  sideR: `<path d="M17 27 H29 M35 27 H47" stroke="${INK}" stroke-width="2" stroke-linecap="round"/><circle cx="27" cy="29" r="2.5" fill="${INK}"/><circle cx="45" cy="29" r="2.5" fill="${INK}"/>`,
  sideL: `<path d="M17 27 H29 M35 27 H47" stroke="${INK}" stroke-width="2" stroke-linecap="round"/><circle cx="19" cy="29" r="2.5" fill="${INK}"/><circle cx="37" cy="29" r="2.5" fill="${INK}"/>`,
  heart: `<path d="M23 33 l-6 -6 a3.6 3.6 0 0 1 6 -4 a3.6 3.6 0 0 1 6 4 Z M41 33 l-6 -6 a3.6 3.6 0 0 1 6 -4 a3.6 3.6 0 0 1 6 4 Z" fill="${RED}"/>`,
  spiral: `<path d="M23 27 m-1 0 a1 1 0 1 1 2 0 a3 3 0 1 1 -5 -1 a5 5 0 1 1 8 3 M41 27 m-1 0 a1 1 0 1 1 2 0 a3 3 0 1 1 -5 -1 a5 5 0 1 1 8 3" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  coin: `<circle cx="23" cy="27" r="6" fill="#ffb300" stroke="#c77800" stroke-width="2"/><circle cx="41" cy="27" r="6" fill="#ffb300" stroke="#c77800" stroke-width="2"/><path d="M20 24 l3 3 l3 -3 M23 27 v5 M20.5 29 h5 M38 24 l3 3 l3 -3 M41 27 v5 M38.5 29 h5" fill="none" stroke="#8d5200" stroke-width="1.4"/>`,
  shades: `<path d="M13 23 H51 V27 H49 Q48 35 40 35 Q34 35 33 28 H31 Q30 35 24 35 Q16 35 15 27 H13 Z" fill="#263238"/><path d="M18 26 l4 0" stroke="#90a4ae" stroke-width="2" stroke-linecap="round"/>`,
  x: `<path d="M19 23 l8 8 M27 23 l-8 8 M37 23 l8 8 M45 23 l-8 8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
};

/**
 * Mouths are centred on or near x = 32 and sit below the eyes. The curves are quadratic, so a line
 * bends only half as far as its control point: smile runs from (21, 40) to (43, 40) with the
 * control point 10 lower and dips to y = 45, while frown starts at 47 and rises by 4.5. The open
 * mouths are filled shapes with teeth or tongue painted over them; within such an entry the dark
 * shape has to come first.
 */
const mouths = {
  smile: `<path d="M21 40 q11 10 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  grin: `<path d="M19 38 q13 16 26 0 Z" fill="${INK}"/><path d="M22 39 h20 l-2 3 h-16 Z" fill="${WHITE}"/>`,
  laugh: `<path d="M17 37 q15 22 30 0 Z" fill="${INK}"/><path d="M24 46 q8 5 16 0 q-8 -5 -16 0" fill="${RED}"/>`,
  flat: `<path d="M24 44 H40" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  frown: `<path d="M22 47 q10 -9 20 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  o: `<ellipse cx="32" cy="45" rx="5" ry="6" fill="${INK}"/>`,
  small: `<path d="M27 43 q5 4 10 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  wave: `<path d="M22 45 q3 -4 6 0 t6 0 t6 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  tongue: `<path d="M21 40 q11 10 22 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M28 45 q4 8 8 0 Z" fill="${RED}"/>`,
  zip: `<path d="M20 43 H44" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><path d="M24 40 v6 M28 40 v6 M32 40 v6 M36 40 v6 M40 40 v6" stroke="${INK}" stroke-width="1.6"/>`,
  kiss: `<path d="M30 39 q6 2 0 5 q6 2 0 5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  smirk: `<path d="M24 44 q10 2 17 -5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  yell: `<path d="M22 50 q10 -16 20 0 Z" fill="${INK}"/><path d="M26 50 q6 -5 12 0" fill="${RED}"/>`,
  yawn: `<ellipse cx="32" cy="46" rx="7" ry="8" fill="${INK}"/><ellipse cx="32" cy="50" rx="4" ry="2.5" fill="${RED}"/>`,
  drool: `<path d="M19 38 q13 14 26 0 Z" fill="${INK}"/><path d="M30 43 q4 6 8 0 Z" fill="${RED}"/><path d="M42 43 q2 6 0 9 q-2 -3 0 -9" fill="${BLUE}"/>`,
  teeth: `<rect x="21" y="40" width="22" height="9" rx="3" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><path d="M21 44.5 H43 M26.5 40 v9 M32 40 v9 M37.5 40 v9" stroke="${INK}" stroke-width="1.2"/>`,
};

/**
 * Additions at fixed places on the same grid, laid over or under the features by faceOf. Some rely
 * on that order: mask is an opaque white shape across the mouth area and hides the mouth only when
 * painted after it, while red covers exactly the circle of the disc at 35 % opacity and green its
 * upper part at 60 %, both meant to colour the skin. The key wave also exists among the mouths;
 * the two are unrelated drawings, and names need to be unique only within their own table.
 */
const extras = {
  blush: `<ellipse cx="16" cy="38" rx="5" ry="3" fill="${PINK}" opacity=".8"/><ellipse cx="48" cy="38" rx="5" ry="3" fill="${PINK}" opacity=".8"/>`,
  tear: `<path d="M20 32 q-3 6 0 8 q3 -2 0 -8" fill="${BLUE}"/>`,
  tears: `<path d="M20 31 v20 M44 31 v20" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" opacity=".85"/>`,
  sweat: `<path d="M48 12 q-5 8 0 11 q5 -3 0 -11" fill="${BLUE}" stroke="#1e88e5" stroke-width="1"/>`,
  anger: `<path d="M44 8 v5 h-5 M50 8 v5 h5 M44 20 v-4 h-5 M50 20 v-4 h5" fill="none" stroke="${RED}" stroke-width="2.5" stroke-linecap="round"/>`,
  question: `<path d="M47 10 q0 -5 5 -5 q5 0 5 5 q0 3 -5 5 v3" fill="none" stroke="#1e88e5" stroke-width="3" stroke-linecap="round"/><circle cx="52" cy="23" r="1.8" fill="#1e88e5"/>`,
  zz: `<path d="M42 6 h8 l-8 8 h8 M52 16 h6 l-6 6 h6" fill="none" stroke="#1e88e5" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  lines: `<path d="M20 8 v14 M28 6 v16 M36 6 v16 M44 8 v14" stroke="#37474f" stroke-width="2.5" stroke-linecap="round"/>`,
  mask: `<path d="M15 38 H49 V46 Q32 58 15 46 Z" fill="${WHITE}" stroke="#b0bec5" stroke-width="2"/><path d="M15 40 L7 36 M49 40 L57 36" stroke="#b0bec5" stroke-width="2"/>`,
  finger: `<rect x="27" y="34" width="6" height="16" rx="3" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/><ellipse cx="30" cy="54" rx="8" ry="6" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/>`,
  nose: `<rect x="29" y="24" width="6" height="18" rx="3" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5" transform="rotate(-20 32 40)"/><ellipse cx="36" cy="50" rx="9" ry="6" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/>`,
  wave: `<g transform="rotate(20 52 46)"><rect x="46" y="36" width="13" height="15" rx="5" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/><path d="M48 36 v-6 M52 36 v-7 M56 36 v-6" stroke="#e6a400" stroke-width="3" stroke-linecap="round"/></g><path d="M58 28 q4 3 3 8 M54 24 q6 2 7 7" fill="none" stroke="#90a4ae" stroke-width="1.5"/>`,
  hug: `<path d="M6 40 q6 14 20 12 M58 40 q-6 14 -20 12" fill="none" stroke="#e6a400" stroke-width="5" stroke-linecap="round"/>`,
  clap: `<ellipse cx="24" cy="54" rx="7" ry="6" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5" transform="rotate(-25 24 54)"/><ellipse cx="40" cy="54" rx="7" ry="6" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5" transform="rotate(25 40 54)"/><path d="M30 44 l-2 -4 M34 44 l2 -4 M32 43 v-5" stroke="#ff8f00" stroke-width="1.5" stroke-linecap="round"/>`,
  chin: `<ellipse cx="44" cy="54" rx="9" ry="6" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/><rect x="45" y="40" width="5" height="12" rx="2.5" fill="#ffcc80" stroke="#e6a400" stroke-width="1.5"/>`,
  vomit: `<path d="M26 45 q6 -4 12 0 v8 q0 6 -6 8 q-6 -2 -6 -8 Z" fill="#7cb342"/>`,
  red: `<circle cx="32" cy="33" r="27" fill="${RED}" opacity=".35"/>`,
  green: `<path d="M7 28 A27 27 0 0 1 57 28 Q32 22 7 28 Z" fill="#7cb342" opacity=".6"/>`,
  breath: `<path d="M48 44 q6 -2 10 2 M50 50 q5 0 8 4" fill="none" stroke="#90a4ae" stroke-width="2" stroke-linecap="round"/>`,
  breathL: `<path d="M16 44 q-6 -2 -10 2 M14 50 q-5 0 -8 4" fill="none" stroke="#90a4ae" stroke-width="2" stroke-linecap="round"/>`,
  hair: `<path d="M14 18 l4 -8 l3 6 l4 -9 l3 8 l4 -9 l3 8 l4 -9 l3 8 l4 -7" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`,
  hearts: `<path d="M52 14 l-5 -5 a3 3 0 0 1 5 -3.4 a3 3 0 0 1 5 3.4 Z" fill="${RED}"/>`,
  thermo: `<rect x="44" y="38" width="4" height="16" rx="2" fill="${WHITE}" stroke="#90a4ae" stroke-width="1.5" transform="rotate(35 46 46)"/><circle cx="41" cy="53" r="3" fill="${RED}"/>`,
};

/**
 * The allowed names come from the tables themselves, so a new drawing is usable as soon as it is
 * added and a misspelt name in a faceOf call is a type error. This is why the three tables carry
 * no Record<string, string> annotation, which would widen their keys to plain strings. Running the
 * script through tsx does not check types: only a separate type check reports such a name.
 */
type EyeKind = keyof typeof eyes;
type MouthKind = keyof typeof mouths;
/**
 * Kept apart from MouthKind so that the position of an argument decides which table is read:
 * 'wave' as the second argument of faceOf is a wavy mouth, and within a list of extras it is a
 * waving hand.
 */
type Extra = keyof typeof extras;

/**
 * Builds one face by joining fragments in painting order, since SVG paints later shapes over
 * earlier ones: disc, under, eyes, mouth, more. Skin colouring belongs in under, because in more
 * it would also cover eyes and mouth. For example, angrya_thumb is the disc, the red layer, the
 * angry eyes, the frown and last the anger mark. An extra may be listed twice and is then painted
 * twice: two layers of blush at opacity .8 add up to 1 − .2 × .2 = .96, a stronger cheek.
 */
function faceOf(eye: EyeKind, mouth: MouthKind, more: Extra[] = [], under: Extra[] = [], tint?: [string, string]): string {
  // Without a tint the spread passes no arguments at all, so face falls back to its default yellow
  // and edge. A tint replaces both colours together, never just one.
  return face(...(tint ?? [])) + under.map((e) => extras[e]).join('') + eyes[eye] + mouths[mouth] + more.map((e) => extras[e]).join('');
}

// ---- symbols ----

const heart = (fill: string) => `<path d="M32 56 L9 32 a12 12 0 0 1 23 -14 a12 12 0 0 1 23 14 Z" fill="${fill}" stroke="#b71c1c" stroke-width="2"/>`;
/**
 * Fill and outline are set on the group, and the shapes inside inherit them unless they name their
 * own, as the bent finger of come_thumb does with fill="none". The rotation is in degrees,
 * clockwise for positive values, about (32, 32), the centre of the grid, so a turned hand stays in
 * the middle of the picture.
 */
const hand = (body: string, rotate = 0) => `<g transform="rotate(${rotate} 32 32)" fill="#ffcc80" stroke="#e0902a" stroke-width="2" stroke-linejoin="round">${body}</g>`;
/**
 * Drawn once and shared by three symbols: as it is in good_thumb, over a pale disc in z2_thumb,
 * and turned by 180 degrees in sad_thumb. A change to this path therefore shows in all three.
 */
const thumb = hand(`<rect x="14" y="28" width="12" height="26" rx="3"/><path d="M26 30 L34 12 q5 -4 7 2 L38 28 H50 q5 0 4 6 L51 50 q-1 4 -6 4 H26 Z"/>`);

/**
 * Pictures that are not built on the yellow disc, each a complete body for the 64 × 64 canvas.
 * Unlike the fragment tables above, the keys here are file names without '.svg' and must match the
 * names in EMOTICONS exactly. The match is made only while the script runs, which is why plain
 * strings are enough as the key type. The entries are evaluated at once, so the helpers heart,
 * hand and thumb have to be defined above this table.
 */
const symbols: Record<string, string> = {
  hearta_thumb: heart(RED),
  unheart: heart('#ef9a9a') + `<path d="M32 18 L27 30 L35 36 L29 50" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`,
  pig: `<ellipse cx="16" cy="14" rx="8" ry="9" fill="#f48fb1" stroke="#d81b60" stroke-width="2"/><ellipse cx="48" cy="14" rx="8" ry="9" fill="#f48fb1" stroke="#d81b60" stroke-width="2"/><circle cx="32" cy="34" r="25" fill="#f8bbd0" stroke="#d81b60" stroke-width="2"/><circle cx="22" cy="28" r="3" fill="${INK}"/><circle cx="42" cy="28" r="3" fill="${INK}"/><ellipse cx="32" cy="42" rx="11" ry="8" fill="#f48fb1" stroke="#d81b60" stroke-width="2"/><ellipse cx="28" cy="42" rx="2" ry="3" fill="#ad1457"/><ellipse cx="36" cy="42" rx="2" ry="3" fill="#ad1457"/>`,
  panda_thumb: `<circle cx="13" cy="14" r="9" fill="#212121"/><circle cx="51" cy="14" r="9" fill="#212121"/><circle cx="32" cy="34" r="26" fill="${WHITE}" stroke="#212121" stroke-width="2"/><ellipse cx="21" cy="30" rx="7" ry="9" fill="#212121" transform="rotate(-25 21 30)"/><ellipse cx="43" cy="30" rx="7" ry="9" fill="#212121" transform="rotate(25 43 30)"/><circle cx="22" cy="30" r="2.5" fill="${WHITE}"/><circle cx="42" cy="30" r="2.5" fill="${WHITE}"/><ellipse cx="32" cy="42" rx="4" ry="3" fill="#212121"/><path d="M27 48 q5 4 10 0" fill="none" stroke="#212121" stroke-width="2.5" stroke-linecap="round"/>`,
  rabbit_thumb: `<ellipse cx="22" cy="14" rx="6" ry="14" fill="${WHITE}" stroke="#9e9e9e" stroke-width="2"/><ellipse cx="42" cy="14" rx="6" ry="14" fill="${WHITE}" stroke="#9e9e9e" stroke-width="2"/><ellipse cx="22" cy="15" rx="2.5" ry="9" fill="${PINK}"/><ellipse cx="42" cy="15" rx="2.5" ry="9" fill="${PINK}"/><circle cx="32" cy="40" r="21" fill="${WHITE}" stroke="#9e9e9e" stroke-width="2"/><circle cx="24" cy="37" r="3" fill="${INK}"/><circle cx="40" cy="37" r="3" fill="${INK}"/><path d="M29 44 l3 3 l3 -3 Z" fill="${PINK}"/><path d="M32 47 v3 M32 50 q-4 3 -7 0 M32 50 q4 3 7 0" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/><ellipse cx="19" cy="45" rx="4" ry="2.5" fill="${PINK}" opacity=".7"/><ellipse cx="45" cy="45" rx="4" ry="2.5" fill="${PINK}" opacity=".7"/>`,
  ok_thumb: `<rect x="4" y="12" width="56" height="40" rx="12" fill="#43a047" stroke="#2e7d32" stroke-width="2"/><ellipse cx="22" cy="32" rx="8" ry="11" fill="none" stroke="${WHITE}" stroke-width="5"/><path d="M38 20 V44 M50 20 L39 33 L51 44" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ye_thumb: hand(`<rect x="18" y="6" width="9" height="30" rx="4.5" transform="rotate(-12 22 30)"/><rect x="34" y="6" width="9" height="30" rx="4.5" transform="rotate(12 38 30)"/><path d="M16 34 q0 -6 8 -6 h20 q6 0 6 8 v8 q0 12 -14 14 h-6 q-14 -2 -14 -14 Z"/><path d="M24 40 h16" stroke-width="2"/>`),
  good_thumb: thumb,
  buyao_org: `<circle cx="32" cy="32" r="26" fill="${WHITE}" stroke="${RED}" stroke-width="6"/><path d="M20 20 L44 44 M44 20 L20 44" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`,
  z2_thumb: `<circle cx="32" cy="32" r="29" fill="#ffe082"/>` + thumb,
  come_thumb: hand(`<path d="M16 30 q0 -6 6 -6 h22 q8 0 8 8 v10 q0 14 -16 14 h-4 q-16 0 -16 -14 Z"/><path d="M40 24 V12 q0 -6 -6 -6 q-6 0 -6 5 q0 5 5 5" fill="none" stroke-width="6" stroke-linecap="round"/><path d="M24 32 v6 M32 32 v6" stroke-width="2"/>`, 0),
  sad_thumb: `<g transform="rotate(180 32 32)">${thumb}</g>`,
  shenshou_thumb: `<path d="M22 62 V38 q0 -6 6 -6 h8 q6 0 6 6 V62 Z" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="2"/><path d="M20 12 l4 -8 l4 8 M36 12 l4 -8 l4 8" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="2"/><ellipse cx="32" cy="24" rx="15" ry="14" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="2"/><path d="M20 16 q4 -6 12 -6 q8 0 12 6 q-4 -2 -6 0 q-2 -3 -6 -2 q-4 -1 -6 2 q-2 -2 -6 0" fill="#e0e0e0"/><circle cx="26" cy="23" r="2.5" fill="${INK}"/><circle cx="38" cy="23" r="2.5" fill="${INK}"/><ellipse cx="32" cy="31" rx="6" ry="4.5" fill="#ffe0b2" stroke="#bdbdbd" stroke-width="1.5"/><path d="M30 31 h4" stroke="${INK}" stroke-width="1.5" stroke-linecap="round"/>`,
  horse2_thumb: `<path d="M20 60 L18 36 Q16 14 34 8 L40 4 L42 10 Q54 16 56 32 L58 42 Q58 48 52 48 L44 46 L40 60 Z" fill="#a1887f" stroke="#5d4037" stroke-width="2" stroke-linejoin="round"/><path d="M34 8 Q22 12 20 30 L16 40 Q22 24 30 20 Z" fill="#4e342e"/><circle cx="44" cy="24" r="3" fill="#212121"/><ellipse cx="53" cy="42" rx="2" ry="1.5" fill="#3e2723"/>`,
  j_thumb: `<rect x="6" y="6" width="52" height="52" rx="6" fill="#fff8e1" stroke="${INK}" stroke-width="4"/><path d="M24 14 L16 30 M40 14 L48 30" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><rect x="22" y="36" width="20" height="14" fill="none" stroke="${INK}" stroke-width="4"/>`,
  fuyun_thumb: `<path d="M16 46 a10 10 0 0 1 2 -19.6 a14 14 0 0 1 26 -4 a11 11 0 0 1 6 23.6 Z" fill="${WHITE}" stroke="#90caf9" stroke-width="3" stroke-linejoin="round"/><path d="M10 54 h22 M38 54 h12" stroke="#90caf9" stroke-width="3" stroke-linecap="round"/>`,
  geiliv2_thumb: `<circle cx="32" cy="32" r="28" fill="#ff7043" stroke="#d84315" stroke-width="2"/><path d="M36 8 L18 36 H30 L26 56 L46 26 H34 Z" fill="#ffeb3b" stroke="#f9a825" stroke-width="2" stroke-linejoin="round"/>`,
  hufen_thumb: `<path d="M22 50 L6 34 a8 8 0 0 1 16 -10 a8 8 0 0 1 16 10 Z" fill="#ec407a"/><path d="M42 54 L26 38 a8 8 0 0 1 16 -10 a8 8 0 0 1 16 10 Z" fill="#ab47bc" opacity=".9"/><path d="M44 10 h12 m-4 -4 l4 4 l-4 4 M20 12 H8 m4 -4 l-4 4 l4 4" fill="none" stroke="#5c6bc0" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// ---- the set ----

const faces: Record<string, string> = {
  huanglianwx_thumb: faceOf('dot', 'smile'),
  tootha_thumb: faceOf('happy', 'grin'),
  laugh: faceOf('happy', 'laugh', ['tear']),
  tza_thumb: faceOf('shiny', 'small', ['blush']),
  kl_thumb: faceOf('big', 'wave', ['tear']),
  wabi_thumb: faceOf('sideL', 'flat', ['nose']),
  cj_thumb: faceOf('big', 'o'),
  shamea_thumb: faceOf('closed', 'small', ['blush', 'blush']),
  zy_thumb: faceOf('wink', 'tongue'),
  bz_thumb: faceOf('line', 'zip'),
  bs2_thumb: faceOf('sideR', 'smirk'),
  lovea_thumb: faceOf('heart', 'smile', ['blush', 'hearts']),
  sada_thumb: faceOf('sad', 'frown', ['tear']),
  heia_thumb: faceOf('happy', 'small', ['finger', 'blush']),
  qq_thumb: faceOf('closed', 'kiss', ['blush', 'hearts']),
  sb_thumb: faceOf('sad', 'flat', ['mask', 'thermo'], ['green']),
  mb_thumb: faceOf('happy', 'laugh', ['blush']),
  ldln_thumb: faceOf('roll', 'flat'),
  yhh_thumb: faceOf('sideR', 'small', ['breath']),
  zhh_thumb: faceOf('sideL', 'small', ['breathL']),
  x_thumb: faceOf('sideR', 'small', ['finger']),
  cry: faceOf('closed', 'yell', ['tears']),
  wq_thumb: faceOf('sad', 'wave', ['tear', 'blush']),
  t_thumb: faceOf('x', 'o', ['vomit'], ['green']),
  k_thumb: faceOf('closed', 'yawn', ['tear']),
  bba_thumb: faceOf('happy', 'smile', ['blush', 'hug']),
  angrya_thumb: faceOf('angry', 'frown', ['anger'], ['red']),
  yw_thumb: faceOf('dot', 'wave', ['question']),
  cza_thumb: faceOf('shiny', 'drool'),
  '88_thumb': faceOf('happy', 'smile', ['wave']),
  sk_thumb: faceOf('sideR', 'flat', ['chin', 'question']),
  sweata_thumb: faceOf('line', 'wave', ['sweat']),
  sleepya_thumb: faceOf('line', 'o', ['zz']),
  sleepa_thumb: faceOf('closed', 'small', ['zz', 'zz']),
  money_thumb: faceOf('coin', 'grin'),
  sw_thumb: faceOf('sad', 'flat', ['lines']),
  cool_thumb: faceOf('shades', 'smirk'),
  hsa_thumb: faceOf('heart', 'drool'),
  hatea_thumb: faceOf('sideR', 'frown', ['breath']),
  gza_thumb: faceOf('happy', 'grin', ['clap']),
  dizzya_thumb: faceOf('spiral', 'wave'),
  bs_thumb: faceOf('sad', 'frown', ['tears']),
  crazya_thumb: faceOf('x', 'yell', ['hair', 'anger']),
  h_thumb: faceOf('line', 'flat', ['lines']),
  yx_thumb: faceOf('sideL', 'smirk', [], ['green']),
  nm_thumb: faceOf('angry', 'teeth', ['anger', 'breath'], ['red']),
};

/**
 * One lookup by file name for both kinds of picture. The symbols are spread last, so a key present
 * in both tables would silently keep the symbol and drop the face. The checks below could not
 * notice that, because they see only the merged table; a new key has to be unique across the two.
 */
const pictures: Record<string, string> = { ...faces, ...symbols };

// With recursive, missing parent folders are created and an existing folder is no error, so the
// script can be run again over its earlier output.
mkdirSync(out, { recursive: true });
/**
 * The file names written in this run. The two steps after the loop compare against this set, one
 * to find drawings without a code and one to find files that are no longer needed, so it must be
 * complete before either starts.
 */
const wanted = new Set<string>();
// The list from the client decides what is written; the tables here only supply the drawings. If
// two codes name the same file, it is written twice with the same content and counted once.
for (const [code, file] of EMOTICONS) {
  // 'laugh.svg' becomes the key 'laugh'. The pattern is tied to the end of the name, so a '.svg'
  // elsewhere in it would stay.
  const name = file.replace(/\.svg$/, '');
  const body = pictures[name];
  // A code without a drawing ends the run here; otherwise the template below would write the word
  // "undefined" into the picture. Files written for earlier codes remain, but the deletion at the
  // end is not reached, so an incomplete table never removes an existing picture.
  if (body === undefined) throw new Error(`no picture drawn for ${code} (${file})`);
  // each picture keeps its gradient id to itself: it is shown as an image, never inlined
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`;
  // Replaces a file of the same name without asking, so edits made by hand in an SVG are lost on
  // the next run. Changes belong in the tables above.
  writeFileSync(join(out, file), svg);
  // Stored with its extension, because the folder listing compared below also returns full file
  // names.
  wanted.add(file);
}
// The opposite check: each drawing must be used by some code. If the code for 'pig.svg' were taken
// off the list, the key 'pig' would stop the run here until its drawing is removed too. It stands
// before the deletion, so a mismatch between list and tables, for instance a misspelt key, is
// reported while the old files still exist.
for (const name of Object.keys(pictures)) if (!wanted.has(name + '.svg')) throw new Error(`picture ${name} belongs to no code`);
// Deletes everything in the folder that this run did not write, whatever its extension, so
// pictures of dropped codes do not linger. Nothing else may be kept there: a file placed by hand
// would be removed, and a subfolder would make unlinkSync throw. This has to come after the loop,
// because with an empty set it would clear the whole folder.
for (const file of readdirSync(out)) if (!wanted.has(file)) unlinkSync(join(out, file));
// Reports distinct files rather than codes, so the number is lower than the length of the list
// when codes share a picture.
console.log(`${wanted.size} emoticons in ${out}`);
