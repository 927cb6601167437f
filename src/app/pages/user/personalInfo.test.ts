// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install, isDialogShown, hideDialog } from '@frame/components';
import { FAILURE_MESSAGE } from '@frame/request';
import type { Picture } from '@runtime/api';
import {
  ADDRESS_SCREEN, ADDRESS_TITLE, DIALOG_SAVED_MESSAGE, HEAD_WIDTH, OTHER_DIALOG, SAVED_MESSAGE, personalController, type Compress,
} from './personalInfo.ts';
import Layout from './personalInfo.vue';
import { platformDateText } from './platformDate.ts';

const FIND = 'pubRegister/findPerByID';
const SAVE = 'pubRegister/updatePersonal';
const user = {
  id: 7, pubRegisterCode: 'resident', pubRegisterName: '张业主', sex: '1', mobilePhone: '13800000001', eMail: 'z@x.cn',
  birthDay: 'Jun 3, 1986 12:00:00 AM', address: '文三路 100 号', remark: '业主', qqNumber: null, wxNumber: null,
  company: '某公司', identityCard: null, bankName: null, accountCode: null, accountName: null,
  attachmentPath: 'upload/202701/head.jpg', inPutTime: 'Jan 1, 2027 8:00:00 AM',
};
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } };
const JPEG = 'data:image/jpeg;base64,/9j/AAAA';
const picture: Picture = { path: 'blob:http://phone.test/p1', name: 'p1.jpg', type: 'image/jpeg', size: 10, width: 600, height: 600 };

function open(options: KitOptions & { compress?: Mock<Compress> } = {}) {
  const compress = options.compress ?? vi.fn<Compress>((_src, _w, done) => done(JPEG));
  const kit = screenKit((app) => personalController(app, compress), {
    path: 'pages/user/personalInfo',
    selfId: 'subTemplate1',
    store: STORE,
    ...options,
    server: { [FIND]: user, [SAVE]: (f: Record<string, unknown>) => ({ ...user, ...f, id: 7 }), ...options.server },
  });
  return Object.assign(kit, { compress });
}
type Kit = ReturnType<typeof open>;

const saved = (kit: Kit) => kit.sentTo(SAVE).map((s) => [...s.body.keys()]);
const lastSave = (kit: Kit) => kit.sentTo(SAVE).at(-1)!.fields;
/** the frame's toast on show, if any */
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;

afterEach(() => {
  hideDialog(OTHER_DIALOG);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('loads the user record when ready and fills the form, the birthday as a day for the date field', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.sentTo(FIND).map((s) => s.body.toString())).toEqual(['userID=7']);
    expect(kit.c.state.record).toMatchObject({ pubRegisterName: '张业主', sex: '1', birthDay: '1986-06-03', qqNumber: '', address: '文三路 100 号' });
    expect(kit.c.state.pendingHead).toBe('http://phone.test/zvwlm/upload/202701/head.jpg');
    expect(kit.c.state.loaded).toBe(true);
  });

  it.each([
    ['an empty reply', ''],
    ["another user's record", { ...user, id: 8 }],
  ])('fills nothing from %s, and nothing can be saved', async (_, reply) => {
    const kit = open({ server: { [FIND]: reply } });
    await kit.ready();
    expect(kit.c.state.record.pubRegisterName).toBe('');
    kit.c.save();
    kit.c.saveOther();
    await kit.settle();
    expect(kit.sentTo(SAVE)).toEqual([]);
  });

  it('shows the fields with their labels and the record\'s values', async () => {
    const kit = open();
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect((wrapper.find('#pubRegisterName').element as HTMLInputElement).value).toBe('张业主');
    expect((wrapper.find('#birthDay').element as HTMLInputElement).value).toBe('1986-06-03');
    expect(wrapper.find('#address').text()).toContain('文三路 100 号');
    for (const label of ['用户昵称：', '用户性别：', '个人电话：', '绑定邮箱：', '出生日期：', '个人地址：', '个人备注：']) {
      expect(wrapper.text()).toContain(label);
    }
  });
});

describe('the main save', () => {
  it('sends every field but the entry time, the birthday as the phone\'s long date text, with 60 s to answer', async () => {
    vi.useFakeTimers();
    const kit = open();
    await kit.ready();
    kit.hold(SAVE);
    kit.c.save();
    expect(saved(kit)[0]).not.toContain('inPutTime');
    expect(saved(kit)[0]).toEqual(expect.arrayContaining(['id', 'pubRegisterName', 'sex', 'mobilePhone', 'eMail', 'birthDay', 'address', 'remark', 'qqNumber', 'accountName']));
    expect(lastSave(kit).birthDay).toBe(platformDateText(new Date(1986, 5, 3)));
    expect(lastSave(kit).birthDay).toMatch(/^Tue Jun 03 1986 00:00:00 GMT[+-]\d{4} \(.+\)$/);
    expect(lastSave(kit)).not.toHaveProperty('imgBase64');
    await vi.advanceTimersByTimeAsync(59000);
    expect(kit.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.alerts).toEqual([FAILURE_MESSAGE]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('leaves an empty birthday out', async () => {
    const kit = open();
    await kit.ready();
    kit.c.state.record.birthDay = '';
    kit.c.save();
    await kit.settle();
    expect(saved(kit)[0]).not.toContain('birthDay');
  });

  it('stores the saved record, tells so, refreshes the identity and closes', async () => {
    const kit = open();
    await kit.ready();
    kit.c.state.record.pubRegisterName = '张三';
    kit.c.save();
    await kit.settle();
    expect(kit.stored('PUB_REGISTER')).toMatchObject({ id: 7, pubRegisterName: '张三' });
    expect(kit.alerts).toEqual([SAVED_MESSAGE]);
    expect(kit.calls.map((c) => [c.window, c.name, c.args])).toEqual([
      ['welmora', 'rushPageToEnterPrise', []],
      ['userInfo', 'updateCommands', []],
      ['index', 'indexInfo', [1]],
      ['life', 'lifeInfo', [1]],
    ]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '请填写此字段'],
    ['   ', '请填写此字段'],
  ])('with the nickname %j shows the reminder and sends nothing', async (name, reminder) => {
    const kit = open();
    await kit.ready();
    kit.c.state.record.pubRegisterName = name;
    kit.c.save();
    await kit.settle();
    expect(kit.c.form.of('pubRegisterName')).toBe(reminder);
    expect(kit.sentTo(SAVE)).toEqual([]);
  });

  it.each([
    ['2', '此电话号码已存在，请重新填写'],
    ['3', '此邮箱已存在，请重新填写'],
  ])('reply %s: alerts, stores nothing and stays', async (code, message) => {
    const kit = open({ server: { [SAVE]: code } });
    await kit.ready();
    kit.c.state.record.mobilePhone = '13800000002';
    kit.c.save();
    await kit.settle();
    expect(kit.alerts).toEqual([message]);
    expect(kit.stored('PUB_REGISTER')).toEqual(STORE.PUB_REGISTER);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record.mobilePhone).toBe('13800000002');
  });

  it.each([
    ["another user's record", { ...user, id: 8, pubRegisterName: '别人' }],
    ['a list', [user]],
    ['a code it does not know', '0'],
  ])('stores nothing and tells no success for %s', async (_, reply) => {
    const kit = open({ server: { [SAVE]: reply } });
    await kit.ready();
    kit.c.save();
    await kit.settle();
    expect(kit.stored('PUB_REGISTER')).toEqual(STORE.PUB_REGISTER);
    expect(kit.alerts).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });
});

describe('the dialog "修改其他资料"', () => {
  it('"取消" closes it and the typed values stay', async () => {
    const kit = open();
    await kit.ready();
    kit.c.openOther();
    kit.c.state.record.qqNumber = '10001';
    kit.c.cancelOther();
    expect(isDialogShown(OTHER_DIALOG)).toBe(false);
    expect(kit.c.state.record.qqNumber).toBe('10001');
  });

  it('"保存" sends without the check, the empty birthday as an empty field; stores, toasts, closes the dialog, no refresh', async () => {
    const kit = open();
    await kit.ready();
    kit.c.openOther();
    kit.c.state.record.pubRegisterName = '';
    kit.c.state.record.birthDay = '';
    kit.c.state.record.wxNumber = 'wx_zhang';
    kit.c.saveOther();
    await kit.settle();
    expect(lastSave(kit)).toMatchObject({ birthDay: '', wxNumber: 'wx_zhang', pubRegisterName: '' });
    expect(saved(kit)[0]).not.toContain('inPutTime');
    expect(kit.stored('PUB_REGISTER')).toMatchObject({ wxNumber: 'wx_zhang' });
    expect(toast()).toBe(DIALOG_SAVED_MESSAGE);
    expect(isDialogShown(OTHER_DIALOG)).toBe(false);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it.each([
    ['2', '此电话号码已存在，请重新填写'],
    ['3', '此邮箱已存在，请重新填写'],
  ])('reply %s: alerts, stores nothing and the dialog stays open', async (code, message) => {
    const kit = open({ server: { [SAVE]: code } });
    await kit.ready();
    kit.c.openOther();
    kit.c.saveOther();
    await kit.settle();
    expect(kit.alerts).toEqual([message]);
    expect(toast()).toBeNull();
    expect(kit.stored('PUB_REGISTER')).toEqual(STORE.PUB_REGISTER);
    expect(isDialogShown(OTHER_DIALOG)).toBe(true);
  });
});

describe('the head image', () => {
  it('is picked from the gallery, compressed to 150 px, shown at once and sent with the save', async () => {
    const kit = open();
    await kit.ready();
    kit.fake.pictures.push(picture);
    let waitingWhileCompressing = false;
    kit.compress.mockImplementation((_src, _w, done) => { waitingWhileCompressing = kit.fake.waiting; done(JPEG); });
    await kit.c.pickHead();
    expect(kit.fake.pictureAsks).toEqual(['gallery']);
    expect(kit.compress).toHaveBeenCalledWith(picture.path, HEAD_WIDTH, expect.any(Function));
    expect(waitingWhileCompressing).toBe(true);
    expect(kit.fake.waiting).toBe(false);
    expect(kit.c.state.head).toBe(JPEG);
    kit.c.save();
    await kit.settle();
    expect(lastSave(kit).imgBase64).toBe(JPEG);
  });

  it('stays on show when the record\'s stored head image would load later', async () => {
    const kit = open();
    kit.hold(FIND);
    kit.c.ready?.();
    kit.fake.pictures.push(picture);
    await kit.c.pickHead();
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ head: JPEG, pendingHead: null });
  });

  it('is sent once: after the dialog saved it, the next save does not send it again', async () => {
    const kit = open({ server: { [SAVE]: (f: Record<string, unknown>) => ({ ...user, ...f, id: 7, attachmentPath: 'upload/202701/new.jpg', imgBase64: undefined }) } });
    await kit.ready();
    kit.fake.pictures.push(picture);
    await kit.c.pickHead();
    kit.c.saveOther();
    await kit.settle();
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(SAVE).map((s) => 'imgBase64' in s.fields)).toEqual([true, false]);
    expect(at(kit.sentTo(SAVE), 1).fields.attachmentPath).toBe('upload/202701/new.jpg');
  });

  it.each([
    ['a cancelled pick', null, JPEG],
    ['a picture that cannot be compressed', picture, undefined],
  ])('changes nothing after %s', async (_, picked, compressed) => {
    const kit = open({ compress: vi.fn<Compress>((_s, _w, done) => done(compressed)) });
    await kit.ready();
    kit.fake.pictures.push(picked);
    await kit.c.pickHead();
    expect(kit.c.state.imgBase64).toBeNull();
    expect(kit.fake.waiting).toBe(false);
    kit.c.save();
    await kit.settle();
    expect(lastSave(kit)).not.toHaveProperty('imgBase64');
  });
});

describe('the address', () => {
  it('opens the address list as a picker with the profile\'s window id', async () => {
    const kit = open();
    kit.c.openAddresses();
    expect(kit.opened).toEqual([{ title: ADDRESS_TITLE, address: ADDRESS_SCREEN, params: { prevWebViewId: 'subTemplate1' } }]);
  });

  it('rushAddress takes only the address of the reloaded record; the nickname typed stays', async () => {
    const kit = open();
    await kit.ready();
    kit.c.state.record.pubRegisterName = '还没保存';
    kit.c.state.record.remark = '新备注';
    kit.script[FIND] = { ...user, pubRegisterName: '服务器的', remark: '旧', address: '翠苑路 8 号' };
    kit.c.entries.rushAddress();
    await kit.settle();
    expect(kit.c.state.record).toMatchObject({ pubRegisterName: '还没保存', remark: '新备注', address: '翠苑路 8 号' });
  });

  it('keeps the new address when the first load answers after the reload', async () => {
    const kit = open();
    kit.hold(FIND);
    kit.c.ready?.();
    kit.c.entries.rushAddress();
    at(kit.held, 1).release({ ...user, address: '翠苑路 8 号' });
    await kit.settle();
    at(kit.held, 0).release(user);
    await kit.settle();
    expect(kit.c.state.record).toMatchObject({ pubRegisterName: '张业主', address: '翠苑路 8 号' });
  });

  it('ignores a reload that is not the user\'s record', async () => {
    const kit = open();
    await kit.ready();
    kit.script[FIND] = { ...user, id: 8, address: '别人的地址' };
    kit.c.entries.rushAddress();
    await kit.settle();
    expect(kit.c.state.record.address).toBe('文三路 100 号');
  });
});
