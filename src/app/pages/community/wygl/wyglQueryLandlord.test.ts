// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';

/** the window's own toasts of a kit */
function toastsOf(kit: { app: { ui: { toast(m: string): void } } }): string[] {
  const shown: string[] = [];
  // The spy replaces the toast, so messages are only collected. It has to be set before `query()`
  // runs, or the message would be missed.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { shown.push(m); });
  return shown;
}
import form, { LIST_SCREEN } from './wyglQueryLandlord.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };
const BUILDINGS = 'sqBuildingHouse/loadBuildingCost';

describe('the owner query form', () => {
  // The third building has an empty name, which must not reach the choices, because the empty
  // value already means "不限".
  const kitOf = () => screenKit(form, { path: 'pages/community/wygl/wyglQueryLandlord', store: STORE,
    server: { [BUILDINGS]: [{ buildingHouseName: '1栋' }, { buildingHouseName: '2栋' }, { buildingHouseName: '' }] } });

  it('offers the buildings of the current enterprise once the runtime is ready, "不限" chosen', async () => {
    const kit = kitOf();
    // Making the screen sends nothing; the buildings are asked for by `ready`.
    expect(kit.sentTo(BUILDINGS)).toEqual([]);
    await kit.ready();
    expect(kit.sentTo(BUILDINGS)[0]!.fields).toEqual({ id: '1' });
    expect(kit.c.state.buildings).toEqual(['1栋', '2栋']);
    expect(kit.c.state.record.loudong).toBe('');
  });

  // Blanks count as given here, unlike in the fee search: a room of '  ' without a building asks
  // for the building, and a building with the room ' ' opens the list. A building with only a name
  // fails because building and room must come together.
  it.each<[string, Partial<{ loudong: string; fanghao: string; houseOwnerName: string; mobilePhone: string }>, string | null]>([
    ['a building and a room', { loudong: '1栋', fanghao: '0101' }, null],
    ['a building and a name but no room', { loudong: '1栋', houseOwnerName: '王' }, '请输入房号'],
    ['a room of blanks and no building', { fanghao: '  ' }, '请输入楼栋'],
    ['a building with a room of blanks', { loudong: '1栋', fanghao: ' ' }, null],
    ['only a name', { houseOwnerName: '王建国' }, null],
    ['only a phone', { mobilePhone: '139' }, null],
    ['nothing', {}, '请输入查找信息'],
  ])('with %s', async (_, values, toast) => {
    const kit = kitOf();
    const toasts = toastsOf(kit);
    await kit.ready();
    Object.assign(kit.c.state.record, values);
    kit.c.query();
    if (toast === null) {
      expect(toasts).toEqual([]);
      // The values pass on untrimmed, and the enterprise id stays the number 1.
      expect(kit.opened).toEqual([{ title: '业主查询', address: LIST_SCREEN,
        params: { loudong: '', fanghao: '', houseOwnerName: '', mobilePhone: '', ...values, id: 1 } }]);
    } else {
      expect(toasts).toEqual([toast]);
      expect(kit.opened).toEqual([]);
    }
  });
});
