// The community search: province, city, district and landmark narrow the area, a part of the name
// finds the communities there, and "绑定小区" binds one. The first community a user binds becomes
// the current one; after every binding the list that opened the search reloads.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Community, Id } from '@frame/records';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { isDone, recordsOf, sameId } from '@frame/reply';
import { isNotEmptyStr } from '@frame/tool';

/** An area of the tree: the children of an area are fetched by its id. */
export interface Area {
  id: Id;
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
export const NOTHING_FOUND = '抱歉，未查询到数据';
export const BIND_FAILED = '绑定小区失败了，请联系客服人员。';

/** The address line's value: the address, or "无" when there is none. */
export function addressOf(row: { address?: unknown }): string {
  return isNotEmptyStr(row.address) ? String(row.address) : '无';
}

type Load = `level${0 | 1 | 2 | 3}` | 'search';
const levelLoad = (level: number) => `level${level}` as Load;

export function bindingCommunityController(app: App) {
  const { db } = app;
  // the bound-community list that opened the search
  const list = app.opener('preWebViewId');
  const state = reactive({
    levels: LEVEL_LABELS.map((label): Level => ({ label, options: [], chosen: '' })),
    /** the code of the lowest level chosen; "" when none */
    areaCode: '',
    name: '',
    /** the last result list; null before the first search */
    results: null as Community[] | null,
  });
  const form = createFormCheck({ enterpriseName: { required: true, max: NAME_MAX } });
  // a reply of a superseded call is dropped: one kind per level, one for the search
  const latest = createLatest<Load>();

  function loadLevel(level: number, parentId: Id): void {
    void app.send('sysArea/getAreaByParentId', { parentId }, { showLoading: false }).then(latest.start(levelLoad(level), (reply) => {
      state.levels[level]!.options = recordsOf<Area>(reply);
    }));
  }

  function chosenArea(level: number): Area | undefined {
    const l = state.levels[level]!;
    return l.chosen === '' ? undefined : l.options.find((a) => sameId(a.id, l.chosen));
  }

  /** Whether a level's select shows: province and city always, the lower ones while they have areas. */
  function shown(level: number): boolean {
    if (level <= CITY) return true;
    return state.levels[level - 1]!.chosen !== '' && state.levels[level]!.options.length > 0;
  }

  /**
   * A choice on a level (the area's id, or "" for "不限"): every lower level is emptied, the area
   * code becomes the chosen area's, or that of the level above for "不限", and the children of a
   * chosen area fill the level below.
   */
  function choose(level: number, value: string): void {
    for (let j = level + 1; j < state.levels.length; j++) {
      latest.reset(levelLoad(j)); // a list still on its way for a lower level no longer belongs there
      state.levels[j]!.options = [];
      state.levels[j]!.chosen = '';
    }
    const here = state.levels[level]!;
    const area = here.options.find((a) => sameId(a.id, value));
    if (!area) {
      here.chosen = '';
      const above = level > 0 ? chosenArea(level - 1) : undefined;
      state.areaCode = above ? String(above.areaCode ?? '') : '';
      return;
    }
    here.chosen = String(area.id);
    state.areaCode = String(area.areaCode ?? '');
    if (level + 1 < state.levels.length) loadLevel(level + 1, area.id);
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
