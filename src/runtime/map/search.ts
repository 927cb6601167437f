// Local search, geocoding, reverse geocoding and route search over the gazetteer. Every answer
// comes asynchronously, as a map service's does, and is a fresh copy the caller may keep or change.
import { CITIES, PLACES, fullAddress, type City, type LatLng, type Place } from './places.ts';
import { MapError, distance, requirePoint } from './geo.ts';

export interface SearchResult extends Place {
  /** the full address: province, city, district, street and number */
  address: string;
  /** metres from `near`, when it was given */
  distance?: number;
}

export interface LocalSearchOptions {
  keyword: string;
  /** a city name ("杭州市"); only places of that city are found */
  region?: string;
  /** results at the same match are ordered by distance from this point */
  near?: LatLng;
  /** default 10 */
  limit?: number;
}

const norm = (s: string) => s.replace(/\s+/g, '').toLowerCase();

function result(p: Place, near?: LatLng | null): SearchResult {
  const out: SearchResult = { ...p, point: { ...p.point }, address: fullAddress(p) };
  if (near) out.distance = Math.round(distance(near, p.point));
  return out;
}

/** How well a keyword matches a place: 0 for no match. */
function score(p: Place, keyword: string, tokens: string[]): number {
  const name = norm(p.name);
  const address = norm(fullAddress(p));
  const withCity = norm(p.province + p.city + p.district + p.street + p.streetNumber);
  const street = norm(p.street);
  const streetNo = norm(p.street + p.streetNumber);
  if (name === keyword) return 100;
  if (name.includes(keyword)) return 80;
  if (keyword.includes(name)) return 70;
  if (address.includes(keyword) || withCity.includes(keyword)) return 60;
  if (keyword.includes(streetNo)) return 50;
  if (keyword.includes(street)) return 30;
  const hay = name + address;
  if (tokens.length > 1 && tokens.every((t) => hay.includes(t))) return 20;
  return 0;
}

function findCity(region: string | undefined): City | null | undefined {
  if (region === undefined || region.trim() === '') return undefined;
  const r = norm(region).replace(/市$/, '');
  return CITIES.find((c) => norm(c.name).replace(/市$/, '') === r) ?? null;
}

function search(options: LocalSearchOptions): SearchResult[] {
  if (!options || typeof options.keyword !== 'string') throw new MapError('bad-query', '检索关键字无效');
  const keyword = norm(options.keyword);
  if (!keyword) return [];
  const tokens = options.keyword.split(/[\s,，、]+/).map(norm).filter(Boolean);
  const city = findCity(options.region);
  if (city === null) return [];
  const near = options.near === undefined ? null : requirePoint(options.near, '检索中心');
  const limit = Math.max(0, Math.floor(Number(options.limit ?? 10)) || 0);
  return PLACES
    .filter((p) => !city || p.city === city.name)
    .map((p, order) => ({ p, order, s: score(p, keyword, tokens), d: near ? distance(near, p.point) : 0 }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s || a.d - b.d || a.order - b.order)
    .slice(0, limit)
    .map((x) => result(x.p, near));
}

const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

/** Places whose name or address matches the keyword, best first. */
export function localSearch(options: LocalSearchOptions): Promise<SearchResult[]> {
  return later(() => search(options));
}

/** The point of an address or place name; null when the gazetteer knows no such place. */
export function geocode(options: { address: string; region?: string }): Promise<SearchResult | null> {
  return later(() => {
    const [best] = search({ keyword: String(options?.address ?? ''), region: options?.region, limit: 1 });
    return best ?? null;
  });
}

export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export interface ReverseGeocodeResult {
  point: LatLng;
  components: AddressComponents;
  /** the full address, "" when the point lies outside every known city */
  address: string;
  /** the nearest known place within PLACE_RADIUS_M, with its distance in metres */
  nearest: { name: string; distance: number } | null;
}

/** A point this close to a place takes its street and number. */
export const PLACE_RADIUS_M = 3000;

function reverse(point: unknown): ReverseGeocodeResult {
  const p = requirePoint(point);
  let best: { place: Place; d: number } | null = null;
  for (const place of PLACES) {
    const d = distance(p, place.point);
    if (!best || d < best.d) best = { place, d };
  }
  const empty: AddressComponents = { province: '', city: '', district: '', street: '', streetNumber: '' };
  const city = CITIES.filter((c) => distance(p, c.center) <= c.radius * 1000)
    .sort((a, b) => distance(p, a.center) - distance(p, b.center))[0];
  if (!city) return { point: p, components: empty, address: '', nearest: null };
  // the district of the nearest place of that city
  const inCity = PLACES.filter((x) => x.city === city.name)
    .map((x) => ({ place: x, d: distance(p, x.point) }))
    .sort((a, b) => a.d - b.d)[0];
  const near = best && best.d <= PLACE_RADIUS_M && best.place.city === city.name ? best : null;
  const components: AddressComponents = {
    province: city.province,
    city: city.name,
    district: inCity ? inCity.place.district : '',
    street: near ? near.place.street : '',
    streetNumber: near ? near.place.streetNumber : '',
  };
  return {
    point: p,
    components,
    address: fullAddress(components),
    nearest: near ? { name: near.place.name, distance: Math.round(near.d) } : null,
  };
}

/** The address at a point. Rejects with code "bad-point" for a point that is not on the earth. */
export function reverseGeocode(options: { point: LatLng }): Promise<ReverseGeocodeResult> {
  return later(() => reverse(options?.point));
}

export type RouteMode = 'driving' | 'walking' | 'riding';

/** km/h of each mode, for the route's time */
export const ROUTE_SPEED: Record<RouteMode, number> = { driving: 30, walking: 5, riding: 15 };

export interface RouteStep {
  from: LatLng;
  to: LatLng;
  /** metres */
  distance: number;
  instruction: string;
}

export interface Route {
  mode: RouteMode;
  from: LatLng;
  to: LatLng;
  /** the route's line: start, corner, destination (repeated points left out) */
  points: LatLng[];
  steps: RouteStep[];
  /** metres */
  distance: number;
  /** seconds */
  duration: number;
}

export type RouteEnd = LatLng | string;

export interface RouteOptions {
  from: RouteEnd;
  to: RouteEnd;
  /** default "driving" */
  mode?: RouteMode;
  /** the city in which place names are looked up */
  region?: string;
}

const VERB: Record<RouteMode, string> = { driving: '行驶', walking: '步行', riding: '骑行' };

function heading(a: LatLng, b: LatLng): string {
  if (a.lat === b.lat) return b.lng > a.lng ? '向东' : '向西';
  return b.lat > a.lat ? '向北' : '向南';
}

function metres(m: number): string {
  return m >= 1000 ? `${(m / 1000).toFixed(1)} 公里` : `${Math.round(m)} 米`;
}

function end(value: RouteEnd, region: string | undefined, what: string): LatLng {
  if (typeof value === 'string') {
    const [best] = search({ keyword: value, region, limit: 1 });
    if (!best) throw new MapError('not-found', `未找到${what}：${value}`);
    return best.point;
  }
  return requirePoint(value, what);
}

/**
 * A route along two straight segments, first north or south, then east or west (the way streets of
 * a grid run), with the length and time of each. A route between one point and itself has no steps.
 */
export function searchRoute(options: RouteOptions): Promise<Route> {
  return later(() => {
    const mode: RouteMode = options?.mode && Object.hasOwn(ROUTE_SPEED, options.mode) ? options.mode : 'driving';
    const from = end(options?.from, options?.region, '起点');
    const to = end(options?.to, options?.region, '终点');
    const corner = { lat: to.lat, lng: from.lng };
    const points: LatLng[] = [];
    for (const p of [from, corner, to]) {
      const last = points[points.length - 1];
      if (!last || p.lat !== last.lat || p.lng !== last.lng) points.push(p);
    }
    const steps: RouteStep[] = [];
    points.reduce((a, b) => {
      const d = Math.round(distance(a, b));
      steps.push({ from: a, to: b, distance: d, instruction: `${heading(a, b)}${VERB[mode]} ${metres(d)}` });
      return b;
    });
    const total = steps.reduce((n, s) => n + s.distance, 0);
    return {
      mode, from, to, points, steps,
      distance: total,
      duration: Math.round(total / (ROUTE_SPEED[mode] / 3.6)),
    };
  });
}


