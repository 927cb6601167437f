// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import carList, { DETAIL_SCREEN as CAR_DETAIL } from './wyglQueryMotormasterList.ts';

/** the window's own toasts of a kit */
function toastsOf(kit: { app: { ui: { toast(m: string): void } } }): string[] {
  const shown: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
}

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1 } };
const CARS = 'sqCar/loadByConditions';
/**
 * The null phone matters: it is what makes the dialling test below end in a toast.
 */
const CAR = { id: 4, carOwnerName: '孙丽', mobilePhone: null, carNo: '浙A2F456', identityCard: '330106197911180064',
  birthDay: 'Nov 18, 1979 12:00:00 AM', sex: '0', carType: '3', carParkType: '0' };

describe('the vehicle list', () => {
  it('asks at once with the plate, the name and the phone under the server\'s names', () => {
    // There is no settle before the check, because the controller sends its request while it is
    // being made.
    const kit = screenKit(carList, { path: 'pages/community/wygl/wyglQueryMotormasterList', store: STORE,
      params: { carNo: '', carOwnerName: '', mobilePhone: '13900001003', id: 1 } });
    // The carOwnerName parameter must travel as name and mobilePhone as tel, and the numeric id 1
    // is expected as the text 1.
    expect(kit.sentTo(CARS).map((s) => s.fields)).toEqual([{ id: '1', carNo: '', name: '', tel: '13900001003' }]);
  });

  it('a row without a phone says so instead of dialling; a row opens the detail', async () => {
    const kit = screenKit(carList, { path: 'pages/community/wygl/wyglQueryMotormasterList', store: STORE, params: { id: 1 },
      server: { [CARS]: [CAR] } });
    // Rows exist only once the held-back reply has been processed; without this wait rows[0] would
    // be undefined below.
    await kit.settle();
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    const toasts = toastsOf(kit);
    kit.c.dial(kit.c.state.rows[0]!);
    expect(dial).not.toHaveBeenCalled();
    expect(toasts).toEqual(['暂无车主电话']);
    kit.c.open(kit.c.state.rows[0]!);
    // The detail gets a copy of the row, and toEqual compares by content, so the null phone has to
    // be passed on as well.
    expect(kit.opened).toEqual([{ title: '车主明细', address: CAR_DETAIL, params: CAR }]);
  });

  it('marks an empty answer as loaded, for its "暂无数据"', async () => {
    const kit = screenKit(carList, { path: 'pages/community/wygl/wyglQueryMotormasterList', store: STORE, params: { id: 1 },
      server: { [CARS]: [] } });
    await kit.settle();
    // Rows are an empty array before the answer too, so only loaded tells "nothing found" from
    // "still asking".
    expect(kit.c.state).toMatchObject({ loaded: true, rows: [] });
  });
});
