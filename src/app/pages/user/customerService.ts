// The older customer-service screen: the service parameters of the current community under their
// group headings, in the server's order; working hours as text, every other value as a number that
// dials. Without a current community nothing is asked.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf } from '@frame/reply';

export interface ServiceParam {
  id?: string | number | null;
  paramDesc?: string | null;
  paramValue1?: string | null;
  paramValue3?: string | null;
  paramValue4?: string | null;
}

export interface ServiceRow {
  key: string;
  /** the heading shown above this row: the first row's and each change of paramDesc */
  heading: string | null;
  label: string;
  value: string;
  /** true: the value dials; false: plain text (the working hours) */
  dials: boolean;
}

const TEXT_KINDS = new Set(['time_work', 'time_weekend']);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The parameter rows as shown: headings where the group changes. */
export function serviceRows(params: readonly ServiceParam[]): ServiceRow[] {
  return params.map((p, i) => {
    const desc = text(p.paramDesc);
    const before = i === 0 ? undefined : params[i - 1];
    return {
      key: `${i}-${text(p.id)}`,
      heading: before === undefined || text(before.paramDesc) !== desc ? desc : null,
      label: text(p.paramValue3),
      value: text(p.paramValue4),
      dials: !TEXT_KINDS.has(text(p.paramValue1)),
    };
  });
}

export function customerServiceController(app: App) {
  const state = reactive({ rows: [] as ServiceRow[], loaded: false });
  return {
    state,
    /** the number as a dialling address (blanks dropped) */
    dialOf: (value: string) => 'tel:' + value.replace(/\s+/g, ''),
    ready(): void {
      const community = app.db.community();
      if (!community) return;
      void app.send('pubParam/getAllParam', { enterpriseId: community.id }).then((reply) => {
        state.rows = serviceRows(recordsOf<ServiceParam>(reply));
        state.loaded = true;
      });
    },
  };
}

export default defineScreen({ name: 'customerService', setup: customerServiceController });
