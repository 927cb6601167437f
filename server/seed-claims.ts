// Demo data of the house and car claims.
//
// Every house and vehicle gets the reservation code the property office hands its owner
// (demoClaimCode: six digits of its community, building and room, or plate). Welmora花园 also has
// two houses the property registered under the name 张伟 with the phone of 张业主 (resident), who
// has not claimed them yet: 6栋 0808 (code DEMO_UNCLAIMED_CODE) and 6栋 0809. His car 浙A8M123
// counts as claimed by him.
import { createHash } from 'node:crypto';
import type { Db } from './db.ts';

/** The reservation code of a house (building and room) or a vehicle (plate) of a community. */
export function demoClaimCode(communityId: number, ...parts: string[]): string {
  const hex = createHash('sha256').update([communityId, ...parts].join('|'), 'utf8').digest('hex');
  return String(parseInt(hex.slice(0, 12), 16) % 1_000_000).padStart(6, '0');
}

export const DEMO_UNCLAIMED = [
  { loudong: '6栋', fangHao: '0808' },
  { loudong: '6栋', fangHao: '0809' },
] as const;
export const DEMO_UNCLAIMED_CODE = '808808';

export function seedClaims(db: Db, _now: Date = new Date()): void {
  const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  const garden = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora花园');
  const resident = idOf("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'");
  if (garden === undefined || resident === undefined) return;
  const phone = (db.prepare('SELECT mobilePhone FROM pub_register WHERE id = ?').get(resident) as { mobilePhone: string | null }).mobilePhone;

  db.transaction(() => {
    const house = db.prepare(
      `INSERT INTO sq_building_house (community_id, user_id, loudong, fangHao, houseOwnerName, mobilePhone, securityNo)
       VALUES (?, NULL, ?, ?, '张伟', ?, ?)`,
    );
    DEMO_UNCLAIMED.forEach((h, i) => house.run(garden, h.loudong, h.fangHao, phone,
      i === 0 ? DEMO_UNCLAIMED_CODE : demoClaimCode(garden, h.loudong, h.fangHao)));

    const houseCode = db.prepare('UPDATE sq_building_house SET securityNo = ? WHERE id = ?');
    for (const h of db.prepare('SELECT id, community_id, loudong, fangHao FROM sq_building_house WHERE securityNo IS NULL').all() as
      { id: number; community_id: number; loudong: string; fangHao: string }[]) {
      houseCode.run(demoClaimCode(h.community_id, h.loudong, h.fangHao), h.id);
    }
    const carCode = db.prepare('UPDATE sq_car SET securityNo = ? WHERE id = ?');
    for (const c of db.prepare('SELECT id, community_id, carNo FROM sq_car WHERE securityNo IS NULL').all() as
      { id: number; community_id: number; carNo: string }[]) {
      carCode.run(demoClaimCode(c.community_id, c.carNo), c.id);
    }
    db.prepare("UPDATE sq_car SET user_id = ? WHERE community_id = ? AND carNo = '浙A8M123'").run(resident, garden);
  })();
}
