/*
 * Exercises the size arithmetic on its own and then the whole route from source to JPEG data URL,
 * against a fake document instead of a browser. The fake document yields a picture that loads or
 * fails as told and a canvas that logs the size, type and quality it was given. Each failure case
 * must end the wait with one empty callback, and only a missing encoder or drawing surface may
 * show the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_ENCODER_MESSAGE, compressImage, compressImageAsync, targetSize } from './compress.ts';
import { fakePicture, type FakePictureSource } from '../testing/fakePicture.ts';

describe('targetSize', () => {
  // Worked rows: 1000×333 at width 150 gives 150 * 333 / 1000 = 49.95, rounded to 50; 3000×1 gives
  // 0.05, which rounds to 0 and is raised to 1.
  it.each([
    // natural w, h, width → result
    [400, 300, 800, { width: 800, height: 600 }],
    [400, 300, 0, { width: 400, height: 300 }],
    [400, 300, undefined, { width: 400, height: 300 }],
    [1000, 333, 150, { width: 150, height: 50 }],
    [3000, 1, 150, { width: 150, height: 1 }], // never a drawing 0 px high
    [0, 0, 800, null], // a source without a size: no division by zero
    [400, 0, 800, null],
  ])('%i×%i at width %s', (w, h, width, size) => {
    expect(targetSize(w, h, width)).toEqual(size);
  });
});

/** A document whose pictures load (or fail) as told and whose canvas records what it was asked. */
function fakeDocument(picture: FakePictureSource, canvas: {
  context?: boolean;
  encode?: (type: string, quality: number) => string;
} = {}) {
  // One entry per drawing: drawImage adds it with the canvas size of that moment, and toDataURL
  // completes it with type and quality.
  const drawn: { width: number; height: number; type?: string; quality?: number }[] = [];
  const doc = {
    defaultView: { alert: vi.fn() },
    createElement(tag: string) {
      if (tag === 'img') return fakePicture(picture);
      const c = {
        width: 0,
        height: 0,
        getContext: () => (canvas.context === false ? null : { drawImage: () => drawn.push({ width: c.width, height: c.height }) }),
        toDataURL: (type: string, quality: number) => {
          // Needs a drawing before the export: with an empty log Object.assign throws on
          // undefined, which drawJpeg would turn into a 'picture' fault.
          Object.assign(drawn[drawn.length - 1]!, { type, quality });
          return (canvas.encode ?? (() => 'data:image/jpeg;base64,AAAA'))(type, quality);
        },
      };
      return c;
    },
  };
  return { doc: doc as unknown as Document, drawn, alert: doc.defaultView.alert };
}

describe('compressImage', () => {
  it('draws at the width and encodes JPEG at quality 0.7', async () => {
    const { doc, drawn } = fakeDocument({ width: 400, height: 300 });
    const url = await compressImageAsync('data:image/png;base64,x', 800, { document: doc });
    expect(url).toBe('data:image/jpeg;base64,AAAA');
    expect(drawn).toEqual([{ width: 800, height: 600, type: 'image/jpeg', quality: 0.7 }]);
  });

  it.each([
    ['a picture that cannot be loaded', 'broken' as const, {}, false],
    ['no drawing surface', { width: 400, height: 300 }, { context: false }, true],
    ['no JPEG encoder', { width: 400, height: 300 }, { encode: () => 'data:image/png;base64,BBBB' }, true],
    ['a drawing the page may not read back', { width: 400, height: 300 }, { encode: () => { throw new Error('tainted'); } }, false],
  ])('%s ends the wait without a picture', async (_label, picture, canvas, alerts) => {
    const { doc, alert } = fakeDocument(picture, canvas);
    const done = vi.fn();
    compressImage('file:///photo.jpg', 800, done, { document: doc });
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    // waitFor returns at the first call, so one more turn of the event loop gives a wrong second
    // call the chance to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined);
    expect(alert.mock.calls).toEqual(alerts ? [[NO_ENCODER_MESSAGE]] : []);
  });

  it('uses the plain alert it is given', async () => {
    const { doc, alert } = fakeDocument({ width: 10, height: 10 }, { context: false });
    const plainAlert = vi.fn();
    expect(await compressImageAsync('x.jpg', 150, { document: doc, plainAlert })).toBeNull();
    expect(plainAlert).toHaveBeenCalledWith(NO_ENCODER_MESSAGE);
    expect(alert).not.toHaveBeenCalled();
  });

  it('an empty source ends the wait', async () => {
    // drawJpeg answers an empty source from a microtask before it creates an img, so the fake
    // picture plays no part here.
    expect(await compressImageAsync('', 800, { document: fakeDocument('broken').doc })).toBeNull();
  });
});
