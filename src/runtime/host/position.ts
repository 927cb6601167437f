// The phone's position: the set position of the settings (headless browsers have none), or the
// browser's geolocation. Either way our own timer bounds the request from the moment it is made,
// since the browser's time-out does not count while it waits for the user's permission.
import type { GeolocationService, Position, PositionOptions } from '../api.ts';
import { answerIn, ServiceError, type Caller } from './caller.ts';
import type { DeviceSettings } from './settings.ts';

export const DEFAULT_TIMEOUT = 30000;
/** how long the set position takes to answer, as a fix does */
export const SET_FIX_DELAY = 100;

const MESSAGES: Record<1 | 2 | 3, string> = {
  1: 'User denied Geolocation',
  2: 'Position unavailable',
  3: 'Timeout expired',
};

export interface PositionRecord {
  from: string;
  timeout: number;
  enableHighAccuracy: boolean;
  /** 0 for a position, else the error code */
  code: 0 | 1 | 2 | 3;
  latitude?: number;
  longitude?: number;
}

export function positionOptions(options?: PositionOptions): { timeout: number; enableHighAccuracy: boolean } {
  const t = Number(options?.timeout);
  return {
    // timers cannot wait longer than 2^31-1 ms (a longer one would fire at once)
    timeout: options?.timeout !== undefined && Number.isFinite(t) && t >= 0 ? Math.min(t, 2 ** 31 - 1) : DEFAULT_TIMEOUT,
    enableHighAccuracy: !!options?.enableHighAccuracy,
  };
}

export interface PositionDeps {
  settings: DeviceSettings;
  /** the browser's geolocation; absent where there is none */
  geolocation?: Geolocation;
}

export function createPosition(deps: PositionDeps) {
  const log: PositionRecord[] = [];

  function locate(from: string, options?: PositionOptions): Promise<Position> {
    const o = positionOptions(options);
    return new Promise<Position>((resolve, reject) => {
      let done = false;
      const settle = (code: 0 | 1 | 2 | 3, position?: Position) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        log.push({ from, ...o, code, latitude: position?.coords.latitude, longitude: position?.coords.longitude });
        if (code === 0 && position) resolve(position);
        else reject(new ServiceError(code, MESSAGES[code as 1 | 2 | 3]));
      };
      const timer = setTimeout(() => settle(3), o.timeout);
      const fail = deps.settings.positionFail;
      if (fail === 'timeout') return; // never answers: the timer decides
      if (fail === 'denied' || fail === 'unavailable') {
        setTimeout(() => settle(fail === 'denied' ? 1 : 2), 0);
        return;
      }
      if (deps.settings.position === 'set') {
        setTimeout(() => {
          const { lat, lng } = deps.settings;
          if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) { settle(2); return; }
          settle(0, {
            coords: { latitude: lat, longitude: lng, accuracy: o.enableHighAccuracy ? 10 : 500, altitude: null },
            timestamp: Date.now(),
          });
        }, SET_FIX_DELAY);
        return;
      }
      if (!deps.geolocation) {
        setTimeout(() => settle(2), 0);
        return;
      }
      deps.geolocation.getCurrentPosition(
        (p) => settle(0, {
          coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, altitude: p.coords.altitude },
          timestamp: p.timestamp,
        }),
        (e) => settle(e.code === 1 || e.code === 3 ? e.code : 2),
        { enableHighAccuracy: o.enableHighAccuracy, timeout: o.timeout, maximumAge: 0 },
      );
    });
  }

  return {
    log,
    locate,
    forCaller(caller: Caller): GeolocationService {
      return { getCurrentPosition: (options) => answerIn(caller, locate(caller.id, options)) };
    },
  };
}
