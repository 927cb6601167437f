// The dev payment provider's web payment page. The recharge screen opens it in a pool window with
// the bill number and the id of the window that started the payment; the page shows the amount the
// server registered for that bill (never the amount in the address) and, when the user pays,
// writes the payment to the ledger and loads the server's copy of the return screen with the bill
// number, the trade number and that window id. A form posts the choice: the page runs no script.
import { randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db.ts';
import { storedTime } from '../dates.ts';
import { BILL_CODE, fenToYuan, paidEntry, writeLedger } from './ledger.ts';

export const PAGE_PATH = '/zvwlm/mobile/pages/alipay/alipayapi.jsp';
export const SETTLE_PATH = '/zvwlm/pay/web';
const RETURN_PATH = '/zvwlm/mobile/pages/alipay/back.html';
const WINDOW_ID = /^[\w-]{1,64}$/;
/** the largest form the page posts */
export const WEB_PAY_BODY = 4096;

export interface WebPayAnswer {
  status: number;
  html?: string;
  location?: string;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;background:#f5f6f8;color:#1f2329}
h1{font-size:18px}.sum{font-size:28px;margin:16px 0}button{display:block;width:100%;margin:12px 0;padding:12px;
font-size:16px;border-radius:6px;border:1px solid #1456c8;background:#1456c8;color:#fff}
button.no{background:#fff;color:#1456c8}</style></head><body>${body}</body></html>`;
}

interface Recharge { billCode: string; user_id: number; amount_fen: number }

function rechargeOf(db: Db, billCode: string): Recharge | undefined {
  if (!BILL_CODE.test(billCode)) return undefined;
  return db.prepare('SELECT billCode, user_id, amount_fen FROM pay_recharge WHERE billCode = ?').get(billCode) as Recharge | undefined;
}

const unknown = (): WebPayAnswer => ({ status: 404, html: page('支付', '<h1>未知的支付单</h1>') });

/** The page for GET PAGE_PATH with its query (out_trade_no, WIDsubject, prevWebViewId, ...). */
export function webPayPage(db: Db, query: URLSearchParams): WebPayAnswer {
  const billCode = query.get('out_trade_no')?.trim() ?? '';
  const r = rechargeOf(db, billCode);
  if (!r) return unknown();
  const subject = (query.get('WIDsubject') ?? '').slice(0, 64) || '支付';
  const opener = query.get('prevWebViewId') ?? '';
  const hidden = `<input type="hidden" name="out_trade_no" value="${escape(r.billCode)}">`
    + (WINDOW_ID.test(opener) ? `<input type="hidden" name="prevWebViewId" value="${escape(opener)}">` : '');
  return {
    status: 200,
    html: page('支付宝', `<h1>${escape(subject)}</h1><p>订单号：${escape(r.billCode)}</p><p class="sum">¥${fenToYuan(r.amount_fen)}</p>
<form method="post" action="${SETTLE_PATH}">${hidden}
<button name="outcome" value="success">确认支付</button><button class="no" name="outcome" value="cancel">取消</button></form>`),
  };
}

/** The answer to the page's form (POST SETTLE_PATH): the return screen's address, or a page. */
export function webPaySettle(db: Db, form: URLSearchParams, now: Date): WebPayAnswer {
  const r = rechargeOf(db, form.get('out_trade_no')?.trim() ?? '');
  if (!r) return unknown();
  const outcome = form.get('outcome') === 'success' ? 'success' : 'cancel';
  const tradeNo = 'AP' + now.getTime() + String(randomInt(0, 1_000_000)).padStart(6, '0');
  const written = writeLedger(db, {
    tradeNo, billCode: r.billCode, amountFen: r.amount_fen, channel: 'alipay', outcome, payerId: r.user_id, paidAt: storedTime(now),
  });
  if (outcome === 'cancel') return { status: 200, html: page('支付宝', '<h1>已取消支付</h1>') };
  const paid = written === 'written' ? tradeNo : paidEntry(db, r.billCode)?.tradeNo ?? tradeNo;
  const back = new URLSearchParams({ billId: r.billCode, paymentBillID: paid });
  const opener = form.get('prevWebViewId') ?? '';
  if (WINDOW_ID.test(opener)) back.set('prevWebViewId', opener);
  return { status: 303, location: `${RETURN_PATH}?${back.toString()}` };
}

/** Writes an answer: the page with a policy of its own (no script, the form posts here only), or the redirect. */
export function sendWebPay(res: ServerResponse, a: WebPayAnswer): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if (a.location) headers.Location = a.location;
  else {
    headers['Content-Type'] = 'text/html; charset=utf-8';
    headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";
  }
  res.writeHead(a.status, headers);
  res.end(a.html ?? '');
}
