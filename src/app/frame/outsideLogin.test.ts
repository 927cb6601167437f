// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import { createOutsideLogin, outsideButtons } from './outsideLogin.ts';

describe('the outside-provider login', () => {
  // The third field is `wide`: it follows from the number of providers, so the same button is full
  // width when it stands alone and half when three are listed.
  it.each([
    [['weixin'], [['微信登录', 'wechat', true]]],
    [['qq'], [['QQ登录', 'qq', true]]],
    [['weixin', 'qq', 'sinaweibo'], [['微信登录', 'wechat', false], ['QQ登录', 'qq', false], ['QQ登录', 'qq', false]]],
  ] as const)('providers %j: their buttons', (ids, buttons) => {
    expect(outsideButtons(ids.map((id) => ({ id }))).map((b) => [b.label, b.icon, b.wide])).toEqual(buttons);
  });

  it('a tap authorises that provider and hands it to userinfo; an unknown id gives the alert; logout leaves every provider', async () => {
    const kit = screenKit(() => ({}), {});
    const userinfo = vi.fn();
    const outside = createOutsideLogin(kit.app, { userinfo });
    // `start` looks its id up among the providers that `load` stored, so before this call even
    // "qq" would end in the alert.
    await outside.load();
    expect(outside.state.buttons.map((b) => b.id)).toEqual(['weixin', 'qq']);
    await outside.start('qq');
    expect(kit.fake.oauth.logins).toEqual(['qq']);
    expect(userinfo).toHaveBeenCalledWith(expect.objectContaining({ id: 'qq' }));
    // This id is not in the loaded list, so `start` stops at the alert before any authorisation is
    // asked.
    await outside.start('alipay');
    expect(kit.fake.alerts.map((a) => a.message)).toEqual(['无效的登录认证通道！']);
    await outside.logout();
    expect(kit.fake.oauth.loggedIn.size).toBe(0);
  });

  it('a refused authorisation hands nothing on', async () => {
    const kit = screenKit(() => ({}), {});
    kit.fake.oauth.outcome = 'cancel';
    const userinfo = vi.fn();
    const outside = createOutsideLogin(kit.app, { userinfo });
    await outside.load();
    // `start` swallows the refused login and still resolves, so this await does not throw and only
    // `userinfo` can tell the difference.
    await outside.start('weixin');
    expect(userinfo).not.toHaveBeenCalled();
  });
});
