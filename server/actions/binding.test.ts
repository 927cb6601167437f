// The binding actions and the area tree, run through the registry against a seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { areaPrefix } from './area.ts';

/**
 * Runs the area tree, the community search and the binding actions as a given user, then compares
 * the replies and the rows left in community_binding. `bind` creates bindings through the action
 * itself, while `bindings` and `bindingId` read the table directly. The shared variables are
 * renewed before each test. The cases rely on the seed: "resident" and "staff" are each bound to
 * Welmora花园 as their default, and "newbie" has no binding. Here isDefault is the text '0' for the
 * default and '1' for another.
 */
let db: Db;
let ids: Record<string, number>;
let call: (action: string, fields: Fields, who?: string | null) => ReturnType<ActionKit['call']>;

beforeEach(() => {
  const kit = actionKit();
  db = kit.db;
  ids = kit.ids;
  // The default parameter applies only when `who` is left out. An explicit null is passed on and
  // means a call without a login.
  call = (action, fields, who = 'newbie') => kit.call(action, fields, who);
});

/**
 * Rows come in the order of binding, not default first, so when the default moves the names stay
 * in place and only the marks change.
 */
const bindings = (user: string) =>
  db.prepare(
    `SELECT e.enterpriseName AS name, b.isDefault FROM community_binding b JOIN pub_enterprise e ON e.id = b.community_id
      WHERE b.user_id = ? ORDER BY b.id`,
  ).all(ids[user]) as { name: string; isDefault: string }[];

/**
 * Works only for a community the user is already bound to; otherwise `get` finds no row and
 * reading `.id` throws. Tests therefore call `bind` first for anything outside the seed.
 */
const bindingId = (user: string, community: string) =>
  (db.prepare('SELECT id FROM community_binding WHERE user_id = ? AND community_id = ?').get(ids[user], ids[community]) as { id: number }).id;

/**
 * The dotted names are flat form keys, not nested objects. The user binds for himself, so the
 * owner check passes.
 */
const bind = (user: string, community: string, isDefault: 0 | 1) =>
  call('sqBindingCommunity/add', { 'pubRegister.id': ids[user], 'pubEnterprise.id': ids[community], isDefault }, user);

describe('area tree', () => {
  it('gives provinces for an empty parent, then the children of an area by its id', () => {
    const provinces = call('sysArea/getAreaByParentId', { parentId: '' }, null);
    expect(provinces.type).toBe('application/json');
    expect(provinces.json()).toHaveLength(34);
    // A province keeps its six-digit id, but its areaCode is cut to two digits. The next level is
    // asked for by id, 330000, not by "33".
    expect(provinces.json()).toContainEqual({ id: 330000, areaName: '浙江省', areaCode: '33' });
    const cities = call('sysArea/getAreaByParentId', { parentId: 330000 }, null).json();
    expect(cities).toContainEqual({ id: 330100, areaName: '杭州市', areaCode: '330100' });
    const districts = call('sysArea/getAreaByParentId', { parentId: 330100 }, null).json();
    // A district's parent is its first four digits with "00" added: 330106 lies under 330100.
    expect(districts).toContainEqual({ id: 330106, areaName: '西湖区', areaCode: '330106' });
    // landmarks below the demo districts, second landmarks below some landmarks, none below the rest
    const landmarks = call('sysArea/getAreaByParentId', { parentId: 330106 }, null).json();
    // A landmark's parent is its code without the last two digits, so 33010601 lies under 330106.
    expect(landmarks).toContainEqual({ id: 33010601, areaName: '文三路', areaCode: '33010601' });
    expect(landmarks).toContainEqual({ id: 33010602, areaName: '黄龙体育中心', areaCode: '33010602' });
    expect(call('sysArea/getAreaByParentId', { parentId: 330108 }, null).json()).toContainEqual({ id: 33010801, areaName: '江南大道', areaCode: '33010801' });
    // Ids of this length exceed the signed 32-bit range (3301060101 is more than 2147483647), so
    // they must be kept as plain numbers and not narrowed.
    expect(call('sysArea/getAreaByParentId', { parentId: 33010601 }, null).json()).toContainEqual({ id: 3301060101, areaName: '文三数码街区', areaCode: '3301060101' });
    expect(call('sysArea/getAreaByParentId', { parentId: 33010602 }, null).json()).toEqual([]);
    expect(call('sysArea/getAreaByParentId', { parentId: 330109 }, null).json()).toEqual([]);
    // Only an empty parent means the provinces; a text that is no number is refused instead of
    // being read as empty.
    expect(call('sysArea/getAreaByParentId', { parentId: "1 OR 1=1" }, null).status).toBe(400);
  });

  // The action fills the table before it reads, but only if it finds no row at all, so the test
  // deletes every area. Leaving parentId out counts as empty, hence the 34 provinces again.
  it('fills an emptied table again on the next call', () => {
    db.prepare('DELETE FROM sys_area').run();
    expect(call('sysArea/getAreaByParentId', {}, null).json()).toHaveLength(34);
    expect(call('sysArea/getAreaByParentId', { parentId: 330106 }, null).json()).not.toEqual([]);
  });

  // Six-digit codes lose their trailing zero pairs: 330000 gives 33, 330100 gives 3301, and 330106
  // stays whole. The result is not always valid input again: "3301" is a city's prefix, yet as an
  // area code it gives null, as do nine digits or a wildcard.
  it.each([
    ['33', '33'], ['330000', '33'], ['330100', '3301'], ['330106', '330106'], ['33010601', '33010601'], ['3301060101', '3301060101'], ['', null], ['330106011', null], ['33%', null], ['3301', null],
  ])('area code %j matches communities beginning with %j', (code, prefix) => {
    expect(areaPrefix(code)).toBe(prefix);
  });
});

describe('community search', () => {
  // `fields` is spread after pubRegId, so a case could replace the id; the caller stays `who`.
  const search = (fields: Fields, who = 'newbie') =>
    call('pubEnterprise/getEnterpriseForBindingCommunity', { pubRegId: ids[who], ...fields }, who);

  // The province case tells similar names apart: 苑 matches 江南名苑 and 翠湖苑, but not Welmora花园, which
  // ends in 园. The "%" case would return every community in the city if the sign reached LIKE
  // unescaped. Without an area code the answer is an empty list, not an error.
  it.each([
    ['a city and part of a name, any case', '330100', 'welmora', ['Welmora花园']],
    ['a city and an empty name: every community there', '330100', '', ['Welmora花园', '江南名苑', '翠湖苑']],
    ['a district', '330108', '', ['江南名苑']],
    ['a landmark', '33010601', '', ['Welmora花园']],
    ['another landmark of the same district', '33010603', '', ['翠湖苑']],
    ['a landmark without communities', '33010602', '', []],
    ['a province', '33', '苑', ['江南名苑', '翠湖苑']],
    ['another city', '110100', '小区', ['阳光小区']],
    ['a LIKE wildcard matches only itself', '330100', '%', []],
    ['no area code', '', 'Welmora', []],
  ])('%s', (_l, areaCode, enterpriseName, names) => {
    const reply = search({ areaCode, enterpriseName });
    expect(reply.type).toBe('application/json');
    // Both sides are sorted, so the order of the results is left open here. `names` is copied
    // first because `sort` works in place and would change the table of cases.
    expect(reply.json().map((c: { enterpriseName: string }) => c.enterpriseName).sort()).toEqual([...names].sort());
  });

  it('gives community records without merchants and without the caller\'s own bindings', () => {
    const rows = search({ areaCode: '330100', enterpriseName: 'Welmora' }, 'resident').json();
    expect(rows).toEqual([]); // Welmora便利店 is a merchant, Welmora花园 is already bound
    // newbie has no bindings, so he is given the very community that resident's search left out.
    const [garden] = search({ areaCode: '330106', enterpriseName: '花园' }).json();
    expect(garden).toMatchObject({ id: ids['Welmora花园'], enterpriseName: 'Welmora花园', address: '西湖区文三路 100 号', isSaleShop: 1 });
  });

  it('refuses another user\'s id', () => {
    expect(call('pubEnterprise/getEnterpriseForBindingCommunity', { pubRegId: ids.resident, areaCode: '330100' }, 'newbie').status).toBe(403);
    expect(call('pubEnterprise/getEnterpriseForBindingCommunity', { areaCode: '330100' }, null).status).toBe(401);
  });
});

describe('binding, switching and unbinding', () => {
  it('the first binding is the default, a later one is not, and the list begins with the default', () => {
    // Asks for 0 and then for 1, matching what is stored; requests that differ from the outcome
    // are covered by the cases further down.
    const first = bind('newbie', '翠湖苑', 0);
    expect([first.status, first.type, first.body]).toEqual([200, 'text/plain', 'true']);
    expect(bind('newbie', 'Welmora花园', 1).body).toBe('true');
    expect(bindings('newbie')).toEqual([{ name: '翠湖苑', isDefault: '0' }, { name: 'Welmora花园', isDefault: '1' }]);
    const list = call('sqBindingCommunity/getBindingCommunityByPubRegId', { pubRegId: ids.newbie }).json();
    expect(list.map((c: { enterpriseName: string; isDefault: string }) => [c.enterpriseName, c.isDefault])).toEqual([['翠湖苑', '0'], ['Welmora花园', '1']]);
    // bindingId is the id of the binding row, not of the community; switching and unbinding take
    // this one.
    expect(list[0].bindingId).toBe(bindingId('newbie', '翠湖苑'));
  });

  // resident starts with Welmora花园 as the default, so asking for 0 must also turn the old mark to
  // '1', or there would be two defaults.
  it.each([
    ['asked as default: it takes the place of the old default', 0, [{ name: 'Welmora花园', isDefault: '1' }, { name: '翠湖苑', isDefault: '0' }]],
    ['asked as another: the old default stays', 1, [{ name: 'Welmora花园', isDefault: '0' }, { name: '翠湖苑', isDefault: '1' }]],
  ])('a further binding %s', (_l, isDefault, after) => {
    bind('resident', '翠湖苑', isDefault as 0 | 1);
    expect(bindings('resident')).toEqual(after);
  });

  it.each([
    ['a first binding asked as another still becomes the default', 1, [{ name: '翠湖苑', isDefault: '0' }]],
    ['binding the same community twice keeps one binding', 0, [{ name: '翠湖苑', isDefault: '0' }]],
  ])('%s', (_l, isDefault, after) => {
    // Binds twice with the same fields. The repeat must answer "true" without adding a row, and
    // asking for 1 again must not take the mark off the only binding.
    bind('newbie', '翠湖苑', isDefault as 0 | 1);
    expect(bind('newbie', '翠湖苑', isDefault as 0 | 1).body).toBe('true');
    expect(bindings('newbie')).toEqual(after);
  });

  // Functions again, since `ids` is still empty when the table is built. The three statuses differ
  // by cause: 403 for a foreign user, 404 for an enterprise that is no community, and 400 for a
  // missing field.
  it.each([
    ['another user\'s id', () => ({ 'pubRegister.id': ids.resident, 'pubEnterprise.id': ids['翠湖苑'], isDefault: 0 }), 403],
    ['a merchant in place of a community', () => ({ 'pubRegister.id': ids.newbie, 'pubEnterprise.id': ids['Welmora便利店'], isDefault: 0 }), 404],
    ['no community', () => ({ 'pubRegister.id': ids.newbie, isDefault: 0 }), 400],
  ])('binding with %s is refused', (_l, fields, status) => {
    expect(call('sqBindingCommunity/add', fields()).status).toBe(status);
    expect(bindings('newbie')).toEqual([]);
  });

  it('switching moves the default; another user\'s binding or id is refused and changes nothing', () => {
    // Bound as another (1), so the move of the default seen below can come only from the switch.
    bind('resident', '翠湖苑', 1);
    const reply = call('sqBindingCommunity/changeDefaultCommunity', { bindingId: bindingId('resident', '翠湖苑'), pubRegId: ids.resident }, 'resident');
    expect([reply.type, reply.body]).toEqual(['text/plain', 'true']);
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '1' }, { name: '翠湖苑', isDefault: '0' }]);

    // The binding and the user id are checked separately: first a foreign binding with the
    // caller's own id, then his own binding with a foreign id. Each must be refused by itself.
    const staffs = bindingId('staff', 'Welmora花园');
    expect(call('sqBindingCommunity/changeDefaultCommunity', { bindingId: staffs, pubRegId: ids.resident }, 'resident').status).toBe(403);
    expect(call('sqBindingCommunity/changeDefaultCommunity', { bindingId: bindingId('resident', '翠湖苑'), pubRegId: ids.staff }, 'resident').status).toBe(403);
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '1' }, { name: '翠湖苑', isDefault: '0' }]);
    expect(bindings('staff')).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);
  });

  // The first two cases end the same way, once with the successor named and once with it left to
  // the action. The third removes a binding that isn't the default, so no mark may move.
  it.each([
    ['the default with its successor', 'Welmora花园', '翠湖苑', [{ name: '翠湖苑', isDefault: '0' }]],
    ['the default without a successor: the remaining one takes its place', 'Welmora花园', null, [{ name: '翠湖苑', isDefault: '0' }]],
    ['another binding: the default stays', '翠湖苑', null, [{ name: 'Welmora花园', isDefault: '0' }]],
  ])('unbinding %s', (_l, gone, successor, after) => {
    bind('resident', '翠湖苑', 1);
    const fields: Fields = { id: bindingId('resident', gone) };
    // Without a successor the field is left out altogether rather than sent empty.
    if (successor) fields.newBindingId = bindingId('resident', successor);
    const reply = call('sqBindingCommunity/delete', fields, 'resident');
    expect([reply.type, reply.body]).toEqual(['text/plain', 'true']);
    expect(bindings('resident')).toEqual(after);
  });

  // The one case in which a user may be without a default: no binding is left to carry it.
  it('unbinding the only binding leaves none', () => {
    expect(call('sqBindingCommunity/delete', { id: bindingId('resident', 'Welmora花园') }, 'resident').body).toBe('true');
    expect(bindings('resident')).toEqual([]);
  });

  // A binding named as its own successor would hand the default to the row being removed, hence
  // the 400. A foreign binding is refused in either role, as the one to remove or as the
  // successor.
  it.each([
    ['another user\'s binding', () => ({ id: bindingId('staff', 'Welmora花园') }), 403],
    ['another user\'s binding as the successor', () => ({ id: bindingId('resident', 'Welmora花园'), newBindingId: bindingId('staff', 'Welmora花园') }), 403],
    ['the binding itself as its successor', () => ({ id: bindingId('resident', 'Welmora花园'), newBindingId: bindingId('resident', 'Welmora花园') }), 400],
    ['an id that is no number', () => ({ id: 'x' }), 400],
  ])('unbinding with %s is refused and removes nothing', (_l, fields, status) => {
    expect(call('sqBindingCommunity/delete', fields(), 'resident').status).toBe(status);
    // The default must still be in place: a refusal for a bad successor has to come before
    // anything is deleted.
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);
    expect(bindings('staff')).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);
  });
});
