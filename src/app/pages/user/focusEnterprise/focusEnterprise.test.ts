// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import search, { ASKED, FOLLOW_FAILED } from './focusEnterprise.ts';

const SEARCH = 'pubFocusEnterprise/searchEnterpriseListByName';
const ADD = 'pubFocusEnterprise/addFocusEnterprise';
const SHOP = { id: 3, enterpriseName: 'Welmora便利店', userCode: 'SJ001', address: '西湖区文三路 102 号', enterpriseAttr: 7 };
const store = (current: unknown) => ({ APP_TOKEN: 'tok', PUB_REGISTER: { id: 3 }, CURRENT_ENTERPRISE: current });

describe('asking to follow an enterprise', () => {
  const kitOf = (server: Record<string, unknown> = {}) =>
    screenKit(search, { path: 'pages/user/focusEnterprise/focusEnterprise', store: store(SHOP), server });

  it('an empty name shows the reminder and sends nothing; nothing shows before the first search', () => {
    const kit = kitOf();
    kit.c.state.record.enterpriseRegisterName = '   ';
    kit.c.search();
    expect(kit.c.form.of('enterpriseRegisterName')).toBe('请填写此字段');
    expect(kit.sentTo(SEARCH)).toEqual([]);
    expect(kit.c.state.searched).toBe(false);
  });

  it('searches with the name and the user; rows followed show no button, waiting ones neither', async () => {
    const kit = kitOf({ [SEARCH]: [
      { id: 3, enterpriseName: 'Welmora便利店', address: 'x', focusId: 5 },
      { id: 9, enterpriseName: 'Welmora物业集团', address: null, focusId: null, focusRequestId: null },
      { id: 10, enterpriseName: 'Welmora运营中心', focusRequestId: 2 },
    ] });
    kit.c.state.record.enterpriseRegisterName = ' 物业 ';
    kit.c.search();
    await kit.settle();
    expect(kit.sentTo(SEARCH)[0]!.fields).toEqual({ enterpriseRegisterName: '物业', pubRegId: '3' });
    expect(kit.c.state.rows.map((r) => [kit.c.following(r), kit.c.waiting(r), kit.c.address(r)]))
      .toEqual([[true, false, 'x'], [false, false, '无'], [false, true, '无']]);
  });

  it('drops the reply of an older search that arrives last', async () => {
    const kit = kitOf();
    kit.hold(SEARCH);
    kit.c.state.record.enterpriseRegisterName = '花园';
    kit.c.search();
    kit.c.state.record.enterpriseRegisterName = '便利店';
    kit.c.search();
    kit.held[1]!.release([{ id: 3, enterpriseName: 'Welmora便利店' }]);
    await kit.settle();
    kit.held[0]!.release([{ id: 1, enterpriseName: 'Welmora花园' }]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.enterpriseName)).toEqual(['Welmora便利店']);
  });

  it('an empty answer says so', async () => {
    const kit = kitOf({ [SEARCH]: [] });
    kit.c.state.record.enterpriseRegisterName = '无此企业';
    kit.c.search();
    await kit.settle();
    expect(kit.c.state).toMatchObject({ searched: true, rows: [] });
  });

  it('sends the follow request; on "1" it tells the request waits for review and closes', async () => {
    const kit = kitOf({ [ADD]: '1' });
    kit.c.follow({ id: 9, enterpriseName: 'Welmora物业集团' });
    await kit.settle();
    expect(kit.sentTo(ADD)[0]!.fields).toEqual({ 'pubRegister.id': '3', 'pubEnterprise.id': '9' });
    expect(kit.alerts).toEqual([ASKED]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([['2', '您已关注该企业'], ['0', '该企业不存在'], ['', FOLLOW_FAILED], ['9999', FOLLOW_FAILED]])(
    'on "%s" it says the request failed and stays open', async (code, message) => {
      const kit = kitOf({ [ADD]: code });
      kit.c.follow({ id: 9 });
      await kit.settle();
      expect(kit.alerts).toEqual([message]);
      expect(kit.closeSelf).not.toHaveBeenCalled();
    });
});
