// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapView, type MapView } from './view.ts';
import { localSearch, searchRoute } from './search.ts';

let view: MapView | null = null;
// Destroying the view comes before emptying the body, so Leaflet detaches from a container that is
// still in place. Restoring the mocks keeps one test's call counts out of the next.
afterEach(() => { view?.destroy(); view = null; document.body.innerHTML = ''; vi.restoreAllMocks(); });

/**
 * Attached to the body because networkSpies() searches the whole document.
 */
function container(): HTMLElement {
  const el = document.createElement('div');
  // the map measures its container; give it a phone's size
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  document.body.appendChild(el);
  return el;
}

/**
 * Call this before creating the map, so requests made during setup are counted, and call the
 * returned function after the last action. The spies miss images and links, which load without
 * fetch or XMLHttpRequest, so the DOM is searched for those.
 */
function networkSpies() {
  const fetch = vi.spyOn(window, 'fetch');
  const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open');
  return () => {
    // in-page anchors ("#") of the controls are no addresses
    const addresses = [...document.querySelectorAll('[src], [href]')]
      .map((e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '')
      .filter((a) => !a.startsWith('#'));
    const styled = [...document.querySelectorAll<HTMLElement>('[style]')].filter((e) => /url\(/i.test(e.getAttribute('style') ?? ''));
    return { fetches: fetch.mock.calls.length, xhrs: xhr.mock.calls.length, addresses, styled: styled.length };
  };
}

describe('map view', () => {
  it('draws a map with controls, a marker and an info window without asking the network for anything', () => {
    const seen = networkSpies();
    const el = container();
    view = createMapView(el, { center: { lat: 30.2784, lng: 120.1311 }, zoom: 15 });
    expect(el.querySelectorAll('.wlm-map-tile').length).toBeGreaterThan(0);
    expect(el.querySelector('.leaflet-control-zoom-in')).not.toBeNull();
    expect(el.querySelector('.leaflet-control-scale')).not.toBeNull();
    expect(view.zoom()).toBe(15);

    const marker = view.addMarker({ point: { lat: 30.2784, lng: 120.1311 }, title: 'Welmora花园' });
    const tapped = vi.fn();
    marker.onTap(tapped);
    // Listeners add up, so this one runs beside the spy above. Its markup must survive as literal
    // text; parsed as HTML, it would add an img with a src.
    marker.onTap(() => { marker.openInfo({ text: '<img src=x onerror=alert(1)>\n第二行' }); });
    const icon = el.querySelector('.wlm-map-pin') as HTMLElement;
    // Leaflet listens on the map container and finds the marker from the event's target, so the
    // click has to bubble.
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledOnce();
    const info = el.querySelector('.wlm-map-info-text');
    expect(info?.textContent).toBe('<img src=x onerror=alert(1)>\n第二行');
    expect(el.querySelector('.leaflet-popup img')).toBeNull();

    // Moving and zooming out from 15 to 12 needs new tiles, which must come from the page too.
    view.setView({ lat: 30.29, lng: 120.2 }, 12);
    expect(seen()).toEqual({ fetches: 0, xhrs: 0, addresses: [], styled: 0 });
  });

  it('marks search results and routes, and clears them', async () => {
    const seen = networkSpies();
    view = createMapView(container(), { center: { lat: 30.27, lng: 120.15 }, zoomControl: false, scaleControl: false });
    expect(view.element.querySelector('.leaflet-control-zoom')).toBeNull();
    const places = view.showPlaces(await localSearch({ keyword: '西湖区文三路' }));
    expect(places).toHaveLength(3);
    view.showRoute(await searchRoute({ from: { lat: 30.2741, lng: 120.1551 }, to: 'Welmora花园' }));
    // Three places plus the route's start and destination pins, which are kept in the same list.
    expect(view.markers()).toHaveLength(5);
    expect(view.polylines()[0].points()).toHaveLength(3);
    view.clear();
    expect(view.markers()).toHaveLength(0);
    // Emptying the list of handles is not enough; the pins must also have left the DOM.
    expect(view.element.querySelectorAll('.wlm-map-pin')).toHaveLength(0);
    expect(seen()).toMatchObject({ fetches: 0, xhrs: 0, addresses: [] });
  });

  it('refuses a marker without a real point', () => {
    view = createMapView(container(), { center: { lat: 30.27, lng: 120.15 } });
    // addMarker throws at once, unlike the search functions, whose errors arrive as rejections.
    // The point is checked before Leaflet gets a marker, so nothing is left half added.
    expect(() => view!.addMarker({ point: { lat: Number.NaN, lng: 1 } })).toThrow(expect.objectContaining({ code: 'bad-point' }));
  });

  it('reports taps of the map with their point', () => {
    const el = container();
    view = createMapView(el, { center: { lat: 30.27, lng: 120.15 } });
    const tap = vi.fn();
    view.onTap(tap);
    // The middle of the 375 × 600 container is 187.5, 300, so this tap is half a pixel off the
    // centre. At the default zoom 15 a pixel spans about 0.00004° of longitude, far below the
    // 0.005° that two digits of closeness allow.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 187, clientY: 300 }));
    expect(tap).toHaveBeenCalledOnce();
    const p = tap.mock.calls[0][0];
    expect(p.lat).toBeCloseTo(30.27, 2);
    expect(p.lng).toBeCloseTo(120.15, 2);
  });
});
