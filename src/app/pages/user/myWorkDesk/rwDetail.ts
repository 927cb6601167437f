// The detail of one task of a staff member: the task row its list handed over, the business bill
// behind it (a repair, a complaint, or a cost bill with its lines), the handling and acceptance,
// and the floating action column. What the column offers follows the task as it was listed; the
// server decides whether the action is allowed. Only a "true" counts as done: then the list reloads, the home's to-do bubble recounts
// and the screen closes; any other reply leaves the screen open with the task as it was.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';
import type { Attachment, DisposeRecord, Id, ServiceBill } from '@frame/records';
import { isDone, isRecord, recordsOf, replyCode } from '@frame/reply';
import { convertDisposeStatus } from '@frame/convert';
import { loadTaskBill, taskKindOf, type TaskKind } from '@frame/taskBill';
import { createCostLoader, createCostState } from '@frame/costBill';
import { MATERIALS_SCREEN, PICTURE_PLACEHOLDER, SCREEN_TITLES, VIEWER_SCREEN, starsOf } from '@frame/billDetail';

/** A task row of the staff's task lists. */
export interface TaskRow {
  id?: Id;
  billID?: Id;
  billCode?: string;
  stepID?: Id;
  noticeID?: Id | null;
  menuName?: string;
  flowTopic?: string;
  sendDate?: string;
  sendPubRegisterName?: string;
  disposeDesc?: string;
  disposeStatus?: string | number;
  disposeEndDate?: string | null;
  messgeStatus?: string;
  messgeType?: string | null;
  operationTableDesc?: string;
  rwWebViewId?: string;
  description?: string;
  [field: string]: unknown;
}

export { taskKindOf, type TaskKind };

/** The entries of the action column, in its order. */
export type TaskAction = 'addMaterial' | 'materials' | 'assign' | 'finish' | 'accept' | 'approve' | 'remove' | 'none';

interface Facts { kind: TaskKind; open: boolean; over: boolean; toAccept: boolean; returned: boolean; dispose: string }

function factsOf(task: TaskRow): Facts {
  const status = replyCode(task.messgeStatus);
  const dispose = replyCode(task.disposeStatus);
  return {
    kind: taskKindOf(task.operationTableDesc), open: status === 'NEW', over: status === 'OVER',
    toAccept: dispose === '7', returned: replyCode(task.messgeType) === 'BH', dispose,
  };
}

/** What the column offers for the task as it was listed. */
export function taskActions(task: TaskRow): TaskAction[] {
  const f = factsOf(task);
  const handles = f.kind !== 'cost' && f.open && !f.toAccept && !f.returned;
  const out: TaskAction[] = [];
  if (f.kind === 'repair' && handles) out.push('addMaterial');
  if (f.kind === 'repair') out.push('materials');
  if (handles) out.push('assign', 'finish');
  if (f.kind !== 'cost' && f.open && f.toAccept) out.push('accept');
  if (f.kind === 'cost' && !f.over && !f.returned) out.push('approve');
  if (f.open && f.returned) out.push('remove');
  if ((f.kind === 'cost' && f.over && !f.returned) || (f.kind === 'complain' && f.over)) out.push('none');
  return out;
}

/** The panels beyond the bill that the task's state shows. */
export function taskPanels(task: TaskRow): { info: boolean; finished: boolean; acceptance: boolean } {
  const f = factsOf(task);
  const service = f.kind !== 'cost';
  const noticed = task.noticeID !== undefined && task.noticeID !== null && task.noticeID !== '';
  return {
    info: noticed && service,
    finished: service && ((f.over && f.dispose === '5') || (f.open && f.toAccept) || (f.over && f.dispose === '9')),
    acceptance: service && ((f.open && f.toAccept) || (f.over && f.dispose === '9')),
  };
}

export const ENTRY_LABELS: Readonly<Record<TaskAction, string>> = {
  addMaterial: '新增材料', materials: '材料消耗', assign: '指派任务', finish: '处理任务', accept: '我要验收',
  approve: '业务审批', remove: '删除业务单', none: '暂无操作',
};

export const ACCEPT_QUESTION = '是否确定验收？';
export const ACCEPTED = '验收成功！';
export const ACCEPT_FAILED = '验收失败了，请联系客服人员。';
export const APPROVE_QUESTION = '是否确定审批通过？';
export const APPROVED = '已审批通过。';
export const APPROVE_FAILED = '审批失败了，请联系客服人员。';
export const REJECT_QUESTION = '是否确定审批不通过？';
export const REJECTED = '驳回已提交';
export const DELETE_QUESTION = '是否确定删除？';
export const DELETED = '删除成功';
export const DELETE_FAILED = '删除失败了，请联系客服人员。';
export const APPROVAL_DIALOG = 'rwApproval';
export const REJECTION_DIALOG = 'rwRejection';
export const REASON_MAX = 200;

const ADD_MATERIAL_SCREEN: ScreenAddress = 'pages/user/myWorkDesk/addMaterial.html';
const ASSIGN_SCREEN: ScreenAddress = 'pages/user/myWorkDesk/doZhiPai.html';
const FINISH_SCREEN: ScreenAddress = 'pages/user/myWorkDesk/doFinish.html';

export function rwDetailController(app: App) {
  const { db, ui } = app;
  const params: TaskRow = isRecord(app.params) ? { ...app.params } : {};
  // the assign screen gets this as its preset text
  const task: TaskRow = { ...params, description: '同意' };
  const list = app.opener('rwWebViewId');
  const kind = taskKindOf(task.operationTableDesc);

  const state = reactive({
    bill: null as ServiceBill | null,
    pictures: [] as Attachment[],
    dispose: null as DisposeRecord | null,
    disposeDesc: '',
    disposePictures: [] as Attachment[],
    menuOpen: false,
    reason: '不同意',
    /** a decision on its way: a second tap sends nothing */
    sending: false,
  });
  // a loan, repayment or reimbursement behind the task, with its lines and pictures
  const cost = createCostState();
  const costLoader = createCostLoader(app, cost);

  function disposePictures(sourceId: Id | undefined): void {
    if (sourceId === undefined) return;
    void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId }).then((reply) => { state.disposePictures = recordsOf<Attachment>(reply); });
  }

  function load(): void {
    const billId = task.billID;
    if (billId === undefined) return;
    void app.send('pubFlowMessagesDetail/getDispose', { billId }).then((reply) => {
      const record = isRecord(reply) ? (reply as DisposeRecord) : null;
      state.dispose = record;
      if (record && replyCode(record.attachmentStatus) === 'Y') disposePictures(record.id);
    });
    void app.send('pubFlowMessagesDetail/getDisposeDesc', { billId }).then((reply) => { state.disposeDesc = reply; });
    loadTaskBill(app, kind, billId, state);
    if (kind === 'cost') costLoader.byFlowBill(billId);
  }

  /** After a successful action: the list reloads, this screen closes, the to-do bubble recounts. */
  function ending(): void {
    if (!list.id) return;
    list.call('refresh');
    app.closeSelf();
    db.refreshIsUser();
  }

  /** Sends a decision; only "true" ends the screen, anything else says so and keeps it. */
  function decide(send: () => Promise<string>, done: string, failed: string, after?: () => void): void {
    if (state.sending) return;
    state.sending = true;
    void send().then((reply) => {
      state.sending = false;
      if (!isDone(reply)) { void ui.plainAlert(failed); return; }
      after?.();
      ui.toast(done);
      ending();
    });
  }

  const step = () => ({ billId: task.billID ?? '', checkPubRegisterId: db.userId(), stepId: task.stepID ?? '' });

  function accept(): void {
    void ui.plainConfirm(ACCEPT_QUESTION, () => {
      decide(() => app.send('pubFlowMessagesDetail/doCheck', step()), ACCEPTED, ACCEPT_FAILED);
    });
  }

  function approve(): void {
    void ui.plainConfirm(APPROVE_QUESTION, () => {
      hideDialog(APPROVAL_DIALOG);
      decide(() => app.send('pubFlowMessagesDetail/doCheck', step()), APPROVED, APPROVE_FAILED);
    });
  }

  /** Asks for the rejection's reason (no control offers it in this build). */
  function reject(): void {
    void ui.plainConfirm(REJECT_QUESTION, () => { showDialog(REJECTION_DIALOG); });
  }

  function sendRejection(): void {
    const description = state.reason.slice(0, REASON_MAX);
    decide(() => app.send('pubFlowMessagesDetail/doNoCheck', { ...step(), description }), REJECTED, APPROVE_FAILED,
      () => { hideDialog(REJECTION_DIALOG); });
  }

  function remove(): void {
    void ui.plainConfirm(DELETE_QUESTION, () => {
      decide(() => app.send('pubFlowMessagesDetail/doRemove', { billId: task.billID ?? '' }), DELETED, DELETE_FAILED);
    });
  }

  const withDetail = (): TaskRow => ({ ...task, rwDetailWebviewId: app.windowId });

  function openAssign(): void {
    hideDialog(APPROVAL_DIALOG);
    app.open('提交审批', ASSIGN_SCREEN, withDetail());
  }

  function run(action: TaskAction): void {
    state.menuOpen = false;
    switch (action) {
      case 'addMaterial': app.open('新增材料', ADD_MATERIAL_SCREEN, task.billID); break;
      case 'materials': app.open(SCREEN_TITLES.materials, MATERIALS_SCREEN, task.billID); break;
      case 'assign': openAssign(); break;
      case 'finish': app.open('处理描述', FINISH_SCREEN, withDetail()); break;
      case 'accept': accept(); break;
      case 'approve': showDialog(APPROVAL_DIALOG); break;
      case 'remove': remove(); break;
      case 'none': break;
    }
  }

  /** Run by the assign and finish screens after their success. */
  function refreshData(): void {
    if (!list.id) return;
    hideDialog(APPROVAL_DIALOG);
    hideDialog(REJECTION_DIALOG);
    ending();
  }

  return {
    state,
    cost,
    task,
    kind,
    placeholder: new URL(PICTURE_PLACEHOLDER, app.appBase).href,
    actions: (): TaskAction[] => taskActions(task),
    panels: () => taskPanels(task),
    acceptanceText: (): string => convertDisposeStatus(replyCode(task.disposeStatus)),
    evaluated: (): boolean => kind === 'repair' && replyCode(state.bill?.evaluationStatus) === '3',
    starsOf,
    loadPicture: app.tool.loadRealImg(),
    pictureSrc: (picture: Attachment): string => app.convert.convertImgPath(picture.attachmentPath),
    showPicture(picture: Attachment): void {
      app.open(SCREEN_TITLES.viewer, VIEWER_SCREEN, { src: app.convert.convertImgPath(picture.attachmentPath) });
    },
    toggleMenu(): void { state.menuOpen = !state.menuOpen; },
    closeMenu(): void { state.menuOpen = false; },
    closeApproval(): void { hideDialog(APPROVAL_DIALOG); },
    run,
    approve,
    openAssign,
    reject,
    sendRejection,
    refreshData,
    entries: { refreshData },
    ready(): void { load(); },
  };
}

export default defineScreen({ name: 'rwDetail', setup: rwDetailController });
