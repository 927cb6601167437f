// Build-time values put in place by the bundler (vite.config.ts) and the test runner (vitest.config.ts).

/** The server's base address (scheme, host, optional port); empty: the page's own origin. */
declare const __WLM_BASE_PATH__: string;
/** Access key of the map service. */
declare const __WLM_MAP_KEY__: string;
/** Address of the app's page in the iOS app store. */
declare const __WLM_STORE_URL__: string;
/** The customer-service hotline. */
declare const __WLM_HOTLINE__: string;
declare module '@vant/touch-emulator';
