// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import carDetail from './wyglQueryMotormasterListDetails.ts';

/** the window's own toasts of a kit */
function toastsOf(kit: { app: { ui: { toast(m: string): void } } }): string[] {
  const shown: string[] = [];
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
}

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1 } };
const CAR = { id: 4, carOwnerName: '孙丽', mobilePhone: null, carNo: '浙A2F456', identityCard: '330106197911180064',
  birthDay: 'Nov 18, 1979 12:00:00 AM', sex: '0', carType: '3', carParkType: '0' };

describe('the vehicle detail', () => {
  // Each case gives a title, the row passed in, the eight texts in the order they are read below,
  // and the toasts expected after dialling.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a full row', { ...CAR, mobilePhone: '13900001005', carType: '7', carParkType: '1' },
      ['孙丽', '330106197911180064', '1979-11-18', '13900001005', '女', '自行车', '浙A2F456', '有固定车位'], []],
    ['a row without a phone or codes', { carOwnerName: '某', mobilePhone: '  ', carType: '', carParkType: null },
      ['某', '无', '无', '  ', '无', '无', '无', '无'], ['暂无车主电话']],
  ])('the detail of %s', (_, row, texts, toasts) => {
    // Neither a server script nor a wait is needed, since the texts are computed from the
    // parameters while the controller is made.
    const kit = screenKit(carDetail, { path: 'pages/community/wygl/wyglQueryMotormasterListDetails', store: STORE, params: row });
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    const shown = toastsOf(kit);
    const c = kit.c;
    // A phone of two spaces is shown as it is, not as "无", yet dialling still refuses it: the
    // display and the dialling judge blanks differently.
    expect([c.name, c.identityCard, c.birthDay, c.phone, c.sex, c.carType, c.carNo, c.carPark]).toEqual(texts);
    c.dial();
    expect(shown).toEqual(toasts);
    // Dialling and the toast exclude each other: no expected toast means exactly one call to the
    // device, one toast means none.
    expect(dial).toHaveBeenCalledTimes(toasts.length === 0 ? 1 : 0);
  });
});
