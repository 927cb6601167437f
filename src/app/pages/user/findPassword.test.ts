// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import screen, { PASSWORD_CHANGED, PASSWORD_NOT_CHANGED } from './findPassword.ts';

const CODE = 'pubPushMessagesReceive/setPushForPass';
const FIND = 'pubRegister/findPassBySMS';
const CHANGE = 'pubRegister/changePwdBySMS';

function open(server: KitServer = {}) {
  const kit = screenKit(screen, { path: 'pages/user/findPassword', selfId: 'subTemplate1', server });
  // the toast is the window's own: its texts, in order
  const toasts: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m) => { toasts.push(m); });
  return Object.assign(kit, { shownToasts: toasts });
}

/** stage 3 reached with account "merchant" and code "654321" */
async function atStage3(server: KitServer) {
  const kit = open({ [FIND]: '9999', ...server });
  kit.c.state.account = 'merchant';
  kit.c.state.code = '654321';
  kit.c.find();
  await kit.settle();
  expect(kit.c.state.stage).toBe(3);
  return kit;
}

const IDLE = { label: '获取验证码', seconds: 0, disabled: false };

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('recovery, stage 1: the code', () => {
  it('an empty account: the toast, nothing sent', () => {
    const kit = open();
    kit.c.getCode();
    expect(kit.shownToasts).toEqual(['请先填写账号']);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['an empty reply', '', '系统出错'],
    ['an empty quoted reply', '""', '系统出错'],
    ['"1"', '"1"', '找不到此用户信息，请确认'],
    ['"2"', '"2"', '此用户的绑定电话未填写，不能用该方法找回密码'],
    ['"3"', '"3"', '系统出错，短信发送失败'],
  ])('%s: the alert, the button enabled with its label unchanged', async (_l, reply, message) => {
    const kit = open({ [CODE]: reply });
    kit.c.state.account = 'merchant';
    kit.c.getCode();
    await kit.settle();
    expect(kit.alerts).toEqual([message]);
    expect(kit.c.countdown.state).toEqual(IDLE);
    expect(kit.shownToasts).toEqual([]);
  });

  it('a sent code: the account and push client id go out, the toast, the countdown', async () => {
    const kit = open({ [CODE]: '"138****0003"' });
    kit.c.state.account = 'merchant';
    kit.c.getCode();
    await kit.settle();
    expect([...at(kit.sentTo(CODE), 0).body]).toEqual([['prCode', 'merchant'], ['pushId', 'cid-test']]);
    expect(kit.shownToasts).toEqual(['验证码已发送']);
    expect(kit.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    kit.c.getCode();
    expect(kit.sentTo(CODE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(kit.c.countdown.state).toMatchObject({ label: '再次发送', disabled: false });
  });

  it('leaving the screen ends the countdown', async () => {
    const kit = open({ [CODE]: '"138****0003"' });
    kit.c.state.account = 'merchant';
    kit.c.getCode();
    await kit.settle();
    expect(kit.c.countdown.running).toBe(true);
    kit.c.leave();
    expect(kit.c.countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recovery, stage 1: the check', () => {
  it('an empty account shows the reminder and sends nothing', () => {
    const kit = open();
    kit.c.find();
    expect(kit.c.form.of('account')).toBe('请填写此字段');
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['1', '该用户不存在', '654321'],
    ['2', '该用户未绑定电话，不能用该方法找回密码', '654321'],
    ['4', '验证码错误，请确认', ''],
    ['7', '系统错误', '654321'],
  ])('reply %s: alert "%s", stays at stage 1', async (reply, message, code) => {
    const kit = open({ [FIND]: reply });
    kit.c.state.account = 'merchant';
    kit.c.state.code = '654321';
    kit.c.find();
    await kit.settle();
    expect([...at(kit.sentTo(FIND), 0).body]).toEqual([['prCode', 'merchant'], ['verCode', '654321'], ['pushId', 'cid-test']]);
    expect(kit.alerts).toEqual([message]);
    expect(kit.c.state).toMatchObject({ stage: 1, code });
  });
});

describe('recovery: late replies', () => {
  it('a check answered after a newer check is dropped, whichever way it went', async () => {
    const kit = open();
    kit.hold(FIND);
    kit.c.state.account = 'merchant';
    kit.c.state.code = '111111';
    kit.c.find();
    kit.c.state.code = '222222';
    kit.c.find();
    // the newer check is refused first; the older one's acceptance comes too late to count
    at(kit.held, 1).release('4');
    await kit.settle();
    expect(kit.alerts).toEqual(['验证码错误，请确认']);
    kit.c.state.code = '333333';
    at(kit.held, 0).release('9999');
    await kit.settle();
    expect(kit.c.state).toMatchObject({ stage: 1, code: '333333' });
    expect(kit.alerts).toEqual(['验证码错误，请确认']);
  });

  it('replies of stage 1 that come after the screen turned to stage 3 are dropped', async () => {
    const kit = open({ [CHANGE]: 'true' });
    kit.hold(CODE, FIND);
    kit.c.state.account = 'merchant';
    kit.c.getCode();
    kit.c.state.code = '654321';
    kit.c.find();
    kit.c.find();
    at(kit.held, 2).release('9999');
    await kit.settle();
    expect(kit.c.state.stage).toBe(3);
    // the older check refused, the code request refused: neither may show or change a thing
    at(kit.held, 1).release('4');
    at(kit.held, 0).release('"1"');
    await kit.settle();
    expect(kit.alerts).toEqual([]);
    expect(kit.c.countdown.state).toEqual(IDLE);
    // and the update still goes out with the code that was accepted
    Object.assign(kit.c.state, { newPwd: 'newpass1', confirm: 'newpass1' });
    kit.c.update();
    await kit.settle();
    expect(at(kit.sentTo(CHANGE), 0).fields).toEqual({ prCode: 'merchant', newPwd: 'newpass1', verCode: '654321' });
  });
});

describe('recovery, stage 3', () => {
  it.each([
    ['', '', '请输入新密码'],
    ['12345', '12345', '密码长度必须在6-16之间'],
    ['1'.repeat(17), '1'.repeat(17), '密码长度必须在6-16之间'],
    ['123456', '1234567', '两次输入的密码不相同'],
  ])('new %j, confirmation %j: alert "%s", nothing sent', async (newPwd, confirm, message) => {
    const kit = await atStage3({});
    Object.assign(kit.c.state, { newPwd, confirm });
    kit.c.update();
    expect(kit.alerts).toEqual([message]);
    expect(kit.sentTo(CHANGE)).toEqual([]);
  });

  it('sends the accepted account and code; "true" shows the success and closes', async () => {
    const kit = await atStage3({ [CHANGE]: 'true' });
    Object.assign(kit.c.state, { account: 'other', code: '000000', newPwd: 'newpass1', confirm: 'newpass1' });
    kit.c.update();
    await kit.settle();
    expect([...at(kit.sentTo(CHANGE), 0).body]).toEqual([['prCode', 'merchant'], ['newPwd', 'newpass1'], ['verCode', '654321']]);
    expect(kit.alerts).toEqual([PASSWORD_CHANGED]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each(['false', '', '0'])('reply %j: says it failed and stays at stage 3', async (reply) => {
    const kit = await atStage3({ [CHANGE]: reply });
    Object.assign(kit.c.state, { newPwd: 'newpass1', confirm: 'newpass1' });
    kit.c.update();
    await kit.settle();
    expect(kit.alerts).toEqual([PASSWORD_NOT_CHANGED]);
    expect(kit.c.state.stage).toBe(3);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });
});
