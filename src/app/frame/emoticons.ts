// Emoticons: the fixed set of codes ("[微笑]") with their pictures, and the conversion of a shown
// text into its pieces: plain text, and a picture for every code. Posts and replies are stored and
// sent with the codes as text; only the screens turn them into pictures.
//
//   <emoticon-text :text="post.description" :size="25" />     (components/EmoticonText.ts)
//   <emoticon-picker for="content" />                          (components/EmoticonPicker.vue)
//
// The pieces are meant for a renderer that makes DOM nodes (a text node per text piece, an image
// per code), so that whatever a user typed, markup included, stays text.

/** The pictures' folder below the app's root. */
export const EMOTICON_FOLDER = 'img/icon/mr/';

/** The one category of the set. */
export const EMOTICON_CATEGORY = '默认';

/** How many emoticons one page of the picker shows. */
export const EMOTICONS_PER_PAGE = 40;

/** How many category names the picker's strip shows at a time. */
export const CATEGORIES_PER_STRIP = 4;

/** The set in its fixed order (the picker's order): each code with its picture file. */
export const EMOTICONS: readonly (readonly [code: string, file: string])[] = [
  ['[微笑]', 'huanglianwx_thumb.svg'],
  ['[嘻嘻]', 'tootha_thumb.svg'],
  ['[哈哈]', 'laugh.svg'],
  ['[可爱]', 'tza_thumb.svg'],
  ['[可怜]', 'kl_thumb.svg'],
  ['[挖鼻]', 'wabi_thumb.svg'],
  ['[吃惊]', 'cj_thumb.svg'],
  ['[害羞]', 'shamea_thumb.svg'],
  ['[挤眼]', 'zy_thumb.svg'],
  ['[闭嘴]', 'bz_thumb.svg'],
  ['[鄙视]', 'bs2_thumb.svg'],
  ['[爱你]', 'lovea_thumb.svg'],
  ['[泪]', 'sada_thumb.svg'],
  ['[偷笑]', 'heia_thumb.svg'],
  ['[亲亲]', 'qq_thumb.svg'],
  ['[生病]', 'sb_thumb.svg'],
  ['[太开心]', 'mb_thumb.svg'],
  ['[白眼]', 'ldln_thumb.svg'],
  ['[右哼哼]', 'yhh_thumb.svg'],
  ['[左哼哼]', 'zhh_thumb.svg'],
  ['[嘘]', 'x_thumb.svg'],
  ['[衰]', 'cry.svg'],
  ['[委屈]', 'wq_thumb.svg'],
  ['[吐]', 't_thumb.svg'],
  ['[哈欠]', 'k_thumb.svg'],
  ['[抱抱]', 'bba_thumb.svg'],
  ['[怒]', 'angrya_thumb.svg'],
  ['[疑问]', 'yw_thumb.svg'],
  ['[馋嘴]', 'cza_thumb.svg'],
  ['[拜拜]', '88_thumb.svg'],
  ['[思考]', 'sk_thumb.svg'],
  ['[汗]', 'sweata_thumb.svg'],
  ['[困]', 'sleepya_thumb.svg'],
  ['[睡]', 'sleepa_thumb.svg'],
  ['[钱]', 'money_thumb.svg'],
  ['[失望]', 'sw_thumb.svg'],
  ['[酷]', 'cool_thumb.svg'],
  ['[色]', 'hsa_thumb.svg'],
  ['[哼]', 'hatea_thumb.svg'],
  ['[鼓掌]', 'gza_thumb.svg'],
  ['[晕]', 'dizzya_thumb.svg'],
  ['[悲伤]', 'bs_thumb.svg'],
  ['[抓狂]', 'crazya_thumb.svg'],
  ['[黑线]', 'h_thumb.svg'],
  ['[阴险]', 'yx_thumb.svg'],
  ['[怒骂]', 'nm_thumb.svg'],
  ['[互粉]', 'hufen_thumb.svg'],
  ['[心]', 'hearta_thumb.svg'],
  ['[伤心]', 'unheart.svg'],
  ['[猪头]', 'pig.svg'],
  ['[熊猫]', 'panda_thumb.svg'],
  ['[兔子]', 'rabbit_thumb.svg'],
  ['[ok]', 'ok_thumb.svg'],
  ['[耶]', 'ye_thumb.svg'],
  ['[good]', 'good_thumb.svg'],
  ['[NO]', 'buyao_org.svg'],
  ['[赞]', 'z2_thumb.svg'],
  ['[来]', 'come_thumb.svg'],
  ['[弱]', 'sad_thumb.svg'],
  ['[草泥马]', 'shenshou_thumb.svg'],
  ['[神马]', 'horse2_thumb.svg'],
  ['[囧]', 'j_thumb.svg'],
  ['[浮云]', 'fuyun_thumb.svg'],
  ['[给力]', 'geiliv2_thumb.svg'],
];

export interface Emoticon {
  code: string;
  /** the picture's address */
  src: string;
}

/** A piece of a shown text: text as written, or a code that becomes its picture. */
export type EmoticonPiece = { kind: 'text'; text: string } | ({ kind: 'emoticon' } & Emoticon);

/** The pictures' address for the app's root ("…/app/" or "…/zvwlm/mobile/"). */
export function emoticonFolder(appBase: string): string {
  return new URL(EMOTICON_FOLDER, appBase).href;
}

/**
 * The lookup from code to picture, built once per folder: a code is entered once, and codes
 * compare exactly ("[ok]" is one, "[OK]" none).
 */
const lookups = new Map<string, ReadonlyMap<string, string>>();
export function emoticonLookup(folder: string): ReadonlyMap<string, string> {
  let map = lookups.get(folder);
  if (!map) {
    const m = new Map<string, string>();
    for (const [code, file] of EMOTICONS) if (!m.has(code)) m.set(code, folder + file);
    map = m;
    lookups.set(folder, map);
  }
  return map;
}

/** The set with picture addresses, in the picker's order. */
export function emoticonList(folder: string): Emoticon[] {
  const lookup = emoticonLookup(folder);
  return EMOTICONS.map(([code]) => ({ code, src: lookup.get(code) ?? '' }));
}

/**
 * A bracketed segment: from a "[" to the next "]" on the same line. The scan goes left to right
 * and takes the shortest such segment from each "[" it meets, so segments never overlap; a "[" left
 * open before a code swallows it ("[[微笑]" is one segment, and no code).
 */
const SEGMENT = /\[[^\]\r\n]*\]/g;

/** The text in pieces: every known code a picture, everything else text (absent text: none). */
export function emoticonPieces(text: unknown, folder: string): EmoticonPiece[] {
  if (text === null || text === undefined) return [];
  // the screens hand texts (and at most a number); nothing else is shown
  const whole = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const lookup = emoticonLookup(folder);
  const pieces: EmoticonPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of whole.matchAll(SEGMENT)) {
    const src = lookup.get(match[0]);
    if (src === undefined) continue; // an unknown segment stays part of the text around it
    plain += whole.slice(last, match.index);
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'emoticon', code: match[0], src });
    last = match.index + match[0].length;
  }
  plain += whole.slice(last);
  if (plain !== '') pieces.push({ kind: 'text', text: plain });
  return pieces;
}

/** The picker's pages of one category: 40 a page, in table order. */
export function pickerPages<T>(items: readonly T[], perPage = EMOTICONS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages;
}

/** A control that takes typed text: a single-line text input or a text area. */
export type TextTarget = HTMLInputElement | HTMLTextAreaElement;

const TEXT_INPUTS = new Set(['text', 'search', '']);

/** Whether the element can take an emoticon: a single-line or multi-line text input. */
export function isTextTarget(el: Element | null | undefined): el is TextTarget {
  if (!el) return false;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA') return true;
  return tag === 'INPUT' && TEXT_INPUTS.has((el.getAttribute('type') ?? '').toLowerCase());
}

/**
 * Puts the code into the field at its caret, in place of any selected text, leaves the caret right
 * after the code and tells the field's bindings (an input event). The field's maximum length is not
 * applied here: the screen's form check tests the length when the form is sent. Anything that is
 * not a text input is left alone (false).
 */
export function insertAtCaret(el: Element | null | undefined, code: string): boolean {
  if (!isTextTarget(el)) return false;
  const value = el.value;
  const start = el.selectionStart ?? value.length;
  const end = el.selectionEnd ?? start;
  const [from, to] = start <= end ? [start, end] : [end, start];
  el.value = value.slice(0, from) + code + value.slice(to);
  const caret = from + code.length;
  try {
    el.setSelectionRange(caret, caret);
  } catch {
    // an input kind without a selection keeps the caret where the browser puts it
  }
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}
