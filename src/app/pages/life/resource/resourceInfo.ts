// The resources of one class ({resourceClassId, longitude, latitude}) or of a keyword search
// ({keyWord, longitude, latitude}), nearest first, with the keyword field for another search.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { textOf } from '@frame/tool';
import { createResourceRows } from './resources.ts';

export function resourceController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const value = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '');
  const point = { latitude: value(p.latitude), longitude: value(p.longitude) };
  const rows = createResourceRows(app, point);
  const keyWord = p.keyWord === undefined || p.keyWord === null ? '' : textOf(p.keyWord);

  return {
    rows,
    ready(): void {
      if (keyWord.trim() !== '') {
        rows.state.keyWord = keyWord;
        rows.search();
        return;
      }
      const classId = value(p.resourceClassId);
      if (classId !== '') rows.loadClass(classId);
    },
    search(): void { rows.search(); },
  };
}

export default defineScreen({ name: 'resourceInfo', setup: resourceController });
