// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qrPicture } from '../../app/frame/qrcode.ts';
import { bytesToText, createScanner, decodeQR } from './scanner.ts';
import type { Caller } from './caller.ts';
import type { HostWindow } from './windows.ts';

/**
 * The spread makes a plain number array of the encoded bytes, the same type as the hand-written
 * byte lists in the table.
 */
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

describe('byte segment text', () => {
  // Traced: ed a0 bd gives (0xd << 12) | (0x20 << 6) | 0x3d = 0xd83d and ed b8 80 gives 0xde00,
  // and the two halves side by side are the one character 😀. In the last row c1 81 would give
  // 0x41, which fits in one byte, so the segment is read as Latin-1 instead. The é of café is a
  // lead byte with nothing after it, which has the same effect.
  it.each([
    ['ASCII', utf8('token=zvwlm'), 'token=zvwlm'],
    ['UTF-8 Chinese', utf8('商家'), '商家'],
    ['UTF-8 four-byte character', utf8('a😀'), 'a😀'],
    ['surrogate halves in three bytes each', [0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], 'a😀'],
    ['the unit 0 in two bytes', [0x41, 0xc0, 0x80], 'A\u0000'],
    ['bytes that are no UTF-8 read as Latin-1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['an over-long form read as Latin-1', [0xc1, 0x81], '\u00c1\u0081'],
  ])('%s', (_name, bytes, text) => {
    expect(bytesToText(bytes)).toBe(text);
  });
});

describe('reading a QR code drawn by the client', () => {
  // The first two texts carry characters outside ASCII, so the byte segments must survive the way
  // from drawing to bytesToText; the last is digits alone.
  it.each([
    'http://127.0.0.1:8080/zvwlm/mobile/pages/life/merchantIndex.html?enterpriseAttr=7&enterpriseName=鲜果小铺&id=12&token=zvwlm',
    'enterpriseName=小店😀&token=zvwlm',
    '13800138000',
  ])('gives back %s', (text) => {
    expect(decodeQR(qrPicture(text, { size: 200 }))).toBe(text);
  });

  it('reads a code drawn light on dark, and finds nothing in a blank picture', () => {
    const p = qrPicture('https://example.com/a?b=1');
    // Every fourth value is the alpha of a pixel and stays as it is; only red, green and blue are
    // turned round. decodeQR tries both polarities unless told otherwise.
    const inverted = { ...p, data: p.data.map((v, i) => (i % 4 === 3 ? v : 255 - v)) };
    expect(decodeQR(inverted)).toBe('https://example.com/a?b=1');
    expect(decodeQR({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(255) })).toBeNull();
  });
});

describe('barcode view', () => {
  // Emptying the body also disconnects views a test left open, and a view whose element is
  // disconnected closes itself at its next tick.
  afterEach(() => { document.body.innerHTML = ''; });

  // A caller whose life the test controls: die() makes alive() false while id and window stay the
  // same. The wrapper has to be in the document, since the view's tick closes a view that is not
  // connected.
  function fakeCaller(id = 'scan') {
    const wrapper = document.createElement('div');
    const iframe = document.createElement('div'); // stands for the window's frame: only its load event matters
    wrapper.appendChild(iframe);
    document.body.appendChild(wrapper);
    let alive = true;
    const caller: Caller = { id, win: window, host: { id, wrapper, iframe } as unknown as HostWindow, alive: () => alive };
    return { caller, wrapper, iframe, die: () => { alive = false; } };
  }

  it('lays the view over the region, answers the first code only, and stops there', async () => {
    // Without mediaDevices the camera start fails before its first await, so the gallery tip is
    // already there when start() returns.
    const s = createScanner({ document });
    const { caller, wrapper } = fakeCaller();
    const result = s.forCaller(caller).start({ top: 44 });
    const view = wrapper.querySelector('.wlm-scanner') as HTMLElement;
    expect(view.style.top).toBe('44px');
    expect([view.style.bottom, view.style.right]).toEqual(['0px', '0px']);
    expect(view.querySelector('.tip')!.textContent).toContain('相册'); // no camera: offers the gallery
    expect(s.reading()).toEqual(['scan']);
    expect(s.scan('first')).toBe(true);
    expect(s.scan('second')).toBe(false);
    await expect(result).resolves.toEqual({ text: 'first', format: 'QR' });
    expect(s.log).toEqual([{ from: 'scan', text: 'first', source: 'test' }]);
    expect(s.reading()).toEqual([]);
    // An answered view stays on screen, marked done, until the window closes it.
    expect(wrapper.querySelector('.wlm-scanner.done')).not.toBeNull();
    s.forCaller(caller).close();
    expect(wrapper.querySelector('.wlm-scanner')).toBeNull();
  });

  it('ends with null when closed by the window', async () => {
    const s = createScanner({ document });
    const c = fakeCaller();
    const service = s.forCaller(c.caller);
    const result = service.start();
    service.close();
    await expect(result).resolves.toBeNull();
    expect(c.wrapper.querySelector('.wlm-scanner')).toBeNull();
    expect(s.scan('late')).toBe(false);
  });

  it('ends when a new document comes into the window, but not at the load of the one that opened it', () => {
    const s = createScanner({ document });
    const c = fakeCaller();
    void s.forCaller(c.caller).start();
    // the opening document's own load event (a view started while it was still loading)
    c.iframe.dispatchEvent(new Event('load'));
    expect(c.wrapper.querySelector('.wlm-scanner')).not.toBeNull();
    // The same load event now ends the view, because the handler asks alive() first.
    c.die();
    c.iframe.dispatchEvent(new Event('load'));
    expect(c.wrapper.querySelector('.wlm-scanner')).toBeNull();
    expect(s.scan('late')).toBe(false);
  });

  it('gives no answer to a document that has gone, and starting again replaces the view', async () => {
    // The fake clock has to be in place before start(), which sets the view's interval.
    vi.useFakeTimers();
    try {
      const s = createScanner({ document });
      const c = fakeCaller();
      const first = s.forCaller(c.caller).start();
      const second = s.forCaller(c.caller).start();
      await expect(first).resolves.toBeNull();
      expect(c.wrapper.querySelectorAll('.wlm-scanner')).toHaveLength(1);
      c.die();
      // Watches the second promise without waiting for it, since it is expected to stay pending.
      let settled = false;
      void second.finally(() => { settled = true; });
      expect(s.scan('x')).toBe(false);
      // One tick comes every 150 ms, so 200 ms covers exactly one.
      vi.advanceTimersByTime(200); // the view notices and goes
      await Promise.resolve();
      // The view closed itself with null, but that answer is held back from a caller that is no
      // longer alive.
      expect(settled).toBe(false);
      expect(c.wrapper.querySelector('.wlm-scanner')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
