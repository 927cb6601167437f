// Share, outside-provider login and payment channels of the runtime, called from a window and
// read back through the host's test surface.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, startHarness, type Harness } from './harness.ts';

/**
 * A single phone and window go through sharing, login and payment in turn. Each part acts inside
 * window w through window.wlmRuntime, then compares what the window received with what the host
 * recorded, where entries carry the calling window's id. The records are compared as whole lists,
 * so an extra or missing entry fails the test.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

describe('runtime services of outside apps', () => {
  it('shares, logs in and pays from a window, and the test surface shows each', async () => {
    // The query sets the outcomes beforehand: sharing and paying succeed with no sheet to answer,
    // and alipay starts out as not installed.
    const phone = await h.newPhone('start=none&splash=0&share=success&pay=success&notInstalled=alipay');
    await phone.rt((rt) => { rt.createWindow({ id: 'w', url: '/app/fragment/blank.html', show: true }); });
    const w = await phone.frame('w');
    await w.waitForFunction(() => !!window.wlmRuntime);

    const shared = await w.evaluate(async () => {
      const rt = window.wlmRuntime!;
      const [weixin] = await rt.share.services();
      const authorised = await rt.share.authorize({ id: weixin.id });
      await rt.share.send({
        id: 'weixin', scene: 'WXSceneTimeline', title: '停水通知', content: '明日停水',
        href: '/zvwlm/mobile/pages/community/notice/noticeDetail.html?type=SQDT&id=3', thumbs: ['/app/img/logo.png'],
      });
      // The catch turns the rejection into its code, so evaluate can return it as a plain value.
      const refused = await rt.share.send({ id: 'weixin', href: 'javascript:alert(1)' }).catch((e: { code: string }) => e.code);
      return { description: weixin.description, authenticated: authorised.authenticated, refused };
    });
    expect(shared).toEqual({ description: '微信', authenticated: true, refused: 'bad-message' });
    const shares = await phone.rt((rt) => rt.shares);
    // The refused javascript: link leaves no record, so one share remains. Its href and thumbs
    // were sent as paths and are recorded as full addresses under h.url.
    expect(shares).toEqual([expect.objectContaining({
      from: 'w', title: '停水通知', content: '明日停水', outcome: 'sent',
      href: h.url + '/zvwlm/mobile/pages/community/notice/noticeDetail.html?type=SQDT&id=3',
      thumbs: [h.url + '/app/img/logo.png'],
    })]);

    // the consent sheet is answered on the phone
    await w.evaluate(() => {
      const win = window as unknown as { login?: unknown };
      // Not awaited, because login waits for the consent sheet that the test answers further down;
      // the result is left on the window for it to pick up.
      void window.wlmRuntime!.oauth.login({ id: 'weixin' }).then(async (r) => {
        const user = await window.wlmRuntime!.oauth.userInfo({ id: r.provider });
        win.login = { openId: r.authResult.openId, same: user.openId === r.authResult.openId, nickname: user.nickname };
      });
    });
    await phone.waitFor((rt) => rt.openDialog()?.title === '微信登录');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.answer('同意'));
    await w.waitForFunction(() => !!(window as unknown as { login?: unknown }).login);
    const login = await w.evaluate(() => (window as unknown as { login: { openId: string; same: boolean; nickname: string } }).login);
    expect(login).toMatchObject({ same: true, nickname: '微信用户' });
    // The openId is not known in advance, so the record is checked against the one the window
    // received.
    expect(await phone.rt((rt) => rt.logins)).toEqual([{ from: 'w', provider: 'weixin', outcome: 'login', openId: login.openId, nickname: '微信用户' }]);

    const paid = await w.evaluate(async () => {
      const rt = window.wlmRuntime!;
      const channels = await rt.payment.channels();
      const alipay = channels.find((c) => c.id === 'alipay')!;
      // Read before installing, because the same channel object is read again afterwards and its
      // serviceReady changes from false to true.
      const before = alipay.serviceReady;
      // Without the service the request rejects, and the same order is sent again once it is
      // installed.
      const missing = await rt.payment.request({ channel: alipay, orderInfo: { billNo: 'B1', subject: '充值', amount: '0.01' } })
        .catch((e: { code: string }) => e.code);
      await alipay.installService();
      const result = await rt.payment.request({ channel: alipay, orderInfo: { billNo: 'B1', subject: '充值', amount: '0.01' } });
      return { labels: channels.map((c) => c.description + '支付'), before, missing, after: alipay.serviceReady, result };
    });
    expect(paid).toMatchObject({
      labels: ['支付宝支付', '微信支付'], before: false, missing: 'not-installed', after: true,
      result: { channel: 'alipay', billNo: 'B1', amount: '0.01', resultCode: '9000' },
    });
    expect(await phone.rt((rt) => rt.paymentInstalls)).toEqual([{ from: 'w', channel: 'alipay' }]);
    // Only the second request shows up as a payment. The order's subject is recorded as goodsName,
    // and its amount 0.01 as ¥0.01.
    expect(await phone.rt((rt) => rt.native.payments)).toEqual([
      { channel: 'alipay', via: 'payment.request:w', billNo: 'B1', goodsName: '充值', amount: '¥0.01', result: '9000' },
    ]);
    await phone.page.close();
  });
});
