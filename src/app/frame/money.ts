// Amounts for the payment provider, which takes whole fen.

/** Yuan to fen: 19.99 gives 1999 (the product 1998.9999… is rounded, never cut). */
export function moneyToFen(amount: number | string): number {
  return Math.round(Number(amount) * 100);
}

/** Whole fen as a yuan text with two decimals, counted in whole numbers (1 → "0.01", -150 → "-1.50"). */
export function yuanText(fen: number): string {
  const whole = Math.abs(Math.round(fen));
  return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
