// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { ALIPAY_MISSING, serviceMissing } from './payment.ts';

function trial() {
  // Server replies are given as JSON text, hence the inner quotes around the bill code. The
  // registered user's numeric id 7 is expected back as the string '7' in the sent fields.
  const kit = screenKit(screen, {
    path: 'pages/demo/payment',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    server: { 'pubPayMoney/getBillCode': '"WLM20270101000002"', 'pubPayMoney/addPayMoney': '1' },
  });
  // Opening a page is replaced by a recorder, so the payment address can be read from the call's
  // second argument.
  const pages = vi.spyOn(kit.app.pool!, 'open').mockImplementation(() => undefined);
  return { kit, pages };
}

describe('the payment trial', () => {
  it('offers every channel and asks to install a missing service in the channel\'s words', async () => {
    const { kit } = trial();
    // Set before ready(), which fetches the channels whose serviceReady pay() tests. A channel
    // without its service still gets a button; the question comes on the tap.
    kit.fake.payment.ready.alipay = false;
    kit.fake.payment.ready.wxpay = false;
    await kit.ready();
    expect(kit.c.state.buttons.map((b) => b.id)).toEqual(['alipay', 'wxpay']);
    kit.c.pay('alipay');
    kit.c.pay('wxpay');
    await kit.settle();
    expect(kit.fake.confirms.map((q) => q.message)).toEqual([ALIPAY_MISSING, serviceMissing('微信')]);
  });

  it('registers 0.01 and opens the web payment page with the test subject and the sample receiver', async () => {
    const { kit, pages } = trial();
    kit.fake.payment.ready.alipay = true;
    await kit.ready();
    kit.c.pay('alipay');
    await kit.settle();
    expect(kit.sentTo('pubPayMoney/addPayMoney').map((s) => s.fields)).toEqual([{ userId: '7', money: '0.01', billId: 'WLM20270101000002' }]);
    // The base host merely lets URL parse a relative address; the query is what counts.
    const query = new URL(pages.mock.calls[0]![1], 'http://x').searchParams;
    expect([query.get('WIDsubject'), query.get('WIDbody'), query.get('receiverName')]).toEqual(['测试', '测试产品描述', '张三']);
  });
});
