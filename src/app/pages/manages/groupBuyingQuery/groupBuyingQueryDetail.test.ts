// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import detail from './groupBuyingQueryDetail.ts';

const toastText = () => { const all = document.querySelectorAll('.wlm-toast'); return all.length ? all[all.length - 1]!.textContent : null; };
afterEach(() => { document.body.innerHTML = ''; });

describe('stocking', () => {
  const buyers = { list: [{ id: 1, orderStatus: 1, pubRegisterName: '孙客服' }, { id: 2, orderStatus: 3 }, { id: 3, orderStatus: 9 }] };
  function kit(code: string) {
    return screenKit(detail, {
      path: 'pages/manages/groupBuyingQuery/groupBuyingQueryDetail', store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } }, params: { id: 5 },
      server: { 'sqGroupBuying/findDetailById': { groupBuyingTopic: 'x' }, 'sqGroupBuyingUser/findListBySGBId': buyers, 'sqGroupBuyingUser/setBackups': code },
    });
  }

  it('sets the buttons from the states', async () => {
    const k = kit('1');
    await k.ready();
    expect(k.c.state.buyers.map((b) => [b.btnName, k.c.hasButton(b)])).toEqual([['开始备货', true], ['备货中...', true], ['', false]]);
  });

  it('shows success only on the server\'s "1"', async () => {
    const k = kit('1');
    await k.ready();
    k.c.startStocking(k.c.state.buyers[0]!);
    await k.settle();
    expect(toastText()).toBe('备货成功！');
    expect(k.c.state.buyers[0]).toMatchObject({ orderStatus: 3, btnName: '备货中...' });
  });

  it('leaves the row as it was on any other answer', async () => {
    const k = kit('3');
    await k.ready();
    k.c.startStocking(k.c.state.buyers[0]!);
    await k.settle();
    expect(toastText()).toBeNull();
    expect(k.alerts).toEqual(['该订单已不是新订单，无法备货']);
    expect(k.c.state.buyers[0]).toMatchObject({ orderStatus: 1, btnName: '开始备货' });
  });
});
