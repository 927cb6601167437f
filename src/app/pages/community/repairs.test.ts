// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { REQUIRED_REMINDER } from '@frame/formCheck';
import type { Compress } from '@frame/widgets/photos';
import type { Picture } from '@runtime/api';
import { SUBMITTED, SUBMIT_FAILED, houseText, repairsController } from './repairs.ts';
import Layout from './repairs.vue';

const COMMUNITIES = 'sqBindingCommunity/findByUserId';
const HOUSES = 'sqBindingHouse/findByEnterpriseIdUserId';
const CLASSES = 'sqRepairsClass/findByEnterpriseId';
const ADD = 'sqRepairs/add';
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };
const communities = [{ id: 5, enterpriseName: 'Welmora花园' }, { id: 6, enterpriseName: '江南名苑' }];
const housesOf = (community: string) => community === '5'
  ? [{ id: 21, loudong: '1幢', louceng: '1层', fanghao: '101' }, { id: 22, loudong: '2幢', louceng: '2层', fanghao: '202' }]
  : [{ id: 61, loudong: '5幢', louceng: '3层', fanghao: '301' }];
const classesOf = (community: string) => community === '5'
  ? [{ id: 3, repairsClassName: '电梯' }, { id: 4, repairsClassName: '水电' }]
  : [{ id: 8, repairsClassName: '门窗' }];

const picture = (n: number): Picture => ({ path: `blob:http://phone.test/p${n}`, name: `p${n}.jpg`, type: 'image/jpeg', size: 10, width: 1280, height: 960 });
const jpeg = (path: string) => 'data:image/jpeg;base64,' + path.slice(-2);

function open(options: KitOptions = {}) {
  const compress = vi.fn<Compress>((src, _w, done) => done(jpeg(src)));
  const kit = screenKit((app) => repairsController(app, compress), {
    path: 'pages/community/repairs',
    store: STORE,
    ...options,
    server: {
      [COMMUNITIES]: communities,
      [HOUSES]: (f: Record<string, unknown>) => housesOf(String(f.enterpriseId)),
      [CLASSES]: (f: Record<string, unknown>) => classesOf(String(f.enterpriseId)),
      [ADD]: 'true',
      ...options.server,
    },
  });
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;
let toasts: string[] = [];
afterEach(() => { toasts = []; document.body.innerHTML = ''; });

/** a form filled to pass the checks, in community 5 */
async function filled(kit: Kit) {
  await kit.ready();
  kit.c.chooseCommunity('5');
  await kit.settle();
  Object.assign(kit.c.state, { houseId: '22', classId: '3' });
  Object.assign(kit.c.state.record, { topic: '楼道灯不亮', description: '2幢2层楼道灯坏了' });
}

describe('the older repair form', () => {
  it('lists the user\'s bound communities with none chosen, and asks for nothing else yet', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.sentTo(COMMUNITIES).map((s) => s.fields)).toEqual([{ userId: '7' }]);
    expect(kit.c.state.communities.map((c) => c.name)).toEqual(['Welmora花园', '江南名苑']);
    expect(kit.c.state.communityId).toBe('');
    expect(kit.sentTo(HOUSES)).toEqual([]);
    expect(kit.sentTo(CLASSES)).toEqual([]);
  });

  it('a chosen community brings its houses and classes, with nothing preselected', async () => {
    const kit = open();
    await kit.ready();
    kit.c.chooseCommunity('5');
    await kit.settle();
    expect(kit.sentTo(HOUSES).map((s) => s.fields)).toEqual([{ enterpriseId: '5', userId: '7' }]);
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{ enterpriseId: '5' }]);
    expect(kit.c.state.houses.map(houseText)).toEqual(['1幢1层101', '2幢2层202']);
    expect(kit.c.state.classes.map((c) => c.name)).toEqual(['电梯', '水电']);
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '' });
  });

  it('another community empties both choices until the user picks again; none empties the lists', async () => {
    const kit = open();
    await filled(kit);
    kit.c.chooseCommunity('6');
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '', houses: [], classes: [] });
    await kit.settle();
    expect(kit.c.state.houses.map(houseText)).toEqual(['5幢3层301']);
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '' });
    kit.c.chooseCommunity('');
    await kit.settle();
    expect(kit.c.state).toMatchObject({ houses: [], classes: [], houseId: '', classId: '' });
    expect(kit.sentTo(HOUSES)).toHaveLength(2);
  });

  it('houses and classes of a community chosen before arrive too late and are dropped', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(HOUSES, CLASSES);
    kit.c.chooseCommunity('5');
    kit.c.chooseCommunity('6');
    const [houses5, classes5, houses6, classes6] = kit.held;
    houses6!.release();
    classes6!.release();
    await kit.settle();
    houses5!.release();
    classes5!.release();
    await kit.settle();
    expect(kit.c.state.houses.map((h) => h.id)).toEqual([61]);
    expect(kit.c.state.classes.map((c) => c.id)).toEqual([8]);
  });

  it('a reply for a community left for "请选择" is dropped too', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(HOUSES, CLASSES);
    kit.c.chooseCommunity('5');
    kit.c.chooseCommunity('');
    for (const h of kit.held) h.release();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ houses: [], classes: [] });
  });

  it.each([
    ['community', { communityId: '' }],
    ['house', { houseId: '' }],
    ['billClass', { classId: '' }],
    ['topic', { topic: '  ' }],
    ['description', { description: '' }],
  ])('without %s it shows the reminder there and sends nothing', async (field, missing) => {
    const kit = open();
    await filled(kit);
    const { topic, description, ...choices } = missing as Record<string, string>;
    Object.assign(kit.c.state, choices);
    if (topic !== undefined) kit.c.state.record.topic = topic;
    if (description !== undefined) kit.c.state.record.description = description;
    kit.c.submit();
    await kit.settle();
    expect(kit.c.form.reminder).toEqual({ field, message: REQUIRED_REMINDER });
    expect(kit.sentTo(ADD)).toEqual([]);
  });

  it('topic and description have no length limits', async () => {
    const kit = open();
    await filled(kit);
    kit.c.state.record.topic = '灯'.repeat(80);
    kit.c.state.record.description = '坏'.repeat(300);
    kit.c.submit();
    await kit.settle();
    expect(kit.sentTo(ADD)).toHaveLength(1);
  });

  it('files the repair with the user as owner and the photos newest first; "提交成功！" and back only on "true"', async () => {
    const kit = open();
    await filled(kit);
    for (const n of [1, 2]) {
      kit.fake.pictures.push(picture(n));
      await kit.c.photos.fromGallery();
      await kit.settle();
    }
    kit.c.submit();
    await kit.settle();
    expect([...kit.sentTo(ADD)[0]!.body]).toEqual([
      ['topic', '楼道灯不亮'],
      ['description', '2幢2层楼道灯坏了'],
      ['pubRegister.id', '7'],
      ['buildingHouse.id', '22'],
      ['enterprise.id', '5'],
      ['houseOwner.id', '7'],
      ['repairsClass.id', '3'],
      ['imgBase64', jpeg(picture(2).path)],
      ['imgBase64', jpeg(picture(1).path)],
    ]);
    expect(toasts).toEqual([SUBMITTED]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.alerts).toEqual([]);
  });

  it('without photos sends no imgBase64', async () => {
    const kit = open();
    await filled(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.sentTo(ADD)[0]!.body.has('imgBase64')).toBe(false);
  });

  it.each(['false', '0', '', 'error'])('a filing answered %j is told as failed and the form stays with its input', async (reply) => {
    const kit = open({ server: { [ADD]: reply } });
    await filled(kit);
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([SUBMIT_FAILED]);
    expect(toasts).toEqual([]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record.topic).toBe('楼道灯不亮');
    // and "提交" works again
    kit.script[ADD] = 'true';
    kit.c.submit();
    await kit.settle();
    expect(toasts).toEqual([SUBMITTED]);
  });

  it('"取消" goes back at once, without a question', async () => {
    const kit = open();
    await kit.ready();
    kit.c.cancel();
    expect(kit.fake.confirms).toEqual([]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('the layout: a community select, the two selects, the typed fields, and a reminder where a check fails', async () => {
    const kit = open();
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    expect(w.get('label[for="community"]').text()).toBe('目前您报修的小区为：');
    expect(w.findAll('#community option').map((o) => o.text())).toEqual(['请选择', 'Welmora花园', '江南名苑']);
    await w.get('#community').setValue('6');
    await kit.settle();
    expect(kit.c.state.communityId).toBe('6');
    expect(w.findAll('#house option').map((o) => o.text())).toEqual(['请选择', '5幢3层301']);
    expect(w.get('#topic').attributes('placeholder')).toBe('请输入报修主题');
    expect(w.get('#description').attributes('placeholder')).toBe('请输入报修描述');
    expect(w.get('#topic').attributes('maxlength')).toBeUndefined();
    await w.get('form').trigger('submit');
    expect(w.text()).toContain(REQUIRED_REMINDER);
    expect(w.findAll('button').map((b) => b.text()).filter(Boolean)).toEqual(expect.arrayContaining(['取消', '提交']));
  });
});
