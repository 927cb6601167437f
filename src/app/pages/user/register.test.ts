// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import screen from './register.ts';

const PUSH = 'pubPushMessagesReceive/registerPush';
const REGISTER = 'pubRegister/register';

function open(server: KitServer = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/register',
    selfId: 'subTemplate1',
    params: { prevWebViewId: 'subTemplate0' },
    server,
  });
  // the toast is the window's own: its texts, in order
  const toasts: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m) => { toasts.push(m); });
  return Object.assign(kit, { shownToasts: toasts });
}
type Kit = ReturnType<typeof open>;

function fill(kit: Kit, values: Partial<Record<'account' | 'phone' | 'code' | 'password' | 'confirm', string>> = {}) {
  Object.assign(kit.c.state, { account: 'newuser', phone: '13911112222', code: '123456', password: '123456', confirm: '123456', ...values });
}

const messages = (kit: Kit) => kit.fake.alerts.map((a) => [a.message, a.title ?? null]);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('registration: the SMS code', () => {
  it('an empty phone: the plain alert, the phone field takes the focus 10 ms later, nothing sent', async () => {
    const kit = open();
    kit.c.sendCode();
    expect(messages(kit)).toEqual([['请先输入手机号', null]]);
    await vi.advanceTimersByTimeAsync(9);
    expect(kit.c.state.focus.field).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.c.state.focus.field).toBe('phone');
    expect(kit.sent).toEqual([]);
  });

  it.each(['17911112222', '1391111222', '1391111222a'])('%s fails the mobile-number check: its alert, nothing sent', (phone) => {
    const kit = open();
    fill(kit, { phone });
    kit.c.sendCode();
    expect(messages(kit)).toEqual([['提示：请输入有效的手机号码！', 'Welmora']]);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['"1"', '此电话号码已被其他用户绑定，请重新填写', 'phone'],
    ['"2"', '系统出错，短信发送出错', null],
  ])('reply %s: alert "%s", no countdown', async (reply, message, focus) => {
    const kit = open({ [PUSH]: reply });
    fill(kit);
    kit.c.sendCode();
    await vi.advanceTimersByTimeAsync(10);
    expect(messages(kit)).toEqual([[message, 'Welmora']]);
    expect(kit.c.state.focus.field).toBe(focus);
    expect(kit.c.countdown.state).toEqual({ label: '发送验证码', seconds: 0, disabled: false });
    expect(kit.shownToasts).toEqual([]);
  });

  it('a sent code: the number and the push client id go out, the toast, the countdown runs and cannot be tapped', async () => {
    const kit = open({ [PUSH]: '"0"' });
    fill(kit);
    kit.c.sendCode();
    await kit.settle();
    expect([...at(kit.sentTo(PUSH), 0).body]).toEqual([['tel', '13911112222'], ['pushId', 'cid-test']]);
    expect(kit.shownToasts).toEqual(['验证码已发送到']);
    expect(kit.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    kit.c.sendCode();
    await kit.settle();
    expect(kit.sentTo(PUSH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(kit.c.countdown.state).toMatchObject({ label: '再次发送', disabled: false });
    kit.c.sendCode();
    await kit.settle();
    expect(kit.sentTo(PUSH)).toHaveLength(2);
  });

  it('the countdown starts when the server reports the code sent, not when the button is tapped', async () => {
    const kit = open({ [PUSH]: '"0"' });
    kit.hold(PUSH);
    fill(kit);
    kit.c.sendCode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.c.countdown.state).toMatchObject({ label: '发送验证码', disabled: false });
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.c.countdown.state.label).toBe('89');
  });

  it('leaving the screen ends the countdown', async () => {
    const kit = open({ [PUSH]: '"0"' });
    fill(kit);
    kit.c.sendCode();
    await kit.settle();
    expect(kit.c.countdown.running).toBe(true);
    kit.c.leave();
    expect(kit.c.countdown.running).toBe(false);
    expect(kit.c.countdown.state).toMatchObject({ disabled: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration: submitting', () => {
  it.each([
    ['an account of 1 character', { account: 'a' }, '帐号长度在2到16之间'],
    ['a password of 5 characters', { password: '12345', confirm: '12345' }, '密码长度在6到16之间'],
    ['a different confirmation', { confirm: '1234567' }, '两次密码输入不相同'],
  ])('%s: the toast and nothing sent', (_l, values, message) => {
    const kit = open();
    fill(kit, values);
    kit.c.submit();
    expect(kit.shownToasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['phone', { phone: '' }],
    ['code', { code: ' ' }],
    ['confirm', { confirm: '' }],
  ])('an empty %s shows its reminder', (field, values) => {
    const kit = open();
    fill(kit, values);
    kit.c.submit();
    expect(kit.c.form.of(field)).toBe('请填写此字段');
    expect(kit.sent).toEqual([]);
  });

  it('the agreement is ticked when the screen opens and must stay ticked', () => {
    const kit = open();
    expect(kit.c.state.agree).toBe(true);
    fill(kit);
    kit.c.state.agree = false;
    kit.c.submit();
    expect(kit.c.form.reminder).toEqual({ field: 'agree', message: '请勾选此项' });
    expect(kit.sent).toEqual([]);
  });

  it('reply 1: the account and password go to the login screen\'s refreshAfterRegster and the screen closes', async () => {
    const kit = open({ [REGISTER]: '1' });
    fill(kit, { account: `O'Neil "x"\\`, password: `p"w'\\12`, confirm: `p"w'\\12` });
    kit.c.submit();
    await kit.settle();
    expect([...at(kit.sentTo(REGISTER), 0).body]).toEqual([
      ['pubRegisterCode', `O'Neil "x"\\`],
      ['mobilePhone', '13911112222'],
      ['verCode', '123456'],
      ['pubRegisterPassWord', `p"w'\\12`],
      ['pushId', 'cid-test'],
    ]);
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'refreshAfterRegster', args: [`O'Neil "x"\\`, `p"w'\\12`] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2', '此登录账号已存在，请重新填写', '123456'],
    ['3', '此电话已被使用，请重新填写', '123456'],
    ['4', '验证码错误，请确认输入正确', ''],
  ])('reply %s: alert "%s", the form stays', async (reply, message, code) => {
    const kit = open({ [REGISTER]: reply });
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(messages(kit)).toEqual([[message, 'Welmora']]);
    expect(kit.c.state).toMatchObject({ account: 'newuser', phone: '13911112222', code, password: '123456' });
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('another reply changes nothing and shows nothing', async () => {
    const kit = open({ [REGISTER]: '0' });
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.fake.alerts).toEqual([]);
    expect(kit.shownToasts).toEqual([]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('the account check goes out without the waiting dialog; 2 gives the toast', async () => {
    const kit = open({ 'pubRegister/checkPubCode': '2' });
    kit.c.state.account = 'resident';
    kit.c.checkPubCode();
    expect(kit.fake.waiting).toBe(false);
    await kit.settle();
    expect(kit.shownToasts).toEqual(['此登录账号已存在，请重新填写']);
  });
});
