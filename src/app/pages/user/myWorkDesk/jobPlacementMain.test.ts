// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import type { FlowTask } from '@frame/records';
import screen, {
  ACCEPT_FAILED, ACCEPT_QUESTION, ACCEPTED, APPROVE_QUESTION, APPROVED, DELETE_FAILED, DELETE_QUESTION, DELETED, jobTaskActions, jobTaskPanels, progressKind, type JobTaskAction,
} from './jobPlacementMain.ts';

/**
 * The opener's window id, passed in as `rwWebViewId`; the list refresh after a successful action
 * is expected at this window.
 */
const LIST = 'subTemplate2';
const JOB = 'qyJobPlacement/getByBillId';
const CHECK = 'pubFlowMessagesDetail/doCheck';
/**
 * The two jobs differ in `applyAttr` alone: the expectations below take 1 as a placement and 3 as
 * an application.
 */
const placement = { billID: 40, applyAttr: 1, checkStatus: '#', jobClassName: '设备维护' };
const application = { ...placement, applyAttr: 3 };
/**
 * The defaults make an open task (`NEW`) that is neither up for acceptance nor sent back, so a
 * case names just the fields that move it out of that state.
 */
const task = (more: Partial<FlowTask> = {}): FlowTask => ({
  id: 41, billID: 40, stepID: 41, billCode: 'GZ202701050040', menuName: '工作安排', flowTopic: '设备维护：检查电梯',
  sendDate: 'Jan 5, 2027 9:00:00 AM', sendPubRegisterName: '李物业', disposeStatus: '0', messgeStatus: 'NEW', messgeType: null,
  operationTableDesc: 'Qy_JobPlacementMain', ...more,
});

/**
 * `rwWebViewId` has to be set here: without an opener id `ending` returns at once, and neither the
 * reload nor the closing would happen. `server` is spread last, so a test can replace the default
 * "true" of `doCheck` with a refusal. `selfId` comes back as `rwDetailWebviewId` in the assign and
 * finish rows.
 */
function open(row: FlowTask, job: unknown, server: Record<string, unknown> = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/myWorkDesk/jobPlacementMain',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate3',
    params: { ...row, rwWebViewId: LIST },
    server: { [JOB]: job, 'pubFlowMessagesDetail/getDispose': {}, 'pubFlowMessagesDetail/getDisposeDesc': '""', [CHECK]: 'true', ...server },
  });
  // Toast texts land in `kit.toasts`, where the tests below compare them.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}

describe('what the job task detail offers', () => {
  // Status 7 turns the handling entries off and acceptance on: a `NEW` placement with 7 fails
  // `handles` but passes the accept condition, giving accept and progress. For an open application
  // `messgeType` decides between approve and remove, never both. With no job yet, neither kind
  // matches and progress alone is left.
  it.each([
    ['a placement waiting', placement, {}, ['addProgress', 'assign', 'finish', 'progress']],
    ['a placement in handling', placement, { disposeStatus: '3' }, ['addProgress', 'assign', 'finish', 'progress']],
    ['a placement to accept', placement, { disposeStatus: '7' }, ['accept', 'progress']],
    ['a placement done', placement, { messgeStatus: 'OVER', disposeStatus: '5' }, ['progress']],
    ['an application to approve', application, {}, ['progress', 'approve']],
    ['an application decided', application, { messgeStatus: 'OVER', disposeStatus: '9' }, ['progress', 'none']],
    ['an application sent back to its author', application, { messgeType: 'BH' }, ['progress', 'remove']],
    ['any task before its job has arrived', null, {}, ['progress']],
  ] as [string, typeof placement | null, Partial<FlowTask>, JobTaskAction[]][])('%s', (_what, job, more, actions) => {
    // The comparison includes the order, since the array is also the order of the column.
    expect(jobTaskActions(task(more), job)).toEqual(actions);
  });

  // The kind depends on `disposeStatus` alone: 7 and 9 give 3, whether the task is open or over.
  it.each([
    [{}, '1'], [{ disposeStatus: '3' }, '1'], [{ disposeStatus: '7' }, '3'], [{ messgeStatus: 'OVER', disposeStatus: '9' }, '3'],
  ])('shows the progress of %j as view kind %s', (more, kind) => {
    expect(progressKind(task(more))).toBe(kind);
  });

  // `requirement` is the opposite of an acceptance status, so 7 and 9 hide it. Being over is not
  // enough for `finished`: the placement passed on is `OVER` with status 1, which matches none of
  // the finished pairs and keeps the instruction on show.
  it.each([
    ['a waiting placement', placement, {}, { requirement: true, finished: false, approval: false, acceptance: false }],
    ['a placement to accept', placement, { disposeStatus: '7' }, { requirement: false, finished: true, approval: false, acceptance: 'waiting' }],
    ['an accepted placement', placement, { messgeStatus: 'OVER', disposeStatus: '9' }, { requirement: false, finished: true, approval: false, acceptance: 'decided' }],
    ['a placement passed on', placement, { messgeStatus: 'OVER', disposeStatus: '1' }, { requirement: true, finished: false, approval: false, acceptance: false }],
    ['an application', application, {}, { requirement: true, finished: false, approval: true, acceptance: false }],
  ])('panels of %s', (_what, job, more, panels) => {
    expect(jobTaskPanels(task(more), job)).toEqual(panels);
  });
});

describe('the job task detail', () => {
  it('loads the job and offers its entries once it has arrived', async () => {
    const kit = open(task(), placement);
    // Before `ready` the job is still null, so the column can offer progress and nothing else.
    expect(kit.c.actions()).toEqual(['progress']);
    await kit.ready();
    // The bill id is the number 40 in the task, but the recorded request fields are strings.
    expect(kit.sentTo(JOB).map((s) => s.fields)).toEqual([{ billId: '40' }]);
    expect(kit.c.actions()).toEqual(['addProgress', 'assign', 'finish', 'progress']);
  });

  it('opens the recording, assign, finish and progress screens with the task row', async () => {
    const kit = open(task({ disposeStatus: '3' }), placement);
    await kit.ready();
    // `run` does not check whether an action is currently offered, so the four can be run one
    // after another on the same screen.
    for (const a of ['addProgress', 'assign', 'finish', 'progress'] as const) kit.c.run(a);
    const row = { ...task({ disposeStatus: '3' }), rwWebViewId: LIST };
    // Assign and finish get this screen's own window id on top of the row, because they call
    // `refreshData` back on it. Progress gets the view kind instead: status 3 is no acceptance, so
    // it is 1.
    expect(kit.opened).toEqual([
      { title: '新增记录', address: 'pages/user/myWorkDesk/addProgress.html', params: row },
      { title: '指派任务', address: 'pages/user/myWorkDesk/doZhiPai.html', params: { ...row, rwDetailWebviewId: 'subTemplate3' } },
      { title: '处理描述', address: 'pages/user/myWorkDesk/doFinish.html', params: { ...row, rwDetailWebviewId: 'subTemplate3' } },
      { title: '查看进度', address: 'pages/user/myWorkDesk/jobPlacementProgress.html', params: { ...row, type: '1' } },
    ]);
  });

  it('accepts finished work on "true": list reloaded, to-do recounted, screen closed', async () => {
    const kit = open(task({ disposeStatus: '7', stepID: 45 }), placement);
    await kit.ready();
    kit.c.run('accept');
    // `decide` runs inside the confirmation's callback, so the request goes out after the answer,
    // not on the tap.
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([ACCEPT_QUESTION]);
    await kit.confirm(0);
    await kit.settle();
    expect(kit.sentTo(CHECK).map((s) => s.fields)).toEqual([{ billId: '40', checkPubRegisterId: '2', stepId: '45' }]);
    expect(kit.toasts).toEqual([ACCEPTED]);
    // The list is told before the index window. The closing is counted by its own spy, so its
    // place between the two calls is not checked here.
    expect(kit.calls).toEqual([{ window: LIST, name: 'refresh', args: [] }, { window: 'index', name: 'refreshIsUser', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  // Any reply other than "true" counts as a refusal, so "0" must behave exactly like "false": an
  // alert, no call to another window and no closing.
  it.each(['false', '0'])('keeps the screen when the acceptance is answered %j', async (answer) => {
    const kit = open(task({ disposeStatus: '7' }), placement, { [CHECK]: answer });
    await kit.ready();
    kit.c.run('accept');
    await kit.confirm(0);
    await kit.settle();
    expect(kit.alerts).toEqual([ACCEPT_FAILED]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('approves an application from the dialog', async () => {
    const kit = open(task(), application);
    await kit.ready();
    // Called directly, as the dialog would do it; `run('approve')` merely shows the dialog. The
    // decision uses the same `doCheck` request as an acceptance and differs in its texts.
    kit.c.approve();
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([APPROVE_QUESTION]);
    await kit.confirm(0);
    await kit.settle();
    expect(kit.sentTo(CHECK)).toHaveLength(1);
    expect(kit.toasts).toEqual([APPROVED]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  // The columns are the server's answer, the toasts, the alerts and how often the screen closes.
  it.each([
    ['true', [DELETED], [], 1],
    ['false', [], [DELETE_FAILED], 0],
  ])('removes an application that came back to its author when the server answers %j', async (answer, toasts, alerts, closed) => {
    // `BH` marks the application as sent back, which puts remove in the column in place of
    // approve.
    const kit = open(task({ messgeType: 'BH' }), application, { 'pubFlowMessagesDetail/doRemove': answer });
    await kit.ready();
    kit.c.run('remove');
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([DELETE_QUESTION]);
    await kit.confirm(0);
    await kit.settle();
    expect(kit.sentTo('pubFlowMessagesDetail/doRemove').map((s) => s.fields)).toEqual([{ billId: '40' }]);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.alerts).toEqual(alerts);
    expect(kit.closeSelf).toHaveBeenCalledTimes(closed);
  });

  // `ready` is never called: the entry needs the opener's id but not the job, and it shows no
  // toast of its own.
  it('ends like an action of its own when the assign or finish screen has saved', () => {
    const kit = open(task(), placement);
    kit.c.entries.refreshData();
    expect(kit.calls).toEqual([{ window: LIST, name: 'refresh', args: [] }, { window: 'index', name: 'refreshIsUser', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });
});
