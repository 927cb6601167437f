// Following enterprises by name, run through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';
import { FOLLOW_CODE } from './following.ts';

let kit: ActionKit;
// A new kit for each test keeps recorded requests from carrying over. The helpers below read kit
// when they are called, so they work only inside a test.
beforeEach(() => { kit = actionKit(); });

/**
 * The id sent is the caller's own unless a test passes another one to see it refused.
 */
const search = (who: string, name: string, pubRegId: number | string = kit.ids[who]) =>
  kit.call('pubFocusEnterprise/searchEnterpriseListByName', { enterpriseRegisterName: name, pubRegId }, who);
/**
 * A number is sent as the id itself, which lets a test ask for an enterprise that doesn't exist; a
 * name is looked up in kit.ids.
 */
const ask = (who: string, enterprise: string | number, pubRegId: number | string = kit.ids[who]) =>
  kit.call('pubFocusEnterprise/addFocusEnterprise', {
    'pubRegister.id': pubRegId, 'pubEnterprise.id': typeof enterprise === 'number' ? enterprise : kit.ids[enterprise],
  }, who);
/**
 * Reads the request table directly, since a waiting request is not part of the followed list.
 */
const requests = (who: string) => (kit.db.prepare(
  `SELECT e.enterpriseName AS name FROM enterprise_follow_request q JOIN pub_enterprise e ON e.id = q.enterprise_id
    WHERE q.user_id = ? ORDER BY q.id`,
).all(kit.ids[who]) as { name: string }[]).map((r) => r.name);
const followed = (who: string) => kit.call('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: kit.ids[who] }, who)
  .json().map((e: { enterpriseName: string }) => e.enterpriseName);

describe('following enterprises by name', () => {
  it('finds names containing the text, each with the user\'s own follow and waiting request', () => {
    // The blanks around the text are trimmed by the action; left in, they would become part of the
    // LIKE pattern.
    const rows = search('merchant', ' Welmora ').json() as { enterpriseName: string; focusId: number | null; focusRequestId: number | null }[];
    const byName = Object.fromEntries(rows.map((r) => [r.enterpriseName, r]));
    expect(Object.keys(byName)).toEqual(expect.arrayContaining(['Welmora花园', 'Welmora便利店', 'Welmora商户服务中心', 'Welmora物业集团', 'Welmora运营中心']));
    expect(byName['Welmora便利店'].focusId).toEqual(expect.any(Number));
    expect(byName['Welmora商户服务中心'].focusId).toEqual(expect.any(Number));
    // Follow and request come from left joins, so an enterprise with neither is still listed, with
    // null in both fields.
    expect(byName['Welmora物业集团']).toMatchObject({ focusId: null, focusRequestId: null, address: '西湖区学院路 50 号' });
    expect(byName['Welmora运营中心']).toMatchObject({ focusId: null, focusRequestId: expect.any(Number) });
    // another user's follows are not this user's
    expect(search('newbie', 'Welmora便利店').json()).toMatchObject([{ focusId: null, focusRequestId: null }]);
  });

  // Unescaped, either sign would match stored names as a wildcard instead of finding none.
  it.each<[string, string]>([['%', 'a percent sign'], ['_', 'an underscore']])('matches %s (%s) as text', (sign) => {
    expect(search('newbie', sign).json()).toEqual([]);
  });

  it('answers an empty name with no rows', () => {
    // Trimming leaves nothing here, and a LIKE on an empty text would match every name, so the
    // action returns early.
    expect(search('newbie', '  ').json()).toEqual([]);
  });

  it('records a request that waits for approval: nothing is followed yet, and asking again keeps one request', () => {
    expect(ask('newbie', 'Welmora物业集团').body).toBe(FOLLOW_CODE.asked);
    // The second INSERT OR IGNORE adds no row, yet the caller gets the same code as before.
    expect(ask('newbie', 'Welmora物业集团').body).toBe(FOLLOW_CODE.asked);
    expect(requests('newbie')).toEqual(['Welmora物业集团']);
    expect(followed('newbie')).toEqual([]);
    expect(search('newbie', '物业集团').json()).toMatchObject([{ focusId: null, focusRequestId: expect.any(Number) }]);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has set kit.
  it.each<[string, () => ReturnType<typeof ask>, string]>([
    ['an enterprise followed already', () => ask('merchant', 'Welmora商户服务中心'), FOLLOW_CODE.following],
    ['an enterprise that does not exist', () => ask('newbie', 99999), FOLLOW_CODE.unknown],
    ['no enterprise', () => ask('newbie', ''), FOLLOW_CODE.unknown],
  ])('answers %s with its own code and records nothing', (_, call, code) => {
    // The demo data already holds a waiting request, so the count is compared with its earlier
    // value and not with zero.
    const before = kit.db.prepare('SELECT count(*) AS n FROM enterprise_follow_request').get();
    expect(call().body).toBe(code);
    expect(kit.db.prepare('SELECT count(*) AS n FROM enterprise_follow_request').get()).toEqual(before);
  });

  it('takes the follower from the token: another user\'s id is refused, an empty one asks for the caller', () => {
    expect(ask('newbie', 'Welmora物业集团', kit.ids.resident).status).toBe(403);
    expect(search('newbie', 'Welmora', kit.ids.resident).status).toBe(403);
    // The refused call must not have left a request under the name of the other user either.
    expect(requests('resident')).toEqual([]);
    expect(ask('newbie', 'Welmora物业集团', '').body).toBe(FOLLOW_CODE.asked);
    expect(requests('newbie')).toEqual(['Welmora物业集团']);
    // Without a login the answer is 401; the 403 above is for a known user who sends someone
    // else's id.
    expect(kit.call('pubFocusEnterprise/addFocusEnterprise', { 'pubEnterprise.id': kit.ids['Welmora物业集团'] }, null).status).toBe(401);
  });

  it('lists an approved follow among the followed enterprises after the current one, with the staff number there', () => {
    const list = kit.call('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: kit.ids.merchant }, 'merchant').json();
    // Matching against an array also fixes its length and order: the default follow first, then
    // the others by id.
    expect(list).toMatchObject([{ enterpriseName: 'Welmora便利店', userCode: 'SJ001' }, { enterpriseName: 'Welmora商户服务中心', userCode: 'DL002', enterpriseAttr: 3 }]);
  });
});
