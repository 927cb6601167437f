// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  EMOTICON_FOLDER, EMOTICONS, emoticonFolder, emoticonList, emoticonPieces, insertAtCaret, pickerPages, type EmoticonPiece,
} from './emoticons.ts';

/**
 * The trailing slash matters: the lookup joins folder and file name by plain concatenation.
 */
const folder = 'http://phone.test/app/img/icon/mr/';
/**
 * A code absent from the set makes `find` return undefined, so the index throws and a mistyped
 * code fails its test here.
 */
const src = (code: string) => folder + EMOTICONS.find(([c]) => c === code)![1];

/** The pieces written short: text as it is, a code as "<code>". */
const shown = (pieces: EmoticonPiece[]) => pieces.map((p) => (p.kind === 'text' ? p.text : `<${p.code}>`));

describe('the set', () => {
  it('holds 64 codes, each once with a picture of its own that the app ships', () => {
    expect(EMOTICONS).toHaveLength(64);
    expect(new Set(EMOTICONS.map(([c]) => c)).size).toBe(64);
    // Distinct files matter as much as distinct codes: two codes sharing a picture would look the
    // same in the picker.
    expect(new Set(EMOTICONS.map(([, f]) => f)).size).toBe(64);
    const dir = join(__dirname, '..', '..', 'public', 'app', EMOTICON_FOLDER);
    // Filtering for the missing files, instead of counting the present ones, makes a failure list
    // the very entries without a picture.
    expect(EMOTICONS.filter(([, f]) => !existsSync(join(dir, f)))).toEqual([]);
  });

  it('pages as the picker shows them: 40, then the 24 from "[晕]" to "[给力]"', () => {
    const pages = pickerPages(emoticonList(folder));
    // The slices start at 0 and 40; the second asks for items 40 to 79 and ends at the 64th, which
    // leaves 24.
    expect(pages.map((p) => p.length)).toEqual([40, 24]);
    expect(pages[0]![0]).toEqual({ code: '[微笑]', src: src('[微笑]') });
    expect(pages[0]![39]!.code).toBe('[鼓掌]');
    expect([pages[1]![0]!.code, pages[1]![23]!.code]).toEqual(['[晕]', '[给力]']);
  });

  it('finds its pictures below the app\'s root, in the app and in a web copy', () => {
    // The base needs its closing slash: URL resolution replaces whatever follows the last slash,
    // so "/app" would lose its "app".
    expect(emoticonFolder('http://phone.test/app/')).toBe('http://phone.test/app/img/icon/mr/');
    expect(emoticonFolder('http://site.test/zvwlm/mobile/')).toBe('http://site.test/zvwlm/mobile/img/icon/mr/');
  });
});

describe('a shown text in pieces', () => {
  // An unknown segment does not move the start of the pending text, so "[OK][Ok]" comes out as one
  // piece once "[good]" is reached. In "[[微笑]" the match begins at the first "[", and the lookup
  // is asked for the whole segment, which is no code.
  it.each<[string, unknown, string[]]>([
    ['plain text', '今天天气不错', ['今天天气不错']],
    ['a code among text', '你好[微笑]再见', ['你好', '<[微笑]>', '再见']],
    ['the same code twice in a row', '哈[微笑][微笑]', ['哈', '<[微笑]>', '<[微笑]>']],
    ['a bracketed word that is no code', '[路过][微笑]', ['[路过]', '<[微笑]>']],
    ['codes compared with their letter case', '[ok][OK][Ok][good][GOOD][NO][no]', ['<[ok]>', '[OK][Ok]', '<[good]>', '[GOOD]', '<[NO]>', '[no]']],
    ['an unmatched "[" before a code', '[[微笑]', ['[[微笑]']],
    ['a further "]" after a code', '[微笑]]', ['<[微笑]>', ']']],
    ['a code broken over two lines', '[微\n笑]', ['[微\n笑]']],
    ['a code after a line break', '第一行\n[赞]', ['第一行\n', '<[赞]>']],
    ['markup', '<img src=x onerror=alert(1)>[微笑]', ['<img src=x onerror=alert(1)>', '<[微笑]>']],
    ['a number', 12, ['12']],
    ['nothing', null, []],
    ['undefined', undefined, []],
    ['an empty text', '', []],
  ])('%s', (_label, text, expected) => {
    expect(shown(emoticonPieces(text, folder))).toEqual(expected);
  });

  it('a code becomes its own picture', () => {
    expect(emoticonPieces('[给力]', folder)).toEqual([{ kind: 'emoticon', code: '[给力]', src: folder + 'geiliv2_thumb.svg' }]);
  });
});

describe('putting a code into a field', () => {
  function field(tag: 'input' | 'textarea', value: string, start: number, end = start, type?: string) {
    const el = document.createElement(tag);
    if (type) el.setAttribute('type', type);
    document.body.appendChild(el);
    el.value = value;
    // Runs after the value is set, since assigning a value moves the caret. Typed fields skip it
    // because a checkbox has no selection and the call would throw.
    if (!type) el.setSelectionRange(start, end);
    // Keeps the field's value at each input event, which shows both how often the event fired and
    // that the value was already changed by then.
    const inputs: string[] = [];
    el.addEventListener('input', () => inputs.push(el.value));
    return { el, inputs };
  }

  // The last number is the expected caret: the selection's start plus the four characters of the
  // code. Replacing 1 to 3 of "你好世界" keeps "你" and "界" and puts the caret at 1 + 4 = 5.
  it.each<[string, 'input' | 'textarea', string, number, number, string, number]>([
    ['at the caret inside a word', 'textarea', '你好世界', 2, 2, '你好[微笑]世界', 6],
    ['in place of the selection', 'textarea', '你好世界', 1, 3, '你[微笑]界', 5],
    ['at the end', 'input', '好', 1, 1, '好[微笑]', 5],
    ['into an empty field', 'input', '', 0, 0, '[微笑]', 4],
  ])('%s', (_label, tag, value, start, end, after, caret) => {
    const { el, inputs } = field(tag, value, start, end);
    expect(insertAtCaret(el, '[微笑]')).toBe(true);
    expect(el.value).toBe(after);
    expect([el.selectionStart, el.selectionEnd]).toEqual([caret, caret]);
    // Exactly one event, carrying the finished text; bindings that listen for input would
    // otherwise miss the change or see it twice.
    expect(inputs).toEqual([after]);
  });

  it('past the field\'s maximum length (the form check tests it when sending)', () => {
    const { el } = field('textarea', '12345', 5);
    // The browser applies this limit to typing, not to a value set by script, so the result may
    // hold 8 characters.
    el.maxLength = 5;
    insertAtCaret(el, '[赞]');
    expect(el.value).toBe('12345[赞]');
  });

  it('nothing happens to anything but a text input', () => {
    const box = field('input', 'on', 0, 0, 'checkbox');
    const div = document.createElement('div');
    expect(insertAtCaret(box.el, '[赞]')).toBe(false);
    expect(insertAtCaret(div, '[赞]')).toBe(false);
    expect(insertAtCaret(null, '[赞]')).toBe(false);
    expect(box.el.value).toBe('on');
    // A refused element must not get an event either, or its bindings would react to a change that
    // never happened.
    expect(box.inputs).toEqual([]);
  });
});
