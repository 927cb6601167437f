// Amounts for the payment provider, which takes whole fen.

/** Yuan to fen: 19.99 gives 1999 (the product 1998.9999… is rounded, never cut). */
export function moneyToFen(amount: number | string): number {
  return Math.round(Number(amount) * 100);
}
