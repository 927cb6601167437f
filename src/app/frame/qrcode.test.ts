/*
 * Checks the text's bytes and the drawn picture separately. The bytes are compared in full, while
 * the picture is probed by its dimensions and by single pixels, without reading the code back.
 */
import { describe, expect, it } from 'vitest';
import { qrBytes, qrPicture } from './qrcode.ts';

describe('QR text bytes', () => {
  it.each([
    ['ASCII', 'id=7&a', [0x69, 0x64, 0x3d, 0x37, 0x26, 0x61]],
    ['the unit 0 in two bytes', '\u0000', [0xc0, 0x80]],
    ['two-byte unit', 'é', [0xc3, 0xa9]],
    ['Chinese in three bytes', '中', [0xe4, 0xb8, 0xad]],
    ['each half of a surrogate pair in three bytes', '😀', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('%s', (_name, text, bytes) => {
    expect([...qrBytes(text)]).toEqual(bytes);
  });
});

describe('QR picture', () => {
  const dark = (p: ReturnType<typeof qrPicture>, x: number, y: number) => p.data[(y * p.width + x) * 4] === 0;

  it('is the asked size with a light border and a dark finder corner', () => {
    const p = qrPicture('https://example.com/?id=1', { size: 200 });
    expect([p.width, p.height, p.data.length]).toEqual([200, 200, 200 * 200 * 4]);
    expect(dark(p, 0, 0) || dark(p, 199, 199) || dark(p, 5, 100)).toBe(false);
    // the top-left finder pattern starts after the border of 4 modules
    const first = [...Array(200).keys()].find((x) => dark(p, x, 40))!;
    // 25 modules plus a border of 4 on both sides make 33 across 200 px, so the first dark pixel
    // is x = 25.
    expect(first).toBeGreaterThan(8);
    expect(first).toBeLessThan(40);
  });

  it('never draws fewer pixels than modules', () => {
    // 300 bytes need more than 50 modules, so `size` gives way to the module total.
    const p = qrPicture('x'.repeat(300), { size: 50 });
    expect(p.width).toBeGreaterThan(50);
  });
});
