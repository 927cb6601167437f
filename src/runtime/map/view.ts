// The map view: a Leaflet map over a plain local background with a grid. It never loads a tile,
// an icon or anything else from the network: the background is drawn by the page, pins are drawn
// with CSS, and info windows hold text set as text.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import type { LatLng } from './places.ts';
import { MapError, requirePoint } from './geo.ts';
import type { Route, SearchResult } from './search.ts';

export interface MapViewOptions {
  center: LatLng;
  /** default 15 */
  zoom?: number;
  /** the + / − buttons; default true */
  zoomControl?: boolean;
  /** the scale bar; default true */
  scaleControl?: boolean;
  /** zoom with the mouse wheel; default false */
  scrollWheelZoom?: boolean;
}

export interface InfoWindowOptions {
  /** shown as text; line breaks ("\n") start new lines */
  text: string;
  title?: string;
}

export interface InfoWindow {
  readonly isOpen: boolean;
  close(): void;
}

export type MarkerStyle = 'default' | 'start' | 'end';

export interface MarkerOptions {
  point: LatLng;
  /** shown on hover and read by screen readers */
  title?: string;
  /** a bouncing pin */
  bounce?: boolean;
  style?: MarkerStyle;
}

export interface MapMarker {
  point(): LatLng;
  setPoint(point: LatLng): void;
  setBounce(on: boolean): void;
  /** runs on every tap of the marker (a marker's tap is not a tap of the map) */
  onTap(fn: () => void): () => void;
  /** opens an info window at the marker, closing any other */
  openInfo(options: InfoWindowOptions): InfoWindow;
  remove(): void;
}

export interface PolylineStyle {
  color?: string;
  weight?: number;
  opacity?: number;
}

export interface MapPolyline {
  points(): LatLng[];
  remove(): void;
}

export interface MapView {
  readonly element: HTMLElement;
  center(): LatLng;
  zoom(): number;
  setView(center: LatLng, zoom?: number): void;
  setZoom(zoom: number): void;
  setScrollWheelZoom(on: boolean): void;
  addMarker(options: MarkerOptions): MapMarker;
  markers(): MapMarker[];
  addPolyline(points: LatLng[], style?: PolylineStyle): MapPolyline;
  polylines(): MapPolyline[];
  /** opens an info window at a point, closing any other */
  openInfo(options: InfoWindowOptions & { point: LatLng }): InfoWindow;
  closeInfo(): void;
  /** runs with the tapped point on every tap of the map itself */
  onTap(fn: (point: LatLng) => void): () => void;
  /** marks search results (a tap on one opens its name and address) and frames them; gives their markers */
  showPlaces(results: readonly SearchResult[]): MapMarker[];
  /** draws a route with its start and destination and frames it */
  showRoute(route: Route): void;
  /** removes every marker, line and info window */
  clear(): void;
  destroy(): void;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

const BackgroundLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'wlm-map-tile';
    return tile;
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;

function plain(p: L.LatLng): LatLng {
  return { lat: p.lat, lng: p.lng };
}

function clampZoom(z: unknown, fallback: number): number {
  const n = Number(z);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(n)));
}

function infoContent(options: InfoWindowOptions): HTMLElement {
  const box = document.createElement('div');
  box.className = 'wlm-map-info';
  if (options.title) {
    const t = document.createElement('strong');
    t.textContent = String(options.title);
    box.appendChild(t);
  }
  const text = document.createElement('div');
  text.className = 'wlm-map-info-text';
  text.textContent = String(options.text ?? '');
  box.appendChild(text);
  return box;
}

const PIN_HEIGHT = 30;

function pin(style: MarkerStyle, bounce: boolean): L.DivIcon {
  const cls = ['wlm-map-pin'];
  if (style !== 'default') cls.push('wlm-map-pin--' + style);
  if (bounce) cls.push('wlm-map-pin--bounce');
  return L.divIcon({ className: cls.join(' '), html: '', iconSize: [22, PIN_HEIGHT], iconAnchor: [11, PIN_HEIGHT], popupAnchor: [0, 2 - PIN_HEIGHT] });
}

export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  if (!container) throw new MapError('bad-query', '地图容器无效');
  const center = requirePoint(options?.center, '地图中心');
  const map = L.map(container, {
    center: [center.lat, center.lng],
    zoom: clampZoom(options.zoom, 15),
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    scrollWheelZoom: options.scrollWheelZoom === true,
  });
  container.classList.add('wlm-map');
  new BackgroundLayer({ tileSize: 128 }).addTo(map);
  if (options.zoomControl !== false) L.control.zoom({ position: 'topleft', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  if (options.scaleControl !== false) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);

  const markers: MapMarker[] = [];
  const lines: MapPolyline[] = [];
  let destroyed = false;

  /** `above`: px the window's tip stands above the point (a marker's pin) */
  function openAt(point: LatLng, info: InfoWindowOptions, above = 0): InfoWindow {
    const popup = L.popup({ closeButton: true, autoPan: true, offset: [0, 7 - above] }).setLatLng([point.lat, point.lng]).setContent(infoContent(info));
    popup.openOn(map);
    return { get isOpen() { return map.hasLayer(popup); }, close: () => { map.closePopup(popup); } };
  }

  function addMarker(o: MarkerOptions): MapMarker {
    const p = requirePoint(o?.point, '标注位置');
    const style: MarkerStyle = o.style === 'start' || o.style === 'end' ? o.style : 'default';
    let bounce = o.bounce === true;
    const m = L.marker([p.lat, p.lng], { icon: pin(style, bounce), title: o.title ? String(o.title) : '', keyboard: true });
    m.addTo(map);
    const handle: MapMarker = {
      point: () => plain(m.getLatLng()),
      setPoint: (q) => { const v = requirePoint(q, '标注位置'); m.setLatLng([v.lat, v.lng]); },
      setBounce: (on) => { bounce = !!on; m.setIcon(pin(style, bounce)); },
      onTap: (fn) => {
        const h = () => fn();
        m.on('click', h);
        return () => { m.off('click', h); };
      },
      // over the pin, not on it
      openInfo: (info) => openAt(plain(m.getLatLng()), info, PIN_HEIGHT),
      remove: () => {
        m.remove();
        const i = markers.indexOf(handle);
        if (i >= 0) markers.splice(i, 1);
      },
    };
    markers.push(handle);
    return handle;
  }

  function addPolyline(points: LatLng[], style: PolylineStyle = {}): MapPolyline {
    const list = (Array.isArray(points) ? points : []).map((p) => requirePoint(p, '折线点'));
    const line = L.polyline(list.map((p) => [p.lat, p.lng] as [number, number]), {
      color: typeof style.color === 'string' ? style.color : '#1c7ed6',
      weight: Number.isFinite(style.weight) ? Number(style.weight) : 5,
      opacity: Number.isFinite(style.opacity) ? Number(style.opacity) : 0.8,
    }).addTo(map);
    const handle: MapPolyline = {
      points: () => list.map((p) => ({ ...p })),
      remove: () => {
        line.remove();
        const i = lines.indexOf(handle);
        if (i >= 0) lines.splice(i, 1);
      },
    };
    lines.push(handle);
    return handle;
  }

  function frame(points: LatLng[]): void {
    const [only] = points;
    if (only && points.length === 1) map.setView([only.lat, only.lng], map.getZoom());
    else if (points.length > 1) map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [24, 24], maxZoom: 17 });
  }

  const view: MapView = {
    element: container,
    center: () => plain(map.getCenter()),
    zoom: () => map.getZoom(),
    setView: (c, z) => { const p = requirePoint(c, '地图中心'); map.setView([p.lat, p.lng], clampZoom(z, map.getZoom())); },
    setZoom: (z) => { map.setZoom(clampZoom(z, map.getZoom())); },
    setScrollWheelZoom: (on) => { if (on) map.scrollWheelZoom.enable(); else map.scrollWheelZoom.disable(); },
    addMarker,
    markers: () => [...markers],
    addPolyline,
    polylines: () => [...lines],
    openInfo: (o) => openAt(requirePoint(o?.point, '信息窗口位置'), o),
    closeInfo: () => { map.closePopup(); },
    onTap: (fn) => {
      const h = (e: L.LeafletMouseEvent) => fn(plain(e.latlng));
      map.on('click', h);
      return () => { map.off('click', h); };
    },
    showPlaces: (results) => {
      const made = (results ?? []).map((r) => {
        const m = addMarker({ point: r.point, title: r.name });
        m.onTap(() => { m.openInfo({ title: r.name, text: r.address }); });
        return m;
      });
      frame(made.map((m) => m.point()));
      return made;
    },
    showRoute: (route) => {
      addPolyline(route.points, { color: '#1c7ed6', weight: 6, opacity: 0.7 });
      addMarker({ point: route.from, style: 'start', title: '起点' });
      addMarker({ point: route.to, style: 'end', title: '终点' });
      frame(route.points);
    },
    clear: () => {
      map.closePopup();
      for (const m of [...markers]) m.remove();
      for (const l of [...lines]) l.remove();
    },
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      map.remove();
      markers.length = 0;
      lines.length = 0;
    },
  };
  return view;
}
