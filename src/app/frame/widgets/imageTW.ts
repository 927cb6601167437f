// Picture preview for formatted content: every picture of a rich-text area opens full screen when
// tapped, and the preview swipes through the other pictures of its group.
import type * as Vant from 'vant';

/** The content's pictures are marked this long after the call, once they are in place. */
export const MARK_DELAY = 1000;
export const PREVIEW_GROUP = '1';

const SRC = 'data-preview-src';
const GROUP = 'data-preview-group';

export type OpenPreview = (images: string[], start: number) => void;

export interface ImageTWOptions {
  /** shows the preview; default: the UI kit's full-screen image preview */
  open?: OpenPreview;
}

// the UI kit's preview, loaded when a screen first switches the preview on
let kit: Promise<typeof Vant> | undefined;
function loadKit() {
  kit ??= import('vant'); // its styles come with every screen's frame
  return kit;
}

const defaultOpen: OpenPreview = (images, start) => {
  void loadKit().then((vant) => vant.showImagePreview({ images, startPosition: start, closeOnPopstate: true }));
};

const openers = new WeakMap<Document, OpenPreview>();

/** Switches the preview on for the document: a tap on a marked picture opens its group. */
export function enablePreview(doc: Document, open: OpenPreview = defaultOpen): void {
  const known = openers.has(doc);
  openers.set(doc, open);
  if (open === defaultOpen) void loadKit();
  if (known) return;
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const picture = target && typeof target.closest === 'function' ? target.closest(`img[${SRC}]`) : null;
    if (!picture) return;
    const group = picture.getAttribute(GROUP);
    const members = Array.from(doc.querySelectorAll(`img[${SRC}]`)).filter((img) => img.getAttribute(GROUP) === group);
    const images = members.map((img) => img.getAttribute(SRC) ?? '');
    event.preventDefault();
    openers.get(doc)?.(images, Math.max(0, members.indexOf(picture)));
  });
}

/** Marks every picture now inside the area for the preview, all in one group. */
export function markPictures(area: ParentNode): void {
  for (const img of Array.from(area.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (!src) continue;
    img.setAttribute(SRC, img.src || src);
    img.setAttribute(GROUP, PREVIEW_GROUP);
  }
}

/**
 * Switches the preview on at once and marks the area's pictures 1000 ms later. Gives a function that
 * cancels the marking (for a screen that goes away first).
 */
export function imageTW(area: Element, options: ImageTWOptions = {}): () => void {
  enablePreview(area.ownerDocument, options.open);
  const timer = setTimeout(() => markPictures(area), MARK_DELAY);
  return () => clearTimeout(timer);
}
