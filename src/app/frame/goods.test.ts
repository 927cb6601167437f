/*
 * Runs the goods helpers on bare price records, with no app or server: the unit price in fen, line
 * amounts and the choice of prices shown.
 */
import { describe, expect, it } from 'vitest';
import { lineFen, priceShown, unitPriceFen } from './goods.ts';

describe('the unit price rule', () => {
  it.each([
    [{ goodsPrice: 10, discountGoodsPrice: 8.5, isDiscount: 'Y' }, 850],
    [{ goodsPrice: 10, discountGoodsPrice: 8.5, isDiscount: 'N' }, 1000],
    [{ goodsPrice: '19.9', discountGoodsPrice: null, isDiscount: 'N' }, 1990],
    [{ goodsPrice: 10, discountGoodsPrice: null, isDiscount: 'Y' }, 0],
    [{ goodsPrice: undefined, isDiscount: 'N' }, 0],
    [{ goodsPrice: 'abc', isDiscount: 'N' }, 0],
  ])('%o costs %i fen', (row, fen) => {
    expect(unitPriceFen(row)).toBe(fen);
  });

  it('works line amounts out in whole fen', () => {
    // 3 × 19.9 in floating point is 59.699999999999996
    expect(lineFen({ goodsPrice: 19.9, isDiscount: 'N' }, 3)).toBe(5970);
    // 0.1 yuan is 10 fen, and a quantity may come as text, so '3' gives 30.
    expect(lineFen({ goodsPrice: 0.1, isDiscount: 'N' }, '3')).toBe(30);
    // A quantity that is no number counts as nothing, so the amount is 0 and not NaN.
    expect(lineFen({ goodsPrice: 2, isDiscount: 'N' }, 'x')).toBe(0);
  });

  it.each([['Y', 'both'], ['N', 'plain'], ['', 'none'], [undefined, 'none']] as const)(
    'isDiscount %s shows %s', (isDiscount, shown) => {
      expect(priceShown({ isDiscount })).toBe(shown);
    });
});
