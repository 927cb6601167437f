// The door: opens the current community's door through the app's native part as soon as the
// screen is ready, then goes back as the back control does. It shows nothing of its own.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

/** where the native part has no door operation (it has one on Android only) */
export const NO_DOOR = '当前手机不支持智能门禁';

export function openDoorController(app: App) {
  const { runtime } = app;

  /** Goes back: the pair's header hides and the screen unloads, freeing the pair. */
  function back(): void {
    const header = runtime?.windows.self().parentId;
    if (header) app.call(header, 'doBack');
    else app.closeSelf();
  }

  /** Opens the door; true when the native part could be asked to. */
  function openDoor(): boolean {
    const Helper = runtime?.native.importClass('com.zv.wlm.Helper');
    // the class comes untyped from the native side: a build without the door has no such method
    const helper: unknown = Helper ? new Helper() : null;
    const door = (helper as { openDoor?: unknown } | null)?.openDoor;
    if (typeof door !== 'function') return false;
    door.call(helper, runtime!.native.mainActivity());
    return true;
  }

  return {
    openDoor,
    back,
    ready(): void {
      if (!runtime) return;
      if (!openDoor()) void app.ui.alert(NO_DOOR);
      back();
    },
  };
}

export default defineScreen({ name: 'openDoor', setup: openDoorController });
