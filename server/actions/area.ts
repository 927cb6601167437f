// The area tree (provinces, cities, districts) that the community search chooses from.
//
// The tree comes from @vant/area-data. An area's id is its six-digit division code (330000 浙江省,
// 330100 杭州市, 330106 西湖区); its areaCode is what the codes of the communities inside it begin
// with: a province's two-digit prefix ("33"), a city's or district's six-digit code ("330100",
// "330106"). A city's code matches its districts by its first four digits (see areaPrefix).
import { areaList } from '@vant/area-data';
import type { Db } from '../db.ts';
import type { Registry } from '../registry.ts';
import { toInt } from '../form.ts';

export interface AreaRow {
  id: number;
  areaName: string;
  areaCode: string;
}

/** Fills the area table from the package when it is empty; one prepared insert, one transaction. */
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
  })();
}

/**
 * The prefix that the codes of the communities inside an area begin with: a province's two digits,
 * a city's first four ("330100" → "3301"), a district's six. Null for a text that is no area code.
 */
export function areaPrefix(areaCode: string | undefined): string | null {
  const code = (areaCode ?? '').trim();
  if (/^\d{2}$/.test(code)) return code;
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
