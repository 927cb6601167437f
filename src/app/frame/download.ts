// The app's download: the download page's two addresses and the download box that the detail
// screens' web copies show in place of their bottom bar.
//
//   const download = downloadBox(app);            // in the controller
//   <zv-download-box v-if="c.state.web" :box="c.download" />   // in the layout
import type { App, ScreenAddress } from './app.ts';
import type { Const } from './const.ts';

export const APP_DOWNLOAD_SCREEN: ScreenAddress = 'pages/weixin/index.html';
export const APP_DOWNLOAD_TITLE = 'App下载';

/** The app's own logo, from the server's copy of the app's pictures (also reachable from web copies). */
export function appLogo(c: Pick<Const, 'mobilePath'>): string {
  return c.mobilePath + '/img/logo.png';
}

/**
 * Where the app is downloaded: the Android package from the server, the iOS app's page in the app
 * store (the build's store setting).
 */
export function appDownloads(c: Pick<Const, 'webPath' | 'storeUrl'>): { android: string; ios: string } {
  return { android: c.webPath + '/download/welmora.apk', ios: c.storeUrl };
}

export interface DownloadBox {
  logo: string;
  /** "下载": the app download page */
  open(): void;
}

export function downloadBox(app: App): DownloadBox {
  return {
    logo: appLogo(app.Const),
    open: () => app.open(APP_DOWNLOAD_TITLE, APP_DOWNLOAD_SCREEN),
  };
}
