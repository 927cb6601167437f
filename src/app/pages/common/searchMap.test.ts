// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { createMapView } from '@runtime/map/view';
import { localSearch, reverseGeocode, type ReverseGeocodeResult, type SearchResult } from '@runtime/map/search';
import type { LatLng } from '@runtime/map/places';
import screen, { PICK_NEEDED, searchMapController, type PickerService } from './searchMap.ts';

const GARDEN: LatLng = { lat: 30.2786, lng: 120.1313 };
const EAST_STATION: LatLng = { lat: 30.2905, lng: 120.2128 };

/** A map service whose searches and reverse geocodings wait until the test answers them (with the real answer by default). */
function heldService() {
  // Requests are kept in the order they were made, so index 0 is the first tap or search and index
  // 1 the second, whichever is answered first.
  const geocodes: { point: LatLng; answer: (r?: ReverseGeocodeResult) => Promise<void> }[] = [];
  const searches: { keyword: string; answer: (r?: SearchResult[]) => Promise<void> }[] = [];
  // Only the two lookups are held back. The map view is the real one, so the tests can read its
  // pins and controls from the DOM.
  const service: PickerService = {
    createMapView,
    reverseGeocode: (o) => new Promise((resolve) => {
      // Without an argument the real lookup runs with the original options, so a late answer still
      // belongs to the point that was asked, not to the latest tap.
      geocodes.push({ point: o.point, answer: async (r) => { resolve(r ?? await reverseGeocode(o)); } });
    }),
    localSearch: (o) => new Promise((resolve) => {
      searches.push({ keyword: o.keyword, answer: async (r) => { resolve(r ?? await localSearch(o)); } });
    }),
  };
  return { service, geocodes, searches };
}

function mapBox(): HTMLElement {
  const el = document.createElement('div');
  // the map measures its box: a phone's size
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  Object.defineProperty(el, 'clientHeight', { value: 560 });
  document.body.appendChild(el);
  return el;
}

/**
 * The box is attached before any test calls `ready()`, which returns without drawing when it has
 * no container. `prevWebViewId` names the window that receives the answer.
 */
function open(params: Record<string, unknown> = { address: '文三路', prevWebViewId: 'subTemplate0' }) {
  const held = heldService();
  const kit = screenKit((app) => searchMapController(app, held.service), { path: 'pages/common/searchMap', selfId: 'subTemplate1', params });
  const box = mapBox();
  kit.c.attach(box);
  return Object.assign(kit, held, { box });
}
type Kit = ReturnType<typeof open>;

/**
 * Reads the marker titles from the DOM, covering found places and the tapped point alike.
 */
const pins = (kit: Kit) => [...kit.box.querySelectorAll<HTMLElement>('.wlm-map-pin')].map((p) => p.title);
const answers = (kit: Kit) => kit.calls.filter((c) => c.name === 'callbackFun');

/**
 * Answers the newest geocoding, the one this tap has just asked for, and then lets the controller
 * store the address.
 */
async function pickAnswered(kit: Kit, point: LatLng) {
  kit.c.tap(point);
  await kit.geocodes[kit.geocodes.length - 1]!.answer();
  await kit.settle();
}

afterEach(() => { document.body.innerHTML = ''; vi.restoreAllMocks(); });

describe('location picker', () => {
  it('draws the map at the first view and marks what the opener\'s address finds', async () => {
    const kit = open();
    expect(kit.c.state.drawn).toBe(false);
    await kit.ready();
    expect(kit.c.state.drawn).toBe(true);
    expect(kit.box.querySelector('.leaflet-control-zoom')).not.toBeNull();
    expect(kit.box.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(kit.searches.map((s) => s.keyword)).toEqual(['文三路']);
    // `ready()` has already started the search, but places appear only once its answer has come.
    expect(pins(kit)).toEqual([]);
    await kit.searches[0]!.answer();
    await kit.settle();
    // Both sides are sorted, so the test does not depend on the order in which the markers are
    // drawn.
    expect(pins(kit).sort()).toEqual(['Welmora便利店', 'Welmora花园', '文三路数码街区'].sort());
  });

  it('starts at the first view and searches nothing without an address', async () => {
    const kit = open({ prevWebViewId: 'subTemplate0' });
    await kit.ready();
    expect(kit.searches).toEqual([]);
    expect(kit.c.state.keyword).toBe('');
    expect(kit.box.classList.contains('wlm-map')).toBe(true);
  });

  it('alerts without a tapped point, plainly, and answers nothing', async () => {
    const kit = open();
    await kit.ready();
    kit.c.confirm();
    await kit.settle();
    // The undefined title distinguishes `plainAlert` from an alert that sets one.
    expect(kit.fake.alerts).toEqual([{ message: PICK_NEEDED, title: undefined }]);
    expect(answers(kit)).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('answers the tapped point with its address once the reverse geocoding has answered, then closes', async () => {
    const kit = open();
    await kit.ready();
    await pickAnswered(kit, GARDEN);
    expect(kit.c.state.address).toBe('浙江省杭州市西湖区文三路100号');
    kit.c.confirm();
    expect(answers(kit)).toEqual([{ window: 'subTemplate0', name: 'callbackFun', args: [{ point: GARDEN, address: '浙江省杭州市西湖区文三路100号' }] }]);
    expect(kit.closeSelf).toHaveBeenCalledOnce();
  });

  // After the second tap `state.address` still holds the garden's address; `locating` is all that
  // keeps `confirm` from sending it with the new point. The wait is silent: no alert and no
  // closing.
  it('never answers a new point with the last point\'s address: "确定" waits for the new address', async () => {
    const kit = open();
    await kit.ready();
    await pickAnswered(kit, GARDEN);
    kit.c.tap(EAST_STATION);
    expect(kit.c.state.locating).toBe(true);
    kit.c.confirm();
    await kit.settle();
    expect(answers(kit)).toEqual([]);
    expect(kit.fake.alerts).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();

    await kit.geocodes[1]!.answer();
    await kit.settle();
    expect(kit.c.state.locating).toBe(false);
    kit.c.confirm();
    expect(answers(kit)[0]?.args).toEqual([{ point: EAST_STATION, address: '浙江省杭州市上城区天城路1号' }]);
  });

  // Both geocodings run under the same 'geocode' key, so starting the second makes the first
  // stale. The answers arrive in the order 1, 0, and the garden's late address must not overwrite
  // the station's.
  it('drops the address of an earlier tap that answers after the newer one', async () => {
    const kit = open();
    await kit.ready();
    kit.c.tap(GARDEN);
    kit.c.tap(EAST_STATION);
    await kit.geocodes[1]!.answer();
    await kit.settle();
    await kit.geocodes[0]!.answer();
    await kit.settle();
    expect(kit.c.state.address).toBe('浙江省杭州市上城区天城路1号');
    kit.c.confirm();
    expect(answers(kit)[0]?.args).toEqual([{ point: EAST_STATION, address: '浙江省杭州市上城区天城路1号' }]);
  });

  it('keeps one marker for the tapped point, at the last tap', async () => {
    // No address is given, so no search adds pins and the single pin found must be the tapped
    // point's.
    const kit = open({ prevWebViewId: 'subTemplate0' });
    await kit.ready();
    kit.c.tap(GARDEN);
    kit.c.tap(EAST_STATION);
    expect(pins(kit)).toEqual(['选定的地点']);
    expect(kit.c.state.point).toEqual(EAST_STATION);
  });

  // Search 0 is the one `ready()` made for the opener's 文三路, search 1 the typed one. If the late
  // answer to search 0 were applied, its places would replace 杭州东站.
  it('drops the places of an earlier search that answers after the newer one', async () => {
    const kit = open();
    await kit.ready();
    kit.c.typed('杭州东站');
    kit.c.search();
    await kit.searches[1]!.answer();
    await kit.settle();
    await kit.searches[0]!.answer();
    await kit.settle();
    expect(pins(kit)).toEqual(['杭州东站']);
  });

  // The controller holds the found places and the tapped marker separately; a new result removes
  // only the places.
  it('a new search replaces the places of the last one and keeps the tapped point', async () => {
    const kit = open();
    await kit.ready();
    await kit.searches[0]!.answer();
    await pickAnswered(kit, GARDEN);
    kit.c.typed('翠湖苑');
    kit.c.search();
    await kit.searches[1]!.answer();
    await kit.settle();
    expect(pins(kit).sort()).toEqual(['翠湖苑', '选定的地点']);
  });

  // The two rows stop `confirm` at different checks. The far point gets an empty address and
  // therefore the alert; the garden has an address, but without an opener id `confirm` returns
  // silently and stays open.
  it.each([
    ['a point outside every known city', { lat: 22.282164, lng: 113.492736 }, { prevWebViewId: 'subTemplate0' }, true],
    ['no opener', GARDEN, {}, false],
  ])('%s: nothing is answered', async (_l, point, params, alerted) => {
    const kit = open(params);
    await kit.ready();
    await pickAnswered(kit, point);
    kit.c.confirm();
    await kit.settle();
    expect(kit.alerts).toEqual(alerted ? [PICK_NEEDED] : []);
    expect(answers(kit)).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  // The point and its address are complete here, so `confirm` would have answered; `cancel` must
  // close without handing them over.
  it('"取消" closes without an answer', async () => {
    const kit = open();
    await kit.ready();
    await pickAnswered(kit, GARDEN);
    kit.c.cancel();
    expect(kit.closeSelf).toHaveBeenCalledOnce();
    expect(answers(kit)).toEqual([]);
  });

  it('a tap on the map itself picks the point under it: the middle of the first view is Beijing\'s centre', async () => {
    // Uses the screen's default setup with the real map service, so nothing is held and the tap
    // travels from the DOM event through the map view to `tap`.
    const kit = screenKit(screen, { path: 'pages/common/searchMap', params: { prevWebViewId: 'subTemplate0' } });
    const box = mapBox();
    kit.c.attach(box);
    await kit.ready();
    // The box is 375 by 560, so its middle is (187.5, 280) and the click lies half a pixel off
    // `START_CENTER`. The coordinate checks below therefore compare to two decimals, not exactly.
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 187, clientY: 280 }));
    await kit.settle();
    expect(kit.c.state.point?.lat).toBeCloseTo(39.909687, 2);
    expect(kit.c.state.point?.lng).toBeCloseTo(116.415498, 2);
    expect(kit.c.state.address).toMatch(/^北京市北京市东城区/);
  });
});
