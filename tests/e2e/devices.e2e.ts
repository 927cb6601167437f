// Device services from a window: camera and gallery pictures as blob URLs every window can load,
// the position, and the barcode view (through the test hook and from a picked picture).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startHarness, type Harness, type Phone } from './harness.ts';
import { png } from './png.ts';
import { qrPicture } from '../../src/app/frame/qrcode.ts';

/**
 * Three tests share the harness, but each opens a phone of its own and closes its page at the end.
 * The phone's runtime logs pictures, cancels, positions and scans, and the tests compare those
 * logs whole, so a phone used by two tests would bring in foreign entries. Requests are made
 * inside a window through `wlmRuntime`, while the answers come from outside, through the phone's
 * page or its test hooks. A request that waits for such an answer is therefore started without
 * awaiting it, and its result is left on the window for a later read.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Opens a blank window and returns its frame once `wlmRuntime` is there, since the frame can exist
 * before its services do. The id comes back later as `from` in the logs and as `data-id` in the
 * page.
 */
async function windowOn(phone: Phone, id: string) {
  await phone.page.evaluate((w) => { window.__runtime!.createWindow({ id: w, url: '/app/fragment/blank.html', show: true }); }, id);
  const f = await phone.frame(id);
  await f.waitForFunction(() => !!window.wlmRuntime);
  return f;
}

describe('device services', () => {
  it('takes and picks pictures whose blob paths load in any window', async () => {
    const phone = await h.newPhone('start=none&splash=0&camera=sample');
    const a = await windowOn(phone, 'a');
    const b = await windowOn(phone, 'b');
    // Only plain data crosses back from the page, so the picture is handed on by its blob path.
    const shot = await a.evaluate(async () => {
      const camera = window.wlmRuntime!.camera;
      return camera.capture({ resolution: camera.supportedResolutions()[0], format: camera.supportedFormats()[0] });
    });
    expect(shot).toMatchObject({ type: 'image/jpeg', width: 1280, height: 960 });
    expect(shot!.path).toMatch(/^blob:/);
    // another window loads the picture the first one took
    const size = await b.evaluate(async (path) => {
      // `decode` rejects when the picture cannot be loaded, so an unreachable blob path fails the
      // test here and does not pass on a size of zero.
      const img = new Image();
      img.src = path;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, shot!.path);
    expect(size).toEqual([1280, 960]);

    // asking on the phone: the sheet's file chooser, as a user would fill it
    await phone.rt((rt) => { rt.settings.camera = 'ask'; });
    // Not awaited, because the pick settles only once the sheet below is answered; waiting for it
    // here would keep the test from ever reaching the sheet.
    await a.evaluate(() => {
      const w = window as unknown as { picked?: unknown };
      void window.wlmRuntime!.gallery.pick().then((p) => { w.picked = p; });
    });
    // The sheet belongs to the phone's page, not to the window that asked.
    await phone.page.locator('.wlm-media[data-via="gallery"]').waitFor();
    await expectAccessible(phone);
    // Four bytes per pixel, 3 × 2 × 4 = 24. The sides differ so that a swap of width and height
    // would show.
    const dot = png(3, 2, new Uint8ClampedArray(3 * 2 * 4).fill(200));
    await phone.page.setInputFiles('.wlm-media[data-via="gallery"] input[type=file]', { name: 'dot.png', mimeType: 'image/png', buffer: dot });
    // Undefined means still waiting. Null cannot serve for that, as it is the answer to a
    // cancelled pick.
    await a.waitForFunction(() => (window as unknown as { picked?: unknown }).picked !== undefined);
    const picked = await a.evaluate(() => (window as unknown as { picked: { path: string; name: string; width: number } }).picked);
    expect(picked).toMatchObject({ name: 'dot.png', type: 'image/png', width: 3, height: 2 });
    expect(await phone.page.locator('.wlm-media').count()).toBe(0);

    // a cancelled pick answers null
    void a.evaluate(() => { void window.wlmRuntime!.gallery.pick().then((p) => { (window as unknown as { again?: unknown }).again = p; }); });
    await phone.page.locator('.wlm-media button', { hasText: '取消' }).click();
    // Compared with null strictly: the property is undefined until the pick ends, and a loose
    // check would pass at once.
    await a.waitForFunction(() => (window as unknown as { again?: unknown }).again === null);

    const log = await phone.rt((rt) => rt.media);
    // `via` is the service asked and `source` is where the picture came from. The cancelled pick
    // is missing here and stands in `cancels`.
    expect(log.pictures.map((p) => [p.via, p.from, p.source, p.path])).toEqual([
      ['camera', 'a', 'sample', shot!.path],
      ['gallery', 'a', 'file', picked.path],
    ]);
    expect(log.cancels).toEqual([{ via: 'gallery', from: 'a' }]);
    await phone.page.close();
  });

  it('gives the set position, and a refusal as a coded error', async () => {
    const phone = await h.newPhone('start=none&splash=0&lat=22.282164&lng=113.492736');
    const a = await windowOn(phone, 'a');
    const pos = await a.evaluate(() => window.wlmRuntime!.geolocation.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }));
    expect(pos.coords).toMatchObject({ latitude: 22.282164, longitude: 113.492736 });
    // Changed on the running phone, so the same window gets a position first and a refusal next.
    await phone.rt((rt) => { rt.settings.positionFail = 'denied'; });
    // The error is reduced to plain values inside the page, where `instanceof Error` refers to
    // that window's own class. A request that succeeds gives null and fails the comparison below.
    const failure = await a.evaluate(() => window.wlmRuntime!.geolocation.getCurrentPosition({ timeout: 5000 })
      .then(() => null, (e: { code: number; message: string }) => ({ code: e.code, isError: e instanceof Error })));
    // Code 1 is the Geolocation standard's "permission denied".
    expect(failure).toEqual({ code: 1, isError: true });
    // Both requests are logged in order, 0 for the position given and 1 for the refusal.
    expect(await phone.rt((rt) => rt.positions.map((p) => p.code))).toEqual([0, 1]);
    await phone.page.close();
  });

  it('reads a code through the test hook, and from a picked picture', async () => {
    const phone = await h.newPhone('start=none&splash=0');
    const a = await windowOn(phone, 'a');
    // Deletes the last result before starting, otherwise `scanned` would return the previous
    // scan's text at once. The call comes back while the view is still open.
    const scan = () => a.evaluate(() => {
      const w = window as unknown as { scanned?: unknown };
      delete w.scanned;
      void window.wlmRuntime!.scanner.start({ top: 44 }).then((r) => { w.scanned = r; });
    });
    // Waits for anything but undefined, so the null of a closed view counts as a result too.
    const scanned = async () => {
      await a.waitForFunction(() => (window as unknown as { scanned?: unknown }).scanned !== undefined);
      return a.evaluate(() => (window as unknown as { scanned: unknown }).scanned);
    };

    await scan();
    // The view must be registered for the window before the hook below can hand it a code.
    await phone.waitFor((rt) => rt.scanners().includes('a'));
    await expectAccessible(phone);
    // The `top: 44` given to `start` has to arrive as the view's offset, and the `>` requires the
    // view to sit directly in its own window.
    expect(await phone.page.locator('.wlm-window[data-id="a"] > .wlm-scanner').evaluate((e) => getComputedStyle(e).top)).toBe('44px');
    expect(await phone.rt((rt) => rt.scan('https://example.com/?a=1&b=2'))).toBe(true);
    expect(await scanned()).toEqual({ text: 'https://example.com/?a=1&b=2', format: 'QR' });

    // Chinese characters and several `&` pairs, so the text has to survive both the encoding and
    // the reading unchanged.
    const text = 'http://x/zvwlm/mobile/pages/life/merchantIndex.html?enterpriseAttr=7&enterpriseName=鲜果小铺&id=3&token=zvwlm';
    // Width and height for the PNG are taken from the result, not assumed to be the 240 asked for.
    const code = qrPicture(text, { size: 240 });
    await scan();
    await phone.page.setInputFiles('.wlm-window[data-id="a"] > .wlm-scanner input[type=file]',
      { name: 'code.png', mimeType: 'image/png', buffer: png(code.width, code.height, code.data) });
    expect(await scanned()).toEqual({ text, format: 'QR' });

    // the window closes its view
    await scan();
    await a.evaluate(() => window.wlmRuntime!.scanner.close());
    // Closing settles the pending scan with null, so the caller is not left waiting.
    expect(await scanned()).toBeNull();
    expect(await phone.page.locator('.wlm-scanner').count()).toBe(0);
    // Three scans were started but two are logged, because the closed one read nothing.
    expect(await phone.rt((rt) => rt.scans.map((s) => [s.from, s.source]))).toEqual([['a', 'test'], ['a', 'picture']]);
    await phone.page.close();
  });
});
