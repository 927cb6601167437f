// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createShare } from './share.ts';
import { DialogLayer } from './dialogs.ts';
import { defaultSettings, readSettings, type DeviceSettings } from './settings.ts';
import type { Caller } from './caller.ts';
import type { HostWindow } from './windows.ts';

/**
 * Builds a share service over the defaults plus the given settings, with a dialog layer on
 * detached elements. The caller's host can be an empty object because sharing reads only the id,
 * window and alive().
 */
function setup(settings: Partial<DeviceSettings> = {}) {
  const dialogs = new DialogLayer(document.createElement('div'), document.createElement('div'), document.createElement('div'));
  const share = createShare({ settings: { ...defaultSettings, ...settings }, dialogs });
  const caller: Caller = { id: 'subTemplate1', win: window, host: {} as HostWindow, alive: () => true };
  return { share, dialogs, svc: share.forCaller(caller) };
}

/**
 * Both addresses are relative, so the log shows whether they were resolved against the calling
 * page.
 */
const message = { id: 'weixin' as const, title: '停水通知', content: '明日停水', href: '/zvwlm/mobile/pages/community/notice/noticeDetail.html?type=SQDT&id=3', thumbs: ['/app/img/logo.png'] };

describe('timeline share', () => {
  it('lists WeChat and authorises it for every window', async () => {
    const { share, svc } = setup();
    expect(await svc.services()).toEqual([{ id: 'weixin', description: '微信', authenticated: false, nativeClient: true }]);
    await svc.authorize({ id: 'weixin' });
    // A second window of the same share object, which has not authorised anything itself.
    const other = share.forCaller({ id: 'x', win: window, host: {} as HostWindow, alive: () => true });
    expect((await other.services())[0].authenticated).toBe(true);
  });

  // Columns: the preset, the code of the rejection (null when the send succeeds) and the outcome
  // in the log.
  it.each([
    ['success', null, 'sent'],
    ['cancel', 'cancel', 'cancel'],
    ['fail', 'fail', 'fail'],
  ] as const)('preset %s', async (preset, code, outcome) => {
    const { share, svc } = setup({ share: preset });
    const sent = svc.send(message);
    if (code) await expect(sent).rejects.toMatchObject({ code });
    else await expect(sent).resolves.toBeUndefined();
    // Cancelled and failed sends are logged too, since the record is pushed before the error is
    // thrown. The scene is the default one, as the message names none.
    expect(share.log).toEqual([{
      from: 'subTemplate1', service: 'weixin', scene: 'WXSceneTimeline', title: '停水通知', content: '明日停水',
      href: new URL(message.href, location.href).href, thumbs: [new URL('/app/img/logo.png', location.href).href], pictures: [], outcome,
    }]);
  });

  it('asks on the phone with a share sheet', async () => {
    const { share, dialogs, svc } = setup({ share: 'ask' });
    const first = svc.send(message);
    // Lets pending promise steps run before the sheet is looked for.
    await Promise.resolve();
    expect(dialogs.top()).toMatchObject({ title: '分享到朋友圈', buttons: ['发送', '取消'], from: 'subTemplate1' });
    expect(dialogs.top()?.message).toContain('停水通知');
    dialogs.answer('发送');
    await first;
    const second = svc.send({ ...message, scene: 'WXSceneSession' });
    await Promise.resolve();
    expect(dialogs.top()?.title).toBe('发送给朋友');
    // -1 is no button; everything but button 0 counts as a cancel.
    dialogs.answer(-1);
    await expect(second).rejects.toMatchObject({ code: 'cancel' });
    expect(share.log.map((r) => r.outcome)).toEqual(['sent', 'cancel']);
  });

  it('refuses to authorise or send without WeChat on the phone, and fails without network', async () => {
    // The unknown name in the list is dropped, because only known app names are kept.
    const { share, svc } = setup(readSettings('notInstalled=weixin,rm -rf', null));
    expect((await svc.services())[0].nativeClient).toBe(false);
    expect(readSettings('notInstalled=weixin,rm -rf', null).notInstalled).toEqual(['weixin']);
    await expect(svc.authorize({ id: 'weixin' })).rejects.toMatchObject({ code: 'not-installed' });
    await expect(svc.send(message)).rejects.toMatchObject({ code: 'not-installed' });
    // Both attempts were refused before any record was pushed.
    expect(share.log).toEqual([]);
    const offline = setup({ network: false });
    // Fails although the default preset is 'success': the network is checked first.
    await expect(offline.svc.send(message)).rejects.toMatchObject({ code: 'fail' });
  });

  // In order: a script link parses as a URL but has the wrong protocol; file: is refused even for
  // pictures; an id alone carries no content; the scene is not in the table; an object is not
  // turned into text, even with a toString; and only 'weixin' is a known service.
  it.each([
    [{ ...message, href: 'javascript:alert(1)' }, 'bad-message'],
    [{ ...message, pictures: ['file:///etc/passwd'] }, 'bad-message'],
    [{ id: 'weixin' }, 'bad-message'],
    [{ ...message, scene: 'WXSceneMoments' }, 'bad-message'],
    [{ ...message, title: { toString: (): string => 'x' } }, 'bad-message'],
    [{ ...message, id: 'qq' }, 'unknown-service'],
  ])('refuses %j', async (bad, code) => {
    const { share, svc } = setup();
    await expect(svc.send(bad as never)).rejects.toMatchObject({ code });
    expect(share.log).toEqual([]);
  });
});
