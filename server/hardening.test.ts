// The server as an attacker meets it over HTTP: the development surface, foreign pages, the
// headers of the pages, request bodies, blocking work and what an anonymous caller can use up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from './db.ts';
import { startServer, type RunningServer } from './app.ts';
import { issueToken } from './auth.ts';

let root: string;
let db: Db;
let server: RunningServer;
let token: string;
/**
 * Months count from 0, so this is 5 January 2027 in local time. The token is issued at this
 * instant and the server runs on it, and the bill number test expects its date.
 */
const clock = new Date(2027, 0, 5, 14, 3, 9);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'wlm-hard-'));
  const distDir = join(root, 'dist');
  for (const d of ['runtime', 'app/pages/x', 'assets']) mkdirSync(join(distDir, d), { recursive: true });
  writeFileSync(join(distDir, 'runtime', 'host.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(distDir, 'app', 'pages', 'x', 'detail.html'), '<!doctype html><title>detail</title>');
  writeFileSync(join(distDir, 'assets', 'main-abc.js'), 'export {}');
  mkdirSync(join(root, 'upload'));
  db = openDb(':memory:');
  // Nothing is inserted here, so openDb itself has to supply the account "resident"; without that
  // row the destructuring throws and the setup fails.
  const { id } = db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number };
  token = issueToken(db, id, clock);
  // Port 0 lets the system pick a free port; the helpers read the real one from server.port.
  server = await startServer({ port: 0, db, distDir, uploadDir: join(root, 'upload'), now: () => clock, devSurface: true });
});

afterAll(async () => {
  // The server may be undefined when the setup failed early, and the folder still has to go.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw { status: number; headers: http.IncomingHttpHeaders; body: string }

/** A request with exactly these headers (fetch would not let a test set Host or drop Origin). */
function raw(method: string, path: string, headers: Record<string, string | number> = {}, body?: string | Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => { text += c; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Only the first outcome settles the promise: a connection error after the whole answer has
    // arrived changes nothing, one before it rejects. The tests of refused bodies therefore need
    // the 413 to arrive complete.
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * A function, because the port is not known until beforeAll has run.
 */
const own = () => `http://127.0.0.1:${server.port}`;

function post(action: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const body = form(fields);
  // The caller's headers are spread last, so they can replace the defaults. No Origin is sent
  // unless a test passes one.
  return raw('POST', `/zvwlm/wlm/${action}`, { 'Content-Type': FORM, 'Content-Length': Buffer.byteLength(body), ...headers }, body);
}

describe('the development surface', () => {
  it('lists the codes of the phone asked for, on a loopback name', async () => {
    expect((await post('pubPushMessagesReceive/registerPush', { tel: '13911112001' })).body).toBe('"0"');
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`, `[::1]:${server.port}`]) {
      const res = await raw('GET', '/__dev/sms-outbox?phone=13911112001', { Host: host });
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body).map((m: { phone: string }) => m.phone)).toEqual(['13911112001']);
    }
  });

  it('names no codes without a phone', async () => {
    // The message of the test before is still in the outbox, so a listing that ignored the missing
    // phone would have a code to show.
    const res = await raw('GET', '/__dev/sms-outbox');
    expect(res.status).toBe(400);
    expect(res.body).not.toMatch(/\d{6}/);
    expect((await raw('GET', '/__dev/sms-outbox?phone=')).status).toBe(400);
  });

  // The last two names begin with a loopback name, so comparing only the start of the Host would
  // let them in.
  it.each(['evil.example', 'evil.example:8080', '192.168.1.20:8080', '127.0.0.1.evil.example', 'localhost.evil.example:8080'])(
    'refuses the Host %j (a page that had its name resolve here)', async (host) => {
      const res = await raw('GET', '/__dev/sms-outbox?phone=13911112001', { Host: host });
      expect(res.status).toBe(403);
      expect(res.body).not.toMatch(/\d{6}/);
    },
  );
});

describe('another origin', () => {
  it.each([
    ['a foreign page', 'https://evil.example'],
    ['a page of the same host on another port', 'http://127.0.0.1:1'],
    ['an opaque origin', 'null'],
  ])('refuses a POST from %s and does nothing', async (_what, origin) => {
    // The rows cover a different host, the same host with a different port, and the literal text
    // "null" that browsers send for an opaque origin.
    const res = await post('pubPushMessagesReceive/registerPush', { tel: '13911112002' }, { Origin: origin });
    expect(res.status).toBe(403);
    // This number is used nowhere else in the tests, so an empty list shows that the refused call
    // sent nothing. With the number of the earlier test the list would hold its message.
    expect((await raw('GET', '/__dev/sms-outbox?phone=13911112002')).body).toBe('[]');
  });

  it('serves a POST from its own pages and one without Origin (tools, the load benchmark)', async () => {
    expect((await post('currentTime/getCurrentTime', {}, { Origin: own() })).status).toBe(200);
    expect((await post('currentTime/getCurrentTime')).status).toBe(200);
  });
});

describe('headers', () => {
  it.each(['/', '/app/pages/x/detail.html', '/zvwlm/mobile/pages/x/detail.html'])('%s has a policy of its own origin', async (path) => {
    const res = await raw('GET', path);
    expect(res.status).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    // The blank after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem". The whole directive is compared below, so an additional source fails the
    // test too.
    const directive = (name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(name + ' '));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'");
    expect(directive('connect-src')).toBe("connect-src 'self'");
    expect(directive('img-src')).toBe("img-src 'self' data: blob:");
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it.each([
    ['GET', '/'],
    ['GET', '/assets/main-abc.js'],
    ['GET', '/no/such/file'],
    ['GET', '/zvwlm/wlm/currentTime/getCurrentTime'],
    ['POST', '/zvwlm/wlm/currentTime/getCurrentTime'],
    ['POST', '/zvwlm/wlm/no/such'],
  ])('%s %s is never sniffed', async (method, path) => {
    // The status is left unchecked on purpose of the rows: they include a missing file and an
    // unknown action, and the header has to be on those answers as well.
    expect((await raw(method, path, method === 'POST' ? { 'Content-Length': 0 } : {})).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('request bodies', () => {
  // Base64 turns 3 bytes into 4 characters: for 1 MB, 1,048,576 + 8 bytes become 1,398,112
  // characters. A body limit has to leave room for this growth, not just for the picture's own
  // size.
  const png = (bytes: number) => 'data:image/png;base64,' + Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes),
  ]).toString('base64');

  it('refuses a body over 64 KB to an action that takes no pictures', async () => {
    // The password alone is 71,680 characters, above the 65,536 of 64 KB.
    const res = await post('pubRegister/login', { pubRegisterCode: 'resident', pubRegisterPassWord: 'x'.repeat(70 * 1024) });
    expect(res.status).toBe(413);
  });

  it('refuses a declared length over the limit at once, before any of the body is sent', async () => {
    // No body is passed, so the declared 104,857,600 bytes never follow. A server that waited for
    // them would leave this call hanging until the test times out.
    const res = await raw('POST', '/zvwlm/wlm/pubRegister/login', { 'Content-Type': FORM, 'Content-Length': 100 * 1024 * 1024 });
    expect(res.status).toBe(413);
  });

  it('refuses a streamed body (no declared length) once it passes the limit', async () => {
    const body = 'pubRegisterCode=' + 'x'.repeat(200 * 1024);
    // Chunked encoding announces no total, so the size shows only by counting what arrives.
    const res = await raw('POST', '/zvwlm/wlm/pubRegister/login', { 'Content-Type': FORM, 'Transfer-Encoding': 'chunked' }, body);
    expect(res.status).toBe(413);
  });

  it('takes a head image of 1 MB with the profile, and refuses one of 7 MB', async () => {
    const save = (picture: string) => post('pubRegister/updatePersonal', { pubRegisterName: '张业主', imgBase64: picture }, { 'X-Wlm-Token': token });
    const ok = await save(png(1024 * 1024));
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.body).attachmentPath).toMatch(/^upload\//);
    // Same call and same token as the accepted save, so the size of the picture is the only
    // difference.
    expect((await save(png(7 * 1024 * 1024))).status).toBe(413);
  });
});

describe('blocking work', () => {
  it('answers other calls while logins are checking passwords', async () => {
    const order: string[] = [];
    // The logins go out before the time call, so a password check that blocked the event loop
    // would hold the time back. Four is also CHECKS_IN_FLIGHT, the most that InFlight lets one key
    // run at once. A login refused early would push "login" as well, since the status is not
    // looked at, and could then come first.
    const logins = Array.from({ length: 4 }, (_, i) =>
      post('pubRegister/login', { pubRegisterCode: `nobody-${i}`, pubRegisterPassWord: 'guess' }).then(() => { order.push('login'); }));
    const time = post('currentTime/getCurrentTime').then(() => { order.push('time'); });
    await Promise.all([...logins, time]);
    expect(order[0]).toBe('time');
  });
});

describe('what an anonymous caller can use up', () => {
  it('gives bill numbers to a logged-in caller only', async () => {
    expect((await post('pubPayMoney/getBillCode')).status).toBe(401);
    const res = await post('pubPayMoney/getBillCode', {}, { 'X-Wlm-Token': token });
    // The answer is JSON, hence the quotes. The eight digits after WLM are the day of the fixed
    // clock; the last six are left open.
    expect(res.body).toMatch(/^"WLM20270105\d{6}"$/);
  });
});
