// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { olderFormCases, olderFormKit } from '@frame/testing/olderFormCases';
import { COMMUNITY_PICKER_SCREEN, COMMUNITY_PICKER_TITLE, classAttrOf, complainController, houseText } from './complain.ts';
import Layout from './complain.vue';

const HOUSES = 'sqBindingHouse/findByEnterpriseIdUserId';
const CLASSES = 'sqComplainClass/findByEnterpriseId';
const ADD = 'sqComplain/add';
const GARDEN = { id: 5, enterpriseName: 'Welmora花园' };
const RIVERSIDE = { id: 6, enterpriseName: '江南名苑' };
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: GARDEN };
/**
 * The two communities share no house id (21 and 22 against 61), so an id alone tells which
 * community a list belongs to. Any value other than '5' gets the second community's houses.
 */
const housesOf = (community: string) => community === '5'
  ? [{ id: 21, loudong: '1幢', louceng: '1层', fanghao: '101' }, { id: 22, loudong: '2幢', louceng: '2层', fanghao: '202' }]
  : [{ id: 61, loudong: '5幢', louceng: '3层', fanghao: '301' }];
/**
 * Class ids are kept apart in the same way: 11 and 12 for the first community, 18 for the other.
 */
const classesOf = (community: string) => community === '5'
  ? [{ id: 11, complainClassName: '噪音' }, { id: 12, complainClassName: '卫生' }]
  : [{ id: 18, complainClassName: '停车' }];

afterEach(() => { document.body.innerHTML = ''; });

/**
 * Unlike the other options, `server` is merged reply by reply, so a test can replace one answer
 * and keep the rest. It has to come after `...options`, which would otherwise overwrite the merged
 * map.
 */
function open(options: KitOptions = {}) {
  return olderFormKit(complainController, {
    path: 'pages/yjts/complain',
    selfId: 'subTemplate1',
    store: STORE,
    params: { classAttr: '1' },
    ...options,
    server: {
      // The reply is worked out from the community id in the request, so it belongs to the
      // community that was asked for, even when it is released after a switch.
      [HOUSES]: (f: Record<string, unknown>) => housesOf(String(f.enterpriseId)),
      [CLASSES]: (f: Record<string, unknown>) => classesOf(String(f.enterpriseId)),
      [ADD]: 'true',
      ...options.server,
    },
  });
}
type Kit = ReturnType<typeof open>;

/**
 * Loading chooses the first house and class by itself, so only the topic and the description are
 * left to fill in. The wait matters: before the replies arrive there is nothing to choose.
 */
async function filled(kit: Kit) {
  await kit.ready();
  Object.assign(kit.c.state.record, { topic: '夜间噪音', description: '楼下商铺夜里施工' });
}

// The cases shared by the older forms run with this form's values. In the filed fields, house 22
// comes from `choose`, class 11 is the first one the form chose itself, and the stored user 7
// appears both as the person filing and as the house owner. Each `missing` entry names a field and
// the value that empties it; a description of one space counts as empty.
olderFormCases({
  open,
  filled,
  add: ADD,
  // the second house, chosen over the first the form chose itself
  choose: (kit) => { kit.c.state.houseId = '22'; },
  filed: [
    ['topic', '夜间噪音'],
    ['description', '楼下商铺夜里施工'],
    ['pubRegister.id', '7'],
    ['buildingHouse.id', '22'],
    ['enterprise.id', '5'],
    ['houseOwner.id', '7'],
    ['complainClass.id', '11'],
  ],
  missing: [
    ['house', { houseId: '' }],
    ['billClass', { classId: '' }],
    ['topic', { topic: '' }],
    ['description', { description: ' ' }],
  ],
});

describe('the older complaint form', () => {
  it('loads the houses and the classes of its kind for the current community, the first of each chosen', async () => {
    // Kind 2 is used because 1 is also the default, and would not show that the parameter is
    // passed on.
    const kit = open({ params: { classAttr: '2' } });
    await kit.ready();
    expect(kit.c.state.community).toEqual(GARDEN);
    expect(kit.sentTo(HOUSES).map((s) => s.fields)).toEqual([{ enterpriseId: '5', userId: '7' }]);
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{ enterpriseId: '5', classAttr: '2' }]);
    expect(kit.c.state.houses.map(houseText)).toEqual(['1幢 1层 101', '2幢 2层 202']);
    // The rows carry numeric ids, while the chosen ones are kept as text.
    expect(kit.c.state).toMatchObject({ houseId: '21', classId: '11' });
  });

  // A record gives its `classAttr`, as text or number, and a bare value such as '2' is taken as
  // the kind itself. The result is text in each case.
  it.each([
    [{ classAttr: '3' }, '3'],
    [{ classAttr: 1 }, '1'],
    [{}, '1'], // opened by its address alone: complaints, as every text of the form says
    ['2', '2'],
  ])('the kind of %j is %j', (params, kind) => {
    expect(classAttrOf(params)).toBe(kind);
  });

  it('a house without a floor reads building and room with one space', () => {
    // The absent floor becomes an empty part and is filtered out before joining; otherwise two
    // spaces would stand between building and room.
    expect(houseText({ id: 1, loudong: '3幢', fanghao: '501' })).toBe('3幢 501');
  });

  it('the community row opens the picker with the form\'s window id, and refreshData reloads for the new community; the typed text stays', async () => {
    const kit = open();
    await filled(kit);
    kit.c.openCommunity();
    expect(kit.opened).toEqual([{ title: COMMUNITY_PICKER_TITLE, address: COMMUNITY_PICKER_SCREEN, params: { preWebViewId: 'subTemplate1' } }]);
    // Calling `community` with a value stores the new community; `refreshData` then reads it from
    // the store, as it takes no argument.
    kit.app.db.community(RIVERSIDE);
    kit.c.entries.refreshData();
    await kit.settle();
    expect(kit.c.state.community).toEqual(RIVERSIDE);
    expect(kit.c.state).toMatchObject({ houseId: '61', classId: '18' });
    // Only the choices are reloaded; the record being typed is not reset by a switch.
    expect(kit.c.state.record.topic).toBe('夜间噪音');
  });

  it('houses and classes of the community left before a switch are dropped when they come late', async () => {
    const kit = open();
    // The hold comes first and `ready` is not awaited, so the first community's requests are still
    // out when the switch happens.
    kit.hold(HOUSES, CLASSES);
    kit.c.ready?.();
    kit.app.db.community(RIVERSIDE);
    kit.c.entries.refreshData();
    // Each load asks for the houses and then the classes, so the four held requests are two for
    // community 5 followed by two for community 6.
    const [houses5, classes5, houses6, classes6] = kit.held;
    // Released without a value, a request is answered by the server function above. The newer pair
    // goes first, so the old replies arrive when the lists are already filled.
    houses6!.release();
    classes6!.release();
    await kit.settle();
    houses5!.release();
    classes5!.release();
    await kit.settle();
    expect(kit.c.state.houses.map((h) => h.id)).toEqual([61]);
    expect(kit.c.state).toMatchObject({ houseId: '61', classId: '18' });
  });

  it('a switch empties the lists of the community left at once, so that none of its houses can be filed for the new one', async () => {
    const kit = open();
    await kit.ready();
    // Held only now, after the first community's lists are filled, so there is something to empty.
    kit.hold(HOUSES, CLASSES);
    kit.app.db.community(RIVERSIDE);
    kit.c.entries.refreshData();
    // Checked with no wait after `refreshData`: the lists and both choices are cleared
    // synchronously, before any reply.
    expect(kit.c.state).toMatchObject({ houses: [], classes: [], houseId: '', classId: '' });
    for (const h of kit.held) h.release();
    await kit.settle();
    expect(kit.c.state.houses.map((h) => h.id)).toEqual([61]);
  });

  it('the layout shows the community, the selects with their first rows chosen, and the texts of a complaint', async () => {
    const kit = open();
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    expect(w.get('.older-community-line').text()).toBe('目前您投诉的小区为：');
    expect(w.get('.older-community-name').text()).toBe('Welmora花园');
    expect((w.get('#house').element as HTMLSelectElement).value).toBe('21');
    // The prompt option stays in front of the classes even though the form has already chosen the
    // first real one.
    expect(w.findAll('#billClass option').map((o) => o.text())).toEqual(['请选择', '噪音', '卫生']);
    expect(w.text()).toContain('选择所住房屋：');
    expect(w.text()).toContain('选择投诉类型：');
    expect(w.get('#topic').attributes('placeholder')).toBe('请输入投诉主题');
    expect(w.get('#description').attributes('placeholder')).toBe('请输入投诉描述');
    await w.get('.older-community-row').trigger('click');
    // The click on the row ends in `openCommunity`, seen here by the title of the one window
    // opened.
    expect(kit.opened.map((o) => o.title)).toEqual([COMMUNITY_PICKER_TITLE]);
  });
});
