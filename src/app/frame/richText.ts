// The server's formatted content (notices, adverts, goods and group-buying descriptions) made safe
// to show: an allowlist sanitiser that keeps text formatting, pictures and links and drops
// everything else (scripts, event handlers, frames, forms, embedded objects, styles that place or
// fetch things).
//
// - Links keep only http(s), tel and mailto addresses (relative ones are resolved against the
//   site's web path); the view opens them in the system browser, never in the screen's window.
// - Picture sources are http(s) or relative (resolved against the web path); a picture with any
//   other source is dropped.
// - Inline styles keep only formatting properties, and no value that loads or runs anything.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

const ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'border',
  'cellpadding', 'cellspacing', 'color', 'size', 'face', 'style',
];

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align',
  'white-space', 'word-break', 'word-wrap', 'float', 'clear', 'width', 'height', 'max-width',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color',
  'border-style', 'border-width', 'border-collapse',
]);

// values that fetch, run or escape anything, or hide it from this check
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript|vbscript|@import|behavior|binding|[<>\\]|\/\*/i;

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const PICTURE_PROTOCOLS = new Set(['http:', 'https:']);

function base(webPath: string): string {
  return webPath.endsWith('/') ? webPath : webPath + '/';
}

/** The link's address when it may be opened (http(s), tel, mailto), else null. */
export function safeLink(href: string, webPath: string): string | null {
  try {
    const url = new URL(href.trim(), base(webPath));
    return LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The picture's address, resolved against the web path, when it is http(s); else null. */
export function safePictureSource(src: string, webPath: string): string | null {
  if (!src.trim()) return null;
  try {
    const url = new URL(src.trim(), base(webPath));
    return PICTURE_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The formatting declarations of an inline style; the empty text when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

export interface SanitizeOptions {
  /** the site's web path, against which relative pictures and links resolve */
  webPath: string;
  /** the window whose document parses the text; default: this one */
  window?: Window;
}

const purifiers = new WeakMap<Window, Purifier>();
// the web path of the sanitising under way (sanitising is synchronous)
let currentWebPath = '';

function purifierFor(win: Window): Purifier {
  let purifier = purifiers.get(win);
  if (purifier) return purifier;
  purifier = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (el) => {
    const tag = el.nodeName.toLowerCase();
    if (tag === 'a') {
      const href = el.getAttribute('href');
      const safe = href === null ? null : safeLink(href, currentWebPath);
      if (safe) el.setAttribute('href', safe);
      else el.removeAttribute('href');
    } else if (el.hasAttribute('href')) {
      el.removeAttribute('href');
    }
    if (tag === 'img') {
      const src = el.getAttribute('src');
      const safe = src === null ? null : safePictureSource(src, currentWebPath);
      if (safe) el.setAttribute('src', safe);
      else el.removeAttribute('src');
    } else if (el.hasAttribute('src')) {
      el.removeAttribute('src');
    }
  });
  purifiers.set(win, purifier);
  return purifier;
}

const ALLOWED_TAGS = new Set(TAGS);
const ALLOWED_ATTRIBUTES = new Set(ATTRIBUTES);

/** A second look at the result: only allowed elements and attributes may remain. */
function clean(root: Element): boolean {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!ALLOWED_TAGS.has(el.nodeName.toLowerCase())) return false;
    for (const attr of Array.from(el.attributes)) {
      if (!ALLOWED_ATTRIBUTES.has(attr.name.toLowerCase())) return false;
    }
  }
  return true;
}

function asText(html: string, doc: Document): string {
  const holder = doc.createElement('div');
  holder.textContent = html;
  return holder.innerHTML;
}

/** The formatted text as safe HTML for the rich-text view. */
export function sanitizeRichText(html: string | null | undefined, options: SanitizeOptions): string {
  if (!html) return '';
  const win = options.window ?? window;
  const purifier = purifierFor(win);
  if (!purifier.isSupported) return asText(html, win.document);
  currentWebPath = options.webPath;
  let body: Element | null;
  try {
    body = purifier.sanitize(html, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM: true,
    });
  } finally {
    currentWebPath = '';
  }
  if (!body) return '';
  for (const img of Array.from(body.querySelectorAll('img:not([src])'))) img.remove();
  // should the parser and the sanitiser ever disagree, show the text rather than risk markup
  if (!clean(body)) return asText(body.textContent ?? '', win.document);
  return body.innerHTML;
}
