// Photo compression for upload: scales a picture to a given width and encodes it as a JPEG data
// URL, drawn as every photo widget draws (canvasJpeg.ts).
//
// The caller always hears back: `done` runs exactly once, with the data URL, or with nothing when
// there is no picture to give (a picture that cannot be loaded or decoded, one without a size, a
// drawing the browser will not export, or no JPEG encoder). A caller that shows a waiting dialog
// can therefore always close it.

import { drawJpeg } from './canvasJpeg.ts';

/** JPEG quality of the encoded photo (70 of 100). */
export const JPEG_QUALITY = 0.7;

export const NO_ENCODER_MESSAGE = '未引用mobile补丁，无法生成图片。';

export interface CompressOptions {
  /** the system's plain alert (no title); default: the window's own */
  plainAlert?: (message: string) => void;
  document?: Document;
}

/**
 * The size to draw at: the given width (or the picture's own when it is 0 or absent), the height
 * keeping the aspect ratio, in whole pixels. Null for a picture without a size.
 */
export function targetSize(
  naturalWidth: number,
  naturalHeight: number,
  width?: number | null,
): { width: number; height: number } | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return null;
  const w = typeof width === 'number' && width > 0 && Number.isFinite(width) ? Math.round(width) : naturalWidth;
  const h = Math.max(1, Math.round((w * naturalHeight) / naturalWidth));
  return { width: w, height: h };
}

/**
 * Scales the picture (a local file address, an object URL or a data URL) to `width` and calls
 * `done` with "data:image/jpeg;base64,…" at quality 0.7; pictures narrower than the width are
 * scaled up. No orientation tag is applied.
 */
export function compressImage(
  src: string,
  width: number | null | undefined,
  done: (dataUrl?: string) => void,
  options: CompressOptions = {},
): void {
  const doc = options.document ?? document;
  drawJpeg(src, {
    document: doc,
    quality: JPEG_QUALITY,
    size: (naturalWidth, naturalHeight) => targetSize(naturalWidth, naturalHeight, width),
    draw: (context, img, size) => context.drawImage(img, 0, 0, size.width, size.height),
  }, (dataUrl, fault) => {
    if (fault === 'encoder') {
      const alert = options.plainAlert ?? ((m: string) => doc.defaultView?.alert(m));
      alert(NO_ENCODER_MESSAGE);
    }
    done(dataUrl ?? undefined);
  });
}

/** The Promise form: the JPEG data URL, or null when there is no picture to give. */
export function compressImageAsync(
  src: string,
  width?: number | null,
  options: CompressOptions = {},
): Promise<string | null> {
  return new Promise((resolve) => compressImage(src, width, (url) => resolve(url ?? null), options));
}
