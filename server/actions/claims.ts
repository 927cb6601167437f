// House and car claims of a community.
//
// A house is claimed when its user_id is the account's (the services offer a user the houses he
// holds that way); a vehicle likewise by sq_car.user_id. A claim names the house or vehicle, its
// community (which the caller must be bound to, and which must be the house's own) and the
// reservation code the property office gave the owner. The code is compared as typed; a wrong one,
// an empty one included, counts against the caller: after a few the account (and the caller's
// network) must wait before the next try, and a try while waiting checks nothing.
//
// Replies of a claim: "true" claimed; WRONG_CODE the code does not match (nothing claimed);
// TOO_MANY wait before trying again; CLAIMED the house or vehicle is claimed already (told only to
// someone who has its code).
//
// A release names the claimed row (bindingType "house" or "car" and its id) and frees it only
// while it is the caller's own claim: "true" released, "false" nothing of the caller's was there.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { publicUser } from '../auth.ts';
import { FailureThrottle, type ThrottlePolicy } from '../limits.ts';
import { plateKey, QUERY_LIMIT } from './staffQueries.ts';
import { likeContains } from '../contract.ts';

export const CLAIM_REPLY = { done: 'true', wrongCode: '2', claimed: '3', tooMany: '4' } as const;

/** Wrong codes: five free, then a wait from one minute doubling up to half an hour; forgotten after an hour. */
export const CLAIM_PER_USER: ThrottlePolicy = { free: 5, baseMs: 60_000, maxMs: 30 * 60_000, forgetMs: 60 * 60_000 };
/** The same per caller's network, a little looser (several accounts behind one address). */
export const CLAIM_PER_CALLER: ThrottlePolicy = { free: 20, baseMs: 60_000, maxMs: 30 * 60_000, forgetMs: 60 * 60_000 };

interface ClaimLimits { user: FailureThrottle; caller: FailureThrottle }
const perDb = new WeakMap<Db, ClaimLimits>();
function limitsFor(db: Db): ClaimLimits {
  let l = perDb.get(db);
  if (!l) {
    l = { user: new FailureThrottle(CLAIM_PER_USER), caller: new FailureThrottle(CLAIM_PER_CALLER) };
    perDb.set(db, l);
  }
  return l;
}

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
/** Whether the typed code is the stored one (in constant time; no stored code matches nothing). */
function codeMatches(stored: string | null, typed: string): boolean {
  if (stored === null || stored === '') return false;
  return timingSafeEqual(digest(stored), digest(typed.trim()));
}

const text = (ctx: Ctx, key: string) => (ctx.form.get(key) ?? '').trim();

/** The community sent under `key`: one the caller is bound to. */
function community(ctx: Ctx, key: string): number {
  const id = ctx.form.int(key);
  if (id === undefined) ctx.refuse(400);
  ctx.own({ community: [key] });
  return id;
}

interface Claimable { id: number; community_id: number; user_id: number | null; securityNo: string | null }

/**
 * A claim of a house or vehicle: checks the caller, the limits and the code, then takes it for the
 * caller unless somebody holds it.
 */
function claim(ctx: Ctx, table: 'sq_building_house' | 'sq_car', idKey: string) {
  ctx.own({ user: ['pubRegister.id'] });
  const ent = community(ctx, 'pubEnterprise.id');
  const row = ctx.db.prepare(`SELECT id, community_id, user_id, securityNo FROM ${table} WHERE id = ?`)
    .get(ctx.form.int(idKey) ?? -1) as Claimable | undefined;
  // a house of another community (or none) is no claim of this one
  if (!row || row.community_id !== ent) ctx.refuse(403);
  const limits = limitsFor(ctx.db);
  const userKey = String(ctx.user.id);
  const now = ctx.now();
  if (limits.user.locked(userKey, now) || limits.caller.locked(ctx.caller, now)) return ctx.code(CLAIM_REPLY.tooMany);
  if (!codeMatches(row.securityNo, ctx.form.get('securityNo') ?? '')) {
    limits.user.failed(userKey, now);
    limits.caller.failed(ctx.caller, now);
    return ctx.code(CLAIM_REPLY.wrongCode);
  }
  limits.user.succeeded(userKey);
  if (row.user_id !== null) return ctx.code(CLAIM_REPLY.claimed);
  const taken = ctx.db.prepare(`UPDATE ${table} SET user_id = ? WHERE id = ? AND user_id IS NULL`).run(ctx.user.id, row.id);
  return ctx.code(taken.changes === 1 ? CLAIM_REPLY.done : CLAIM_REPLY.claimed);
}

const PLATE_SQL = "upper(replace(replace(replace(replace(replace(carNo, ' ', ''), '·', ''), '・', ''), '.', ''), '-', ''))";

export function register(r: Registry): void {
  // The caller's own account, for the profile check of the claimed list.
  r.action('pubRegister/findUserById', (ctx) => {
    ctx.own({ user: ['userID'] });
    return ctx.json(publicUser(ctx.user));
  });

  // The caller's claimed houses and vehicles, of every community.
  r.action('sqBindingHouse/loadBindingHouseAndCar', (ctx) => {
    ctx.own({ user: ['userId'] });
    const houses = ctx.db.prepare(
      `SELECT 'house' AS bindingType, h.id, h.community_id AS enterpriseId, e.enterpriseName, h.loudong, h.fangHao AS fanghao, NULL AS carNo
         FROM sq_building_house h JOIN pub_enterprise e ON e.id = h.community_id
        WHERE h.user_id = ?
        ORDER BY e.enterpriseName, length(h.loudong), h.loudong, h.fangHao, h.id`,
    ).all(ctx.user.id);
    const cars = ctx.db.prepare(
      `SELECT 'car' AS bindingType, c.id, c.community_id AS enterpriseId, e.enterpriseName, NULL AS loudong, NULL AS fanghao, c.carNo
         FROM sq_car c JOIN pub_enterprise e ON e.id = c.community_id
        WHERE c.user_id = ?
        ORDER BY e.enterpriseName, c.carNo, c.id`,
    ).all(ctx.user.id);
    return ctx.json([...houses, ...cars]);
  });

  // Releases one of the caller's claims; anybody else's stays as it is.
  r.action('sqBindingHouse/removeBindingHouseAndCar', (ctx) => {
    const kind = text(ctx, 'bindingType');
    const table = kind === 'house' ? 'sq_building_house' : kind === 'car' ? 'sq_car' : null;
    if (!table) return ctx.code('false');
    const released = ctx.db.prepare(`UPDATE ${table} SET user_id = NULL WHERE id = ? AND user_id = ?`).run(ctx.form.int('id') ?? -1, ctx.user.id);
    return ctx.code(released.changes === 1 ? 'true' : 'false');
  });

  // The buildings of a community the caller is bound to.
  r.action('sqBindingHouse/loadBuilding', (ctx) => {
    const ent = community(ctx, 'enterpriseId');
    return ctx.json(ctx.db.prepare(
      `SELECT DISTINCT loudong AS buildingHouseName FROM sq_building_house WHERE community_id = ?
        ORDER BY length(loudong), loudong`,
    ).all(ent));
  });

  // The houses of a building whose room contains the text typed; no codes, no owners.
  r.action('sqBindingHouse/loadHouse', (ctx) => {
    ctx.own({ user: ['userId'] });
    const ent = community(ctx, 'enterpriseId');
    const building = text(ctx, 'loudong');
    const room = text(ctx, 'fanghao');
    if (building === '' || room === '') return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT id AS houseId, loudong, fangHao AS fanghao FROM sq_building_house
        WHERE community_id = ? AND loudong = ? AND fangHao LIKE ? ESCAPE '\\'
        ORDER BY fangHao, id LIMIT ${QUERY_LIMIT}`,
    ).all(ent, building, likeContains(room)));
  });

  r.action('sqBindingHouse/claimHouse', (ctx) => claim(ctx, 'sq_building_house', 'sqBuildingHouse.id'));

  // The vehicles of a community whose plate contains the one typed (blanks and dots ignored).
  r.action('sqBindingCar/loadCar', (ctx) => {
    ctx.own({ user: ['userId'] });
    const ent = community(ctx, 'enterpriseId');
    const plate = plateKey(text(ctx, 'carNo'));
    if (plate === '') return ctx.json([]);
    return ctx.json(ctx.db.prepare(
      `SELECT id AS carId, carNo FROM sq_car WHERE community_id = ? AND ${PLATE_SQL} LIKE ? ESCAPE '\\'
        ORDER BY carNo, id LIMIT ${QUERY_LIMIT}`,
    ).all(ent, likeContains(plate)));
  });

  r.action('sqBindingCar/claimCar', (ctx) => claim(ctx, 'sq_car', 'sqCar.id'));

  // The caller's bound communities that hold houses (vehicles) of his: claimed by him, or
  // registered by the property office under his phone number and not yet claimed.
  const communities = (table: 'sq_building_house' | 'sq_car') => (ctx: Ctx) => {
    ctx.own({ user: ['userId'] });
    const phone = ctx.user.mobilePhone ?? '';
    return ctx.json(ctx.db.prepare(
      `SELECT e.id, e.id AS enterpriseId, e.enterpriseName, e.address FROM pub_enterprise e
         JOIN community_binding b ON b.community_id = e.id AND b.user_id = @user
        WHERE EXISTS (SELECT 1 FROM ${table} t WHERE t.community_id = e.id
                       AND (t.user_id = @user OR (t.user_id IS NULL AND @phone <> '' AND t.mobilePhone = @phone)))
        ORDER BY b.isDefault, e.enterpriseName, e.id`,
    ).all({ user: ctx.user.id, phone }));
  };
  r.action('sqBindingHouse/loadCommunityHouse', communities('sq_building_house'));
  r.action('sqBindingCar/loadCommunityCar', communities('sq_car'));
}
