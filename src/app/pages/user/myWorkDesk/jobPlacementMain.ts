// The job task detail: a task of a job placement or application that reached this staff member,
// the job behind it, the finished work and its acceptance or the application's approval, and the
// action column: record progress at the phone's position, pass the job on, finish it, accept it,
// approve the application, or look at its progress. What the column offers follows the task as it
// was listed and the job once it has arrived; the server decides whether the action is allowed.
// Only a "true" counts as done: then the list reloads, the to-do bubble recounts and the screen
// closes; any other reply leaves the screen open with the task as it was.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';
import type { Attachment, DisposeRecord, FlowTask } from '@frame/records';
import { isDone, isRecord, replyCode } from '@frame/reply';
import { PICTURE_PLACEHOLDER } from '@frame/billDetail';
import { isApplication, isPlacement, JOB_SCREENS, JOB_TITLES, loadDispose, showJobPicture, type Job } from '@frame/jobs';

export type JobTaskAction = 'addProgress' | 'assign' | 'finish' | 'accept' | 'progress' | 'approve' | 'remove' | 'none';

export const JOB_TASK_ENTRIES: Readonly<Record<JobTaskAction, { label: string; icon: string }>> = {
  addProgress: { label: '新增进度', icon: 'add-o' },
  assign: { label: '指派任务', icon: 'friends-o' },
  finish: { label: '完成任务', icon: 'passed' },
  accept: { label: '我要验收', icon: 'completed' },
  progress: { label: '查看进度', icon: 'location-o' },
  approve: { label: '业务审批', icon: 'records-o' },
  remove: { label: '删除业务单', icon: 'delete-o' },
  none: { label: '暂无操作', icon: 'info-o' },
};

export const ACCEPT_QUESTION = '是否确定验收？';
export const ACCEPTED = '验收成功！';
export const ACCEPT_FAILED = '验收失败了，请联系客服人员。';
export const APPROVE_QUESTION = '是否确定审批通过？';
export const APPROVED = '已审批通过。';
export const APPROVE_FAILED = '审批失败了，请联系客服人员。';
export const DELETE_QUESTION = '是否确定删除？';
export const DELETED = '删除成功';
export const DELETE_FAILED = '删除失败了，请联系客服人员。';
export const APPROVAL_DIALOG = 'jobApproval';

const ASSIGN_TITLE = '指派任务';
const FINISH_TITLE = '处理描述';

interface Facts { open: boolean; over: boolean; dispose: string; returned: boolean }

function factsOf(task: FlowTask): Facts {
  const status = replyCode(task.messgeStatus);
  return { open: status === 'NEW', over: status === 'OVER', dispose: replyCode(task.disposeStatus), returned: replyCode(task.messgeType) === 'BH' };
}

const accepting = (f: Facts) => f.dispose === '7' || f.dispose === '9';

/** What the column offers for the task and the job (null until it has arrived), in the column's order. */
export function jobTaskActions(task: FlowTask, job: Job | null): JobTaskAction[] {
  const f = factsOf(task);
  const placement = isPlacement(job);
  const application = isApplication(job);
  const handles = placement && f.open && f.dispose !== '7' && !f.returned;
  const out: JobTaskAction[] = [];
  if (handles) out.push('addProgress', 'assign', 'finish');
  if (placement && f.open && f.dispose === '7') out.push('accept');
  out.push('progress');
  // an application sent back to its author is his to remove, not to approve
  if (application && f.open && !f.returned) out.push('approve');
  if (application && f.open && f.returned) out.push('remove');
  if (application && f.over) out.push('none');
  return out;
}

/** The panels beyond the task and the job that the task's state shows. */
export function jobTaskPanels(task: FlowTask, job: Job | null) {
  const f = factsOf(task);
  const placement = isPlacement(job);
  return {
    /** the sender's instruction, unless the task is an acceptance */
    requirement: !accepting(f),
    finished: placement && ((f.over && f.dispose === '5') || (f.open && f.dispose === '7') || (f.over && f.dispose === '9')),
    approval: isApplication(job),
    acceptance: placement && f.dispose === '7' ? 'waiting' as const : placement && f.dispose === '9' ? 'decided' as const : false as const,
  };
}

/** The progress view's kind: 3 (with each record's recorder) for an acceptance, else 1. */
export function progressKind(task: FlowTask): '1' | '3' {
  return accepting(factsOf(task)) ? '3' : '1';
}

export function jobPlacementMainController(app: App) {
  const { db, ui } = app;
  const task: FlowTask = isRecord(app.params) ? { ...app.params } : {};
  const list = app.opener('rwWebViewId');
  const state = reactive({
    job: null as Job | null,
    dispose: null as DisposeRecord | null,
    disposeDesc: '',
    disposePictures: [] as Attachment[],
    menuOpen: false,
    /** a decision on its way: a second tap sends nothing */
    sending: false,
  });

  function load(): void {
    const billId = task.billID;
    if (billId === undefined) return;
    void app.send('qyJobPlacement/getByBillId', { billId }).then((reply) => {
      if (isRecord(reply)) state.job = reply;
    });
    loadDispose(app, billId, state);
  }

  /** After a successful action: the list reloads, this screen closes, the to-do bubble recounts. */
  function ending(): void {
    if (!list.id) return;
    list.call('refresh');
    app.closeSelf();
    db.refreshIsUser();
  }

  const check = () => app.send('pubFlowMessagesDetail/doCheck', { billId: task.billID ?? '', checkPubRegisterId: db.userId(), stepId: task.stepID ?? '' });

  /** Sends a decision; only "true" ends the screen, anything else says so and keeps it. */
  function decide(done: string, failed: string, send: () => Promise<string> = check): void {
    if (state.sending) return;
    state.sending = true;
    void send().then((reply) => {
      state.sending = false;
      if (!isDone(reply)) { void ui.plainAlert(failed); return; }
      ui.toast(done);
      ending();
    });
  }

  const withDetail = (extra: Record<string, unknown> = {}): FlowTask => ({ ...task, ...extra, rwDetailWebviewId: app.windowId ?? '' });

  function openAssign(): void {
    hideDialog(APPROVAL_DIALOG);
    // an approval passed on carries the approver's consent as its preset text
    app.open(ASSIGN_TITLE, JOB_SCREENS.assign, withDetail(isApplication(state.job) ? { description: '同意' } : {}));
  }

  function run(action: JobTaskAction): void {
    state.menuOpen = false;
    switch (action) {
      case 'addProgress': app.open(JOB_TITLES.addRecord, JOB_SCREENS.addProgress, { ...task }); break;
      case 'assign': openAssign(); break;
      case 'finish': app.open(FINISH_TITLE, JOB_SCREENS.finish, withDetail()); break;
      case 'accept': void ui.plainConfirm(ACCEPT_QUESTION, () => { decide(ACCEPTED, ACCEPT_FAILED); }); break;
      case 'progress': app.open(JOB_TITLES.progress, JOB_SCREENS.progress, { ...task, type: progressKind(task) }); break;
      case 'approve': showDialog(APPROVAL_DIALOG); break;
      case 'remove':
        void ui.plainConfirm(DELETE_QUESTION, () => {
          decide(DELETED, DELETE_FAILED, () => app.send('pubFlowMessagesDetail/doRemove', { billId: task.billID ?? '' }));
        });
        break;
      case 'none': break;
    }
  }

  function approve(): void {
    void ui.plainConfirm(APPROVE_QUESTION, () => {
      hideDialog(APPROVAL_DIALOG);
      decide(APPROVED, APPROVE_FAILED);
    });
  }

  /** Run by the assign and finish screens after their success. */
  function refreshData(): void {
    hideDialog(APPROVAL_DIALOG);
    ending();
  }

  return {
    state,
    task,
    placeholder: new URL(PICTURE_PLACEHOLDER, app.appBase).href,
    actions: (): JobTaskAction[] => jobTaskActions(task, state.job),
    entryList: () => jobTaskActions(task, state.job).map((key) => ({ key, ...JOB_TASK_ENTRIES[key], inert: key === 'none' })),
    panels: () => jobTaskPanels(task, state.job),
    run,
    approve,
    openAssign,
    closeApproval(): void { hideDialog(APPROVAL_DIALOG); },
    loadPicture: app.tool.loadRealImg(),
    showPicture: (picture: Attachment) => showJobPicture(app, picture),
    toggleMenu(): void { state.menuOpen = !state.menuOpen; },
    closeMenu(): void { state.menuOpen = false; },
    entries: { refreshData },
    ready(): void { load(); },
  };
}

export default defineScreen({ name: 'jobPlacementMain', setup: jobPlacementMainController });
