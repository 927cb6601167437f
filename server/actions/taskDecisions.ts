// A staff member's decisions on one of his tasks, from the task detail:
//
//   pubFlowMessagesDetail/doCheck    accept finished work, or approve an application ("true" / "false")
//   pubFlowMessagesDetail/doNoCheck  reject finished work, or send an application back ("true" / "false")
//   pubFlowMessagesDetail/doRemove   delete an application that came back to its author ("true" / "false")
//
// What the client offers is no permission. The acting staff member comes from the login token: a
// bill outside his enterprises is refused with 403 (nothing is told about it); within them the flow
// engine decides: the task must be his and open, and the action allowed from the bill's state.
// Anything it refuses is answered "false" and changes nothing.
import type { Ctx, Registry } from '../registry.ts';
import { Refusal } from '../reply.ts';
import { act, billOf, FlowRefusal, type ActInput, type BillRow } from '../flow/engine.ts';
import type { Action } from '../flow/table.ts';

/** The longest reason sent with a rejection. */
export const REASON_MAX = 200;

/** The bill named by `billId` when the acting user is staff of its enterprise; 403 otherwise. */
function staffBill(ctx: Ctx): BillRow {
  const id = ctx.form.int('billId');
  const bill = id === undefined ? undefined : billOf(ctx.db, id);
  const member = bill && ctx.db.prepare('SELECT 1 FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?')
    .get(ctx.user.id, bill.enterprise_id);
  if (!bill || !member) throw new Refusal(403);
  return bill;
}

/** Takes the action as the token's holder; "true" when the flow allowed it, "false" when it refused. */
function decide(ctx: Ctx, bill: BillRow, action: Action, input: ActInput) {
  try {
    act({ db: ctx.db, now: ctx.now() }, bill.id, action, ctx.user.id, input);
    return ctx.code('true');
  } catch (e) {
    if (e instanceof FlowRefusal) return ctx.code('false');
    throw e;
  }
}

export function registerDecisions(r: Registry): void {
  r.action('pubFlowMessagesDetail/doCheck', (ctx) => {
    ctx.own({ user: ['checkPubRegisterId'] });
    const bill = staffBill(ctx);
    const stepId = ctx.form.int('stepId');
    if (stepId === undefined) return ctx.code('false');
    // the step named is the actor's own open task
    return decide(ctx, bill, 'doCheck', { taskId: stepId, stepId });
  });

  r.action('pubFlowMessagesDetail/doNoCheck', (ctx) => {
    ctx.own({ user: ['checkPubRegisterId'] });
    const bill = staffBill(ctx);
    const stepId = ctx.form.int('stepId');
    const description = (ctx.form.get('description') ?? '').trim();
    if (stepId === undefined || [...description].length > REASON_MAX) return ctx.code('false');
    return decide(ctx, bill, 'doNoCheck', { taskId: stepId, stepId, description });
  });

  r.action('pubFlowMessagesDetail/doRemove', (ctx) => decide(ctx, staffBill(ctx), 'doRemove', {}));
}
