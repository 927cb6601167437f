// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import vehicleForm, { LIST_SCREEN as CAR_LIST } from './wyglQueryMotormaster.ts';

/** the window's own toasts of a kit */
function toastsOf(kit: { app: { ui: { toast(m: string): void } } }): string[] {
  const shown: string[] = [];
  // The mock stands in for the real toast from here on, so it must be installed before the action
  // whose message is checked.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
}

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };

describe('the vehicle query form', () => {
  it.each<[string, Partial<{ carNo: string; carOwnerName: string; mobilePhone: string }>, boolean]>([
    ['only a phone', { mobilePhone: '13900001003' }, true],
    ['only a plate', { carNo: '浙A' }, true],
    ['only a name', { carOwnerName: '赵' }, true],
    ['blanks only', { carNo: ' ', carOwnerName: '  ', mobilePhone: '' }, false],
  ])('with %s', (_, values, opens) => {
    const kit = screenKit(vehicleForm, { path: 'pages/community/wygl/wyglQueryMotormaster', store: STORE });
    const toasts = toastsOf(kit);
    Object.assign(kit.c.state.record, values);
    kit.c.query();
    if (opens) {
      // `...values` comes last among the search fields: for "only a plate" it puts 浙A over the
      // default while the name and phone keep theirs. The id 1 is that of the enterprise in STORE,
      // not something typed.
      expect(kit.opened).toEqual([{ title: '车主查询', address: CAR_LIST, params: { carNo: '', carOwnerName: '', mobilePhone: '', ...values, id: 1 } }]);
    } else {
      // One and two spaces count as nothing given, because the form trims each field before it
      // compares.
      expect(toasts).toEqual(['请填写其中一项']);
      expect(kit.opened).toEqual([]);
    }
  });
});
