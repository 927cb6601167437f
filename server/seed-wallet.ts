// Demo data of a wallet with recharges and points.
//
// 张业主 (resident) recharged three times in the last weeks, each paid on the provider's ledger and
// recorded as the recharge screen's web payment does it (pay_recharge, pay_ledger, pay_record), so
// his wallet holds ￥170.50 and the recharge history lists the three. Points are not kept: the points
// screen shows 0 to everybody.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

export const DEMO_RECHARGES = [
  { billCode: 'WLMDEMOCZ0001', tradeNo: 'DEMOTRADECZ0001', fen: 10000, channel: 'alipay', daysAgo: 20 },
  { billCode: 'WLMDEMOCZ0002', tradeNo: 'DEMOTRADECZ0002', fen: 5000, channel: 'wxpay', daysAgo: 9 },
  { billCode: 'WLMDEMOCZ0003', tradeNo: 'DEMOTRADECZ0003', fen: 2050, channel: 'alipay', daysAgo: 2 },
] as const;

export function seedWallet(db: Db, now: Date = new Date()): void {
  const resident = (db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number } | undefined)?.id;
  if (resident === undefined) return;
  const opened = db.prepare('INSERT INTO pay_recharge (billCode, user_id, amount_fen, openedAt) VALUES (?, ?, ?, ?)');
  const paid = db.prepare(
    `INSERT INTO pay_ledger (tradeNo, billCode, amount_fen, channel, outcome, payer_id, paidAt)
     VALUES (?, ?, ?, ?, 'success', ?, ?)`,
  );
  const recorded = db.prepare(
    "INSERT INTO pay_record (billCode, kind, user_id, amount_fen, tradeNo, recordedAt) VALUES (?, 'recharge', ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (const r of DEMO_RECHARGES) {
      const at = new Date(now.getTime() - r.daysAgo * 24 * 3600 * 1000);
      at.setHours(10 + r.daysAgo % 8, 15, 30, 0);
      const t = storedTime(at);
      opened.run(r.billCode, resident, r.fen, t);
      paid.run(r.tradeNo, r.billCode, r.fen, r.channel, resident, t);
      recorded.run(r.billCode, resident, r.fen, r.tradeNo, t);
    }
  })();
}
