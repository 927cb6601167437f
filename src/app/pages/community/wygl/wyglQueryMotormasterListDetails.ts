// A vehicle's detail: the row the list passed, nothing is asked. Empty fields show "无"; the phone
// icon dials the owner, or says there is no phone.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import {
  birthShown, carParkShown, carTypeShown, dial, fieldText, heads, NO_CAR_PHONE, rowOf, SEX_LABEL, sexShown, shown,
  type VehicleRecord,
} from '@frame/staffQuery';

export function wyglQueryMotormasterListDetailsController(app: App) {
  const row = rowOf<VehicleRecord>(app.params);
  return {
    row,
    defaultHead: heads(app).defaultHead,
    SEX_LABEL,
    name: shown(row.carOwnerName),
    identityCard: shown(row.identityCard),
    birthDay: birthShown(row.birthDay),
    phone: shown(row.mobilePhone),
    sex: sexShown(row.sex),
    carType: carTypeShown(row.carType),
    carNo: shown(row.carNo),
    carPark: carParkShown(row.carParkType),
    hasPhone: fieldText(row.mobilePhone).trim() !== '',
    dial(event?: Event): void {
      if (!dial(app, row.mobilePhone, event)) app.ui.toast(NO_CAR_PHONE);
    },
  };
}

export default defineScreen({ name: 'wyglQueryMotormasterListDetails', setup: wyglQueryMotormasterListDetailsController });
