// Community bindings of a user: the list, the community search, binding, switching the default and
// unbinding. A user with bindings has exactly one default binding ('0'); only the owner of a binding
// may change or remove it.
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import { toInt } from '../form.ts';
import { boundCommunities, communityRecord, type EnterpriseRow } from './records.ts';
import { areaPrefix } from './area.ts';
import { likeLiteral } from '../contract.ts';

/** enterpriseAttr of a community */
const COMMUNITY = 5;

/** at most this many communities answer one search */
export const SEARCH_LIMIT = 50;

interface BindingRow {
  id: number;
  user_id: number;
  community_id: number;
  isDefault: string;
}

/** The caller's binding with the id in the field; Refusal(403) for another's or an unknown one. */
function ownBinding(ctx: Ctx, field: string): BindingRow {
  const raw = ctx.form.get(field);
  const id = toInt(raw);
  if (id === undefined) ctx.refuse(400);
  const row = ctx.db.prepare('SELECT * FROM community_binding WHERE id = ? AND user_id = ?').get(id, ctx.user.id) as BindingRow | undefined;
  if (!row) ctx.refuse(403);
  return row;
}

function makeDefault(db: Db, userId: number, bindingId: number): void {
  db.prepare("UPDATE community_binding SET isDefault = CASE WHEN id = ? THEN '0' ELSE '1' END WHERE user_id = ?").run(bindingId, userId);
}

export function register(r: Registry): void {
  r.action('sqBindingCommunity/getBindingCommunityByPubRegId', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    return ctx.json(boundCommunities(ctx.db, ctx.user.id));
  });

  // communities inside the area whose name holds the typed text (any case), the caller's own
  // bindings left out
  r.action('pubEnterprise/getEnterpriseForBindingCommunity', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    const prefix = areaPrefix(ctx.form.get('areaCode'));
    if (prefix === null) return ctx.json([]);
    const name = (ctx.form.get('enterpriseName') ?? '').trim();
    const rows = ctx.db.prepare(
      `SELECT e.* FROM pub_enterprise e
        WHERE e.enterpriseAttr = ? AND e.areaCode LIKE ? ESCAPE '\\' AND e.enterpriseName LIKE ? ESCAPE '\\'
          AND NOT EXISTS (SELECT 1 FROM community_binding b WHERE b.community_id = e.id AND b.user_id = ?)
        ORDER BY e.enterpriseName, e.id LIMIT ?`,
    ).all(COMMUNITY, prefix + '%', '%' + likeLiteral(name) + '%', ctx.user.id, SEARCH_LIMIT) as EnterpriseRow[];
    return ctx.json(rows.map((row) => communityRecord(row)));
  });

  // binds the caller to a community; isDefault 0 makes it the default. Binding one that is
  // already bound is no error: it stays bound (and becomes the default when asked).
  r.action('sqBindingCommunity/add', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const communityId = ctx.form.int('pubEnterprise.id');
    if (communityId === undefined) return ctx.refuse(400);
    const community = ctx.db.prepare('SELECT id FROM pub_enterprise WHERE id = ? AND enterpriseAttr = ?').get(communityId, COMMUNITY);
    if (!community) return ctx.refuse(404);
    const userId = ctx.user.id;
    const hasDefault = !!ctx.db.prepare("SELECT 1 FROM community_binding WHERE user_id = ? AND isDefault = '0'").get(userId);
    // the first binding is the default whatever was asked: a user with bindings always has one
    const asDefault = ctx.form.get('isDefault')?.trim() === '0' || !hasDefault;
    let binding = ctx.db.prepare('SELECT * FROM community_binding WHERE user_id = ? AND community_id = ?').get(userId, communityId) as BindingRow | undefined;
    if (!binding) {
      const id = Number(ctx.db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, '1')").run(userId, communityId).lastInsertRowid);
      binding = { id, user_id: userId, community_id: communityId, isDefault: '1' };
    }
    if (asDefault) makeDefault(ctx.db, userId, binding.id);
    return ctx.code('true');
  });

  r.action('sqBindingCommunity/changeDefaultCommunity', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    const binding = ownBinding(ctx, 'bindingId');
    makeDefault(ctx.db, ctx.user.id, binding.id);
    return ctx.code('true');
  });

  // removes a binding; newBindingId, when sent, becomes the default. When the default goes without
  // one, the oldest remaining binding takes its place.
  r.action('sqBindingCommunity/delete', (ctx) => {
    const binding = ownBinding(ctx, 'id');
    const userId = ctx.user.id;
    let successor: BindingRow | undefined;
    if ((ctx.form.get('newBindingId') ?? '').trim() !== '') {
      successor = ownBinding(ctx, 'newBindingId');
      if (successor.id === binding.id) ctx.refuse(400);
    }
    ctx.db.prepare('DELETE FROM community_binding WHERE id = ?').run(binding.id);
    if (!successor && binding.isDefault === '0') {
      successor = ctx.db.prepare('SELECT * FROM community_binding WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as BindingRow | undefined;
    }
    if (successor) makeDefault(ctx.db, userId, successor.id);
    return ctx.code('true');
  });
}
