// The area tree (provinces, cities, districts, landmarks and second landmarks) that the community
// search and the area picker choose from.
//
// Provinces, cities and districts come from @vant/area-data. Such an area's id is its six-digit
// division code (330000 浙江省, 330100 杭州市, 330106 西湖区); its areaCode is what the codes of the
// communities inside it begin with: a province's two-digit prefix ("33"), a city's or district's
// six-digit code ("330100", "330106"). A city's code matches its districts by its first four digits
// (see areaPrefix). Landmarks lie below the districts of the demo communities: a landmark's id and
// code are its district's code and two digits more ("33010601" 文三路), a second landmark's its
// landmark's and two more ("3301060101").
import { areaList } from '@vant/area-data';
import type { Db } from '../db.ts';
import type { Registry } from '../registry.ts';
import { toInt } from '../form.ts';

export interface AreaRow {
  id: number;
  areaName: string;
  areaCode: string;
}

/** [code, name] of the landmarks: the parent is the code without its last two digits. */
export const LANDMARKS: readonly (readonly [code: string, name: string])[] = [
  ['33010201', '杭州东站'],
  ['33010501', '武林广场'],
  ['33010601', '文三路'],
  ['33010602', '黄龙体育中心'],
  ['33010603', '翠苑'],
  ['33010604', '浙大玉泉'],
  ['33010801', '江南大道'],
  ['33010802', '江汉路'],
  // second landmarks
  ['3301060101', '文三数码街区'],
  ['3301060102', '学院路口'],
  ['3301080101', '江南大道东段'],
];

/** Fills the area table from the package and the landmarks when it is empty; one prepared insert, one transaction. */
export function ensureAreas(db: Db): void {
  if (db.prepare('SELECT 1 FROM sys_area LIMIT 1').get()) return;
  const insert = db.prepare('INSERT INTO sys_area (id, parent_id, areaName, areaCode) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const [code, name] of Object.entries(areaList.province_list)) {
      insert.run(Number(code), null, name, code.slice(0, 2));
    }
    for (const [code, name] of Object.entries(areaList.city_list)) {
      insert.run(Number(code), Number(code.slice(0, 2) + '0000'), name, code);
    }
    for (const [code, name] of Object.entries(areaList.county_list)) {
      insert.run(Number(code), Number(code.slice(0, 4) + '00'), name, code);
    }
    for (const [code, name] of LANDMARKS) insert.run(Number(code), Number(code.slice(0, -2)), name, code);
  })();
}

/**
 * The prefix that the codes of the communities inside an area begin with: a province's two digits,
 * a city's first four ("330100" → "3301"), a district's six, a landmark's eight and a second
 * landmark's ten. Null for a text that is no area code.
 */
export function areaPrefix(areaCode: string | undefined): string | null {
  const code = (areaCode ?? '').trim();
  if (/^\d{2}$/.test(code) || /^\d{8}$/.test(code) || /^\d{10}$/.test(code)) return code;
  if (!/^\d{6}$/.test(code)) return null;
  if (code.endsWith('0000')) return code.slice(0, 2);
  if (code.endsWith('00')) return code.slice(0, 4);
  return code;
}

export function register(r: Registry): void {
  // the tree is public data: no login needed
  r.action('sysArea/getAreaByParentId', { auth: false }, (ctx) => {
    ensureAreas(ctx.db);
    const raw = ctx.form.get('parentId') ?? '';
    const columns = 'SELECT id, areaName, areaCode FROM sys_area';
    if (raw.trim() === '') {
      return ctx.json(ctx.db.prepare(`${columns} WHERE parent_id IS NULL ORDER BY id`).all());
    }
    const parentId = toInt(raw);
    if (parentId === undefined) return ctx.refuse(400);
    return ctx.json(ctx.db.prepare(`${columns} WHERE parent_id = ? ORDER BY id`).all(parentId));
  });
}
