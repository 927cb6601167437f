// The QR scanner's window: its own, outside the pool (so no gate runs; the scanner checks the
// login itself before following), created hidden and shown by the scanner once it is ready.
import type { App, ScreenAddress } from './app.ts';

export const SCANNER_WINDOW = 'scanQRCode';
export const SCANNER_SCREEN: ScreenAddress = 'pages/common/scanQRCode.html';

/** Opens the scanner afresh: a scanner window left from before goes first. */
export function openScanner(app: Pick<App, 'runtime' | 'screenUrl'>): void {
  const windows = app.runtime?.windows;
  if (!windows) return;
  if (windows.getById(SCANNER_WINDOW)) windows.close(SCANNER_WINDOW);
  windows.create({ id: SCANNER_WINDOW, url: app.screenUrl(SCANNER_SCREEN), show: false });
}
