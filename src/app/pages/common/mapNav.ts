// The map screen: one place with a marker whose tap names it, or, when the opener knows where the
// user starts from, the route from there to the place. The screen says "正在获取地图信息..." until
// the map (and, for a route, the route) is drawn.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { textOf } from '@frame/tool';
import { createMapView, type MapView } from '@runtime/map/view';
import { searchRoute } from '@runtime/map/search';
import { toPoint } from '@runtime/map/geo';
import type { LatLng } from '@runtime/map/places';

export const LOADING_TEXT = '正在获取地图信息...';
export const ZOOM = 15;
/** the city the route search looks places up in */
export const ROUTE_CITY = '杭州市';

/** What the screen asks of the map service (tests give their own). */
export interface NavService {
  createMapView: typeof createMapView;
  searchRoute: typeof searchRoute;
}

const mapService: NavService = { createMapView, searchRoute };

/** A coordinate pair of the parameters; null when either is empty or no number. */
function pointOf(lat: unknown, lng: unknown): LatLng | null {
  if (lat === undefined || lng === undefined) return null;
  return toPoint({ lat, lng });
}

export function mapInfoController(app: App, service: NavService = mapService) {
  const p = isRecord(app.params) ? app.params : {};
  const from = pointOf(p.fromLat, p.fromLon);
  const to = pointOf(p.toLat, p.toLon);
  const name = p.commonResourceName === undefined || p.commonResourceName === null ? '' : textOf(p.commonResourceName);
  const state = reactive({
    /** the map (with its route, when one was asked) is on screen */
    drawn: false,
    /** a route between the two points is shown */
    routed: false,
  });
  let container: HTMLElement | null = null;
  let view: MapView | null = null;

  function draw(): void {
    if (!container || view || !to) return;
    if (!from) {
      const map = service.createMapView(container, { center: to, zoom: ZOOM, zoomControl: true, scaleControl: true });
      view = map;
      const marker = map.addMarker({ point: to, title: name || '目的地' });
      marker.onTap(() => { marker.openInfo({ text: name }); });
      state.drawn = true;
      return;
    }
    const map = service.createMapView(container, {
      center: { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 }, zoom: ZOOM, zoomControl: true, scaleControl: true,
    });
    view = map;
    service.searchRoute({ from, to, mode: 'driving', region: ROUTE_CITY }).then((route) => {
      // the screen may have been left while the service was working
      if (view !== map) return;
      map.showRoute(route);
      state.routed = true;
      state.drawn = true;
    }, () => undefined);
  }

  return {
    state,
    LOADING_TEXT,
    /** the layout hands over the map's box once it is mounted */
    attach(el: HTMLElement): void {
      container = el;
    },
    ready(): void {
      draw();
    },
    leave(): void {
      view?.destroy();
      view = null;
    },
  };
}

export default defineScreen({ name: 'mapNav', setup: (app: App) => mapInfoController(app) });
