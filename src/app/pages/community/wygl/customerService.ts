// Customer service of the current community: its hours as text and its phone numbers as links that
// dial, grouped under their headings in the server's order.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';
import { text } from './feeRecords.ts';

export interface ParamRow {
  id?: string | number;
  paramDesc?: string | null;
  paramValue1?: string | null;
  paramValue3?: string | null;
  paramValue4?: string | null;
}

export interface ServiceLine {
  key: string;
  /** the group's heading above this line, when it starts a group */
  heading: string | null;
  label: string;
  /** 'time': the value as text; 'phone': the value as a dialling link; 'none': the label only */
  kind: 'time' | 'phone' | 'none';
  value: string;
}

/** The rows as lines: a heading above the first one and above every change of `paramDesc`. */
export function serviceLines(rows: readonly ParamRow[]): ServiceLine[] {
  return rows.map((r, i) => {
    const desc = text(r.paramDesc);
    const code = text(r.paramValue1);
    return {
      key: `${i}-${text(r.id)}`,
      heading: i === 0 || desc !== text(rows[i - 1]!.paramDesc) ? desc : null,
      label: `${text(r.paramValue3)}:`,
      kind: code.includes('time_') ? 'time' : code.includes('phone_') ? 'phone' : 'none',
      value: text(r.paramValue4),
    };
  });
}

export function customerServiceController(app: App) {
  const state = reactive({ lines: [] as ServiceLine[], loaded: false });
  return {
    state,
    ready(): void {
      void app.send('pubParam/getAllParam', { enterpriseId: app.db.community()?.id ?? '' }).then((reply) => {
        state.lines = serviceLines(recordsOf<ParamRow>(reply));
        state.loaded = true;
      });
    },
  };
}

export default defineScreen({ name: 'customerService', setup: customerServiceController });
