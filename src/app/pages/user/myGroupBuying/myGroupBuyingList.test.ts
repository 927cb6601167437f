// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './myGroupBuyingList.ts';
import { deletable, headsRun } from './participation.ts';

/**
 * A later toast comes after the earlier ones in document order, so the last match is the newest,
 * and null means that none is in the document.
 */
const toastText = () => { const all = document.querySelectorAll('.wlm-toast'); return all.length ? all[all.length - 1]!.textContent : null; };
// toastText() searches the whole document, so the body is emptied after each case. Otherwise a
// toast left by one case could satisfy the next.
afterEach(() => { document.body.innerHTML = ''; });

/**
 * Payment '3' by default, so a row with status 1 or 11 is deletable unless a case passes another
 * type.
 */
const row = (sgbuId: number, enterpriseName: string, orderStatus: number, paymentType = '3') =>
  ({ sgbuId, sgbId: 1, enterpriseName, orderStatus, paymentType, billCode: `B${sgbuId}`, sumMoney: '12.00' });

/**
 * The caller's replies are spread last and replace the default ones with the same path.
 */
function kit(server: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path: 'pages/user/myGroupBuying/myGroupBuyingList',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    server: { 'sqGroupBuying/findGroupBuyingByPreId': [row(1, '便利店', 1)], 'sqGroupBuying/deleteGroupBuying': '1', ...server },
  });
}

describe('my group buying', () => {
  it('puts a header above each run of one merchant and state', () => {
    const rows = [row(1, 'A', 1), row(2, 'A', 1), row(3, 'A', 3), row(4, 'B', 3)];
    // Row 3 heads a run because the status goes from 1 to 3 under merchant A. Row 4 heads one
    // because the merchant changes while the status stays 3.
    expect(rows.map((_, i) => headsRun(rows, i))).toEqual([true, false, true, true]);
  });

  it.each([
    [1, '3', true], [11, '3', true], [1, '1', false], [3, '3', false], [9, '3', false],
  ])('status %i paid by %s: deletable %s', (orderStatus, paymentType, yes) => {
    expect(deletable({ orderStatus, paymentType })).toBe(yes);
  });

  it.each([
    ['1', 'toast', '删除成功'], ['3', 'alert', '商家已备货或已发货，无法删除'], ['0', 'alert', '删除失败，请稍后再试'],
  ])('a delete answered "%s" shows its %s and reloads the list', async (code, kind, message) => {
    const k = kit({ 'sqGroupBuying/deleteGroupBuying': code });
    await k.ready();
    k.c.remove(k.c.state.rows[0]!);
    await k.settle();
    await k.confirm(0);
    expect(k.sentTo('sqGroupBuying/deleteGroupBuying')[0]!.fields).toEqual({ id: '1' });
    // The toast is read from the document, the alert from the kit's record, so each kind has its
    // own check.
    if (kind === 'toast') expect(toastText()).toBe(message);
    else expect(k.alerts).toEqual([message]);
    // One load comes from ready() and one from the callback after the delete, which runs for every
    // answer code.
    expect(k.sentTo('sqGroupBuying/findGroupBuyingByPreId')).toHaveLength(2);
  });

  it('drops a reply of an older load', async () => {
    const k = kit();
    k.hold('sqGroupBuying/findGroupBuyingByPreId');
    k.c.load(); k.c.load();
    // The second load is answered first. The first load's reply then arrives late and must not
    // replace row 2.
    k.held[1]!.release([row(2, 'B', 1)]);
    k.held[0]!.release([row(1, 'A', 1)]);
    await k.settle();
    expect(k.c.state.rows.map((r) => r.sgbuId)).toEqual([2]);
  });
});
