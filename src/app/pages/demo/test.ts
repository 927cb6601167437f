// Trial of number spinners: three number fields with up and down buttons.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function testController(_app: App) {
  const state = reactive({ values: [1, 5, 10] });
  return { state };
}

export default defineScreen({ name: 'test', setup: testController });
