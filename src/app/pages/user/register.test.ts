// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type Reply } from '@frame/testing/testApp';
import { registerController } from './register.ts';

const PUSH = 'pubPushMessagesReceive/registerPush';
const REGISTER = 'pubRegister/register';

function screen(script: Record<string, Reply> = {}) {
  const t = testApp({
    selfId: 'subTemplate1',
    script,
    href: '/app/pages/user/register.html?params=' + encodeURIComponent(JSON.stringify({ prevWebViewId: 'subTemplate0' })),
  });
  const c = registerController(t.app);
  const toast = vi.spyOn(t.app.ui, 'toast');
  const hide = vi.spyOn(t.fake.runtime.windows, 'hide');
  return { ...t, c, toast, hide };
}

function fill(t: ReturnType<typeof screen>, values: Partial<Record<'account' | 'phone' | 'code' | 'password' | 'confirm', string>> = {}) {
  Object.assign(t.c.state, { account: 'newuser', phone: '13911112222', code: '123456', password: '123456', confirm: '123456', ...values });
}

/** lets the scripted replies arrive without running the countdown on */
const replies = () => vi.advanceTimersByTimeAsync(0);
const messages = (t: ReturnType<typeof screen>) => t.fake.alerts.map((a) => [a.message, a.title ?? null]);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('registration: the SMS code', () => {
  it('an empty phone: the plain alert, the phone field takes the focus 10 ms later, nothing sent', async () => {
    const t = screen();
    t.c.sendCode();
    expect(messages(t)).toEqual([['请先输入手机号', null]]);
    await vi.advanceTimersByTimeAsync(9);
    expect(t.c.state.focus.field).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.c.state.focus.field).toBe('phone');
    expect(t.server.sent).toEqual([]);
  });

  it.each(['17911112222', '1391111222', '1391111222a'])('%s fails the mobile-number check: its alert, nothing sent', async (phone) => {
    const t = screen();
    fill(t, { phone });
    t.c.sendCode();
    expect(messages(t)).toEqual([['提示：请输入有效的手机号码！', 'Welmora']]);
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['"1"', '此电话号码已被其他用户绑定，请重新填写', 'phone'],
    ['"2"', '系统出错，短信发送出错', null],
  ])('reply %s: alert "%s", no countdown', async (reply, message, focus) => {
    const t = screen({ [PUSH]: reply });
    fill(t);
    t.c.sendCode();
    await vi.advanceTimersByTimeAsync(10);
    expect(messages(t)).toEqual([[message, 'Welmora']]);
    expect(t.c.state.focus.field).toBe(focus);
    expect(t.c.countdown.state).toEqual({ label: '发送验证码', seconds: 0, disabled: false });
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('a sent code: the number and the push client id go out, the toast, the countdown runs and cannot be tapped', async () => {
    const t = screen({ [PUSH]: '"0"' });
    fill(t);
    t.c.sendCode();
    await replies();
    expect([...t.server.sent[0].fields]).toEqual([['tel', '13911112222'], ['pushId', 'cid-test']]);
    expect(t.toast).toHaveBeenCalledWith('验证码已发送到');
    expect(t.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    t.c.sendCode();
    await replies();
    expect(t.server.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.c.countdown.state).toMatchObject({ label: '再次发送', disabled: false });
    t.c.sendCode();
    await replies();
    expect(t.server.sent).toHaveLength(2);
  });
});

describe('registration: submitting', () => {
  it.each([
    ['an account of 1 character', { account: 'a' }, '帐号长度在2到16之间'],
    ['a password of 5 characters', { password: '12345', confirm: '12345' }, '密码长度在6到16之间'],
    ['a different confirmation', { confirm: '1234567' }, '两次密码输入不相同'],
  ])('%s: the toast and nothing sent', async (_l, values, message) => {
    const t = screen();
    fill(t, values);
    t.c.submit();
    expect(t.toast).toHaveBeenCalledWith(message);
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['phone', { phone: '' }],
    ['code', { code: ' ' }],
    ['confirm', { confirm: '' }],
  ])('an empty %s shows its reminder', async (field, values) => {
    const t = screen();
    fill(t, values);
    t.c.submit();
    expect(t.c.state.reminder?.field).toBe(field);
    expect(t.server.sent).toEqual([]);
  });

  it('the agreement must stay ticked', () => {
    const t = screen();
    expect(t.c.state.agree).toBe(true);
    fill(t);
    t.c.state.agree = false;
    t.c.submit();
    expect(t.c.state.reminder).toEqual({ field: 'agree', message: '请勾选此项' });
    expect(t.server.sent).toEqual([]);
  });

  it('reply 1: the account and password go to the login screen\'s refreshAfterRegster and the screen closes', async () => {
    const t = screen({ [REGISTER]: '1' });
    fill(t, { account: `O'Neil "x"\\`, password: `p"w'\\12`, confirm: `p"w'\\12` });
    t.c.submit();
    await replies();
    expect([...t.server.sent[0].fields]).toEqual([
      ['pubRegisterCode', `O'Neil "x"\\`],
      ['mobilePhone', '13911112222'],
      ['verCode', '123456'],
      ['pubRegisterPassWord', `p"w'\\12`],
      ['pushId', 'cid-test'],
    ]);
    expect(t.fake.calls).toEqual([{ window: 'subTemplate0', name: 'refreshAfterRegster', args: [`O'Neil "x"\\`, `p"w'\\12`] }]);
    expect(t.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2', '此登录账号已存在，请重新填写', '123456'],
    ['3', '此电话已被使用，请重新填写', '123456'],
    ['4', '验证码错误，请确认输入正确', ''],
  ])('reply %s: alert "%s", the form stays', async (reply, message, code) => {
    const t = screen({ [REGISTER]: reply });
    fill(t);
    t.c.submit();
    await replies();
    expect(messages(t)).toEqual([[message, 'Welmora']]);
    expect(t.c.state).toMatchObject({ account: 'newuser', phone: '13911112222', code, password: '123456' });
    expect(t.fake.calls).toEqual([]);
    expect(t.hide).not.toHaveBeenCalled();
  });

  it('another reply changes nothing and shows nothing', async () => {
    const t = screen({ [REGISTER]: '0' });
    fill(t);
    t.c.submit();
    await replies();
    expect(t.fake.alerts).toEqual([]);
    expect(t.toast).not.toHaveBeenCalled();
    expect(t.fake.calls).toEqual([]);
    expect(t.hide).not.toHaveBeenCalled();
  });

  it('the account check goes out without the waiting dialog; 2 gives the toast', async () => {
    const t = screen({ 'pubRegister/checkPubCode': '2' });
    t.c.state.account = 'resident';
    t.c.checkPubCode();
    expect(t.fake.waiting).toBe(false);
    await replies();
    expect(t.toast).toHaveBeenCalledWith('此登录账号已存在，请重新填写');
  });
});
