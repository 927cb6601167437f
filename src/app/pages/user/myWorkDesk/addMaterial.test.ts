// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { REQUIRED_REMINDER, tooLongReminder } from '@frame/formCheck';
import screen, { ADD_FAILED, ADDED, NUMBER_REMINDER, PRICE_REMINDER, priceFenOf, quantityOf, ZERO_PRICE } from './addMaterial.ts';

const ADD = 'SqRepairsGoods/addMaterial';

/**
 * `server` stands after the spread of the options, so a case that passes its own replies still
 * keeps the default 'true' for the add request unless it replaces that one. The parameter 40 is
 * the bill id that submit() sends as repairsBillID.
 */
function open(options: KitOptions = {}) {
  const kit = screenKit(screen, {
    path: 'pages/user/myWorkDesk/addMaterial',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 21 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    params: 40,
    ...options,
    server: { [ADD]: 'true', ...options.server },
  });
  // Toasts are caught here and only recorded, so cases can compare kit.toasts with the expected
  // messages.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;

/**
 * Name and price are filled with valid values, so a case names just the fields it is about. The
 * quantity isn't set here.
 */
function fill(kit: Kit, values: Partial<Record<string, string | number>>) {
  Object.assign(kit.c.state.record, { goodsName: '水管接头', goodsPrice: '12.35', ...values });
}

describe('the material\'s money', () => {
  // Money is counted in whole fen: 12.35 is 1235 fen, times 3 gives 3705. The 0.29 row guards
  // against rounding down, since 0.29 * 100 is slightly under 29 in floating point and cutting it
  // off would give 84 instead of 87. An empty quantity gives 0, whereas an invalid price or
  // quantity gives null.
  it.each<[string | number, string | number, number | null]>([
    ['12.35', '3', 3705],
    ['0.1', '7', 70],
    ['19.99', '', 0], // no quantity counts 0
    [0.29, 3, 87], // a number input gives numbers
    ['999999', '9999', 999999 * 100 * 9999],
    ['1.005', '1', null],
    ['12', '0', null],
    ['12', '10000', null],
    ['12', '1.5', null],
  ])('price %s × quantity %s is %s fen', (price, count, fen) => {
    const kit = open();
    fill(kit, { goodsPrice: price, repairsNumber: count });
    expect(kit.c.moneyFen).toBe(fen);
  });

  it('shows the money in yuan without trailing zeros', () => {
    const kit = open();
    fill(kit, { goodsPrice: '12.5', repairsNumber: '2' });
    // 12.50 yuan times 2 is 2500 fen, shown as "25" and not "25.00".
    expect(kit.c.moneyText).toBe('25');
  });

  it('reads texts strictly', () => {
    // An exponent, a sign or a seventh digit before the point makes a price unreadable, which is
    // null. '0.00' is readable and gives 0, so a price of zero stays distinct from a bad text.
    expect([priceFenOf('1e3'), priceFenOf('-1'), priceFenOf('1000000'), priceFenOf('0.00')]).toEqual([null, null, null, 0]);
    // A blank quantity reads as 0, while '-1' is invalid and gives null. 9999 is still accepted,
    // and 10000 is refused in the tables above and below.
    expect([quantityOf(' '), quantityOf('9999'), quantityOf('-1')]).toEqual([0, 9999, null]);
  });
});

describe('"确 定"', () => {
  it('sends the fields filled in, then the enterprise and the bill; then closes', async () => {
    const kit = open();
    fill(kit, { goodsSpecification: 'DN15', repairsNumber: '3' });
    kit.c.submit();
    await kit.settle();
    // Spreading the body into pairs checks the order as well as the values. The unit was never
    // filled in, and it has no entry at all. The enterprise id comes from the stored current
    // enterprise, the bill id from the screen's parameter.
    expect([...at(kit.sentTo(ADD), 0).body]).toEqual([
      ['goodsName', '水管接头'], ['goodsSpecification', 'DN15'], ['goodsPrice', '12.35'], ['repairsNumber', '3'],
      ['enterprise.id', '5'], ['repairsBillID', '40'],
    ]);
    expect(kit.toasts).toEqual([ADDED]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.calls).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid material, so the reminder can come only from
  // that field. The unit of 16 characters is one over its limit of 15.
  it.each<[string, Record<string, string>, string, string]>([
    ['no name', { goodsName: ' ' }, 'goodsName', REQUIRED_REMINDER],
    ['a long unit', { goodsUnit: 'u'.repeat(16) }, 'goodsUnit', tooLongReminder(15)],
    ['no price', { goodsPrice: '' }, 'goodsPrice', REQUIRED_REMINDER],
    ['a price in steps under 0.01', { goodsPrice: '1.005' }, 'goodsPrice', PRICE_REMINDER],
    ['a quantity of 0', { repairsNumber: '0' }, 'repairsNumber', NUMBER_REMINDER],
    ['a quantity of 10000', { repairsNumber: '10000' }, 'repairsNumber', NUMBER_REMINDER],
  ])('refuses %s on the phone with the field\'s reminder', async (_, values, field, reminder) => {
    const kit = open();
    fill(kit, values);
    kit.c.submit();
    await kit.settle();
    // The cast only satisfies the parameter's type. At run time the field name of the row is
    // passed.
    expect(kit.c.reminderOf(field as 'goodsName')).toBe(reminder);
    expect(kit.sentTo(ADD)).toEqual([]);
  });

  // A price of 0 is a readable number, so it is refused by an alert of its own and not by a field
  // reminder as in the table above.
  it('refuses a price of 0 with the alert and puts the focus on the price', async () => {
    const kit = open();
    fill(kit, { goodsPrice: '0' });
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([ZERO_PRICE]);
    expect(kit.sentTo(ADD)).toEqual([]);
    expect(kit.c.state.focusPrice).toBe(1);
  });

  it('after a refusal says so and stays with the material entered', async () => {
    const kit = open({ server: { [ADD]: 'false' } });
    fill(kit, {});
    kit.c.submit();
    await kit.settle();
    expect(kit.alerts).toEqual([ADD_FAILED]);
    // No toast, no close and the name still in the record: together they show that the user can
    // submit again without retyping.
    expect([kit.toasts, kit.closeSelf.mock.calls.length, kit.c.state.record.goodsName]).toEqual([[], 0, '水管接头']);
  });
});
