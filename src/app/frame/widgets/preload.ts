// A picture fetched out of sight and shown once it has arrived: the screen keeps what it shows
// (`head`) and what it is fetching (`pendingHead`); the layout places `<zv-preload :src="pending"
// @loaded="c.headLoaded" @failed="c.headFailed">`, and a picture that fails shows the fallback.
// An answer for a picture that is no longer the one being fetched changes nothing.

export interface PreloadState {
  head: string;
  pendingHead: string | null;
}

export function picturePreload(state: PreloadState, fallback: string) {
  return {
    /** the fetched picture has arrived */
    headLoaded(src: string): void {
      if (state.pendingHead !== src) return;
      state.head = src;
      state.pendingHead = null;
    },
    /** the fetched picture could not be had */
    headFailed(src: string): void {
      if (state.pendingHead !== src) return;
      state.head = fallback;
      state.pendingHead = null;
    },
  };
}
