// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type Reply } from '@frame/testing/testApp';
import { findPassController, PASSWORD_CHANGED, PASSWORD_NOT_CHANGED } from './findPassword.ts';

const CODE = 'pubPushMessagesReceive/setPushForPass';
const FIND = 'pubRegister/findPassBySMS';
const CHANGE = 'pubRegister/changePwdBySMS';

function screen(script: Record<string, Reply> = {}) {
  const t = testApp({ selfId: 'subTemplate1', script });
  const c = findPassController(t.app);
  const toast = vi.spyOn(t.app.ui, 'toast');
  const hide = vi.spyOn(t.fake.runtime.windows, 'hide');
  return { ...t, c, toast, hide };
}

const replies = () => vi.advanceTimersByTimeAsync(0);
const messages = (t: ReturnType<typeof screen>) => t.fake.alerts.map((a) => a.message);

/** stage 3 reached with account "merchant" and code "654321" */
async function atStage3(script: Record<string, Reply>) {
  const t = screen({ [FIND]: '9999', ...script });
  t.c.state.account = 'merchant';
  t.c.state.code = '654321';
  t.c.find();
  await replies();
  expect(t.c.state.stage).toBe(3);
  return t;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('recovery, stage 1: the code', () => {
  it('an empty account: the toast, nothing sent', () => {
    const t = screen();
    t.c.getCode();
    expect(t.toast).toHaveBeenCalledWith('请先填写账号');
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['an empty reply', '', '系统出错'],
    ['an empty quoted reply', '""', '系统出错'],
    ['"1"', '"1"', '找不到此用户信息，请确认'],
    ['"2"', '"2"', '此用户的绑定电话未填写，不能用该方法找回密码'],
    ['"3"', '"3"', '系统出错，短信发送失败'],
  ])('%s: the alert, the button enabled with its label unchanged', async (_l, reply, message) => {
    const t = screen({ [CODE]: reply });
    t.c.state.account = 'merchant';
    t.c.getCode();
    await replies();
    expect(messages(t)).toEqual([message]);
    expect(t.c.countdown.state).toEqual({ label: '获取验证码', seconds: 0, disabled: false });
  });

  it('a sent code: the account and push client id go out, the toast, the countdown', async () => {
    const t = screen({ [CODE]: '"138****0003"' });
    t.c.state.account = 'merchant';
    t.c.getCode();
    await replies();
    expect([...t.server.sent[0].fields]).toEqual([['prCode', 'merchant'], ['pushId', 'cid-test']]);
    expect(t.toast).toHaveBeenCalledWith('验证码已发送');
    expect(t.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.c.countdown.state).toMatchObject({ label: '再次发送', disabled: false });
  });
});

describe('recovery, stage 1: the check', () => {
  it('an empty account shows the reminder and sends nothing', () => {
    const t = screen();
    t.c.find();
    expect(t.c.state.reminder?.field).toBe('account');
    expect(t.server.sent).toEqual([]);
  });

  it.each([
    ['1', '该用户不存在', '654321'],
    ['2', '该用户未绑定电话，不能用该方法找回密码', '654321'],
    ['4', '验证码错误，请确认', ''],
    ['7', '系统错误', '654321'],
  ])('reply %s: alert "%s", stays at stage 1', async (reply, message, code) => {
    const t = screen({ [FIND]: reply });
    t.c.state.account = 'merchant';
    t.c.state.code = '654321';
    t.c.find();
    await replies();
    expect([...t.server.sent[0].fields]).toEqual([['prCode', 'merchant'], ['verCode', '654321'], ['pushId', 'cid-test']]);
    expect(messages(t)).toEqual([message]);
    expect(t.c.state).toMatchObject({ stage: 1, code });
  });
});

describe('recovery, stage 3', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['12345', '12345', '密码长度必须在6-16之间'],
    ['1'.repeat(17), '1'.repeat(17), '密码长度必须在6-16之间'],
    ['123456', '1234567', '两次输入的密码不相同'],
  ])('new %j, confirmation %j: alert "%s", nothing sent', async (newPwd, confirm, message) => {
    const t = await atStage3({});
    Object.assign(t.c.state, { newPwd, confirm });
    t.c.update();
    expect(messages(t)).toEqual([message]);
    expect(t.server.sent).toHaveLength(1);
  });

  it('sends the accepted account and code; "true" shows the success and closes', async () => {
    const t = await atStage3({ [CHANGE]: 'true' });
    Object.assign(t.c.state, { account: 'other', code: '000000', newPwd: 'newpass1', confirm: 'newpass1' });
    t.c.update();
    await replies();
    expect([...t.server.sent[1].fields]).toEqual([['prCode', 'merchant'], ['newPwd', 'newpass1'], ['verCode', '654321']]);
    expect(messages(t)).toEqual([PASSWORD_CHANGED]);
    expect(t.hide).toHaveBeenCalledTimes(1);
  });

  it.each(['false', '', '0'])('reply %j: says it failed and stays at stage 3', async (reply) => {
    const t = await atStage3({ [CHANGE]: reply });
    Object.assign(t.c.state, { newPwd: 'newpass1', confirm: 'newpass1' });
    t.c.update();
    await replies();
    expect(messages(t)).toEqual([PASSWORD_NOT_CHANGED]);
    expect(t.c.state.stage).toBe(3);
    expect(t.hide).not.toHaveBeenCalled();
  });
});
