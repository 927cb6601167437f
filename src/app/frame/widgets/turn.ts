// Turning a picture by quarter turns: the picture is drawn anew on a canvas turned clockwise by
// `quarters` quarter turns (negative: anticlockwise) and given back as a JPEG data URL at its own
// size, drawn as every photo widget draws (canvasJpeg.ts).
//
// The caller always hears back: `done` runs exactly once, with the data URL, or with nothing when
// there is no picture to give (one that cannot be loaded or decoded, one without a size, a drawing
// the browser will not export or no JPEG encoder).

import { drawJpeg } from './canvasJpeg.ts';

/** JPEG quality of the turned picture, which is compressed again before it is sent. */
export const TURN_QUALITY = 0.92;

export interface TurnOptions {
  document?: Document;
}

/** The quarter turns as 0 to 3 clockwise: -1 is 3, 5 is 1. */
export function clockwiseQuarters(quarters: number): 0 | 1 | 2 | 3 {
  const q = Math.trunc(Number.isFinite(quarters) ? quarters : 0) % 4;
  return ((q + 4) % 4) as 0 | 1 | 2 | 3;
}

/** The drawing's size: the picture's own, width and height swapped by an odd number of quarter turns. */
export function turnedSize(width: number, height: number, quarters: number): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  return clockwiseQuarters(quarters) % 2 === 1 ? { width: height, height: width } : { width, height };
}

/** Draws the picture at `src` turned by `quarters` quarter turns and calls `done` with its JPEG data URL. */
export function turnImage(src: string, quarters: number, done: (dataUrl?: string) => void, options: TurnOptions = {}): void {
  const q = clockwiseQuarters(quarters);
  drawJpeg(src, {
    document: options.document,
    quality: TURN_QUALITY,
    size: (width, height) => turnedSize(width, height, q),
    draw(context, img, size) {
      // turn about the drawing's centre, then draw the picture centred on it
      context.translate(size.width / 2, size.height / 2);
      context.rotate((q * Math.PI) / 2);
      context.drawImage(img, -img.naturalWidth / 2, -img.naturalHeight / 2, img.naturalWidth, img.naturalHeight);
    },
  }, (dataUrl) => done(dataUrl ?? undefined));
}

/** The Promise form: the JPEG data URL, or null when there is no picture to give. */
export function turnImageAsync(src: string, quarters: number, options: TurnOptions = {}): Promise<string | null> {
  return new Promise((resolve) => turnImage(src, quarters, (url) => resolve(url ?? null), options));
}
