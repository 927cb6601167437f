/*
 * Checks that yuan amounts, numbers or texts, become whole fen despite float error: 1.15 * 100
 * falls just below 115.
 */
import { describe, expect, it } from 'vitest';
import { moneyToFen } from './money.ts';

describe('moneyToFen', () => {
  it.each<[number | string, number]>([
    [19.99, 1999],
    ['19.99', 1999],
    [1.15, 115],
    [0.1 + 0.2, 30],
    [100, 10000],
    ['0.01', 1],
  ])('%j yuan is %i fen', (amount, fen) => {
    expect(moneyToFen(amount)).toBe(fen);
  });
});
