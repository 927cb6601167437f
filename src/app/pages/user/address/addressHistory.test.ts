// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import type { DeliveryAddress } from '@frame/records';
import screen, {
  ADD_TITLE, DEFAULT_FAILED, DELETE_FAILED, DELETE_QUESTION, FORM_SCREEN, MODIFY_TITLE,
} from './addressHistory.ts';
import Layout from './addressHistory.vue';

/**
 * Runs the address list against scripted server replies and checks what it sends, which rows carry
 * the default mark, what it alerts and what it calls in the opener's window. Where timing matters,
 * a test holds one server path first, acts, and looks at the state while the reply waits in
 * `kit.held`. It then releases that reply and settles, so the controller's handlers have run
 * before the next expectation.
 */
const LIST = 'pubHistoryPhoneAdress/getPRBySourceId';
const DEFAULT = 'pubHistoryPhoneAdress/changeDefault';
const REMOVE = 'pubHistoryPhoneAdress/removeByid';

const row = (id: number, contactPerson: string, address: string, isDefault: 0 | 1): DeliveryAddress =>
  ({ id, contactPerson, mobilePhone: '1380000000' + id, eMail: '', address, inPutUserName: '张业主', sourceID: 7, isDefault });
/**
 * This row alone starts with `isDefault` 0, the value that means default, so `marked` gives [11]
 * until a change is confirmed.
 */
const home = row(11, '张业主', '文三路 100 号 3 幢 501', 0);
const office = row(12, '张晓雨', '翠苑路 8 号 12 幢 302', 1);
const shop = row(13, '张三', '江南大道 66 号', 1);

/**
 * A test's `server` entries are merged over these replies path by path, so overriding the list
 * keeps 'true' for the other two. Any other option, such as `store`, replaces its default whole.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/user/address/addressHistory',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } },
    ...options,
    server: { [LIST]: [home, office, shop], [DEFAULT]: 'true', [REMOVE]: 'true', ...options.server },
  });
}
type Kit = ReturnType<typeof open>;

/**
 * An opener id makes `choose` treat the list as a picker and close it; without these params it
 * stays open.
 */
const picker = { prevWebViewId: 'subTemplate0' };
const marked = (kit: Kit) => kit.c.state.rows.filter((r) => kit.c.isDefaultAddress(r)).map((r) => r.id);
const names = (kit: Kit) => kit.c.state.rows.map((r) => r.contactPerson);

// A layout mounted with `attachTo` stays in the body after its test, so the body is emptied before
// the next one.
afterEach(() => { document.body.innerHTML = ''; });

describe('the list', () => {
  it('loads the user\'s addresses once ready, and tells an empty book only after it came', async () => {
    const kit = open({ server: { [LIST]: [] } });
    // The hold must come before `ready`, otherwise the reply could arrive before `loaded` is seen
    // as false.
    kit.hold(LIST);
    kit.c.ready?.();
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['sourceId=7']);
    expect(kit.c.state.loaded).toBe(false);
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ loaded: true, rows: [] });
  });

  it('keeps the newest list when an older load answers last', async () => {
    const kit = open();
    kit.hold(LIST);
    kit.c.load();
    kit.c.load();
    // Index 1 is the second `load()`. It is answered first with one row, then the first load
    // answers with three; only 张晓雨 may remain, because the older reply is outdated by then.
    at(kit.held, 1).release([office]);
    at(kit.held, 0).release([home, office, shop]);
    await kit.settle();
    expect(names(kit)).toEqual(['张晓雨']);
  });
});

describe('making a row the default', () => {
  it('from the personal tab: sends the row, moves the mark once the server confirms, and stays', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(DEFAULT);
    kit.c.choose(at(kit.c.state.rows, 2));
    // The body is compared as text, so the order of the fields counts too; `URLSearchParams`
    // encodes the Chinese address the way a form body does.
    expect(kit.sentTo(DEFAULT).map((s) => s.body.toString())).toEqual([
      new URLSearchParams({ changeId: '13', userId: '7', address: shop.address! }).toString(),
    ]);
    // The reply is still held, so the mark has to be on 11: `choose` rewrites the marks only in
    // its reply handler.
    expect(marked(kit)).toEqual([11]);
    at(kit.held, 0).release();
    await kit.settle();
    expect(marked(kit)).toEqual([13]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    // `choose` calls `rushAddress` on the opener here as well, but with no opener id no window
    // call is recorded.
    expect(kit.calls).toEqual([]);
  });

  it('as a picker: closes before the reply, and tells the opener only after it', async () => {
    const kit = open({ params: picker, selfId: 'subTemplate1' });
    await kit.ready();
    kit.hold(DEFAULT);
    kit.c.choose(at(kit.c.state.rows, 1));
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    // Settling while the reply is held shows that the empty `calls` below comes from the missing
    // confirmation, not from handlers that had no chance to run.
    await kit.settle();
    expect(kit.calls).toEqual([]);
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'rushAddress', args: [] }]);
    expect(marked(kit)).toEqual([12]);
  });

  // 'false' and an empty reply both fail `isDone`, so each is tried with and without an opener. No
  // row changes its mark and `rushAddress` is not called.
  it.each([
    ['from the personal tab, refused', undefined, 'false'],
    ['from the personal tab, an empty reply', undefined, ''],
    ['as a picker, refused', picker, 'false'],
    ['as a picker, an empty reply', picker, ''],
  ])('%s: tells the failure; the marks and the opener stay', async (_l, params, reply) => {
    const kit = open({ params, server: { [DEFAULT]: reply } });
    await kit.ready();
    kit.c.choose(at(kit.c.state.rows, 1));
    await kit.settle();
    expect(kit.alerts).toEqual([DEFAULT_FAILED]);
    expect(marked(kit)).toEqual([11]);
    expect(kit.calls).toEqual([]);
    // The picker has closed even though the change was refused, because `choose` closes it right
    // after sending and does not wait for the answer.
    expect(kit.closeSelf).toHaveBeenCalledTimes(params ? 1 : 0);
  });

  it('a confirmation that comes after a newer list marks the tapped record, wherever it now stands', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(DEFAULT);
    kit.c.choose(at(kit.c.state.rows, 1)); // 张晓雨, second
    // The new first row shifts 张晓雨 from index 1 to index 2. Marking by the tapped position would
    // now hit 11, so the expected [12] proves the lookup by id. Only the default path is held, so
    // this list loads at once.
    kit.script[LIST] = [row(10, '新来的', '滨江区', 1), home, office, shop];
    kit.c.load();
    await kit.settle();
    at(kit.held, 0).release();
    await kit.settle();
    expect(marked(kit)).toEqual([12]);
  });
});

describe('deleting', () => {
  it('asks first; "否" sends nothing, "是" removes the row once the server confirms', async () => {
    const kit = open();
    await kit.ready();
    kit.c.remove(at(kit.c.state.rows, 1));
    // Button 1 is "否" and button 0 is "是"; `confirm` also gives back the question that was shown.
    expect(await kit.confirm(1)).toBe(DELETE_QUESTION);
    expect(kit.sentTo(REMOVE)).toEqual([]);
    kit.hold(REMOVE);
    kit.c.remove(at(kit.c.state.rows, 1));
    await kit.confirm(0);
    expect(kit.sentTo(REMOVE).map((s) => s.body.toString())).toEqual(['id=12']);
    // The delete is sent but not yet answered, so the row must still be listed.
    expect(names(kit)).toHaveLength(3);
    at(kit.held, 0).release();
    await kit.settle();
    expect(names(kit)).toEqual(['张业主', '张三']);
  });

  it('a refused delete is told and the row stays', async () => {
    const kit = open({ server: { [REMOVE]: 'false' } });
    await kit.ready();
    kit.c.remove(at(kit.c.state.rows, 0));
    await kit.confirm(0);
    expect(kit.alerts).toEqual([DELETE_FAILED]);
    expect(names(kit)).toEqual(['张业主', '张晓雨', '张三']);
  });

  it('a confirmation that comes after a newer list removes the deleted record, not the row at its old place', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(REMOVE);
    kit.c.remove(at(kit.c.state.rows, 1));
    await kit.confirm(0);
    // Once this list is loaded, index 1 holds 张业主 instead of 张晓雨. The late confirmation must still
    // take out id 12 and leave the other three rows.
    kit.script[LIST] = [row(10, '新来的', '滨江区', 1), home, office, shop];
    kit.c.load();
    await kit.settle();
    at(kit.held, 0).release();
    await kit.settle();
    expect(names(kit)).toEqual(['新来的', '张业主', '张三']);
  });
});

describe('the form and its saved record', () => {
  it('opens the form to add, and to modify a row by its id', async () => {
    const kit = open();
    await kit.ready();
    kit.c.add();
    kit.c.modify(at(kit.c.state.rows, 2));
    // The parameters carry this list's own window id, so the form can call back into it.
    // `changeId` is what separates the two cases: without it the form starts a new record, with 13
    // it reads that one from the server.
    expect(kit.opened).toEqual([
      { title: ADD_TITLE, address: FORM_SCREEN, params: { prevWebViewId: 'subTemplate0' } },
      { title: MODIFY_TITLE, address: FORM_SCREEN, params: { prevWebViewId: 'subTemplate0', changeId: 13 } },
    ]);
  });

  it('a modified third row is replaced in its place', async () => {
    const kit = open();
    await kit.ready();
    kit.c.modify(at(kit.c.state.rows, 2));
    // Calls the entry directly, as the form does after a save. The remembered index 2 still holds
    // id 13, so the row is replaced there.
    kit.c.entries.doRefreshForNextPage({ ...shop, contactPerson: '张三丰', address: '江南大道 88 号' });
    expect(kit.c.state.rows.map((r) => [r.contactPerson, r.address])).toEqual([
      ['张业主', home.address], ['张晓雨', office.address], ['张三丰', '江南大道 88 号'],
    ]);
  });

  it('a new record comes last, without the mark', async () => {
    const kit = open();
    await kit.ready();
    kit.c.add();
    // Id 14 is not listed, so the index becomes the list length, 3, and the splice appends. The
    // record's own `isDefault` of 1 keeps it unmarked.
    kit.c.entries.doRefreshForNextPage(row(14, '王小二', '滨江区', 1));
    expect(names(kit)).toEqual(['张业主', '张晓雨', '张三', '王小二']);
    expect(marked(kit)).toEqual([11]);
  });

  it('a row left unsaved by going back is not overwritten by the next new record', async () => {
    const kit = open();
    await kit.ready();
    kit.c.modify(at(kit.c.state.rows, 0)); // then back, without saving
    // `add` clears the position that `modify` remembered. Even a leftover 0 would not match, as
    // row 0 has id 11 and the record has 14.
    kit.c.add();
    kit.c.entries.doRefreshForNextPage(row(14, '王小二', '滨江区', 1));
    expect(names(kit)).toEqual(['张业主', '张晓雨', '张三', '王小二']);
  });

  it('a saved record already listed elsewhere is replaced where it stands, never listed twice', async () => {
    const kit = open();
    await kit.ready();
    kit.c.modify(at(kit.c.state.rows, 2));
    // The remembered index 2 now lies past the end of a two-row list, so the id check fails and
    // the search by id finds 张三 at index 1.
    kit.c.state.rows.splice(0, 1); // the list changed meanwhile: 张三 is now second
    kit.c.entries.doRefreshForNextPage({ ...shop, contactPerson: '张三丰' });
    expect(names(kit)).toEqual(['张晓雨', '张三丰']);
  });
});

describe('the layout', () => {
  it.each([
    ['修改', '.modify'],
    ['删除', '.remove'],
  ])('"%s" on a row does its own work and does not make the row the default', async (_l, button) => {
    const kit = open();
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    const second = at(w.findAll('.address-row'), 1);
    await second.get(button).trigger('click');
    await kit.settle();
    expect(kit.sentTo(DEFAULT)).toEqual([]);
    // "修改" opens one window and "删除" asks one question, so a sum of 1 fits both cases and shows
    // that the button's own handler ran exactly once.
    expect(kit.opened.length + kit.fake.confirms.length).toBe(1);
    // The same row is then tapped outside its buttons, to show that a tap there does send the
    // change and that the empty list above was not due to a dead row.
    await second.get('.address-main').trigger('click');
    await kit.settle();
    expect(kit.sentTo(DEFAULT).map((s) => s.fields.changeId)).toEqual(['12']);
    expect(at(w.findAll('.address-row'), 1).text()).toContain('(默认地址)');
    expect(at(w.findAll('.address-row'), 0).text()).not.toContain('(默认地址)');
  });

  it('shows "暂无通讯地址" for an empty book', async () => {
    const kit = open({ server: { [LIST]: [] } });
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    // The empty text waits for `loaded`, which is why the test awaits `ready` before mounting.
    expect(w.text()).toContain('暂无通讯地址');
    expect(w.find('.address-row').exists()).toBe(false);
  });
});
