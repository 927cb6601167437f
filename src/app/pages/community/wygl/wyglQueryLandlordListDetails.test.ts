// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import ownerDetail from './wyglQueryLandlordListDetails.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1 } };
const OWNER = { id: 9, attachmentPath: 'upload/h.png', houseOwnerName: '李阿姨', mobilePhone: '13800000021', loudong: '2栋', fangHao: '0601',
  identityCard: '330106195812020028', birthDay: 'Dec 2, 1958 12:00:00 AM', sex: '0' };
const NO_PHONE = { id: 10, houseOwnerName: '孙丽', mobilePhone: null, loudong: '3栋', fangHao: '0801', identityCard: null, birthDay: null, sex: null };

describe('the owner detail', () => {
  it('shows the detail from its parameters; empty values as "无", the room as it is', () => {
    // No `ready()` and no server reply are needed: the values are read from the parameters as soon
    // as the screen is made.
    const kit = screenKit(ownerDetail, { path: 'pages/community/wygl/wyglQueryLandlordListDetails', store: STORE, params: OWNER });
    const full = kit.c;
    const dial = vi.spyOn(kit.fake.runtime.device, 'dial');
    full.dial();
    expect(dial).toHaveBeenCalledWith({ number: '13800000021' });
    // The raw values come out converted: 'Dec 2, 1958 12:00:00 AM' as 1958-12-02, sex '0' as "女",
    // and building and room joined by a space.
    expect([full.name, full.identityCard, full.birthDay, full.address, full.phone, full.sex, full.hasPhone])
      .toEqual(['李阿姨', '330106195812020028', '1958-12-02', '2栋 0601', '13800000021', '女', true]);
    // No-break spaces keep the width of the label, where a browser would collapse a run of
    // ordinary ones into a single space.
    expect(full.SEX_LABEL).toBe('性\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0别：');
    // Building and room are emptied as well, because the address becomes "无" only when there is
    // nothing to join; the other values of this owner are null already.
    const bare = screenKit(ownerDetail, { path: 'pages/community/wygl/wyglQueryLandlordListDetails', store: STORE,
      params: { ...NO_PHONE, loudong: '', fangHao: '' } }).c;
    expect([bare.identityCard, bare.birthDay, bare.address, bare.phone, bare.sex, bare.hasPhone]).toEqual(['无', '无', '无', '无', '无', false]);
  });
});
