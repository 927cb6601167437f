// Account names as they are stored and compared.
//
// A name is kept in Unicode NFC without surrounding blanks. Characters that do not show, or that
// change how the text around them shows (control and format characters, bidirectional marks,
// zero-width characters, fillers, blanks other than the plain space), are refused, so that two
// accounts cannot look the same. New names are unique ignoring letter case and compatibility forms
// (nameKey); rows stored before this rule keep their names, clashes among them included.

// Cc control, Cf format (zero-width and bidirectional marks, soft hyphen, BOM), Co private use,
// Cs lone surrogates, Cn unassigned, Zl/Zp line and paragraph separators; any white space but U+0020;
// and the invisible letters and marks that are not format characters: the combining grapheme
// joiner, Hangul fillers, the braille blank, Khmer inherent vowels and the variation selectors.
const REFUSED =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}]|[^\S ]|[\u034F\u115F\u1160\u17B4\u17B5\u2800\u3164\uFFA0\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;

/** The name as stored: NFC, without surrounding blanks. */
export function normalName(text: string): string {
  return text.normalize('NFC').trim();
}

/** Whether a (normalised) name holds a character that does not show as itself. */
export function hasHiddenCharacters(name: string): boolean {
  return REFUSED.test(name);
}

/**
 * The key two names are equal by when letter case is ignored: compatibility forms folded (full-width
 * letters, ligatures), then full case mapping ("ß" and "SS" are one key).
 */
export function nameKey(name: string): string {
  return name.normalize('NFKC').trim().toUpperCase().toLowerCase().normalize('NFKC');
}
