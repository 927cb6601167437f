// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { SUBMIT_FAILED, SUBMITTED } from '@frame/jobs';
import screen from './addJobPlacement.ts';

/**
 * The endpoint names serve twice: as keys of the scripted server in `open` and as filters for
 * `sentTo`.
 */
const CLASSES = 'qyJobClass/getJobClassByEntId';
const ACCEPT_MAN = 'pubMenuMessageAccept/haveAcceptMan';
const ADD = 'qyJobPlacement/addJobPlacement';
/**
 * Window id of the job list behind the form. It reaches the controller as `jobListWebViewId`, and
 * a save calls `begin` on it.
 */
const LIST = 'subTemplate1';

/**
 * Builds the form for a placement (1) or an application (3). `options` is spread over the
 * defaults, but `server` is merged last and key by key: overriding the answer of one endpoint
 * leaves the other two scripted. Any other option, such as `params`, replaces its default whole.
 */
function open(type: 1 | 3, options: KitOptions = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/jobPlacement/addJobPlacement',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate2',
    params: { jobListWebViewId: LIST, type },
    ...options,
    server: { [CLASSES]: [{ id: 31, jobClassName: '日常巡检' }, { id: 32, jobClassName: '设备维护' }], [ACCEPT_MAN]: 'true', [ADD]: 'true', ...options.server },
  });
  // The controller keeps the `ui` object and looks up `toast` at each call, so replacing the
  // method after setup still catches the messages.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;

/**
 * Puts valid inputs into the record. The class is the text "32" although the class list holds the
 * number 32. The dates stay as setup made them unless a test overrides them.
 */
function fill(kit: Kit, record: Partial<Kit['c']['state']['record']> = {}) {
  Object.assign(kit.c.state.record, { jobClass: '32', description: '检查电梯', ...record });
}

// Just `Date` is faked, so timers keep running for the kit. The clock has to be set before `open`,
// because the begin date is computed during setup; month 0 is January, which gives "2027-01-05".
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date(2027, 0, 5, 10, 0, 0)); });
afterEach(() => { vi.useRealTimers(); });

describe('the new-job form', () => {
  it('loads the current enterprise\'s classes and starts today with no end date', async () => {
    const kit = open(1);
    await kit.ready();
    // The store holds the enterprise id as the number 5, while the kit logs sent fields as text,
    // hence "5" here and in the other request checks.
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{ entId: '5' }]);
    expect(kit.c.state.classes.map((c) => c.jobClassName)).toEqual(['日常巡检', '设备维护']);
    expect(kit.c.state.record).toMatchObject({ beginTime: '2027-01-05', endTime: '' });
  });

  it.each([
    ['no class', { jobClass: '' }, 'jobClass'],
    ['no description', { description: '   ' }, 'description'],
  ])('refuses %s on the phone: nothing opened or sent', async (_what, record, field) => {
    // An application is used because its first step after the check would be a request: a form
    // that wrongly passed would show up in the `haveAcceptMan` log.
    const kit = open(3);
    await kit.ready();
    fill(kit, record);
    kit.c.submit();
    await kit.settle();
    expect(kit.c.form.of(field)).not.toBeNull();
    expect(kit.opened).toEqual([]);
    expect(kit.sentTo(ACCEPT_MAN)).toEqual([]);
  });

  it('sends a placement through the receivers screen, with the dates as the server writes them, and again after a return', async () => {
    const kit = open(1);
    await kit.ready();
    fill(kit, { endTime: '' });
    kit.c.submit();
    // A placement does not set `sending`, so this second submit, standing for a tap after coming
    // back from the receivers screen, opens that screen again with the same job.
    kit.c.submit();
    await kit.settle();
    // Parameters of an opened screen keep their types: the enterprise and user ids and `type` are
    // numbers here, unlike in a logged request. Only the dates are rewritten, "2027-01-05" to
    // "2027/01/05", and the empty end date stays empty. `addjobWebViewId` is this form's own
    // window, for the receivers screen to call back.
    const job = {
      'jobClass.id': '32', beginTime: '2027/01/05', endTime: '', description: '检查电梯', 'pubEnterprise.id': 5, 'pubRegister.id': 2, type: 1,
      addjobWebViewId: 'subTemplate2',
    };
    expect(kit.opened).toEqual([
      { title: '选择接收人员', address: 'pages/user/jobPlacement/jobPlacementReceive.html', params: job },
      { title: '选择接收人员', address: 'pages/user/jobPlacement/jobPlacementReceive.html', params: job },
    ]);
    expect(kit.sentTo(ACCEPT_MAN)).toEqual([]);
    expect(kit.sentTo(ADD)).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('files an application at once when receivers are configured: toast, list reloaded, form closed', async () => {
    const kit = open(3);
    await kit.ready();
    fill(kit, { endTime: '2027-01-09' });
    kit.c.submit();
    await kit.settle();
    // The question about receivers goes out first; its answer "true" leads to the filing, without
    // the receivers screen.
    expect(kit.sentTo(ACCEPT_MAN).map((s) => s.fields)).toEqual([{ entId: '5', webFile: '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml' }]);
    expect(kit.sentTo(ADD).map((s) => s.fields)).toEqual([{
      'jobClass.id': '32', beginTime: '2027/01/05', endTime: '2027/01/09', description: '检查电梯', 'pubEnterprise.id': '5', 'pubRegister.id': '2', type: '3',
    }]);
    expect(kit.toasts).toEqual([SUBMITTED]);
    expect(kit.calls).toEqual([{ window: LIST, name: 'begin', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.opened).toEqual([]);
  });

  // An answer that `isDone` does not accept counts as "no receivers configured", the empty text
  // included. The job is then not filed from here but handed to the receivers screen.
  it.each(['false', '', '0'])('opens the receivers screen for an application when haveAcceptMan answers %j', async (answer) => {
    const kit = open(3, { server: { [ACCEPT_MAN]: answer } });
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.sentTo(ADD)).toEqual([]);
    expect(kit.opened.map((o) => o.address)).toEqual(['pages/user/jobPlacement/jobPlacementReceive.html']);
  });

  // A refused filing raises the alert and returns before the toast, the list reload and the
  // closing, so the inputs survive.
  it.each(['false', '0', 'error'])('keeps the form and says so when the server answers %j to the filing', async (answer) => {
    const kit = open(3, { server: { [ADD]: answer } });
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([SUBMIT_FAILED]);
    expect(kit.toasts).toEqual([]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record).toMatchObject({ jobClass: '32', description: '检查电梯' });
    // and it can be sent again
    kit.script[ADD] = 'true';
    // This second try gets through only because `sending` was reset before the reply was judged;
    // otherwise `submit` would return at once.
    kit.c.submit();
    await kit.settle();
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('files an application once however often "提 交" is tapped while it is on its way', async () => {
    const kit = open(3);
    await kit.ready();
    fill(kit);
    // Holding the filing keeps its reply back until `release`. The `settle` after the first submit
    // lets the receivers question be answered, so the later taps arrive while the second request
    // is pending.
    kit.hold(ADD);
    kit.c.submit();
    await kit.settle();
    kit.c.submit();
    kit.c.submit();
    await kit.settle();
    // `sending` spans both requests, so the extra taps repeat neither the question nor the filing.
    expect(kit.sentTo(ACCEPT_MAN)).toHaveLength(1);
    expect(kit.sentTo(ADD)).toHaveLength(1);
    kit.held[0]!.release('true');
    await kit.settle();
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('reloads the list and closes when the receivers screen has saved', async () => {
    const kit = open(1);
    await kit.ready();
    // Called the way the receivers screen does it, by name on the form's window after a save; no
    // submit from this form comes before it.
    kit.c.entries.refreshData();
    expect(kit.calls).toEqual([{ window: LIST, name: 'begin', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });
});
