// What the common-resource screens share: the resource rows of a class or of a keyword search,
// nearest the reference point first, and the opening of a resource's detail.
//
// Only the newest question's rows are shown: a class tapped, then another (or a search), while the
// first answer is still on its way never brings the first one's rows back.
import { reactive, toRaw } from 'vue';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';

export const DETAIL_TITLE = '资源详细';
export const BLANK_KEYWORD = '请输入搜索关键字';

export interface Resource {
  id?: Id;
  commonResourceName?: string;
  contactPerson?: string;
  mobilePhone?: string;
  eMail?: string;
  address?: string;
  detailUrl?: string;
  circumDesc?: string;
  longitude?: number | string | null;
  latitude?: number | string | null;
  /** metres from the reference point */
  distance?: number | string | null;
  [field: string]: unknown;
}

export interface ReferencePoint {
  latitude: number | string;
  longitude: number | string;
}

/** The fields of a resource the detail shows, with the reference point as the route's start. */
export const DETAIL_FIELDS = ['commonResourceName', 'contactPerson', 'mobilePhone', 'eMail', 'address', 'detailUrl', 'circumDesc', 'longitude', 'latitude'] as const;

export function detailParams(row: Resource, point: ReferencePoint): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of DETAIL_FIELDS) out[key] = row[key] ?? '';
  out.fromLon = point.longitude;
  out.fromLat = point.latitude;
  return out;
}

/** The rows' pane of a resource screen over one reference point. */
export function createResourceRows(app: App, point: ReferencePoint) {
  const state = reactive({
    rows: [] as Resource[],
    /** a class or a search has answered (an empty pane then says so) */
    chosen: false,
    keyWord: '',
    /** raised when the keyword field is to take the focus */
    focusKeyword: 0,
  });
  const latest = createLatest<'rows'>();

  function take(reply: unknown): void {
    state.rows = recordsOf<Resource>(reply);
    state.chosen = true;
  }

  return {
    state,
    /** the distance as kilometres, the quotient as it comes */
    km: (row: Resource) => `${Number(row.distance) / 1000}km`,

    loadClass(classId: Id): void {
      void app.send('sysCommonResource/loadResourceByClassCode', {
        commonResourceClassId: classId, longitude: point.longitude, latitude: point.latitude,
      }).then(latest.start('rows', take));
    },

    /** the keyword's search; false (nothing sent) for a blank keyword, which asks for one */
    search(): boolean {
      const keyWord = state.keyWord.trim();
      if (keyWord === '') {
        app.ui.toast(BLANK_KEYWORD);
        state.focusKeyword += 1;
        return false;
      }
      void app.send('sysCommonResource/findResourcesByKey', { keyWord, longitude: point.longitude, latitude: point.latitude })
        .then(latest.start('rows', take));
      return true;
    },

    open(row: Resource): void {
      app.open(DETAIL_TITLE, 'pages/life/resource/resourceDetail.html', detailParams(toRaw(row), point));
    },
  };
}

export type ResourceRows = ReturnType<typeof createResourceRows>;
