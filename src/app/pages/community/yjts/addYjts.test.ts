// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { FAILURE_MESSAGE } from '@frame/request';
import type { Compress } from '@frame/widgets/photos';
import { complainController } from './addYjts.ts';
import Layout from './addYjts.vue';

const HOUSES = 'sqBindingHouse/findByEnterpriseIdUserId';
const CLASSES = 'sqComplainClass/findByEnterpriseId';
const FILE = 'sqComplain/addOrZanCun';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7, pubRegisterName: '张业主' },
  CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' },
};
const SERVER = {
  [HOUSES]: [{ id: 21, loudong: '1幢', fanghao: '101' }],
  [CLASSES]: [{ id: 8, complainClassName: '环境卫生' }, { id: 9, complainClassName: '安全' }],
  [FILE]: 'true',
};

function open(type: string, options: KitOptions = {}) {
  // The stub replaces the photo compressor and calls done at once, returning a data URL that ends
  // in the last two characters of its source, so no real image work is needed.
  const compress = vi.fn<Compress>((src, _w, done) => done('data:image/jpeg;base64,' + src.slice(-2)));
  // The server entry stands after `...options` on purpose: the spread alone would let a test's
  // partial server replace the whole script, while the merge keeps the default replies for the
  // routes it does not name.
  return screenKit((app) => complainController(app, compress), {
    path: 'pages/community/yjts/addYjts',
    selfId: 'subTemplate4',
    store: STORE,
    params: { type, yjtsWebViewId: 'subTemplate3' },
    ...options,
    server: { ...SERVER, ...options.server },
  });
}

afterEach(() => {
  // Only the timeout test turns fake timers on, but restoring them here keeps a failure there from
  // affecting the tests that follow.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the complaint form', () => {
  it.each([
    ['1', '投诉'],
    ['2', '建议'],
    ['3', '咨询'],
  ])('kind %s: the labels use "%s" and the class query asks for that kind', async (type, word) => {
    const kit = open(type);
    await kit.ready();
    // The form's type parameter goes out as classAttr, so kind 2 asks with
    // enterpriseId=5&classAttr=2. Comparing the whole list also proves that the classes are asked
    // for once.
    expect(kit.sentTo(CLASSES).map((s) => s.body.toString())).toEqual([`enterpriseId=5&classAttr=${type}`]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.bill-community-line').text()).toBe(`目前您${word}的小区为：`);
    // The house label is the same for all kinds; the other three carry the kind's word.
    expect(wrapper.findAll('.zv-row-label').map((l) => l.text())).toEqual(['选择所住房屋：', `选择${word}类型：`, `${word}主题：`, `${word}描述：`]);
    expect(wrapper.find('#topic').attributes('placeholder')).toBe(`请输入${word}主题`);
    expect(wrapper.find('#description').attributes('placeholder')).toBe(`请输入${word}描述`);
    expect(wrapper.find('#doorOfTime').exists()).toBe(false);
    expect(wrapper.findAll('#billClass option').map((o) => o.text())).toEqual(['请选择', '环境卫生', '安全']);
  });

  it('files without a house when "请选择" is on: no buildingHouse.id, the class as sqComplainClass.id', async () => {
    const kit = open('2');
    await kit.ready();
    // The house has to be cleared explicitly, because the form selects the first one by itself:
    // the next test files with house 21 without choosing any.
    kit.c.setField('houseId', '');
    kit.c.setField('classId', '9');
    kit.c.setField('topic', '增设快递柜');
    kit.c.setField('description', '希望在北门增设快递柜');
    kit.c.submit();
    await kit.settle();
    // Spreading the body gives its name and value pairs in sending order, so this pins the order
    // and also proves that no house parameter slipped in.
    expect([...kit.sentTo(FILE)[0]!.body]).toEqual([
      ['topic', '增设快递柜'], ['description', '希望在北门增设快递柜'],
      ['pubRegister.id', '7'], ['enterprise.id', '5'], ['sqComplainClass.id', '9'], ['type', 'add'], ['attachmentStatus', 'N'],
    ]);
    // The window called is the one given as yjtsWebViewId, so the list that opened the form
    // reloads when the form closes.
    expect(kit.calls).toEqual([{ window: 'subTemplate3', name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('with a house chosen it goes as buildingHouse.id; no class in the community: the form cannot pass', async () => {
    const kit = open('1', { server: { [CLASSES]: [] } });
    await kit.ready();
    kit.c.setField('topic', '噪音');
    kit.c.setField('description', '夜间施工');
    kit.c.submit();
    await kit.settle();
    expect(kit.c.form.of('billClass')).toBe('请填写此字段');
    expect(kit.sentTo(FILE)).toEqual([]);
    // Changing the script after the kit is made affects later requests, so refreshData now
    // receives the two classes.
    kit.script[CLASSES] = SERVER[CLASSES];
    kit.c.entries.refreshData();
    await kit.settle();
    kit.c.submit();
    await kit.settle();
    // Topic and description were not typed again, so the reload kept them; house 21 and class 8
    // are the first of their lists, taken without a choice.
    expect(kit.sentTo(FILE)[0]!.fields).toMatchObject({ 'buildingHouse.id': '21', 'sqComplainClass.id': '8' });
  });

  it('waits 120000 ms for the filing', async () => {
    // Fake time has to be on before the filing is sent, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const kit = open('1');
    await kit.ready();
    kit.c.setField('topic', '噪音');
    kit.c.setField('description', '夜间施工');
    // The filing is held without an answer, so the timeout is the only thing that can end it.
    kit.hold(FILE);
    kit.c.submit();
    // 119999 ms must pass silently and the one further millisecond brings the alert, which fixes
    // the limit at exactly 120000. The async form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(119999);
    expect(kit.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.alerts).toEqual([FAILURE_MESSAGE]);
  });

  it('a refused filing keeps the form; a draft keeps its bill id as billID and a save opens the drafts of its kind', async () => {
    const kit = open('2', { server: { [FILE]: 'false' } });
    await kit.ready();
    // changeData is the entry the drafts list calls with the chosen row. The row carries two
    // identifiers, id 61 and billID 961, and both have to survive into the filing.
    kit.c.entries.changeData({ id: 61, billID: 961, billCode: 'JY0061', topic: '绿化', description: '多种些树', attachmentStatus: 'N' });
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual(['申请失败了，请联系客服人员。']);
    expect(kit.sentTo(FILE)[0]!.fields).toMatchObject({ id: '61', billID: '961', billCode: 'JY0061', topic: '绿化' });
    // Parameter names are case-sensitive, so billId would be a different field from the billID
    // checked above.
    expect(kit.sentTo(FILE)[0]!.body.has('billId')).toBe(false);
    kit.script[FILE] = 'true';
    kit.c.saveDraft();
    await kit.settle();
    // The form passes its own window id, subTemplate4, so that the drafts list can hand a draft
    // back to it, and its kind so that only matching drafts are listed.
    expect(kit.opened).toEqual([{ title: '暂存列表', address: 'pages/community/yjts/zanCunLists.html', params: { addYjtsWebViewId: 'subTemplate4', type: '2' } }]);
  });
});
