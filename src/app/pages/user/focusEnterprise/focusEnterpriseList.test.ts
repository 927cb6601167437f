// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import list, { SEARCH_SCREEN } from './focusEnterpriseList.ts';

const LIST = 'pubFocusEnterprise/getFocusEnterpriseList';
const SHOP = { id: 3, enterpriseName: 'Welmora便利店', userCode: 'SJ001', address: '西湖区文三路 102 号', enterpriseAttr: 7 };
const AGENT = { id: 8, enterpriseName: 'Welmora商户服务中心', userCode: 'DL002', address: '', enterpriseAttr: 3 };
const store = (current: unknown) => ({ APP_TOKEN: 'tok', PUB_REGISTER: { id: 3 }, CURRENT_ENTERPRISE: current });

describe('the followed enterprises', () => {
  const kitOf = (current: unknown = SHOP) => screenKit(list, { path: 'pages/user/focusEnterprise/focusEnterpriseList',
    store: store(current), appId: 'welmora', server: { [LIST]: [SHOP, AGENT] } });

  it('ticks the stored current enterprise, and shows the staff number and the address ("无" when empty)', async () => {
    const kit = kitOf();
    await kit.ready();
    expect(kit.sentTo(LIST)[0]!.fields).toEqual({ pubRegId: '3' });
    expect(kit.c.state.rows.map((r) => r.isDefault)).toEqual([true, false]);
    expect(kit.c.title(kit.c.state.rows[1]!)).toBe('Welmora商户服务中心    工号：DL002');
    expect(kit.c.state.rows.map((r) => kit.c.address(r))).toEqual(['西湖区文三路 102 号', '无']);
  });

  it('ticks nothing when the stored enterprise is no longer followed', async () => {
    const kit = kitOf({ id: 99, enterpriseName: 'gone' });
    await kit.ready();
    expect(kit.c.state.rows.map((r) => r.isDefault)).toEqual([false, false]);
  });

  it.each<[string, number]>([['another row', 1], ['the current row again', 0]])(
    'a tap on %s stores it as current and ends in the identity refresh, sending nothing', async (_, index) => {
      const kit = kitOf();
      await kit.ready();
      const sent = kit.sent.length;
      kit.c.choose(kit.c.state.rows[index]!);
      expect(kit.c.state.rows.map((r) => r.isDefault)).toEqual([index === 0, index === 1]);
      expect(kit.stored('CURRENT_ENTERPRISE')).toEqual({ ...[SHOP, AGENT][index], isDefault: true });
      expect(kit.calls.map((c) => [c.window, c.name, ...c.args])).toEqual([
        ['welmora', 'rushPageToEnterPrise'], ['userInfo', 'updateCommands'], ['index', 'indexInfo', 1], ['life', 'lifeInfo', 1],
      ]);
      expect(kit.sent.length).toBe(sent);
      expect(kit.closeSelf).not.toHaveBeenCalled();
    });

  it('opens the search titled "关注企业"', () => {
    const kit = kitOf();
    kit.c.find();
    expect(kit.opened).toEqual([{ title: '关注企业', address: SEARCH_SCREEN, params: undefined }]);
  });
});
