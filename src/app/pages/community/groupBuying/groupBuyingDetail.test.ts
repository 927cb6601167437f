// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './groupBuyingDetail.ts';

/**
 * Reads the newest toast, since earlier ones may still be in the body; null when none was shown.
 */
const toastText = () => { const all = document.querySelectorAll('.wlm-toast'); return all.length ? all[all.length - 1]!.textContent : null; };
afterEach(() => { document.body.innerHTML = ''; });

/**
 * Carries no groupBuyingContent, so the description has to be asked for when its tab shows, and no
 * attachmentPath, so the picture handed to the purchase can only come from groupBuyingPath.
 */
const record = {
  id: 11, groupBuyingTopic: '大米团购', goodsName: '五常大米', goodsDesc: '新米', discountGoodsPrice: 59.9, goodsPrice: 89, prId: 3,
  beginDateTime: 'Jan 1, 2027 9:00:00 AM', endDateTime: 'Jan 1, 2027 6:00:00 PM', groupBuyingPath: 'mobile/img/g.png', enterpriseID: 4,
};

/**
 * The params given here replace the default whole rather than merging with it, so a case that adds
 * `type` must repeat `id`.
 */
function kit(serverTime: string, params: Record<string, unknown> = { id: 11 }) {
  return screenKit(screen, {
    path: 'pages/community/groupBuying/groupBuyingDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } },
    params,
    server: {
      'sqGroupBuying/findGroupBuyingById': record, 'currentTime/getCurrentTime': `"${serverTime}"`,
      'pubVisitRemarkNo/getVisitRemarkAll': { visit: 3, praise: 1, praiseState: '赞' },
      'pubVisitRemarkNo/getCountBySourceInfo': { visit: 3, praise: 1 },
      'pubVisitRemarkNo/getReplyById': { list: [] },
      'pubVisitRemarkNo/addReply': { id: 1, description: 'ok' },
      'sqGroupBuying/getGroupBuyingDesc': { groupBuyingContent: '<p>详情</p>' },
    },
  });
}

afterEach(() => vi.useRealTimers());

describe('the join button', () => {
  // 10:00 lies inside the 9:00 to 18:00 window, so start() enables the button at once. Fake timers
  // keep the one-second interval from ticking on real time.
  it('opens the purchase while the activity runs, with the activity\'s values', async () => {
    vi.useFakeTimers();
    const k = kit('Jan 1, 2027 10:00:00 AM');
    await k.ready();
    expect(k.c.countdown).toMatchObject({ joinShown: true, joinText: '马上抢购', joinEnabled: true });
    k.c.join();
    // Numbers of the record leave as texts: 59.9 becomes "59.9" and prId 3 becomes "3", while the
    // id is passed on unchanged.
    expect(k.opened).toEqual([{ title: '参加团购', address: 'pages/community/groupBuying/participateGroupBuying.html', params: {
      id: 11, discountGoodsPrice: '59.9', prId: '3', goodsDesc: '新米', goodsName: '五常大米', goodsPrice: '89', attachmentPath: 'mobile/img/g.png',
    } }]);
  });

  // The two times stop join() at different conditions: at 8:00 the button is shown but disabled,
  // at 19:00 it is never shown.
  it.each([['not started', 'Jan 1, 2027 8:00:00 AM'], ['ended', 'Jan 1, 2027 7:00:00 PM']])('does nothing %s', async (_case, now) => {
    vi.useFakeTimers();
    const k = kit(now);
    await k.ready();
    k.c.join();
    expect(k.opened).toEqual([]);
  });

  it('stays hidden while the server\'s time has not come, and the countdown counts from it', async () => {
    vi.useFakeTimers();
    const k = kit('Jan 1, 2027 5:59:58 PM');
    // Must be held before ready(), because the time is asked as soon as the record arrives.
    k.hold('currentTime/getCurrentTime');
    await k.ready();
    expect(k.c.countdown.joinShown).toBe(false);
    k.held[0]!.release();
    await k.settle();
    // Two seconds remain at 5:59:58. The first tick moves the clock on before measuring, so the
    // line starts at 1 second; the second tick reaches 0 and ends the countdown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.c.countdown.line).toBe('距离结束时间：0天0小时0分1秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.c.countdown).toMatchObject({ joinText: '团购已结束', joinEnabled: false, lineShown: false });
    // joinShown is still true here, so the refusal rests on joinEnabled alone.
    k.c.join();
    expect(k.opened).toEqual([]);
  });

  // The time is inside the window, so the refusal comes from web mode and not from the countdown.
  // The last check holds that opening the web copy does not send the request that the app's
  // opening uses for a visit.
  it('in web mode is refused with its toast', async () => {
    const k = kit('Jan 1, 2027 10:00:00 AM', { id: 11, type: 'TGSP' });
    await k.ready();
    k.c.join();
    expect(toastText()).toBe('暂无法参加团购活动，请下载App');
    expect(k.opened).toEqual([]);
    expect(k.sentTo('pubVisitRemarkNo/getVisitRemarkAll')).toEqual([]);
  });
});

describe('a reply', () => {
  // One character outside REPLY_CHARS refuses the whole text: the brackets 【】, the braces and the
  // curly quotes do, while the ASCII comma, the full-width ！ and a line break pass.
  it.each([
    ['【好】', false], ['好{的}', false], ['“好”', false], ['Nice, 好的！\n第二行', true], ['好 的', true],
  ])('%j is sent: %s', async (text, sent) => {
    const k = kit('Jan 1, 2027 10:00:00 AM');
    await k.ready();
    k.c.counted.typeReply(text);
    k.c.submitReply();
    await k.settle();
    expect(k.sentTo('pubVisitRemarkNo/addReply')).toHaveLength(sent ? 1 : 0);
    expect(k.alerts).toEqual(sent ? [] : ['评论内容不能包含不明字符，请重新输入']);
  });
});

describe('the description', () => {
  it('is asked the first time its tab shows, and not again', async () => {
    const k = kit('Jan 1, 2027 10:00:00 AM');
    await k.ready();
    k.c.show(1);
    await k.settle();
    // By now desc is filled, so askDescription() returns before sending; descAsked covers the time
    // while the reply is still on its way.
    k.c.show(0); k.c.show(1);
    await k.settle();
    expect(k.sentTo('sqGroupBuying/getGroupBuyingDesc')).toHaveLength(1);
    expect(k.c.state.desc).toBe('<p>详情</p>');
  });
});
