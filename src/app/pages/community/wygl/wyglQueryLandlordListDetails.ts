// An owner's detail: the row the list passed, nothing is asked. Empty fields show "无".
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { birthShown, dial, fieldText, heads, rowOf, SEX_LABEL, sexShown, shown, type OwnerRecord } from '@frame/staffQuery';

export function wyglQueryLandlordListDetailsController(app: App) {
  const row = rowOf<OwnerRecord>(app.params);
  const phone = fieldText(row.mobilePhone);
  return {
    row,
    ...heads(app),
    SEX_LABEL,
    name: shown(row.houseOwnerName),
    identityCard: shown(row.identityCard),
    birthDay: birthShown(row.birthDay),
    /** the building ("无" when empty) and the room as it is */
    address: `${shown(row.loudong)} ${fieldText(row.fangHao)}`.trim(),
    phone: shown(phone),
    hasPhone: phone !== '',
    sex: sexShown(row.sex),
    dial: (event?: Event) => { dial(app, phone, event); },
  };
}

export default defineScreen({ name: 'wyglQueryLandlordListDetails', setup: wyglQueryLandlordListDetailsController });
