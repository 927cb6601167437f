// The area tree asked level by level: each level lists the areas below the area chosen on the level
// above (`sysArea/getAreaByParentId`), the top level the areas without a parent. A choice empties
// every lower level, and a list still on its way for a lower level is dropped, so a level never
// shows the children of an area chosen before.
import { reactive } from 'vue';
import type { App } from './app.ts';
import type { Id } from './records.ts';
import { createLatest } from './latest.ts';
import { recordsOf, sameId } from './reply.ts';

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

export const PROVINCE = 0;
export const CITY = 1;
export const DISTRICT = 2;
export const LANDMARK = 3;

export interface AreaLevelsOptions {
  /** runs when a level's list has arrived (and is not out of date) */
  loaded?: (level: number) => void;
}

export function createAreaLevels(app: App, labels: readonly string[], options: AreaLevelsOptions = {}) {
  const levels = reactive(labels.map((label): Level => ({ label, options: [], chosen: '' })));
  // one kind per level
  const latest = createLatest<`level${number}`>();
  const kind = (level: number) => `level${level}` as const;

  function load(level: number, parentId: Id): void {
    void app.send('sysArea/getAreaByParentId', { parentId }, { showLoading: false }).then(latest.start(kind(level), (reply) => {
      levels[level]!.options = recordsOf<Area>(reply);
      options.loaded?.(level);
    }));
  }

  function chosenArea(level: number): Area | undefined {
    const l = levels[level];
    return !l || l.chosen === '' ? undefined : l.options.find((a) => sameId(a.id, l.chosen));
  }

  /** The chosen areas from the top down to the first level left at "不限". */
  function chosenPath(): Area[] {
    const path: Area[] = [];
    for (let i = 0; i < levels.length; i++) {
      const area = chosenArea(i);
      if (!area) break;
      path.push(area);
    }
    return path;
  }

  /** Whether a level's row shows: province and city always, a lower one once the level above is chosen and it has areas. */
  function shown(level: number): boolean {
    if (level <= CITY) return true;
    return chosenArea(level - 1) !== undefined && (levels[level]?.options.length ?? 0) > 0;
  }

  /** A choice on a level (an area's id, or "" for "不限"): every lower level empties, and a chosen area's children fill the next. */
  function choose(level: number, value: string): void {
    for (let j = level + 1; j < levels.length; j++) {
      latest.reset(kind(j)); // a list still on its way for a lower level no longer belongs there
      levels[j]!.options = [];
      levels[j]!.chosen = '';
    }
    const here = levels[level]!;
    const area = value === '' ? undefined : here.options.find((a) => sameId(a.id, value));
    here.chosen = area ? String(area.id) : '';
    if (area && level + 1 < levels.length) load(level + 1, area.id);
  }

  /** asks for the top level */
  function start(): void {
    load(PROVINCE, '');
  }

  return {
    levels,
    chosenArea,
    chosenPath,
    shown,
    choose,
    start,
  };
}

export type AreaLevels = ReturnType<typeof createAreaLevels>;
