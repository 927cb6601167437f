// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install, hideDialog, isDialogShown } from '@frame/components';
import { FAILURE_MESSAGE } from '@frame/request';
import { SOURCE_DIALOG, type Compress } from '@frame/widgets/photos';
import type { Picture } from '@runtime/api';
import { repairsController } from './addWybx.ts';
import Layout from './addWybx.vue';

/**
 * These action names are the keys of the scripted replies as well as the arguments of kit.hold and
 * kit.sentTo, so a request is answered, held back and looked up under one spelling.
 */
const HOUSES = 'sqBindingHouse/findByEnterpriseIdUserId';
const CLASSES = 'sqRepairsClass/findByEnterpriseId';
const FILE = 'sqRepairs/addOrZanCun';
const ATTACHMENTS = 'pubAttachmentDesc/getAttBySourceId';
/**
 * The ids come back in the expected requests: 7 as userId and pubRegister.id, 5 as enterpriseId
 * and enterprise.id. Changing one here means changing those expectations too.
 */
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' },
};
/**
 * The first rows (house 21, class 3) are what the form chooses by itself, so tests that need a
 * deliberate choice take 22 or 4. The houses carry no louceng, which is why their options read
 * "1幢101" and "2幢202".
 */
const houses = [{ id: 21, loudong: '1幢', fanghao: '101' }, { id: 22, loudong: '2幢', fanghao: '202' }];
const classes = [{ id: 3, repairsClassName: '电梯' }, { id: 4, repairsClassName: '水电' }];
const SERVER = { [HOUSES]: houses, [CLASSES]: classes, [FILE]: 'true' };

/**
 * The path ends in "p" and the number, and jpeg and several expectations read just its last two
 * characters. Keep n to one digit: p10 would be cut to "10" and no longer match.
 */
const picture = (n: number): Picture => ({ path: `blob:http://phone.test/p${n}`, name: `p${n}.jpg`, type: 'image/jpeg', size: 10, width: 1280, height: 960 });
/**
 * Stands in for a compressed picture and stays traceable to its source: a full path ending in "p1"
 * and the bare "p1" give the same data URL, so expectations can say jpeg('p1').
 */
const jpeg = (path: string) => 'data:image/jpeg;base64,' + path.slice(-2);

/**
 * Opens the form with defaults that a test overrides by key. The server replies are merged after
 * the options are spread, so naming one action keeps the other replies; store and params are
 * replaced whole, so `params: {}` really takes the list's window id away.
 */
function open(options: KitOptions & { compress?: Mock<Compress> } = {}) {
  // By default the compressor calls back synchronously. A test that needs a failure or a delay
  // passes its own mock, and that one is then exposed as kit.compress.
  const compress = options.compress ?? vi.fn<Compress>((src, _w, done) => done(jpeg(src)));
  const kit = screenKit((app) => repairsController(app, compress), {
    path: 'pages/community/wybx/addWybx',
    selfId: 'subTemplate3',
    store: STORE,
    params: { wybxWebViewId: 'subTemplate2' },
    ...options,
    server: { ...SERVER, ...options.server },
  });
  return Object.assign(kit, { compress });
}
type Kit = ReturnType<typeof open>;

/** fills the typed fields the checks require */
function fill(kit: Kit, record: Partial<Record<'doorOfTime' | 'topic' | 'description', string>> = {}) {
  // The visiting time has no default: unless a test passes it, the field is never set, and the
  // filing is then expected without doorOfTime.
  const r = { topic: '电梯停运', description: '3号电梯停在8楼不动', ...record };
  // The cast only satisfies the type of setField; at run time the loop passes whichever field name
  // the record holds.
  for (const [field, value] of Object.entries(r)) kit.c.setField(field as 'topic', value);
}

/** adds photos from the gallery, one after the other */
async function addPhotos(kit: Kit, ...numbers: number[]) {
  // Each picture is queued, picked and settled before the next, so the tiles end up in the order
  // of the numbers. Queuing must come before the pick, because a pick with an empty queue counts
  // as cancelled.
  for (const n of numbers) {
    kit.fake.pictures.push(picture(n));
    await kit.c.photos.fromGallery();
    await kit.settle();
  }
}

/**
 * Valid only after a filing was sent: with none, at(-1) is undefined and reading its fields
 * throws. Tests that expect no filing compare kit.sentTo(FILE) with an empty list instead.
 */
const lastFiling = (kit: Kit) => kit.sentTo(FILE).at(-1)!;
/** the frame's toast on show, if any */
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;

// The dialog, the timers and the document body belong to no single kit and would carry over into
// the next test. Restoring the timers here also covers a fake-timer test that stops at a failed
// expectation.
afterEach(() => {
  hideDialog(SOURCE_DIALOG);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('asks for the houses and classes of the current community at once and chooses their first rows', async () => {
    const kit = open();
    // The hold has to be in place before ready() runs, otherwise the scripted replies would answer
    // at once. Finding both requests held together shows that neither waits for the other's reply.
    kit.hold(HOUSES, CLASSES);
    kit.c.ready();
    expect(kit.held.map((h) => [h.action, h.body.toString()])).toEqual([
      [HOUSES, 'enterpriseId=5&userId=7'],
      [CLASSES, 'enterpriseId=5'],
    ]);
    // The class reply is let go first: class 3 is chosen while the house is still '', so each
    // reply sets only its own choice. The ids are compared as strings because that is how the
    // selects hold them.
    kit.held[1]!.release();
    await kit.settle();
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['', '3']);
    kit.held[0]!.release();
    await kit.settle();
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['21', '3']);
  });

  it('shows the community, the options after "请选择" and the repair form\'s labels', async () => {
    const kit = open();
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.bill-community-line').text()).toBe('目前您报修的小区为：');
    expect(wrapper.find('.bill-community-name').text()).toBe('Welmora花园');
    expect(wrapper.findAll('#house option').map((o) => o.text())).toEqual(['请选择', '1幢101', '2幢202']);
    expect(wrapper.findAll('#billClass option').map((o) => o.text())).toEqual(['请选择', '电梯', '水电']);
    expect((wrapper.find('#house').element as HTMLSelectElement).value).toBe('21');
    expect(wrapper.findAll('.zv-row-label').map((l) => l.text())).toEqual(['选择维修房屋：', '选择报修类型：', '上门时间：', '报修主题：', '报修描述：']);
    expect(wrapper.find('#doorOfTime').attributes('placeholder')).toBe('请输入上门服务时间');
    expect(wrapper.find('#topic').attributes('placeholder')).toBe('请输入报修主题');
    expect(wrapper.find('#description').attributes('placeholder')).toBe('请输入报修描述');
    expect(wrapper.findAll('.bill-buttons button').map((b) => b.text())).toEqual(['取消', '提交']);
  });

  it('empty lists leave nothing chosen', async () => {
    // Only the two lists are replaced, so the first-row default meets a list with no first row and
    // both choices stay ''.
    const kit = open({ server: { [HOUSES]: [], [CLASSES]: [] } });
    await kit.ready();
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['', '']);
  });

  it('a community switch shows the new community and reloads both selects for it; typed text and photos stay', async () => {
    const kit = open();
    await kit.ready();
    fill(kit);
    await addPhotos(kit, 1);
    // The second house is chosen on purpose: ending at 61 then shows that the reload replaced a
    // choice the resident had made, not just the default.
    kit.c.setField('houseId', '22');
    // The new community and its scripted lists must be in place before refreshData, which sends
    // its requests right away with the community stored at that moment; the houses request below
    // therefore carries enterpriseId 6.
    kit.app.db.community({ id: 6, enterpriseName: '东苑' });
    kit.script[HOUSES] = [{ id: 61, loudong: '东1幢', fanghao: '601' }];
    kit.script[CLASSES] = [{ id: 9, repairsClassName: '门窗' }];
    kit.c.entries.refreshData();
    await kit.settle();
    expect(kit.sentTo(HOUSES).at(-1)!.fields).toEqual({ enterpriseId: '6', userId: '7' });
    expect(kit.c.state.community?.enterpriseName).toBe('东苑');
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['61', '9']);
    expect(kit.c.state.record.topic).toBe('电梯停运');
    expect(kit.c.photos.count).toBe(1);
  });

  it('house and class replies asked before a community switch are dropped when they arrive after the new ones', async () => {
    const kit = open();
    kit.hold(HOUSES, CLASSES);
    kit.c.ready();
    kit.app.db.community({ id: 6, enterpriseName: '东苑' });
    // Nothing is settled between the two loads, so the requests for community 5 are still open
    // when those for 6 go out.
    kit.c.entries.refreshData();
    // held: [0] houses of 5, [1] classes of 5, [2] houses of 6, [3] classes of 6
    kit.held[2]!.release([{ id: 61, loudong: '东1幢', fanghao: '601' }]);
    // The new replies go first and the old ones last. If the latest arrival simply won, the form
    // would end with houses 21 and 22 under community 6; the expected rows 61 and 9 show that a
    // reply counts only when it belongs to the latest request.
    kit.held[3]!.release([{ id: 9, repairsClassName: '门窗' }]);
    await kit.settle();
    kit.held[0]!.release();
    kit.held[1]!.release();
    await kit.settle();
    expect(kit.c.state.houses.map((h) => h.id)).toEqual([61]);
    expect(kit.c.state.classes).toEqual([{ id: 9, name: '门窗' }]);
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['61', '9']);
    // and a filing now goes to the new community with its house and class
    fill(kit);
    // Filing checks more than the selects do: community, house and class have to match in the
    // request itself, and a leftover id from community 5 would show up here.
    kit.c.submit();
    await kit.settle();
    expect(lastFiling(kit).fields).toMatchObject({ 'buildingHouse.id': '61', 'enterprise.id': '6', 'repairsClass.id': '9' });
  });

  it('a reload that fails keeps the old options with nothing chosen', async () => {
    const kit = open();
    await kit.ready();
    // Only the houses are held, so the class list reloads normally and chooses 3 again. The failed
    // house reload leaves its two rows in place but the choice empty, so the resident has to pick
    // a house again before filing.
    kit.hold(HOUSES);
    kit.c.entries.refreshData();
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.c.state.houses).toHaveLength(2);
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['', '3']);
  });
});

describe('checks', () => {
  // Each row spoils one field of an otherwise complete form, so the reminder can come from that
  // field alone. The check's names differ from the state's: houseId is reported under "house" and
  // classId under "billClass". The long values are one character over their limit, 33 against 32
  // and 61 against 60.
  it.each([
    ['no house chosen', { houseId: '' }, 'house', '请填写此字段'],
    ['no class chosen', { classId: '' }, 'billClass', '请填写此字段'],
    ['a visiting time of 33 characters', { doorOfTime: '一'.repeat(33) }, 'doorOfTime', '最多32个字符'],
    ['no topic', { topic: '' }, 'topic', '请填写此字段'],
    ['a topic of blanks', { topic: '   ' }, 'topic', '请填写此字段'],
    ['a topic of 33 characters', { topic: '题'.repeat(33) }, 'topic', '最多32个字符'],
    ['no description', { description: '' }, 'description', '请填写此字段'],
    ['a description of 61 characters', { description: '述'.repeat(61) }, 'description', '最多60个字符'],
  ])('%s: the reminder shows under its field and nothing is sent', async (_, values, field, reminder) => {
    const kit = open();
    await kit.ready();
    fill(kit);
    // Runs after fill so that the row's value replaces the complete one; the other way round, fill
    // would restore the topic and description.
    for (const [k, v] of Object.entries(values)) kit.c.setField(k as 'topic', v);
    kit.c.submit();
    await kit.settle();
    expect(kit.c.form.of(field)).toBe(reminder);
    expect(kit.sentTo(FILE)).toEqual([]);
  });

  it('fields at their limits pass', async () => {
    const kit = open();
    await kit.ready();
    // The limits are inclusive: 32, 32 and 60 characters pass, and together with the rows above
    // this pins the exact boundary from both sides.
    fill(kit, { doorOfTime: '时'.repeat(32), topic: '题'.repeat(32), description: '述'.repeat(60) });
    kit.c.submit();
    await kit.settle();
    expect(kit.sentTo(FILE)).toHaveLength(1);
  });

  it('no house bound in the community: the form cannot pass', async () => {
    const kit = open({ server: { [HOUSES]: [] } });
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.c.form.of('house')).toBe('请填写此字段');
    expect(kit.sentTo(FILE)).toEqual([]);
  });
});

describe('filing', () => {
  it('without a visiting time or photos: no doorOfTime, no imgBase64, attachmentStatus "N"', async () => {
    const kit = open();
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    // Comparing the complete list of pairs fixes their order and also proves what is absent; a
    // partial match would let an extra doorOfTime, imgBase64 or attchIdList through.
    expect([...lastFiling(kit).body]).toEqual([
      ['topic', '电梯停运'], ['description', '3号电梯停在8楼不动'],
      ['pubRegister.id', '7'], ['buildingHouse.id', '21'], ['enterprise.id', '5'], ['repairsClass.id', '3'],
      ['type', 'add'], ['attachmentStatus', 'N'],
    ]);
  });

  it('with a visiting time and two photos: the photos go as repeated imgBase64 in the order of the tiles', async () => {
    const kit = open();
    await kit.ready();
    fill(kit, { doorOfTime: '周六上午' });
    kit.c.setField('classId', '4');
    await addPhotos(kit, 1, 2);
    kit.c.submit();
    await kit.settle();
    const { fields, body } = lastFiling(kit);
    expect(body.get('doorOfTime')).toBe('周六上午');
    // Repeated imgBase64 keys appear in fields as one array, in sending order. The partial match
    // ignores extra keys, so the absence of attchIdList needs its own check on the body.
    expect(fields).toMatchObject({ 'repairsClass.id': '4', attachmentStatus: 'Y', imgBase64: [jpeg('p1'), jpeg('p2')] });
    expect(body.has('attchIdList')).toBe(false);
  });

  it('waits 60000 ms for the server before the call counts as failed, and keeps the input then', async () => {
    // The fake clock is installed before the form opens, so the timeout of the later filing runs
    // on it. With the reply held, only the clock can end the call: 59999 ms bring no alert, and
    // one more reaches 60000.
    vi.useFakeTimers();
    const kit = open();
    await kit.ready();
    fill(kit);
    await addPhotos(kit, 1);
    kit.hold(FILE);
    kit.c.submit();
    await vi.advanceTimersByTimeAsync(59999);
    expect(kit.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.alerts).toEqual([FAILURE_MESSAGE]);
    expect(kit.c.state.record.topic).toBe('电梯停运');
    expect(kit.c.photos.count).toBe(1);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('"true": the list reloads, the form closes and the phone\'s toast (not the hidden form\'s) tells the resident', async () => {
    const kit = open();
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    // The window called is the wybxWebViewId from the params. Two kinds of toast are told apart
    // below: kit.toasts records the phone's own, while toast() reads the one drawn in this page,
    // which would vanish with the closing form.
    expect(kit.calls).toEqual([{ window: 'subTemplate2', name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual(['申请成功，请等待工作人员处理。']);
    expect(toast()).toBeNull();
    expect(kit.alerts).toEqual([]);
  });

  it('"true" without the list\'s window id: only the toast', async () => {
    // With no list to return to, the form stays open, and so the message appears in the page
    // instead of on the phone.
    const kit = open({ params: {} });
    await kit.ready();
    fill(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(toast()).toBe('申请成功，请等待工作人员处理。');
  });

  // The title uses %j so that the empty reply shows as "" in the test name. All four replies take
  // the same path, although each is an answered call and not a failed one.
  it.each([['false'], ['0'], [''], ['9999']])('reply %j: the failure alert; the form stays with its input and photos and files again', async (reply) => {
    const kit = open({ server: { [FILE]: reply } });
    await kit.ready();
    fill(kit);
    await addPhotos(kit, 1, 2);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual(['申请失败了，请联系客服人员。']);
    expect([toast(), kit.toasts]).toEqual([null, []]);
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record).toMatchObject({ topic: '电梯停运', description: '3号电梯停在8楼不动' });
    expect(kit.c.photos.count).toBe(2);
    // The second attempt changes nothing but the server's reply. It shows that the refused filing
    // neither used up the photos nor blocked a further submit, and the single closeSelf call comes
    // from this attempt.
    kit.script[FILE] = 'true';
    kit.c.submit();
    await kit.settle();
    expect(lastFiling(kit).fields.imgBase64).toEqual([jpeg('p1'), jpeg('p2')]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });
});

describe('photos', () => {
  it('the gallery: the dialog closes once it is started, the pick is compressed to 800 px and shown', async () => {
    const kit = open();
    await kit.ready();
    kit.c.photos.ask();
    expect(isDialogShown(SOURCE_DIALOG)).toBe(true);
    kit.fake.pictures.push(picture(1));
    // The pick is deliberately not awaited yet: the dialog has to be gone as soon as the gallery
    // is started, not once a picture has come back.
    const picked = kit.c.photos.fromGallery();
    expect(isDialogShown(SOURCE_DIALOG)).toBe(false);
    await picked;
    await kit.settle();
    expect(kit.compress).toHaveBeenCalledWith('blob:http://phone.test/p1', 800, expect.any(Function));
    expect(kit.c.photos.state.added.map((p) => [p.imgFilePath, p.imgBase64])).toEqual([['blob:http://phone.test/p1', jpeg('p1')]]);
    expect(kit.fake.waiting).toBe(false);
  });

  it('the camera takes its first resolution and format', async () => {
    const kit = open();
    await kit.ready();
    // The spy still calls the real fake camera, so the queued picture arrives and the count below
    // can be checked along with the arguments.
    const capture = vi.spyOn(kit.fake.runtime.camera, 'capture');
    kit.fake.pictures.push(picture(3));
    await kit.c.photos.fromCamera();
    await kit.settle();
    expect(capture).toHaveBeenCalledWith({ resolution: '1280*960', format: 'jpg' });
    expect(kit.c.photos.count).toBe(1);
  });

  it('a cancelled pick changes nothing, and a picture that cannot be compressed is not added', async () => {
    // Calling back with undefined is how a compressor reports failure. The photo is then left out,
    // and the waiting display still has to end.
    const compress = vi.fn<Compress>((_src, _w, done) => done(undefined));
    const kit = open({ compress });
    await kit.ready();
    await kit.c.photos.fromGallery(); // the queue is empty: the user cancels
    expect(compress).not.toHaveBeenCalled();
    await addPhotos(kit, 1);
    expect(kit.c.photos.count).toBe(0);
    expect(kit.fake.waiting).toBe(false);
  });

  it('with five photos the add tile is hidden; removing one after "是" shows it again', async () => {
    const kit = open();
    await kit.ready();
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await addPhotos(kit, 1, 2, 3, 4);
    expect(wrapper.find('.photo-add').exists()).toBe(true);
    await addPhotos(kit, 5);
    expect(wrapper.findAll('.photo-view img')).toHaveLength(5);
    expect(wrapper.find('.photo-add').exists()).toBe(false);
    // a sixth pick finds no room
    await addPhotos(kit, 6);
    expect(kit.c.photos.count).toBe(5);

    await wrapper.findAll('.photo-remove')[1]!.trigger('click');
    // kit.confirm answers by button index and gives back the question: 1 is "否" and 0 is "是". The
    // first round therefore leaves five photos, and the second removes the tile at index 1, which
    // is p2.
    expect(await kit.confirm(1)).toBe('是否确定删除');
    expect(kit.c.photos.count).toBe(5);
    await wrapper.findAll('.photo-remove')[1]!.trigger('click');
    await kit.confirm(0);
    expect(kit.c.photos.state.added.map((p) => p.imgFilePath.slice(-2))).toEqual(['p1', 'p3', 'p4', 'p5']);
    expect(wrapper.find('.photo-add').exists()).toBe(true);
  });

  it('two pictures still compressing when the fifth photo arrives: only the first to finish is added', async () => {
    const pending: (() => void)[] = [];
    let hold = false;
    // While hold is false a picture is finished at once, which fills the first four places;
    // afterwards the callbacks are collected so that the test decides which finishes first.
    const compress = vi.fn<Compress>((src, _w, done) => { if (hold) pending.push(() => done(jpeg(src))); else done(jpeg(src)); });
    const kit = open({ compress });
    await kit.ready();
    await addPhotos(kit, 1, 2, 3, 4);
    hold = true;
    await addPhotos(kit, 5, 6);
    expect(pending).toHaveLength(2);
    // Photos 5 and 6 were both picked while four were shown, so both had room then. Photo 6
    // finishes first and takes the last place; when 5 finishes there is none left. Room therefore
    // has to be checked when a picture is ready, not just when it is picked.
    pending[1]!();
    pending[0]!();
    expect(kit.c.photos.state.added.map((p) => p.imgFilePath.slice(-2))).toEqual(['p1', 'p2', 'p3', 'p4', 'p6']);
    expect(kit.fake.waiting).toBe(false);
  });

  it('a thumbnail opens the image viewer with the photo\'s local path and the form\'s window id', async () => {
    const kit = open();
    await kit.ready();
    await addPhotos(kit, 1);
    kit.c.photos.view(kit.c.photos.tiles[0]!);
    expect(kit.opened).toEqual([{ title: '附件详情', address: 'pages/common/showBigImg.html', params: { src: 'blob:http://phone.test/p1', prevWebViewId: 'subTemplate3' } }]);
  });
});

describe('cancel and the community row', () => {
  it('"取消" asks "是否确定放弃？"; "是" goes back through the pair\'s header, "否" stays', async () => {
    const kit = open();
    await kit.ready();
    // The header is reached through the parent of the form's own window, so the id set here is the
    // window that doBack is expected on.
    kit.fake.runtime.windows.self().parentId = 'template3';
    kit.c.cancel();
    expect(await kit.confirm(1)).toBe('是否确定放弃？');
    expect(kit.calls).toEqual([]);
    kit.c.cancel();
    await kit.confirm(0);
    expect(kit.calls).toEqual([{ window: 'template3', name: 'doBack', args: [] }]);
    expect(kit.sentTo(FILE)).toEqual([]);
  });

  it('the community row opens "切换小区" with the form\'s window id', async () => {
    const kit = open();
    await kit.ready();
    kit.c.openCommunity();
    // The key for the form's window id depends on the screen opened: preWebViewId here,
    // prevWebViewId for the image viewer and addWybxWebViewId for the drafts list.
    expect(kit.opened).toEqual([{ title: '切换小区', address: 'pages/user/bindingCommunity/bindingCommunityList.html', params: { preWebViewId: 'subTemplate3' } }]);
  });
});

describe('drafts', () => {
  // The draft's visiting time differs from the one typed in the first test, so overwriting it
  // would be noticed. Its billID goes out as billId in a filing.
  const draft = { id: 51, billID: 951, billCode: 'BX0051', topic: '楼道灯坏了', description: '5楼楼道灯不亮', doorOfTime: '晚上', attachmentStatus: 'Y' };
  const stored = [{ id: 71, attachmentPath: 'upload/a.jpg' }, { id: 72, attachmentPath: 'upload/b.jpg' }, { id: 73, attachmentPath: 'upload/c.jpg' }];

  it('changeData fills topic and description, keeps visiting time, house and class, and shows the stored pictures', async () => {
    const kit = open({ server: { [ATTACHMENTS]: stored } });
    await kit.ready();
    fill(kit, { doorOfTime: '周末', topic: 'x', description: 'y' });
    kit.c.setField('houseId', '22');
    // This photo was added before the draft arrives and is missing from the tiles expected below:
    // loading a draft replaces the photos on show.
    await addPhotos(kit, 1);
    kit.c.entries.changeData(draft);
    await kit.settle();
    expect(kit.sentTo(ATTACHMENTS).map((s) => s.body.toString())).toEqual(['sourceId=51']);
    expect(kit.c.state.record).toEqual({ doorOfTime: '周末', topic: '楼道灯坏了', description: '5楼楼道灯不亮' });
    expect([kit.c.state.houseId, kit.c.state.classId]).toEqual(['22', '3']);
    expect(kit.c.photos.tiles.map((t) => kit.c.photos.srcOf(t))).toEqual([
      'http://phone.test/zvwlm/upload/a.jpg', 'http://phone.test/zvwlm/upload/b.jpg', 'http://phone.test/zvwlm/upload/c.jpg',
    ]);
  });

  it('three stored pictures leave room for two new ones; a removed one makes room and goes in attchIdList with the draft\'s bill', async () => {
    const kit = open({ server: { [ATTACHMENTS]: stored } });
    await kit.ready();
    kit.c.entries.changeData(draft);
    await kit.settle();
    await addPhotos(kit, 1, 2);
    expect(kit.c.photos.canAdd).toBe(false);
    // Three stored and two new pictures make five, so the form is full. The tile at index 1 is the
    // stored picture 72; its removal frees one place and sends its id, while the new photos go as
    // imgBase64.
    kit.c.photos.remove(kit.c.photos.tiles[1]!);
    await kit.confirm(0);
    expect(kit.c.photos.canAdd).toBe(true);
    kit.c.submit();
    await kit.settle();
    const { fields } = lastFiling(kit);
    expect(fields).toMatchObject({ id: '51', billId: '951', billCode: 'BX0051', attchIdList: '72', attachmentStatus: 'Y', imgBase64: [jpeg('p1'), jpeg('p2')] });
  });

  it('a picture turned in the viewer: a new photo takes it; a stored one goes again as a new picture in place of the old', async () => {
    const kit = open({ server: { [ATTACHMENTS]: stored.slice(0, 2) } });
    await kit.ready();
    kit.c.entries.changeData(draft);
    await kit.settle();
    await addPhotos(kit, 1);
    // The tiles are 71, 72 and the new photo. checkImg receives only the picture, so the tile last
    // opened with view decides where it goes; both calls depend on that order.
    kit.c.photos.view(kit.c.photos.tiles[2]!);
    kit.app.ui.showWaiting();
    kit.c.entries.checkImg('data:image/jpeg;base64,TURNEDNEW');
    expect(kit.fake.waiting).toBe(false);
    kit.c.photos.view(kit.c.photos.tiles[1]!);
    kit.c.entries.checkImg('data:image/jpeg;base64,TURNEDOLD');
    expect(kit.c.photos.srcOf(kit.c.photos.tiles[1]!)).toBe('data:image/jpeg;base64,TURNEDOLD');
    kit.c.submit();
    await kit.settle();
    // The turned stored picture keeps its place before the new photo, so it leads imgBase64, and
    // its old id 72 is listed for removal. Picture 71 was not touched and appears in neither.
    expect(lastFiling(kit).fields).toMatchObject({
      attchIdList: '72', imgBase64: ['data:image/jpeg;base64,TURNEDOLD', 'data:image/jpeg;base64,TURNEDNEW'],
    });
  });

  it('a draft without pictures empties the pictures of the draft loaded before; their late reply is dropped', async () => {
    const kit = open({ server: { [ATTACHMENTS]: stored } });
    await kit.ready();
    kit.hold(ATTACHMENTS);
    kit.c.entries.changeData(draft);
    // This second draft has status "N", so held[0] is the request of the first draft, released
    // when draft 52 is already on show. Accepting it would put the pictures of 51 under the wrong
    // draft.
    kit.c.entries.changeData({ ...draft, id: 52, billID: 952, attachmentStatus: 'N' });
    kit.held[0]!.release();
    await kit.settle();
    expect(kit.c.photos.count).toBe(0);
    kit.c.submit();
    await kit.settle();
    expect(lastFiling(kit).fields).toMatchObject({ id: '52', billId: '952', attachmentStatus: 'N' });
  });

  it('saving a draft sends type "zanCun" and then opens the drafts list with the form\'s window id', async () => {
    const kit = open();
    await kit.ready();
    fill(kit);
    kit.c.saveDraft();
    await kit.settle();
    expect(lastFiling(kit).fields.type).toBe('zanCun');
    expect(kit.opened).toEqual([{ title: '暂存列表', address: 'pages/community/wybx/zanCunLists.html', params: { addWybxWebViewId: 'subTemplate3' } }]);
    // The form remains open beneath the drafts list, so its message is the toast in the page.
    expect(toast()).toBe('申请成功，请等待工作人员处理。');
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('a draft save the server refuses opens nothing', async () => {
    const kit = open({ server: { [FILE]: 'false' } });
    await kit.ready();
    fill(kit);
    kit.c.saveDraft();
    await kit.settle();
    expect(kit.alerts).toEqual(['申请失败了，请联系客服人员。']);
    expect(kit.opened).toEqual([]);
  });
});
