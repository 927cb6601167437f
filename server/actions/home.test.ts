/*
 * Runs the home actions through one action kit and checks their replies against its seeded data.
 * The kit is built once before the first test, so the tests share one database, and the visit row
 * written midway stays for those that follow. Requests pass through `call`, whose result is either
 * parsed by `body` or reduced to a status by `refusal`. The expected titles, counts and sums are
 * tied to the seed, so a change there has to be matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { actionKit, type ActionKit, type ActionResult } from '../testing.ts';

let db: Db;
let kit: ActionKit;
/**
 * Empty while the tests are being collected and filled only in `beforeAll`; the `it.each` tables
 * therefore wrap their fields in functions, since reading `ids.garden` directly in a table would
 * give undefined.
 */
const ids: Record<string, number> = {};

beforeAll(() => {
  kit = actionKit();
  db = kit.db;
  Object.assign(ids, kit.ids, { garden: kit.ids['Welmora花园'], lake: kit.ids['翠湖苑'] });
});

/**
 * Leaving out `as` passes null, which makes the request without a login.
 */
function call(name: string, fields: Record<string, string | number>, as?: string): ActionResult {
  return kit.call(name, fields, as ?? null);
}

/** the refusal's status of a call, or null when it was answered */
function refusal(fn: () => ActionResult): number | null {
  const r = fn();
  return r.status === 200 ? null : r.status;
}

const body = (reply: { body: string }) => JSON.parse(reply.body);

describe('adverts of a community', () => {
  it('lists the banner adverts in their order, with pictures relative to the site root', () => {
    const reply = call('qyAdvertCommunity/getAdvertByEntId', { entId: ids.garden }, 'resident');
    expect(reply.type).toMatch(/^application\/json/);
    const list = body(reply);
    expect(list.map((a: { advertTopic: string }) => a.advertTopic)).toEqual(['Welmora便利店开业大酬宾', '社区夏季纳凉晚会', '新鲜水果每日直送']);
    // `every` also holds for an empty list; the exact titles checked just before rule that case
    // out.
    expect(list.every((a: { id: number; attachmentPath: string }) => a.id > 0 && a.attachmentPath.startsWith('mobile/img/demo/'))).toBe(true);
  });

  // The last two rows both end in an empty list because `form.int` yields no number: '1 OR 1=1'
  // must not be read as community 1.
  it.each([
    ['another community', () => ({ entId: ids.lake }), 1],
    ['no community', () => ({}), 0],
    ['a bad id', () => ({ entId: '1 OR 1=1' }), 0],
  ])('%s', (_l, fields, n) => {
    expect(body(call('qyAdvertCommunity/getAdvertByEntId', fields()))).toHaveLength(n);
  });
});

describe('group-buying offers', () => {
  it('gives the running offers only, earliest end first, with the merchant and server dates', () => {
    const list = body(call('sqGroupBuying/findEffectiveGroupBuying', { enterpriseId: ids.garden }, 'resident'));
    expect(list.map((o: { groupBuyingTopic: string }) => o.groupBuyingTopic)).toEqual(['有机蔬菜周末套餐', '东北五常大米团购', '家电深度清洗']);
    // Prices are compared as numbers in yuan, as `groupBuyingRecord` passes them on unformatted.
    expect(list[0]).toMatchObject({ goodsPrice: 68, discountGoodsPrice: 45, enterpriseName: 'Welmora便利店', attachmentPath: 'mobile/img/demo/goods2.png' });
    expect(list[0].endDateTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
  });
});

describe('unread notices', () => {
  it('counts the notices the user has not visited, as a bare number', () => {
    const reply = call('sqNotice/findNoRead', { prId: ids.resident, entId: ids.garden }, 'resident');
    expect(reply.type).toMatch(/^text\/plain/);
    expect(reply.body).toBe('6');
    // Needs to run before the next test, whose visit row lowers this count to 9.
    expect(call('sqNotice/findNoRead', { prId: ids.staff, entId: ids.garden }, 'staff').body).toBe('10');
  });

  it('a visit marks a notice read for that user alone', () => {
    const row = db.prepare("SELECT id FROM sq_notice WHERE noticeTopic = '停水通知'").get() as { id: number };
    // The count skips a notice only when table code, notice id, source type 0 and user all match,
    // so this row takes staff from 10 to 9 and leaves the resident at 6. The time 'x' is harmless,
    // as the count doesn't read it.
    db.prepare("INSERT INTO pub_visit_remark_no (sourceTable, sourceId, sourceType, user_id, inPutTime) VALUES ('Sq_Notice', ?, 0, ?, 'x')").run(row.id, ids.staff);
    expect(call('sqNotice/findNoRead', { prId: ids.staff, entId: ids.garden }, 'staff').body).toBe('9');
    expect(call('sqNotice/findNoRead', { prId: ids.resident, entId: ids.garden }, 'resident').body).toBe('6');
  });
});

describe('forum switch', () => {
  it.each([
    ['on', () => ids.garden, [{ paramValue1: '1' }]],
    ['off', () => ids.lake, [{ paramValue1: '0' }]],
    ['not set', () => 999, []],
  ])('%s', (_l, community, rows) => {
    // `toMatchObject` ignores extra columns but still compares array lengths, so the 'not set'
    // case demands an empty list.
    expect(body(call('pubParam/checkyzdt', { enterpriseId: community() }))).toMatchObject(rows);
  });
});

describe('task counts', () => {
  it('counts the staff member\'s tasks per status', () => {
    const reply = call('pubFlowMessagesDetail/getRwCount', { userId: ids.staff, enterpriseId: ids.garden }, 'staff');
    // the demo bills' flows (service bills, cost bills, jobs): the steps sent to 李物业 by status
    const steps = (status: string) => (db.prepare(
      'SELECT count(*) AS n FROM pub_flow_messages_detail WHERE user_id = ? AND enterprise_id = ? AND messgeStatus = ? AND role IS NOT NULL',
    ).get(ids.staff, ids.garden, status) as { n: number }).n;
    // A status without rows gets no group in the reply, so the expected entries below hold only if
    // both counts are above zero.
    expect(steps('NEW')).toBeGreaterThan(0);
    expect(steps('OVER')).toBeGreaterThan(0);
    // NEW precedes OVER because the action sorts by status text. The action doesn't filter on
    // `role`, so a step of this user with a null role would make the two counts differ.
    expect(body(reply)).toEqual([{ messgeStatus: 'NEW', rwCount: steps('NEW') }, { messgeStatus: 'OVER', rwCount: steps('OVER') }]);
  });
});

describe('houses with arrears', () => {
  it('gives the user\'s houses with the sum of their unpaid months', () => {
    const list = body(call('sqCostQuery/loadBuildingHome', { userId: ids.resident, enterpriseId: ids.garden }, 'resident'));
    // The second house has no unpaid months: its sum is null in SQL and `coalesce` turns it into
    // 0, so the house stays listed.
    expect(list.map((h: { loudong: string; fangHao: string; costSum: number }) => [h.loudong, h.fangHao, h.costSum]))
      .toEqual([['3栋', '1201', 504.5], ['5栋', '0302', 0]]);
    expect(body(call('sqCostQuery/loadBuildingHome', { userId: ids.staff, enterpriseId: ids.garden }, 'staff'))).toEqual([]);
  });
});

describe('the acting user comes from the token', () => {
  // 401 stands for a missing login, 403 for a logged-in user naming someone else's id or a
  // community or enterprise not their own.
  it.each([
    ['unread notices for another user', 'sqNotice/findNoRead', () => ({ prId: ids.staff, entId: ids.garden }), 'resident', 403],
    ['unread notices of an unbound community', 'sqNotice/findNoRead', () => ({ prId: ids.resident, entId: ids.lake }), 'resident', 403],
    ['unread notices without a login', 'sqNotice/findNoRead', () => ({ prId: ids.resident, entId: ids.garden }), undefined, 401],
    ['task counts for another user', 'pubFlowMessagesDetail/getRwCount', () => ({ userId: ids.staff, enterpriseId: ids.garden }), 'resident', 403],
    ['task counts in a foreign enterprise', 'pubFlowMessagesDetail/getRwCount', () => ({ userId: ids.newbie, enterpriseId: ids.garden }), 'newbie', 403],
    ['houses of another user', 'sqCostQuery/loadBuildingHome', () => ({ userId: ids.resident, enterpriseId: ids.garden }), 'staff', 403],
    ['houses without a login', 'sqCostQuery/loadBuildingHome', () => ({ userId: ids.resident, enterpriseId: ids.garden }), undefined, 401],
  ])('refuses %s', (_l, action, fields, as, status) => {
    // An answered call gives null here, so a lost ownership check fails the row.
    expect(refusal(() => call(action, fields(), as))).toBe(status);
  });
});
