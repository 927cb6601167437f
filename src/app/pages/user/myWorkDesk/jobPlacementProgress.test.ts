// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import type { LatLng } from '@runtime/map/places';
import type { MapMarker, MapView, MarkerOptions, PolylineStyle } from '@runtime/map/view';
import { jobPlacementProgressController, LINE_STYLE, MAP_CENTER, MAP_ZOOM, NO_POINT, type ProgressMapService } from './jobPlacementProgress.ts';

const PROGRESS = 'qyJobPlacement/getJobPlacementProgress';
/**
 * Latitude first, then longitude, by record code. The spots all differ, so a drawn point shows
 * which record it came from.
 */
const SPOTS: Record<number, [number, number]> = { 1: [30.271, 120.121], 2: [30.272, 120.122], 3: [30.273, 120.123], 4: [30.274, 120.124] };
/**
 * `more` is spread last, so a case can blank the position with null or an empty string.
 */
const record = (code: number, more: Record<string, unknown> = {}) => ({
  id: code, progressCode: code, disposePubRegisterName: '孙客服', progressDescription: `第${code}次`, progressStatus: '1',
  inputTime: 'Jan 5, 2027 2:03:04 PM', latitude: SPOTS[code]![0], longitude: SPOTS[code]![1], ...more,
});

/** A map service that records what the screen drew; conversions wait until `convert()` answers them. */
function fakeMaps() {
  // One entry per map built, in order: a second visit to the map tab shows up as `views[1]`.
  const views: { options: unknown; markers: (MarkerOptions & { taps: (() => void)[]; infos: string[] })[]; lines: [LatLng[], PolylineStyle | undefined][]; centers: LatLng[]; wheel: boolean; destroyed: boolean }[] = [];
  // Conversions asked for and not yet answered by the test, in the order of the requests. Keeping
  // them open lets a test answer them late or out of order.
  const pending: { points: readonly unknown[]; answer: (p: (LatLng | null)[]) => void }[] = [];
  const service: ProgressMapService = {
    createMapView: (_el, options) => {
      const v = { options, markers: [] as (typeof views)[number]['markers'], lines: [] as (typeof views)[number]['lines'], centers: [] as LatLng[], wheel: false, destroyed: false };
      views.push(v);
      const map = {
        addMarker: (o: MarkerOptions) => {
          const m = { ...o, taps: [] as (() => void)[], infos: [] as string[] };
          v.markers.push(m);
          // The marker gives back the very point it was added with, and tap handlers are stored so
          // that a test can fire them itself.
          return { point: () => o.point, onTap: (fn: () => void) => { m.taps.push(fn); return () => undefined; }, openInfo: (i: { text: string }) => { m.infos.push(i.text); } } as unknown as MapMarker;
        },
        setView: (c: LatLng) => { v.centers.push(c); },
        addPolyline: (points: LatLng[], style?: PolylineStyle) => { v.lines.push([points, style]); },
        setScrollWheelZoom: (on: boolean) => { v.wheel = on; },
        destroy: () => { v.destroyed = true; },
      };
      return map as unknown as MapView;
    },
    convertPoints: (points) => new Promise((answer) => { pending.push({ points, answer }); }),
    // The full `address` is left empty on purpose of the check: the info text is joined from
    // `components`.
    reverseGeocode: ({ point }) => Promise.resolve({
      point, address: '', nearest: null,
      components: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '100号' },
    }),
  };
  /** answers a conversion by moving each point a little, as the service's own system does */
  const convert = (i = 0) => {
    // The shift makes raw and converted points distinguishable: 30.271, 120.121 becomes 30.273,
    // 120.126, so a marker drawn at the GPS position would fail.
    const p = pending[i]!;
    p.answer(p.points.map((x) => ({ lat: (x as LatLng).lat + 0.002, lng: (x as LatLng).lng + 0.005 })));
  };
  return { service, views, pending, convert };
}

/**
 * The controller is wrapped here because the fake service goes in as its second argument; the
 * default screen passes the app alone.
 */
function open(type: '1' | '3', records: unknown[], maps = fakeMaps()) {
  const kit = screenKit((app) => jobPlacementProgressController(app, maps.service), {
    path: 'pages/user/myWorkDesk/jobPlacementProgress',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } },
    params: { id: 41, billID: 40, type },
    server: { [PROGRESS]: records },
  });
  return { kit, maps };
}

describe('the progress list', () => {
  it('asks for the job\'s records with the view kind and words each record', async () => {
    // The second record covers the other branches: null coordinates give the no-position text, and
    // status 3 reads as ended, as does anything but 1.
    const { kit } = open('3', [record(1), record(2, { latitude: null, longitude: null, progressStatus: '3' })]);
    await kit.ready();
    expect(kit.sentTo(PROGRESS).map((s) => s.fields)).toEqual([{ billID: '40', userId: '2', applyAttr: '3' }]);
    const [first, second] = kit.c.state.records;
    expect(kit.c.showRecorder).toBe(true);
    expect([kit.c.statusText(first!), kit.c.statusText(second!)]).toEqual(['进行中', '已结束']);
    expect(kit.c.recordedAt(first!)).toBe('2027-01-05 14:03:04');
    // The list puts longitude before latitude, the reverse of the order in `SPOTS`.
    expect([kit.c.pointText(first!), kit.c.pointText(second!)]).toEqual(['120.121，30.271', NO_POINT]);
  });

  it('hides the recorders for view kind 1 and says when there are no records', async () => {
    const { kit } = open('1', []);
    await kit.ready();
    expect(kit.c.showRecorder).toBe(false);
    // `loaded` is what tells an empty answer from one that has not come yet; the record count is 0
    // in both cases.
    expect([kit.c.state.loaded, kit.c.state.records.length, kit.c.NO_RECORDS]).toEqual([true, 0, '暂无记录']);
  });
});

describe('the progress map', () => {
  it('draws one bouncing marker per record with a position, the last as the centre, one line through them', async () => {
    // Four records, of which the second has empty coordinates, so three points are converted and
    // the last marker has index 2.
    const { kit, maps } = open('3', [record(1), record(2, { latitude: '', longitude: '' }), record(3), record(4)]);
    await kit.ready();
    // The map is created and the conversion requested within this call, so both can be checked
    // before anything is awaited. Markers appear after `convert`.
    kit.c.chooseTab('map', document.createElement('div'));
    expect(maps.views[0]!.options).toEqual({ center: MAP_CENTER, zoom: MAP_ZOOM });
    // the record without a position goes to no conversion and onto no map
    expect(maps.pending[0]!.points).toEqual([{ lat: 30.271, lng: 120.121 }, { lat: 30.273, lng: 120.123 }, { lat: 30.274, lng: 120.124 }]);
    maps.convert();
    await kit.settle();
    const v = maps.views[0]!;
    const converted = [{ lat: 30.273, lng: 120.126 }, { lat: 30.275, lng: 120.128 }, { lat: 30.276, lng: 120.129 }];
    // The converted values are floating-point sums, so they are compared to six decimals instead
    // of exactly.
    expect(v.markers.map((m) => [m.point, m.bounce])).toEqual(converted.map((p) => [expect.objectContaining({ lat: expect.closeTo(p.lat, 6), lng: expect.closeTo(p.lng, 6) }), true]));
    // The map is centred on the points in turn, and the last call decides what stays in view.
    expect(v.centers.at(-1)).toEqual(v.markers[2]!.point);
    expect(v.lines).toHaveLength(1);
    expect(v.lines[0]![0]).toEqual(v.markers.map((m) => m.point));
    expect(v.lines[0]![1]).toEqual(LINE_STYLE);
    expect(v.wheel).toBe(true);
    expect(kit.c.state.drawn).toBe(true);
  });

  it('names the address at a tapped marker with its coordinates', async () => {
    const { kit, maps } = open('3', [record(1)]);
    await kit.ready();
    kit.c.chooseTab('map', document.createElement('div'));
    maps.convert();
    await kit.settle();
    const marker = maps.views[0]!.markers[0]!;
    // The tap starts an asynchronous address lookup, so the info text is there after settling.
    marker.taps[0]!();
    await kit.settle();
    // The coordinates are read from the marker, as a literal could miss the digits of the sum.
    // Here latitude comes first, unlike in the list.
    expect(marker.infos).toEqual([`当前位置：浙江省, 杭州市, 西湖区, 文三路, 100号\n纬度: ${marker.point.lat}, 经度：${marker.point.lng}`]);
  });

  it('builds the map anew on every visit, and an older conversion draws nothing on the new map', async () => {
    const { kit, maps } = open('1', [record(1), record(2)]);
    await kit.ready();
    kit.c.chooseTab('map', document.createElement('div'));
    // Going back to the list leaves the first map standing; it is destroyed when the map tab is
    // chosen again.
    kit.c.chooseTab('list');
    kit.c.chooseTab('map', document.createElement('div'));
    expect(maps.views).toHaveLength(2);
    expect(maps.views[0]!.destroyed).toBe(true);
    // The newer conversion is answered first and the older one last. The late answer finds that
    // `view` is no longer its own map and returns, so the first map stays bare and the second
    // keeps two markers and one line.
    maps.convert(1);
    await kit.settle();
    maps.convert(0);
    await kit.settle();
    expect(maps.views[0]!.markers).toEqual([]);
    expect(maps.views[1]!.markers).toHaveLength(2);
    expect(maps.views[1]!.lines).toHaveLength(1);
  });

  it('leaves the map when the screen is left', async () => {
    const { kit, maps } = open('1', [record(1)]);
    await kit.ready();
    kit.c.chooseTab('map', document.createElement('div'));
    // Leaving destroys the map and sets `view` to null, so the conversion answered afterwards
    // fails the same identity check and draws nothing.
    kit.c.leave();
    maps.convert();
    await kit.settle();
    expect(maps.views[0]!.destroyed).toBe(true);
    expect(maps.views[0]!.markers).toEqual([]);
  });
});

// Vitest hoists this call above the imports, so it takes effect although it stands last. A test
// that fell back on the default map service would throw instead of building a real map.
vi.mock('@runtime/map/view', () => ({ createMapView: () => { throw new Error('the real map is not used in these tests'); } }));
