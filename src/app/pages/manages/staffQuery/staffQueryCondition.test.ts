// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import condition, { LIST_SCREEN, LIST_TITLE } from './staffQueryCondition.ts';

/**
 * Covers the staff query form from loading its departments to opening the result list. The current
 * enterprise is read twice, when the form gets ready and again at the query, and each reading has
 * its own failure test. A query also needs at least one condition before the list opens.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };
const conditionKit = (store: Record<string, unknown> = STORE) => screenKit(condition, {
  path: 'pages/manages/staffQuery/staffQueryCondition', store,
  server: { 'pubDept/getPubDeptByEntId': [{ id: 4, deptName: '工程部' }, { id: 5, deptName: '客服部' }] },
});

describe('the staff query form', () => {
  it('without a current enterprise says so, goes back and asks nothing', async () => {
    // This store lacks `CURRENT_ENTERPRISE`, so `ready` leaves before the department request.
    const kit = conditionKit({ APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } });
    await kit.ready();
    expect(kit.alerts).toEqual(['系统出现未知错误！']);
    expect(kit.closeSelf).toHaveBeenCalled();
    expect(kit.sent).toEqual([]);
  });

  it('loads the departments of the current enterprise', async () => {
    const kit = conditionKit();
    await kit.ready();
    expect(kit.sentTo('pubDept/getPubDeptByEntId').map((s) => s.fields)).toEqual([{ entId: '1' }]);
    expect(kit.c.state.departments.map((d) => d.deptName)).toEqual(['工程部', '客服部']);
  });

  it.each([
    ['nothing at all', {}],
    ['blanks only', { userName: '  ', userCode: ' ' }],
  ])('refuses a query with %s', async (_what, record) => {
    const kit = conditionKit();
    await kit.ready();
    // The toast is replaced by a recorder, so the comparison below also proves it was shown
    // exactly once.
    const toast = vi.spyOn(kit.app.ui, 'toast').mockImplementation(() => undefined);
    Object.assign(kit.c.state.record, record);
    kit.c.query();
    expect(toast.mock.calls).toEqual([['请输入至少一条查询条件']]);
    expect(kit.opened).toEqual([]);
  });

  it('takes a department alone, and opens the list with the conditions and the enterprise', async () => {
    const kit = conditionKit();
    await kit.ready();
    kit.c.state.record.deptId = 4;
    kit.c.query();
    // The chosen department alone is enough; the other conditions go along as empty strings, and
    // `peId` is the id of the current enterprise.
    expect(kit.opened).toEqual([{ title: LIST_TITLE, address: LIST_SCREEN,
      params: { deptId: 4, userName: '', userCode: '', mobilePhone: '', peId: 1 } }]);
    // The form stays open beneath the list and keeps its conditions for another query.
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('sends no department when "请选择" is chosen', async () => {
    const kit = conditionKit();
    await kit.ready();
    kit.c.state.record.userName = '李';
    kit.c.query();
    // The form holds "" for "请选择", which is turned into null in the parameters.
    expect(kit.opened[0]?.params).toMatchObject({ deptId: null, userName: '李' });
  });

  it('says "数据出错" and goes back when the enterprise is gone by the time of the query', async () => {
    const kit = conditionKit();
    await kit.ready();
    // The enterprise is removed after `ready`, so only the second reading can notice. The staff
    // number set next is needed too: without a condition the query would stop at the toast.
    kit.app.db.enterprise(null);
    kit.c.state.record.userCode = 'WY';
    kit.c.query();
    expect(kit.alerts).toEqual(['数据出错']);
    expect(kit.closeSelf).toHaveBeenCalled();
    expect(kit.opened).toEqual([]);
  });
});
