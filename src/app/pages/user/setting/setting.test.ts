// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { ABOUT_COMPANY_SCREEN, SWITCH_FAILED } from './setting.ts';

/**
 * Tests the push switch, the version line and the link to the maker's page. The switch value and
 * its label are checked as a pair, because toggle() changes the value at once and the label only
 * when the answer arrives. Held replies let the tests look between those two moments and choose
 * the order of the answers.
 */
const FIND = 'pubPushMessagesReceive/findByPushId';
const UPDATE = 'pubPushMessagesReceive/updateReceivePush';
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };

function settings(server: KitServer = {}) {
  // The empty reply to the lookup is not a record, so ready() leaves the switch at its starting
  // value, on.
  return screenKit(screen, { path: 'pages/user/setting/setting', store: resident, server: { [FIND]: '', [UPDATE]: '1', ...server } });
}
const shown = (kit: ReturnType<typeof settings>) => [kit.c.state.receivePush, kit.c.state.label];

beforeEach(() => { document.body.innerHTML = ''; });

describe('the settings', () => {
  it.each<[string, unknown, [number, string]]>([
    ['no setting on the server: on', '', [1, '开']],
    ['receivePush 2: off', { pushId: 'cid-test', receivePush: 2 }, [2, '关']],
    ['receivePush 1: on', { pushId: 'cid-test', receivePush: 1 }, [1, '开']],
  ])('%s', async (_, reply, expected) => {
    const kit = settings({ [FIND]: reply });
    await kit.ready();
    expect(kit.sentTo(FIND)[0]!.body.toString()).toBe('pushId=cid-test');
    expect(shown(kit)).toEqual(expected);
  });

  it('the version line carries the version after a non-breaking space', async () => {
    const kit = settings();
    await kit.ready();
    expect(kit.c.versionLine()).toBe('Tavoro科技：V\u00a01.2.5');
  });

  it('a tap flips the switch at once; the label follows the server\'s "1"', async () => {
    const kit = settings();
    await kit.ready();
    kit.hold(UPDATE);
    kit.c.toggle();
    expect(shown(kit)).toEqual([2, '开']);
    expect(kit.held[0]!.body.toString()).toBe('pushId=cid-test&receivePush=2');
    kit.held[0]!.release();
    await kit.settle();
    expect(shown(kit)).toEqual([2, '关']);
  });

  it('a change the server refused goes back and says so', async () => {
    // An answer other than '1' makes toggle() restore the value from before the tap, here 1, along
    // with its label.
    const kit = settings({ [UPDATE]: '0' });
    await kit.ready();
    kit.c.toggle();
    await kit.settle();
    expect(shown(kit)).toEqual([1, '开']);
    expect(kit.alerts).toEqual([SWITCH_FAILED]);
  });

  it('a failed call leaves the new value with the old label; the next tap sends the value back', async () => {
    const kit = settings();
    await kit.ready();
    kit.hold(UPDATE);
    kit.c.toggle();
    kit.held[0]!.fail();
    await kit.settle();
    // After a failure the reply handler never runs, so nothing is rolled back: the value stays 2
    // beside the old label. The next tap therefore flips 2 to 1.
    expect(shown(kit)).toEqual([2, '开']);
    kit.c.toggle();
    expect(kit.held[1]!.fields.receivePush).toBe('1');
  });

  it('two quick taps: the label follows the second, whatever order the answers come in', async () => {
    const kit = settings();
    await kit.ready();
    kit.hold(UPDATE);
    kit.c.toggle();
    kit.c.toggle();
    // The taps send 2 and then 1. The second answer sets the label to 开; the first, arriving
    // later, belongs to an outdated tap and is dropped, or the label would end as 关.
    kit.held[1]!.release('1');
    await kit.settle();
    kit.held[0]!.release('1');
    await kit.settle();
    expect(shown(kit)).toEqual([1, '开']);
  });

  it('a setting read on opening that arrives after a tap does not undo it', async () => {
    const kit = settings({ [FIND]: { receivePush: 1 } });
    // The opening lookup must still be out when the tap comes. toggle() resets 'load', so the late
    // receivePush 1 is ignored instead of switching back to on.
    kit.hold(FIND);
    await kit.ready();
    kit.c.toggle();
    await kit.settle();
    kit.held[0]!.release();
    await kit.settle();
    expect(shown(kit)).toEqual([2, '关']);
  });

  it('"关于我们" opens the maker\'s page', () => {
    const kit = settings();
    kit.c.openAboutCompany();
    expect(kit.opened).toEqual([{ title: 'Tavoro科技', address: ABOUT_COMPANY_SCREEN, params: undefined }]);
  });
});
