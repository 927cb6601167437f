// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import type { ServiceBill } from '@frame/records';
import { DELETED, DELETE_FAILED, DELETE_QUESTION, DRAFTS_EMPTY } from '@frame/draftsList';
import screen from './zanCunLists.ts';
import Layout from './zanCunLists.vue';

/**
 * The ids are numbers here, while the requests are expected to carry them as text: user 7 goes out
 * as '7' and community 5 as '5'.
 */
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' },
};
/**
 * `id` and `billID` differ on purpose of the checks: the deletion must send 901, so a mix-up with
 * 31 would show. The morning time also covers padding, as 9:05:07 AM must read 09:05:07.
 */
const LIFT: ServiceBill = {
  id: 31, billID: 901, billCode: 'BX0031', topic: '电梯异响', description: '三号楼电梯运行时有异响',
  applyDateTime: 'Mar 4, 2026 9:05:07 AM', attachmentStatus: 'Y',
};
/**
 * An afternoon time, so the 12-hour clock has to be converted: 6:30:00 PM must read 18:30:00.
 */
const TAP: ServiceBill = { id: 32, billID: 902, billCode: 'BX0032', topic: '水龙头漏水', applyDateTime: 'Mar 5, 2026 6:30:00 PM', attachmentStatus: 'N' };

/**
 * The options are spread last and replace whole keys without merging. A test that passes its own
 * `server` must therefore list both calls again, and one that passes `params: {}` loses the form's
 * window id.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/community/wybx/zanCunLists',
    store: STORE,
    params: { addWybxWebViewId: 'subTemplate1' },
    server: { 'sqRepairs/getZanCun': [LIFT, TAP], 'sqRepairs/deleteZanCun': 'true' },
    ...options,
  });
}

let toasts: string[];
let kit: ReturnType<typeof open>;
beforeEach(() => { toasts = []; });
// The layout tests attach to `document.body`, so it is emptied to keep one test's rows out of the
// next.
afterEach(() => { document.body.innerHTML = ''; });

/** the kit, with the toasts it shows recorded */
async function ready(options: KitOptions = {}) {
  kit = open(options);
  // The spy goes in before `kit.ready()`, so a toast shown during the first load would be recorded
  // too.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  await kit.ready();
  return kit;
}

describe('the repair drafts', () => {
  it('lists the drafts of the user in the current community, with their times', async () => {
    await ready();
    expect(kit.sentTo('sqRepairs/getZanCun').map((s) => s.fields)).toEqual([{ userId: '7', enterpriseId: '5' }]);
    expect(kit.c.state.rows.map((r) => r.topic)).toEqual(['电梯异响', '水龙头漏水']);
    expect(kit.c.timeOf(kit.c.state.rows[1]!)).toBe('2026-03-05 18:30:00');
  });

  it('without a current community asks nothing and shows the empty list', async () => {
    await ready({ store: { ...STORE, CURRENT_COMMUNITY: null } });
    expect(kit.sentTo('sqRepairs/getZanCun')).toEqual([]);
    // `loaded` must become true even though no request went out; the empty list counts as a
    // finished load.
    expect(kit.c.state).toMatchObject({ rows: [], loaded: true });
  });

  it('a row loads its draft, with its whole record, into the form that opened the list, and the list closes', async () => {
    await ready();
    kit.c.open(kit.c.state.rows[0]!);
    // The target window is the `addWybxWebViewId` parameter, and the argument is the complete
    // record, including fields the list itself does not show.
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'changeData', args: [LIFT] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('opened without a form, a row loads nothing and the list stays', async () => {
    await ready({ params: {} });
    expect(kit.c.formKnown).toBe(false);
    kit.c.open(kit.c.state.rows[0]!);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('"删除" asks first; "是" deletes the draft by its bill id, then "删除成功！" and the list read again', async () => {
    await ready();
    // The reply is changed only after the first read. The deleted row can then disappear through
    // the second read, which answers with TAP alone.
    kit.script['sqRepairs/getZanCun'] = [TAP];
    kit.c.remove(kit.c.state.rows[0]!);
    // Tapping remove sends nothing by itself; the request waits for the answer to the question.
    expect(kit.sentTo('sqRepairs/deleteZanCun')).toEqual([]);
    // `confirm(0)` answers with the first button, "是", and gives back the question that was asked;
    // `confirm(1)` below is "否".
    expect(await kit.confirm(0)).toBe(DELETE_QUESTION);
    expect(kit.sentTo('sqRepairs/deleteZanCun').map((s) => s.fields)).toEqual([{ billId: '901' }]);
    expect(toasts).toEqual([DELETED]);
    // One read comes from opening the screen and one from the successful deletion.
    expect(kit.sentTo('sqRepairs/getZanCun')).toHaveLength(2);
    expect(kit.c.state.rows.map((r) => r.topic)).toEqual(['水龙头漏水']);
  });

  it('"否" deletes nothing', async () => {
    await ready();
    kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(1);
    expect(kit.sentTo('sqRepairs/deleteZanCun')).toEqual([]);
  });

  // These replies arrive as ordinary answers, not as failed requests, so the controller has to
  // judge their content. Only the 'true' of the default server is shown to count as a deletion.
  it.each(['false', '0', '', '9999'])('a deletion the server answers %j is told as failed; the list stays', async (reply) => {
    await ready({ server: { 'sqRepairs/getZanCun': [LIFT, TAP], 'sqRepairs/deleteZanCun': reply } });
    kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(0);
    expect(kit.alerts).toEqual([DELETE_FAILED]);
    expect(toasts).toEqual([]);
    // Still just the opening read: a failed deletion must not trigger another.
    expect(kit.sentTo('sqRepairs/getZanCun')).toHaveLength(1);
    expect(kit.c.state.rows).toHaveLength(2);
  });

  it('a slow read from before a deletion does not bring the deleted draft back', async () => {
    // `open` is used instead of `ready()` because the hold must be set before the first read goes
    // out.
    kit = open();
    vi.spyOn(kit.app.ui, 'toast').mockImplementation(() => undefined);
    kit.hold('sqRepairs/getZanCun');
    kit.c.ready?.();
    kit.c.state.rows = [LIFT, TAP]; // as an earlier read left them
    kit.c.remove(LIFT);
    await kit.confirm(0);
    // Only the list reads are held, so the deletion is answered at once and starts its own read.
    // `held[0]` is the read from opening, `held[1]` the one after the deletion.
    expect(kit.held).toHaveLength(2);
    // The replies are released in reverse order: the newer one sets the list to TAP, then the
    // older one arrives with both drafts and must be ignored.
    kit.held[1]!.release([TAP]);
    await kit.settle();
    kit.held[0]!.release([LIFT, TAP]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.topic)).toEqual(['水龙头漏水']);
  });

  it('the layout: a row per draft with its topic, time and "删除"; a tap loads it; "暂无数据" when there are none', async () => {
    await ready();
    // The real controller is passed in as `c`, so taps in the layout run the same code as the
    // tests above. The plugin registers the frame's components the layout uses.
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    const rows = w.findAll('.draft-row');
    expect(rows.map((r) => r.get('.draft-topic').text())).toEqual(['电梯异响', '水龙头漏水']);
    expect(rows[0]!.get('.draft-time').text()).toBe('2026-03-04 09:05:07');
    expect(rows[0]!.get('.draft-remove').text()).toBe('删除');
    expect(w.text()).not.toContain(DRAFTS_EMPTY);
    await rows[1]!.get('button.draft-main').trigger('click');
    expect(kit.calls.map((c) => c.args[0])).toEqual([TAP]);

    // Vue updates the page asynchronously, so the changed rows can be checked only after
    // `$nextTick`.
    kit.c.state.rows = [];
    await w.vm.$nextTick();
    expect(w.findAll('.draft-row')).toEqual([]);
    expect(w.get('.drafts-empty').text()).toBe(DRAFTS_EMPTY);
  });

  it('the layout without a form: rows are no buttons', async () => {
    await ready({ params: {} });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    expect(w.findAll('.draft-row')).toHaveLength(2);
    // Both drafts stay listed, but with no form to load them into, neither the button nor the
    // chevron is offered.
    expect(w.findAll('button.draft-main')).toEqual([]);
    expect(w.findAll('.draft-chevron')).toEqual([]);
  });
});
