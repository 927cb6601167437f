// The area picker: province, city, district, landmark and second landmark, each level listing the
// areas below the choice above it. "确定" (once a province and a city are chosen) hands the code of
// the deepest chosen area and the chosen names to the function the opener named, in the opener's
// window. A given default address preselects the levels by name as their lists arrive.
import { computed, reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { CITY, DISTRICT, LANDMARK, PROVINCE, createAreaLevels } from '@frame/areaLevels';
import { isRecord } from '@frame/reply';

export type { Area, Level } from '@frame/areaLevels';
export { CITY, DISTRICT, LANDMARK, PROVINCE };
export const LEVEL_LABELS = ['省份：', '城市：', '区域：', '地标：', '二级地标：'] as const;
export const SECOND_LANDMARK = 4;
export const HINT = '请从下面列表中选择，省市为必选';
/** the default address names the levels down to the landmark */
const PRESELECTED_LEVELS = 4;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function areaController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const parentWindow = text(p.parentWebViewId);
  const callbackFn = text(p.callbackFn);
  const defaults = text(p.defaultAddress) === '' ? [] : text(p.defaultAddress).split(' ');
  const area = createAreaLevels(app, LEVEL_LABELS, { loaded: preselect });
  const state = reactive({ levels: area.levels });
  const { chosenArea, choose } = area;

  /** the heading: the chosen names joined by single blanks */
  const heading = computed(() => area.chosenPath().map((a) => a.areaName).join(' '));
  const canConfirm = computed(() => chosenArea(PROVINCE) !== undefined && chosenArea(CITY) !== undefined);

  /** The default address's name for a level picks its area in the list that just arrived (the last of equal names). */
  function preselect(level: number): void {
    const name = level < PRESELECTED_LEVELS ? defaults[level] : undefined;
    if (name === undefined || name === '') return;
    const match = state.levels[level]!.options.filter((a) => a.areaName === name).pop();
    if (match) choose(level, String(match.id));
  }

  /** "确定": the deepest chosen of city, district, landmark and second landmark, with the heading's names. */
  function confirm(): void {
    if (!canConfirm.value) return;
    const deepest = area.chosenPath().at(-1);
    if (!deepest) return;
    // the opener names the function that takes the answer: the window runs it only if it registered it
    if (parentWindow !== '' && callbackFn !== '') app.runtime?.entries.call(parentWindow, callbackFn, String(deepest.areaCode ?? ''), heading.value);
    app.closeSelf();
  }

  return {
    state,
    heading,
    canConfirm,
    HINT,
    shown: area.shown,
    choose,
    confirm,
    ready: area.start,
  };
}

export default defineScreen({ name: 'areaSelect', setup: areaController });
