// @vitest-environment happy-dom
// The QR scanner: what it does with each kind of code, and what the follow's reply may and may not
// change on the phone.
import { describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { ownCodeText } from '@frame/qrFormat';
import { FAILURE_MESSAGE } from '@frame/request';
import screen, { FOLLOW_REFUSED, HEADER_HEIGHT, NOT_LOGGED_IN, SCAN_ERROR, linkQuestion } from './scanQRCode.ts';

const FOLLOW = 'pubFocusEnterprise/doFocusForScanQRCode';
const MOBILE = 'http://phone.test/zvwlm/mobile';
/**
 * The community that is current before each logged-in scan. Finding it still stored afterwards is
 * how the tests show that a reply changed nothing.
 */
const GARDEN = { id: 1, enterpriseName: 'Welmora花园', bindingId: 11, isDefault: '0', isSaleShop: 1 };
const LOGGED_IN = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' }, CURRENT_COMMUNITY: GARDEN, lauchFlag: '1' };
/** the code of 翠湖苑 (id 2), whose own text calls it something else */
const CUIHU_CODE = ownCodeText(MOBILE, { enterpriseAttr: 5, enterpriseName: '假冒小区', id: 2 });
/**
 * The server's record for the scanned code: the same id 2, so `sameId` accepts it, but a different
 * name from the one in the code's text.
 */
const CUIHU = { id: 2, enterpriseName: '翠湖苑', enterpriseAttr: 5 };
/**
 * Its id equals the enterprise's id, the condition for `follow` to make it the current community.
 */
const CUIHU_COMMUNITY = { id: 2, enterpriseName: '翠湖苑', bindingId: 12, isDefault: '0', isSaleShop: 0 };
/**
 * The calls to other windows that `db.refreshIndexLoginInfo(1)` leads to, in order; an empty call
 * list therefore means that no refresh took place.
 */
const IDENTITY_REFRESH = [
  ['welmora', 'rushPageToEnterPrise', []],
  ['userInfo', 'updateCommands', []],
  ['index', 'indexInfo', [1]],
  ['life', 'lifeInfo', [1]],
];

/**
 * Brings the screen to the point where the barcode view has started. The options are spread last,
 * so a test that passes `store` replaces the logged-in store as a whole and does not merge with
 * it.
 */
async function opened(options: KitOptions = {}) {
  const kit = screenKit(screen, { path: 'pages/common/scanQRCode', selfId: 'scanQRCode', store: LOGGED_IN, ...options });
  const start = vi.spyOn(kit.fake.runtime.scanner, 'start');
  const loaded: (() => void)[] = [];
  // Load callbacks are collected instead of run, so the test decides when the document counts as
  // loaded. The returned stop function does nothing, so the callback survives `stop()` and a later
  // `reload()` still reaches the screen's own `started` guard.
  vi.spyOn(kit.fake.runtime.windows, 'onLoaded').mockImplementation((id, fn) => {
    if (id === 'scanQRCode') loaded.push(() => fn(kit.fake.windows.get(id)!));
    return () => undefined;
  });
  // A waiting dialog is put up beforehand, so that the first test can see `ready()` take it down.
  kit.fake.runtime.dialogs.showWaiting();
  await kit.ready();
  // the view waits for the window's document to have loaded
  expect(start).not.toHaveBeenCalled();
  // Only this report of a loaded document starts the view; the expectation above fails if
  // `ready()` starts it directly.
  for (const fn of loaded) fn();
  await kit.settle();
  return Object.assign(kit, {
    start,
    /** the window reports its document loaded once more */
    reload: () => { for (const fn of loaded) fn(); },
    /** the barcode view reads a code */
    async scan(text: string) {
      expect(kit.fake.scan(text)).toBe(true);
      await kit.settle();
    },
    /** the scanner's window is still there, its view not closed by the screen */
    isOpen: () => kit.fake.windows.has('scanQRCode') && !kit.c.state.closed,
    // Reduces the recorded calls to triples that compare directly with `IDENTITY_REFRESH`.
    calledWindows: () => kit.calls.map((c) => [c.window, c.name, c.args]),
  });
}

describe('opening', () => {
  it('closes the waiting dialog, slides in and lays the barcode view under its header', async () => {
    const kit = await opened();
    expect(kit.fake.waiting).toBe(false);
    expect(kit.fake.windows.get('scanQRCode')?.visible).toBe(true);
    expect(kit.fake.scanner.options).toEqual({ top: HEADER_HEIGHT, left: 0 });
    expect(kit.sent).toEqual([]);
  });

  // Both ways out end in the controller's `close()`; `ready()` registers that same function for
  // the back key.
  it.each([
    ['"返回"', (kit: Awaited<ReturnType<typeof opened>>) => kit.c.close()],
    ['the back key', (kit: Awaited<ReturnType<typeof opened>>) => at(kit.fake.backListeners, 0)()],
  ])('%s closes the view and the window', async (_, leave) => {
    const kit = await opened();
    leave(kit);
    // The window is closed only after its hide animation has resolved, so the check on the window
    // has to wait for the pending promises.
    await kit.settle();
    expect(kit.fake.scanner.answer).toBeNull();
    expect(kit.fake.windows.has('scanQRCode')).toBe(false);
  });
});

describe('an own code', () => {
  it('follows the enterprise, names it as the server does, makes the bound community current and refreshes', async () => {
    const kit = await opened({ server: { [FOLLOW]: { isFoucs: 1, enterprise: CUIHU, community: CUIHU_COMMUNITY } } });
    await kit.scan(CUIHU_CODE);
    // The exact body shows that only the user's id and the code's id and kind are sent; the name
    // written in the code stays on the phone.
    expect(kit.sentTo(FOLLOW).map((s) => [s.body.toString(), s.token])).toEqual([
      ['pubRegister.id=7&pubEnterprise.id=2&pubEnterprise.enterpriseAttr=5', 'tok'],
    ]);
    // `isFoucs` 1 selects the wording for a new follow, and the name is the server's 翠湖苑, not the
    // code's 假冒小区.
    expect(kit.alerts).toEqual(['【翠湖苑】关注成功']);
    expect(kit.stored('CURRENT_COMMUNITY')).toEqual(CUIHU_COMMUNITY);
    expect(kit.calledWindows()).toEqual(IDENTITY_REFRESH);
    expect(kit.isOpen()).toBe(false);
    expect(kit.start).toHaveBeenCalledTimes(1);
  });

  // None of these values passes the record and id checks; a community with id 9, for example, does
  // not match the followed enterprise 2. The follow itself still counts, so the message appears
  // and the scanner closes.
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['no record', 'true'],
    ['a list', [CUIHU_COMMUNITY]],
    ['another community than the one followed', { ...CUIHU_COMMUNITY, id: 9 }],
    ['a record without id', { enterpriseName: '翠湖苑' }],
  ])('a reply whose community is %s keeps the current community and refreshes nothing', async (_, community) => {
    const kit = await opened({ server: { [FOLLOW]: { isFoucs: 0, enterprise: CUIHU, community } } });
    await kit.scan(CUIHU_CODE);
    expect(kit.alerts).toEqual(['【翠湖苑】已经关注过']);
    expect(kit.stored('CURRENT_COMMUNITY')).toEqual(GARDEN);
    expect(kit.calls).toEqual([]);
    expect(kit.isOpen()).toBe(false);
  });

  // Each reply leaves `follow` without an enterprise: null and 'false' are no records, and id 9 is
  // not the code's 2. In the second row the community matches its enterprise, so the comparison
  // with the code is what stops it from being stored.
  it.each<[string, unknown]>([
    ['the server\'s refusal', { isFoucs: null, enterprise: null, community: null }],
    ['another enterprise than the code\'s', { isFoucs: 1, enterprise: { ...CUIHU, id: 9 }, community: { ...CUIHU_COMMUNITY, id: 9 } }],
    ['no record', 'false'],
  ])('on %s shows the refusal, stores nothing and stays', async (_, reply) => {
    const kit = await opened({ server: { [FOLLOW]: reply } });
    await kit.scan(CUIHU_CODE);
    expect(kit.alerts).toEqual([FOLLOW_REFUSED]);
    expect(kit.stored('CURRENT_COMMUNITY')).toEqual(GARDEN);
    expect(kit.calls).toEqual([]);
    expect(kit.isOpen()).toBe(true);
  });

  it('a failed follow shows the failure alert only; nothing is stored and the scanner stays', async () => {
    const kit = await opened({ server: { [FOLLOW]: { isFoucs: 1, enterprise: CUIHU, community: CUIHU_COMMUNITY } } });
    // The reply is held so that the request can be made to fail. The stub would have been a
    // success, so a stored community or a refresh would show that it was acted on.
    kit.hold(FOLLOW);
    await kit.scan(CUIHU_CODE);
    at(kit.held, 0).fail();
    await kit.settle();
    expect(kit.alerts).toEqual([FAILURE_MESSAGE]);
    expect(kit.stored('CURRENT_COMMUNITY')).toEqual(GARDEN);
    expect(kit.calls).toEqual([]);
    expect(kit.isOpen()).toBe(true);
  });

  it('logged out: says so, sends nothing and closes', async () => {
    // This store replaces the logged-in one, so both the token and the user are absent and
    // `follow` stops before sending.
    const kit = await opened({ store: { lauchFlag: '1' } });
    await kit.scan(CUIHU_CODE);
    expect(kit.alerts).toEqual([NOT_LOGGED_IN]);
    expect(kit.sent).toEqual([]);
    expect(kit.isOpen()).toBe(false);
  });

  // `readScan` reports both codes as `wrongOwn`: one has a kind that is not accepted, the other
  // lacks the id to follow.
  it.each([
    ['an unknown kind', ownCodeText(MOBILE, { enterpriseAttr: 4, enterpriseName: '某店', id: 3 })],
    ['no id', `${MOBILE}/pages/life/merchantIndex.html?enterpriseAttr=7&enterpriseName=某店&token=zvwlm`],
  ])('with %s: "扫描错误", nothing sent, the scanner stays and reads no more', async (_, code) => {
    const kit = await opened();
    await kit.scan(code);
    expect(kit.alerts).toEqual([SCAN_ERROR]);
    expect(kit.sent).toEqual([]);
    expect(kit.isOpen()).toBe(true);
    // A second load report must not start the view again. The scanner is still open here, so
    // `state.closed` would not prevent it; the `started` flag does.
    kit.reload();
    expect(kit.start).toHaveBeenCalledTimes(1);
  });
});

describe('other codes', () => {
  // The path holds percent escapes, so the decoded text for the question and the raw address for
  // the browser differ and cannot be mixed up unnoticed.
  const LINK = 'https://example.com/news/%E6%96%B0%E9%97%BB?id=5&from=qr';

  it('a link is offered for the system browser, quoting it whole; "是" opens it as the code holds it and closes', async () => {
    const kit = await opened();
    await kit.scan(LINK);
    // Button 0 is "是", and the answer returns the question that was asked, here with the escapes
    // decoded to 新闻.
    expect(await kit.confirm(0)).toBe(linkQuestion('https://example.com/news/新闻?id=5&from=qr'));
    expect(kit.fake.opened).toEqual([LINK]);
    expect(kit.isOpen()).toBe(false);
  });

  it('"否" only closes the scanner', async () => {
    const kit = await opened();
    await kit.scan(LINK);
    // Button 1 runs the confirm's second callback, which is `close` itself, so nothing reaches the
    // browser.
    await kit.confirm(1);
    expect(kit.fake.opened).toEqual([]);
    expect(kit.isOpen()).toBe(false);
  });

  // These texts take the default branch of `act`. The last row shows that the marker alone does
  // not make a text an own code.
  it.each([
    ['a plain number', '20150812', '20150812'],
    ['text with escapes', '%E4%BD%A0%E5%A5%BD', '你好'],
    ['text beginning with the marker', 'token=zvwlm&id=1', 'token=zvwlm&id=1'],
  ])('%s is shown, then the scanner closes', async (_, text, shown) => {
    const kit = await opened();
    await kit.scan(text);
    expect(kit.alerts).toEqual([shown]);
    expect(kit.sent).toEqual([]);
    expect(kit.isOpen()).toBe(false);
  });
});
