// The staff's owner and vehicle queries of a community. The enterprise sent (`id`) is the staff
// member's current enterprise; a community is its own property company, so its houses and vehicles
// are those with community_id = id, and only a member of that enterprise may read them.
//
// Matching: the building as chosen, the room, the names and the phones as parts of the stored ones,
// the plate as a part of the stored one ignoring case, blanks and the middle dot. Every text is
// matched as text (its %, _ and \ included). Blank fields are left out; a search with nothing to
// look for answers no rows.
import type { Ctx, Registry } from '../registry.ts';
import { wireDate } from '../dates.ts';
import { likeContains } from '../contract.ts';

/** rows a search answers at most */
export const QUERY_LIMIT = 200;


/** a plate as compared: no blanks or middle dots, upper case */
export const plateKey = (text: string) => text.replace(/[\s·・.\-]/g, '').toUpperCase();
const PLATE_SQL = "upper(replace(replace(replace(replace(replace(c.carNo, ' ', ''), '·', ''), '・', ''), '.', ''), '-', ''))";

const text = (ctx: Ctx, key: string) => (ctx.form.get(key) ?? '').trim();

/** The staff member's community: the enterprise sent, of which the caller must be a member. */
function community(ctx: Ctx): number {
  const id = ctx.form.int('id');
  ctx.requireMember(id);
  return id as number;
}

interface OwnerRow {
  id: number; loudong: string; fangHao: string; houseOwnerName: string | null; mobilePhone: string | null;
  identityCard: string | null; birthDay: string | null; sex: string | null; attachmentPath: string | null;
}

interface CarRow {
  id: number; carNo: string; carOwnerName: string | null; mobilePhone: string | null; identityCard: string | null;
  birthDay: string | null; sex: string | null; carType: string; carParkType: string;
}

export function register(r: Registry): void {
  // The buildings of the community, for the owner form's choice.
  r.action('sqBuildingHouse/loadBuildingCost', (ctx) => {
    const id = community(ctx);
    const rows = ctx.db.prepare(
      `SELECT DISTINCT loudong AS buildingHouseName FROM sq_building_house WHERE community_id = ?
        ORDER BY length(loudong), loudong`,
    ).all(id);
    return ctx.json(rows);
  });

  // The owners of the community's houses: the property's record of the house first, the owner's
  // account for what the house lacks, and the account's head picture.
  r.action('sqBindingHouseOrCar/loadOwner', (ctx) => {
    const id = community(ctx);
    const conditions = ['h.community_id = @community'];
    const params: Record<string, unknown> = { community: id };
    const building = text(ctx, 'building');
    const room = text(ctx, 'fanghao');
    const name = text(ctx, 'houseOwnerName');
    const phone = text(ctx, 'mobilePhone');
    if (building) { conditions.push('h.loudong = @building'); params.building = building; }
    if (room) { conditions.push("h.fangHao LIKE @room ESCAPE '\\'"); params.room = likeContains(room); }
    if (name) { conditions.push("coalesce(h.houseOwnerName, u.pubRegisterName, '') LIKE @name ESCAPE '\\'"); params.name = likeContains(name); }
    if (phone) { conditions.push("coalesce(h.mobilePhone, u.mobilePhone, '') LIKE @phone ESCAPE '\\'"); params.phone = likeContains(phone); }
    if (!building && !room && !name && !phone) return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT h.id, h.loudong, h.fangHao,
              coalesce(h.houseOwnerName, u.pubRegisterName) AS houseOwnerName,
              coalesce(h.mobilePhone, u.mobilePhone) AS mobilePhone,
              coalesce(h.identityCard, u.identityCard) AS identityCard,
              coalesce(h.birthDay, u.birthDay) AS birthDay,
              coalesce(h.sex, u.sex) AS sex,
              u.attachmentPath
         FROM sq_building_house h LEFT JOIN pub_register u ON u.id = h.user_id
        WHERE ${conditions.join(' AND ')}
        ORDER BY length(h.loudong), h.loudong, h.fangHao, h.id
        LIMIT ${QUERY_LIMIT}`,
    ).all(params) as OwnerRow[];
    return ctx.json(rows.map((row) => ({
      id: row.id,
      attachmentPath: row.attachmentPath,
      houseOwnerName: row.houseOwnerName,
      mobilePhone: row.mobilePhone,
      loudong: row.loudong,
      fangHao: row.fangHao,
      identityCard: row.identityCard,
      birthDay: wireDate(row.birthDay),
      sex: row.sex,
    })));
  });

  // The vehicles of the community by plate, owner's name and phone.
  r.action('sqCar/loadByConditions', (ctx) => {
    const id = community(ctx);
    const conditions = ['c.community_id = @community'];
    const params: Record<string, unknown> = { community: id };
    const plate = plateKey(text(ctx, 'carNo'));
    const name = text(ctx, 'name');
    const phone = text(ctx, 'tel');
    if (plate) { conditions.push(`${PLATE_SQL} LIKE @plate ESCAPE '\\'`); params.plate = likeContains(plate); }
    if (name) { conditions.push("coalesce(c.carOwnerName, '') LIKE @name ESCAPE '\\'"); params.name = likeContains(name); }
    if (phone) { conditions.push("coalesce(c.mobilePhone, '') LIKE @phone ESCAPE '\\'"); params.phone = likeContains(phone); }
    if (!plate && !name && !phone) return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT c.id, c.carNo, c.carOwnerName, c.mobilePhone, c.identityCard, c.birthDay, c.sex, c.carType, c.carParkType
         FROM sq_car c WHERE ${conditions.join(' AND ')}
        ORDER BY c.carNo, c.id LIMIT ${QUERY_LIMIT}`,
    ).all(params) as CarRow[];
    return ctx.json(rows.map((row) => ({ ...row, birthDay: wireDate(row.birthDay) })));
  });
}
