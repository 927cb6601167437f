// The first level of the merchant navigation: the classes with promoted goods near the reference
// point; a class opens its second level.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';
import { field, navigationParams } from './merchantNavigation.ts';

/**
 * One class tile of the navigation. The controller fetches these records around the longitude and
 * latitude of its parameters and puts them in `state.rows` when the reply arrives. Opening a row
 * passes the same parameters to the second level, together with that row's class id.
 */
export interface FirstClass {
  navigateClassId: Id;
  navigateClassName?: string;
  [field: string]: unknown;
}

export function merchantFirstNavigateController(app: App) {
  const params = navigationParams(app.params);
  const state = reactive({ rows: [] as FirstClass[] });

  return {
    state,
    ready(): void {
      void app.send('sysNavigateClass/yhcxFirstNavigation', { longitude: field(params.longitude), latitude: field(params.latitude) })
        .then((reply) => { state.rows = recordsOf<FirstClass>(reply); });
    },
    open(row: FirstClass): void {
      // `ncId` stands after the spread, so the tapped class replaces an `ncId` already among the
      // parameters. A class without a name opens under an empty title.
      app.open(row.navigateClassName ?? '', 'pages/life/merchantSecondNavigate.html', { ...params, ncId: row.navigateClassId });
    },
  };
}

export default defineScreen({ name: 'merchantFirstNavigate', setup: merchantFirstNavigateController });
