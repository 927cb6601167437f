// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { QUERY_HOUSE } from '@frame/claims';
import claimedList, { MESSAGES as LIST } from './bindingHouseAndCarList.ts';

/**
 * Checks the list of claimed houses and cars from the profile check through loading, releasing and
 * reloading. Opening asks for the user's profile first, and the rows are requested only when it
 * has a phone number or an e-mail address. A release needs a confirmation and a server reply that
 * counts as done before its row goes. The last tests cover a reload that crosses a release, and
 * the way to the house search.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' } };
const LOAD = 'sqBindingHouse/loadBindingHouseAndCar';
const REMOVE = 'sqBindingHouse/removeBindingHouseAndCar';
/**
 * Both rows have id 1 on purpose: house and car ids can coincide, so a row is identified by
 * bindingType together with id.
 */
const HOUSE_ROW = { bindingType: 'house', id: 1, enterpriseId: 1, enterpriseName: 'Welmora花园', loudong: '3栋', fanghao: '1201', carNo: null };
const CAR_ROW = { bindingType: 'car', id: 1, enterpriseId: 1, enterpriseName: 'Welmora花园', loudong: null, fanghao: null, carNo: '浙A8M123' };

type Kit = ReturnType<typeof screenKit>;
/** the window's own toasts */
const toastsOf = (kit: Kit) => {
  const shown: string[] = [];
  // The spy replaces toast and records only from here on, so tests install it before the action
  // whose toast they check.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
};

describe('the claimed list', () => {
  const kitOf = (user: Record<string, unknown>, rows: unknown = [HOUSE_ROW, CAR_ROW]) => screenKit(claimedList, {
    path: 'pages/user/bindingHouseAndCar/bindingHouseAndCarList', store: STORE, selfId: 'subTemplate2',
    server: { 'pubRegister/findUserById': { id: 7, ...user }, [LOAD]: rows, [REMOVE]: 'true' },
  });

  it.each([
    ['only an e-mail address', { mobilePhone: null, eMail: 'a@b.example' }],
    ['only a phone number', { mobilePhone: '13800000001', eMail: '' }],
  ])('opens for a profile with %s', async (_what, user) => {
    const kit = kitOf(user);
    await kit.ready();
    expect(kit.sentTo('pubRegister/findUserById').map((s) => s.fields)).toEqual([{ userID: '7' }]);
    expect(kit.sentTo(LOAD).map((s) => s.fields)).toEqual([{ userId: '7' }]);
    expect(kit.c.state.rows.map((r) => kit.c.text(r))).toEqual(['3栋 1201', '浙A8M123']);
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('closes at once for a profile with neither a phone number nor an e-mail address', async () => {
    const kit = kitOf({ mobilePhone: '', eMail: null });
    await kit.ready();
    expect(kit.alerts).toEqual([LIST.incomplete]);
    expect(kit.closeSelf).toHaveBeenCalled();
    // The list request waits for the profile's answer, so an incomplete profile causes none at
    // all.
    expect(kit.sentTo(LOAD)).toEqual([]);
  });

  it('asks before a release; "否" keeps the row and sends nothing', async () => {
    const kit = kitOf({ mobilePhone: '1' });
    await kit.ready();
    kit.c.remove(kit.c.state.rows[0]!);
    // Button 1 is "否" and button 0 confirms; confirm() gives back the question that was asked.
    expect(await kit.confirm(1)).toBe(LIST.confirm);
    expect(kit.sentTo(REMOVE)).toEqual([]);
    expect(kit.c.state.rows).toHaveLength(2);
  });

  it('sends the row back and takes it off the list with "解除成功" once the server released it', async () => {
    const kit = kitOf({ mobilePhone: '1' });
    await kit.ready();
    const toasts = toastsOf(kit);
    kit.c.remove(kit.c.state.rows[1]!);
    await kit.confirm(0);
    expect(kit.sentTo(REMOVE)[0]?.fields).toMatchObject({ bindingType: 'car', id: '1', carNo: '浙A8M123', enterpriseName: 'Welmora花园' });
    // The car is removed although the house has the same id, which a filter by id alone would have
    // dropped too.
    expect(kit.c.state.rows.map((r) => r.bindingType)).toEqual(['house']);
    expect(toasts).toEqual([LIST.released]);
  });

  it('keeps the row and says the release failed when the server refused it', async () => {
    const kit = kitOf({ mobilePhone: '1' });
    await kit.ready();
    // Set after the first load, so only the release is refused. The controller then alerts and
    // loads the list again, and the scripted answer still holds both rows.
    kit.script[REMOVE] = 'false';
    const toasts = toastsOf(kit);
    kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(0);
    expect(toasts).toEqual([]);
    expect(kit.alerts).toEqual([LIST.refused]);
    expect(kit.c.state.rows.map((r) => kit.c.text(r))).toEqual(['3栋 1201', '浙A8M123']);
  });

  it('does not bring a released row back with a reload that was read before the release', async () => {
    const kit = kitOf({ mobilePhone: '1' });
    await kit.ready();
    // Requests are held in sending order: 0 is the reload and 1 the release. Request 2 is a second
    // reload, which the controller sends because the first was still pending when the release was
    // confirmed.
    kit.hold(LOAD, REMOVE);
    kit.c.entries.refreshBindingHouseAndCarList();
    kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(0);
    kit.held[1]!.release('true'); // the release
    await kit.settle();
    // This answer still contains the released house. It is dropped because a newer load has
    // started, so the rows come from request 2.
    kit.held[0]!.release([HOUSE_ROW, CAR_ROW]); // the reload, read before it
    await kit.settle();
    kit.unhold();
    kit.held[2]!.release([CAR_ROW]); // the reload after the release
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.bindingType)).toEqual(['car']);
  });

  it('reloads through its entry function and opens the house search of the current community for itself', async () => {
    const kit = kitOf({ mobilePhone: '1' });
    await kit.ready();
    kit.c.entries.refreshBindingHouseAndCarList();
    await kit.settle();
    // One load from opening and one from the entry function.
    expect(kit.sentTo(LOAD)).toHaveLength(2);
    kit.c.add();
    expect(kit.opened).toEqual([{ title: '房屋查询', address: QUERY_HOUSE, params: { enterpriseName: 'Welmora花园', enterpriseId: 1, prevWebViewId: 'subTemplate2' } }]);
  });
});
