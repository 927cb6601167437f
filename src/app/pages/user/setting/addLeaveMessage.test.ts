// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import formScreen, { SAVE_FAILED, SAVED } from './addLeaveMessage.ts';
import { REQUIRED_REMINDER, tooLongReminder } from '@frame/formCheck';

/**
 * Drives the leave-message form through screenKit with canned replies for the class list and the
 * save. Each test awaits ready() first, because that call fills the record and asks for the
 * classes. The saving tests then call save() and compare what was sent, toasted, alerted, called
 * in the opener's window and closed. The form check is tested through the same save(), since it
 * runs before the request is built.
 */
const CLASSES = 'sysLeaveMessageClass/getLeaveMessageClass';
const SAVE = 'sysLeaveMessage/addLeaveMessage';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主', mobilePhone: '13800000001' } };
const message = (id: number, visitStatus: 1 | 3) => ({
  id, leaveMessageClassID: 2, leaveMessageClassName: '问题反馈', pubRegisterName: '张业主', mobilePhone: '13800000001',
  topic: `主题${id}`, content: `内容${id}`, inPutTime: 'Jan 1, 2027 9:05:07 AM', visitStatus,
});
/**
 * Replaces the app's toast with one that pushes its text onto kit.toasts, so a test can compare
 * the toasts as a list. The same kit comes back with its full type.
 */
const withToasts = <K extends { app: { ui: { toast(m: string): void } }; toasts: string[] }>(kit: K) => {
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
};

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the message form', () => {
  const classes = [{ id: 1, leaveMessageClassName: '功能建议' }, { id: 2, leaveMessageClassName: '问题反馈' }];
  function form(params: unknown, server: KitServer = {}) {
    return withToasts(screenKit(formScreen, {
      path: 'pages/user/setting/addLeaveMessage', store: resident, params,
      server: { [CLASSES]: classes, [SAVE]: 'true', ...server },
    }));
  }

  it('a new message takes the contact from the registered user', async () => {
    const kit = form({ prevWebViewId: 'subTemplate2' });
    await kit.ready();
    // These parameters hold no leaveMessageClassID, so fill() takes its new-message branch and
    // reads only name and phone from the stored user.
    expect(kit.c.state.record).toEqual({ id: '', classId: '', pubRegisterName: '张业主', mobilePhone: '13800000001', topic: '', content: '' });
    expect(kit.c.state.classes).toHaveLength(2);
  });

  it('a changed message shows its own values', async () => {
    // The name differs from the stored 张业主, which proves that a change keeps the message's own
    // contact. The numbers 4 and 2 must arrive in the record as strings.
    const kit = form({ ...message(4, 1), pubRegisterName: '王先生', prevWebViewId: 'subTemplate2' });
    await kit.ready();
    expect(kit.c.state.record).toEqual({ id: '4', classId: '2', pubRegisterName: '王先生', mobilePhone: '13800000001', topic: '主题4', content: '内容4' });
  });

  // Each row breaks one rule: 33 and 101 characters are one past the limits of 32 and 100, and a
  // topic of a single space counts as missing.
  it.each<[string, Record<string, string>, string, string]>([
    ['no class', { classId: '' }, 'classId', REQUIRED_REMINDER],
    ['no topic', { topic: ' ' }, 'topic', REQUIRED_REMINDER],
    ['a topic of 33 characters', { topic: '题'.repeat(33) }, 'topic', tooLongReminder(32)],
    ['content of 101 characters', { content: '字'.repeat(101) }, 'content', tooLongReminder(100)],
  ])('%s is held back by the form check', async (_, over, field, reminder) => {
    const kit = form({ prevWebViewId: 'subTemplate2' });
    await kit.ready();
    // The row's override goes last, over otherwise valid values, so only the field under test can
    // fail.
    Object.assign(kit.c.state.record, { classId: '1', topic: '主题', content: '内容' }, over);
    kit.c.save();
    expect(kit.c.form.of(field)).toBe(reminder);
    expect(kit.sentTo(SAVE)).toHaveLength(0);
  });

  it('"true": the toast, the list reloads, the form closes; the request goes out in its order', async () => {
    const kit = form({ ...message(4, 1), prevWebViewId: 'subTemplate2' });
    await kit.ready();
    kit.c.save();
    await kit.settle();
    // Comparing the encoded text pins the order of the fields as well as their values;
    // 'pubRegister.id' is the 7 of the stored user.
    expect(kit.sentTo(SAVE)[0]!.body.toString()).toBe(new URLSearchParams({
      id: '4', 'sysLeaveMessageClass.id': '2', pubRegisterName: '张业主', topic: '主题4', content: '内容4', 'pubRegister.id': '7', mobilePhone: '13800000001',
    }).toString());
    expect(kit.toasts).toEqual([SAVED]);
    expect(kit.calls).toEqual([{ window: 'subTemplate2', name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledOnce();
  });

  it('anything else: the alert, the form stays filled and open', async () => {
    const kit = form({ ...message(4, 1), prevWebViewId: 'subTemplate2' }, { [SAVE]: 'false' });
    await kit.ready();
    kit.c.save();
    await kit.settle();
    expect(kit.alerts).toEqual([SAVE_FAILED]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record.topic).toBe('主题4');
  });

  it('a second tap while the save is out files nothing more; after a failed call the button works again', async () => {
    const kit = form({ ...message(4, 1), prevWebViewId: 'subTemplate2' });
    await kit.ready();
    // Holding the reply keeps a request in flight, which is the condition under which save() turns
    // a second tap away.
    kit.hold(SAVE);
    kit.c.save();
    kit.c.save();
    expect(kit.sentTo(SAVE)).toHaveLength(1);
    // A failed call never reaches the code that resets `saving`. The third save gets through only
    // because the count of running requests is back at zero.
    kit.held[0]!.fail();
    await kit.settle();
    kit.c.save();
    expect(kit.sentTo(SAVE)).toHaveLength(2);
  });
});
