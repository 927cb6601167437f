// Payments: the dev payment provider's settlement (the simulated phone's payment sheets write to
// the ledger through devPay), the recharge's bill, and the recording of paid bills.
//
// A recording is confirmed with the provider's ledger by the bill number and takes the amount due
// from the server's own records; the amounts the client sends are its statement only. Replies:
//   "1" recorded (a recharge, for addPayMoney's closing call), "2" a purchase completed,
//   "0" the fields or the bill are unknown to the server, "3" the provider has no payment of the
//   bill by this user, "4" the amount differs from the ledger, "5" the bill is already recorded.
import type { Ctx, Registry } from '../registry.ts';
import { storedTime } from '../dates.ts';
import {
  BILL_CODE, paidEntry, TRADE_NO, writeLedger, yuanToFen, type LedgerChannel, type LedgerOutcome,
} from '../payments/ledger.ts';
import { paidParticipation } from './groupBuying.ts';
import { paidCost } from './fees.ts';

const CHANNELS: readonly LedgerChannel[] = ['alipay', 'wxpay'];
const OUTCOMES: readonly LedgerOutcome[] = ['success', 'cancel', 'fail'];
/** the payment type of a native recording and the provider's channel it names */
const PAYMENT_TYPES: Record<string, LedgerChannel> = { 1: 'alipay', 3: 'wxpay' };

type Kind = 'recharge' | 'cost' | 'groupBuying';

interface Recording {
  kind: Kind;
  billCode: string | undefined;
  /** the provider's trade number when the caller names it (the web payment's return) */
  tradeNo?: string;
  /** the channel the caller says it paid with (null: a channel the server does not know) */
  channel?: LedgerChannel | null;
  /** what the server's own records say is due, in fen; undefined when it has no such bill */
  dueFen: () => number | undefined;
  /** the amount the client states, in fen (absent when it states none) */
  statedFen?: number;
}

function recordPayment(ctx: Ctx, r: Recording): string {
  const billCode = r.billCode?.trim() ?? '';
  if (!BILL_CODE.test(billCode) || r.channel === null) return '0';
  if (ctx.db.prepare('SELECT 1 FROM pay_record WHERE billCode = ?').get(billCode)) return '5';
  const paid = paidEntry(ctx.db, billCode);
  if (!paid || paid.payerId !== ctx.user.id) return '3';
  if (r.tradeNo !== undefined && r.tradeNo !== paid.tradeNo) return '3';
  if (r.channel !== undefined && r.channel !== paid.channel) return '3';
  const due = r.dueFen();
  if (due === undefined) return '0';
  if (due !== paid.amountFen || (r.statedFen !== undefined && r.statedFen !== paid.amountFen)) return '4';
  ctx.db.prepare('INSERT INTO pay_record (billCode, kind, user_id, amount_fen, tradeNo, recordedAt) VALUES (?, ?, ?, ?, ?, ?)')
    .run(billCode, r.kind, ctx.user.id, paid.amountFen, paid.tradeNo, storedTime(ctx.now()));
  return '1';
}

/** the channel named by paymentType; null for an unknown type */
const paymentChannel = (ctx: Ctx): LedgerChannel | null => {
  const t = ctx.form.get('paymentType') ?? '';
  return Object.hasOwn(PAYMENT_TYPES, t) ? PAYMENT_TYPES[t] : null;
};

/** a stated amount: its fen, or NaN for text that is no amount (which never equals the ledger's) */
const stated = (text: string | undefined) => yuanToFen(text) ?? Number.NaN;

export function register(r: Registry): void {
  // The provider's settlement of one payment sheet. The simulated phone's payment sheets need it
  // on every run of the dev back-end (plain `npm start` too), so it is always there; it takes the
  // payer from the login and writes only the ledger, which a recording then has to match.
  r.action('pubPayMoney/devPay', (ctx) => {
    const tradeNo = ctx.form.get('tradeNo')?.trim() ?? '';
    const billCode = ctx.form.get('billCode')?.trim() ?? '';
    const amountFen = yuanToFen(ctx.form.get('amount'));
    const channel = CHANNELS.find((c) => c === ctx.form.get('channel'));
    const outcome = OUTCOMES.find((o) => o === ctx.form.get('outcome'));
    if (!TRADE_NO.test(tradeNo) || !BILL_CODE.test(billCode) || amountFen === undefined || !channel || !outcome) return ctx.code('0');
    const written = writeLedger(ctx.db, {
      tradeNo, billCode, amountFen, channel, outcome, payerId: ctx.user.id, paidAt: storedTime(ctx.now()),
    });
    return ctx.code(written === 'written' ? '1' : '5');
  });

  // Opening a recharge (userId, money, billId) registers its bill; closing a web payment (money 0,
  // billId, paymentBillID) records it. The purchases closed by web payment have no bills on this
  // server, so a closing call for a bill that is not a recharge is unknown ("0"), never "2".
  r.action('pubPayMoney/addPayMoney', (ctx) => {
    const billCode = ctx.form.get('billId')?.trim() ?? '';
    const money = ctx.form.get('money')?.trim();
    if (money !== undefined && Number(money) === 0 && money !== '') {
      return ctx.code(recordPayment(ctx, {
        kind: 'recharge', billCode, tradeNo: ctx.form.get('paymentBillID')?.trim() ?? '',
        dueFen: () => (ctx.db.prepare('SELECT amount_fen FROM pay_recharge WHERE billCode = ? AND user_id = ?')
          .get(billCode, ctx.user.id) as { amount_fen: number } | undefined)?.amount_fen,
      }));
    }
    ctx.own({ user: ['userId'] });
    const amountFen = yuanToFen(money);
    if (amountFen === undefined || !BILL_CODE.test(billCode)) return ctx.code('0');
    if (ctx.db.prepare('SELECT 1 FROM pay_recharge WHERE billCode = ?').get(billCode)) return ctx.code('5');
    ctx.db.prepare('INSERT INTO pay_recharge (billCode, user_id, amount_fen, openedAt) VALUES (?, ?, ?, ?)')
      .run(billCode, ctx.user.id, amountFen, storedTime(ctx.now()));
    return ctx.code('1');
  });

  // A month's property fee paid natively: due is the month's own total while it is unpaid and of a
  // house of the payer (a month already paid, or another's, is unknown: "0"); once the ledger
  // confirms the bill at that amount, the month is marked paid by it, in the same transaction.
  r.action('pubPayMoney/savePaymentForCost', (ctx) => {
    ctx.own({ user: ['firstPubRegisterID'] });
    const cost = paidCost(ctx);
    const code = recordPayment(ctx, {
      kind: 'cost', billCode: ctx.form.get('paymentBillID'), channel: paymentChannel(ctx),
      statedFen: stated(ctx.form.get('paymentMoney')),
      dueFen: cost.dueFen,
    });
    if (code === '1') cost.write();
    return ctx.code(code);
  });

  // A paid group-buying participation: due is the activity's own price × the quantity (paid inside
  // its window); once the ledger confirms the bill at that amount, the participation is written
  // beside the payment record, in the same transaction.
  r.action('pubPayMoney/groupBuyingForNative', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const participation = paidParticipation(ctx);
    const code = recordPayment(ctx, {
      kind: 'groupBuying', billCode: ctx.form.get('billCode'), channel: paymentChannel(ctx),
      statedFen: stated(ctx.form.get('sumMoney')),
      dueFen: () => participation.dueFen(),
    });
    if (code === '1') participation.write();
    return ctx.code(code);
  });
}
