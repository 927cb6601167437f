// Records of enterprises and communities as the client reads them.
import type { Db } from '../db.ts';

export interface EnterpriseRow {
  id: number;
  enterpriseName: string;
  enterpriseAttr: number;
  address: string | null;
  mobilePhone: string | null;
  latitude: number | null;
  longitude: number | null;
  isSaleShop: number;
  areaCode: string | null;
}

/** Enterprise record for the client, with the user's staff number there (`userCode`) when staff. */
export function enterpriseRecord(db: Db, row: EnterpriseRow, userId?: number) {
  const member = userId === undefined ? undefined : (db
    .prepare('SELECT userCode FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?')
    .get(userId, row.id) as { userCode: string | null } | undefined);
  const pic = db
    .prepare("SELECT attachmentPath FROM pub_attachment WHERE sourceTable = 'Pub_Enterprise' AND sourceId = ? ORDER BY id LIMIT 1")
    .get(row.id) as { attachmentPath: string } | undefined;
  return {
    id: row.id,
    enterpriseName: row.enterpriseName,
    enterpriseAttr: row.enterpriseAttr,
    userCode: member?.userCode ?? null,
    address: row.address,
    mobilePhone: row.mobilePhone,
    attachmentPath: pic?.attachmentPath ?? null,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/** Community record (the shape kept under CURRENT_COMMUNITY). */
export function communityRecord(row: EnterpriseRow, binding?: { id: number; isDefault: string }) {
  return {
    id: row.id,
    enterpriseName: row.enterpriseName,
    address: row.address,
    mobilePhone: row.mobilePhone,
    isSaleShop: row.isSaleShop,
    latitude: row.latitude,
    longitude: row.longitude,
    areaCode: row.areaCode,
    ...(binding ? { bindingId: binding.id, isDefault: binding.isDefault } : {}),
  };
}

/** The user's bound communities, the default binding first. */
export function boundCommunities(db: Db, userId: number) {
  const rows = db.prepare(
    `SELECT e.*, b.id AS binding_id, b.isDefault AS binding_default
       FROM community_binding b JOIN pub_enterprise e ON e.id = b.community_id
      WHERE b.user_id = ? ORDER BY b.isDefault ASC, b.id ASC`,
  ).all(userId) as (EnterpriseRow & { binding_id: number; binding_default: string })[];
  return rows.map((r) => communityRecord(r, { id: r.binding_id, isDefault: r.binding_default }));
}

/** The enterprise attribute: what kind of enterprise a pub_enterprise row is. */
export const ENTERPRISE_ATTR = { operator: 1, agent: 3, community: 5, merchant: 7 } as const;
