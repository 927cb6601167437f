// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import screen from './changePassword.ts';

const CHANGE = 'pubRegister/changePwd';

/**
 * Opens the screen as user 7 with a stored token. The spy stands in for the window's toast, so
 * texts land in `shownToasts` in the order they were shown.
 */
function open(server: KitServer = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/changePassword/changePassword',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterCode: 'resident' } },
    server,
  });
  // the toast is the window's own: its texts, in order
  const toasts: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m) => { toasts.push(m); });
  return Object.assign(kit, { shownToasts: toasts });
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('password change', () => {
  // The first field that fails, in the order the form declares them, gets the reminder: an empty
  // new password comes with an empty confirmation, yet `newPwd` is named. 21 characters is one
  // over the limit of 20.
  it.each([
    ['oldPwd', '', 'b', 'b', '请填写此字段'],
    ['newPwd', 'a', '', '', '请填写此字段'],
    ['confirm', 'a', 'b', '', '请填写此字段'],
    ['newPwd', 'a', 'x'.repeat(21), 'x'.repeat(21), '最多20个字符'],
  ])('the form check stops at %s', (field, oldPwd, newPwd, confirm, reminder) => {
    const kit = open();
    Object.assign(kit.c.state, { oldPwd, newPwd, confirm });
    kit.c.save();
    expect(kit.c.form.reminder).toEqual({ field, message: reminder });
    expect(kit.sent).toEqual([]);
  });

  // Both rows pass the form check, so `save()` reaches its own comparisons. In the second, the
  // confirmation matches and only the comparison with the old password stops it.
  it.each([
    ['a different confirmation', 'old', 'new1', 'new2', '两次输入的新密码不相同，请重新输入'],
    ['the old password again', 'same', 'same', 'same', '新密码不能与旧密码相同'],
  ])('%s: the toast, nothing sent', (_l, oldPwd, newPwd, confirm, message) => {
    const kit = open();
    Object.assign(kit.c.state, { oldPwd, newPwd, confirm });
    kit.c.save();
    expect(kit.shownToasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  // Code 0 has no text in the message table, so it neither alerts nor closes.
  it.each([
    ['1', ['修改密码成功'], true],
    ['2', ['旧密码输入错误，请重新输入'], false],
    ['0', [], false],
  ])('reply %s: alerts %j, closes: %s', async (reply, alerts, closes) => {
    const kit = open({ [CHANGE]: reply });
    Object.assign(kit.c.state, { oldPwd: 'old', newPwd: 'n', confirm: 'n' });
    kit.c.save();
    await kit.settle();
    // The confirmation is compared on the phone and is not part of the request.
    expect([...at(kit.sentTo(CHANGE), 0).body]).toEqual([['userId', '7'], ['oldPwd', 'old'], ['newPwd', 'n']]);
    expect(at(kit.sentTo(CHANGE), 0).token).toBe('tok');
    expect(kit.alerts).toEqual(alerts);
    expect(kit.closeSelf).toHaveBeenCalledTimes(closes ? 1 : 0);
    // a refusal leaves the form filled
    if (!closes) expect(kit.c.state).toEqual({ oldPwd: 'old', newPwd: 'n', confirm: 'n' });
  });
});
