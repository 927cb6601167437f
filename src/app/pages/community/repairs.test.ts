// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { REQUIRED_REMINDER } from '@frame/formCheck';
import { olderFormCases, olderFormKit } from '@frame/testing/olderFormCases';
import { houseText, repairsController } from './repairs.ts';
import Layout from './repairs.vue';

const COMMUNITIES = 'sqBindingCommunity/findByUserId';
const HOUSES = 'sqBindingHouse/findByEnterpriseIdUserId';
const CLASSES = 'sqRepairsClass/findByEnterpriseId';
const ADD = 'sqRepairs/add';
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };
const communities = [{ id: 5, enterpriseName: 'Welmora花园' }, { id: 6, enterpriseName: '江南名苑' }];
/**
 * Ids differ between the communities (21 and 22 against 61, and for the classes 3 and 4 against
 * 8), so an id in the state tells whose reply was used. Any value other than '5' gets the second
 * set.
 */
const housesOf = (community: string) => community === '5'
  ? [{ id: 21, loudong: '1幢', louceng: '1层', fanghao: '101' }, { id: 22, loudong: '2幢', louceng: '2层', fanghao: '202' }]
  : [{ id: 61, loudong: '5幢', louceng: '3层', fanghao: '301' }];
const classesOf = (community: string) => community === '5'
  ? [{ id: 3, repairsClassName: '电梯' }, { id: 4, repairsClassName: '水电' }]
  : [{ id: 8, repairsClassName: '门窗' }];


/**
 * `server` is merged per endpoint after the spread, so a test can replace one reply and keep the
 * others. House and class replies are functions because they depend on the community in the
 * request.
 */
function open(options: KitOptions = {}) {
  return olderFormKit(repairsController, {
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
}
type Kit = ReturnType<typeof open>;
// The layout test attaches its component to the document, and what it leaves there would otherwise
// be found by later tests.
afterEach(() => { document.body.innerHTML = ''; });

/** a form filled to pass the checks, in community 5 */
async function filled(kit: Kit) {
  // The order matters: choosing a community clears the house and class, so both are set after it
  // and after its lists have arrived. Set earlier, 22 and 3 would be wiped.
  await kit.ready();
  kit.c.chooseCommunity('5');
  await kit.settle();
  Object.assign(kit.c.state, { houseId: '22', classId: '3' });
  Object.assign(kit.c.state.record, { topic: '楼道灯不亮', description: '2幢2层楼道灯坏了' });
}

// `filed` mirrors what `filled` enters, so the two change together: house 22, class 3, community
// 5, and the user's id 7 twice, as `pubRegister.id` and as `houseOwner.id`. Each `missing` entry
// pairs a field with the values that leave it unfilled; the topic uses two spaces, so blanks alone
// must not pass.
olderFormCases({
  open,
  filled,
  add: ADD,
  filed: [
    ['topic', '楼道灯不亮'],
    ['description', '2幢2层楼道灯坏了'],
    ['pubRegister.id', '7'],
    ['buildingHouse.id', '22'],
    ['enterprise.id', '5'],
    ['houseOwner.id', '7'],
    ['repairsClass.id', '3'],
  ],
  missing: [
    ['community', { communityId: '' }],
    ['house', { houseId: '' }],
    ['billClass', { classId: '' }],
    ['topic', { topic: '  ' }],
    ['description', { description: '' }],
  ],
});

describe('the older repair form', () => {
  it('lists the user\'s bound communities with none chosen, and asks for nothing else yet', async () => {
    const kit = open();
    await kit.ready();
    // The id comes from the stored user and is compared as text, the form in which request fields
    // are sent.
    expect(kit.sentTo(COMMUNITIES).map((s) => s.fields)).toEqual([{ userId: '7' }]);
    expect(kit.c.state.communities.map((c) => c.name)).toEqual(['Welmora花园', '江南名苑']);
    // The store does have a current community, 5, yet it is not taken as the choice; houses and
    // classes wait until the user picks one.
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
    // Classes depend on the community alone, whereas houses are also narrowed to the user.
    expect(kit.sentTo(CLASSES).map((s) => s.fields)).toEqual([{ enterpriseId: '5' }]);
    // `houseText` joins building, floor and room without separators: 1幢, 1层 and 101 give 1幢1层101.
    expect(kit.c.state.houses.map(houseText)).toEqual(['1幢1层101', '2幢2层202']);
    expect(kit.c.state.classes.map((c) => c.name)).toEqual(['电梯', '水电']);
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '' });
  });

  it('another community empties both choices until the user picks again; none empties the lists', async () => {
    const kit = open();
    await filled(kit);
    kit.c.chooseCommunity('6');
    // Checked before settling, because the clearing must happen at the choice and not when the
    // replies come. House 22 of community 5 could otherwise be submitted under community 6 in
    // between.
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '', houses: [], classes: [] });
    await kit.settle();
    expect(kit.c.state.houses.map(houseText)).toEqual(['5幢3层301']);
    expect(kit.c.state).toMatchObject({ houseId: '', classId: '' });
    kit.c.chooseCommunity('');
    await kit.settle();
    expect(kit.c.state).toMatchObject({ houses: [], classes: [], houseId: '', classId: '' });
    // One request for 5, made in `filled`, and one for 6; the empty choice sends none.
    expect(kit.sentTo(HOUSES)).toHaveLength(2);
  });

  it('houses and classes of a community chosen before arrive too late and are dropped', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(HOUSES, CLASSES);
    kit.c.chooseCommunity('5');
    kit.c.chooseCommunity('6');
    // The destructuring relies on the sending order: each choice asks for houses first and classes
    // second, and the requests are held in that order.
    const [houses5, classes5, houses6, classes6] = kit.held;
    houses6!.release();
    classes6!.release();
    await kit.settle();
    // The replies for 5 come last on purpose. If the latest arrival won, the lists would show
    // houses 21 and 22 and classes 3 and 4.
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
    // The empty choice sends nothing of its own, so the held requests are the two for community 5,
    // and no newer request exists to supersede them. Leaving the community must itself make them
    // outdated.
    for (const h of kit.held) h.release();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ houses: [], classes: [] });
  });

  it('topic and description have no length limits', async () => {
    const kit = open();
    await filled(kit);
    kit.c.state.record.topic = '灯'.repeat(80);
    kit.c.state.record.description = '坏'.repeat(300);
    kit.c.submit();
    await kit.settle();
    // Exactly one submission shows that neither the 80 characters nor the 300 were stopped by a
    // check.
    expect(kit.sentTo(ADD)).toHaveLength(1);
  });

  it('the layout: a community select, the two selects, the typed fields, and a reminder where a check fails', async () => {
    const kit = open();
    await kit.ready();
    // The layout gets the kit's own controller, so a change made through a select can be read back
    // from `kit.c.state`. The plugin registers the shared components the layout uses.
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    expect(w.get('label[for="community"]').text()).toBe('目前您报修的小区为：');
    expect(w.findAll('#community option').map((o) => o.text())).toEqual(['请选择', 'Welmora花园', '江南名苑']);
    await w.get('#community').setValue('6');
    // The house options come from a reply, so they are complete after settling, not right after
    // the selection.
    await kit.settle();
    expect(kit.c.state.communityId).toBe('6');
    expect(w.findAll('#house option').map((o) => o.text())).toEqual(['请选择', '5幢3层301']);
    expect(w.get('#topic').attributes('placeholder')).toBe('请输入报修主题');
    expect(w.get('#description').attributes('placeholder')).toBe('请输入报修描述');
    expect(w.get('#topic').attributes('maxlength')).toBeUndefined();
    // Community 6 is chosen by now, but house, class, topic and description are still empty, so
    // the required check fails.
    await w.get('form').trigger('submit');
    expect(w.text()).toContain(REQUIRED_REMINDER);
    // Buttons without text are filtered out, and `arrayContaining` accepts further buttons in any
    // order.
    expect(w.findAll('button').map((b) => b.text()).filter(Boolean)).toEqual(expect.arrayContaining(['取消', '提交']));
  });
});
