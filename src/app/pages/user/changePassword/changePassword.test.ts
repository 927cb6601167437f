// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type Reply } from '@frame/testing/testApp';
import { changePwdController } from './changePassword.ts';

const CHANGE = 'pubRegister/changePwd';

function screen(script: Record<string, Reply> = {}) {
  const t = testApp({ selfId: 'subTemplate0', script, store: { APP_TOKEN: 'tok', PUB_REGISTER: '{"id":7,"pubRegisterCode":"resident"}' } });
  const c = changePwdController(t.app);
  const toast = vi.spyOn(t.app.ui, 'toast');
  const hide = vi.spyOn(t.fake.runtime.windows, 'hide');
  return { ...t, c, toast, hide };
}

const replies = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('password change', () => {
  it.each([
    ['oldPwd', '', 'b', 'b'],
    ['newPwd', 'a', '', ''],
    ['confirm', 'a', 'b', ''],
    ['newPwd', 'a', 'x'.repeat(21), 'x'.repeat(21)],
  ])('the form check stops at %s', (field, oldPwd, newPwd, confirm) => {
    const t = screen();
    Object.assign(t.c.state, { oldPwd, newPwd, confirm });
    t.c.save();
    expect(t.c.state.reminder?.field).toBe(field);
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['a different confirmation', 'old', 'new1', 'new2', '两次输入的新密码不相同，请重新输入'],
    ['the old password again', 'same', 'same', 'same', '新密码不能与旧密码相同'],
  ])('%s: the toast, nothing sent', (_l, oldPwd, newPwd, confirm, message) => {
    const t = screen();
    Object.assign(t.c.state, { oldPwd, newPwd, confirm });
    t.c.save();
    expect(t.toast).toHaveBeenCalledWith(message);
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['1', ['修改密码成功'], true],
    ['2', ['旧密码输入错误，请重新输入'], false],
    ['0', [], false],
  ])('reply %s: alerts %j, closes: %s', async (reply, alerts, closes) => {
    const t = screen({ [CHANGE]: reply });
    Object.assign(t.c.state, { oldPwd: 'old', newPwd: 'n', confirm: 'n' });
    t.c.save();
    await replies();
    expect([...t.server.sent[0].fields]).toEqual([['userId', '7'], ['oldPwd', 'old'], ['newPwd', 'n']]);
    expect(t.server.sent[0].token).toBe('tok');
    expect(t.fake.alerts.map((a) => a.message)).toEqual(alerts);
    expect(t.hide).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
