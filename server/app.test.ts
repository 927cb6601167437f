// The server over real HTTP on a free port, with an in-memory database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from './db.ts';
import { startServer, type RunningServer } from './app.ts';
import { issueToken } from './auth.ts';
import { deletePictures, page, picturesOf, sortKey, storePictures } from './contract.ts';
import type { Registry } from './registry.ts';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The label says JPEG but the bytes are plain text, so a check that trusted the label would let it
 * through.
 */
const FAKE_JPEG = 'data:image/jpeg;base64,' + Buffer.from('just some text, not a picture').toString('base64');

let root: string;
let distDir: string;
let uploadDir: string;
let db: Db;
let server: RunningServer;
/**
 * The server reads this variable on every call of its clock, so a test moves the server's time by
 * assigning it. Months count from 0: this is 5 January 2027, the date that the expected bill
 * numbers and upload folder are built from.
 */
let clock = new Date(2027, 0, 5, 14, 3, 9);
const logged: string[] = [];
/**
 * One map holds both kinds of id: users under their register code, enterprises under their name.
 * The tests pass an enterprise's id as communityId too.
 */
const ids: Record<string, number> = {};
const tokens: Record<string, string> = {};

/**
 * Small actions that expose one piece of the action context each, so that the tests can reach it
 * over HTTP. They are registered after the server's own.
 */
function testActions(r: Registry): void {
  r.action('test/code', { auth: false }, (ctx) => ctx.code('true'));
  r.action('test/record', { auth: false }, (ctx) => ctx.json({ id: 1, name: '张业主', list: [1, 2] }));
  r.action('test/mine', (ctx) => {
    // Lists the form fields that carry an id of each kind. A value the login has no claim to ends
    // the call with 403 before the reply is made.
    ctx.own({ user: ['userId', 'pubRegister.id'], community: ['communityId'], enterprise: ['enterpriseId', 'entId'] });
    return ctx.json({ id: ctx.user.id });
  });
  r.action('test/staff', (ctx) => ctx.json(ctx.requireMember(ctx.form.get('enterpriseId'))));
  r.action('test/rows', { auth: false }, (ctx) => {
    // The form's text is just a key into this table; what enters the SQL below is one of the fixed
    // orders, not the caller's words.
    const order = sortKey(ctx.form.get('sort'), { 'n-asc': 'n ASC', 'n-desc': 'n DESC' });
    return ctx.json(page(ctx, `SELECT n FROM test_rows ORDER BY ${order}`, []));
  });
  r.action('test/upload', (ctx) => {
    const stored = storePictures(ctx, 'Test_Table', ctx.form.int('sourceId') ?? 0);
    // The refusal has to come after storePictures: the files then already exist, and the test can
    // see them taken back.
    if (ctx.form.get('fail') === '1') ctx.refuse(409);
    return ctx.json(stored);
  });
  r.action('test/unpicture', (ctx) => ctx.code(deletePictures(ctx, 'Test_Table', ctx.form.int('sourceId') ?? 0)));
  // A refusal with a success status would read as success on the client; the server turns a status
  // outside 400 to 599 into 500.
  r.action('test/refuseOk', { auth: false }, (ctx) => ctx.refuse(200));
  r.action('test/crash', (ctx) => {
    // The update has no WHERE, so if it survived the throw, every user would carry the name
    // 'crashed'.
    ctx.db.prepare("UPDATE pub_register SET pubRegisterName = 'crashed'").run();
    throw new Error('boom');
  });
}

// Order matters here: the files and the database come first, then the ids and tokens read from the
// seeded rows, and the server last, since it is handed all of them.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'wlm-app-'));
  distDir = join(root, 'dist');
  uploadDir = join(root, 'upload');
  for (const d of ['runtime', 'app/pages/x', 'app/img/default', 'assets']) mkdirSync(join(distDir, d), { recursive: true });
  mkdirSync(uploadDir);
  writeFileSync(join(distDir, 'runtime', 'host.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(distDir, 'app', 'pages', 'x', 'detail.html'), '<!doctype html><title>detail</title>');
  writeFileSync(join(distDir, 'app', 'img', 'default', 'error.png'), Buffer.from(PNG.split(',')[1], 'base64'));
  writeFileSync(join(distDir, 'assets', 'main-abc.js'), 'export {}');
  // Lies in the parent of both dist and upload, so one step up from either folder would reach it.
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // A link inside the upload folder that leads out of it: its address has no "..", so checking the
  // path text alone would not stop it.
  symlinkSync(join(root, 'secret.txt'), join(uploadDir, 'link.txt'));

  db = openDb(':memory:');
  db.exec('CREATE TABLE test_rows (n INTEGER)');
  const ins = db.prepare('INSERT INTO test_rows (n) VALUES (?)');
  // 23 rows give two full pages of 10, a third of 3 and an empty fourth.
  for (let n = 1; n <= 23; n++) ins.run(n);
  for (const r of db.prepare('SELECT id, pubRegisterCode FROM pub_register').all() as { id: number; pubRegisterCode: string }[]) {
    ids[r.pubRegisterCode] = r.id;
    // Issued at the test clock's time, not the system's, because the server judges a login's age
    // by the same clock.
    tokens[r.pubRegisterCode] = issueToken(db, r.id, clock);
  }
  for (const r of db.prepare('SELECT id, enterpriseName FROM pub_enterprise').all() as { id: number; enterpriseName: string }[]) {
    ids[r.enterpriseName] = r.id;
  }
  // Port 0 lets the system pick a free port. maxBody caps each action's own body limit at 64 KiB,
  // which makes the oversized request below cheap to send.
  server = await startServer({
    port: 0, db, distDir, uploadDir, now: () => clock, log: (l) => logged.push(l), maxBody: 64 * 1024, register: testActions,
  });
});

afterAll(async () => {
  // The server is undefined when beforeAll failed early; the temporary folder must still be
  // removed then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Fields are pairs rather than an object so that a name can be sent more than once, as the picture
 * and repeated-id tests need. Without a token the header is left out altogether.
 */
function post(action: string, fields: [string, string | number][] = [], token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  if (token) headers['X-Wlm-Token'] = token;
  const body = new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString();
  return fetch(`${server.url}zvwlm/wlm/${action}`, { method: 'POST', headers, body });
}

/** A GET with the path exactly as written (fetch would resolve "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => { body += c; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('replies', () => {
  it('answers a bare code as text/plain, a record as JSON and a bill number quoted', async () => {
    const c = await post('test/code');
    expect(c.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await c.text()).toBe('true');

    const r = await post('test/record');
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await r.json()).toEqual({ id: 1, name: '张业主', list: [1, 2] });

    const bills = [];
    // Two calls show the number counting up: the clock's date 20270105, then six digits. The
    // sequence is expected to begin at 1, so a test that takes a bill number before this one would
    // shift it.
    for (let i = 0; i < 2; i++) {
      const b = await post('pubPayMoney/getBillCode', [], tokens.resident);
      expect(b.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      bills.push(await b.text());
    }
    expect(bills).toEqual(['"WLM20270105000001"', '"WLM20270105000002"']);
  });

  it('tells the time of its clock in the server text form', async () => {
    // Half past midnight is the awkward case of a 12-hour clock: hour 0 must read 12 AM. The day 3
    // has no leading zero.
    clock = new Date(1954, 5, 3, 0, 33, 44);
    const t = await post('currentTime/getCurrentTime');
    expect(await t.text()).toBe('"Jun 3, 1954 12:33:44 AM"');
    // Later tests rely on the 2027 date, for their tokens and for the upload folder 202701.
    clock = new Date(2027, 0, 5, 14, 3, 9);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // server. The body of 70 KiB exceeds the 64 KiB ceiling.
  it.each([
    ['an unknown action', () => post('nobody/knows'), 404],
    ['a GET of an action', () => fetch(`${server.url}zvwlm/wlm/test/code`), 405],
    ['a body over the limit', () => post('test/code', [['x', 'y'.repeat(70 * 1024)]]), 413],
    ['a refusal with a success status, as a failure', () => post('test/refuseOk'), 500],
  ])('refuses %s', async (_what, call, status) => {
    expect((await call()).status).toBe(status);
  });

  it('answers 500 for a failing action, keeps none of its writes, and logs no secret', async () => {
    // Drops the lines of earlier requests, so the checks below see this call's log alone.
    logged.length = 0;
    const res = await post('test/crash', [['password', 'hunter2-pass']], tokens.resident);
    expect(res.status).toBe(500);
    // The error text goes to the log; the client gets the status and an empty body.
    expect(await res.text()).toBe('');
    expect(db.prepare("SELECT count(*) AS n FROM pub_register WHERE pubRegisterName = 'crashed'").get()).toEqual({ n: 0 });
    const all = logged.join('\n');
    expect(all).toContain('boom');
    // The password, the token and the user's code must all stay out, though the log does take the
    // error's stack and the action's name.
    for (const secret of ['hunter2-pass', tokens.resident, 'resident']) expect(all).not.toContain(secret);
  });
});

describe('login token and ownership', () => {
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'ab'.repeat(32), 401],
    ['a malformed token', 'not-a-token', 401],
  ])('refuses a call with %s', async (_what, token, status) => {
    // Sends the resident's own id, so the refusal can come from the token and not from the
    // ownership check.
    const res = await post('test/mine', [['userId', ids.resident]], token);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe('');
  });

  it('never reads the token from the address or the body', async () => {
    // The token is valid and sent three ways, once under the header's very name in the body; 401
    // shows that the header alone is read.
    const res = await fetch(`${server.url}zvwlm/wlm/test/mine?token=${tokens.resident}`, {
      method: 'POST', body: new URLSearchParams({ 'X-Wlm-Token': tokens.resident, appToken: tokens.resident }),
    });
    expect(res.status).toBe(401);
  });

  // The fields are functions because ids is still empty when the table is built. An empty id
  // counts as none given. The repeated id catches a check that reads the first value only, and the
  // "OR 1=1" text one that parses the leading digits and finds the caller's own id.
  it.each([
    ['own user id', 200, () => [['userId', ids.resident], ['pubRegister.id', ids.resident]]],
    ['bound community', 200, () => [['communityId', ids['Welmora花园']]]],
    ['empty user id', 200, () => [['userId', '']]],
    ["another user's userId", 403, () => [['userId', ids.staff]]],
    ["another user's id repeated after one's own", 403, () => [['userId', ids.resident], ['userId', ids.staff]]],
    ["another user's pubRegister.id", 403, () => [['pubRegister.id', ids.newbie]]],
    ['a community not bound', 403, () => [['communityId', ids['翠湖苑']]]],
    ['an enterprise not joined nor followed', 403, () => [['enterpriseId', ids['Welmora便利店']]]],
    ['a user id that is not a number', 403, () => [['userId', `${ids.resident} OR 1=1`]]],
  ] as [string, number, () => [string, number | string][]][])('resident sending %s: %i', async (_what, status, fields) => {
    expect((await post('test/mine', fields(), tokens.resident)).status).toBe(status);
  });

  it('lets staff name their enterprise, and only members pass the staff check', async () => {
    expect((await post('test/mine', [['entId', ids['Welmora花园']]], tokens.staff)).status).toBe(200);
    const m = await post('test/staff', [['enterpriseId', ids['Welmora花园']]], tokens.staff);
    expect(await m.json()).toMatchObject({ userCode: 'WY001' });
    expect((await post('test/staff', [['enterpriseId', ids['Welmora花园']]], tokens.resident)).status).toBe(403);
    // Leaving the enterprise out is refused as well, even for a member.
    expect((await post('test/staff', [], tokens.staff)).status).toBe(403);
  });
});

describe('paging and sort keys', () => {
  it('pages by 10 from pageNo 1 and ends with an empty list', async () => {
    const sizes = [];
    for (const pageNo of [1, 2, 3, 4]) {
      const { list } = await (await post('test/rows', [['pageNo', pageNo], ['sort', 'n-desc']])).json();
      sizes.push(list.length);
      // In descending order the last page holds the lowest numbers, which shows that the sort is
      // applied before the paging.
      if (pageNo === 3) expect(list.map((r: { n: number }) => r.n)).toEqual([3, 2, 1]);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it.each([[''], ['abc'], ['0'], ['-2']])('reads pageNo %j as the first page', async (pageNo) => {
    const { list } = await (await post('test/rows', [['pageNo', pageNo], ['sort', 'n-asc']])).json();
    expect(list[0].n).toBe(1);
  });

  // 'constructor' and '__proto__' exist on every plain object by inheritance, so a lookup without
  // an own-key check would find something. 'N-DESC' shows that keys are matched with their case.
  it.each([['n ASC; DROP TABLE test_rows'], ['constructor'], ['__proto__'], ['N-DESC']])(
    'orders by the default for the unknown sort key %j', async (sort) => {
      const { list } = await (await post('test/rows', [['sort', sort]])).json();
      expect(list.slice(0, 3).map((r: { n: number }) => r.n)).toEqual([1, 2, 3]);
    },
  );
});

describe('pictures', () => {
  // Searches subfolders, since pictures are stored under a folder per month; the pattern leaves
  // out the folders and link.txt.
  const uploaded = () => readdirSync(uploadDir, { recursive: true }).filter((f) => /\.(jpg|png)$/.test(String(f)));
  const rows = () => (db.prepare('SELECT count(*) AS n FROM pub_attachment').get() as { n: number }).n;

  // The good picture comes first in the second case, so storing one by one while checking would
  // leave a file behind. The six are each valid and fail by their number.
  it.each([
    ['a text file disguised as a JPEG data URL', [FAKE_JPEG]],
    ['a good picture followed by a bad one', [PNG, FAKE_JPEG]],
    ['six pictures', [PNG, PNG, PNG, PNG, PNG, PNG]],
    ['a picture that is not a data URL', ['https://example.com/a.png']],
  ])('refuses %s before storing anything', async (_what, pictures) => {
    // Compared with the state before the call, not with zero, because other tests leave pictures
    // in the same folder and table.
    const before = { files: uploaded().length, rows: rows() };
    const res = await post('test/upload', [['sourceId', 1], ...pictures.map((p) => ['imgBase64', p] as [string, string])], tokens.resident);
    expect(res.status).toBe(400);
    expect({ files: uploaded().length, rows: rows() }).toEqual(before);
  });

  it('stores a real PNG under a name of its own, served from /zvwlm/', async () => {
    // The empty second field is skipped rather than refused, hence one stored picture.
    const res = await post('test/upload', [['sourceId', 2], ['imgBase64', PNG], ['imgBase64', '']], tokens.resident);
    expect(res.status).toBe(200);
    const stored = await res.json();
    expect(stored).toHaveLength(1);
    // The folder is the year and month of the test clock, and the name is 32 hex digits; nothing
    // of it comes from the request.
    expect(stored[0].attachmentPath).toMatch(/^upload\/202701\/[0-9a-f]{32}\.png$/);
    expect(picturesOf(db, 'Test_Table', 2)).toEqual(stored);
    const pic = await fetch(`${server.url}zvwlm/${stored[0].attachmentPath}`);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await pic.arrayBuffer()).equals(Buffer.from(PNG.split(',')[1], 'base64'))).toBe(true);
  });

  it('removes the stored files when the action is refused afterwards', async () => {
    const before = { files: uploaded().length, rows: rows() };
    const res = await post('test/upload', [['sourceId', 3], ['imgBase64', PNG], ['fail', '1']], tokens.resident);
    expect(res.status).toBe(409);
    // The row and the file need undoing separately: a database rollback does not touch the disk.
    expect({ files: uploaded().length, rows: rows() }).toEqual(before);
  });

  it("deletes only the record's own pictures", async () => {
    const a = await (await post('test/upload', [['sourceId', 10], ['imgBase64', PNG]], tokens.resident)).json();
    const b = await (await post('test/upload', [['sourceId', 11], ['imgBase64', PNG]], tokens.resident)).json();
    // Acts for record 10 but also names a picture of record 11 and an id that is no number. Both
    // are passed over without failing the call, so the count in the reply is 1.
    const res = await post('test/unpicture', [['sourceId', 10], ['attchIdList', a[0].id], ['attchIdList', b[0].id], ['attchIdList', 'x']], tokens.resident);
    expect(await res.text()).toBe('1');
    expect(picturesOf(db, 'Test_Table', 10)).toEqual([]);
    expect(picturesOf(db, 'Test_Table', 11)).toEqual(b);
    // The stored path begins with 'upload/', which stands for uploadDir itself, so that part is
    // cut off before joining.
    expect(existsSync(join(uploadDir, a[0].attachmentPath.slice('upload/'.length)))).toBe(false);
    expect(existsSync(join(uploadDir, b[0].attachmentPath.slice('upload/'.length)))).toBe(true);
  });
});

describe('static files', () => {
  it('serves the host page at the root and the client files with their types', async () => {
    const host = await fetch(server.url);
    expect(host.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await host.text()).toContain('<title>host</title>');
    const js = await fetch(`${server.url}assets/main-abc.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Files under assets may be cached for good, so a changed file there needs a new name.
    expect(js.headers.get('cache-control')).toContain('immutable');
  });

  it.each([['pages/x/detail.html'], ['img/default/error.png']])('serves /zvwlm/mobile/%s as /app/%s', async (path) => {
    const app = await fetch(`${server.url}app/${path}`);
    const mobile = await fetch(`${server.url}zvwlm/mobile/${path}`);
    // Checked first because two "Not found" answers would also agree in type and body.
    expect(mobile.status).toBe(200);
    expect(mobile.headers.get('content-type')).toBe(app.headers.get('content-type'));
    expect(Buffer.from(await mobile.arrayBuffer()).equals(Buffer.from(await app.arrayBuffer()))).toBe(true);
  });

  it('answers a repeated request with 304 when unchanged', async () => {
    const first = await fetch(`${server.url}app/pages/x/detail.html`);
    // Sends back the ETag of the first answer, which tells the server what copy the client holds.
    const again = await fetch(`${server.url}app/pages/x/detail.html`, { headers: { 'If-None-Match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  // Covers ".." written plainly, with encoded dots, with encoded slashes and with encoded
  // backslashes, then the link out of the folder, directories, an empty segment, a broken UTF-8
  // escape and a path outside the served folders.
  it.each([
    '/app/../secret.txt',
    '/app/%2e%2e/%2e%2e/secret.txt',
    '/app/pages%2f..%2f..%2f..%2fsecret.txt',
    '/zvwlm/mobile/../../secret.txt',
    '/zvwlm/upload/..%5c..%5csecret.txt',
    '/zvwlm/upload/link.txt',
    '/app/pages/x/',
    '/app/pages/x',
    '/app/pages//x/detail.html',
    '/zvwlm/upload/%E0%A4%A',
    '/secret.txt',
  ])('does not serve %s', async (path) => {
    const res = await rawGet(path);
    // Either status will do: a path that cannot be split into segments gets 400, one that leads to
    // no servable file 404.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('SECRET');
  });
});

describe('the trial screens\' pages', () => {
  it('counts an upload and keeps nothing', async () => {
    const before = readdirSync(uploadDir);
    const form = new FormData();
    form.append('file', new Blob(['hello']), 'a.txt');
    const res = await fetch(`${server.url}zvwlm/FileServlet`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    // Pins the wording of the reply and leaves the number of bytes open.
    expect(await res.text()).toMatch(/^已收到 \d+ 字节$/);
    expect(readdirSync(uploadDir)).toEqual(before);
  });

  it('shows the WeChat web payment page with the amount as text only', async () => {
    const ok = await fetch(`${server.url}zvwlm/mobile/pages/wx/pay.jsp?total_fee=0.01`);
    expect(await ok.text()).toContain('¥0.01');
    // The parameter decodes to a script tag, which must not come back as markup in the page.
    const odd = await (await fetch(`${server.url}zvwlm/mobile/pages/wx/pay.jsp?total_fee=%3Cscript%3E`)).text();
    expect(odd).not.toContain('<script>');
  });
});
