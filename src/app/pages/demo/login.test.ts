// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './login.ts';

describe('the form trial', () => {
  it('checks the required fields and sends the account alone', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/login', server: { 'sysCommonResourceClass/loadAll': '[]' } });
    await kit.ready();
    // The first two saves stop at the form check, each on the next empty required field, so
    // nothing is sent until the third.
    kit.c.save();
    expect(kit.c.form.of('account')).not.toBe('');
    kit.c.state.record.account = 'resident';
    kit.c.save();
    expect(kit.c.form.of('password')).not.toBe('');
    kit.c.state.record.password = 'secret';
    kit.c.save();
    await kit.settle();
    // The whole field object is compared, so a password sent along with the account would fail
    // here.
    expect(kit.sentTo('sysCommonResourceClass/loadAll').map((s) => s.fields)).toEqual([{ account: 'resident' }]);
    expect(kit.alerts).toEqual(['[]']);
  });

  it('opens the blank page with the account on 取消', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/login' });
    await kit.ready();
    kit.c.state.record.account = '张三';
    // Unlike save(), cancel() skips the form check: the password is still empty, yet the page
    // opens.
    kit.c.cancel();
    expect(kit.opened.map((o) => [o.title, o.address, o.params])).toEqual([['空白页面', 'pages/demo/blank.html', { name: '张三' }]]);
  });
});
