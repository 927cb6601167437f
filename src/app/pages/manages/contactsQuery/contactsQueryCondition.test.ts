// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import condition, { LIST_SCREEN, LIST_TITLE } from './contactsQueryCondition.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };

describe('the business-contact query form', () => {
  const kitOf = (store: Record<string, unknown> = STORE) => screenKit(condition, {
    path: 'pages/manages/contactsQuery/contactsQueryCondition', store,
    server: { 'qyMemberClass/findByEntId': [{ id: 7, memberClassName: '供应商' }] },
  });

  it('without a current enterprise says so and goes back', async () => {
    const kit = kitOf({ APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } });
    await kit.ready();
    expect(kit.alerts).toEqual(['系统出现未知错误！']);
    expect(kit.closeSelf).toHaveBeenCalled();
    expect(kit.sent).toEqual([]);
  });

  it('loads the classes, refuses an empty query, and takes a phone number alone', async () => {
    const kit = kitOf();
    await kit.ready();
    expect(kit.sentTo('qyMemberClass/findByEntId').map((s) => s.fields)).toEqual([{ entId: '1' }]);
    expect(kit.c.state.classes).toEqual([{ id: 7, memberClassName: '供应商' }]);
    const toast = vi.spyOn(kit.app.ui, 'toast').mockImplementation(() => undefined);
    kit.c.query();
    expect(toast.mock.calls).toEqual([['请输入至少一条查询条件']]);
    expect(kit.opened).toEqual([]);
    kit.c.state.record.mobilePhone = '139';
    kit.c.query();
    expect(kit.opened).toEqual([{ title: LIST_TITLE, address: LIST_SCREEN,
      params: { memberClassId: null, memberName: '', companyName: '', mobilePhone: '139' } }]);
  });
});
