// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install, isDialogShown, hideDialog } from '@frame/components';
import screen, {
  ACCEPT_FAILED, ACCEPT_QUESTION, ACCEPTED, APPROVAL_DIALOG, APPROVE_FAILED, APPROVE_QUESTION, APPROVED, DELETE_FAILED,
  DELETE_QUESTION, DELETED, REJECTION_DIALOG, REJECTED, taskActions, taskPanels, type TaskAction, type TaskRow,
} from './rwDetail.ts';
import Layout from './rwDetail.vue';

/**
 * The list's window id, handed over as `rwWebViewId`. The controller ends the screen only when it
 * has this id, and the calls made on the list are recorded under it.
 */
const LIST = 'subTemplate2';
/**
 * Accepting a service task and approving a cost bill both send to this action, so tests tell them
 * apart by question, toast and alert texts.
 */
const CHECK = 'pubFlowMessagesDetail/doCheck';
const NO_CHECK = 'pubFlowMessagesDetail/doNoCheck';
const REMOVE = 'pubFlowMessagesDetail/doRemove';
const DISPOSE = 'pubFlowMessagesDetail/getDispose';
const DESC = 'pubFlowMessagesDetail/getDisposeDesc';
const REPAIR = 'sqRepairs/getByBillId';
const ATT = 'pubAttachmentDesc/getAttBySourceId';
const COST_ID = 'qyCostBillMain/getIdByBillId';
const COST_BILL = 'qyCostBillMain/getCostBillById';
const COST_LINES = 'qyCostBillDetail/getCostBillDetailByBillId';

const REPAIRS = 'Sq_Repairs';
const COMPLAIN = 'Sq_Complain';
/**
 * Cost bills name two tables in one string. The action table below also passes the first name
 * alone and expects the same `approve` entry.
 */
const COST = 'Qy_CostBillMain,Qy_CostBillDetail';

/**
 * Defaults to an open repair with dispose status 7, which makes `taskActions` return `materials`
 * and `accept`. Tests override only the fields that move the task into another state.
 */
const task = (more: Partial<TaskRow> = {}): TaskRow => ({
  id: 9, billID: 8, stepID: 9, billCode: 'BX20270101008', menuName: '社区报修', flowTopic: '厨房水管漏水',
  sendDate: 'Jan 1, 2027 9:00:00 AM', sendPubRegisterName: '王师傅', disposeStatus: '7', messgeStatus: 'NEW',
  messgeType: null, operationTableDesc: REPAIRS, noticeID: null, ...more,
});
/**
 * The record's own id, 108, differs from the task's `billID`, 8, so a picture request shows which
 * of the two was used. With `attachmentStatus` N no pictures are requested.
 */
const repair = { id: 108, billID: 8, billCode: 'BX20270101008', pubRegisterName: '张业主', topic: '厨房水管漏水', fanghao: '3幢501',
  repairsClassName: '水电', attachmentStatus: 'N', evaluationStatus: '1', checkStatus: '#' };
const costBill = { id: 31, billID: 8, billCode: 'WLM20270101000008', topic: '李物业的费用报销（￥46.50）', sumCostMoney: 46.5, checkStatus: '#' };

/**
 * `options` is spread before `server`, so a test's `params` replace the default ones entirely,
 * list id included, while its `server` entries are merged over the default replies one by one.
 * Putting the spread last would lose the defaults for every action the test does not mention.
 */
function open(row: TaskRow = task(), options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/myWorkDesk/rwDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2, pubRegisterName: '李物业' } },
    params: { ...row, rwWebViewId: LIST },
    ...options,
    server: {
      [DISPOSE]: { id: 70, pubRegisterName: '王师傅', disposeStatus: '5', attachmentStatus: 'N' }, [DESC]: '"换了阀门"',
      [REPAIR]: repair, [ATT]: [], [CHECK]: 'true', [NO_CHECK]: 'true', [REMOVE]: 'true',
      [COST_ID]: '"31"', [COST_BILL]: costBill, [COST_LINES]: [], ...options.server,
    },
  });
}
type Kit = ReturnType<typeof open>;
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;
/**
 * Gathers the two visible effects of `ending`: the calls made on other windows, and how often the
 * screen closed itself.
 */
const ended = (kit: Kit) => ({ calls: kit.calls, closed: kit.closeSelf.mock.calls.length });
/**
 * The list is told to reload before the home window recounts, and the order of the array checks
 * that. Closing happens between the two in the controller but is counted separately, so its place
 * in the sequence is not checked here.
 */
const DONE_ENDING = { calls: [{ window: LIST, name: 'refresh', args: [] }, { window: 'index', name: 'refreshIsUser', args: [] }], closed: 1 };
const NO_ENDING = { calls: [], closed: 0 };

// Toasts are read from the document and dialogs are shown by name, so both would otherwise carry
// over into the next test and make its `toBeNull` or `isDialogShown` checks depend on run order.
afterEach(() => {
  document.body.innerHTML = '';
  hideDialog(APPROVAL_DIALOG);
  hideDialog(REJECTION_DIALOG);
});

describe('the action column', () => {
  // kind × messgeStatus × disposeStatus × messgeType → entries
  it.each<[string, string, string, string | null, TaskAction[]]>([
    [REPAIRS, 'NEW', '0', null, ['addMaterial', 'materials', 'assign', 'finish']],
    [REPAIRS, 'NEW', '3', null, ['addMaterial', 'materials', 'assign', 'finish']],
    [REPAIRS, 'NEW', '7', null, ['materials', 'accept']],
    [REPAIRS, 'NEW', '3', 'BH', ['materials', 'remove']],
    [REPAIRS, 'NEW', '7', 'BH', ['materials', 'accept', 'remove']],
    [REPAIRS, 'OVER', '9', null, ['materials']],
    [COMPLAIN, 'NEW', '0', null, ['assign', 'finish']],
    [COMPLAIN, 'NEW', '7', null, ['accept']],
    [COMPLAIN, 'OVER', '5', null, ['none']],
    [COMPLAIN, 'OVER', '9', null, ['none']],
    [COST, 'NEW', '0', null, ['approve']],
    ['Qy_CostBillMain', 'NEW', '7', null, ['approve']],
    [COST, 'NEW', '0', 'BH', ['remove']],
    [COST, 'OVER', '5', null, ['none']],
    [COST, 'OVER', '5', 'BH', []],
    ['Qy_JobPlacementMain', 'NEW', '0', null, ['assign', 'finish']],
  ])('%s %s dispose %s type %s', (operationTableDesc, messgeStatus, disposeStatus, messgeType, entries) => {
    // For a repair that is NEW, 7 and BH, status 7 and BH both rule out `assign` and `finish`;
    // being a repair adds `materials`, NEW with 7 adds `accept`, and NEW with BH adds `remove`. A
    // finished cost bill marked BH matches no rule, not even `none`, hence the empty column.
    expect(taskActions(task({ operationTableDesc, messgeStatus, disposeStatus, messgeType }))).toEqual(entries);
  });

  it.each<[string, string, string, Partial<TaskRow>, ReturnType<typeof taskPanels>]>([
    [REPAIRS, 'NEW', '0', {}, { info: false, finished: false, acceptance: false }],
    [REPAIRS, 'NEW', '3', { noticeID: 4 }, { info: true, finished: false, acceptance: false }],
    [REPAIRS, 'NEW', '7', {}, { info: false, finished: true, acceptance: true }],
    [REPAIRS, 'OVER', '5', {}, { info: false, finished: true, acceptance: false }],
    [COMPLAIN, 'OVER', '9', {}, { info: false, finished: true, acceptance: true }],
    [COMPLAIN, 'OVER', '1', {}, { info: false, finished: false, acceptance: false }],
    [COST, 'NEW', '7', { noticeID: 4 }, { info: false, finished: false, acceptance: false }],
  ])('panels of %s %s dispose %s %o', (operationTableDesc, messgeStatus, disposeStatus, more, panels) => {
    // Acceptance implies finished, but not the reverse: OVER with 5 shows only the finished panel,
    // while NEW with 7 or OVER with 9 shows both. A cost bill gets none of the three, even with a
    // `noticeID`.
    expect(taskPanels(task({ operationTableDesc, messgeStatus, disposeStatus, ...more }))).toEqual(panels);
  });

  it('follows the task as listed and opens the screens with the task row', async () => {
    const kit = open(task({ disposeStatus: '3' }));
    await kit.ready();
    // `run` does not check whether the entry is currently offered; it only closes the menu and
    // dispatches, so the entries can be run one after another.
    for (const a of ['addMaterial', 'materials', 'assign', 'finish'] as const) kit.c.run(a);
    // The assign and finish screens receive the whole row plus two additions by the controller:
    // the preset description and this screen's own window id, through which they can report back.
    // The two material screens get only the bill id, 8.
    const withDetail = { ...task({ disposeStatus: '3' }), rwWebViewId: LIST, description: '同意', rwDetailWebviewId: 'subTemplate0' };
    expect(kit.opened).toEqual([
      { title: '新增材料', address: 'pages/user/myWorkDesk/addMaterial.html', params: 8 },
      { title: '材料消耗详情', address: 'pages/community/wybx/materialList.html', params: 8 },
      { title: '提交审批', address: 'pages/user/myWorkDesk/doZhiPai.html', params: withDetail },
      { title: '处理描述', address: 'pages/user/myWorkDesk/doFinish.html', params: withDetail },
    ]);
  });
});

describe('loading', () => {
  it('asks for the handling and the repair behind the task, and their pictures', async () => {
    const kit = open(task(), {
      server: { [REPAIR]: { ...repair, attachmentStatus: 'Y' }, [DISPOSE]: { id: 70, attachmentStatus: 'Y' },
        // The path is built from the requested `sourceId`, so swapped picture lists would show up
        // as 70 and 108 in the wrong places.
        [ATT]: (f: Record<string, unknown>) => [{ id: 1, attachmentPath: `upload/${String(f.sourceId)}.jpg` }] },
    });
    await kit.ready();
    // The first three requests leave together without waiting for each other. The picture requests
    // can only follow the replies, since each needs the loaded record's id and its
    // `attachmentStatus`.
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([
      [DISPOSE, 'billId=8'], [DESC, 'billId=8'], [REPAIR, 'billId=8'], [ATT, 'sourceId=70'], [ATT, 'sourceId=108'],
    ]);
    expect(kit.c.state.pictures).toEqual([{ id: 1, attachmentPath: 'upload/108.jpg' }]);
    expect(kit.c.state.disposePictures).toEqual([{ id: 1, attachmentPath: 'upload/70.jpg' }]);
    // The stubbed reply is wrapped in double quotes. The controller stores what `send` resolves
    // with as it is, so the quotes must already be gone by then.
    expect(kit.c.state.disposeDesc).toBe('换了阀门');
  });

  it('asks a complaint from its own controller, and a cost bill by its id, then its lines and pictures', async () => {
    // This reply has no `attachmentStatus`, so no picture request follows the three loading
    // requests.
    const complaint = open(task({ operationTableDesc: COMPLAIN }), { server: { 'sqComplain/getByBillId': { id: 5 } } });
    await complaint.ready();
    expect(complaint.sent.map((s) => s.action)).toEqual([DISPOSE, DESC, 'sqComplain/getByBillId']);
    const cost = open(task({ operationTableDesc: COST }));
    await cost.ready();
    // A cost bill takes one more step: the flow's bill id 8 is first turned into the cost bill's
    // id 31, which is used only to fetch the bill. Lines and pictures are still asked for with 8.
    expect(cost.sent.map((s) => [s.action, s.body.toString()])).toEqual([
      [DISPOSE, 'billId=8'], [DESC, 'billId=8'], [COST_ID, 'billId=8'], [COST_BILL, 'costBillId=31'], [COST_LINES, 'billId=8'], [ATT, 'sourceId=8'],
    ]);
    expect(cost.c.cost.bill).toMatchObject({ id: 31, sumCostMoney: 46.5 });
  });
});

describe('accepting', () => {
  it('asks plainly; consent sends the step, thanks, reloads the list, closes and recounts the bubble', async () => {
    const kit = open();
    await kit.ready();
    // Drops the loading requests from the record, leaving only what the decision sends.
    kit.sent.length = 0;
    kit.c.run('accept');
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([ACCEPT_QUESTION]);
    await kit.confirm(0);
    // `checkPubRegisterId` is the signed-in user's id, 2, from the stored `PUB_REGISTER`; the bill
    // and step ids come from the task row.
    expect(at(kit.sentTo(CHECK), 0).body.toString()).toBe('billId=8&checkPubRegisterId=2&stepId=9');
    expect(toast()).toBe(ACCEPTED);
    expect(ended(kit)).toEqual(DONE_ENDING);
  });

  it('declined: nothing is sent', async () => {
    const kit = open();
    await kit.ready();
    kit.c.run('accept');
    // Button 1 declines. The sending code sits in the consent callback, so declining never reaches
    // `decide` and the `sending` flag is not touched.
    await kit.confirm(1);
    expect(kit.sentTo(CHECK)).toEqual([]);
  });

  it.each(['false', '', '0'])('refused with %j: says so, the detail stays and no list reloads', async (reply) => {
    const kit = open(task(), { server: { [CHECK]: reply } });
    await kit.ready();
    kit.c.run('accept');
    await kit.confirm(0);
    expect(kit.fake.alerts.map((a) => a.message)).toEqual([ACCEPT_FAILED]);
    expect(toast()).toBeNull();
    expect(ended(kit)).toEqual(NO_ENDING);
    // The entries are computed from the task row, which no reply changes, so the user can try
    // again after a refusal.
    expect(kit.c.actions()).toEqual(['materials', 'accept']);
    // The flag is lowered before the reply is judged. Left raised after a refusal, it would make
    // `decide` ignore every later attempt.
    expect(kit.c.state.sending).toBe(false);
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    const kit = open();
    await kit.ready();
    // Keeps the reply back so that `sending` is still true when the second tap comes.
    kit.hold(CHECK);
    kit.c.run('accept');
    await kit.confirm(0);
    // The question is asked again, because the guard is in `decide` and works only after consent.
    // The second consent is dropped there.
    kit.c.run('accept');
    await kit.confirm(0);
    expect(kit.sentTo(CHECK)).toHaveLength(1);
    at(kit.held, 0).release('true');
    await kit.settle();
    expect(ended(kit)).toEqual(DONE_ENDING);
  });

  it('without the list\'s window id, a success neither reloads nor closes', async () => {
    // These params replace the default ones and carry no `rwWebViewId`, so `ending` returns before
    // reloading, closing or recounting. The toast comes earlier and still shows.
    const kit = open(task(), { params: task() });
    await kit.ready();
    kit.c.run('accept');
    await kit.confirm(0);
    expect(toast()).toBe(ACCEPTED);
    expect(ended(kit)).toEqual(NO_ENDING);
  });
});

describe('approving a cost bill', () => {
  const cost = task({ operationTableDesc: COST, disposeStatus: '0' });

  it('the dialog offers the assign screen and the approval; declining the approval keeps the dialog open', async () => {
    const kit = open(cost);
    await kit.ready();
    // The column entry only opens the dialog. The question and the request belong to `approve`,
    // which the test calls next.
    kit.c.run('approve');
    expect(isDialogShown(APPROVAL_DIALOG)).toBe(true);
    kit.c.approve();
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([APPROVE_QUESTION]);
    await kit.confirm(1);
    expect(isDialogShown(APPROVAL_DIALOG)).toBe(true);
    expect(kit.sentTo(CHECK)).toEqual([]);
  });

  it('consent closes the dialog at once; "true" ends the screen, anything else says so', async () => {
    const kit = open(cost, { server: { [CHECK]: 'false' } });
    await kit.ready();
    // With the reply held, the next check proves that the dialog closes on consent and not on the
    // server's answer.
    kit.hold(CHECK);
    kit.c.run('approve');
    kit.c.approve();
    await kit.confirm(0);
    expect(isDialogShown(APPROVAL_DIALOG)).toBe(false);
    at(kit.held, 0).release('false');
    await kit.settle();
    expect(kit.fake.alerts.map((a) => a.message)).toEqual([APPROVE_FAILED]);
    expect(ended(kit)).toEqual(NO_ENDING);
    kit.unhold();
    kit.c.approve();
    await kit.confirm(1);
    // Still the one request from the first attempt: the second question was declined and added
    // none.
    expect(kit.sentTo(CHECK)).toHaveLength(1);
  });

  it('approved: the toast and the ending', async () => {
    const kit = open(cost);
    await kit.ready();
    kit.c.approve();
    await kit.confirm(0);
    expect(toast()).toBe(APPROVED);
    expect(ended(kit)).toEqual(DONE_ENDING);
  });
});

describe('rejecting and deleting', () => {
  it('the rejection sends its reason and ends the screen', async () => {
    const kit = open(task({ operationTableDesc: COST }));
    await kit.ready();
    // Consent to this question sends nothing; it only opens the dialog for the reason. The request
    // goes out with `sendRejection`, which asks no further question.
    kit.c.reject();
    await kit.confirm(0);
    expect(isDialogShown(REJECTION_DIALOG)).toBe(true);
    // Replaces the preset reason. `sendRejection` cuts the text to `REASON_MAX` characters, and
    // this one is well below that.
    kit.c.state.reason = '金额不符';
    kit.c.sendRejection();
    await kit.settle();
    expect(at(kit.sentTo(NO_CHECK), 0).body.toString()).toBe(`billId=8&checkPubRegisterId=2&stepId=9&description=${encodeURIComponent('金额不符')}`);
    // Unlike the approval dialog, this one is hidden only after a successful reply, so a failed
    // rejection keeps the dialog and the typed reason.
    expect(isDialogShown(REJECTION_DIALOG)).toBe(false);
    expect(toast()).toBe(REJECTED);
    expect(ended(kit)).toEqual(DONE_ENDING);
  });

  it.each([['true', DELETED, DONE_ENDING, []], ['false', null, NO_ENDING, [DELETE_FAILED]]])(
    'deleting answered %j', async (reply, shown, ending, alerts) => {
      const kit = open(task({ messgeType: 'BH', disposeStatus: '0', operationTableDesc: COST }), { server: { [REMOVE]: reply } });
      await kit.ready();
      kit.c.run('remove');
      expect(kit.fake.confirms.map((c) => c.message)).toEqual([DELETE_QUESTION]);
      await kit.confirm(0);
      // Deleting needs only the bill id; the user and step ids that the other decisions send are
      // left out.
      expect(at(kit.sentTo(REMOVE), 0).body.toString()).toBe('billId=8');
      expect(toast()).toBe(shown);
      expect(ended(kit)).toEqual(ending);
      expect(kit.fake.alerts.map((a) => a.message)).toEqual(alerts);
    });
});

describe('the assign and finish screens\' report', () => {
  it('refreshData closes the dialogs and ends the screen; without the list it does nothing', async () => {
    const kit = open(task({ operationTableDesc: COST }));
    await kit.ready();
    kit.c.run('approve');
    // Stands in for the call from the assign or finish screen after its own success. No decision
    // is sent from here; the dialogs are hidden and the same ending runs as after an approval.
    kit.c.refreshData();
    expect(isDialogShown(APPROVAL_DIALOG)).toBe(false);
    expect(ended(kit)).toEqual(DONE_ENDING);
    const alone = open(task(), { params: task() });
    await alone.ready();
    alone.c.refreshData();
    expect(ended(alone)).toEqual(NO_ENDING);
  });
});

describe('the layout', () => {
  it('shows the repair, the handling and the acceptance of a task waiting for acceptance, and the column when opened', async () => {
    const kit = open(task({ disposeEndDate: null }));
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    const text = wrapper.text();
    // Dispose status 7 on an open task turns on both the finished and the acceptance panel, so the
    // handling text and the acceptance state appear together.
    for (const t of ['业主信息', '报修信息', '厨房水管漏水', '完成任务详情', '换了阀门', '验收情况', '待验收']) expect(text).toContain(t);
    expect(text).not.toContain('验收日期');
    // The row's `noticeID` is null, which keeps the info panel off.
    expect(text).not.toContain('任务信息');
    await wrapper.get('.job-menu-toggle').trigger('click');
    // The labels follow the order of `taskActions`: `materials` comes before `accept`.
    expect(wrapper.findAll('.job-menu-label').map((w) => w.text())).toEqual(['材料消耗', '我要验收']);
    wrapper.unmount();
  });

  it('an evaluated repair shows its stars and score', async () => {
    // Stars need a repair whose `evaluationStatus` is 3, and OVER with 9 keeps the acceptance
    // panel shown. The two ratings differ, 3 and 5, so the first row's three stars can only come
    // from `serviceAttitude`.
    const kit = open(task({ messgeStatus: 'OVER', disposeStatus: '9' }), {
      server: { [REPAIR]: { ...repair, evaluationStatus: '3', serviceAttitude: 3, serviceTime: 5, ownerEvaluation: '很好' } },
    });
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.findAll('.rw-stars')[0]!.findAll('.rw-star')).toHaveLength(3);
    expect(wrapper.text()).toContain('3分');
    wrapper.unmount();
  });
});
