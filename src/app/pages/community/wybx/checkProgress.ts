// The progress of a service bill: its filing, then each step of its flow in the server's order
// (who it was sent to, how far it is, the handler's phone), and its acceptance once accepted.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { FlowStep, ServiceBill } from '@frame/records';
import { isRecord, recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';

export const PROGRESS_HEADING = '业务进度';

/** The line of the filing entry. */
export function filingLine(bill: ServiceBill): string {
  return `生成业务单【${text(bill.topic)}】，业务单号：${text(bill.billCode)}`;
}

/** The line under a step's title: its receiver, three spaces and its dispose text. */
export function stepLine(step: FlowStep, disposeText: (code: unknown) => string): string {
  return `${text(step.receivePubRegisterName)}   ${disposeText(step.disposeStatus)}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function checkProgressController(app: App) {
  const bill = (isRecord(app.params) ? app.params : {}) as ServiceBill;
  const state = reactive({
    steps: [] as FlowStep[],
    loaded: false,
  });
  const latest = createLatest<'steps'>();

  function load(): void {
    void app.send('pubFlowMessagesDetail/getDetailByBillId', { billId: bill.billID }).then(latest.start('steps', (reply) => {
      state.steps = recordsOf<FlowStep>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    bill,
    filingLine: () => filingLine(bill),
    stepLine: (step: FlowStep) => stepLine(step, app.convert.convertDisposeStatus),
    /** the final entry shows for an accepted bill only */
    accepted: () => replyCode(bill.checkStatus) === 'Y',
    dateTime: (value: unknown) => app.convert.convertDateTime(value, 'DateTime'),
    phoneOf: (step: FlowStep): string => text(app.convert.convertNull(text(step.mobilePhone))),
    hasPhone: (step: FlowStep): boolean => text(step.mobilePhone) !== '',
    /** inside the app the phone dials through the runtime; outside it the link does */
    dial(step: FlowStep, event?: Event): void {
      const number = text(step.mobilePhone);
      if (!app.runtime || number === '') return;
      event?.preventDefault();
      void app.runtime.device.dial({ number });
    },
    load,
    ready: load,
  };
}

export default defineScreen({ name: 'checkProgress', setup: checkProgressController });
