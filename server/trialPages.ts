// Two server pages that only the app's trial screens reach: the upload trial's receiver, which
// counts what it was sent and keeps nothing, and a WeChat web payment page, which the dev payment
// provider does not offer (it says so, with the amount asked).
import type { IncomingMessage } from 'node:http';

export const UPLOAD_PATH = '/zvwlm/FileServlet';
export const WX_PAGE_PATH = '/zvwlm/mobile/pages/wx/pay.jsp';
/** the most the upload trial reads */
export const UPLOAD_LIMIT = 6 * 1024 * 1024;

/** Reads the upload and tells its size; null when it is longer than UPLOAD_LIMIT. */
export function countUpload(req: IncomingMessage): Promise<number | null> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > UPLOAD_LIMIT && !over) { over = true; resolve(null); }
    });
    req.on('end', () => { if (!over) resolve(size); });
    req.on('error', reject);
  });
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The WeChat web payment page for its query (total_fee in yuan). */
export function wxPayPage(query: URLSearchParams): string {
  const fee = query.get('total_fee') ?? '';
  const amount = /^\d{1,9}(\.\d{1,2})?$/.test(fee) ? `¥${fee}` : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>微信支付</title>
<style>body{font-family:sans-serif;margin:0;padding:24px 16px;background:#f5f6f8;color:#1f2329}h1{font-size:18px}
.sum{font-size:28px;margin:16px 0}</style></head><body><h1>微信支付</h1><p class="sum">${escape(amount)}</p>
<p>开发环境的支付服务不提供微信网页支付，请在 App 内使用微信支付。</p></body></html>`;
}
