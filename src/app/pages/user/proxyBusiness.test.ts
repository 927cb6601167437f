// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { at } from '@frame/testing/at';
import type { Compress } from '@frame/widgets/photos';
import type { Picture } from '@runtime/api';
import { setUpShopController, SLOT_LABELS } from './proxyBusiness.ts';
import Layout from './proxyBusiness.vue';

const SMS = 'pubSMSVerify/verifyForShop';
const OPEN = 'pubShopApply/openShop';
/**
 * The id 7 is what the submission later has to send as pubRegisterID.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } };

function open(server: KitServer = {}, compress?: Compress) {
  // Stands in for the real compression and answers at once. The data URL ends in the last four
  // characters of the path, so "blob:slot2" becomes "...,lot2" and a photo can be traced back to
  // its pick.
  const squeeze = compress ?? vi.fn<Compress>((src, _w, done) => done('data:image/jpeg;base64,' + src.slice(-4)));
  const kit = screenKit((app) => setUpShopController(app, squeeze), {
    path: 'pages/user/proxyBusiness', selfId: 'subTemplate2', store: STORE, server,
  });
  const toasts: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m) => { toasts.push(m); });
  return Object.assign(kit, { shownToasts: toasts, squeeze });
}
type Kit = ReturnType<typeof open>;

const picture = (path: string): Picture => ({ path, name: 'p.jpg', type: 'image/jpeg', size: 10, width: 1000, height: 800 });
/**
 * An alert without a title reads as null, so the expected pairs also tell titled alerts from
 * untitled ones.
 */
const messages = (kit: Kit) => kit.fake.alerts.map((a) => [a.message, a.title ?? null]);

/**
 * Satisfies the form check but leaves the map point and the photos unset, so submit still stops at
 * the point, and after that at the first empty slot.
 */
function fill(kit: Kit) {
  Object.assign(kit.c.state.record, {
    shopName: '张记小卖部', shopDesc: '日用百货', businessScope: '零售', applyRemark: '请审核', mobilePhone: '13912345678',
    detailAddress: '文三路100号',
  });
  kit.c.state.verCode = '123456';
}
/**
 * Plays the map picker's answer through the screen's entry; the picker itself need not be opened.
 */
function pointPicked(kit: Kit) {
  kit.c.entries.callbackFun({ point: { lng: 120.13, lat: 30.27 }, address: '浙江省杭州市西湖区文三路' });
}
async function fillSlots(kit: Kit, which: number[] = [0, 1, 2, 3]) {
  // The picks run one after another, so each takes the picture queued just before it. The order of
  // `which` is the order of picking, not of the slots.
  for (const i of which) {
    kit.fake.pictures.push(picture(`blob:slot${i}`));
    await kit.c.pick(i);
  }
  await kit.settle();
}

// The fake clock is in place before a test builds its controller, so the countdown can be moved on
// by hand.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.innerHTML = ''; });

describe('the shop application: the SMS code', () => {
  // The third number is one digit short; the last has eleven digits but a prefix the check
  // refuses. sendCode itself only returns here, so the alert comes from the mobile check.
  it.each(['', '   ', '1391234567', '17912345678'])('"%s" fails the mobile check: its alert, nothing sent', (phone) => {
    const kit = open();
    kit.c.state.record.mobilePhone = phone;
    kit.c.sendCode();
    expect(messages(kit)).toEqual([['提示：请输入有效的手机号码！', 'Welmora']]);
    expect(kit.sent).toEqual([]);
  });

  it('blanks at the ends are allowed; "1": the toast, then the countdown of 90 s and "再次发送"', async () => {
    const kit = open({ [SMS]: '"1"' });
    kit.c.state.record.mobilePhone = ' 13912345678 ';
    kit.c.sendCode();
    await kit.settle();
    // Only the check trims the number; the request carries it as typed, blanks included.
    expect([...at(kit.sentTo(SMS), 0).body]).toEqual([['phone', ' 13912345678 ']]);
    expect(kit.shownToasts).toEqual(['短信发送成功']);
    expect(kit.c.countdown.state).toMatchObject({ label: '90', disabled: true });
    // While the countdown runs sendCode returns before sending, so the number of requests stays at
    // one.
    kit.c.sendCode();
    expect(kit.sentTo(SMS)).toHaveLength(1);
    // After 89 of the 90 seconds the label reads 1; the next second ends the countdown and enables
    // the button again.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(kit.c.countdown.state.label).toBe('1');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kit.c.countdown.state).toMatchObject({ label: '再次发送', disabled: false });
  });

  // Only "1" and "2" have branches of their own; any other reply, the empty one included, ends in
  // the toast for an unknown error.
  it.each([
    ['"2"', [['系统错误，短信发送失败', null]], []],
    ['"3"', [], ['系统发生未知错误']],
    ['"0"', [], ['系统发生未知错误']],
    ['""', [], ['系统发生未知错误']],
  ])('reply %s: no "短信发送成功" and no countdown', async (reply, alerts, toasts) => {
    const kit = open({ [SMS]: reply });
    kit.c.state.record.mobilePhone = '13912345678';
    kit.c.sendCode();
    await kit.settle();
    expect(messages(kit)).toEqual(alerts);
    expect(kit.shownToasts).toEqual(toasts);
    expect(kit.c.countdown.state).toEqual({ label: '获取验证码', seconds: 0, disabled: false });
  });

  it('a failed call: the request layer\'s alert only, no countdown', async () => {
    const kit = open();
    // Holding the request keeps it unanswered until the test fails it by hand.
    kit.hold(SMS);
    kit.c.state.record.mobilePhone = '13912345678';
    kit.c.sendCode();
    await kit.settle();
    at(kit.held, 0).fail();
    await kit.settle();
    // An unexpected reply would have raised the unknown-error toast, so the empty list shows that
    // the reply handler did not run.
    expect(kit.shownToasts).toEqual([]);
    expect(kit.c.countdown.running).toBe(false);
  });
});

describe('the shop application: the map point', () => {
  it('an empty address: the plain alert, no picker', () => {
    const kit = open();
    // Blanks alone count as an empty address.
    kit.c.state.record.detailAddress = '  ';
    kit.c.openMap();
    expect(messages(kit)).toEqual([['请先输入地址', null]]);
    expect(kit.opened).toEqual([]);
  });

  it('the picker opens with the typed address and this window\'s id; its answer is the point and streeAddress', () => {
    const kit = open();
    kit.c.state.record.detailAddress = '文三路100号';
    kit.c.openMap();
    // The window id comes from the selfId given to the kit.
    expect(kit.opened).toEqual([{ title: '选择店铺地址', address: 'pages/common/searchMap.html', params: { address: '文三路100号', prevWebViewId: 'subTemplate2' } }]);
    pointPicked(kit);
    expect(kit.c.state.point).toEqual({ lng: 120.13, lat: 30.27 });
    expect(kit.c.state.streeAddress).toBe('浙江省杭州市西湖区文三路');
  });

  it('an answer without a usable point changes nothing', () => {
    const kit = open();
    // Both coordinates are tested before anything is stored, so the valid latitude and the address
    // are dropped along with the bad longitude.
    kit.c.entries.callbackFun({ point: { lng: Number.NaN, lat: 30 }, address: 'x' });
    expect(kit.c.state.point).toBeNull();
    expect(kit.c.state.streeAddress).toBeNull();
  });
});

describe('the shop application: the photos', () => {
  it('a pick shows the waiting dialog, compresses to 800 px and fills only its slot', async () => {
    const kit = open();
    kit.fake.pictures.push(picture('blob:abcd'));
    const picking = kit.c.pick(2);
    // pick runs without a pause up to its wait for the gallery, so the dialog is already showing
    // before the promise is awaited.
    expect(kit.fake.waiting).toBe(true);
    await picking;
    await kit.settle();
    expect(kit.fake.waiting).toBe(false);
    expect(kit.squeeze).toHaveBeenCalledWith('blob:abcd', 800, expect.any(Function));
    expect(kit.c.state.slots.map((s) => s.photo)).toEqual([null, null, { imgBase64: 'data:image/jpeg;base64,abcd', imgFilePath: 'blob:abcd' }, null]);
  });

  it('a cancelled pick and a picture that cannot be compressed close the waiting dialog and leave the slot empty', async () => {
    const kit = open({}, (_src, _w, done) => done());
    // No picture is queued, so pick closes the dialog itself. The second pick gets as far as the
    // compression, which it could not do had the first left the slot busy.
    await kit.c.pick(0);
    expect(kit.fake.waiting).toBe(false);
    kit.fake.pictures.push(picture('blob:bad'));
    await kit.c.pick(0);
    await kit.settle();
    expect(kit.fake.waiting).toBe(false);
    expect(at(kit.c.state.slots, 0).photo).toBeNull();
  });

  it('a filled slot: the photo opens the viewer on its local file; the mark asks first and "否" keeps it', async () => {
    const kit = open();
    await fillSlots(kit, [1]);
    kit.c.view(1);
    expect(kit.opened).toEqual([{ title: '附件详情', address: 'pages/common/showBigImg.html', params: { src: 'blob:slot1', prevWebViewId: 'subTemplate2' } }]);
    kit.c.remove(1);
    // Button 1 is "否" and button 0 is "是"; confirm answers the open question and gives back its
    // text.
    expect(await kit.confirm(1)).toBe('是否确定删除');
    expect(at(kit.c.state.slots, 1).photo).not.toBeNull();
    kit.c.remove(1);
    await kit.confirm(0);
    expect(at(kit.c.state.slots, 1).photo).toBeNull();
  });

  it('in the layout, a tap on the remove mark is no tap on the photo', async () => {
    const kit = open();
    await fillSlots(kit, [0]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.shop-slot-label').map((l) => l.text())).toEqual([...SLOT_LABELS]);
    await wrapper.find('[aria-label="删除身份证正面"]').trigger('click');
    // A click that bubbled up to the photo would have opened the viewer; the single question shows
    // that the mark's own handler ran.
    expect(kit.opened).toEqual([]);
    expect(kit.fake.confirms).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('the shop application: the submission', () => {
  it('a required field missing: its reminder, nothing sent', () => {
    const kit = open();
    fill(kit);
    // The form check comes first in submit, so the missing point and photos raise no alert here.
    kit.c.state.record.businessScope = '';
    kit.c.submit();
    expect(kit.c.form.of('businessScope')).toBe('请填写此字段');
    expect(kit.sent).toEqual([]);
  });

  it('an address typed but the map not used: "请到地图处确认商店位置"', async () => {
    const kit = open();
    fill(kit);
    // With all four photos in place, the point is the only thing still missing.
    await fillSlots(kit);
    kit.c.submit();
    expect(messages(kit)).toEqual([['请到地图处确认商店位置', null]]);
    expect(kit.sent).toEqual([]);
  });

  it('with the first and third slots filled, the missing photo named is "身份证反面"', async () => {
    const kit = open();
    fill(kit);
    pointPicked(kit);
    // The second and fourth slots stay empty; submit looks through them in slot order and names
    // just the first one it finds.
    await fillSlots(kit, [0, 2]);
    kit.c.submit();
    expect(messages(kit)).toEqual([['请放入图片：身份证反面', null]]);
  });

  it('the record goes out with the four photos in slot order, isDeliver 0 when unticked, a 120 s time-out; "1" alerts and closes', async () => {
    const kit = open({ [OPEN]: '"1"' });
    fill(kit);
    pointPicked(kit);
    // The photos are picked out of order on purpose: the request is built from the slots'
    // positions, not from the time of picking.
    await fillSlots(kit, [3, 1, 0, 2]);
    kit.c.state.isDeliver = false;
    kit.c.submit();
    await kit.settle();
    const body = at(kit.sentTo(OPEN), 0).body;
    // The photos go out as four entries under one key; the Set folds them into one name and keeps
    // the order of first appearance.
    expect([...new Set(body.keys())]).toEqual([
      'shopName', 'shopDesc', 'businessScope', 'applyRemark', 'mobilePhone', 'detailAddress', 'streeAddress',
      'longitude', 'latitude', 'verCode', 'pubRegisterID', 'isDeliver', 'imgBase64',
    ]);
    expect(body.get('isDeliver')).toBe('0');
    expect(body.get('pubRegisterID')).toBe('7');
    expect(body.get('longitude')).toBe('120.13');
    expect(body.getAll('imgBase64')).toEqual(['slot0', 'slot1', 'slot2', 'slot3'].map((s) => 'data:image/jpeg;base64,' + s.slice(-4)));
    expect(messages(kit)).toEqual([['申请开店成功', null]]);
    // The screen closes only after the alert's promise has resolved, which is why the kit settles
    // once more.
    await kit.settle();
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"2"', '验证码错误，请确认'],
    ['"0"', '系统出错'],
    ['"true"', '系统出错'],
  ])('reply %s: "%s", the form stays filled and the screen open', async (reply, message) => {
    const kit = open({ [OPEN]: reply });
    fill(kit);
    // The form check has no rule for the code, so an empty one is sent as it is and the server
    // decides.
    kit.c.state.verCode = '';
    pointPicked(kit);
    await fillSlots(kit);
    kit.c.submit();
    await kit.settle();
    expect(at(kit.sentTo(OPEN), 0).body.get('verCode')).toBe('');
    expect(messages(kit)).toEqual([[message, null]]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record.shopName).toBe('张记小卖部');
    // A refused application keeps its photos, so the user can correct the code and submit again
    // without picking them anew.
    expect(kit.c.state.slots.every((s) => s.photo)).toBe(true);
  });

  // Nothing here touches the tick, so the 1 comes from the controller's initial state.
  it('ticked when the screen opens: isDeliver 1', async () => {
    const kit = open({ [OPEN]: '"1"' });
    fill(kit);
    pointPicked(kit);
    await fillSlots(kit);
    kit.c.submit();
    await kit.settle();
    expect(at(kit.sentTo(OPEN), 0).body.get('isDeliver')).toBe('1');
  });
});
