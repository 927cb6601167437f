// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import list, { DETAIL_SCREEN } from './staffQueryList.ts';

/**
 * Exercises the staff result list: the first query, sorting by column taps, late and failed
 * replies, and opening a card. Sorting is done by the server, so each tap changes the sort key and
 * sends a new query, and the rows change only when its reply arrives. The arrow follows the key at
 * once, which is why the two can disagree.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };
const QUERY = 'pubUser/fingByDeIdNaCo';
const LI = { id: 1, deptName: '客服部', userName: '李物业', userCode: 'WY001' };
const ZHAO = { id: 3, deptName: '工程部', userName: '赵师傅', userCode: 'GC001' };
const listKit = () => screenKit(list, {
  path: 'pages/manages/staffQuery/staffQueryList', store: STORE,
  params: { deptId: null, userName: '', userCode: '', mobilePhone: '138', peId: 1 }, server: { [QUERY]: [LI, ZHAO] },
});

describe('the staff list', () => {
  it('asks with the form\'s conditions and no sort key, and shows no arrow yet', async () => {
    const kit = listKit();
    await kit.ready();
    // The null department becomes an empty field, and the numeric enterprise id goes out as text.
    expect(kit.sentTo(QUERY).map((s) => s.fields)).toEqual([{ deptId: '', userName: '', userCode: '', mobilePhone: '138', peId: '1', sortType: '' }]);
    expect(kit.c.state.rows.map((r) => r.userName)).toEqual(['李物业', '赵师傅']);
    expect(kit.c.columns.map((col) => kit.c.arrow(col.field))).toEqual([null, null, null]);
  });

  // Each case gives the taps, the sort key sent after each tap, and the final arrows in column
  // order: department, name, staff number. 'down' stands for ascending.
  it.each([
    ['the same column three times', ['userName', 'userName', 'userName'], ['userNameAsc', 'userNameDesc', 'userNameAsc'], [null, 'down', null]],
    ['another column while one is descending', ['userName', 'userName', 'deptName'], ['userNameAsc', 'userNameDesc', 'deptNameAsc'], ['down', null, null]],
    ['another column while one is ascending', ['userCode', 'deptName'], ['userCodeAsc', 'deptNameAsc'], ['down', null, null]],
    ['back to a column that was descending', ['userCode', 'userCode', 'deptName', 'userCode'], ['userCodeAsc', 'userCodeDesc', 'deptNameAsc', 'userCodeAsc'], [null, null, 'down']],
  ])('sorts on taps on %s', async (_what, taps, keys, arrows) => {
    const kit = listKit();
    await kit.ready();
    for (const t of taps) kit.c.sortBy(t);
    await kit.settle();
    // The first query is the one `ready` sent without a sort key, so it is cut off before
    // comparing.
    expect(kit.sentTo(QUERY).slice(1).map((s) => s.fields.sortType)).toEqual(keys);
    expect(kit.c.columns.map((col) => kit.c.arrow(col.field))).toEqual(arrows);
  });

  it('shows an up arrow while descending', async () => {
    const kit = listKit();
    await kit.ready();
    kit.c.sortBy('userCode');
    kit.c.sortBy('userCode');
    expect(kit.c.arrow('userCode')).toBe('up');
  });

  it('keeps the newest sort\'s rows when an older reply arrives after it', async () => {
    const kit = listKit();
    await kit.ready();
    kit.hold(QUERY);
    kit.c.sortBy('userName');
    // Two queries are now open: `held[0]` ascending and `held[1]` descending. The descending one
    // is newer, so its rows must survive the late ascending reply.
    kit.c.sortBy('userName');
    kit.held[1]!.release([ZHAO, LI]);
    await kit.settle();
    kit.held[0]!.release([LI, ZHAO]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.userName)).toEqual(['赵师傅', '李物业']);
  });

  it('leaves the arrow on the new key and the rows in the old order when the sort query fails', async () => {
    const kit = listKit();
    await kit.ready();
    kit.hold(QUERY);
    kit.c.sortBy('userName');
    kit.held[0]!.fail();
    await kit.settle();
    // The key is set before the query is sent and is not taken back on failure, whereas the rows
    // are only replaced by a reply.
    expect(kit.c.arrow('userName')).toBe('down');
    expect(kit.c.state.rows.map((r) => r.userName)).toEqual(['李物业', '赵师傅']);
  });

  it('opens a row\'s card by its id', async () => {
    const kit = listKit();
    await kit.ready();
    kit.c.open(kit.c.state.rows[1]!);
    // The card gets nothing but the id and loads the person itself.
    expect(kit.opened).toEqual([{ title: '员工明细', address: DETAIL_SCREEN, params: { id: 3 } }]);
  });
});
