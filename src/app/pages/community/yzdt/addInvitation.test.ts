// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { DATA_ERROR, NOT_SAVED, notOwner, SAVED } from './addInvitation.ts';

const OWNER = 'sqBindingHouseOrCar/judgeOwner';
const CLASSES = 'sysNavigateClass/getCascadeNavigation';
const ADD = 'sqOwnerDynamic/add';
const garden = { id: 5, enterpriseName: 'Welmora花园', longitude: 120.13, latitude: 30.27 };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: garden };
const FIRSTS = [{ id: 3, navigateClassName: '邻里生活' }, { id: 4, navigateClassName: '社区事务' }];
/**
 * Object keys are strings, so the entry written as 3 is found under "3"; that is why the script
 * converts the parent id before the lookup.
 */
const SECONDS: Record<string, unknown[]> = { 3: [{ id: 31, navigateClassName: '闲聊灌水' }], 4: [{ id: 41, navigateClassName: '物业建议' }] };

/**
 * Passing undefined for params selects the default, which lets a test change the server or store
 * and still have an opener window.
 */
function editor(params: unknown = { prevWebViewId: 'subTemplate0' }, server: KitServer = {}, store: Record<string, unknown> = resident) {
  return screenKit(screen, {
    path: 'pages/community/yzdt/addInvitation', store, params, selfId: 'subTemplate1',
    server: {
      [OWNER]: '1',
      // One route serves both levels: a request without a parent gets the first classes, parent 3
      // gets "闲聊灌水", and an unknown parent gets an empty list.
      [CLASSES]: (f: Record<string, unknown>) => (f.parentId === '' ? FIRSTS : SECONDS[String(f.parentId)] ?? []),
      // The reply echoes the text but holds no class names, so the names expected in the post
      // handed over must come from the screen itself.
      [ADD]: (f: Record<string, unknown>) => ({ id: 99, topic: f.topic, description: f.description, navigateClassID: 31, visit: 0, praise: 0 }),
      ...server,
    },
  });
}

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the new-post screen', () => {
  // Each case gives a title, the store, server overrides and the one alert expected. The first two
  // lack something in the store; the third has a full store but an owner check answered with 0.
  it.each<[string, Record<string, unknown>, KitServer, string]>([
    ['without a community', { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } }, {}, DATA_ERROR],
    ['without a user', { CURRENT_COMMUNITY: garden }, {}, DATA_ERROR],
    ['for a user who owns no house there', resident, { [OWNER]: '0' }, notOwner('Welmora花园')],
  ])('%s alerts and closes', async (_label, store, server, message) => {
    const kit = editor(undefined, server, store);
    await kit.ready();
    expect(kit.alerts).toEqual([message]);
    expect(kit.closeSelf).toHaveBeenCalled();
  });

  it('opened from a class list shows both classes; another first class empties the second choice', async () => {
    const kit = editor({ firstNavigateClassId: 3, secondNavigateClassId: 31, prevWebViewId: 'subTemplate0' });
    await kit.ready();
    // The ids stay the numbers the opener passed, while a choice made on the screen arrives as
    // text.
    expect(kit.c.state.record).toMatchObject({ first: 3, second: 31 });
    expect(kit.c.state.secondClasses).toEqual(SECONDS[3]);
    kit.c.chooseFirst('4');
    await kit.settle();
    // Second class 31 belongs to first class 3; keeping it after the switch to 4 would leave a
    // pair that does not belong together.
    expect(kit.c.state.record.second).toBe('');
    expect(kit.c.state.secondClasses).toEqual(SECONDS[4]);
  });

  it('a second-level list of an earlier first choice that answers late is dropped', async () => {
    const kit = editor();
    await kit.ready();
    // Holding starts after ready, so the initial class request is already answered and held[0] is
    // the request for parent 3, held[1] the one for parent 4.
    kit.hold(CLASSES);
    kit.c.chooseFirst('3');
    kit.c.chooseFirst('4');
    // The answers come back in reverse order. If the late answer for 3 were taken, the screen
    // would offer its second classes under first class 4.
    kit.held[1]!.release();
    await kit.settle();
    kit.held[0]!.release();
    await kit.settle();
    expect(kit.c.state.secondClasses).toEqual(SECONDS[4]);
  });

  it('saves with the fields in order and hands the post with its class names to the opener', async () => {
    const kit = editor();
    await kit.ready();
    kit.c.chooseFirst('3');
    // The second-level list must have arrived before a class is picked from it.
    await kit.settle();
    kit.c.chooseSecond('31');
    kit.c.setText('topic', '橘猫');
    kit.c.setText('description', '<b>谁家的</b>[可爱]');
    kit.c.save();
    await kit.settle();
    // Building the expected body with URLSearchParams gives the same encoding, so the comparison
    // covers the field order and shows that the markup and [可爱] go out unchanged. The coordinates
    // are the community's.
    expect(kit.sentTo(ADD)[0]!.body.toString()).toBe(new URLSearchParams([
      ['topic', '橘猫'], ['pubRegister.id', '7'], ['navigateClass.id', '31'], ['pubEnterprise.id', '5'],
      ['longitude', '120.13'], ['latitude', '30.27'], ['description', '<b>谁家的</b>[可爱]'],
    ]).toString());
    // The names are looked up from the chosen classes, 31 and its parent 3. objectContaining
    // checks just the listed fields, so the post may carry others.
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'doRefreshForNextPage', args: [expect.objectContaining({
      id: 99, navigateClassName: '闲聊灌水', firstNavigateClass: '3', parentNavigateClassName: '邻里生活' })] }]);
    expect(kit.alerts).toEqual([SAVED]);
    expect(kit.closeSelf).toHaveBeenCalled();
  });

  it('a refusal is no success: nothing goes to the opener and the screen stays', async () => {
    // The request itself gets through here; it is the reply, which is no post record, that counts
    // as the refusal.
    const kit = editor(undefined, { [ADD]: '' });
    await kit.ready();
    kit.c.chooseFirst('3');
    await kit.settle();
    kit.c.chooseSecond('31');
    kit.c.setText('topic', 't');
    kit.c.setText('description', 'd');
    kit.c.save();
    await kit.settle();
    expect(kit.alerts).toEqual([NOT_SAVED]);
    expect(kit.calls).toEqual([]);
    // Staying open keeps the typed post available for another try.
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, string]>([
    ['no second class', { topic: 't', description: 'd' }, 'second'],
    ['a topic over 32 characters', { second: '31', topic: '题'.repeat(33), description: 'd' }, 'topic'],
  ])('%s sends nothing', async (_label, fields, field) => {
    const kit = editor();
    await kit.ready();
    kit.c.chooseFirst('3');
    await kit.settle();
    // The case without a second class skips this choice, so that field alone stays unfilled.
    if (fields.second) kit.c.chooseSecond(fields.second);
    kit.c.setText('topic', fields.topic!);
    kit.c.setText('description', fields.description!);
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(ADD)).toEqual([]);
    // The message must sit on the field at fault, which shows that this very check stopped the
    // save and not another one.
    expect(kit.c.form.of(field)).not.toBe('');
  });
});
