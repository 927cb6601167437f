// What the staff's owner and vehicle screens share: their rows, the texts of a row's fields, the head
// picture with its default and fallback, and dialling an owner.
import type { App } from './app.ts';
import type { Id } from './records.ts';
import { isRecord } from './reply.ts';
import { convertCarParkType, convertCarType, convertDateTime, convertImgPath, convertNull, convertSex } from './convert.ts';

/** An owner of a house of the community, as the owner query lists it. */
export interface OwnerRecord {
  id?: Id;
  attachmentPath?: string | null;
  houseOwnerName?: string | null;
  mobilePhone?: string | null;
  loudong?: string | null;
  fangHao?: string | null;
  identityCard?: string | null;
  birthDay?: string | null;
  /** "1" man, "0" woman */
  sex?: string | number | null;
  [field: string]: unknown;
}

/** A vehicle of the community with its owner, as the vehicle query lists it. */
export interface VehicleRecord {
  id?: Id;
  carOwnerName?: string | null;
  mobilePhone?: string | null;
  carNo?: string | null;
  identityCard?: string | null;
  birthDay?: string | null;
  sex?: string | number | null;
  /** 1 car, 3 motorcycle, 5 e-bike, 7 bicycle */
  carType?: string | number | null;
  /** 0 no fixed space, 1 a fixed space */
  carParkType?: string | number | null;
  [field: string]: unknown;
}

/** The sex label of the detail screens: its two characters spread over the label's width. */
export const SEX_LABEL = '性' + '\u00a0'.repeat(8) + '别：';

export const NO_DATA = '暂无数据';
export const NO_CAR_PHONE = '暂无车主电话';

/** A field as text: texts and numbers as they are, anything else empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A field for show: "无" when empty. */
export const shown = (v: unknown): string => String(convertNull(fieldText(v)));

/** The texts of a detail screen's fields. */
export const birthShown = (v: unknown) => shown(convertDateTime(v));
export const sexShown = (v: unknown) => shown(convertSex(v));
export const carTypeShown = (v: unknown) => shown(convertCarType(v));
export const carParkShown = (v: unknown) => shown(convertCarParkType(v));

/** The page parameters as a record of one of these rows (nothing when the parameters are none). */
export function rowOf<T extends Record<string, unknown>>(params: unknown): T {
  return (isRecord(params) ? { ...params } : {}) as T;
}

/** The head pictures: the row's own, the default one shown until it has loaded, the one for a failure. */
export function heads(app: App) {
  const builtIn = new URL('img/default/default_header.png', app.appBase).href;
  return {
    defaultHead: builtIn,
    fallback: app.Const.errorHeadImgPath,
    /** the row's picture, or the default head when it has none */
    headOf: (row: { attachmentPath?: unknown }) => convertImgPath(row.attachmentPath, app.Const.webPath) || builtIn,
  };
}

/**
 * Dials a number: inside the app through the phone (the link's own navigation is stopped); outside
 * it the "tel:" link does. Gives whether there was a number to dial.
 */
export function dial(app: App, phone: unknown, event?: Event): boolean {
  const number = fieldText(phone).trim();
  if (number === '') {
    event?.preventDefault();
    return false;
  }
  if (app.runtime) {
    event?.preventDefault();
    void app.runtime.device.dial({ number });
  }
  return true;
}
