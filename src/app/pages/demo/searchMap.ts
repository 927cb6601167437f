// Trial of the map service: the phone's position, a map centred on it at zoom level 15 with zoom
// and scale controls, and a marker that moves to every tap.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createMapView, type MapMarker, type MapView } from '@runtime/map/view';

export const LOCATE_FAILED = '定位失败，请同意相关权限';
export const ZOOM = 15;

/**
 * The map factory is a parameter, so a caller can pass another one in place of the real map view.
 */
export function demoSearchMapController(app: App, make: typeof createMapView = createMapView) {
  const state = reactive({ drawn: false, failed: false });
  let container: HTMLElement | null = null;
  let view: MapView | null = null;
  let marker: MapMarker | null = null;

  function locate(): void {
    const geolocation = app.runtime?.geolocation;
    // attach() must have handed over the element before ready runs; without it, or without
    // geolocation, nothing is drawn and no failure is flagged.
    if (!geolocation || !container) return;
    geolocation.getCurrentPosition({ timeout: 10000 }).then((position) => {
      // The position arrives later, so the state is tested again: if a view already exists, a
      // second reply leaves it alone and builds no second map on the same element.
      if (!container || view) return;
      const center = { lat: position.coords.latitude, lng: position.coords.longitude };
      const map = make(container, { center, zoom: ZOOM, zoomControl: true, scaleControl: true });
      view = map;
      marker = map.addMarker({ point: center, title: '当前位置' });
      map.onTap((point) => { marker?.setPoint(point); });
      state.drawn = true;
    }, () => {
      state.failed = true;
      void app.ui.alert(LOCATE_FAILED);
    });
  }

  return {
    state,
    attach(el: HTMLElement): void { container = el; },
    ready: locate,
    // Dropping the references after destroy() lets a later locate() build a new map, and a tap
    // handler finding no marker does nothing.
    leave(): void { view?.destroy(); view = null; marker = null; },
  };
}

export default defineScreen({ name: 'searchMap', setup: (app: App) => demoSearchMapController(app) });
