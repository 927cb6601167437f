// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import ownerList, { DETAIL_SCREEN } from './wyglQueryLandlordList.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1 } };
const OWNERS = 'sqBindingHouseOrCar/loadOwner';
const OWNER = { id: 9, attachmentPath: 'upload/h.png', houseOwnerName: '李阿姨', mobilePhone: '13800000021', loudong: '2栋', fangHao: '0601',
  identityCard: '330106195812020028', birthDay: 'Dec 2, 1958 12:00:00 AM', sex: '0' };
/**
 * The server's empty values are null, not empty texts, so the phone check has to cope with null.
 */
const NO_PHONE = { id: 10, houseOwnerName: '孙丽', mobilePhone: null, loudong: '3栋', fangHao: '0801', identityCard: null, birthDay: null, sex: null };

describe('the owner list', () => {
  it('asks at once, before the runtime is ready, with the form\'s search under the server\'s names', () => {
    const kit = screenKit(ownerList, { path: 'pages/community/wygl/wyglQueryLandlordList', store: STORE,
      params: { loudong: '2栋', fanghao: '0601', houseOwnerName: '', mobilePhone: '', id: 1 } });
    // The parameter `loudong` goes out as `building`, and the numeric id as the text '1'. No
    // `ready()` is awaited: the request is already there because the controller calls `load()`
    // while it is being set up.
    expect(kit.sentTo(OWNERS).map((s) => s.fields)).toEqual([{ id: '1', building: '2栋', fanghao: '0601', houseOwnerName: '', mobilePhone: '' }]);
  });

  it('offers the phone only to an owner with one, dials it, and opens a row\'s detail with the row', async () => {
    const kit = screenKit(ownerList, { path: 'pages/community/wygl/wyglQueryLandlordList', store: STORE, params: { id: 1 },
      server: { [OWNERS]: [OWNER, NO_PHONE] } });
    // Settling is enough to get the rows, since the request went out when the kit was made.
    await kit.settle();
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    expect(kit.c.state.rows.map((r) => kit.c.hasPhone(r))).toEqual([true, false]);
    kit.c.dial(kit.c.state.rows[0]!);
    expect(dial).toHaveBeenCalledWith({ number: '13800000021' });
    expect(kit.c.headOf(kit.c.state.rows[0]!)).toBe('http://phone.test/zvwlm/upload/h.png');
    // The second owner has no `attachmentPath` and falls back to the default picture; the first
    // one's relative path gets the server's address in front.
    expect(kit.c.headOf(kit.c.state.rows[1]!)).toBe(kit.c.defaultHead);
    kit.c.open(kit.c.state.rows[1]!);
    // The detail gets the whole row, nulls included, so it can show the owner from its parameters.
    expect(kit.opened).toEqual([{ title: '业主明细', address: DETAIL_SCREEN, params: NO_PHONE }]);
  });
});
