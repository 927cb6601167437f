// Delivery addresses of a user: the list, one record, saving, making one the default and removing
// one. A user with addresses has exactly one default (isDefault 0, every other 1). Every action acts
// for the token's holder and touches only his own records; another's id reads as missing ({} or
// "false"), and saving over another's record is refused.
import type { Ctx, Registry } from '../registry.ts';
import type { Db } from '../db.ts';
import { toInt } from '../form.ts';
import { storedTime } from '../dates.ts';

export interface AddressRow {
  id: number;
  user_id: number;
  contactPerson: string;
  mobilePhone: string;
  eMail: string | null;
  address: string;
  inPutUserName: string | null;
  isDefault: number;
  inPutTime: string;
}

/** most characters of the receiver's name and of the address, as the client's form allows */
export const CONTACT_MAX = 30;
export const ADDRESS_MAX = 80;
export const PHONE_MAX = 20;
export const EMAIL_MAX = 100;

const PHONE = /^\+?[\d\s-]{5,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The client's record of an address (`pubHistoryPhoneAdress`). */
export function addressRecord(row: AddressRow) {
  return {
    id: Number(row.id),
    contactPerson: row.contactPerson,
    mobilePhone: row.mobilePhone,
    eMail: row.eMail ?? '',
    address: row.address,
    inPutUserName: row.inPutUserName ?? '',
    sourceID: Number(row.user_id),
    isDefault: Number(row.isDefault),
  };
}

export function addressesOf(db: Db, userId: number): AddressRow[] {
  return db.prepare('SELECT * FROM pub_history_phone_adress WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
}

function defaultOf(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM pub_history_phone_adress WHERE user_id = ? AND isDefault = 0 ORDER BY id LIMIT 1')
    .get(userId) as AddressRow | undefined;
}

/** The holder's record with the id in the field, or undefined (another's, missing, not an id). */
function ownAddress(ctx: Ctx, field: string): AddressRow | undefined {
  const id = toInt(ctx.form.get(field));
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM pub_history_phone_adress WHERE id = ? AND user_id = ?')
    .get(id, ctx.user.id) as AddressRow | undefined;
}

function makeDefault(db: Db, userId: number, id: number): void {
  db.prepare('UPDATE pub_history_phone_adress SET isDefault = CASE WHEN id = ? THEN 0 ELSE 1 END WHERE user_id = ?').run(id, userId);
}

const chars = (text: string) => [...text].length;

/** A text field as sent, trimmed; "" when absent. */
const text = (ctx: Ctx, key: string) => (ctx.form.get(key) ?? '').trim();

interface AddressInput {
  contactPerson: string;
  mobilePhone: string;
  eMail: string | null;
  address: string;
}

/** The record's fields, checked as the form checks them; Refusal(400) for bad input. */
function addressInput(ctx: Ctx): AddressInput {
  const contactPerson = text(ctx, 'contactPerson');
  const mobilePhone = text(ctx, 'mobilePhone');
  const eMail = text(ctx, 'eMail');
  const address = text(ctx, 'address');
  if (contactPerson === '' || chars(contactPerson) > CONTACT_MAX) ctx.refuse(400);
  if (mobilePhone === '' || chars(mobilePhone) > PHONE_MAX || !PHONE.test(mobilePhone)) ctx.refuse(400);
  if (eMail !== '' && (chars(eMail) > EMAIL_MAX || !EMAIL.test(eMail))) ctx.refuse(400);
  if (address === '' || chars(address) > ADDRESS_MAX) ctx.refuse(400);
  return { contactPerson, mobilePhone, eMail: eMail === '' ? null : eMail, address };
}

export function register(r: Registry): void {
  r.action('pubHistoryPhoneAdress/getPRBySourceId', (ctx) => {
    ctx.own({ user: ['sourceId'] });
    return ctx.json(addressesOf(ctx.db, ctx.user.id).map(addressRecord));
  });

  r.action('pubHistoryPhoneAdress/getById', (ctx) => {
    const row = ownAddress(ctx, 'id');
    return ctx.json(row ? addressRecord(row) : {});
  });

  r.action('pubHistoryPhoneAdress/getDefaultOwner', (ctx) => {
    ctx.own({ user: ['sourceId'] });
    const row = defaultOf(ctx.db, ctx.user.id);
    return ctx.json(row ? addressRecord(row) : {});
  });

  // the address text the client sends along is not needed: the record is found by its id
  r.action('pubHistoryPhoneAdress/changeDefault', (ctx) => {
    ctx.own({ user: ['userId'] });
    const row = ownAddress(ctx, 'changeId');
    if (!row) return ctx.code('false');
    makeDefault(ctx.db, ctx.user.id, row.id);
    // the profile's address is the default delivery address: the stored text, not the one sent
    ctx.db.prepare('UPDATE pub_register SET address = ? WHERE id = ?').run(row.address, ctx.user.id);
    return ctx.code('true');
  });

  // when the default goes, the holder's oldest remaining address takes its place
  r.action('pubHistoryPhoneAdress/removeByid', (ctx) => {
    const row = ownAddress(ctx, 'id');
    if (!row) return ctx.code('false');
    ctx.db.prepare('DELETE FROM pub_history_phone_adress WHERE id = ?').run(row.id);
    if (Number(row.isDefault) === 0) {
      const oldest = addressesOf(ctx.db, ctx.user.id)[0];
      if (oldest) makeDefault(ctx.db, ctx.user.id, oldest.id);
    }
    return ctx.code('true');
  });

  // without an id a new address of the holder (his first one is the default); with an id an update
  // of his own record. The owner is the token's holder whatever was sent, and the default changes
  // only through changeDefault.
  r.action('pubHistoryPhoneAdress/addOrUpdateAddress', (ctx) => {
    ctx.own({ user: ['sourceID'] });
    const input = addressInput(ctx);
    const userId = ctx.user.id;
    let id: number;
    if (text(ctx, 'id') !== '') {
      const sent = toInt(ctx.form.get('id'));
      if (sent === undefined) return ctx.refuse(400);
      const row = ownAddress(ctx, 'id');
      if (!row) return ctx.refuse(403);
      ctx.db.prepare('UPDATE pub_history_phone_adress SET contactPerson = ?, mobilePhone = ?, eMail = ?, address = ? WHERE id = ?')
        .run(input.contactPerson, input.mobilePhone, input.eMail, input.address, row.id);
      id = row.id;
    } else {
      const isDefault = defaultOf(ctx.db, userId) ? 1 : 0;
      const inPutUserName = ctx.user.pubRegisterName ?? ctx.user.pubRegisterCode;
      id = Number(ctx.db.prepare(
        `INSERT INTO pub_history_phone_adress (user_id, contactPerson, mobilePhone, eMail, address, inPutUserName, isDefault, inPutTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, input.contactPerson, input.mobilePhone, input.eMail, input.address, inPutUserName, isDefault, storedTime(ctx.now())).lastInsertRowid);
    }
    const saved = ctx.db.prepare('SELECT * FROM pub_history_phone_adress WHERE id = ?').get(id) as AddressRow;
    return ctx.json(addressRecord(saved));
  });
}
