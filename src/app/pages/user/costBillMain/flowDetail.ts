// The flow history of a cost bill ("流转明细"): the bill's creation, one event per flow step in the
// order the server sends them, and its approval when it was approved. Opened with the whole bill.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { FlowStep } from '@frame/records';
import { isRecord, recordsOf, replyCode } from '@frame/reply';
import { convertDisposeStatus } from '@frame/convert';
import { costTexts, type CostBill } from '@frame/costBill';

/** One event of the history: its time and its lines. */
export interface FlowEvent {
  key: string;
  time: string;
  lines: string[];
  /** the event's route: sender → receiver */
  route?: { from: string; to: string };
  kind: 'created' | 'step' | 'approved';
}

export const ARROW = '→发送给→';

export function flowEvents(bill: CostBill, steps: readonly FlowStep[]): FlowEvent[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const events: FlowEvent[] = [{
    key: 'created', kind: 'created', time: costTexts.dateTime(bill.applyDateTime),
    lines: ['生成业务单【' + text(bill.topic) + '】', '业务单号：【' + text(bill.billCode) + '】'],
  }];
  steps.forEach((s, i) => {
    events.push({
      key: `step-${String(s.id ?? i)}`, kind: 'step', time: costTexts.dateTime(s.sendDate),
      lines: [text(s.flowTopic), convertDisposeStatus(replyCode(s.disposeStatus))],
      route: { from: text(s.sendName), to: text(s.receiveName) },
    });
  });
  if (replyCode(bill.checkStatus) === 'Y') {
    events.push({ key: 'approved', kind: 'approved', time: costTexts.dateTime(bill.checkDateTime), lines: [text(bill.checkPubRegisterName) + ' ✔已验收'] });
  }
  return events;
}

export function flowDetailController(app: App) {
  const bill: CostBill | null = isRecord(app.params) ? (app.params) : null;
  const state = reactive({ steps: [] as FlowStep[], loaded: false });

  function load(): void {
    if (!bill || bill.billID === undefined) return;
    void app.send('pubFlowMessagesDetail/getFlowByBillIdEntId', { billId: bill.billID, entId: bill.enterpriseID }).then((reply) => {
      state.steps = recordsOf<FlowStep>(reply);
      state.loaded = true;
    });
  }

  return {
    state,
    arrow: ARROW,
    events: (): FlowEvent[] => (bill ? flowEvents(bill, state.steps) : []),
    ready: load,
  };
}

export default defineScreen({ name: 'flowDetail', setup: flowDetailController });
