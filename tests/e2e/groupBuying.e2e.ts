// Group buying in a real browser: from the home's teaser the resident joins one running activity
// for 2 with cash on delivery and the other with the simulated Alipay (recorded once, by the
// native side's own recording through the ledger), finds both in his participations and deletes the
// cash one; the property office's 李物业 finds his activity in the staff query, starts stocking of
// a participation and opens its buyer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from '../../server/actions/records.ts';

/**
 * Every helper below reads this shared variable, which stays undefined until beforeAll has run, so
 * phoneOf, activityId and participations may be called only from inside a test.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional chaining matters when startHarness throws, for example because dist is missing:
// this hook still runs, and a plain h.close() would add a second error on top of the real one.
afterAll(async () => { await h?.close(); });

const shots = process.env.WLM_SHOTS;
const shot = async (phone: Phone, name: string) => { if (shots) await phone.page.screenshot({ path: `${shots}/${name}.png` }); };

/**
 * Gives a phone already logged in, with the account's first bound community current. The account
 * must exist and have a bound community. The enterprise entry is written only when a name is
 * passed, which the resident's call leaves out.
 */
async function phoneOf(account: string, enterpriseName?: string): Promise<Phone> {
  const row = h.db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(account) as { id: number };
  const more: Record<string, string> = { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, row.id)[0]) };
  if (enterpriseName) {
    const e = h.db.prepare('SELECT * FROM pub_enterprise WHERE enterpriseName = ?').get(enterpriseName) as EnterpriseRow;
    // isDefault comes after the spread, so it is true whatever the record itself holds.
    more.CURRENT_ENTERPRISE = JSON.stringify({ ...enterpriseRecord(h.db, e, row.id), isDefault: true });
  }
  // This query serves the first load only: loginAs writes the store entries and then reloads with
  // its own default, splash=0, so the app starts with the identity already in place.
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, account, more);
  return phone;
}

/**
 * The topic must match a row exactly; for an unknown one get() gives undefined and reading id
 * throws.
 */
const activityId = (topic: string) => (h.db.prepare('SELECT id FROM sq_group_buying WHERE groupBuyingTopic = ?').get(topic) as { id: number }).id;
/**
 * Queries the table afresh on each call, which is what lets the test poll it. The rows come in no
 * stated order, so index 0 is meaningful only where a single row is expected.
 */
const participations = (userId: number, activity: number) => h.db.prepare(
  'SELECT id, billCode, buyNumber, sum_fen, paymentType, orderStatus FROM sq_group_buying_user WHERE user_id = ? AND group_buying_id = ?',
).all(userId, activity) as { id: number; billCode: string; buyNumber: number; sum_fen: number; paymentType: string; orderStatus: number }[];

/** On the detail: waits for the running state, then taps "马上抢购" and gives the purchase screen. */
async function joinFrom(phone: Phone, detail: Frame): Promise<Frame> {
  const join = detail.getByRole('button', { name: '马上抢购' });
  await join.waitFor();
  // The pattern is anchored and needs digits in all four places, as in 距离结束时间：1天2小时3分4秒, so a
  // label still without its numbers does not match.
  await detail.locator('.gb-countdown-text', { hasText: /^距离结束时间：\d+天\d+小时\d+分\d+秒$/ }).waitFor();
  await join.click();
  const buy = await shownScreen(phone, 'groupBuying/participateGroupBuying.html');
  // the default delivery address arrives a second after the screen is ready
  await buy.locator('.gb-receiver-line', { hasText: '张业主' }).waitFor();
  return buy;
}

/** Backs out of every pool pair on screen, to the tab. */
async function backToTab(phone: Phone): Promise<void> {
  // phone.rt sends the function's source text to the page, so it can't use variables of this
  // module. The ^ keeps the subTemplate content windows out, so each pair counts once.
  const shown = () => phone.rt((rt) => rt.windows().filter((w) => /^template\d+$/.test(w.id) && w.visible).length);
  for (let n = await shown(); n > 0; n = await shown()) {
    await phone.rt((rt) => rt.back());
    // Waits for the count to drop before going back again. With two pairs shown, n is 2, then 1,
    // then the loop ends at 0; without the wait the old count could be read again and cause one
    // back too many.
    await expect.poll(shown).toBeLessThan(n);
  }
}

describe('group buying', () => {
  it('the resident joins two running activities, sees and deletes a participation; the office stocks it', async () => {
    const resident = (h.db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number }).id;
    const rice = activityId('东北五常大米团购');
    const veg = activityId('有机蔬菜周末套餐');

    // ---- cash on delivery, from the teaser's offer ----
    const phone = await phoneOf('resident');
    const home = await phone.frame('index');
    const offer = home.locator('.offer', { hasText: '东北五常大米团购' });
    await offer.waitFor();
    await offer.click();
    let detail = await shownScreen(phone, 'groupBuying/groupBuyingDetail.html');
    // shownScreen checks only the screen's address, so this wait is what shows that the tapped
    // activity's own data has arrived.
    await detail.locator('.gb-head-topic', { hasText: '东北五常大米团购' }).waitFor();
    await shot(phone, 'gb-detail');
    await expectAccessible(phone);
    let buy = await joinFrom(phone, detail);
    await buy.getByRole('button', { name: '增加数量' }).click();
    // The quantity starts at 1, so one tap makes it 2, and 2 × 59.90 gives 119.80.
    await expect.poll(() => buy.locator('#sumMoney').inputValue()).toBe('119.80元');
    await shot(phone, 'gb-join');
    await expectAccessible(phone);
    await buy.getByRole('button', { name: '购买' }).click();
    await answerDialog(phone, '确定要购买吗？', '是');
    await answerDialog(phone, '交易成功', '确定');
    await expect.poll(() => participations(resident, rice)).toHaveLength(1);
    // No payment method was tapped, so type '3', cash on delivery, is the preselected one. Amounts
    // are stored as whole fen: 119.80元 is 11980.
    expect(participations(resident, rice)[0]).toMatchObject({ buyNumber: 2, sum_fen: 11980, paymentType: '3', orderStatus: 1 });

    // ---- the simulated Alipay, from the teaser's "更多团购" ----
    await backToTab(phone);
    await home.getByRole('button', { name: '更多团购' }).click();
    const list = await shownScreen(phone, 'groupBuying/groupBuyingList.html');
    const row = list.locator(`.gb-row[data-id="${veg}"]`);
    await row.waitFor();
    // waitFor is strict about its locator, so the list must hold exactly one badge with this text;
    // the same goes for the next one.
    await list.locator('.gb-badge', { hasText: '已过期' }).waitFor();
    await list.locator('.gb-badge', { hasText: '即将开始' }).waitFor();
    await shot(phone, 'gb-list');
    await expectAccessible(phone);
    await row.click();
    detail = await shownScreen(phone, 'groupBuying/groupBuyingDetail.html');
    await detail.locator('.gb-head-topic', { hasText: '有机蔬菜周末套餐' }).waitFor();
    buy = await joinFrom(phone, detail);
    await buy.getByRole('radio', { name: '在线支付' }).click();
    await buy.getByRole('button', { name: '购买' }).click();
    await buy.getByRole('button', { name: '支付宝支付' }).click();
    // The message is compared as a whole, so the goods' name, the line break and the price must
    // all match before the dialog is answered.
    await answerDialog(phone, '有机蔬菜组合\n¥45.00', '确认支付');
    // Polled because the participation may be written a moment after the dialog is answered; the
    // find below relies on this row being there.
    await expect.poll(() => participations(resident, veg).filter((p) => p.paymentType === '1')).toHaveLength(1);
    const paid = participations(resident, veg).find((p) => p.paymentType === '1')!;
    expect(paid).toMatchObject({ buyNumber: 1, sum_fen: 4500, orderStatus: 1 });
    // Comparing the whole result list means a second payment record for the same bill would fail
    // here, as would a wrong amount.
    expect(h.db.prepare('SELECT kind, amount_fen FROM pay_record WHERE billCode = ?').all(paid.billCode)).toEqual([{ kind: 'groupBuying', amount_fen: 4500 }]);
    // Counts successful ledger entries only; entries with another outcome would not change n.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM pay_ledger WHERE billCode = ? AND outcome = ?').get(paid.billCode, 'success')).toEqual({ n: 1 });

    // ---- his participations, from the personal tab ----
    await backToTab(phone);
    const bar = await phone.frame('welmora');
    await bar.click('.tab-item[data-tab="userInfo"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'userInfo')?.visible === true);
    const me = await phone.frame('userInfo');
    await me.getByRole('button', { name: '我的团购' }).click();
    const mine = await shownScreen(phone, 'myGroupBuying/myGroupBuyingList.html');
    const cash = participations(resident, rice)[0];
    const cashRow = mine.locator(`li[data-id="${cash.id}"]`);
    const paidRow = mine.locator(`li[data-id="${paid.id}"]`);
    await cashRow.waitFor();
    await paidRow.waitFor();
    expect(await cashRow.innerText()).toContain(`单号：${cash.billCode}`);
    expect(await cashRow.innerText()).toContain('货到付款');
    expect(await paidRow.innerText()).toContain('在线支付');
    // count() does not wait, so a row not yet drawn would also give 0. It means something here
    // because the row's text has already been read.
    expect(await paidRow.getByRole('button', { name: '删除订单' }).count()).toBe(0);
    await shot(phone, 'gb-mine');
    await expectAccessible(phone);
    await paidRow.getByRole('button', { name: '参与详情' }).click();
    const own = await shownScreen(phone, 'myGroupBuying/groupBuyingUserDetail.html');
    await own.locator('.gb-status-band', { hasText: '新订单' }).waitFor();
    await own.getByText('支付方式：').waitFor();
    await shot(phone, 'gb-mine-detail');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.back());
    // The list lies under the closing detail, so the delete button is tapped only once that screen
    // is gone and nothing is moving.
    await closedScreen(phone, 'myGroupBuying/groupBuyingUserDetail.html');
    await cashRow.getByRole('button', { name: '删除订单' }).click();
    await answerDialog(phone, '确定删除？', '是');
    await cashRow.waitFor({ state: 'detached' });
    await paidRow.waitFor();
    // The query does not filter on status, so an empty result means the row itself is gone, not
    // merely marked as deleted.
    expect(participations(resident, rice)).toEqual([]);
    await phone.page.close();

    // ---- the office: a new participation of its activity goes to stocking ----
    const service = h.db.prepare(
      "SELECT p.id FROM sq_group_buying_user p JOIN pub_register u ON u.id = p.user_id WHERE u.pubRegisterCode = 'service1' AND p.group_buying_id = ?",
    ).get(rice) as { id: number };
    const staff = await phoneOf('staff', 'Welmora花园');
    const sbar = await staff.frame('welmora');
    await sbar.locator('.tab-item[data-tab="manages"]').click();
    await staff.waitFor((rt) => rt.windows().find((w) => w.id === 'manages')?.visible === true);
    const manages = await staff.frame('manages');
    await manages.getByRole('button', { name: '团购查询' }).click();
    const form = await shownScreen(staff, 'groupBuyingQuery/groupBuyingQuery.html');
    await form.getByLabel('发布时间：').waitFor();
    await expectAccessible(staff);
    // This button has the same label as the one that opened the form, but it is looked up in the
    // form's frame, so the two can't be confused.
    await form.getByRole('button', { name: '团购查询' }).click();
    const found = await shownScreen(staff, 'groupBuyingQuery/groupBuyingQueryList.html');
    const activityRow = found.locator(`.gb-staff-row[data-id="${rice}"]`);
    await activityRow.waitFor();
    expect(await activityRow.innerText()).toContain('小区：Welmora花园');
    await expect.poll(() => activityRow.locator('.van-badge').innerText()).toBe('2');
    await shot(staff, 'gb-staff-list');
    await expectAccessible(staff);
    await activityRow.click();
    const staffDetail = await shownScreen(staff, 'groupBuyingQuery/groupBuyingQueryDetail.html');
    await staffDetail.getByText('团购主题：').waitFor();
    await staffDetail.getByRole('tab', { name: '参加人员' }).click();
    const buyer = staffDetail.locator(`li[data-id="${service.id}"]`);
    await buyer.getByRole('button', { name: '开始备货' }).click();
    // The button is found by its label, so the new label needs a new lookup. Waiting for it also
    // comes before the two checks below, which read the state only once.
    await buyer.getByRole('button', { name: '备货中...' }).waitFor();
    expect(await buyer.getByRole('button', { name: '备货中...' }).isDisabled()).toBe(true);
    // Order status 3 is the stocking state, up from the 1 that a new order gets, as both purchases
    // above showed.
    expect(h.db.prepare('SELECT orderStatus FROM sq_group_buying_user WHERE id = ?').get(service.id)).toEqual({ orderStatus: 3 });
    await shot(staff, 'gb-staff-buyers');
    await expectAccessible(staff);
    await buyer.locator('.gbq-buyer-name').click();
    const buyerDetail = await shownScreen(staff, 'groupBuyingQuery/buyUserDetail.html');
    // The name may appear more than once on the screen, and without first() a second match would
    // make the strict wait throw.
    await buyerDetail.getByText('孙客服').first().waitFor();
    expect(await buyerDetail.locator('.buy-user-detail').innerText()).toContain('商家备货');
    await shot(staff, 'gb-staff-buyer');
    await expectAccessible(staff);
    await staff.page.close();
  });
});
