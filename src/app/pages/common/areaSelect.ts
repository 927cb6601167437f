// The area picker: province, city, district, landmark and second landmark, each level listing the
// areas below the choice above it. "确定" (once a province and a city are chosen) hands the code of
// the deepest chosen area and the chosen names to the function the opener named, in the opener's
// window. A given default address preselects the levels by name as their lists arrive.
import { computed, reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Id } from '@frame/records';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf, sameId } from '@frame/reply';

/** An area of the server's tree: the children of an area are asked by its id. */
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

export const LEVEL_LABELS = ['省份：', '城市：', '区域：', '地标：', '二级地标：'] as const;
export const PROVINCE = 0;
export const CITY = 1;
export const DISTRICT = 2;
export const LANDMARK = 3;
export const SECOND_LANDMARK = 4;
export const HINT = '请从下面列表中选择，省市为必选';
/** the default address names the levels down to the landmark */
const PRESELECTED_LEVELS = 4;

type Load = `level${0 | 1 | 2 | 3 | 4}`;
const levelLoad = (level: number) => `level${level}` as Load;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function areaController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const parentWindow = text(p.parentWebViewId);
  const callbackFn = text(p.callbackFn);
  const defaults = text(p.defaultAddress) === '' ? [] : text(p.defaultAddress).split(' ');
  const state = reactive({
    levels: LEVEL_LABELS.map((label): Level => ({ label, options: [], chosen: '' })),
  });
  // a list asked for an earlier choice above it is dropped: one kind per level
  const latest = createLatest<Load>();

  function chosenArea(level: number): Area | undefined {
    const l = state.levels[level];
    return !l || l.chosen === '' ? undefined : l.options.find((a) => sameId(a.id, l.chosen));
  }

  const chosenNames = computed(() => {
    const names: string[] = [];
    for (let i = 0; i < state.levels.length; i++) {
      const area = chosenArea(i);
      if (!area) break;
      names.push(area.areaName);
    }
    return names;
  });
  /** the heading: the chosen names joined by single blanks */
  const heading = computed(() => chosenNames.value.join(' '));
  const canConfirm = computed(() => chosenArea(PROVINCE) !== undefined && chosenArea(CITY) !== undefined);

  function loadLevel(level: number, parentId: Id): void {
    void app.send('sysArea/getAreaByParentId', { parentId }, { showLoading: false }).then(latest.start(levelLoad(level), (reply) => {
      state.levels[level]!.options = recordsOf<Area>(reply);
      preselect(level);
    }));
  }

  /** The default address's name for a level picks its area in the list that just arrived (the last of equal names). */
  function preselect(level: number): void {
    const name = level < PRESELECTED_LEVELS ? defaults[level] : undefined;
    if (name === undefined || name === '') return;
    const match = state.levels[level]!.options.filter((a) => a.areaName === name).pop();
    if (match) choose(level, String(match.id));
  }

  /** Whether a level's row shows: province and city always, a lower one once the level above is chosen and it has areas. */
  function shown(level: number): boolean {
    if (level <= CITY) return true;
    return chosenArea(level - 1) !== undefined && state.levels[level]!.options.length > 0;
  }

  /** A choice on a level (an area's id, or "" for "不限"): every lower level empties, and a chosen area's children fill the next. */
  function choose(level: number, value: string): void {
    for (let j = level + 1; j < state.levels.length; j++) {
      latest.reset(levelLoad(j)); // a list still on its way for a lower level no longer belongs there
      state.levels[j]!.options = [];
      state.levels[j]!.chosen = '';
    }
    const here = state.levels[level]!;
    const area = value === '' ? undefined : here.options.find((a) => sameId(a.id, value));
    here.chosen = area ? String(area.id) : '';
    if (area && level + 1 < state.levels.length) loadLevel(level + 1, area.id);
  }

  /** "确定": the deepest chosen of city, district, landmark and second landmark, with the heading's names. */
  function confirm(): void {
    if (!canConfirm.value) return;
    let area: Area | undefined;
    for (let i = CITY; i < state.levels.length; i++) area = chosenArea(i) ?? area;
    if (!area) return;
    // the opener names the function that takes the answer: the window runs it only if it registered it
    if (parentWindow !== '' && callbackFn !== '') app.runtime?.entries.call(parentWindow, callbackFn, String(area.areaCode ?? ''), heading.value);
    app.closeSelf();
  }

  return {
    state,
    heading,
    canConfirm,
    HINT,
    shown,
    choose,
    confirm,
    ready(): void {
      loadLevel(PROVINCE, '');
    },
  };
}

export default defineScreen({ name: 'areaSelect', setup: areaController });
