// The app download page, opened by the download box of the detail screens' web copies (in a plain
// browser, where it replaces the page) and titled "App下载": the links to the Android download and to
// the iOS app-store page, and the QR codes of the same two addresses. Inside WeChat's own browser,
// which does not download apps, a tip over the whole page shows how to open it in a browser; a tap
// hides it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { appDownloads } from '@frame/download';

/** WeChat's built-in browser names itself in its user agent. */
export function inWeChat(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent);
}

export function appDownloadController(app: App) {
  const addresses = appDownloads(app.Const);
  const state = reactive({ ...addresses, tip: false });

  return {
    state,
    /** The page's browser, as the layout reads it once: the tip shows inside WeChat. */
    browserIs(userAgent: string): void {
      state.tip = inWeChat(userAgent);
    },
    hideTip(): void {
      state.tip = false;
    },
    /** A download link: inside the app the system browser takes the address, outside it the link is followed. */
    follow(event: Event, url: string): void {
      if (!app.runtime) return;
      event.preventDefault();
      void app.runtime.device.openURL({ url });
    },
  };
}

export default defineScreen({ name: 'appDownload', setup: appDownloadController });
