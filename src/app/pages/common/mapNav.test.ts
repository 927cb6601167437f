// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { createMapView } from '@runtime/map/view';
import { searchRoute, type Route, type RouteOptions } from '@runtime/map/search';
import { ROUTE_CITY, ZOOM, mapInfoController, type NavService } from './mapNav.ts';

const SHOP = { lat: 30.2788, lng: 120.132 };
const WULIN = { lat: 30.2741, lng: 120.1551 };

/**
 * A box with a fixed size of 375 by 600, because happy-dom does no layout and would report a width
 * and height of zero. It is added to the document, and afterEach removes it.
 */
function mapBox(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  document.body.appendChild(el);
  return el;
}

/** The map screen over a map service whose route search waits until the test answers it. */
function open(params: Record<string, unknown>) {
  // Each search is recorded with its options, and its promise stays open until answer() is called.
  // answer() then runs the real searchRoute with those options, so the screen gets a genuine route
  // at a moment the test picks.
  const routes: { options: RouteOptions; answer: () => Promise<void> }[] = [];
  const made: ReturnType<typeof createMapView>[] = [];
  const service: NavService = {
    // The real map view is created and kept in made, so tests can look at its markers and lines.
    createMapView: (el, o) => { const v = createMapView(el, o); made.push(v); return v; },
    searchRoute: (options) => new Promise<Route>((resolve) => {
      routes.push({ options, answer: async () => { resolve(await searchRoute(options)); } });
    }),
  };
  // The controller is passed in place of the finished screen, since that is where the service can
  // be replaced.
  const kit = screenKit((app) => mapInfoController(app, service), { path: 'pages/common/mapNav', params });
  const box = mapBox();
  // The box must be attached before ready(), because draw() does nothing without a container.
  kit.c.attach(box);
  // view is a function because made is still empty here; the map is created later, when ready()
  // draws.
  return Object.assign(kit, { routes, made, box, view: () => made[0] });
}

afterEach(() => { document.body.innerHTML = ''; vi.restoreAllMocks(); });

describe('map screen', () => {
  it('with a destination only: a marker at the centre whose tap shows the destination\'s name', async () => {
    const kit = open({ toLat: SHOP.lat, toLon: SHOP.lng, commonResourceName: 'Welmora便利店' });
    await kit.ready();
    expect(kit.c.state.drawn).toBe(true);
    const view = kit.view()!;
    expect(view.center()).toEqual(SHOP);
    expect(view.zoom()).toBe(ZOOM);
    expect(kit.box.querySelector('.leaflet-control-zoom')).not.toBeNull();
    expect(kit.box.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(view.markers().map((m) => m.point())).toEqual([SHOP]);
    // No info window is open before the tap, so the text found afterwards comes from the marker's
    // tap handler.
    expect(kit.box.querySelector('.wlm-map-info')).toBeNull();
    kit.box.querySelector('.wlm-map-pin')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(kit.box.querySelector('.wlm-map-info-text')?.textContent).toBe('Welmora便利店');
    expect(kit.routes).toEqual([]);
  });

  it('with a start and a destination: the route between them, and no destination marker to tap', async () => {
    // The destination is given as text and the start as numbers; the recorded options show that
    // both end up as numeric points.
    const kit = open({ fromLat: WULIN.lat, fromLon: WULIN.lng, toLat: String(SHOP.lat), toLon: String(SHOP.lng) });
    await kit.ready();
    expect(kit.routes.map((r) => r.options)).toEqual([{ from: WULIN, to: SHOP, mode: 'driving', region: ROUTE_CITY }]);
    // the map waits on "正在获取地图信息..." until the route is there
    expect(kit.c.state.drawn).toBe(false);
    await kit.routes[0]!.answer();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ drawn: true, routed: true });
    const view = kit.view()!;
    expect(view.polylines()).toHaveLength(1);
    // The line ends at the destination, which shows that the route was drawn from start to
    // destination and not the other way round.
    expect(view.polylines()[0]!.points().at(-1)).toEqual(SHOP);
    // only the route's own start and end pins
    expect([...kit.box.querySelectorAll<HTMLElement>('.wlm-map-pin')].map((p) => p.title)).toEqual(['起点', '终点']);
  });

  // Two ways to have no start: empty texts are turned into null by toPoint, while a missing
  // fromLon is caught earlier in pointOf. Either way draw() takes the branch with the marker and
  // searches no route.
  it.each([
    ['an empty start', { fromLat: '', fromLon: '', toLat: SHOP.lat, toLon: SHOP.lng }],
    ['half a start', { fromLat: WULIN.lat, toLat: SHOP.lat, toLon: SHOP.lng }],
  ])('%s counts as none: the destination\'s marker', async (_l, params) => {
    const kit = open(params);
    await kit.ready();
    expect(kit.routes).toEqual([]);
    expect(kit.view()!.markers().map((m) => m.point())).toEqual([SHOP]);
  });

  it('stays on the loading text without a destination', async () => {
    const kit = open({ commonResourceName: '无坐标' });
    await kit.ready();
    expect(kit.c.state.drawn).toBe(false);
    // draw() returns before it creates a map when there is no destination, so the name alone is
    // not enough.
    expect(kit.made).toEqual([]);
  });

  it('a route that comes after the screen was left draws nothing', async () => {
    const kit = open({ fromLat: WULIN.lat, fromLon: WULIN.lng, toLat: SHOP.lat, toLon: SHOP.lng });
    await kit.ready();
    // leave() destroys the map and sets view to null. When the route arrives, view no longer
    // equals the map that the search was started for, so the reply is dropped instead of being
    // drawn on a destroyed map.
    kit.c.leave();
    await kit.routes[0]!.answer();
    await kit.settle();
    expect(kit.c.state.routed).toBe(false);
  });
});
