// The shop application: a user asks to open a shop, with a contact number confirmed by an SMS
// code, the shop's place on the map and four photos (both sides of the identity card, the business
// licence, the shop front).
//
//   pubSMSVerify/verifyForShop  "1" the code was sent, "2" sending failed (limits, no outlet),
//                               "3" the number is no mobile number
//   pubShopApply/openShop       "1" recorded, "2" wrong code (or a number no code can have been
//                               sent to), "0" the record or its photos are not
//                               acceptable (nothing is recorded and the code stays live)
//
// The code is checked once, by the application that goes through: a right code is used up with it,
// a wrong one counts against the live code (sms.ts). The photos are checked by their bytes (JPEG or
// PNG) before the code is looked at, so that a bad record never costs the user a try.
import type { Ctx, Registry } from '../registry.ts';
import { PICTURE_BODY } from '../registry.ts';
import { decodePicture, storePictures } from '../contract.ts';
import { storedTime } from '../dates.ts';
import { checkCode, sendCode } from '../sms.ts';

/** The table the applications' photos are stored under (pub_attachment.sourceTable). */
export const SHOP_PICTURES = 'Pub_Shop_Apply';
/** photos, in slot order: identity card front and back, business licence, shop front */
export const SHOP_PHOTO_COUNT = 4;

/** The typed texts of an application and their longest lengths, in characters. */
export const SHOP_LIMITS = {
  shopName: 32, shopDesc: 120, businessScope: 120, applyRemark: 120, detailAddress: 40,
} as const;
const STREET_MAX = 200;
const MOBILE = /^1[3458]\d{9}$/;

const length = (text: string) => [...text].length;

interface Application {
  texts: Record<keyof typeof SHOP_LIMITS, string>;
  mobilePhone: string;
  streeAddress: string | null;
  longitude: number;
  latitude: number;
  isDeliver: 0 | 1;
  pictures: string[];
}

/** The application as sent, or undefined when a field is missing, too long or out of range. */
function applicationOf(ctx: Ctx): Application | undefined {
  const texts = {} as Record<keyof typeof SHOP_LIMITS, string>;
  for (const [field, max] of Object.entries(SHOP_LIMITS) as [keyof typeof SHOP_LIMITS, number][]) {
    const value = (ctx.form.get(field) ?? '').trim();
    if (value === '' || length(value) > max) return undefined;
    texts[field] = value;
  }
  const mobilePhone = (ctx.form.get('mobilePhone') ?? '').trim();
  const street = (ctx.form.get('streeAddress') ?? '').trim();
  if (length(street) > STREET_MAX) return undefined;
  const longitude = ctx.form.num('longitude');
  const latitude = ctx.form.num('latitude');
  if (longitude === undefined || latitude === undefined || !Number.isFinite(longitude) || !Number.isFinite(latitude)
    || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined;
  const deliver = ctx.form.get('isDeliver');
  if (deliver !== '0' && deliver !== '1') return undefined;
  const pictures = ctx.form.all('imgBase64');
  if (pictures.length !== SHOP_PHOTO_COUNT || pictures.some((p) => p.trim() === '')) return undefined;
  try {
    pictures.forEach((p) => decodePicture(p));
  } catch {
    return undefined;
  }
  return {
    texts, mobilePhone, streeAddress: street === '' ? null : street, longitude, latitude,
    isDeliver: deliver === '1' ? 1 : 0, pictures,
  };
}

export function register(r: Registry): void {
  r.action('pubSMSVerify/verifyForShop', (ctx) => {
    const phone = (ctx.form.get('phone') ?? '').trim();
    if (!MOBILE.test(phone)) return ctx.quoted('3');
    return ctx.quoted(sendCode(ctx, phone, 'shop') ? '1' : '2');
  });

  r.action('pubShopApply/openShop', { maxBody: PICTURE_BODY }, (ctx) => {
    ctx.own({ user: ['pubRegisterID'] });
    // no code is ever sent to a number that is no mobile number: its code is wrong
    if (!MOBILE.test((ctx.form.get('mobilePhone') ?? '').trim())) return ctx.quoted('2');
    const application = applicationOf(ctx);
    if (!application) return ctx.quoted('0');
    if (!checkCode(ctx, application.mobilePhone, 'shop', ctx.form.get('verCode') ?? '', true)) return ctx.quoted('2');
    const { texts } = application;
    const row = ctx.db.prepare(
      `INSERT INTO pub_shop_apply (user_id, shopName, shopDesc, businessScope, applyRemark, mobilePhone, detailAddress,
         streeAddress, longitude, latitude, isDeliver, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(ctx.user.id, texts.shopName, texts.shopDesc, texts.businessScope, texts.applyRemark, application.mobilePhone,
      texts.detailAddress, application.streeAddress, application.longitude, application.latitude, application.isDeliver,
      storedTime(ctx.now()));
    storePictures(ctx, SHOP_PICTURES, Number(row.lastInsertRowid), application.pictures);
    return ctx.quoted('1');
  });
}
