// The community search: province, city, district and landmark narrow the area, a part of the name
// finds the communities there, and "绑定小区" binds one. The first community a user binds becomes
// the current one; after every binding the list that opened the search reloads.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Community } from '@frame/db';
import { addressOf, openerOf } from './bindingCommunityList.ts';
import { isDone, recordsOf, sameId } from '@frame/reply';

/** An area of the tree: the children of an area are fetched by its id. */
export interface Area {
  id: string | number;
  areaName: string;
  areaCode: string;
}

export interface Level {
  label: string;
  options: Area[];
  /** the chosen area's id; "" for "不限" */
  chosen: string;
}

export const LEVEL_LABELS = ['省份：', '城市：', '区域：', '地标：'] as const;
export const PROVINCE = 0;
export const CITY = 1;
export const DISTRICT = 2;
export const LANDMARK = 3;
/** the name field takes at most this many characters */
export const NAME_MAX = 40;
export const AREA_NEEDED = '请选择区域，省份和城市为必选';
export const NAME_REQUIRED = '请输入小区名称';
export const NAME_TOO_LONG = `小区名称不能超过${NAME_MAX}个字`;
export const NOTHING_FOUND = '抱歉，未查询到数据';
export const BIND_FAILED = '绑定小区失败了，请联系客服人员。';

/** The form validator's reminder for the name, or null when the name passes. */
export function nameReminder(name: string): string | null {
  if (name.trim() === '') return NAME_REQUIRED;
  if ([...name].length > NAME_MAX) return NAME_TOO_LONG;
  return null;
}

export function bindingCommunityController(app: App) {
  const { db, Const } = app;
  const preWebViewId = openerOf(app.params);
  const state = reactive({
    levels: LEVEL_LABELS.map((label): Level => ({ label, options: [], chosen: '' })),
    /** the code of the lowest level chosen; "" when none */
    areaCode: '',
    name: '',
    /** the validator's reminder under the name field */
    reminder: '',
    /** the last result list; null before the first search */
    results: null as Community[] | null,
  });
  // one counter per level and one for the search: a reply of a superseded call is dropped
  const levelLoads = LEVEL_LABELS.map(() => 0);
  let searches = 0;

  function loadLevel(level: number, parentId: string | number): void {
    const mine = ++levelLoads[level];
    void app.request(Const.rootPath + '/sysArea/getAreaByParentId', { parentId }, { showLoading: false }).then((reply) => {
      if (mine !== levelLoads[level]) return;
      state.levels[level].options = recordsOf<Area>(reply);
    });
  }

  function chosenArea(level: number): Area | undefined {
    const l = state.levels[level];
    return l.chosen === '' ? undefined : l.options.find((a) => sameId(a.id, l.chosen));
  }

  /** Whether a level's select shows: province and city always, the lower ones while they have areas. */
  function shown(level: number): boolean {
    if (level <= CITY) return true;
    return state.levels[level - 1].chosen !== '' && state.levels[level].options.length > 0;
  }

  /**
   * A choice on a level (the area's id, or "" for "不限"): every lower level is emptied, the area
   * code becomes the chosen area's, or that of the level above for "不限", and the children of a
   * chosen area fill the level below.
   */
  function choose(level: number, value: string): void {
    for (let j = level + 1; j < state.levels.length; j++) {
      levelLoads[j]++; // a list still on its way for a lower level no longer belongs there
      state.levels[j].options = [];
      state.levels[j].chosen = '';
    }
    const area = state.levels[level].options.find((a) => sameId(a.id, value));
    if (!area) {
      state.levels[level].chosen = '';
      const above = level > 0 ? chosenArea(level - 1) : undefined;
      state.areaCode = above ? String(above.areaCode ?? '') : '';
      return;
    }
    state.levels[level].chosen = String(area.id);
    state.areaCode = String(area.areaCode ?? '');
    if (level + 1 < state.levels.length) loadLevel(level + 1, area.id);
  }

  function typed(name: string): void {
    state.name = name;
    state.reminder = '';
  }

  /** "查找": needs a city at least, then a name that passes the validator. */
  function search(): void {
    if (state.areaCode.length <= 4) {
      app.ui.toast(AREA_NEEDED);
      return;
    }
    const reminder = nameReminder(state.name);
    state.reminder = reminder ?? '';
    if (reminder) return;
    const mine = ++searches;
    void app.request(Const.rootPath + '/pubEnterprise/getEnterpriseForBindingCommunity', {
      areaCode: state.areaCode,
      enterpriseName: state.name,
      pubRegId: db.userId(),
    }).then((reply) => {
      if (mine !== searches) return;
      state.results = recordsOf<Community>(reply);
    });
  }

  /** "绑定小区": the first community bound becomes the default and the current community. */
  function bind(row: Community): void {
    const asDefault = app.tool.isEmptyStr(db.community());
    const found: Community = { ...toRaw(row) };
    void app.request(Const.rootPath + '/sqBindingCommunity/add', {
      'pubRegister.id': db.userId(),
      'pubEnterprise.id': found.id,
      isDefault: asDefault ? 0 : 1,
    }).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(BIND_FAILED); return; }
      if (asDefault) {
        db.community(found);
        db.refreshIndexLoginInfo(1);
      }
      if (preWebViewId) app.call(preWebViewId, 'refreshBindingCommunity');
      app.closeSelf();
    });
  }

  return {
    state,
    addressOf,
    shown,
    choose,
    typed,
    search,
    bind,
    ready() {
      loadLevel(PROVINCE, '');
    },
  };
}

export default defineScreen({ name: 'bindingCommunity', setup: bindingCommunityController });
