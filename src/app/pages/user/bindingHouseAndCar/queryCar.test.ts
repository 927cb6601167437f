// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import queryCar, { MESSAGES as CAR } from './queryCar.ts';

/**
 * Walks the car search through one sequence: an empty plate, a real search, a claim with a wrong
 * code and a claim that succeeds. The prompt is replaced by a fixed answer that stays in place for
 * both claims, so only the scripted server reply differs between them.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 1, enterpriseName: 'Welmora花园' } };

type Kit = ReturnType<typeof screenKit>;
/** the window's own toasts */
const toastsOf = (kit: Kit) => {
  const shown: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
};
/** the phone's prompt answers with a button and a text */
const answerPrompt = (kit: Kit, index: number, value = '') => {
  const asked: unknown[] = [];
  kit.fake.runtime.dialogs.prompt = async (o) => { asked.push(o); return { index, value }; };
  return asked;
};

describe('the car search', () => {
  it('claims a found car: it leaves the result and the claimed list reloads; a wrong code says so', async () => {
    const kit = screenKit(queryCar, {
      path: 'pages/user/bindingHouseAndCar/queryCar', store: STORE, params: { enterpriseName: 'Welmora花园', enterpriseId: 1, prevWebViewId: 'subTemplate2' },
      server: { 'sqBindingCar/loadCar': [{ carId: 5, carNo: '浙A7Q888' }, { carId: 6, carNo: '浙A7Q889' }], 'sqBindingCar/claimCar': '2' },
    });
    await kit.ready();
    const toasts = toastsOf(kit);
    kit.c.query();
    // An empty plate fails the required check, so no request goes out.
    expect(kit.sentTo('sqBindingCar/loadCar')).toEqual([]);
    kit.c.state.record.carNo = '7Q88';
    kit.c.query();
    await kit.settle();
    answerPrompt(kit, 0, '1');
    await kit.c.claim(kit.c.state.rows[0]!);
    // Reply "2" means a wrong code: the toast says so and the car stays in the result for another
    // try.
    expect(toasts).toEqual([CAR.wrongCode]);
    kit.script['sqBindingCar/claimCar'] = 'true';
    await kit.c.claim(kit.c.state.rows[0]!);
    expect(kit.sentTo('sqBindingCar/claimCar').at(-1)?.fields).toEqual({ 'pubRegister.id': '7', 'pubEnterprise.id': '1', 'sqCar.id': '5', securityNo: '1' });
    // A claimed car is filtered out by carId 5, leaving 6. The single refresh call below shows
    // that the failed try did not reload the claimed list.
    expect(kit.c.state.rows.map((r) => r.carNo)).toEqual(['浙A7Q889']);
    expect(kit.calls).toEqual([{ window: 'subTemplate2', name: 'refreshBindingHouseAndCarList', args: [] }]);
    expect(toasts).toEqual([CAR.wrongCode, CAR.claimed]);
  });
});
