// Trial of the quantity stepper: whole numbers from 1 to a maximum of 1000.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const MAX = 1000;

/** A typed value as a quantity: not a whole number of 1 or more gives 1; above the maximum, the maximum (1 when it is 0). */
export function quantityOf(text: unknown, max = MAX): number {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  const n = /^\d+$/.test(s) ? Number(s) : NaN;
  if (!(n >= 1)) return 1;
  if (n > max) return max === 0 ? 1 : max;
  return n;
}

export function changeCountController(_app: App) {
  const state = reactive({ count: '1' });
  return {
    state,
    max: MAX,
    less(): void { state.count = String(quantityOf(quantityOf(state.count) - 1)); },
    more(): void { state.count = String(quantityOf(quantityOf(state.count) + 1)); },
    typed(): void { state.count = String(quantityOf(state.count)); },
  };
}

export default defineScreen({ name: 'changeCount', setup: changeCountController });
