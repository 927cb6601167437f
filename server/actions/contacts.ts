// Staff and business-contact queries of the acting user's enterprise.
//
// The enterprise sent (`peId`, `entId`) must be one the caller is a member of; a card (`findById`)
// is read only by a member of the card's own enterprise. A staff card's id is the membership's
// id (enterprise_member.id): one account may work for two enterprises, each with its own card.
//
// Texts are matched as parts of the stored ones, as text (their %, _ and \ included); blank fields
// are left out. The sort keys are a closed set; any other non-empty key is refused (400). Names
// sort as Chinese is read (pinyin), numbers within a text by value.
import type { Ctx, Registry } from '../registry.ts';
import { wireDate } from '../dates.ts';
import { QUERY_LIMIT } from './staffQueries.ts';
import { likeContains } from '../contract.ts';

const text = (ctx: Ctx, key: string) => (ctx.form.get(key) ?? '').trim();

/** A list's sort keys: the field each sorts by and its direction. */
type Orders<F extends string> = Readonly<Record<string, { field: F; desc: boolean }>>;

/** The staff list's keys by `sortType`: department, name, staff number, each either way. */
export const STAFF_ORDERS: Orders<'deptName' | 'userName' | 'userCode'> = {
  deptNameAsc: { field: 'deptName', desc: false },
  deptNameDesc: { field: 'deptName', desc: true },
  userNameAsc: { field: 'userName', desc: false },
  userNameDesc: { field: 'userName', desc: true },
  userCodeAsc: { field: 'userCode', desc: false },
  userCodeDesc: { field: 'userCode', desc: true },
};

/** The contact list's keys by `sortType`: class, name, company, each either way. */
export const CONTACT_ORDERS: Orders<'memberClassName' | 'memberName' | 'company'> = {
  memberClassNameAsc: { field: 'memberClassName', desc: false },
  memberClassNameDesc: { field: 'memberClassName', desc: true },
  memberNameAsc: { field: 'memberName', desc: false },
  memberNameDesc: { field: 'memberName', desc: true },
  companyAsc: { field: 'company', desc: false },
  companyDesc: { field: 'company', desc: true },
};

/** Chinese texts in the order of their reading (pinyin), numbers in a text by their value. */
const collator = new Intl.Collator('zh-Hans-CN', { numeric: true, sensitivity: 'base' });

/** rows read before sorting: more than any enterprise of the platform has, a bound all the same */
const SORT_LIMIT = 5000;

/**
 * The rows in the order of the list's `sortType` (empty: as they came, the list's own order), at
 * most QUERY_LIMIT of them; an unknown key is refused. Empty values sort after the others.
 */
function sorted<F extends string, T extends Record<F, string | null>>(ctx: Ctx, orders: Orders<F>, rows: T[]): T[] {
  const key = text(ctx, 'sortType');
  if (key === '') return rows.slice(0, QUERY_LIMIT);
  if (!Object.hasOwn(orders, key)) ctx.refuse(400);
  const { field, desc } = orders[key];
  const value = (row: T) => row[field] ?? '';
  // Array.prototype.sort is stable: rows equal in the field keep the list's own order
  return rows.slice().sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (x === '' || y === '') return (x === '' ? 1 : 0) - (y === '' ? 1 : 0);
    return desc ? collator.compare(y, x) : collator.compare(x, y);
  }).slice(0, QUERY_LIMIT);
}

/** The enterprise sent under `key`, of which the caller must be a member. */
function enterprise(ctx: Ctx, key: string): number {
  return ctx.requireMember(ctx.form.get(key)).enterprise_id;
}

const STAFF_SELECT = `
  SELECT m.id, m.enterprise_id, m.department AS deptName, r.pubRegisterName AS userName, m.userCode, r.sex,
         r.mobilePhone, coalesce(m.email, r.eMail) AS email, coalesce(m.birthDay, r.birthDay) AS birthDay,
         coalesce(m.address, r.address) AS address, m.userRemark, m.roleDesc
    FROM enterprise_member m JOIN pub_register r ON r.id = m.user_id`;

interface StaffRow {
  id: number; enterprise_id: number; deptName: string | null; userName: string | null; userCode: string | null;
  sex: string | null; mobilePhone: string | null; email: string | null; birthDay: string | null; address: string | null;
  userRemark: string | null; roleDesc: string | null;
}

const staffRecord = ({ enterprise_id: _e, ...row }: StaffRow) => ({ ...row, birthDay: wireDate(row.birthDay) });

const CONTACT_SELECT = `
  SELECT q.id, q.enterprise_id, q.class_id AS memberClassId, c.memberClassName, q.memberName, q.company, q.sex,
         q.mobilePhone, q.email, q.address, q.memberRemark, q.inPutTime
    FROM qy_member q LEFT JOIN qy_member_class c ON c.id = q.class_id`;

interface ContactRow {
  id: number; enterprise_id: number; memberClassId: number | null; memberClassName: string | null; memberName: string;
  company: string | null; sex: string | null; mobilePhone: string | null; email: string | null; address: string | null;
  memberRemark: string | null; inPutTime: string;
}

const contactRecord = ({ enterprise_id: _e, ...row }: ContactRow) => ({ ...row, inPutTime: wireDate(row.inPutTime) });

export function register(r: Registry): void {
  // The staff of the enterprise by department, name, staff number and phone.
  r.action('pubUser/fingByDeIdNaCo', (ctx) => {
    const ent = enterprise(ctx, 'peId');
    const conditions = ['m.enterprise_id = @ent'];
    const params: Record<string, unknown> = { ent };
    const dept = ctx.form.int('deptId');
    if (text(ctx, 'deptId') !== '') {
      // a department of another enterprise (or none at all) finds nobody
      conditions.push('m.department = (SELECT deptName FROM pub_dept WHERE id = @dept AND enterprise_id = @ent)');
      params.dept = dept ?? -1;
    }
    const name = text(ctx, 'userName');
    const code = text(ctx, 'userCode');
    const phone = text(ctx, 'mobilePhone');
    if (name) { conditions.push("coalesce(r.pubRegisterName, '') LIKE @name ESCAPE '\\'"); params.name = likeContains(name); }
    if (code) { conditions.push("coalesce(m.userCode, '') LIKE @code ESCAPE '\\'"); params.code = likeContains(code); }
    if (phone) { conditions.push("coalesce(r.mobilePhone, '') LIKE @phone ESCAPE '\\'"); params.phone = likeContains(phone); }
    const rows = ctx.db.prepare(`${STAFF_SELECT} WHERE ${conditions.join(' AND ')} ORDER BY coalesce(m.userCode, ''), m.id LIMIT ${SORT_LIMIT}`)
      .all(params) as StaffRow[];
    return ctx.json(sorted(ctx, STAFF_ORDERS, rows).map(staffRecord));
  });

  // One staff card, for a member of the card's enterprise.
  r.action('pubUser/findById', (ctx) => {
    const row = ctx.db.prepare(`${STAFF_SELECT} WHERE m.id = ?`).get(ctx.form.int('id') ?? -1) as StaffRow | undefined;
    if (!row) return ctx.refuse(403);
    ctx.requireMember(row.enterprise_id);
    return ctx.json(staffRecord(row));
  });

  // The contact classes of the enterprise.
  r.action('qyMemberClass/findByEntId', (ctx) => {
    const ent = enterprise(ctx, 'entId');
    return ctx.json(ctx.db.prepare('SELECT id, memberClassName FROM qy_member_class WHERE enterprise_id = ? ORDER BY sortNo, id').all(ent));
  });

  // The business contacts of the enterprise by class, name, company and phone.
  r.action('qyMember/findByImportanceCondition', (ctx) => {
    const ent = enterprise(ctx, 'entId');
    const conditions = ['q.enterprise_id = @ent'];
    const params: Record<string, unknown> = { ent };
    if (text(ctx, 'memberClassId') !== '') {
      conditions.push('q.class_id = @cls AND c.enterprise_id = @ent');
      params.cls = ctx.form.int('memberClassId') ?? -1;
    }
    const name = text(ctx, 'memberName');
    const company = text(ctx, 'companyName');
    const phone = text(ctx, 'mobilePhone');
    if (name) { conditions.push("q.memberName LIKE @name ESCAPE '\\'"); params.name = likeContains(name); }
    if (company) { conditions.push("coalesce(q.company, '') LIKE @company ESCAPE '\\'"); params.company = likeContains(company); }
    if (phone) { conditions.push("coalesce(q.mobilePhone, '') LIKE @phone ESCAPE '\\'"); params.phone = likeContains(phone); }
    const rows = ctx.db.prepare(`${CONTACT_SELECT} WHERE ${conditions.join(' AND ')} ORDER BY q.inPutTime DESC, q.id DESC LIMIT ${SORT_LIMIT}`)
      .all(params) as ContactRow[];
    return ctx.json(sorted(ctx, CONTACT_ORDERS, rows).map(contactRecord));
  });

  // One contact's card, for a member of its enterprise.
  r.action('qyMember/findById', (ctx) => {
    const row = ctx.db.prepare(`${CONTACT_SELECT} WHERE q.id = ?`).get(ctx.form.int('id') ?? -1) as ContactRow | undefined;
    if (!row) return ctx.refuse(403);
    ctx.requireMember(row.enterprise_id);
    return ctx.json(contactRecord(row));
  });
}
