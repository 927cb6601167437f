// Every screen of the app loads in Chromium without a console error and without a failed load of the
// app's own files. The phone's own windows (the launch window, the tabs, the first-start guide, the
// pool's header and empty content) are checked as the phone starts; every other screen is opened by
// its address through the pool, one after another in one phone, as the demo resident with his
// community, or as the staff member with his enterprise for the staff's screens (the enterprise
// gate's, the management tab's and the work desk's). Each is left by the back key once its calls
// have been answered, and any dialog it showed is dismissed first. A screen opened without the
// parameters its opener would pass may have some of its reads refused: those are listed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, settled, startHarness, type Harness, type Phone } from './harness.ts';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS } from '../../src/app/frame/screens.gen.ts';
import { AuthEnterpriseUrl } from '../../src/app/frame/pool.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from '../../server/actions/records.ts';

const DIST = fileURLToPath(new URL('../../dist', import.meta.url));

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };

/** the screens the phone loads in windows of its own as it starts */
const PHONE_WINDOWS = ['indexTemplate', 'index', 'life', 'userInfo', 'manages', 'guide', 'fragment/template'] as const;

/**
 * Action replies a screen opened without its parameters is expected to have refused: the server
 * refuses a read of a record the screen was not given (no id is no record of the user's).
 */
const EXPECTED_REFUSALS: Readonly<Record<string, readonly string[]>> = {
  // a payment recording without its bill
  'pages/common/resultData': ['pubPayMoney/groupBuyingForNative'],
  // details and lists of a record (bill, house, post, goods, merchant, order, person) without its id
  'pages/community/groupBuying/groupBuyingDetail': ['pubVisitRemarkNo/getVisitRemarkAll'],
  'pages/community/wybx/checkProgress': ['pubFlowMessagesDetail/getDetailByBillId'],
  'pages/community/wybx/materialList': ['SqRepairsGoods/findByRepairsBillId'],
  'pages/community/wybx/wybxDetail': ['pubFlowMessagesDetail/getDetailByBillId', 'pubFlowMessagesDetail/getDisposeDesc', 'pubFlowMessagesDetail/getDispose'],
  'pages/community/yjts/yjtsDetail': ['pubFlowMessagesDetail/getDetailByBillId', 'pubFlowMessagesDetail/getDisposeDesc', 'pubFlowMessagesDetail/getDispose'],
  'pages/community/wygl/wyglCostList': ['sqCostQuery/loadQFCost'],
  'pages/community/wygl/wyglCostSecurity': ['sqCostQuery/loadBuildingCost'],
  'pages/community/yzdt/invitationDetail': [
    'sqOwnerDynamic/getOwnerDynamicById', 'sqOwnerDynamic/getNavClassByCommunityId', 'pubVisitRemarkNo/getCountBySourceInfo',
    'pubVisitRemarkNo/getVisitRemarkAll',
  ],
  'pages/user/others/modifyInvitation': ['sqOwnerDynamic/loadImg'],
  'pages/life/advertDetail': ['qyAdvertCommunity/findById', 'pubVisitRemarkNo/getVisitRemarkAll'],
  'pages/life/commodityDetail': ['pubVisitRemarkNo/getVisitRemarkAll'],
  'pages/life/merchantIndex': ['qyGoodsInformation/getGoodsAndEnterprise', 'pubVisitRemarkNo/getVisitRemarkAll'],
  'pages/user/myOrder/myOrderDetail': ['qyGoodsOrder/findMyOrderDetail'],
  'pages/user/bindingHouseAndCar/queryHouse': ['sqBindingHouse/loadBuilding'],
  'pages/manages/contactsQuery/contactsDetail': ['qyMember/findById'],
  'pages/manages/groupBuyingQuery/groupBuyingQueryDetail': ['sqGroupBuying/findDetailById', 'sqGroupBuyingUser/findListBySGBId'],
  'pages/manages/orderQuery/orderQueryDetail': ['qyGoodsOrder/findQueryOrderDetail'],
  'pages/manages/staffQuery/staffDetail': ['pubUser/findById'],
  // the staff's query results without the query (its community or enterprise id)
  'pages/community/wygl/wyglQueryLandlordList': ['sqBindingHouseOrCar/loadOwner'],
  'pages/community/wygl/wyglQueryMotormasterList': ['sqCar/loadByConditions'],
  'pages/manages/staffQuery/staffQueryList': ['pubUser/fingByDeIdNaCo'],
};

interface Fault { kind: 'console' | 'page error' | 'load'; text: string }

/** Collects the faults of the phone's page and all its frames, for the screen being looked at. */
function watch(page: Page, origin: string) {
  let faults: Fault[] = [];
  let inFlight = 0;
  page.on('console', (m) => { if (m.type() === 'error') faults.push({ kind: 'console', text: m.text() }); });
  page.on('pageerror', (e) => faults.push({ kind: 'page error', text: e.message }));
  page.on('request', (r) => { if (r.url().startsWith(origin)) inFlight++; });
  page.on('requestfinished', (r) => { if (r.url().startsWith(origin)) inFlight--; });
  page.on('requestfailed', (r) => {
    if (!r.url().startsWith(origin)) return;
    inFlight--;
    // a load cut off because its window went on to another page is no failure of the file
    if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) faults.push({ kind: 'load', text: `${r.failure()?.errorText} ${r.url()}` });
  });
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && r.status() >= 400) faults.push({ kind: 'load', text: `${r.status()} ${r.request().method()} ${r.url()}` });
  });
  return {
    get idle() { return inFlight <= 0; },
    /** the faults since the last take */
    take(): Fault[] { const f = faults; faults = []; return f; },
  };
}

/** The faults that count for a screen: its expected refusals (and the console lines they cause) left out. */
function counted(screen: string, faults: Fault[]): string[] {
  const expected = EXPECTED_REFUSALS[screen] ?? [];
  const refused = (text: string) => expected.some((action) => text.includes('/zvwlm/wlm/' + action));
  const hadRefusal = faults.some((f) => f.kind === 'load' && refused(f.text));
  return faults
    .filter((f) => !(f.kind === 'load' && refused(f.text)))
    // the browser's own line for a refused reply names no action: it goes with an expected refusal
    .filter((f) => !(hadRefusal && f.kind === 'console' && /status of 4\d\d/.test(f.text)))
    .map((f) => `${f.kind}: ${f.text}`);
}

/** screens the app opens in windows of their own, outside the pool (the window's id) */
const OWN_WINDOWS: Readonly<Record<string, string>> = { 'pages/common/scanQRCode': 'scanQRCode' };

/** Opens a screen in the pool (or in its own window) and waits until it has loaded and its calls are answered. */
async function look(phone: Phone, net: ReturnType<typeof watch>, screen: string): Promise<void> {
  if (process.env.WLM_ALL_SCREENS_LOG) console.log('screen', screen);
  const url = '/app/' + screen + '.html';
  const own = OWN_WINDOWS[screen];
  if (own) {
    await phone.rt(`(rt) => { rt.createWindow({ id: ${JSON.stringify(own)}, url: ${JSON.stringify(url)} }); }` as never);
  } else {
    const index = await phone.frame('index');
    await index.evaluate((a) => { (window as unknown as AppWindow).app.open('', a); }, screen + '.html');
  }
  const find = own
    ? `(rt) => rt.windows().find((w) => w.id === ${JSON.stringify(own)} && w.url.includes(${JSON.stringify(url)}))`
    : `(rt) => rt.windows().find((w) => w.id.startsWith('subTemplate') && w.url.includes(${JSON.stringify(url)}))`;
  let id: string | null = null;
  await expect.poll(async () => (id = await phone.rt<string | null>(`(rt) => (${find})(rt)?.id ?? null` as never)), { timeout: 15000, interval: 25 })
    .not.toBeNull();
  // drawn, unless it has already closed itself and gone on to another page
  const frame = await phone.frame(id!);
  await frame.waitForFunction(() => document.readyState === 'complete' && !!document.querySelector('#app > *, body > :not(script)'), undefined, { timeout: 15000 })
    .catch(async (e: unknown) => { if (await phone.rt<boolean>(`(rt) => !!(${find})(rt)` as never)) throw e; });
  await expect.poll(() => net.idle && phone.rt((rt) => !rt.waiting()), { timeout: 15000, interval: 25 }).toBe(true);
}

/** Dismisses every dialog, then goes back until no pool pair and no window of a screen's own shows. */
async function leave(phone: Phone): Promise<void> {
  const own = JSON.stringify(Object.values(OWN_WINDOWS));
  for (let i = 0; i < 10; i++) {
    const dialog = await phone.rt((rt) => rt.openDialog());
    if (dialog) { await phone.rt((rt) => rt.answer(-1)); continue; }
    // the window nearest the user: a screen's own window, else the top pool pair
    const top = await phone.rt<string | null>(`(rt) => {
      const shown = rt.windows().filter((w) => (${own}.includes(w.id) || /^template\\d+$/.test(w.id)) && w.visible);
      return shown.sort((a, b) => b.z - a.z)[0]?.id ?? null;
    }` as never);
    if (top === null) return;
    // once it listens for the back key, and no longer slides in (a back key then is not taken)
    const sub = 'sub' + top.replace(/^t/, 'T');
    await phone.waitFor(`(rt) => rt.listening().some((id) => id === ${JSON.stringify(top)} || id === ${JSON.stringify(sub)})` as never, 5000);
    await settled(phone);
    await phone.rt((rt) => rt.back());
    // it goes away, or the screen asks something first
    await phone.waitFor(`(rt) => !!rt.openDialog() || !rt.windows().find((w) => w.id === ${JSON.stringify(top)})?.visible` as never, 5000);
  }
  throw new Error('the screen could not be left');
}

/**
 * The staff's screens: behind the enterprise gate, or reached from the management tab and the work
 * desk, which only staff members see; they read their enterprise's records.
 */
const staffScreen = (screen: string) => AuthEnterpriseUrl.includes(screen)
  || /^pages\/(manages|user\/(myWorkDesk|costBillMain|jobPlacement))\//.test(screen)
  || /^pages\/community\/wygl\/wyglQuery/.test(screen);

describe('every screen', () => {
  it('loads with no console error and no failed load of the app\'s own files', async () => {
    // the build must hold every screen of the list (a screen added since: run `npm run build`)
    expect(SCREENS.filter((s) => !existsSync(join(DIST, 'app', s + '.html'))), 'screens missing from dist/').toEqual([]);
    const phone = await h.newPhone('splash=0');
    const net = watch(phone.page, h.url);
    const faults: Record<string, string[]> = {};
    const note = (screen: string) => {
      const f = counted(screen, net.take());
      if (f.length) faults[screen] = f;
    };

    // the first start: the guide over the launch window
    await phone.waitFor((rt) => rt.windows().some((w) => w.id === 'guide' && w.url.includes('/app/guide.html')));
    await expect.poll(() => net.idle, { interval: 25 }).toBe(true);
    note('guide');

    const user = (account: string) => h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number };
    const resident = user('resident').id;
    await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, resident)[0]) });
    for (const screen of PHONE_WINDOWS.filter((s) => s !== 'guide')) {
      await phone.waitFor(`(rt) => rt.windows().some((w) => w.url.includes(${JSON.stringify('/app/' + screen + '.html')}))` as never);
    }
    const index = await phone.frame('index');
    await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
    await expect.poll(() => net.idle, { interval: 25 }).toBe(true);
    note('(the phone\'s start)');

    const pooled = SCREENS.filter((s) => !(PHONE_WINDOWS as readonly string[]).includes(s));
    const asResident = pooled.filter((s) => !staffScreen(s));
    const asStaff = pooled.filter(staffScreen);
    for (const screen of asResident) {
      await look(phone, net, screen);
      await leave(phone);
      note(screen);
    }

    // the staff member with his enterprise, for the staff's screens
    const staff = user('staff').id;
    const garden = h.db.prepare("SELECT * FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as EnterpriseRow;
    const staffCommunity = boundCommunities(h.db, staff)[0];
    await loginAs(h, phone, 'staff', {
      ...(staffCommunity ? { CURRENT_COMMUNITY: JSON.stringify(staffCommunity) } : {}),
      CURRENT_ENTERPRISE: JSON.stringify({ ...enterpriseRecord(h.db, garden, staff), isDefault: true }),
    });
    await (await phone.frame('index')).waitForFunction(() => !!(window as unknown as AppWindow).app);
    await expect.poll(() => net.idle, { interval: 25 }).toBe(true);
    note('(the staff member\'s start)');
    for (const screen of asStaff) {
      await look(phone, net, screen);
      await leave(phone);
      note(screen);
    }

    expect(faults).toEqual({});
  }, 240_000);
});
