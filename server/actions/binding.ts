// Community bindings of a user.
import type { Registry } from '../registry.ts';
import { boundCommunities } from './records.ts';

export function register(r: Registry): void {
  r.action('sqBindingCommunity/getBindingCommunityByPubRegId', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    return ctx.json(boundCommunities(ctx.db, ctx.user.id));
  });
}
