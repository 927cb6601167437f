// A staff member's flow tasks in an enterprise: the work desk's and the task lists' pages and their
// filter menus. Tasks are always the token holder's own: a user id sent along must be his (403
// otherwise), and the enterprise one he belongs to.
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import { wireDate } from '../dates.ts';
import type { Kind } from '../flow/table.ts';

/** Tasks per page (the work desk pages by it too). */
export const TASK_PAGE = 30;

/** The filter id of each kind of bill (`sortType`); 0 is every kind. */
export const KIND_FILTER: Readonly<Record<Kind, number>> = {
  loan: 4,
  reimbursement: 6,
  repairs: 7,
  complain: 8,
  jobPlacement: 9,
  jobApplication: 9,
};

/** The filter names, as the menu shows them. */
const FILTER_NAMES: Readonly<Record<number, string>> = {
  4: '借款申请',
  6: '费用报销',
  7: '社区报修',
  8: '社区投诉',
  9: '工作安排',
};

function kindsOf(filter: number): Kind[] {
  return (Object.keys(KIND_FILTER) as Kind[]).filter((k) => KIND_FILTER[k] === filter);
}

type Status = 'NEW' | 'OVER';

function statusOf(ctx: Ctx): Status | undefined {
  const s = ctx.form.get('messgeStatus');
  return s === 'NEW' || s === 'OVER' ? s : undefined;
}

/** The holder's tasks of that status, newest first; a filter of kinds (empty: every kind). */
export function taskPage(db: Db, userId: number, enterpriseId: number, status: Status, kinds: readonly Kind[] | null, pageNo: number) {
  const kindClause = kinds ? `AND b.kind IN (${kinds.map(() => '?').join(', ') || 'NULL'})` : '';
  const rows = db.prepare(
    `SELECT t.id, t.billID, t.billCode, t.stepID, t.lastStepID, t.noticeID, t.menuName, t.flowTopic, t.sendDate,
            t.sendPubRegisterName, t.disposeDesc, t.disposeStatus, t.disposeEndDate, t.messgeStatus, t.messgeType,
            t.operationTableDesc, a.pubRegisterName AS pubRegisterName, b.applyDateTime AS applyDateTime
       FROM pub_flow_messages_detail t
       JOIN flow_bill b ON b.id = t.billID
       JOIN pub_register a ON a.id = b.author_id
      WHERE t.user_id = ? AND t.enterprise_id = ? AND t.messgeStatus = ? AND t.role IS NOT NULL ${kindClause}
      ORDER BY t.sendDate DESC, t.id DESC
      LIMIT ? OFFSET ?`,
  ).all(userId, enterpriseId, status, ...(kinds ?? []), TASK_PAGE, (pageNo - 1) * TASK_PAGE) as
    (Record<string, unknown> & { sendDate: string; disposeEndDate: string | null; applyDateTime: string })[];
  return rows.map((r) => ({ ...r, sendDate: wireDate(r.sendDate), disposeEndDate: wireDate(r.disposeEndDate), applyDateTime: wireDate(r.applyDateTime) }));
}

/** The filter menus of the holder's tasks of that status: one per filter id that has tasks. */
export function menuList(db: Db, userId: number, enterpriseId: number, status: Status) {
  const rows = db.prepare(
    `SELECT b.kind AS kind, count(*) AS n
       FROM pub_flow_messages_detail t JOIN flow_bill b ON b.id = t.billID
      WHERE t.user_id = ? AND t.enterprise_id = ? AND t.messgeStatus = ? AND t.role IS NOT NULL
      GROUP BY b.kind`,
  ).all(userId, enterpriseId, status) as { kind: Kind; n: number }[];
  const counts = new Map<number, number>();
  for (const r of rows) {
    const id = KIND_FILTER[r.kind];
    if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + r.n);
  }
  return [...counts].sort((a, b) => a[0] - b[0]).map(([id, count]) => ({ id, menuName: FILTER_NAMES[id], count }));
}

/** The query of a page: the holder's own tasks in an enterprise he belongs to; undefined: no page. */
function pageQuery(ctx: Ctx) {
  ctx.own({ user: ['userId'], enterprise: ['enterpriseId'] });
  const enterpriseId = ctx.form.int('enterpriseId');
  const status = statusOf(ctx);
  if (enterpriseId === undefined || status === undefined) return undefined;
  const pageNo = Math.max(1, ctx.form.int('pageNo') ?? 1);
  const sort = ctx.form.int('sortType') ?? 0;
  // an unknown filter id finds nothing
  const kinds = sort === 0 ? null : kindsOf(sort);
  return { enterpriseId, status, pageNo, kinds };
}

export function register(r: Registry): void {
  // One page of the work desk: a list of at most 30 tasks.
  r.action('pubFlowMessagesDetail/findTask', (ctx) => {
    const q = pageQuery(ctx);
    if (!q) return ctx.json([]);
    return ctx.json(taskPage(ctx.db, ctx.user.id, q.enterpriseId, q.status, q.kinds, q.pageNo));
  });

  // One page of the to-do or done list: { list }.
  r.action('pubFlowMessagesDetail/getByRwType', (ctx) => {
    const q = pageQuery(ctx);
    if (!q) return ctx.json({ list: [] });
    return ctx.json({ list: taskPage(ctx.db, ctx.user.id, q.enterpriseId, q.status, q.kinds, q.pageNo) });
  });

  // The filter menus of the holder's tasks of one status, with their counts.
  r.action('pubFlowMessagesDetail/getMenuList', (ctx) => {
    ctx.own({ user: ['userId'], enterprise: ['enterpriseId'] });
    const enterpriseId = ctx.form.int('enterpriseId');
    const status = statusOf(ctx);
    if (enterpriseId === undefined || status === undefined) return ctx.json([]);
    return ctx.json(menuList(ctx.db, ctx.user.id, enterpriseId, status));
  });
}
