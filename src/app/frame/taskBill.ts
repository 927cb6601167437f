// The business bill behind a staff member's task: which kind it is (by the task's business table),
// and the loading of a repair or complaint with its pictures. Shared by the task detail and the
// business view. A cost bill (loan, repayment, reimbursement) loads through costBill.ts.
import type { App } from './app.ts';
import type { Attachment, Id, ServiceBill } from './records.ts';
import { isRecord, recordsOf, replyCode } from './reply.ts';

/** What lies behind a task, by its business table. */
export type TaskKind = 'repair' | 'complain' | 'cost' | 'other';

export function taskKindOf(table: unknown): TaskKind {
  if (table === 'Sq_Repairs') return 'repair';
  if (table === 'Sq_Complain') return 'complain';
  if (table === 'Qy_CostBillMain' || table === 'Qy_CostBillMain,Qy_CostBillDetail') return 'cost';
  return 'other';
}

/** Where a loaded bill and its pictures go. */
export interface TaskBillState {
  bill: ServiceBill | null;
  pictures: Attachment[];
}

/** Asks for the repair or complaint of the flow bill, then its pictures when it has any; other kinds ask nothing. */
export function loadTaskBill(app: App, kind: TaskKind, billId: Id | undefined, into: TaskBillState): void {
  if (billId === undefined || (kind !== 'repair' && kind !== 'complain')) return;
  void app.send(kind === 'repair' ? 'sqRepairs/getByBillId' : 'sqComplain/getByBillId', { billId }).then((reply) => {
    if (!isRecord(reply)) return;
    const bill = reply as ServiceBill;
    into.bill = bill;
    if (replyCode(bill.attachmentStatus) !== 'Y') return;
    void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: bill.id }).then((pictures) => {
      into.pictures = recordsOf<Attachment>(pictures);
    });
  });
}
