// The dev payment provider's ledger: every payment the simulated phone's payment sheets settle
// (native plug-ins, the runtime's payment channels) is written here with its outcome. The
// recording actions confirm a payment against it by bill number: only a "success" entry counts,
// and a bill is paid at most once (a unique index over the bill's successful entries).
import type { Db } from '../db.ts';

export type LedgerChannel = 'alipay' | 'wxpay';
export type LedgerOutcome = 'success' | 'cancel' | 'fail';

export interface LedgerEntry {
  tradeNo: string;
  billCode: string;
  amountFen: number;
  channel: LedgerChannel;
  outcome: LedgerOutcome;
  payerId: number | null;
  paidAt: string;
}

export const BILL_CODE = /^[\w-]{1,64}$/;
export const TRADE_NO = /^[\w-]{1,64}$/;
const YUAN = /^\d{1,9}(\.\d{1,2})?$/;

/** A yuan amount ("12.5", "0.01") as whole fen; undefined unless positive with at most two decimals. */
export function yuanToFen(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!YUAN.test(t)) return undefined;
  const [whole, part = ''] = t.split('.');
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return fen > 0 ? fen : undefined;
}

export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

export type WriteResult = 'written' | 'already-paid' | 'trade-taken';

/** Writes one settled payment; a second success for a bill, or a reused trade number, is not written. */
export function writeLedger(db: Db, e: LedgerEntry): WriteResult {
  if (db.prepare('SELECT 1 FROM pay_ledger WHERE tradeNo = ?').get(e.tradeNo)) return 'trade-taken';
  if (e.outcome === 'success' && paidEntry(db, e.billCode)) return 'already-paid';
  db.prepare(
    `INSERT INTO pay_ledger (tradeNo, billCode, amount_fen, channel, outcome, payer_id, paidAt)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.tradeNo, e.billCode, e.amountFen, e.channel, e.outcome, e.payerId, e.paidAt);
  return 'written';
}

interface LedgerRow {
  tradeNo: string; billCode: string; amount_fen: number; channel: LedgerChannel; outcome: LedgerOutcome;
  payer_id: number | null; paidAt: string;
}

/** The bill's successful payment, if the provider has one. */
export function paidEntry(db: Db, billCode: string): LedgerEntry | undefined {
  const r = db.prepare(
    `SELECT tradeNo, billCode, amount_fen, channel, outcome, payer_id, paidAt FROM pay_ledger
     WHERE billCode = ? AND outcome = 'success'`,
  ).get(billCode) as LedgerRow | undefined;
  return r && {
    tradeNo: r.tradeNo, billCode: r.billCode, amountFen: r.amount_fen, channel: r.channel, outcome: r.outcome,
    payerId: r.payer_id, paidAt: r.paidAt,
  };
}
