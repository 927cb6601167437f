// The wallet: the balance and the recharge history of the holder.
//
// Only recharges the provider's ledger confirmed and payments.ts recorded count: the balance is the
// sum of the holder's recorded recharges, in yuan with two decimals, and the history lists them
// newest first with the channel the ledger paid them by. The points screen and the older customer
// service need no action of their own (pubParam/getAllParam is the property hub's).
import type { Registry } from '../registry.ts';
import { wireDate } from '../dates.ts';

/** the recharge channel of a ledger channel, as the client's converter `payType` reads it */
const PAY_TYPES: Record<string, string> = { alipay: '1', wxpay: '3' };

const yuan = (fen: number) => (fen / 100).toFixed(2);

export function register(r: Registry): void {
  r.action('pubPayMoney/getMoney', (ctx) => {
    ctx.own({ user: ['userId'] });
    const { fen } = ctx.db.prepare(
      "SELECT coalesce(sum(amount_fen), 0) AS fen FROM pay_record WHERE user_id = ? AND kind = 'recharge'",
    ).get(ctx.user.id) as { fen: number };
    return ctx.code(yuan(fen));
  });

  r.action('pubPayMoney/paymentQuery', (ctx) => {
    ctx.own({ user: ['userId'] });
    const rows = ctx.db.prepare(
      `SELECT r.billCode, r.amount_fen, r.recordedAt, l.channel FROM pay_record r
         LEFT JOIN pay_ledger l ON l.tradeNo = r.tradeNo
        WHERE r.user_id = ? AND r.kind = 'recharge'
        ORDER BY r.recordedAt DESC, r.billCode DESC`,
    ).all(ctx.user.id) as { billCode: string; amount_fen: number; recordedAt: string; channel: string | null }[];
    return ctx.json(rows.map((row) => ({
      paymentBillID: row.billCode,
      payType: row.channel !== null && Object.hasOwn(PAY_TYPES, row.channel) ? PAY_TYPES[row.channel] : '7',
      payDate: wireDate(row.recordedAt),
      paymentMoney: yuan(row.amount_fen),
    })));
  });
}
