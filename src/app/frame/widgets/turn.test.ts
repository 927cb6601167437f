/*
 * Checks the quarter-turn arithmetic, the size rule and the canvas drawing without a browser.
 * fakeDocument hands out a fake picture for an img tag and a recording canvas for any other tag.
 * The drawing tests pass it in through the document option, then judge the returned value or the
 * calls recorded in drawn.
 */
import { describe, expect, it } from 'vitest';
import { TURN_QUALITY, clockwiseQuarters, turnImageAsync, turnedSize } from './turn.ts';
import { fakePicture, type FakePictureSource } from '../testing/fakePicture.ts';

/** A document whose pictures load (or fail) as told and whose canvas records how it was drawn. */
function fakeDocument(picture: FakePictureSource, canvas: { context?: boolean; encode?: string } = {}) {
  // Gains an entry only when drawImage runs, so it stays empty if the picture fails to load or the
  // context is null.
  const drawn: { width: number; height: number; ops: unknown[][]; type?: string; quality?: number }[] = [];
  const doc = {
    createElement(tag: string) {
      if (tag === 'img') return fakePicture(picture);
      const ops: unknown[][] = [];
      const c = {
        width: 0,
        height: 0,
        getContext: () => (canvas.context === false ? null : {
          translate: (x: number, y: number) => ops.push(['translate', x, y]),
          rotate: (a: number) => ops.push(['rotate', a]),
          // Width and height are copied at the moment of drawing, so a canvas sized only
          // afterwards would be recorded with the wrong size.
          drawImage: (_img: unknown, ...at: number[]) => { ops.push(['draw', ...at]); drawn.push({ width: c.width, height: c.height, ops }); },
        }),
        toDataURL: (type: string, quality: number) => {
          // The export details join the latest drawing, so drawImage has to come before toDataURL;
          // with no entry this line would throw.
          Object.assign(drawn[drawn.length - 1]!, { type, quality });
          return canvas.encode ?? 'data:image/jpeg;base64,TURNED';
        },
      };
      return c;
    },
  };
  return { doc: doc as unknown as Document, drawn };
}

describe('turning a picture', () => {
  // For -6 the remainder is -2, and adding 4 brings it to 2. NaN counts as no turn.
  it.each([[0, 0], [1, 1], [-1, 3], [2, 2], [5, 1], [-6, 2], [NaN, 0]])('%s quarter turns are %i clockwise', (q, clockwise) => {
    expect(clockwiseQuarters(q)).toBe(clockwise);
  });

  it.each([
    [400, 300, 1, { width: 300, height: 400 }],
    [400, 300, -1, { width: 300, height: 400 }],
    [400, 300, 2, { width: 400, height: 300 }],
    [0, 300, 1, null],
  ])('a %i×%i picture turned %i times is drawn at', (w, h, q, size) => {
    expect(turnedSize(w, h, q)).toEqual(size);
  });

  it('draws a quarter turn right on a canvas with the sides swapped, about its centre', async () => {
    const { doc, drawn } = fakeDocument({ width: 400, height: 300 });
    expect(await turnImageAsync('blob:picture', 1, { document: doc })).toBe('data:image/jpeg;base64,TURNED');
    // The centre of the 300×400 canvas is 150, 200. The offsets -200, -150 are half the picture's
    // unturned sides, because the context is already rotated when it draws.
    expect(drawn).toEqual([{
      width: 300, height: 400, type: 'image/jpeg', quality: TURN_QUALITY,
      ops: [['translate', 150, 200], ['rotate', Math.PI / 2], ['draw', -200, -150, 400, 300]],
    }]);
  });

  it('a quarter turn left is three turns right', async () => {
    const { doc, drawn } = fakeDocument({ width: 400, height: 300 });
    await turnImageAsync('blob:picture', -1, { document: doc });
    expect(drawn[0]?.ops[1]).toEqual(['rotate', (3 * Math.PI) / 2]);
  });

  it.each([
    ['a picture that cannot be loaded', fakeDocument('broken')],
    ['a picture without a size', fakeDocument({ width: 0, height: 0 })],
    ['no drawing context', fakeDocument({ width: 4, height: 3 }, { context: false })],
    ['no JPEG encoder', fakeDocument({ width: 4, height: 3 }, { encode: 'data:image/png;base64,AAAA' })],
  ])('%s gives nothing, and the caller still hears back', async (_name, { doc }) => {
    expect(await turnImageAsync('blob:picture', 1, { document: doc })).toBeNull();
  });

  it('no address gives nothing', async () => {
    expect(await turnImageAsync('', 1)).toBeNull();
  });
});
