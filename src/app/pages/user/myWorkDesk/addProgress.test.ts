// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { EARLY_FAILURE, NO_POSITION, POSITION_GRACE, POSITION_TIMEOUT, RECORD_FAILED, RECORDED } from './addProgress.ts';

const ADD = 'qyJobPlacement/addJobPlacementProgress';

/**
 * Replies given in `server` are spread after the default, so a test can change the answer to ADD
 * while the rest of the setup stays. Of the params the controller reads billID alone, which is why
 * 40 and not 41 turns up in the record sent.
 */
function open(server: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path: 'pages/user/myWorkDesk/addProgress',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    params: { id: 41, billID: 40, stepID: 41, operationTableDesc: 'Qy_JobPlacementMain' },
    server: { [ADD]: 'true', ...server },
  });
}
type Kit = ReturnType<typeof open>;
const write = (kit: Kit, text = '已到现场') => { kit.c.state.record.progressDescription = text; };

afterEach(() => { vi.useRealTimers(); });

describe('recording progress', () => {
  it('asks for the position once on opening and says plainly when there is none', async () => {
    const kit = open();
    // The answer has to be set before `ready()`, since it is `ready()` that makes the opening
    // request.
    kit.fake.position.answer = { code: 1 };
    await kit.ready();
    expect(kit.fake.position.asks).toHaveLength(1);
    expect(kit.alerts).toEqual([EARLY_FAILURE]);
  });

  it('records at the phone\'s position with a fresh fix of high accuracy, then closes and says so', async () => {
    const kit = open();
    await kit.ready();
    // Set after `ready()`, so this place belongs to the request that `save()` makes and not to the
    // opening one.
    kit.fake.position.answer = { latitude: 30.2765, longitude: 120.1279 };
    write(kit, '  已到现场 ');
    kit.c.save();
    // `save()` opens the dialog before it waits for the position, so the dialog already shows
    // before anything has settled.
    expect(kit.fake.waiting).toBe(true);
    await kit.settle();
    expect(kit.fake.position.asks.at(-1)).toEqual({ timeout: POSITION_TIMEOUT, enableHighAccuracy: true });
    // The values are compared as text: the number 30.2765 arrives as '30.2765'. The description
    // has lost its outer spaces, because `save()` trims it on sending.
    expect(kit.sentTo(ADD).map((s) => s.fields)).toEqual([{
      progressStatus: '1', progressDescription: '已到现场', latitude: '30.2765', longitude: '120.1279', 'enterprise.id': '5', billID: '40', 'pubRegister.id': '2',
    }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.alerts).toEqual([RECORDED]);
    expect(kit.fake.waiting).toBe(false);
  });

  it.each([
    ['refused', 1], ['unavailable', 2], ['timed out', 3],
  ] as const)('sends nothing when the position is %s, and keeps the text', async (_what, code) => {
    const kit = open();
    await kit.ready();
    kit.fake.position.answer = { code };
    write(kit);
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(ADD)).toEqual([]);
    // One alert in the list also shows that the opening request had found a position; otherwise
    // EARLY_FAILURE would stand before it.
    expect(kit.alerts).toEqual([NO_POSITION]);
    expect(kit.fake.waiting).toBe(false);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.c.state.record.progressDescription).toBe('已到现场');
  });

  it('gives up on a position that never comes: no record, the waiting dialog closed', async () => {
    // The mocked clock must be in place before `save()` starts the timer in `position()`.
    vi.useFakeTimers();
    const kit = open();
    // A promise that never settles leaves the screen's own timer as the one way out of
    // `position()`. `ready()` is not called here, so no opening request adds an alert of its own.
    vi.spyOn(kit.fake.runtime.geolocation, 'getCurrentPosition').mockImplementation(() => new Promise(() => undefined));
    write(kit);
    kit.c.save();
    // 5000 + 1000 - 1 = 5999 ms: one millisecond before the screen gives up the dialog still
    // stands and nothing has been said. The next millisecond makes it 6000 and the timer answers
    // null.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT + POSITION_GRACE - 1);
    expect(kit.fake.waiting).toBe(true);
    expect(kit.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.alerts).toEqual([NO_POSITION]);
    expect(kit.fake.waiting).toBe(false);
    expect(kit.sentTo(ADD)).toEqual([]);
  });

  it.each(['false', '0', ''])('keeps the screen open and says so when the record is answered %j', async (answer) => {
    const kit = open({ [ADD]: answer });
    await kit.ready();
    write(kit);
    kit.c.save();
    await kit.settle();
    expect(kit.alerts).toEqual([RECORD_FAILED]);
    expect(kit.closeSelf).not.toHaveBeenCalled();
    expect(kit.fake.waiting).toBe(false);
  });

  it('keeps the waiting dialog until the reply, and records once however often "保存" is tapped', async () => {
    const kit = open();
    await kit.ready();
    write(kit);
    kit.hold(ADD);
    kit.c.save();
    await kit.settle();
    // The first reply is still held, so `state.saving` is true and this call returns before it
    // asks for a position or sends.
    kit.c.save();
    await kit.settle();
    expect(kit.sentTo(ADD)).toHaveLength(1);
    expect(kit.fake.waiting).toBe(true);
    kit.held[0]!.release('true');
    await kit.settle();
    expect(kit.fake.waiting).toBe(false);
  });

  // The two texts break one rule each: the empty one fails `required`, and 33 characters are one
  // more than DESCRIPTION_MAX allows.
  it.each([['', 'progressDescription'], ['字'.repeat(33), 'progressDescription']])('checks the description %j before asking anything', async (text, field) => {
    const kit = open();
    await kit.ready();
    // Opening has already asked once, so the count is taken here and must stay the same after the
    // refused save.
    const asks = kit.fake.position.asks.length;
    write(kit, text);
    kit.c.save();
    await kit.settle();
    expect(kit.c.form.of(field)).not.toBeNull();
    expect(kit.fake.position.asks).toHaveLength(asks);
    expect(kit.fake.waiting).toBe(false);
  });
});
