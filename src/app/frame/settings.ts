// Settings fixed when the client is built. There is no configuration file: the bundler puts the
// values in place (see globals.d.ts).

export interface Settings {
  /** the server's base address: scheme, host and optional port, no trailing "/" */
  basePath: string;
  /** access key of the map service */
  baiduMapKey: string;
  /** the app's page in the iOS app store (update check, about screen) */
  storeUrl: string;
  /** the customer-service hotline the about screen dials (default DEFAULT_HOTLINE) */
  serviceHotline?: string;
}

/** The hotline of a build that names none. */
export const DEFAULT_HOTLINE = '400-000-0000';

/** The raw values as built into the bundle. */
export interface BuiltSettings {
  basePath: string;
  mapKey: string;
  storeUrl: string;
  hotline?: string;
}

export function builtSettings(): BuiltSettings {
  return { basePath: __WLM_BASE_PATH__, mapKey: __WLM_MAP_KEY__, storeUrl: __WLM_STORE_URL__, hotline: __WLM_HOTLINE__ };
}

/**
 * The settings of this build. An empty base address means the server is the page's own origin
 * (`origin`, e.g. `location.origin`). Trailing "/" are dropped so that paths can be appended.
 */
export function readSettings(origin: string, built: BuiltSettings = builtSettings()): Settings {
  const base = built.basePath.trim() !== '' ? built.basePath.trim() : origin;
  return {
    basePath: base.replace(/\/+$/, ''),
    baiduMapKey: built.mapKey,
    storeUrl: built.storeUrl,
    serviceHotline: built.hotline?.trim() || DEFAULT_HOTLINE,
  };
}
