// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { readParams } from '@frame/params';
import { shareAddress, sharedLink, type ShareRequest, type ShareType } from '@frame/sharedLink';
import type { ShareChannel } from '@runtime/api';
import { NO_SERVICE, NO_SERVICES, NOT_INSTALLED, weixinShareController } from './weixinShare.ts';

const MOBILE = 'http://phone.test/zvwlm/mobile';

const advert: ShareRequest = {
  id: 7, type: 'GG', title: '春季促销', circumDesc: '无',
  Url: sharedLink(MOBILE, 'pages/life/advertDetail', { id: 7 }),
};

/** The share screen as a detail screen's same-window navigation reaches it: plain query keys. */
function open(request: ShareRequest) {
  // The request travels through a real query string and is read back, so its encoding is tested
  // along with the screen. The params must be on the app before the controller runs, since it
  // copies them into its own texts during setup.
  const params = readParams('http://phone.test/app/' + shareAddress(request));
  return screenKit((app) => weixinShareController(Object.assign(app, { params })), { path: 'pages/common/weixinShare' });
}
type Kit = ReturnType<typeof open>;

/**
 * The address of the window the share screen itself runs in. It stays "about:blank" until the
 * screen loads a detail, so that value below means no navigation took place.
 */
const here = (kit: Kit) => kit.fake.windows.get('subTemplate0')!.url;
const back = (kit: Kit, address: string) => kit.app.screenUrl(address as never);

describe('the share screen', () => {
  it('posts the link with "=" and "&", the title, the app logo and the timeline scene, then goes back', async () => {
    // The message is there before `ready`; setting up the screen shares nothing yet.
    const kit = open(advert);
    expect(kit.c.state.message).toBe('正在分享......');
    await kit.ready();
    // WeChat starts out unauthorised here, so the share passes through the service list, the
    // authorisation and the sending. The posted href has its plain separators back and carries the
    // share type next to the id.
    expect(kit.fake.share.sent).toEqual([{
      id: 'weixin',
      scene: 'WXSceneTimeline',
      href: MOBILE + '/pages/life/advertDetail.html?type=GG&id=7',
      title: '春季促销',
      thumbs: ['http://phone.test/zvwlm/mobile/img/logo.png'],
    }]);
    expect(kit.alerts).toEqual(['分享到"微信"成功！ ']);
    // The way back needs the id alone for this type; the posted link's `type=GG` is not part of
    // it.
    expect(here(kit)).toBe(back(kit, 'pages/life/advertDetail.html?id=7'));
  });

  // The first two outcomes reject the sending and share one message. The third rejects the
  // authorisation, so nothing is sent and the text asks for WeChat to be installed.
  it.each([
    ['cancelled in WeChat', 'cancel', '取消分享到微信'],
    ['failed', 'fail', '取消分享到微信'],
    ['without WeChat on the phone', 'not-installed', NOT_INSTALLED],
  ] as const)('%s: tells so and goes back to the detail', async (_, outcome, message) => {
    const kit = open(advert);
    kit.fake.share.outcome = outcome;
    await kit.ready();
    expect(kit.fake.share.sent).toEqual([]);
    expect(kit.alerts).toEqual([message]);
    expect(here(kit)).toBe(back(kit, 'pages/life/advertDetail.html?id=7'));
  });

  it('asks no authorisation once WeChat is authorised, and posts no empty title', async () => {
    const kit = open({ ...advert, title: '' });
    kit.fake.share.authenticated = true;
    let asked = 0;
    // The original method is kept, bound to its object, so the counting version can still pass a
    // call on to it.
    const authorize = kit.fake.runtime.share.authorize.bind(kit.fake.runtime.share);
    kit.fake.runtime.share.authorize = (o) => { asked++; return authorize(o); };
    await kit.ready();
    expect(asked).toBe(0);
    expect(kit.fake.share.sent).toHaveLength(1);
    // An empty title leaves the key out altogether instead of posting an empty string.
    expect(kit.fake.share.sent[0]).not.toHaveProperty('title');
  });

  it('stays when the service list cannot be had, or has no WeChat', async () => {
    const failing = open(advert);
    // A rejected list is told with the error's own text appended. This message has no way back
    // chained to it, so the screen stays where it is.
    failing.fake.runtime.share.services = () => Promise.reject(new Error('服务不可用'));
    await failing.ready();
    expect(failing.alerts).toEqual([NO_SERVICES + '服务不可用']);
    expect(here(failing)).toBe('about:blank');

    const none = open(advert);
    // A list without the "weixin" entry is an answer, not a failure, so it gets its own message;
    // the screen stays here too.
    none.fake.runtime.share.services = () => Promise.resolve([]);
    await none.ready();
    expect(none.alerts).toEqual([NO_SERVICE]);
    expect(here(none)).toBe('about:blank');
  });

  it('goes back only once the outcome message is closed', async () => {
    const kit = open(advert);
    let close: () => void = () => undefined;
    // The dialog's promise is held open, which stands for a message the user has not closed yet.
    // The way back is chained to that promise, so nothing may load before `close` runs.
    kit.fake.runtime.dialogs.alert = () => new Promise<void>((resolve) => { close = resolve; });
    await kit.ready();
    expect(here(kit)).toBe('about:blank');
    close();
    await kit.settle();
    expect(here(kit)).toBe(back(kit, 'pages/life/advertDetail.html?id=7'));
  });

  it('an answer that comes after the screen was left neither tells nor loads the detail', async () => {
    const kit = open(advert);
    const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    // Both the sending and the service list are held back, so the test can place the leaving
    // exactly between the start of the share and its answer.
    kit.fake.runtime.share.send = () => new Promise<void>((resolve, reject) => { pending.push({ resolve, reject }); });
    const services = kit.fake.runtime.share.services.bind(kit.fake.runtime.share);
    let answerServices: (list: ShareChannel[]) => void = () => undefined;
    kit.fake.runtime.share.services = () => new Promise((resolve) => { answerServices = resolve; });
    await kit.ready();
    // The fake's own list is passed on by hand; settling then lets the authorisation and the
    // sending begin, which the single pending entry confirms.
    answerServices(await services());
    await kit.settle();
    expect(pending).toHaveLength(1);
    // the pair's back arrow: the screen is left while WeChat still shows its sheet
    kit.c.leave();
    pending[0]!.resolve();
    await kit.settle();
    // The share itself succeeded, but telling it checks first whether the screen was left. Without
    // that check the message would appear over another screen, and closing it would load the
    // detail there.
    expect(kit.alerts).toEqual([]);
    expect(here(kit)).toBe('about:blank');
  });

  it('a service list that comes after the screen was left starts no share', async () => {
    const kit = open(advert);
    const services = kit.fake.runtime.share.services.bind(kit.fake.runtime.share);
    let answerServices: (list: ShareChannel[]) => void = () => undefined;
    kit.fake.runtime.share.services = () => new Promise((resolve) => { answerServices = resolve; });
    await kit.ready();
    // Leaving comes before the list arrives, so the controller stops at its first check: neither
    // the authorisation nor the sending is started.
    kit.c.leave();
    answerServices(await services());
    await kit.settle();
    expect(kit.fake.share.sent).toEqual([]);
    expect(kit.fake.share.authenticated).toBe(false);
    expect(kit.alerts).toEqual([]);
  });
});

describe('the way back by share type', () => {
  // One request with every field filled serves all types, so the table shows which keys each type
  // takes back. The "&" in the attachment path would split the query if it were not encoded on the
  // way in and on the way back.
  const request = (type: ShareType): ShareRequest => ({
    id: 12, type, title: '分享', circumDesc: '无', attachmentPath: 'upload/a&b.png', attachmentStatus: 'Y', Url: advert.Url,
  });
  // SP and SH return to the same screen; SH also carries its type. The attachment's path goes back
  // for TZ alone, and its status for SP, SH and TZ.
  it.each<[ShareType, string, Record<string, string>]>([
    ['SJ', 'pages/life/merchantIndex.html', { id: '12' }],
    ['SQ', 'pages/community/notice/noticeDetail.html', { id: '12' }],
    ['SP', 'pages/life/commodityDetail.html', { id: '12', attachmentStatus: 'Y' }],
    ['SH', 'pages/life/commodityDetail.html', { id: '12', attachmentStatus: 'Y', type: 'SH' }],
    ['TZ', 'pages/community/yzdt/invitationDetail.html', { id: '12', attachmentStatus: 'Y', attachmentPath: 'upload/a&b.png' }],
    ['TG', 'pages/community/groupBuying/groupBuyingDetail.html', { id: '12' }],
    ['GG', 'pages/life/advertDetail.html', { id: '12' }],
  ])('%s: %s with its plain keys', async (type, screen, keys) => {
    const kit = open(request(type));
    await kit.ready();
    const url = here(kit);
    expect(url.split('?')[0]).toBe(back(kit, screen));
    // plain keys, never the pool's "params"
    expect(new URL(url).searchParams.has('params')).toBe(false);
    expect(readParams(url)).toEqual(keys);
  });

  it('any other type tells the outcome and stays on the share screen', async () => {
    // The cast lets in a type the share types do not list. No way back is found for it, so closing
    // the message leads nowhere.
    const kit = open({ ...advert, type: 'XX' as ShareType });
    await kit.ready();
    expect(kit.alerts).toEqual(['分享到"微信"成功！ ']);
    expect(here(kit)).toBe('about:blank');
  });
});
