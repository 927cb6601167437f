// Enterprises a user follows.
import type { Registry } from '../registry.ts';
import { enterpriseRecord, type EnterpriseRow } from './records.ts';

export function register(r: Registry): void {
  r.action('pubFocusEnterprise/getFocusEnterpriseList', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    // The follow with the highest isDefault comes first, the others in the order they were
    // recorded. The inner join leaves out a follow whose enterprise has no row in pub_enterprise.
    const rows = ctx.db.prepare(
      `SELECT e.* FROM enterprise_follow f JOIN pub_enterprise e ON e.id = f.enterprise_id
        WHERE f.user_id = ? ORDER BY f.isDefault DESC, f.id ASC`,
    ).all(ctx.user.id) as EnterpriseRow[];
    return ctx.json(rows.map((row) => enterpriseRecord(ctx.db, row, ctx.user.id)));
  });
}
