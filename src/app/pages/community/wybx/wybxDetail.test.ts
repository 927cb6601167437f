// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import type { FlowStep, ServiceBill } from '@frame/records';
import {
  ACCEPT_FAILED, ACCEPT_QUESTION, ACCEPTED_TOAST, DELETE_BUSY, DELETE_FAILED, DELETE_QUESTION, DELETED,
  REJECT_FAILED, REJECT_QUESTION, REJECTED_TOAST, acceptanceRows, billActions, type BillAction,
} from '@frame/billDetail';
import screen from './wybxDetail.ts';
import Layout from './wybxDetail.vue';

/**
 * Tests the repair detail from loading to each action a resident can take on the bill. The bill
 * arrives as the window's parameters, the kit answers every request from a script, and the
 * controller combines the bill with its flow steps to decide which actions to offer. Tests start
 * an action through run or remove, answer the confirmation by button index, then compare requests,
 * alerts, the toast, opened windows and calls to the list window. A few call the helpers
 * billActions and acceptanceRows directly, and the last group reads the mounted layout.
 */
const STEPS = 'pubFlowMessagesDetail/getDetailByBillId';
const DESC = 'pubFlowMessagesDetail/getDisposeDesc';
const DISPOSE = 'pubFlowMessagesDetail/getDispose';
const ATT = 'pubAttachmentDesc/getAttBySourceId';
const BY_ID = 'sqRepairs/getById';
const CHECK = 'sqRepairs/check';
const NO_CHECK = 'sqRepairs/noCheck';
const DELETE = 'sqRepairs/delete';

/**
 * Window id of the list that opened the detail. It travels in the parameters as wybxWebViewId and
 * is where refreshData is expected to be called.
 */
const LIST = 'subTemplate3';
/**
 * A pending bill without pictures or evaluation. Its id 41 and billID 'B41' differ on purpose of
 * the checks: pictures and the record are asked for by id, steps and handling by billID, and a
 * mix-up shows in the request body.
 */
const bill = (more: Partial<ServiceBill> = {}): ServiceBill => ({
  id: 41, billID: 'B41', billCode: 'BX20270101001', topic: '电梯异响', description: '3 号电梯运行时有异响',
  doorOfTime: '周六上午', repairsClassName: '电梯', applyDateTime: 'Jan 1, 2027 9:05:09 AM', checkStatus: '#',
  billSource: '1', pubRegisterName: '张业主', acceptPubRegisterName: '李前台', loudong: '3幢', fanghao: '501',
  houseOwnerName: '张业主', mobilePhone: '13800000007', attachmentStatus: 'N', evaluationStatus: '1', ...more,
});
/**
 * The step's own id is lastStepID + 100, so step('7', 77) has id 177. Accepting must send 77, and
 * the gap reveals a request that used the wrong one.
 */
const step = (disposeStatus: string, lastStepID: number, more: Partial<FlowStep> = {}): FlowStep =>
  ({ id: lastStepID + 100, flowTopic: '维修', receivePubRegisterName: '王师傅', disposeStatus, lastStepID, mobilePhone: '13900000001', ...more });
/**
 * Status '5' makes the handling panel show, and id 88 is the source id its pictures are asked for
 * with.
 */
const finished = { id: 88, disposeStatus: '5', pubRegisterName: '王师傅', disposeBeginDate: 'Jan 2, 2027 8:00:00 AM',
  disposeEndDate: 'Jan 2, 2027 10:30:00 AM', attachmentStatus: 'N' };

/**
 * The server script is merged after the options are spread, so a test can override one action and
 * keep the default replies for the rest. Passing params replaces them entirely, which also drops
 * the list's window id.
 */
function open(record: ServiceBill = bill(), options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/community/wybx/wybxDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } },
    params: { ...record, wybxWebViewId: LIST },
    ...options,
    server: {
      [STEPS]: [], [DESC]: '"更换了导轨滑块"', [DISPOSE]: {}, [ATT]: [], [BY_ID]: { ...record },
      [CHECK]: 'true', [NO_CHECK]: 'true', [DELETE]: '1', ...options.server,
    },
  });
}
type Kit = ReturnType<typeof open>;

/** the text of the frame's toast, or null when none was shown */
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;
/**
 * The title is kept in the result so that a test can demand undefined, the mark of a plain
 * confirmation.
 */
const plainConfirms = (kit: Kit) => kit.fake.confirms.map((c) => ({ message: c.message, title: c.title, buttons: c.buttons }));
/**
 * Only alerts without a title pass, so a titled alert does not turn up in these comparisons.
 */
const plainAlerts = (kit: Kit) => kit.fake.alerts.filter((a) => a.title === undefined).map((a) => a.message);

// The toast is looked up in the whole document; one left over from an earlier test would break the
// checks that none was shown.
afterEach(() => { document.body.innerHTML = ''; });

describe('loading', () => {
  it('asks for steps, handling text and record at once, and the pictures of the bill and of its handling', async () => {
    // The reply builds the path from the requested source id, so the bill's pictures (41) and
    // those of its handling (88) can be told apart in state.
    const kit = open(bill({ attachmentStatus: 'Y' }), {
      server: { [DISPOSE]: { ...finished, attachmentStatus: 'Y' }, [ATT]: (f: Record<string, unknown>) => [{ id: 1, attachmentPath: `upload/${String(f.sourceId)}.jpg` }] },
    });
    await kit.ready();
    // The request for source 88 comes last because that id is known only once the handling record
    // has arrived.
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([
      [ATT, 'sourceId=41'], [STEPS, 'billId=B41'], [DESC, 'billId=B41'], [DISPOSE, 'billId=B41'], [ATT, 'sourceId=88'],
    ]);
    expect(kit.c.state.pictures).toEqual([{ id: 1, attachmentPath: 'upload/41.jpg' }]);
    expect(kit.c.state.disposePictures).toEqual([{ id: 1, attachmentPath: 'upload/88.jpg' }]);
    // The scripted reply is a JSON string with its quotes; the state holds the text without them.
    expect(kit.c.state.disposeDesc).toBe('更换了导轨滑块');
    expect(kit.c.handled()).toBe(true);
  });

  it('asks for no pictures the bill or its handling does not have', async () => {
    const kit = open(bill(), { server: { [DISPOSE]: finished } });
    await kit.ready();
    expect(kit.sentTo(ATT)).toEqual([]);
  });

  it.each([['3', false], ['5', true], [undefined, false]])('the handling panel with a record in status %s shows: %s', async (status, shown) => {
    // Without a status the reply is an empty record. Status '3' has a full record with pictures
    // and still must not show the panel.
    const kit = open(bill(), { server: { [DISPOSE]: status === undefined ? {} : { ...finished, disposeStatus: status, attachmentStatus: 'Y' } } });
    await kit.ready();
    expect(kit.c.handled()).toBe(shown);
  });

  it('answers the last step waiting for acceptance, of several', async () => {
    // Two steps carry '7', 501 and 503. The later one wins, and the '5' step after it does not
    // cancel the wait.
    const kit = open(bill(), { server: { [STEPS]: [step('7', 501), step('3', 502), step('7', 503), step('5', 504)] } });
    await kit.ready();
    expect(kit.c.state).toMatchObject({ marker: '7', stepId: 503 });
  });

  it('offers revoke until the steps show the work waiting for acceptance', async () => {
    const kit = open();
    // With the steps held back no marker is known yet, so the menu is built from the bill alone
    // and still offers revoke.
    kit.hold(STEPS);
    await kit.ready();
    expect(kit.c.actions()).toEqual(['progress', 'revoke', 'materials']);
    // The arriving '7' swaps revoke for accept and reject without a reload of the bill.
    at(kit.held, 0).release([step('7', 9)]);
    await kit.settle();
    expect(kit.c.actions()).toEqual(['accept', 'reject', 'progress', 'materials']);
  });
});

describe('the action menu', () => {
  // checkStatus × a step waiting for acceptance × evaluationStatus × additional evaluation → entries
  it.each<[string, boolean, string, string | null | undefined, BillAction[]]>([
    ['#', false, '1', undefined, ['progress', 'revoke', 'materials']],
    ['#', true, '1', undefined, ['accept', 'reject', 'progress', 'materials']],
    ['N', false, '1', undefined, ['progress', 'materials']],
    ['N', true, '1', undefined, ['accept', 'reject', 'progress', 'materials']],
    ['Y', false, '1', undefined, ['progress', 'materials', 'evaluate']],
    ['Y', true, '1', undefined, ['progress', 'materials', 'evaluate']],
    ['Y', false, '3', undefined, ['progress', 'materials', 'additional']],
    ['Y', false, '3', null, ['progress', 'materials', 'additional']],
    ['Y', false, '3', '师傅很专业', ['progress', 'materials']],
    ['C', false, '1', undefined, ['progress', 'materials']],
    ['C', false, '3', undefined, ['progress', 'materials']],
  ])('checkStatus %s, waiting %s, evaluation %s, additional %s', async (checkStatus, waiting, evaluationStatus, additional, entries) => {
    const record = bill({ checkStatus, evaluationStatus });
    // An undefined entry leaves the property off the record, which is a different case from null.
    // Both still offer the additional evaluation; a text removes it.
    if (additional !== undefined) record.additional = additional;
    // The steps hold a '7' only when the row says waiting. Otherwise '5' and '9' show that other
    // statuses do not count.
    const kit = open(record, { server: { [STEPS]: waiting ? [step('5', 1), step('7', 2)] : [step('5', 1), step('9', 2)] } });
    await kit.ready();
    expect(kit.c.actions()).toEqual(entries);
    // the complaint detail offers the same, without the materials
    expect(billActions('complain', record, waiting ? '7' : '0')).toEqual(entries.filter((e) => e !== 'materials'));
  });

  it('opens on a tap and closes on the next, on an entry or on a panel', async () => {
    const kit = open();
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    const toggle = w.get('.sbd-menu-toggle');
    const turn = () => (w.get('.sbd-toggle-icon').element as HTMLElement).style.transform;
    expect(turn()).toBe('rotate(0deg)');
    await toggle.trigger('click');
    expect(kit.c.state.menuOpen).toBe(true);
    expect(toggle.attributes('aria-expanded')).toBe('true');
    expect(turn()).toBe('rotate(135deg)');
    await toggle.trigger('click');
    expect(kit.c.state.menuOpen).toBe(false);
    await toggle.trigger('click');
    // A tap on a panel closes the open menu just as a second tap on the toggle does.
    await w.get('.sbd-panel').trigger('click');
    expect(kit.c.state.menuOpen).toBe(false);
    await toggle.trigger('click');
    await w.get('.sbd-progress').trigger('click');
    expect(kit.c.state.menuOpen).toBe(false);
    expect(kit.opened.map((o) => [o.title, o.address])).toEqual([['查看进度', 'pages/community/wybx/checkProgress.html']]);
  });

  it('opens each screen with what it needs', async () => {
    const kit = open(bill({ checkStatus: 'Y', evaluationStatus: '1' }));
    await kit.ready();
    // This bill is accepted, so the menu would not list revoke, yet run opens it: run acts on the
    // entry it is given and leaves the choice to actions.
    for (const a of ['progress', 'materials', 'evaluate', 'revoke', 'additional'] as const) kit.c.run(a);
    // The feedback screens receive the numeric id, the bill type and a window id that is not the
    // list's, since they report back to the detail that opened them.
    const feedback = { id: 41, type: 'repairs', detailiId: 'subTemplate0' };
    expect(kit.opened).toEqual([
      { title: '查看进度', address: 'pages/community/wybx/checkProgress.html', params: expect.objectContaining({ id: 41, billID: 'B41', wybxWebViewId: LIST }) },
      { title: '材料消耗详情', address: 'pages/community/wybx/materialList.html', params: 'B41' },
      { title: '业主评价', address: 'pages/community/wybx/evaluation.html', params: feedback },
      { title: '撤销申请', address: 'pages/community/wybx/revoke.html', params: feedback },
      { title: '追加评价', address: 'pages/community/wybx/additional.html', params: feedback },
    ]);
  });
});

describe('accepting', () => {
  // Opens a bill whose single step awaits acceptance, so the step to answer is 77, then empties
  // the request log so that tests see only what the action itself sends.
  async function waiting(options: KitOptions = {}) {
    const kit = open(bill(), { ...options, server: { [STEPS]: [step('7', 77)], ...options.server } });
    await kit.ready();
    kit.sent.length = 0;
    return kit;
  }

  it('asks plainly, and cancelling sends nothing', async () => {
    const kit = await waiting();
    kit.c.run('accept');
    expect(plainConfirms(kit)).toEqual([{ message: ACCEPT_QUESTION, title: undefined, buttons: ['确定', '取消'] }]);
    // Index 1 is the second button, 取消.
    await kit.confirm(1);
    expect(kit.sent).toEqual([]);
  });

  it('sends the step to answer, then reloads, thanks and asks for the evaluation', async () => {
    // The reloaded record has no wybxWebViewId, unlike the parameters the detail was opened with;
    // the state must still carry it afterwards or later list reloads would have no target.
    const kit = await waiting({ server: { [BY_ID]: bill({ checkStatus: 'Y', checkPubRegisterName: '张业主' }) } });
    kit.c.run('accept');
    await kit.confirm(0);
    // The 7 is the signed-in user's id from the store, not the status '7' of the step.
    expect(at(kit.sentTo(CHECK), 0).body.toString()).toBe('billId=B41&checkPubRegisterId=7&stepId=77');
    expect(kit.calls).toEqual([{ window: LIST, name: 'refreshData', args: [] }]);
    // The answer goes first and the reloads follow. The handling text is not asked for again, and
    // there are no pictures to fetch because neither record has any.
    expect(kit.sent.map((s) => s.action)).toEqual([CHECK, BY_ID, STEPS, DISPOSE]);
    expect(kit.c.state.bill).toMatchObject({ checkStatus: 'Y', checkPubRegisterName: '张业主', wybxWebViewId: LIST });
    expect(toast()).toBe(ACCEPTED_TOAST);
    expect(kit.opened).toEqual([{ title: '业主评价', address: 'pages/community/wybx/evaluation.html', params: { id: 41, type: 'repairs', detailiId: 'subTemplate0' } }]);
    // Unlike rejecting, accepting leaves the detail open, as the evaluation opened from it reports
    // back here.
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it.each(['false', '0', ''])('refused with %j: the plain alert, and nothing else changes', async (reply) => {
    const kit = await waiting({ server: { [CHECK]: reply } });
    kit.c.run('accept');
    await kit.confirm(0);
    expect(plainAlerts(kit)).toEqual([ACCEPT_FAILED]);
    // No reload follows a refusal, so the check is the one request.
    expect(kit.sent.map((s) => s.action)).toEqual([CHECK]);
    expect(toast()).toBeNull();
    expect(kit.opened).toEqual([]);
    expect(kit.calls).toEqual([]);
    // The marker is untouched, so the resident can still accept or reject.
    expect(kit.c.actions()).toEqual(['accept', 'reject', 'progress', 'materials']);
  });
});

describe('rejecting', () => {
  it('asks plainly, then tells the list, closes and tells the resident', async () => {
    const kit = open(bill(), { server: { [STEPS]: [step('7', 77)] } });
    await kit.ready();
    kit.c.run('reject');
    expect(plainConfirms(kit)).toEqual([{ message: REJECT_QUESTION, title: undefined, buttons: ['确定', '取消'] }]);
    await kit.confirm(0);
    // Rejecting sends both identifiers and no step id.
    expect(at(kit.sentTo(NO_CHECK), 0).body.toString()).toBe('billId=B41&id=41');
    expect(kit.calls).toEqual([{ window: LIST, name: 'refreshData', args: [] }]);
    // The list is told to reload and the detail closes, so the toast is what remains to confirm
    // the rejection.
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(toast()).toBe(REJECTED_TOAST);
  });

  it('refused: the plain alert, the detail stays as it was', async () => {
    const kit = open(bill(), { server: { [STEPS]: [step('7', 77)], [NO_CHECK]: 'false' } });
    await kit.ready();
    kit.c.run('reject');
    await kit.confirm(0);
    expect(plainAlerts(kit)).toEqual([REJECT_FAILED]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.calls).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('without a list to return to, stays and shows the bill as it now stands', async () => {
    // The script reads this variable on each request, so changing it later changes what the reload
    // after the rejection finds.
    let steps = [step('7', 77)];
    // These parameters lack wybxWebViewId, which is how the detail learns that it has no list to
    // go back to.
    const kit = open(bill(), { params: bill(), server: { [STEPS]: () => steps, [BY_ID]: bill({ checkStatus: 'N' }) } });
    await kit.ready();
    steps = [step('9', 77)];
    kit.c.run('reject');
    await kit.confirm(0);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.bill.checkStatus).toBe('N');
    // With 'N' on the bill and no step at '7' any more, neither accept, reject nor revoke remains.
    expect(kit.c.actions()).toEqual(['progress', 'materials']);
  });
});

describe('deleting', () => {
  // The three replies mean three outcomes: '1' deleted, '0' refused as busy, 'false' failed. Only
  // the first closes the detail.
  it.each([
    ['1', [DELETED], true],
    ['0', [DELETE_BUSY], false],
    ['false', [DELETE_FAILED], false],
  ])('reply %s: %j, closed %s', async (reply, alerts, closed) => {
    const kit = open(bill(), { server: { [DELETE]: reply } });
    await kit.ready();
    kit.c.remove();
    expect(plainConfirms(kit).map((c) => [c.message, c.title])).toEqual([[DELETE_QUESTION, undefined]]);
    await kit.confirm(0);
    expect(at(kit.sentTo(DELETE), 0).body.toString()).toBe('billId=B41&userId=7');
    // Success is also told by a plain alert here, not by a toast.
    expect(plainAlerts(kit)).toEqual(alerts);
    expect(kit.closeSelf).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(kit.calls).toEqual(closed ? [{ window: LIST, name: 'refreshData', args: [] }] : []);
  });
});

// The detail's reload entry is spelled refreshDate and the list's refreshData. Callers in other
// windows use these names as strings, so renaming one breaks them without a type error.
describe('refreshDate', () => {
  it('reloads the list and the bill, keeps the list\'s window id, and re-reads nothing else', async () => {
    const kit = open(bill(), { server: { [BY_ID]: bill({ checkStatus: 'C', ownerEvaluation: '已自行修好' }) } });
    await kit.ready();
    kit.sent.length = 0;
    kit.c.entries.refreshDate();
    await kit.settle();
    expect(kit.calls).toEqual([{ window: LIST, name: 'refreshData', args: [] }]);
    // The record is read by its numeric id. Steps and handling keep the values from the first
    // load.
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([[BY_ID, 'id=41']]);
    expect(kit.c.state.bill).toMatchObject({ checkStatus: 'C', ownerEvaluation: '已自行修好', wybxWebViewId: LIST });
    expect(kit.c.actions()).toEqual(['progress', 'materials']);
  });

  it('keeps the newest bill when an older reload answers last', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(BY_ID);
    kit.c.refreshDate();
    kit.c.refreshDate();
    // Index 1 is the newer request and answers first with status '3'; the older reply with '1'
    // then arrives and must not replace it.
    at(kit.held, 1).release(bill({ checkStatus: 'Y', evaluationStatus: '3' }));
    at(kit.held, 0).release(bill({ checkStatus: 'Y', evaluationStatus: '1' }));
    await kit.settle();
    expect(kit.c.state.bill.evaluationStatus).toBe('3');
  });

  it('keeps the shown bill when the reply is no record', async () => {
    // An empty reply stands for no record; storing it would blank the bill on show.
    const kit = open(bill(), { server: { [BY_ID]: '' } });
    await kit.ready();
    kit.c.refreshDate();
    await kit.settle();
    expect(kit.c.state.bill.billCode).toBe('BX20270101001');
  });
});

describe('the panels', () => {
  // The marker matters only while the status is '#': '0' reads as pending and '7' as awaiting
  // acceptance. The last row has '7' with status 'N' and still shows the rejection.
  it.each<[Partial<ServiceBill>, string, [string, string][]]>([
    [{ checkStatus: '#' }, '0', [['验收状态：', '待处理']]],
    [{ checkStatus: '#' }, '7', [['验收状态：', '待验收']]],
    [{ checkStatus: 'C', ownerEvaluation: '不需要了' }, '0', [['业务状态：', '已撤销'], ['撤销原因：', '不需要了']]],
    [{ checkStatus: 'Y', checkPubRegisterName: '张业主', checkDateTime: 'Jan 3, 2027 3:05:09 PM' }, '0',
      [['验收状态：', '✔已验收'], ['验  收  人 ：', '张业主'], ['验收日期：', '2027-01-03 15:05:09']]],
    [{ checkStatus: 'N', checkPubRegisterName: '张业主', checkDateTime: 'Jan 3, 2027 3:05:09 PM' }, '7',
      [['验收状态：', '✘未通过'], ['验  收  人 ：', '张业主'], ['验收日期：', '2027-01-03 15:05:09']]],
  ])('acceptance of %j with marker %s', (more, marker, rows) => {
    expect(acceptanceRows(bill(more), marker).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('shows the bill, its applicant by source, the stars of its scores in 分, and opens a picture', async () => {
    // One score is a number and the other a string; both must come out as a label in 分 and as that
    // many stars.
    const kit = open(bill({ checkStatus: 'Y', evaluationStatus: '3', serviceAttitude: 4, serviceTime: '5', ownerEvaluation: '很及时',
      additional: '后来又来回访', attachmentStatus: 'Y' }), { server: { [ATT]: [{ id: 3, attachmentPath: 'upload/a.jpg' }], [DISPOSE]: finished } });
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    const text = w.text();
    for (const t of ['业主信息', '报修信息', '处理信息', '验收详情', '服务评价', 'BX20270101001', '申  请  人 ：张业主', '2027-01-01 09:05:09',
      '维修房屋：3幢501', '上门时间：周六上午', '报修分类：电梯', '处理描述：更换了导轨滑块', '结束处理时间  ：2027-01-02 10:30:00',
      '4分', '5分', '评 价 描 述 ：很及时', '追 加 评 价 ：后来又来回访']) expect(text).toContain(t);
    expect(w.findAll('.sbd-evaluation .sbd-stars').map((s) => s.findAll('.sbd-star').length)).toEqual([4, 5]);
    await w.get('.sbd-picture').trigger('click');
    // The relative attachment path is turned into a full address before the picture window gets
    // it.
    expect(kit.opened).toEqual([{ title: '附件详情', address: 'pages/common/showBigImg.html', params: { src: 'http://phone.test/zvwlm/upload/a.jpg' } }]);
  });

  // Source '3' shows the name from acceptPubRegisterName, and source '2' shows no applicant line
  // at all.
  it.each([['3', '李前台'], ['2', null]])('a bill of source %s shows the applicant %s', (billSource, name) => {
    const kit = open(bill({ billSource }));
    // The layout is mounted without waiting for ready, since the bill comes with the parameters
    // and needs no reply.
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    if (name) expect(w.text()).toContain(`申  请  人 ：${name}`);
    else expect(w.text()).not.toContain('申  请  人');
  });

  it('hides the evaluation until there is one, and the handling unless it is finished', async () => {
    // The record is complete except for its status '3', so the panel is hidden because of the
    // status and not for lack of data.
    const kit = open(bill({ checkStatus: 'Y', evaluationStatus: '1', ownerEvaluation: '' }), { server: { [DISPOSE]: { ...finished, disposeStatus: '3' } } });
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    expect(w.find('.sbd-evaluation').exists()).toBe(false);
    expect(w.find('.sbd-handling').exists()).toBe(false);
  });
});
