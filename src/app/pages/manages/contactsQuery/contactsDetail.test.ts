// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import detail from './contactsDetail.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };

describe('the business-contact card', () => {
  it('shows the contact\'s rows and dials his number; a card without a number offers no dialling', async () => {
    const card = { id: 3, memberName: '黄师傅', memberClassName: '维修单位', company: '西湖电梯维保中心', sex: '1', mobilePhone: '13911110003',
      email: null, address: '西湖区留下街道 9 号', memberRemark: '电梯年检与急修', inPutTime: 'Nov 2, 2026 10:00:00 AM' };
    const kit = screenKit(detail, { path: 'pages/manages/contactsQuery/contactsDetail', store: STORE, params: { id: 3 }, server: { 'qyMember/findById': card } });
    await kit.ready();
    expect(kit.c.rows.map((r) => r.text)).toEqual(['黄师傅', '维修单位', '西湖电梯维保中心', '男', '13911110003', '无', '西湖区留下街道 9 号', '电梯年检与急修', '2026-11-02']);
    expect(kit.c.rows.find((r) => r.phone)?.label).toBe('人员电话：');
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    kit.c.dial();
    expect(dial).toHaveBeenCalledWith({ number: '13911110003' });

    const none = screenKit(detail, { path: 'pages/manages/contactsQuery/contactsDetail', store: STORE, params: { id: 4 },
      server: { 'qyMember/findById': { ...card, mobilePhone: null } } });
    await none.ready();
    expect(none.c.phone).toBe('');
  });
});
