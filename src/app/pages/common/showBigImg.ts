// The image viewer: one picture of a record, centred, at its own size or scaled down until it fits
// the window. On an iPad the picture is first asked for with its first "/" doubled (as the iPad's
// web view wants local paths), then as given; a picture that cannot be had shows the fallback.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';

export const VIEWER_TITLE = '附件详情';

/** The picture's address with its first "/" doubled. */
export function doubledFirstSlash(src: string): string {
  return src.replace('/', '//');
}

export function bigLoadImgController(app: App) {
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
  });
  let at = 0;

  return {
    state,
    /** the picture of this address failed to load: the next address, until the fallback */
    failed(address: string): void {
      if (address !== state.shown || at >= tries.length - 1) return;
      at += 1;
      state.shown = tries[at] ?? app.Const.errorImgPath;
      state.failed = at === tries.length - 1;
    },
  };
}

export default defineScreen({ name: 'bigLoadImg', setup: bigLoadImgController });
