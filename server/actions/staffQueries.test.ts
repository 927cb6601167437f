// The staff's owner and vehicle queries, run through the registry against the seeded database.
import { beforeEach, describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

let kit: ActionKit;
beforeEach(() => { kit = actionKit(); });

/**
 * A function, because the kit and its ids are replaced before each test.
 */
const garden = () => kit.ids['Welmora花园'];
/**
 * Blank fields stand for criteria left open, and the action drops them from the query. A case
 * names just what it searches for, and may override the id as well.
 */
const owners = (fields: Record<string, string | number>, who = 'staff') =>
  kit.call('sqBindingHouseOrCar/loadOwner', { id: garden(), building: '', fanghao: '', houseOwnerName: '', mobilePhone: '', ...fields }, who);
const cars = (fields: Record<string, string | number>, who = 'staff') =>
  kit.call('sqCar/loadByConditions', { id: garden(), carNo: '', name: '', tel: '', ...fields }, who);
/**
 * Owner rows and vehicle rows carry the name under different keys; the first one present is taken.
 */
const names = (r: { json(): { houseOwnerName?: string; carOwnerName?: string }[] }) =>
  r.json().map((x) => x.houseOwnerName ?? x.carOwnerName);

describe('the staff\'s queries', () => {
  it('lists the community\'s buildings once each, in their number order', () => {
    // Houses share buildings, so DISTINCT folds them into one entry. Sorting by length before text
    // is what would put a 10栋 after 2栋.
    const r = kit.call('sqBuildingHouse/loadBuildingCost', { id: garden() }, 'staff');
    expect(r.type).toBe('application/json');
    expect(r.json().map((b: { buildingHouseName: string }) => b.buildingHouseName)).toEqual(['1栋', '2栋', '3栋', '5栋', '6栋']);
  });

  it('gives an owner row with the property\'s record, the account\'s head and the birthday as a server date', () => {
    // An empty rest shows that the search hit exactly one house.
    const [row, ...rest] = owners({ houseOwnerName: '李阿姨' }).json();
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ houseOwnerName: '李阿姨', mobilePhone: '13800000021', loudong: '2栋', fangHao: '0601',
      identityCard: '330106195812020028', sex: '0' });
    // The picture comes from the joined account, while the fields above prefer the house's own
    // record.
    expect(row.attachmentPath).toContain('head-li');
    expect(new Date(row.birthDay).getFullYear()).toBe(1958);
  });

  // The building must match whole, the other fields in part, and the criteria given are joined
  // with AND. 张业主 appears twice because the result has one row per house, not per person. Blank
  // criteria alone give no rows instead of the whole community.
  it.each<[string, Record<string, string>, string[]]>([
    ['a building and a room', { building: '1栋', fanghao: '0502' }, ['刘芳']],
    ['a part of a room within a building', { building: '3栋', fanghao: '12' }, ['张业主']],
    ['a building alone', { building: '1栋' }, ['王建国', '刘芳']],
    ['a part of a name', { houseOwnerName: '业主' }, ['张业主', '张业主']],
    ['a part of a phone', { mobilePhone: '900001005' }, ['周明']],
    ['blanks around the name', { houseOwnerName: '  吴静 ' }, ['吴静']],
    ['nothing to look for', { fanghao: '   ' }, []],
    ['a building of another community', { building: '1栋', fanghao: '0201' }, []],
  ])('finds owners by %s', (_, fields, expected) => {
    expect(names(owners(fields))).toEqual(expected);
  });

  // Both sides are normalised before comparing: a·8m1 becomes A8M1, which is part of 浙A8M123.
  it.each<[string, Record<string, string>, string[]]>([
    ['the whole plate', { carNo: '浙A8M123' }, ['张业主']],
    ['a part of the plate in lower case with a dot', { carNo: 'a·8m1' }, ['张业主']],
    ['the owner\'s name', { name: '陈' }, ['陈先生']],
    ['the phone alone', { tel: '13900001003' }, ['赵磊']],
    ['nothing to look for', { carNo: ' ', name: '', tel: '' }, []],
  ])('finds vehicles by %s, of this community only', (_, fields, expected) => {
    expect(names(cars(fields))).toEqual(expected);
  });

  it('gives a vehicle row with its codes and its owner\'s record; an owner without a phone has none', () => {
    const [row] = cars({ name: '孙丽' }).json();
    // The phone stays null because the vehicle query joins no account that could fill it.
    expect(row).toMatchObject({ carNo: '浙A2F456', carOwnerName: '孙丽', mobilePhone: null, carType: '3', carParkType: '0',
      identityCard: '330106197911180064', sex: '0' });
  });

  it.each<[string, string]>([['%', 'a percent sign'], ['_', 'an underscore'], ['\\', 'a backslash']])(
    'matches %s (%s) as text, not as a wildcard', (sign) => {
      // without the escape, "%" and "_" would match every owner and vehicle
      expect(names(owners({ houseOwnerName: sign }))).toEqual([]);
      // plateKey strips none of these three signs, so the search really runs and is not cut short
      // as blank.
      expect(names(cars({ carNo: sign }))).toEqual([]);
      expect(names(cars({ name: sign }))).toEqual([]);
      // A stored name holding the sign itself proves the other half: the escaped pattern still
      // finds it, and finds nothing else.
      kit.db.prepare("INSERT INTO sq_building_house (community_id, loudong, fangHao, houseOwnerName) VALUES (?, '9栋', '0101', ?)")
        .run(garden(), `A${sign}B`);
      expect(names(owners({ houseOwnerName: sign }))).toEqual([`A${sign}B`]);
    });

  // The ids are functions because the table is built before beforeEach has made a kit.
  it.each<[string, string | null, () => number | string]>([
    ['the resident, who is no staff', 'resident', () => garden()],
    ['the merchant, staff of another enterprise', 'merchant', () => garden()],
    ['staff asking for a community not theirs', 'staff', () => kit.ids['翠湖苑']],
    ['staff sending no enterprise', 'staff', () => ''],
  ])('refuses %s', (_, who, id) => {
    // Each search gets a usable criterion, so the refusal comes from the membership check and not
    // from an empty search.
    for (const [action, fields] of [
      ['sqBuildingHouse/loadBuildingCost', {}],
      ['sqBindingHouseOrCar/loadOwner', { houseOwnerName: '陈' }],
      ['sqCar/loadByConditions', { name: '陈' }],
    ] as const) {
      expect(kit.call(action, { ...fields, id: id() }, who).status).toBe(403);
    }
  });

  it('refuses a caller without a login', () => {
    // A null is passed on as "no login"; undefined would bring back the default 'staff'. The cast
    // only quiets the parameter's string type.
    expect(owners({ houseOwnerName: '陈' }, null as unknown as string).status).toBe(401);
  });
});
