// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createOAuth } from './oauth.ts';
import { DialogLayer } from './dialogs.ts';
import { defaultSettings, readSettings, type DeviceSettings } from './settings.ts';
import type { Caller } from './caller.ts';
import type { HostWindow } from './windows.ts';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this gives a
 * login started just before it time to put up its consent sheet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Handing the same store to two calls plays a restart of the app: the second one begins with no
 * sessions and an empty log, but finds the user id the first one kept.
 */
function setup(settings: Partial<DeviceSettings> = {}, store = new Map<string, string>()) {
  const dialogs = new DialogLayer(document.createElement('div'), document.createElement('div'), document.createElement('div'));
  const oauth = createOAuth({
    settings: { ...defaultSettings, ...settings }, dialogs,
    store: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => { store.set(k, v); } },
  });
  const caller: Caller = { id: 'a', win: window, host: {} as HostWindow, alive: () => true };
  return { oauth, dialogs, store, svc: oauth.forCaller(caller) };
}

describe('outside-provider login', () => {
  it('logs in after consent, gives the profile, keeps no token in its log, and logs out', async () => {
    const store = new Map<string, string>();
    const { oauth, dialogs, svc } = setup({}, store);
    expect((await svc.providers()).map((p) => p.id)).toEqual(['weixin', 'qq', 'sinaweibo']);
    const login = svc.login({ id: 'weixin' });
    await tick();
    expect(dialogs.top()).toMatchObject({ title: '微信登录', buttons: ['同意', '拒绝'] });
    dialogs.answer('同意');
    const r = await login;
    expect(r.authResult).toMatchObject({ openId: r.userInfo.openId, expiresIn: 7200, scope: 'snsapi_userinfo' });
    expect(r.authResult.accessToken).toMatch(/^[0-9a-f]{32}$/);
    expect(await svc.userInfo({ id: 'weixin' })).toEqual(r.userInfo);
    expect((await svc.providers())[0].authenticated).toBe(true);
    // Log records carry the openId and nickname only; the token goes to the caller alone.
    expect(JSON.stringify(oauth.log)).not.toContain(r.authResult.accessToken);

    await svc.logout({ id: 'weixin' });
    await expect(svc.userInfo({ id: 'weixin' })).rejects.toMatchObject({ code: 'not-logged-in' });
    // The refused userInfo call in between adds no record, so just the two outcomes that changed
    // the session are listed.
    expect(oauth.log.map((l) => l.outcome)).toEqual(['login', 'logout']);

    // the same phone is the same provider user next time, with a new token
    const again = setup({}, store);
    const second = again.svc.login({ id: 'weixin' });
    await tick();
    // This answers by button index instead of by label; 0 is the first button, 同意.
    again.dialogs.answer(0);
    const r2 = await second;
    expect(r2.userInfo.openId).toBe(r.userInfo.openId);
    expect(r2.authResult.accessToken).not.toBe(r.authResult.accessToken);
  });

  it('is refused when declined, and one sheet per provider at a time', async () => {
    const { oauth, dialogs, svc } = setup();
    const first = svc.login({ id: 'qq' });
    await tick();
    // The second login is refused before it opens a sheet or writes a record, so the answer below
    // belongs to the first one and the log ends with a single entry.
    await expect(svc.login({ id: 'qq' })).rejects.toMatchObject({ code: 'busy' });
    dialogs.answer('拒绝');
    await expect(first).rejects.toMatchObject({ code: 'cancel', message: '用户取消登录' });
    expect(oauth.log).toEqual([{ from: 'a', provider: 'qq', outcome: 'cancel' }]);
  });

  it.each([
    ['weixin', 'not-installed'],
    ['qq', null],
  ] as const)('without the apps on the phone, %s', async (id, code) => {
    // Both apps are missing in both cases, so the different results come from needsApp alone: true
    // for weixin, false for qq.
    const { dialogs, svc } = setup(readSettings('notInstalled=weixin,qq', null));
    const login = svc.login({ id });
    // The weixin login rejects before any sheet is shown, so the case ends here with nothing to
    // answer.
    if (code) return expect(login).rejects.toMatchObject({ code });
    // QQ logs in on its web page instead
    expect((await svc.providers()).find((p) => p.id === id)?.nativeClient).toBe(false);
    await tick();
    dialogs.answer('同意');
    await expect(login).resolves.toMatchObject({ provider: 'qq' });
  });

  it('refuses an unknown provider and fails without network', async () => {
    const { svc } = setup({ network: false });
    // Every plain object inherits toString, so a lookup that followed the prototype chain would
    // take this name for a provider; the own-key check refuses it.
    await expect(svc.login({ id: 'toString' as never })).rejects.toMatchObject({ code: 'unknown-provider' });
    // No sheet has to be answered here, because the network is looked at before consent is asked
    // for.
    await expect(svc.login({ id: 'sinaweibo' })).rejects.toMatchObject({ code: 'fail' });
  });
});
