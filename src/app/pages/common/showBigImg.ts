// The image viewer: one picture of a record, centred, at its own size or scaled down until it fits
// the window. On an iPad the picture is first asked for with its first "/" doubled (as the iPad's
// web view wants local paths), then as given; a picture that cannot be had shows the fallback.
//
// Opened by a form with its window id (`prevWebViewId`), the viewer can also turn the picture by
// quarter turns and hand the turned picture back: `turn(±1)` draws it anew, `confirm()` compresses
// it for upload and runs `checkImg` in the form. No control offers this yet.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { clockwiseQuarters, turnImage } from '@frame/widgets/turn';
import { compressImage } from '@frame/widgets/compress';

export const VIEWER_TITLE = '附件详情';
/** a turned picture goes back to the form at this width (px), as its photos are sent */
export const RETURN_WIDTH = 800;

/** Drawing pictures: turning one by quarter turns, and compressing one for upload. */
export interface PictureTools {
  turn(src: string, quarters: number, done: (dataUrl?: string) => void): void;
  compress(src: string, width: number, done: (dataUrl?: string) => void): void;
}

function pictureTools(app: App): PictureTools {
  return {
    turn: (src, quarters, done) => turnImage(src, quarters, done),
    compress: (src, width, done) => compressImage(src, width, done, { plainAlert: (m) => { void app.ui.plainAlert(m); } }),
  };
}

/** The picture's address with its first "/" doubled. */
export function doubledFirstSlash(src: string): string {
  return src.replace('/', '//');
}

export function bigLoadImgController(app: App, tools: PictureTools = pictureTools(app)) {
  const params = isRecord(app.params) ? app.params : {};
  const src = typeof params.src === 'string' ? params.src : '';
  const runtime = app.runtime;
  const onIPad = !!runtime && runtime.device.os().name === 'iOS' && /ipad/i.test(runtime.device.model());
  // the addresses to try, in order; the fallback picture comes last
  const tries = [...(onIPad && src.includes('/') ? [doubledFirstSlash(src)] : []), ...(src ? [src] : []), app.Const.errorImgPath];
  const state = reactive({
    /** the address the picture is shown from */
    shown: tries[0] ?? app.Const.errorImgPath,
    /** the picture could not be had: the fallback shows */
    failed: !src,
    /** quarter turns clockwise, 0 to 3 */
    quarters: 0,
    /** the picture drawn turned (a data URL), shown in place of the original; null while not turned */
    turned: null as string | null,
  });
  let at = 0;
  const form = app.opener('prevWebViewId');
  // quick turns draw in turn: only the newest drawing is shown
  const latest = createLatest<'turn'>();
  let confirming = false;

  /** A quarter turn left (-1) or right (1): the picture is drawn anew at its new turn. */
  function turn(direction: 1 | -1): void {
    if (state.failed || confirming) return;
    state.quarters = clockwiseQuarters(state.quarters + direction);
    if (state.quarters === 0) {
      latest.reset('turn');
      state.turned = null;
      return;
    }
    tools.turn(state.shown, state.quarters, latest.start('turn', (dataUrl?: string) => {
      if (dataUrl) { state.turned = dataUrl; return; }
      // a picture that cannot be drawn stays as it is
      state.quarters = 0;
      state.turned = null;
    }));
  }

  /**
   * The confirmation: a turned picture, compressed as the form's photos are, goes back to the form
   * that opened the viewer (its `checkImg`); the viewer closes in every case, once that is done.
   */
  function confirm(): void {
    if (confirming) return;
    const quarters = state.quarters;
    if (quarters === 0 || state.failed || !form.id) { app.closeSelf(); return; }
    confirming = true;
    app.ui.showWaiting();
    const done = (dataUrl?: string) => {
      if (dataUrl) form.call('checkImg', dataUrl);
      // the form closes the waiting dialog as the picture arrives; it is closed here as well, so that
      // a window that takes no picture leaves none open
      app.ui.closeWaiting();
      app.closeSelf();
    };
    tools.turn(state.shown, quarters, (turned) => {
      if (!turned) { done(); return; }
      tools.compress(turned, RETURN_WIDTH, done);
    });
  }

  return {
    state,
    /** whether the picture can be turned and handed back: a form opened the viewer */
    turnable: form.id !== null,
    /** the address the picture is drawn from: the turned drawing once there is one */
    picture: (): string => state.turned ?? state.shown,
    turn,
    confirm,
    /** the picture of this address failed to load: the next address, until the fallback */
    failed(address: string): void {
      if (state.turned !== null || address !== state.shown || at >= tries.length - 1) return;
      at += 1;
      state.shown = tries[at] ?? app.Const.errorImgPath;
      state.failed = at === tries.length - 1;
    },
  };
}

export default defineScreen({ name: 'bigLoadImg', setup: bigLoadImgController });
