// The progress of a job: the records as a list ("记录进度") and on a map ("打开地图"). The map is
// built anew each time its tab is chosen: the records made at a position go to the map service's
// conversion from GPS into its own coordinates, and when the points come back each gets a bouncing
// marker (the map centred on each in turn, so the last is the centre at the end) and one line runs
// through them. A record made without a position has no place on the map and is left out. A tap
// on a marker names the address there.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { progressPoint, type JobProgress } from '@frame/jobs';
import { createMapView, type MapMarker, type MapView } from '@runtime/map/view';
import { convertPoints } from '@runtime/map/geo';
import { reverseGeocode } from '@runtime/map/search';
import type { LatLng } from '@runtime/map/places';

export const NO_RECORDS = '暂无记录';
export const NO_POINT = '无经纬度';
export const MAP_CENTER: Readonly<LatLng> = { lat: 22.282164, lng: 113.492736 };
export const MAP_ZOOM = 14;
export const LINE_STYLE = { color: 'blue', weight: 6, opacity: 0.5 } as const;

/** What the screen asks of the map service (tests give their own). */
export interface ProgressMapService {
  createMapView: typeof createMapView;
  convertPoints: typeof convertPoints;
  reverseGeocode: typeof reverseGeocode;
}

const mapService: ProgressMapService = { createMapView, convertPoints, reverseGeocode };

export type ProgressTab = 'list' | 'map';

/** The info window's text at a marker: the address there, then its coordinates. */
export function placeText(parts: { province: string; city: string; district: string; street: string; streetNumber: string }, point: LatLng): string {
  const address = [parts.province, parts.city, parts.district, parts.street, parts.streetNumber].join(', ');
  return `当前位置：${address}\n纬度: ${point.lat}, 经度：${point.lng}`;
}

export function jobPlacementProgressController(app: App, service: ProgressMapService = mapService) {
  const params = isRecord(app.params) ? app.params : {};
  const kind: 1 | 3 = replyCode(params.type) === '3' ? 3 : 1;
  const latest = createLatest<'records'>();
  const state = reactive({
    records: [] as JobProgress[],
    loaded: false,
    tab: 'list',
    /** the map's markers and line are drawn */
    drawn: false,
  });
  let container: HTMLElement | null = null;
  let view: MapView | null = null;

  function refresh(): void {
    const billID = params.billID;
    if (billID === undefined || billID === null || billID === '' || typeof billID === 'object') return;
    void app.send('qyJobPlacement/getJobPlacementProgress', { billID: billID as string | number, userId: app.db.userId(), applyAttr: kind })
      .then(latest.start('records', (reply) => {
        state.records = recordsOf<JobProgress>(reply);
        state.loaded = true;
        // the map on screen shows the records that have just arrived
        if (state.tab === 'map' && container) buildMap(container);
      }));
  }

  function openInfo(map: MapView, marker: MapMarker): void {
    const point = marker.point();
    service.reverseGeocode({ point }).then((found) => {
      if (view !== map) return;
      marker.openInfo({ text: placeText(found.components, point) });
    }, () => undefined);
  }

  function buildMap(el: HTMLElement): void {
    container = el;
    view?.destroy();
    state.drawn = false;
    const map = service.createMapView(el, { center: { ...MAP_CENTER }, zoom: MAP_ZOOM });
    view = map;
    const points = state.records.map(progressPoint).filter((p): p is LatLng => p !== null);
    service.convertPoints(points, { from: 'gps', to: 'map' }).then((converted) => {
      // the tab may have been chosen again, or the screen left, while the service was working
      if (view !== map) return;
      const shown = converted.filter((p): p is LatLng => p !== null);
      shown.forEach((point, i) => {
        const marker = map.addMarker({ point, bounce: true, title: `记录点${i + 1}` });
        marker.onTap(() => openInfo(map, marker));
        map.setView(point);
      });
      if (shown.length > 0) map.addPolyline(shown, { ...LINE_STYLE });
      map.setScrollWheelZoom(true);
      state.drawn = true;
    }, () => undefined);
  }

  return {
    state,
    kind,
    showRecorder: kind === 3,
    NO_RECORDS,
    NO_POINT,
    statusText: (p: JobProgress): string => (replyCode(p.progressStatus) === '1' ? '进行中' : '已结束'),
    recordedAt: (p: JobProgress): string => app.convert.convertDateTime(p.inputTime, 'DateTime'),
    pointText: (p: JobProgress): string => {
      const point = progressPoint(p);
      return point ? `${String(p.longitude)}，${String(p.latitude)}` : NO_POINT;
    },
    refresh,
    /** The tab chosen; the layout hands over the map's box once the map tab is on screen. */
    chooseTab(tab: ProgressTab, box?: HTMLElement | null): void {
      state.tab = tab;
      if (tab === 'map' && box) buildMap(box);
    },
    ready(): void { refresh(); },
    leave(): void {
      view?.destroy();
      view = null;
    },
  };
}

export default defineScreen({ name: 'jobPlacementProgress', setup: (app: App) => jobPlacementProgressController(app) });
