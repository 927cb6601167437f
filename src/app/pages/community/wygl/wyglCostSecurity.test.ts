// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { feeSearchOutcome, NO_BUILDING, NO_ROOM, NOTHING, type FeeSearch } from './wyglCostSecurity.ts';

const form = (f: Partial<FeeSearch>): FeeSearch => ({ loudong: '', fanghao: '', houseOwnerName: '', mobilePhone: '', ...f });

describe('the staff fee search', () => {
  // Order matters in the second case: a building without a room is refused before the name is
  // looked at, so a name that would do alone does not help. Blanks are trimmed first, so a room of
  // blanks counts as not given.
  it.each<[string, Partial<FeeSearch>, string | null]>([
    ['building and room', { loudong: '3栋', fanghao: ' 1201 ' }, null],
    ['building and name, no room', { loudong: '3栋', houseOwnerName: '张' }, NO_ROOM],
    ['a room, no building', { fanghao: '1201' }, NO_BUILDING],
    ['only a name', { houseOwnerName: '张业主' }, null],
    ['only a phone', { mobilePhone: '138' }, null],
    ['a room of blanks only', { fanghao: '   ' }, NOTHING],
    ['nothing', {}, NOTHING],
  ])('%s', (_case, f, toast) => {
    // The outcome holds either `search` or `toast`; null in the table stands for a search that may
    // open.
    const outcome = feeSearchOutcome(form(f));
    expect('toast' in outcome ? outcome.toast : null).toBe(toast);
  });

  it('opens the house list in staff mode with the trimmed search and the enterprise', async () => {
    const kit = screenKit(screen, {
      path: 'pages/community/wygl/wyglCostSecurity',
      store: { APP_TOKEN: 't', PUB_REGISTER: { id: 7 }, CURRENT_ENTERPRISE: { id: 1 } },
      server: { 'sqCostQuery/loadBuildingCost': [{ buildingHouseName: '3栋' }, { buildingHouseName: '5栋' }] },
    });
    await kit.ready();
    expect(kit.c.state.buildings).toEqual(['3栋', '5栋']);
    Object.assign(kit.c.state.form, { loudong: '3栋', fanghao: ' 1201 ' });
    kit.c.search();
    // The form still holds ' 1201 '; only the copy passed on is trimmed. The type 'GLY' makes the
    // house list send the staff search instead of loading the user's own houses.
    expect(kit.opened).toEqual([{ title: '费用查询', address: 'pages/community/wygl/wyglCostLandlordList.html',
      params: { loudong: '3栋', fanghao: '1201', houseOwnerName: '', mobilePhone: '', id: 1, type: 'GLY' } }]);
  });
});
