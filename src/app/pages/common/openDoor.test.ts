// @vitest-environment happy-dom
// The door: the native part opens it with the main activity, and the screen goes back at once.
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { NO_DOOR } from './openDoor.ts';

/**
 * Opens the screen with a replaced native part. Helper is the class it hands out, and null means
 * that the class cannot be found.
 */
function opened(os: 'Android' | 'iOS', Helper: (new () => object) | null) {
  const kit = screenKit(screen, {
    path: 'pages/common/openDoor',
    os,
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' } },
    params: { latitude: 30.2784, longitude: 120.1311 },
  });
  // Giving the window a parent makes back() call doBack there; without a parent it would close the
  // window itself.
  kit.fake.windows.set('subTemplate0', { ...kit.fake.windows.get('subTemplate0')!, parentId: 'template0' });
  const activity = { kind: 'main-activity' };
  vi.spyOn(kit.fake.runtime.native, 'mainActivity').mockReturnValue(activity);
  vi.spyOn(kit.fake.runtime.native, 'importClass').mockImplementation((name) => (name === 'com.zv.wlm.Helper' ? Helper : null));
  return { kit, activity };
}

describe('the door', () => {
  it('opens through the native part with the main activity, then goes back as the back control does', async () => {
    const openDoor = vi.fn();
    // The mock is a field of the instance, which suffices because the controller looks up openDoor
    // on the created object.
    const { kit, activity } = opened('Android', class { openDoor = openDoor; });
    await kit.ready();
    expect(openDoor.mock.calls).toEqual([[activity]]);
    expect(kit.alerts).toEqual([]);
    expect(kit.calls.map((c) => [c.window, c.name])).toEqual([['template0', 'doBack']]);
    expect(kit.sent).toEqual([]);
  });

  // openDoor() returns false in two ways: with no class there is no helper object, and with the
  // second class the object lacks the method. The alert is not awaited, so going back follows in
  // both cases.
  it.each([
    ['iOS, which has no native door', 'iOS' as const, null],
    ['a native part without the door', 'Android' as const, class { updateManager() {} }],
  ])('on %s says so and goes back', async (_, os, Helper) => {
    const { kit } = opened(os, Helper);
    await kit.ready();
    expect(kit.alerts).toEqual([NO_DOOR]);
    expect(kit.calls.map((c) => [c.window, c.name])).toEqual([['template0', 'doBack']]);
  });
});
