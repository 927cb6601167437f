// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import detail from './staffDetail.ts';

/**
 * Checks the staff card from its id parameter to the labelled rows and the phone call. `ready`
 * fetches the record, and both the rows and the number dialled come from it, so each test waits
 * for `ready` first.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };

describe('the staff card', () => {
  // Several raw values differ from what is shown: sex '1' becomes 男, the null e-mail 无, and the
  // long birth date 1975-08-02.
  const CARD = { id: 3, userName: '赵师傅', deptName: '工程部', userCode: 'GC001', sex: '1', mobilePhone: '13800000011', email: null,
    birthDay: 'Aug 2, 1975 12:00:00 AM', address: '西湖区文一路 35 号', userRemark: '持电工证', roleDesc: '水电维修' };

  it('loads the card by its id and shows its rows', async () => {
    const kit = screenKit(detail, { path: 'pages/manages/staffQuery/staffDetail', store: STORE, params: { id: 3 }, server: { 'pubUser/findById': CARD } });
    // Before the record has come there are no rows at all, rather than labels with blanks.
    expect(kit.c.rows).toEqual([]);
    await kit.ready();
    expect(kit.sentTo('pubUser/findById').map((s) => s.fields)).toEqual([{ id: '3' }]);
    expect(kit.c.rows.map((r) => [r.label, r.text])).toEqual([
      ['员工名称：', '赵师傅'], ['部门名称：', '工程部'], ['员工工号：', 'GC001'], ['员工性别：', '男'], ['员工电话：', '13800000011'],
      ['员工邮箱：', '无'], ['出生日期：', '1975-08-02'], ['员工地址：', '西湖区文一路 35 号'], ['员工备注：', '持电工证'], ['岗位描述：', '水电维修'],
    ]);
  });

  it('dials the card\'s number through the phone', async () => {
    const kit = screenKit(detail, { path: 'pages/manages/staffQuery/staffDetail', store: STORE, params: { id: 3 }, server: { 'pubUser/findById': CARD } });
    await kit.ready();
    // The spy must be in place before `dial()` runs, or the call would go unrecorded.
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    kit.c.dial();
    expect(dial).toHaveBeenCalledWith({ number: '13800000011' });
  });
});
