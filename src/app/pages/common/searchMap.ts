// The location picker: the map looks up the address the opener gives (or one the user types), the
// user taps the exact point, and "确定" hands the point and its address back to the opener's
// `callbackFun`. The address comes from the map service's reverse geocoding of the tapped point;
// until it has come, "确定" is disabled, so a new point never leaves with the last point's address.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord } from '@frame/reply';
import { textOf } from '@frame/tool';
import { createMapView, type MapMarker, type MapView } from '@runtime/map/view';
import { localSearch, reverseGeocode, type AddressComponents } from '@runtime/map/search';
import type { LatLng } from '@runtime/map/places';

export const LOADING_TEXT = '正在获取地图信息...';
export const PICK_NEEDED = '请单击地图选择地点';
/** the map's first view, before the search has framed what it found */
export const START_CENTER: LatLng = { lng: 116.415498, lat: 39.909687 };
export const ZOOM = 15;
/** the keyword field takes at most this many characters */
export const KEYWORD_MAX = 50;

/** What the picker asks of the map service (tests give their own). */
export interface PickerService {
  createMapView: typeof createMapView;
  localSearch: typeof localSearch;
  reverseGeocode: typeof reverseGeocode;
}

const mapService: PickerService = { createMapView, localSearch, reverseGeocode };

/** The address of a point: province, city, district, street and street number, joined without separators. */
export function addressOf(c: AddressComponents): string {
  return c.province + c.city + c.district + c.street + c.streetNumber;
}

export function searchMapController(app: App, service: PickerService = mapService) {
  const p = isRecord(app.params) ? app.params : {};
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    drawn: false,
    /** the search text: the opener's address at first */
    keyword: p.address === undefined || p.address === null ? '' : textOf(p.address),
    /** the tapped point */
    point: null as LatLng | null,
    /** the address of the tapped point, as the map service last answered */
    address: '',
    /** the address of the tapped point is being asked */
    locating: false,
  });
  // a reverse geocoding of an earlier tap, or an earlier search, answered late, is dropped
  const latest = createLatest<'geocode' | 'search'>();
  let container: HTMLElement | null = null;
  let view: MapView | null = null;
  let picked: MapMarker | null = null;
  let places: MapMarker[] = [];

  function search(): void {
    const map = view;
    const keyword = state.keyword.trim();
    if (!map || keyword === '') return;
    service.localSearch({ keyword }).then(latest.start('search', (results) => {
      for (const m of places) m.remove();
      places = map.showPlaces(results);
    }), () => undefined);
  }

  /** A tap on the map: the marker moves there and the address of the point is asked. */
  function tap(point: LatLng): void {
    const map = view;
    if (!map) return;
    picked?.remove();
    picked = map.addMarker({ point, title: '选定的地点', style: 'end' });
    state.point = { lat: point.lat, lng: point.lng };
    state.locating = true;
    service.reverseGeocode({ point }).then(latest.start('geocode', (answer) => {
      state.address = addressOf(answer.components);
      state.locating = false;
    }), () => undefined);
  }

  function confirm(): void {
    if (state.locating) return;
    if (!state.point || state.address === '') {
      void app.ui.plainAlert(PICK_NEEDED);
      return;
    }
    if (!opener.id) return;
    opener.call('callbackFun', { point: { lng: state.point.lng, lat: state.point.lat }, address: state.address });
    app.closeSelf();
  }

  return {
    state,
    LOADING_TEXT,
    KEYWORD_MAX,
    attach(el: HTMLElement): void {
      container = el;
    },
    typed(keyword: string): void {
      state.keyword = keyword;
    },
    search,
    tap,
    confirm,
    cancel(): void {
      app.closeSelf();
    },
    ready(): void {
      if (!container || view) return;
      view = service.createMapView(container, { center: START_CENTER, zoom: ZOOM, zoomControl: true, scaleControl: true });
      view.onTap(tap);
      state.drawn = true;
      search();
    },
    leave(): void {
      latest.reset();
      view?.destroy();
      view = null;
    },
  };
}

export default defineScreen({ name: 'searchMap', setup: (app: App) => searchMapController(app) });
