// Binding trial: a choice of three grades (the last preselected); "test" alerts the chosen id.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const GRADES = [{ id: '1000', name: 'S1' }, { id: '1001', name: 'S2' }, { id: '1002', name: 'S3' }];

export function selectDemoController(app: App) {
  const state = reactive({ grade: '1002' });
  return { state, grades: GRADES, test(): void { void app.ui.alert(state.grade); } };
}

export default defineScreen({ name: 'selectDemo', setup: selectDemoController });
