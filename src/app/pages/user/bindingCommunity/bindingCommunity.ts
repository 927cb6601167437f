// The community search: province, city, district and landmark narrow the area, a part of the name
// finds the communities there, and "绑定小区" binds one. The first community a user binds becomes
// the current one; after every binding the list that opened the search reloads.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Community } from '@frame/records';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { isDone, recordsOf } from '@frame/reply';
import { CITY, DISTRICT, LANDMARK, PROVINCE, createAreaLevels } from '@frame/areaLevels';
import { isNotEmptyStr } from '@frame/tool';

export type { Area, Level } from '@frame/areaLevels';
export { CITY, DISTRICT, LANDMARK, PROVINCE };
export const LEVEL_LABELS = ['省份：', '城市：', '区域：', '地标：'] as const;
/** the name field takes at most this many characters */
export const NAME_MAX = 40;
export const AREA_NEEDED = '请选择区域，省份和城市为必选';
export const NOTHING_FOUND = '抱歉，未查询到数据';
export const BIND_FAILED = '绑定小区失败了，请联系客服人员。';

/** The address line's value: the address, or "无" when there is none. */
export function addressOf(row: { address?: unknown }): string {
  return isNotEmptyStr(row.address) ? String(row.address) : '无';
}

export function bindingCommunityController(app: App) {
  const { db } = app;
  // the bound-community list that opened the search
  const list = app.opener('preWebViewId');
  const area = createAreaLevels(app, LEVEL_LABELS);
  const state = reactive({
    levels: area.levels,
    /** the code of the lowest level chosen; "" when none */
    areaCode: '',
    name: '',
    /** the last result list; null before the first search */
    results: null as Community[] | null,
  });
  const form = createFormCheck({ enterpriseName: { required: true, max: NAME_MAX } });
  // a search answered after a newer one is dropped
  const latest = createLatest<'search'>();

  /**
   * A choice on a level (the area's id, or "" for "不限"): the levels below it empty, and the area
   * code becomes the chosen area's, or that of the level above for "不限".
   */
  function choose(level: number, value: string): void {
    area.choose(level, value);
    state.areaCode = String(area.chosenPath().at(-1)?.areaCode ?? '');
  }

  function typed(name: string): void {
    state.name = name;
    form.clear();
  }

  /** "查找": needs a city at least, then a name that passes the form check. */
  function search(): void {
    if (state.areaCode.length <= 4) {
      app.ui.toast(AREA_NEEDED);
      return;
    }
    if (!form.check({ enterpriseName: state.name })) return;
    void app.send('pubEnterprise/getEnterpriseForBindingCommunity', {
      areaCode: state.areaCode,
      enterpriseName: state.name,
      pubRegId: db.userId(),
    }).then(latest.start('search', (reply) => {
      state.results = recordsOf<Community>(reply);
    }));
  }

  /** "绑定小区": the first community bound becomes the default and the current community. */
  function bind(row: Community): void {
    const asDefault = db.community() === null;
    const found: Community = { ...toRaw(row) };
    void app.send('sqBindingCommunity/add', {
      'pubRegister.id': db.userId(),
      'pubEnterprise.id': found.id,
      isDefault: asDefault ? 0 : 1,
    }).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(BIND_FAILED); return; }
      if (asDefault) {
        db.community(found);
        db.refreshIndexLoginInfo(1);
      }
      list.call('refreshBindingCommunity');
      app.closeSelf();
    });
  }

  return {
    state,
    form,
    addressOf,
    shown: area.shown,
    choose,
    typed,
    search,
    bind,
    ready: area.start,
  };
}

export default defineScreen({ name: 'bindingCommunity', setup: bindingCommunityController });
