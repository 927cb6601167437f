/*
 * Runs the claim, release and search actions against seeded data and checks both the replies and
 * the stored rows. Each test builds its own kit through setup(), because claims change user_id and
 * wrong codes feed throttles kept per database, so leftovers of one test would change another.
 * Requests go through kit.call with a form and a named caller, while the helpers read the tables
 * directly to learn ids and holders. The kit's clock is a variable of the test, which lets a wait
 * pass without sleeping.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';
import { CLAIM_PER_USER, CLAIM_REPLY } from './claims.ts';
import { DEMO_UNCLAIMED_CODE, demoClaimCode } from '../seed-claims.ts';

function setup() {
  // The kit gets a function that reads t anew on each call, so later() moves the time of a kit
  // already built, throttle waits included.
  let t = new Date('2027-01-01T10:00:00Z').getTime();
  const kit = actionKit({ now: () => new Date(t) });
  const garden = kit.ids['Welmora花园'];
  const lake = kit.ids['翠湖苑'];
  // Looks the id up by building and room. An entry that isn't seeded makes the lookup itself
  // throw, so it can't pass for a refusal of the action.
  const house = (loudong: string, fangHao: string, community = garden) =>
    (kit.db.prepare('SELECT id FROM sq_building_house WHERE community_id = ? AND loudong = ? AND fangHao = ?').get(community, loudong, fangHao) as { id: number }).id;
  // Reads user_id straight from the table, null meaning unclaimed. A reply alone would not prove
  // that a claim was stored or left alone.
  const holder = (id: number) => (kit.db.prepare('SELECT user_id FROM sq_building_house WHERE id = ?').get(id) as { user_id: number | null }).user_id;
  // Sends the caller's own account id as pubRegister.id, so a request in another user's name can't
  // be made with this helper. Passing undefined as community keeps the default.
  const claim = (who: string, houseId: number, securityNo: string, community = garden, caller?: string) => kit.call('sqBindingHouse/claimHouse', {
    'pubRegister.id': kit.ids[who], 'pubEnterprise.id': community, 'sqBuildingHouse.id': houseId, securityNo,
  }, who, caller ? { caller } : {});
  const list = (who: string) => kit.call('sqBindingHouse/loadBindingHouseAndCar', { userId: kit.ids[who] }, who);
  return { kit, garden, lake, house, holder, claim, list, later: (ms: number) => { t += ms; } };
}

const bindTo = (kit: ActionKit, who: string, community: number) =>
  kit.db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, '1')").run(kit.ids[who], community);

describe('claiming a house', () => {
  it('claims a house with its code: the claimed list then shows it', () => {
    const { claim, house, holder, list, kit } = setup();
    const id = house('6栋', '0808');
    const r = claim('resident', id, DEMO_UNCLAIMED_CODE);
    expect([r.type, r.body]).toEqual(['text/plain', CLAIM_REPLY.done]);
    expect(holder(id)).toBe(kit.ids.resident);
    // The resident holds other houses from the seed, so the list is searched for this row rather
    // than compared whole.
    expect(list('resident').json()).toContainEqual(expect.objectContaining({ bindingType: 'house', id, loudong: '6栋', fanghao: '0808', enterpriseName: 'Welmora花园' }));
  });

  it.each([
    ['an empty code', ''],
    ['the code of another house', null],
    ['a code one digit off', '808809'],
  ])('answers a wrong code for %s and claims nothing', (_what, code) => {
    const { claim, house, holder, garden } = setup();
    const id = house('6栋', '0808');
    // null marks the case whose code depends on the garden id, known only after setup(). The empty
    // string must stay as it is, which is why this uses ?? and not ||.
    const other = code ?? demoClaimCode(garden, '6栋', '0809');
    expect(claim('resident', id, other).body).toBe(CLAIM_REPLY.wrongCode);
    expect(holder(id)).toBeNull();
  });

  it('says a house is claimed only to someone with its code, and never takes it over', () => {
    const { claim, house, holder, kit, garden } = setup();
    const id = house('3栋', '1201'); // the resident's
    const code = demoClaimCode(garden, '3栋', '1201');
    // The house is taken, yet the reply speaks only of the code: the code is compared before
    // user_id is looked at. With the right code the next call reaches that second check.
    expect(claim('staff', id, '000000').body).toBe(CLAIM_REPLY.wrongCode);
    expect(claim('staff', id, code).body).toBe(CLAIM_REPLY.claimed);
    expect(holder(id)).toBe(kit.ids.resident);
  });

  it('refuses a house of another community, a community the caller is not bound to, and another user\'s id', () => {
    const { claim, house, kit, garden, lake } = setup();
    // The code sent below is the right one for this house, so the refusals can only come from the
    // community checks.
    const lakeHouse = house('1栋', '0201', lake);
    const code = demoClaimCode(lake, '1栋', '0201');
    // the house is not one of the community named
    expect(claim('resident', lakeHouse, code, garden).status).toBe(403);
    // the resident is not bound to 翠湖苑
    expect(claim('resident', lakeHouse, code, lake).status).toBe(403);
    // Calls the action directly because the ids must differ: the form names the staff account
    // while the resident is the caller. House, community and code would otherwise be good for a
    // claim.
    const r = kit.call('sqBindingHouse/claimHouse', {
      'pubRegister.id': kit.ids.staff, 'pubEnterprise.id': garden, 'sqBuildingHouse.id': house('6栋', '0808'), securityNo: DEMO_UNCLAIMED_CODE,
    }, 'resident');
    expect(r.status).toBe(403);
  });

  it('limits wrong codes: past the free tries even the right code waits, then works again', () => {
    const { claim, house, holder, later, kit } = setup();
    const id = house('6栋', '0808');
    // Sends 111110 to 111114 with free at 5. The fifth failure still answers wrongCode; the lock
    // shows from the sixth try on.
    for (let i = 0; i < CLAIM_PER_USER.free; i++) expect(claim('resident', id, `11111${i}`).body).toBe(CLAIM_REPLY.wrongCode);
    // The lock is tested before the code, so this try claims nothing and is not counted as a
    // failure either, which leaves the wait as it was.
    expect(claim('resident', id, DEMO_UNCLAIMED_CODE).body).toBe(CLAIM_REPLY.tooMany);
    expect(holder(id)).toBeNull();
    // The first wait is baseMs, 60000 ms; moving the clock by 60001 puts the next try just past
    // it.
    later(CLAIM_PER_USER.baseMs + 1);
    expect(claim('resident', id, DEMO_UNCLAIMED_CODE).body).toBe(CLAIM_REPLY.done);
    expect(holder(id)).toBe(kit.ids.resident);
  });

  it('counts the wrong codes of an account over every caller', () => {
    const { claim, house } = setup();
    const id = house('6栋', '0808');
    // Each failure comes from a different caller, and the last try from yet another. No caller has
    // more than one failure against the 20 free ones, so only the count kept by account id can
    // lock.
    for (let i = 0; i < CLAIM_PER_USER.free; i++) claim('resident', id, 'x', undefined, `10.0.0.${i}`);
    expect(claim('resident', id, DEMO_UNCLAIMED_CODE, undefined, '10.0.1.1').body).toBe(CLAIM_REPLY.tooMany);
  });
});

describe('the claimed list and releasing a claim', () => {
  it('lists the caller\'s own claims only, houses and cars', () => {
    const { list, kit } = setup();
    const rows = list('resident').json();
    // House rows carry a null carNo and fall back to building and room. The expected order is the
    // action's own: houses first, by building, then cars.
    expect(rows.map((r: { loudong: string | null; fanghao: string | null; carNo: string | null }) => r.carNo ?? `${r.loudong} ${r.fanghao}`))
      .toEqual(['3栋 1201', '5栋 0302', '浙A8M123']);
    expect(kit.call('sqBindingHouse/loadBindingHouseAndCar', { userId: kit.ids.resident }, 'staff').status).toBe(403);
  });

  it('releases the caller\'s own claim; another user\'s claim stays untouched', () => {
    const { kit, list, holder, house } = setup();
    const own = house('3栋', '1201');
    const neighbour = house('2栋', '0601'); // 李阿姨's
    const before = holder(neighbour);
    // The update also asks for the caller's user_id, so a neighbour's row matches nothing, no row
    // changes and the reply is 'false'.
    const foreign = kit.call('sqBindingHouse/removeBindingHouseAndCar', { bindingType: 'house', id: neighbour, enterpriseName: 'Welmora花园' }, 'resident');
    expect(foreign.body).toBe('false');
    expect(holder(neighbour)).toBe(before);
    // Only bindingType and id decide which row is released; the other fields are sent along but
    // not read.
    const r = kit.call('sqBindingHouse/removeBindingHouseAndCar', { bindingType: 'house', id: own, enterpriseName: 'Welmora花园', loudong: '3栋', fanghao: '1201' }, 'resident');
    expect(r.body).toBe('true');
    expect(holder(own)).toBeNull();
    // Houses and cars are numbered in separate tables and may share an id, so the kind is part of
    // the compared key.
    expect(list('resident').json().map((x: { id: number; bindingType: string }) => `${x.bindingType}${x.id}`)).not.toContain(`house${own}`);
  });

  it('releases a car claim by its kind, not a house of the same id', () => {
    const { kit, list } = setup();
    const car = list('resident').json().find((x: { bindingType: string }) => x.bindingType === 'car');
    // Sends the listed row back as it came; its bindingType picks sq_car as the table to update.
    expect(kit.call('sqBindingHouse/removeBindingHouseAndCar', { ...car, carNo: car.carNo }, 'resident').body).toBe('true');
    expect(list('resident').json().filter((x: { bindingType: string }) => x.bindingType === 'car')).toEqual([]);
    // A kind other than house or car is answered 'false' before a table is touched.
    expect(kit.call('sqBindingHouse/removeBindingHouseAndCar', { bindingType: 'garage', id: car.id }, 'resident').body).toBe('false');
  });
});

describe('searches', () => {
  it('finds houses of a bound community by building and room, without codes or owners', () => {
    const { kit, garden } = setup();
    // '080' is matched as a part of the room, which finds both 0808 and 0809. The full comparison
    // below also fixes the fields: a code or an owner added to the rows would break it.
    const r = kit.call('sqBindingHouse/loadHouse', { userId: kit.ids.resident, enterpriseId: garden, loudong: '6栋', fanghao: '080' }, 'resident');
    expect(r.json()).toEqual([
      { houseId: expect.any(Number), loudong: '6栋', fanghao: '0808' },
      { houseId: expect.any(Number), loudong: '6栋', fanghao: '0809' },
    ]);
    // The % is escaped and sought as a plain character; taken as a wildcard it would return the
    // whole building.
    expect(kit.call('sqBindingHouse/loadHouse', { userId: kit.ids.resident, enterpriseId: garden, loudong: '6栋', fanghao: '%' }, 'resident').json()).toEqual([]);
    // The user id is the caller's own here, so the 403 comes from the missing binding to the
    // community.
    expect(kit.call('sqBindingHouse/loadHouse', { userId: kit.ids.newbie, enterpriseId: garden, loudong: '6栋', fanghao: '08' }, 'newbie').status).toBe(403);
  });

  it('lists the buildings of a bound community only', () => {
    const { kit, garden, lake } = setup();
    expect(kit.call('sqBindingHouse/loadBuilding', { enterpriseId: garden }, 'resident').json()).toContainEqual({ buildingHouseName: '6栋' });
    expect(kit.call('sqBindingHouse/loadBuilding', { enterpriseId: lake }, 'resident').status).toBe(403);
  });

  it('claims a car found by a part of its plate, typed with blanks', () => {
    const { kit, lake } = setup();
    // Without this binding both the search and the claim would be refused, as the resident starts
    // out bound to the garden but not to the lake.
    bindTo(kit, 'resident', lake);
    // Typed in lower case and with a blank, this must still match inside 浙A7Q888. The stored plate
    // is uppercased and stripped of blanks, dots and hyphens in SQL before the comparison.
    const found = kit.call('sqBindingCar/loadCar', { userId: kit.ids.resident, enterpriseId: lake, carNo: '浙a 7q' }, 'resident').json();
    expect(found).toEqual([{ carId: expect.any(Number), carNo: '浙A7Q888' }]);
    const claim = (securityNo: string) => kit.call('sqBindingCar/claimCar', {
      'pubRegister.id': kit.ids.resident, 'pubEnterprise.id': lake, 'sqCar.id': found[0].carId, securityNo,
    }, 'resident').body;
    expect(claim('123')).toBe(CLAIM_REPLY.wrongCode);
    expect(claim(demoClaimCode(lake, '浙A7Q888'))).toBe(CLAIM_REPLY.done);
    // A repeated claim answers claimed even to the holder himself, since any non-null user_id
    // counts as taken.
    expect(claim(demoClaimCode(lake, '浙A7Q888'))).toBe(CLAIM_REPLY.claimed);
  });

  it('lists the communities with houses of the caller: claimed ones, and unclaimed ones under his phone', () => {
    const { kit } = setup();
    // Both of the resident's houses lie in this community, yet it appears once: the query asks
    // whether a matching house exists instead of joining the houses.
    expect(kit.call('sqBindingHouse/loadCommunityHouse', { userId: kit.ids.resident }, 'resident').json())
      .toEqual([expect.objectContaining({ enterpriseName: 'Welmora花园' })]);
    expect(kit.call('sqBindingHouse/loadCommunityHouse', { userId: kit.ids.newbie }, 'newbie').json()).toEqual([]);
    expect(kit.call('sqBindingCar/loadCommunityCar', { userId: kit.ids.resident }, 'resident').json())
      .toEqual([expect.objectContaining({ enterpriseName: 'Welmora花园' })]);
    expect(kit.call('sqBindingCar/loadCommunityCar', { userId: kit.ids.resident }, 'staff').status).toBe(403);
  });

  it('gives the caller\'s own account for the profile check, and nobody else\'s', () => {
    const { kit } = setup();
    // The id sent serves only the ownership check; the reply is built from the signed-in account.
    const r = kit.call('pubRegister/findUserById', { userID: kit.ids.resident }, 'resident').json();
    expect(r).toMatchObject({ id: kit.ids.resident, mobilePhone: '13800000001' });
    expect(r).not.toHaveProperty('password_hash');
    expect(kit.call('pubRegister/findUserById', { userID: kit.ids.resident }, 'staff').status).toBe(403);
  });
});
