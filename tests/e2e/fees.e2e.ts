// The property fees in a real browser: the resident opens the property hub from the home (its
// badge: the houses in arrears), opens the house in arrears and its unpaid months, pays one month
// with the simulated WeChat Pay on an iOS phone (the plug-in, then the payment recording) and the
// other with Alipay on an Android phone (the native class, which records the payment itself); the
// months show as paid and both badges drop once the house list is loaded again. A replayed
// payment record is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';
import { issueToken } from '../../server/auth.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

const userId = (account: string) => (h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number }).id;
const houseId = () => (h.db.prepare("SELECT id FROM sq_building_house WHERE loudong = '3栋' AND fangHao = '1201'").get() as { id: number }).id;
/** the house's months of this year as the server holds them: [month, status, the bill that paid it] */
const months = () => h.db.prepare(
  'SELECT costMonth, costStatus, billCode FROM sq_cost WHERE house_id = ? AND costYear = ? ORDER BY costMonth',
).all(houseId(), new Date().getFullYear()).map((r) => Object.values(r as Record<string, unknown>));
const housesOwing = () => (h.db.prepare(
  `SELECT count(DISTINCT h.id) AS n FROM sq_building_house h JOIN sq_cost c ON c.house_id = h.id
    WHERE h.user_id = ? AND c.costStatus = 'QF'`,
).get(userId('resident')) as { n: number }).n;

async function residentPhone(system: 'ios' | 'android'): Promise<{ phone: Phone; index: Frame }> {
  const query = `splash=0&os=${system}&pay=success`;
  const phone = await h.newPhone(`start=none&${query}`);
  await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, userId('resident'))[0]) }, query);
  const index = await phone.frame('index');
  await index.waitForFunction(() => document.querySelector('.home-title')?.textContent === 'Welmora花园');
  return { phone, index };
}

/** A screen in a pool pair once it shows and its pair has slid fully in (taps land where they aim). */
async function screenAt(phone: Phone, path: string): Promise<Frame> {
  const frame = await shownScreen(phone, path);
  const element = await frame.frameElement();
  await expect.poll(() => element.evaluate((f) => { const r = (f as HTMLElement).getBoundingClientRect(); return r.left === 0 && r.width > 0; }), { timeout: 5000 })
    .toBe(true);
  return frame;
}

/** A tap once the phone's waiting indicator (which covers every window) is gone. */
async function tap(phone: Phone, target: Locator): Promise<void> {
  await phone.waitFor((rt) => !rt.waiting());
  await target.click();
}

const homeBadge = (index: Frame) => index.locator('#wyzx .icon-badge').textContent();
const hubBadge = (hub: Frame) => hub.locator('#fycx .wygl-badge').textContent();

/** from the home: the hub, its "费用查询" and the house list */
async function openHouses(phone: Phone, index: Frame): Promise<{ hub: Frame; houses: Frame }> {
  await tap(phone, index.locator('#wyzx'));
  const hub = await screenAt(phone, 'wygl/wygl.html');
  await tap(phone, hub.locator('#fycx'));
  const houses = await screenAt(phone, 'wyglCostLandlordList.html');
  await houses.waitForSelector('.house-row');
  return { hub, houses };
}

/** the house's red button, then the unpaid month's "在线缴费" and a payment way */
async function payFirstMonth(phone: Phone, houses: Frame, way: '支付宝支付' | '微信支付'): Promise<Frame> {
  await tap(phone, houses.getByRole('button', { name: /^欠费/ }));
  const list = await screenAt(phone, 'wyglCostList.html');
  await tap(phone, list.getByRole('button', { name: '在线缴费' }).first());
  const button = list.getByRole('button', { name: way });
  await expect.poll(() => button.isEnabled(), { timeout: 5000 }).toBe(true);
  await tap(phone, button);
  return list;
}

describe('paying the property fees', () => {
  it('one month with WeChat Pay on iOS, the other with Alipay on Android; the badges drop after a reload', async () => {
    expect(housesOwing()).toBe(1);
    expect(months()).toEqual([[1, 'QF', null], [2, 'QF', null], [3, 'YJF', null]]);

    // iOS: the plug-in pays, the recording screen records, the list closes and says so
    const ios = await residentPhone('ios');
    await expect.poll(() => homeBadge(ios.index)).toBe('1');
    const { hub, houses } = await openHouses(ios.phone, ios.index);
    await expect.poll(() => hubBadge(hub)).toBe('1');
    expect(await houses.locator('.house-row').count()).toBe(2);
    expect(await houses.locator('.house-owed').allTextContents()).toEqual(['欠费504.5元']);
    await expectAccessible(ios.phone);

    await payFirstMonth(ios.phone, houses, '微信支付');
    await answerDialog(ios.phone, '支付成功', '确定');
    await expect.poll(() => months()[0], { timeout: 10000 }).toEqual([1, 'YJF', expect.stringMatching(/\w+/)]);
    await closedScreen(ios.phone, 'wyglCostList.html');
    await closedScreen(ios.phone, 'resultData.html');
    expect(await ios.phone.rt((rt) => rt.native.payments.map((p) => [p.via, p.amount, p.result]))).toEqual([
      ['WXpayZVPlugin.sendPay_demo', '¥256.50', '0'],
    ]);
    // one house still owes (February): the badges stay
    expect(housesOwing()).toBe(1);

    // a replayed payment record is refused, and nothing changes
    const bill = String(months()[0]?.[2]);
    const replay = await fetch(`${h.url}/zvwlm/wlm/pubPayMoney/savePaymentForCost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: h.url, 'X-Wlm-Token': issueToken(h.db, userId('resident')) },
      body: new URLSearchParams({
        sourceID: String((h.db.prepare('SELECT id FROM sq_cost WHERE billCode = ?').get(bill) as { id: number }).id),
        paymentMoney: '256.50', paymentType: '3', firstPubRegisterID: String(userId('resident')), secondPubRegisterID: '', paymentBillID: bill,
      }).toString(),
    });
    expect(await replay.text()).toBe('5');
    expect((h.db.prepare("SELECT count(*) AS n FROM pay_record WHERE kind = 'cost'").get() as { n: number }).n).toBe(1);

    // Android: the native class pays and records February itself
    const android = await residentPhone('android');
    await expect.poll(() => homeBadge(android.index)).toBe('1');
    const opened = await openHouses(android.phone, android.index);
    const months2 = await payFirstMonth(android.phone, opened.houses, '支付宝支付');
    await expect.poll(() => months()[1], { timeout: 10000 }).toEqual([2, 'YJF', expect.stringMatching(/\w+/)]);
    await expect.poll(() => android.phone.rt((rt) => rt.native.payments.map((p) => [p.via, p.amount, p.result, p.recorded])), { timeout: 10000 }).toEqual([
      ['Helper.jump_pay_cost', '¥248.00', '9000', '1'],
    ]);
    expect(housesOwing()).toBe(0);
    // the list stays as it was until it is loaded again
    expect(await months2.getByRole('button', { name: '在线缴费' }).count()).toBe(1);

    // back to the hub and "费用查询" again: the house list recounts, both badges drop to 0
    await android.phone.rt((rt) => rt.back());
    await closedScreen(android.phone, 'wyglCostList.html');
    await android.phone.rt((rt) => rt.back());
    await closedScreen(android.phone, 'wyglCostLandlordList.html');
    await tap(android.phone, opened.hub.locator('#fycx'));
    const again = await screenAt(android.phone, 'wyglCostLandlordList.html');
    await again.waitForSelector('.house-row');
    expect(await again.locator('.house-owed').count()).toBe(0);
    await expect.poll(() => hubBadge(opened.hub), { timeout: 5000 }).toBe('0');
    await expect.poll(() => homeBadge(android.index), { timeout: 5000 }).toBe('0');

    // the house's history shows the months paid
    await tap(android.phone, again.locator('.house-main').first());
    const history = await screenAt(android.phone, 'wyglCostList.html');
    await history.waitForSelector('.cost-card');
    const headings = await history.locator('.cost-heading').allTextContents();
    const year = new Date().getFullYear();
    expect(headings.slice(0, 3).map((t) => t.replace(/\s+/g, ''))).toEqual([`${year}年3月(已缴费)`, `${year}年2月(已缴费)`, `${year}年1月(已缴费)`]);
    expect(await history.getByRole('button', { name: '在线缴费' }).count()).toBe(0);
    await expectAccessible(android.phone);
  });
});
