// Drawing a picture on a canvas and reading it back as a JPEG data URL: the common road of the
// photo widgets (compressing, turning). Self-contained (no imports), as the widgets that use it.
//
// `done` runs exactly once: with the data URL, or with the reason there is none: "picture" (no
// address, a picture that cannot be loaded or decoded, one without a size, a drawing the page may
// not read back) or "encoder" (no 2D context, or a browser without a JPEG encoder, which falls
// back to PNG).

export type JpegFault = 'picture' | 'encoder';

export interface Canvas2D {
  /** the drawing's size from the picture's own; null for a picture without a size */
  size(naturalWidth: number, naturalHeight: number): { width: number; height: number } | null;
  /** draws the loaded picture on the context of a canvas of that size */
  draw(context: CanvasRenderingContext2D, img: HTMLImageElement, size: { width: number; height: number }): void;
  quality: number;
  document?: Document;
}

export function drawJpeg(src: string, how: Canvas2D, done: (dataUrl: string | null, fault?: JpegFault) => void): void {
  let called = false;
  const finish = (dataUrl: string | null, fault?: JpegFault) => {
    if (called) return;
    called = true;
    done(dataUrl, fault);
  };
  if (!src) {
    queueMicrotask(() => finish(null, 'picture'));
    return;
  }
  const doc = how.document ?? document;
  const img = doc.createElement('img');
  img.onerror = () => finish(null, 'picture');
  img.onload = () => {
    const size = how.size(img.naturalWidth, img.naturalHeight);
    if (!size) return finish(null, 'picture');
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return finish(null, 'encoder');
    let dataUrl: string;
    try {
      how.draw(context, img, size);
      dataUrl = canvas.toDataURL('image/jpeg', how.quality);
    } catch {
      return finish(null, 'picture'); // a broken picture or one the page may not read back
    }
    if (!dataUrl.startsWith('data:image/jpeg')) return finish(null, 'encoder');
    finish(dataUrl);
  };
  img.src = src;
}
