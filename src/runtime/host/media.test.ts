// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { captureFormat, createMedia, sniffImageType } from './media.ts';
import { defaultSettings, readSettings, type DeviceSettings } from './settings.ts';
import type { Caller } from './caller.ts';
import type { HostWindow } from './windows.ts';

/**
 * Pads or cuts to 16 bytes, the length pictureOf slices off a file before sniffing. 'GIF89a'
 * becomes six character codes and ten zeros.
 */
const bytes = (...b: number[]) => Uint8Array.from([...b, ...new Array(16).fill(0)].slice(0, 16));
const ascii = (s: string) => bytes(...[...s].map((c) => c.charCodeAt(0)));

describe('picture kinds by their bytes', () => {
  // The four NULs fill offsets 4 to 7, so the second tag starts at offset 8, where sniffImageType
  // looks for it. WAVE passes the RIFF test and the W, then fails at offset 9. An empty head reads
  // as undefined at each index, matches no signature and gives null.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['GIF', ascii('GIF89a'), 'image/gif'],
    ['WebP', ascii('RIFF\u0000\u0000\u0000\u0000WEBP'), 'image/webp'],
    ['BMP', ascii('BM'), 'image/bmp'],
    ['a RIFF that is no WebP', ascii('RIFF\u0000\u0000\u0000\u0000WAVE'), null],
    ['SVG', ascii('<svg xmlns="http'), null],
    ['HTML', ascii('<!doctype html>'), null],
    ['empty', new Uint8Array(0), null],
  ])('%s', (_name, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});

describe('camera settings', () => {
  it.each([
    ['camera=sample', 'sample'],
    ['camera=cancel', 'cancel'],
    ['camera=front', 'ask'],
  ])('%s', (query, camera) => {
    expect(readSettings(query, null).camera).toBe(camera);
  });

  // Size and format fall back separately to the first entry of their list. In the last row neither
  // value is listed, so '1280*960' is split into 1280 and 960 and the format becomes jpg.
  it.each([
    [{}, { width: 1280, height: 960, format: 'jpg' }],
    [{ resolution: '640*480', format: 'png' }, { width: 640, height: 480, format: 'png' }],
    [{ resolution: '99999*99999', format: 'exe' }, { width: 1280, height: 960, format: 'jpg' }],
  ])('capture %j', (options, expected) => {
    expect(captureFormat(options)).toEqual(expected);
  });
});

describe('the picture sheet', () => {
  afterEach(() => { document.body.innerHTML = ''; });

  function setup(o: Partial<DeviceSettings> = {}) {
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    // Spreading into a new object keeps one test's override out of the shared defaults. The tests
    // that pass no override need a default camera mode that opens the sheet.
    const settings = { ...defaultSettings, ...o };
    const media = createMedia({ settings, layer, document });
    const caller: Caller = { id: 'form', win: window, host: {} as HostWindow, alive: () => true };
    return { layer, media, caller };
  }

  it('resolves null and logs the cancel when the user cancels', async () => {
    const { layer, media, caller } = setup();
    // No await is needed before the query below: take and ask run synchronously until the sheet is
    // in the layer.
    const p = media.gallery(caller).pick();
    const sheet = layer.querySelector('.wlm-media') as HTMLElement;
    expect(sheet.dataset.via).toBe('gallery');
    const cancel = [...sheet.querySelectorAll('button')].find((b) => b.textContent === '取消')!;
    cancel.click();
    await expect(p).resolves.toBeNull();
    expect(layer.querySelector('.wlm-media')).toBeNull();
    expect(media.log.cancels).toEqual([{ via: 'gallery', from: 'form' }]);
  });

  it('refuses a second request while the sheet is open, and the back key cancels the first', async () => {
    const { media, caller } = setup();
    const first = media.camera(caller).capture();
    // The busy check comes before the camera mode is read, so the second request neither opens a
    // sheet nor disturbs the first.
    await expect(media.gallery(caller).pick()).rejects.toMatchObject({ code: 'busy' });
    expect(media.dismiss()).toBe(true);
    await expect(first).resolves.toBeNull();
    expect(media.dismiss()).toBe(false);
  });

  it('keeps the sheet open with a message when the chosen file is no picture', async () => {
    const { layer, media, caller } = setup();
    let settled = false;
    void media.gallery(caller).pick().finally(() => { settled = true; });
    const input = layer.querySelector('input[type=file]') as HTMLInputElement;
    // Name and type both claim JPEG, but the bytes start with '<', and pictureOf goes by the
    // bytes.
    const file = new File(['<script>alert(1)</script>'], 'x.jpg', { type: 'image/jpeg' });
    // Script cannot fill a file input with an array, so an own property shadows files for the
    // change handler.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    const status = layer.querySelector('.status') as HTMLElement;
    // The handler reads the file asynchronously, so the message appears some time after
    // dispatchEvent returns.
    await expect.poll(() => status.hidden).toBe(false);
    expect(status.textContent).toBe('无法读取所选图片，请重新选择');
    expect(settled).toBe(false);
    expect(media.log.pictures).toEqual([]);
  });

  it('answers a cancel at once when the setting says so', async () => {
    const { layer, media, caller } = setup({ camera: 'cancel' });
    await expect(media.camera(caller).capture()).resolves.toBeNull();
    expect(layer.children).toHaveLength(0);
  });
});
