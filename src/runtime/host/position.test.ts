/*
 * Checks the position service on a faked clock: how settings and request options are read, how a
 * point from the settings is answered, and how a browser's geolocation is passed on. Fake timers
 * go in before each test and real ones come back after it, so time moves only when a test moves
 * it. Requests are therefore looked at through watch, which shows what a promise has come to
 * without awaiting it; awaiting a pending one would hang. The browser tests pass in a hand-made
 * geolocation and call its callbacks themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPosition, DEFAULT_TIMEOUT, positionOptions, SET_FIX_DELAY } from './position.ts';
import { defaultSettings, readSettings, type DeviceSettings } from './settings.ts';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const settings = (o: Partial<DeviceSettings> = {}): DeviceSettings => ({ ...defaultSettings, ...o });

/** the outcome of a request, seen at a moment: pending, a position, or an error code */
function watch(p: Promise<unknown>) {
  // Starts as 'pending' and is overwritten when the promise settles, so a test keeps this object
  // and reads value again after moving the clock.
  const state: { value: unknown } = { value: 'pending' };
  // The second callback also handles the rejection, so an expected failure isn't reported as
  // unhandled. It keeps just the code, which lets tests compare with toEqual whatever the message
  // says.
  p.then((v) => { state.value = v; }, (e: { code: number }) => { state.value = { code: e.code }; });
  return state;
}

describe('position settings and options', () => {
  // The last row gives values that aren't known for either setting; both fall back to what an
  // empty query gives.
  it.each([
    ['', { position: 'set', positionFail: 'none' }],
    ['position=browser&positionFail=timeout', { position: 'browser', positionFail: 'timeout' }],
    ['position=gps&positionFail=sometimes', { position: 'set', positionFail: 'none' }],
  ])('reads %j', (query, expected) => {
    expect(readSettings(query, null)).toMatchObject(expected);
  });

  // Zero is a valid time-out and is kept, while negative and NaN values take the default. 1e12 is
  // cut to 2147483647, the longest delay setTimeout can hold; a larger one would overflow and fire
  // almost at once.
  it.each([
    [undefined, DEFAULT_TIMEOUT],
    [{ timeout: 5000 }, 5000],
    [{ timeout: 0 }, 0],
    [{ timeout: -1 }, DEFAULT_TIMEOUT],
    [{ timeout: Number.NaN }, DEFAULT_TIMEOUT],
    [{ timeout: 1e12 }, 2 ** 31 - 1],
  ])('time-out of %j is %d ms', (options, timeout) => {
    expect(positionOptions(options).timeout).toBe(timeout);
  });
});

describe('set position', () => {
  it('answers the settings point after the fix delay, accuracy by the asked accuracy', async () => {
    const geo = createPosition({ settings: settings({ lat: 22.28, lng: 113.49 }) });
    const high = watch(geo.locate('w', { timeout: 5000, enableHighAccuracy: true }));
    const low = watch(geo.locate('w'));
    // Stopping one millisecond short and then adding it pins the delay exactly: still pending
    // before, answered after.
    await vi.advanceTimersByTimeAsync(SET_FIX_DELAY - 1);
    expect(high.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(high.value).toMatchObject({ coords: { latitude: 22.28, longitude: 113.49, accuracy: 10 } });
    // This request gave no options, so it gets the coarse accuracy of 500 where the high-accuracy
    // one gets 10.
    expect(low.value).toMatchObject({ coords: { accuracy: 500 } });
    // The first entry belongs to the request made first, the high-accuracy one; code 0 stands for
    // success beside the error codes 1 to 3.
    expect(geo.log[0]).toMatchObject({ from: 'w', timeout: 5000, enableHighAccuracy: true, code: 0, latitude: 22.28 });
  });

  // The numbers are those of the Geolocation API's errors: 1 for permission denied, 2 for position
  // unavailable, and 3, in the test below, for a time-out.
  it.each([
    ['denied', 1],
    ['unavailable', 2],
  ] as const)('positionFail=%s fails at once with code %d', async (fail, code) => {
    const geo = createPosition({ settings: settings({ positionFail: fail }) });
    const r = watch(geo.locate('w', { timeout: 5000 }));
    // Moving the clock by zero still lets promise callbacks run, so the failure shows without any
    // of the fix delay having passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value).toEqual({ code });
  });

  it('times out at the asked time when no position comes', async () => {
    const geo = createPosition({ settings: settings({ positionFail: 'timeout' }) });
    const r = watch(geo.locate('w', { timeout: 5000, enableHighAccuracy: true }));
    // 4999 plus 1 reaches the asked 5000 exactly, so neither an early nor a late time-out would
    // pass.
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.value).toEqual({ code: 3 });
  });

  it('reports a set point off the globe as unavailable', async () => {
    // Latitude ends at 90, so 91 is just outside; the longitude stays at its default.
    const geo = createPosition({ settings: settings({ lat: 91 }) });
    const r = watch(geo.locate('w'));
    await vi.advanceTimersByTimeAsync(SET_FIX_DELAY);
    expect(r.value).toEqual({ code: 2 });
  });
});

describe('browser position', () => {
  function fakeGeolocation() {
    // Each call to the browser is kept here in order with its callbacks. Nothing answers by
    // itself, so a test decides when, and whether, a request gets its reply.
    const asks: { ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions }[] = [];
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => { asks.push({ ok, fail, options }); },
    } as unknown as Geolocation;
    return { geolocation, asks };
  }
  const fix = { coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null }, timestamp: 7 } as unknown as GeolocationPosition;

  it('bounds a browser that never answers (a permission prompt left open) by our own timer, and answers once', async () => {
    const { geolocation, asks } = fakeGeolocation();
    const geo = createPosition({ settings: settings({ position: 'browser' }), geolocation });
    const r = watch(geo.locate('w', { timeout: 5000, enableHighAccuracy: true }));
    // Read without moving the clock: the browser is asked during the locate call itself, with the
    // same limits the caller gave.
    expect(asks[0].options).toMatchObject({ enableHighAccuracy: true, timeout: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.value).toEqual({ code: 3 });
    asks[0].ok(fix); // too late
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value).toEqual({ code: 3 });
    // The late fix must not add a second record either; one request leaves one entry.
    expect(geo.log).toHaveLength(1);
  });

  it('passes the browser position and its error codes on', async () => {
    const { geolocation, asks } = fakeGeolocation();
    const geo = createPosition({ settings: settings({ position: 'browser' }), geolocation });
    const ok = watch(geo.locate('w'));
    const denied = watch(geo.locate('w'));
    // The asks are in the order of the locate calls, so index 0 answers the first request and
    // index 1 the second, showing that each reply reaches its own request.
    asks[0].ok(fix);
    asks[1].fail({ code: 1, message: 'denied' } as GeolocationPositionError);
    await vi.advanceTimersByTimeAsync(0);
    expect(ok.value).toEqual({ coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null }, timestamp: 7 });
    expect(denied.value).toEqual({ code: 1 });
  });

  it('is unavailable where the browser has no geolocation', async () => {
    // No geolocation is handed in here, and the request must fail with a code like any other
    // instead of throwing.
    const geo = createPosition({ settings: settings({ position: 'browser' }) });
    const r = watch(geo.locate('w'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value).toEqual({ code: 2 });
  });
});
