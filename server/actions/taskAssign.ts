// The task actions that take input, and the receiver picker's lists:
//
//   pubDept/getPubDeptByEntId                the departments of an enterprise of the caller's (JSON list)
//   pubUser/getUserByEntDeptId               the staff of one of its departments (JSON list)
//   pubFlowMessagesDetail/doZhiPai           pass one's task on to chosen colleagues ("true" / "false")
//   pubFlowMessagesDetail/doFinish           report one's task done, with up to five pictures ("true" / "false")
//   SqRepairsGoods/addMaterial               record a material used on a repair one handles ("true" / "false")
//
// The acting staff member is the token's holder. A task or bill outside his enterprises is refused
// with 403; within them the flow engine decides (the task must be his and open, the action allowed
// in the bill's state, every receiver a member of the bill's enterprise), and whatever it refuses,
// or any input out of its limits, is answered "false" and changes nothing.
import type { Ctx, Registry } from '../registry.ts';
import { PICTURE_BODY } from '../registry.ts';
import { Refusal } from '../reply.ts';
import { toInt, toNum } from '../form.ts';
import { storedTime } from '../dates.ts';
import { decodePicture, MAX_PICTURES, storePictures } from '../contract.ts';
import { act, billOf, DISPOSE_SOURCE, FlowRefusal, stepOf, type ActInput, type StepRow } from '../flow/engine.ts';
import type { Action } from '../flow/table.ts';

/** The longest handling text or instruction. */
export const DESCRIPTION_MAX = 200;

/** A material's limits: lengths in characters, the price in yuan (two decimals), the quantity whole. */
export const MATERIAL = {
  nameMax: 32,
  specificationMax: 32,
  unitMax: 15,
  remarkMax: 32,
  priceMax: 999999,
  numberMin: 1,
  numberMax: 9999,
} as const;

const length = (text: string) => [...text].length;

function isMember(ctx: Ctx, enterpriseId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM enterprise_member WHERE user_id = ? AND enterprise_id = ?').get(ctx.user.id, enterpriseId);
}

/** The task named by `id` when it belongs to one of the caller's enterprises; 403 otherwise. */
function staffTask(ctx: Ctx): StepRow {
  const id = ctx.form.int('id');
  const task = id === undefined ? undefined : stepOf(ctx.db, id);
  if (!task || !isMember(ctx, task.enterprise_id)) throw new Refusal(403);
  return task;
}

/** Takes the action on the task's bill as the task's holder: "true" when the flow allowed it, else "false". */
function actOnTask(ctx: Ctx, task: StepRow, action: Action, input: ActInput) {
  try {
    act({ db: ctx.db, now: ctx.now() }, task.billID, action, ctx.user.id, { ...input, taskId: task.id });
    return ctx.code('true');
  } catch (e) {
    if (!(e instanceof FlowRefusal)) throw e;
    return ctx.code('false');
  }
}

/** A price in yuan as whole fen, or null when it is no positive amount of at most two decimals within the limit. */
export function priceFen(text: string | undefined): number | null {
  const yuan = toNum(text);
  if (yuan === undefined || yuan <= 0 || yuan > MATERIAL.priceMax) return null;
  const fen = Math.round(yuan * 100);
  return Math.abs(yuan * 100 - fen) < 1e-6 && fen > 0 ? fen : null;
}

export function registerAssign(r: Registry): void {
  r.action('pubDept/getPubDeptByEntId', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    return ctx.json(ctx.db.prepare('SELECT id, deptName FROM pub_dept WHERE enterprise_id = ? ORDER BY sortNo, id').all(member.enterprise_id));
  });

  r.action('pubUser/getUserByEntDeptId', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    const staff = ctx.db.prepare(
      `SELECT r.id AS pubRegisterID, r.pubRegisterCode, m.userCode, r.pubRegisterName AS userName
         FROM pub_dept d
         JOIN enterprise_member m ON m.enterprise_id = d.enterprise_id AND m.department = d.deptName
         JOIN pub_register r ON r.id = m.user_id
        WHERE d.id = ? AND d.enterprise_id = ?
        ORDER BY m.userCode, m.id`,
    ).all(ctx.form.int('deptId') ?? -1, member.enterprise_id);
    return ctx.json(staff);
  });

  r.action('pubFlowMessagesDetail/doZhiPai', (ctx) => {
    const task = staffTask(ctx);
    const description = ctx.form.get('description') ?? '';
    const sent = ctx.form.all('selectUserList');
    const receivers = sent.map(toInt);
    // one receiver that names nobody refuses the whole assignment, as one outside the enterprise does
    if (length(description) > DESCRIPTION_MAX || receivers.length === 0 || receivers.some((u) => u === undefined)) return ctx.code('false');
    return actOnTask(ctx, task, 'doZhiPai', { receivers: receivers as number[], description });
  });

  r.action('pubFlowMessagesDetail/doFinish', { maxBody: PICTURE_BODY }, (ctx) => {
    ctx.own({ user: ['userId'], enterprise: ['enterpriseId'] });
    const task = staffTask(ctx);
    const enterpriseId = ctx.form.get('enterpriseId');
    const table = ctx.form.get('operationTableDesc');
    const description = ctx.form.get('description') ?? '';
    const pictures = ctx.form.all('imgBase64').filter((v) => v.trim() !== '');
    if (enterpriseId !== undefined && enterpriseId.trim() !== '' && toInt(enterpriseId) !== task.enterprise_id) return ctx.code('false');
    if (table !== undefined && table !== '' && table !== task.operationTableDesc) return ctx.code('false');
    if (length(description) > DESCRIPTION_MAX || pictures.length > MAX_PICTURES) return ctx.code('false');
    try {
      pictures.forEach((p) => decodePicture(p));
    } catch {
      return ctx.code('false');
    }
    return actOnTask(ctx, task, 'doFinish', {
      description,
      then: (out) => { if (out.disposeId !== undefined) storePictures(ctx, DISPOSE_SOURCE, out.disposeId, pictures); },
    });
  });

  r.action('SqRepairsGoods/addMaterial', (ctx) => {
    ctx.own({ enterprise: ['enterprise.id'] });
    const billId = ctx.form.int('repairsBillID');
    const bill = billId === undefined ? undefined : billOf(ctx.db, billId);
    if (!bill || !isMember(ctx, bill.enterprise_id)) throw new Refusal(403);
    const sentEnterprise = ctx.form.get('enterprise.id');
    if (sentEnterprise !== undefined && sentEnterprise.trim() !== '' && toInt(sentEnterprise) !== bill.enterprise_id) throw new Refusal(403);
    // only on a repair the caller is handling: one of his open handling tasks of the bill
    const handling = ctx.db.prepare(
      "SELECT 1 FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND role = 'handle' AND messgeStatus = 'NEW'",
    ).get(bill.id, ctx.user.id);
    if (bill.kind !== 'repairs' || !handling || !['open', 'handling'].includes(bill.state)) return ctx.code('false');

    const text = (key: string) => (ctx.form.get(key) ?? '').trim();
    const name = text('goodsName');
    const specification = text('goodsSpecification');
    const unit = text('goodsUnit');
    const remark = text('repairsRemark');
    const fen = priceFen(ctx.form.get('goodsPrice'));
    const numberText = text('repairsNumber');
    const number = numberText === '' ? null : toInt(numberText);
    if (name === '' || length(name) > MATERIAL.nameMax || length(specification) > MATERIAL.specificationMax
      || length(unit) > MATERIAL.unitMax || length(remark) > MATERIAL.remarkMax || fen === null
      || number === undefined || (number !== null && (number < MATERIAL.numberMin || number > MATERIAL.numberMax))) {
      return ctx.code('false');
    }
    // an empty quantity counts 0 towards the money
    ctx.db.prepare(
      `INSERT INTO sq_repairs_goods (bill_id, user_id, goodsName, goodsSpecification, goodsUnit, price_fen, repairsNumber, money_fen, repairsRemark, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(bill.id, ctx.user.id, name, specification || null, unit || null, fen, number, fen * (number ?? 0), remark || null, storedTime(ctx.now()));
    return ctx.code('true');
  });
}
