/*
 * Reads the demo staff member's task lists through the three list actions and checks them against
 * each other and against a direct count in the database. The actions only select, so one kit
 * serves all tests; a test that writes would need its own. `fields` supplies a valid query, and
 * each test overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { actionKit } from '../testing.ts';

type Task = { id: number; billID: number; billCode: string; menuName: string; messgeStatus: string; operationTableDesc: string; sendDate: string };

describe('the staff member\'s task lists', () => {
  const kit = actionKit();
  const ent = kit.ids['Welmora花园'];
  const staff = kit.ids.staff;
  // `more` is spread last so that it wins over the defaults; `sortType` 0 means no filter by kind.
  const fields = (more: Record<string, string | number> = {}) => ({ pageNo: 1, enterpriseId: ent, userId: staff, messgeStatus: 'NEW', sortType: 0, ...more });

  it('lists the holder\'s open tasks, the same rows on both list actions, as the counts say', () => {
    const desk = kit.call('pubFlowMessagesDetail/findTask', fields(), 'staff');
    expect(desk.status).toBe(200);
    const rows = desk.json() as Task[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((t) => t.messgeStatus === 'NEW')).toBe(true);
    const own = kit.db.prepare("SELECT count(*) AS n FROM pub_flow_messages_detail WHERE user_id = ? AND enterprise_id = ? AND messgeStatus = 'NEW' AND role IS NOT NULL").get(staff, ent) as { n: number };
    // The direct count has no limit while a page stops at 30: 42 open tasks would give 30 rows, 12
    // would give 12.
    expect(rows.length).toBe(Math.min(30, own.n));
    const list = kit.call('pubFlowMessagesDetail/getByRwType', fields(), 'staff').json() as { list: Task[] };
    expect(list.list.map((t) => t.id)).toEqual(rows.map((t) => t.id));
    // newest first
    const times = rows.map((t) => Date.parse(t.sendDate));
    // The copy matters because `sort` reorders in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('filters by kind, and the menus count what each filter finds', () => {
    for (const status of ['NEW', 'OVER']) {
      const menus = kit.call('pubFlowMessagesDetail/getMenuList', { enterpriseId: ent, userId: staff, messgeStatus: status }, 'staff').json() as { id: number; menuName: string; count: number }[];
      const all = kit.call('pubFlowMessagesDetail/getByRwType', fields({ messgeStatus: status }), 'staff').json().list as Task[];
      // Menu counts cover all tasks but the list is one page, so this equality needs demo data
      // with at most 30 tasks per status.
      expect(menus.reduce((s, m) => s + m.count, 0)).toBe(all.length);
      // A menu exists only for a filter that has tasks, so `some` is never empty and the set below
      // has at least one entry.
      for (const m of menus) {
        const some = kit.call('pubFlowMessagesDetail/getByRwType', fields({ messgeStatus: status, sortType: m.id }), 'staff').json().list as Task[];
        expect(some.length).toBe(m.count);
        // one kind of bill behind each filter
        expect(new Set(some.map((t) => t.operationTableDesc)).size).toBe(1);
      }
    }
    const menus = kit.call('pubFlowMessagesDetail/getMenuList', { enterpriseId: ent, userId: staff, messgeStatus: 'NEW' }, 'staff').json() as { id: number }[];
    expect(menus.map((m) => m.id)).toContain(7);
    // No kind maps to 77, so the kind list is empty and the query becomes `IN (NULL)`, which
    // matches no row instead of dropping the filter.
    expect(kit.call('pubFlowMessagesDetail/getByRwType', fields({ sortType: 77 }), 'staff').json()).toEqual({ list: [] });
  });

  it('pages by 30: a page beyond the end is empty', () => {
    expect(kit.call('pubFlowMessagesDetail/findTask', fields({ pageNo: 99 }), 'staff').json()).toEqual([]);
  });

  it.each([
    'pubFlowMessagesDetail/findTask',
    'pubFlowMessagesDetail/getByRwType',
    'pubFlowMessagesDetail/getMenuList',
  ])('%s refuses another user\'s id and an enterprise the holder is not in, and needs a login', (action) => {
    // Each call spoils one thing in a valid query: the user id, the enterprise, then the login.
    expect(kit.call(action, fields({ userId: kit.ids.resident }), 'staff').status).toBe(403);
    expect(kit.call(action, fields({ enterpriseId: kit.ids['Welmora便利店'] }), 'staff').status).toBe(403);
    expect(kit.call(action, fields(), null).status).toBe(401);
  });

  it('gives a member of another enterprise none of these tasks, even under his own ids', () => {
    const theirs = kit.call('pubFlowMessagesDetail/findTask', fields({ userId: kit.ids.merchant, enterpriseId: kit.ids['Welmora便利店'] }), 'merchant');
    expect(theirs.status).toBe(200);
    expect(theirs.json()).toEqual([]);
  });
});
