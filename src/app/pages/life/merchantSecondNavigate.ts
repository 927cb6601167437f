// The second level of the merchant navigation: the classes below the chosen one (only those with
// promoted goods near the point when the navigation is limited to them, else all of them with their
// merchant counts); a class opens its merchant list.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';
import { field, navigationParams, yhcxOf } from './merchantNavigation.ts';

export interface SecondClass {
  id: Id;
  navigateClassName?: string;
  /** an icon file under the app's img/ folder */
  imagePath?: string;
  sjCount?: number | string;
  allowSendMessage?: string;
  [field: string]: unknown;
}

export function merchantNavigateController(app: App) {
  const params = navigationParams(app.params);
  const yhcx = yhcxOf(params.isYHCX);
  const state = reactive({ rows: [] as SecondClass[] });

  return {
    state,
    /** the merchant count shows only when the navigation is expressly not limited to promotions */
    badges: yhcx === false,
    iconOf: (row: SecondClass) => (row.imagePath ? app.appBase + 'img/' + row.imagePath.replace(/^\/+/, '') : ''),
    ready(): void {
      const fields = { parentId: params.ncId ?? '', longitude: field(params.longitude), latitude: field(params.latitude) };
      const action = yhcx === true ? 'sysNavigateClass/yhcxSecondNavigation' : 'sysNavigateClass/getSubNavClass';
      void app.send(action, fields).then((reply) => { state.rows = recordsOf<SecondClass>(reply); });
    },
    open(row: SecondClass): void {
      app.open(row.navigateClassName ?? '', 'pages/life/merchantList.html', {
        ...params, ncId: row.id, allowSendMessage: row.allowSendMessage ?? 'N',
      });
    },
  };
}

export default defineScreen({ name: 'merchantSecondNavigate', setup: merchantNavigateController });
