// The common resources around the current community: the classes on the left, the resources of
// the tapped class (or of a keyword search) on the right, nearest first.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';
import { createResourceRows } from './resources.ts';

export interface ResourceClass {
  id: Id;
  commonResourceClassName?: string;
  [field: string]: unknown;
}

export function commonReController(app: App) {
  const community = app.db.community();
  const point = { latitude: community?.latitude ?? '', longitude: community?.longitude ?? '' };
  const rows = createResourceRows(app, point);
  const state = reactive({
    classes: [] as ResourceClass[],
    /** the marked class; null after a search */
    current: null as Id | null,
    /** raised when the right pane is to go back to its top */
    toTop: 0,
  });

  return {
    state,
    rows,
    ready(): void {
      void app.send('sysCommonResourceClass/loadAll', { latitude: point.latitude, longitude: point.longitude })
        .then((reply) => { state.classes = recordsOf<ResourceClass>(reply); });
    },
    choose(cls: ResourceClass): void {
      state.current = cls.id;
      state.toTop += 1;
      rows.loadClass(cls.id);
    },
    search(): void {
      if (rows.search()) state.current = null;
    },
  };
}

export default defineScreen({ name: 'resourceList', setup: commonReController });
