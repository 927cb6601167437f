// Points, distances and coordinate conversion of the map service.
//
// Coordinate systems: "map" is the map's own system (the gazetteer, markers, the server's stored
// positions of communities and merchants); "gps" is what the phone's positioning reports. The two
// differ by a fixed small offset, GPS_TO_MAP (about 220 m north and 480 m east), the way a local
// map system is shifted against GPS; converting back subtracts it, so a round trip gives the point
// it started from.
import type { LatLng } from './places.ts';

export type CoordSystem = 'gps' | 'map';

export const GPS_TO_MAP: Readonly<LatLng> = Object.freeze({ lat: 0.002, lng: 0.005 });

/** A refusal of the map service: an Error with a code. */
export class MapError extends Error {
  constructor(readonly code: 'bad-point' | 'bad-query' | 'not-found', message: string) {
    super(message);
  }
}

/** The point as numbers, or null when it is not a point on the earth (missing, NaN, out of range). */
export function toPoint(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { lat?: unknown; lng?: unknown };
  // empty texts are no coordinate (Number('') would be 0)
  if (v.lat === '' || v.lng === '' || v.lat === null || v.lng === null) return null;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function requirePoint(value: unknown, what = '坐标'): LatLng {
  const p = toPoint(value);
  if (!p) throw new MapError('bad-point', `${what}无效`);
  return p;
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres. */
export function distance(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** Converts one point between the coordinate systems. */
export function convertPoint(point: LatLng, from: CoordSystem, to: CoordSystem): LatLng {
  const p = requirePoint(point);
  if (from === to) return p;
  const sign = from === 'gps' ? 1 : -1;
  return { lat: round6(p.lat + sign * GPS_TO_MAP.lat), lng: round6(p.lng + sign * GPS_TO_MAP.lng) };
}

export interface ConvertOptions {
  /** default "gps" */
  from?: CoordSystem;
  /** default "map" */
  to?: CoordSystem;
}

/**
 * Batch conversion, answered asynchronously as a map service answers. The answer keeps the order
 * and length of the points; a point that is not a point on the earth answers null in its place.
 */
export function convertPoints(points: readonly unknown[], options: ConvertOptions = {}): Promise<(LatLng | null)[]> {
  const from = options.from ?? 'gps';
  const to = options.to ?? 'map';
  return Promise.resolve().then(() =>
    points.map((p) => {
      const ok = toPoint(p);
      return ok ? convertPoint(ok, from, to) : null;
    }),
  );
}
