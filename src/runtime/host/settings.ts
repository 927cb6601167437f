// Settings of the simulated phone: stored by the settings panel, overridden by the host page's query
// (so that tests can set them).
import type { OsName } from '../api.ts';

export const OUTSIDE_APPS = ['weixin', 'qq', 'sinaweibo', 'alipay'] as const;
export type OutsideApp = (typeof OUTSIDE_APPS)[number];

export interface DeviceSettings {
  os: OsName;
  osVersion: string;
  model: string;
  network: boolean;
  lat: number;
  lng: number;
  /** the runtime's app id, also the launch window's id */
  appid: string;
  /** the launch window's address; "none" starts no app (tests make their own windows) */
  start: string;
  splash: boolean;
  /** outcome of simulated payments: ask on the phone, or a preset answer */
  pay: 'ask' | 'success' | 'cancel' | 'fail';
  /** outcome of shares: ask on the phone (a share sheet), or a preset answer */
  share: 'ask' | 'success' | 'cancel' | 'fail';
  /** outside apps missing from the phone: WeChat ("weixin", also WeChat Pay), "qq", "sinaweibo", "alipay" */
  notInstalled: OutsideApp[];
  /** camera and gallery: a file chosen on the phone, a picture the host draws itself, or cancelled */
  camera: 'ask' | 'sample' | 'cancel';
  /** positions: the set lat/lng, or the browser's geolocation */
  position: 'set' | 'browser';
  /** a failure that every position request meets (tests) */
  positionFail: 'none' | 'denied' | 'unavailable' | 'timeout';
  /**
   * warm windows: loads into prepared documents, and hidden windows made during start-up loading
   * after the windows on screen; off, every load navigates and every window loads when it is made
   */
  warm: boolean;
}

export const defaultSettings: DeviceSettings = {
  os: 'Android',
  osVersion: '12',
  model: 'Welmora Phone X1',
  network: true,
  lat: 30.2741,
  lng: 120.1551,
  appid: 'welmora',
  start: '/app/indexTemplate.html',
  splash: true,
  pay: 'ask',
  share: 'success',
  notInstalled: [],
  camera: 'ask',
  position: 'set',
  positionFail: 'none',
  warm: true,
};

const SAVED = 'wlm-device:settings';

function truthy(value: string): boolean {
  return !['0', 'false', 'off', 'none', 'no'].includes(value.toLowerCase());
}

/** Reads the settings: defaults, then what the panel saved, then the query. */
export function readSettings(query: string, saved: string | null): DeviceSettings {
  const out: DeviceSettings = { ...defaultSettings };
  const apply = (key: string, value: string) => {
    switch (key) {
      case 'os': out.os = value.toLowerCase() === 'ios' ? 'iOS' : 'Android'; break;
      case 'osVersion': out.osVersion = value; break;
      case 'model': if (value) out.model = value; break;
      case 'network': out.network = truthy(value); break;
      case 'lat': case 'lng': { const n = Number(value); if (value !== '' && Number.isFinite(n)) out[key] = n; break; }
      case 'appid': if (/^[\w-]+$/.test(value)) out.appid = value; break;
      case 'start':
        // only addresses of this site: a path, never another origin or a script URL
        if (value === 'none' || /^\/[^/\\]/.test(value)) out.start = value;
        break;
      case 'splash': out.splash = truthy(value); break;
      case 'warm': out.warm = truthy(value); break;
      case 'pay': if (['ask', 'success', 'cancel', 'fail'].includes(value)) out.pay = value as DeviceSettings['pay']; break;
      case 'share': if (['ask', 'success', 'cancel', 'fail'].includes(value)) out.share = value as DeviceSettings['share']; break;
      case 'notInstalled':
        out.notInstalled = OUTSIDE_APPS.filter((app) => value.split(',').map((v) => v.trim()).includes(app));
        break;
      case 'camera': if (['ask', 'sample', 'cancel'].includes(value)) out.camera = value as DeviceSettings['camera']; break;
      case 'position': if (['set', 'browser'].includes(value)) out.position = value as DeviceSettings['position']; break;
      case 'positionFail':
        if (['none', 'denied', 'unavailable', 'timeout'].includes(value)) out.positionFail = value as DeviceSettings['positionFail'];
        break;
    }
  };
  if (saved) {
    try {
      const record = JSON.parse(saved) as Record<string, unknown>;
      for (const [k, v] of Object.entries(record)) if (k !== 'start' && k !== 'appid') apply(k, String(v));
    } catch { /* a damaged record is ignored */ }
  }
  for (const [k, v] of new URLSearchParams(query)) apply(k, v);
  return out;
}

export function saveSettings(storage: Storage, settings: Partial<DeviceSettings>): void {
  storage.setItem(SAVED, JSON.stringify(settings));
}

export function savedSettings(storage: Storage): string | null {
  return storage.getItem(SAVED);
}
