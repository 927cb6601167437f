// Following an enterprise by its QR code, run through the registry against a seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

const ACTION = 'pubFocusEnterprise/doFocusForScanQRCode';
let kit: ActionKit;

// Every test gets its own kit, because scans write rows and the assertions compare complete lists;
// rows left by an earlier test would break them.
beforeEach(() => { kit = actionKit(); });

/** a scan by `who` of the code of the enterprise named (or of that id) */
const scan = (who: string, enterprise: string | number, attr: number | string) => kit.call(ACTION, {
  'pubRegister.id': kit.ids[who],
  'pubEnterprise.id': typeof enterprise === 'number' || !(enterprise in kit.ids) ? enterprise : kit.ids[enterprise],
  'pubEnterprise.enterpriseAttr': attr,
}, who);

/**
 * Ordered by the follow row's id, so the names come in the order the enterprises were followed.
 */
const follows = (who: string) => (kit.db.prepare(
  'SELECT e.enterpriseName AS name FROM enterprise_follow f JOIN pub_enterprise e ON e.id = f.enterprise_id WHERE f.user_id = ? ORDER BY f.id',
).all(kit.ids[who]) as { name: string }[]).map((r) => r.name);

/**
 * Ordered by the binding's id and not by isDefault, so an older binding keeps its place when the
 * default moves away from it. In this column '0' marks the default and '1' the others.
 */
const bindings = (who: string) => kit.db.prepare(
  `SELECT e.enterpriseName AS name, b.isDefault FROM community_binding b JOIN pub_enterprise e ON e.id = b.community_id
    WHERE b.user_id = ? ORDER BY b.id`,
).all(kit.ids[who]) as { name: string; isDefault: string }[];

describe('following by QR code', () => {
  it('follows a community and binds it as the default, naming both as the server has them', () => {
    const r = scan('resident', '翠湖苑', 5);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json');
    const reply = r.json();
    expect(reply.isFoucs).toBe(1);
    expect(reply.enterprise).toMatchObject({ id: kit.ids['翠湖苑'], enterpriseName: '翠湖苑', enterpriseAttr: 5 });
    // The reply's bindingId must be the id of the new binding row, not the community's own id, so
    // it is read back from the table.
    const bindingId = (kit.db.prepare('SELECT id FROM community_binding WHERE user_id = ? AND community_id = ?')
      .get(kit.ids.resident, kit.ids['翠湖苑']) as { id: number }).id;
    expect(reply.community).toMatchObject({ id: kit.ids['翠湖苑'], enterpriseName: '翠湖苑', bindingId, isDefault: '0', isSaleShop: 0 });
    expect(follows('resident')).toEqual(['翠湖苑']);
    // The new row goes in with '1', then one UPDATE over the user's bindings gives it '0' and the
    // rest '1'. The older binding, '0' before the scan, therefore ends as '1'.
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '1' }, { name: '翠湖苑', isDefault: '0' }]);
    // the launch window's lists agree: the new community comes first, the enterprise is followed
    expect(kit.call('sqBindingCommunity/getBindingCommunityByPubRegId', { pubRegId: kit.ids.resident }, 'resident').json()[0])
      .toMatchObject({ enterpriseName: '翠湖苑', bindingId });
    expect(kit.call('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: kit.ids.resident }, 'resident').json())
      .toMatchObject([{ enterpriseName: '翠湖苑' }]);
  });

  it('answers a second scan as followed already, without a community, and changes nothing', () => {
    // The first scan makes both the follow and the binding. On the second, INSERT OR IGNORE
    // changes 0 rows, which gives isFoucs 0, and the binding found leaves community null.
    scan('newbie', '翠湖苑', 5);
    const again = scan('newbie', '翠湖苑', 5).json();
    expect(again).toMatchObject({ isFoucs: 0, community: null, enterprise: { enterpriseName: '翠湖苑' } });
    expect(follows('newbie')).toEqual(['翠湖苑']);
    expect(bindings('newbie')).toEqual([{ name: '翠湖苑', isDefault: '0' }]);
  });

  // Follow and binding are decided apart: the resident is bound here but does not follow yet, so
  // isFoucs is 1 while community stays null and the default is not touched.
  it('follows a community the user is bound to already without binding it again', () => {
    const reply = scan('resident', 'Welmora花园', 5).json();
    expect(reply).toMatchObject({ isFoucs: 1, community: null });
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);
  });

  it('follows a merchant without binding anything', () => {
    const reply = scan('newbie', 'Welmora便利店', 7).json();
    expect(reply).toMatchObject({ isFoucs: 1, community: null, enterprise: { enterpriseName: 'Welmora便利店', enterpriseAttr: 7 } });
    expect(follows('newbie')).toEqual(['Welmora便利店']);
    expect(bindings('newbie')).toEqual([]);
  });

  it('keeps the enterprise followed first the default one', () => {
    // The staff user already follows one enterprise, so this follow is stored with isDefault 0. In
    // enterprise_follow 1 marks the default, the reverse of community_binding.
    scan('staff', 'Welmora便利店', 7);
    expect(kit.call('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: kit.ids.staff }, 'staff').json().map((e: { enterpriseName: string }) => e.enterpriseName))
      .toEqual(['Welmora花园', 'Welmora便利店']);
  });

  // The ids are given as functions because this table is built before beforeEach has made a kit.
  it.each<[string, (ids: Record<string, number>) => number | string, number | string]>([
    ['an enterprise that does not exist', () => 9999, 5],
    ['a community given as a merchant', (ids) => ids['Welmora花园'], 7],
    ['a merchant given as a community', (ids) => ids['Welmora便利店'], 5],
    ['no attribute', (ids) => ids['翠湖苑'], ''],
    ['no id', () => '', 5],
    ['an id that is no number', () => '1 OR 1=1', 5],
  ])('refuses %s and follows nothing', (_, id, attr) => {
    // scan passes on a string that is no key of kit.ids as it stands, so '' and '1 OR 1=1' reach
    // the action unchanged.
    const r = scan('newbie', id(kit.ids), attr);
    // A refused code is still answered with 200; the client can tell it only by the three nulls.
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({ isFoucs: null, enterprise: null, community: null });
    expect(follows('newbie')).toEqual([]);
    expect(bindings('newbie')).toEqual([]);
  });

  it('refuses another user\'s id and a call without login, touching nothing', () => {
    expect(kit.call(ACTION, { 'pubRegister.id': kit.ids.resident, 'pubEnterprise.id': kit.ids['翠湖苑'], 'pubEnterprise.enterpriseAttr': 5 }, 'newbie').status).toBe(403);
    expect(kit.call(ACTION, { 'pubRegister.id': kit.ids.newbie, 'pubEnterprise.id': kit.ids['翠湖苑'], 'pubEnterprise.enterpriseAttr': 5 }, null).status).toBe(401);
    // Both users are checked, since a wrong write could land on the user named in the form or on
    // the caller.
    expect(follows('resident')).toEqual([]);
    expect(follows('newbie')).toEqual([]);
    expect(bindings('resident')).toEqual([{ name: 'Welmora花园', isDefault: '0' }]);
  });
});
