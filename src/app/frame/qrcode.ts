// QR-code pictures drawn by the client itself (no runtime needed, so web mode can use it too).
// The text goes into the code as bytes made unit by unit from its 16-bit units, UTF-8 style.
import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrOptions {
  /** width and height of the picture in px; default 200 */
  size?: number;
  /** error-correction level; default "M" */
  level?: QrLevel;
  /** light border in modules; default 4 */
  margin?: number;
}

export interface QrPicture {
  width: number;
  height: number;
  /** RGBA, row by row */
  data: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * The bytes of a text, each 16-bit unit on its own: 0x0001-0x007F one byte, up to 0x07FF and the
 * unit 0 two bytes, every other unit (each half of a surrogate pair too) three bytes.
 */
export function qrBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0x01 && u <= 0x7f) out.push(u);
    else if (u <= 0x7ff) out.push(0xc0 | (u >> 6), 0x80 | (u & 0x3f));
    else out.push(0xe0 | (u >> 12), 0x80 | ((u >> 6) & 0x3f), 0x80 | (u & 0x3f));
  }
  return Uint8Array.from(out);
}

/** The code of a text as a square picture: dark modules on white, with a light border. */
export function qrPicture(text: string, options: QrOptions = {}): QrPicture {
  const level = options.level ?? 'M';
  const margin = Math.max(0, Math.floor(options.margin ?? 4));
  const code = create([{ mode: 'byte', data: qrBytes(text) }], { errorCorrectionLevel: level });
  const modules = code.modules.size;
  const total = modules + 2 * margin;
  // never fewer pixels than modules: a smaller picture could not be read
  const size = Math.max(total, Math.floor(options.size ?? 200));
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  const at = (p: number) => Math.floor((p * total) / size) - margin;
  for (let y = 0; y < size; y++) {
    const row = at(y);
    if (row < 0 || row >= modules) continue;
    for (let x = 0; x < size; x++) {
      const col = at(x);
      if (col < 0 || col >= modules || !code.modules.get(row, col)) continue;
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = 0;
    }
  }
  return { width: size, height: size, data };
}

/** Draws the code of a text into a canvas, which takes the picture's size. */
export function drawQRCode(canvas: HTMLCanvasElement, text: string, options: QrOptions = {}): void {
  const picture = qrPicture(text, options);
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.putImageData(new ImageData(picture.data, picture.width, picture.height), 0, 0);
}
