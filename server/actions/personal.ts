// The personal centre: the user's own record (read and save, head image included), the phone and
// e-mail checks, logout, and the unread count of the user's push records.
//
// Every action here works on the token holder's own row only: an id sent with the call never
// chooses another user's record.
import { PICTURE_BODY, type Registry, type Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import { publicUser, revokeToken } from '../auth.ts';
import { storedTime } from '../dates.ts';
import { deletePictures, picturesOf, storePictures } from '../contract.ts';
import { Refusal } from '../reply.ts';

type AnyCtx = Ctx<UserRow | null>;

/** The table the head images are stored for (pub_attachment.sourceTable). */
export const HEAD_TABLE = 'Pub_Register';

/** The profile's fields a save may change, with their length limits (characters). */
export const PROFILE_LIMITS = {
  pubRegisterName: 10,
  sex: 1,
  mobilePhone: 20,
  eMail: 20,
  // the profile shows the default delivery address, which the address list allows up to 80
  address: 80,
  remark: 40,
  qqNumber: 20,
  wxNumber: 20,
  company: 20,
  identityCard: 18,
  bankName: 20,
  accountCode: 20,
  accountName: 20,
} as const;

type ProfileField = keyof typeof PROFILE_LIMITS;

const length = (text: string) => [...text].length;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// "Tue Jun 03 1986 00:00:00 GMT+0800 (China Standard Time)": the phone's long date text
const PLATFORM_DATE =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat)\s+([A-Z][a-z]{2})\s+(\d{1,2})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})\s+GMT[+-]\d{4}(?:\s+\(.*\))?$/;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function calendarDay(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > last) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The calendar date ("yyyy-MM-dd") of a birthday as sent: the phone's long date text is read as
 * the day it names in the zone it was written in (a local midnight east of UTC is still that day);
 * "yyyy-MM-dd" is taken as it stands. Empty gives null; anything else is undefined (unreadable).
 */
export function birthDayOf(text: string): string | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  let m = PLATFORM_DATE.exec(t);
  if (m) {
    const month = MONTHS.indexOf(m[1]) + 1;
    if (month === 0) return undefined;
    return calendarDay(Number(m[3]), month, Number(m[2])) ?? undefined;
  }
  m = DAY_TEXT.exec(t);
  if (m) return calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) ?? undefined;
  return undefined;
}

function ownRow(ctx: AnyCtx, id: number): UserRow {
  const row = ctx.db.prepare('SELECT * FROM pub_register WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new Refusal(401);
  return row;
}

/** Another user than `self` who has this phone number (trimmed), if any. */
function phoneTaken(ctx: AnyCtx, phone: string, self: number): boolean {
  if (phone === '') return false;
  return !!ctx.db.prepare('SELECT 1 FROM pub_register WHERE mobilePhone = ? AND id <> ?').get(phone, self);
}

/** Another user than `self` who has this e-mail address (any letter case), if any. */
function emailTaken(ctx: AnyCtx, email: string, self: number): boolean {
  if (email === '') return false;
  return !!ctx.db.prepare('SELECT 1 FROM pub_register WHERE lower(eMail) = lower(?) AND id <> ?').get(email, self);
}

/** The changes a save asks for: only the fields sent; an empty value clears the field. */
function profileChanges(ctx: AnyCtx): Partial<Record<ProfileField | 'birthDay', string | null>> {
  const changes: Partial<Record<ProfileField | 'birthDay', string | null>> = {};
  for (const [field, max] of Object.entries(PROFILE_LIMITS) as [ProfileField, number][]) {
    if (!ctx.form.has(field)) continue;
    if (ctx.form.all(field).length > 1) throw new Refusal(400, `${field} sent twice`);
    const raw = ctx.form.get(field) ?? '';
    const value = field === 'mobilePhone' || field === 'eMail' ? raw.trim() : raw;
    if (length(value) > max) throw new Refusal(400, `${field} too long`);
    changes[field] = value.trim() === '' ? null : value;
  }
  if (ctx.form.has('pubRegisterName') === false || changes.pubRegisterName === null) {
    throw new Refusal(400, 'the nickname is required');
  }
  if (changes.sex !== undefined && changes.sex !== null && changes.sex !== '0' && changes.sex !== '1') {
    throw new Refusal(400, 'sex is "1" or "0"');
  }
  if (ctx.form.has('birthDay')) {
    const day = birthDayOf(ctx.form.get('birthDay') ?? '');
    if (day === undefined) throw new Refusal(400, 'unreadable birthDay');
    changes.birthDay = day;
  }
  return changes;
}

export function register(r: Registry): void {
  // the holder's own record, whatever id is sent
  r.action('pubRegister/findPerByID', (ctx) => ctx.json(publicUser(ownRow(ctx, ctx.user.id))));

  // 2 the phone number is another user's, 3 the e-mail address is, else the saved record; the head
  // image (imgBase64) is stored only with a save that goes through
  // it takes the head image as a data URL
  r.action('pubRegister/updatePersonal', { maxBody: PICTURE_BODY }, (ctx) => {
    const self = ctx.user.id;
    const changes = profileChanges(ctx);
    const pictures = ctx.form.all('imgBase64').filter((v) => v.trim() !== '');
    if (pictures.length > 1) throw new Refusal(400, 'one head image');
    if (phoneTaken(ctx, changes.mobilePhone ?? '', self)) return ctx.code(2);
    if (emailTaken(ctx, changes.eMail ?? '', self)) return ctx.code(3);

    const fields = Object.keys(changes) as (keyof typeof changes)[];
    if (fields.length > 0) {
      // column names come from the closed list above, never from the form
      const set = fields.map((f) => `${f} = @${f}`).join(', ');
      ctx.db.prepare(`UPDATE pub_register SET ${set} WHERE id = @id`).run({ ...changes, id: self });
    }
    if (pictures.length === 1) {
      const old = picturesOf(ctx.db, HEAD_TABLE, self).map((p) => p.id);
      const [stored] = storePictures(ctx, HEAD_TABLE, self, pictures);
      ctx.db.prepare('UPDATE pub_register SET attachmentPath = ? WHERE id = ?').run(stored.attachmentPath, self);
      deletePictures(ctx, HEAD_TABLE, self, old);
    }
    return ctx.json(publicUser(ownRow(ctx, self)));
  });

  // "1" the number is free (or the holder's own), "2" another user has it
  r.action('pubRegister/checkTel', (ctx) => {
    ctx.own({ user: ['userId'] });
    return ctx.code(phoneTaken(ctx, (ctx.form.get('mobilePhone') ?? '').trim(), ctx.user.id) ? 2 : 1);
  });

  // "1" the address is free (or the holder's own), "2" another user has it
  r.action('pubRegister/checkEmail', (ctx) => {
    ctx.own({ user: ['userId'] });
    return ctx.code(emailTaken(ctx, (ctx.form.get('eMail') ?? '').trim(), ctx.user.id) ? 2 : 1);
  });

  // ends the session of the token that made the call, and the phone's push client no longer
  // belongs to the user
  r.action('pubRegister/logout', (ctx) => {
    const pushId = (ctx.form.get('pushRegId') ?? '').trim();
    if (pushId !== '') {
      ctx.db.prepare('UPDATE pub_push_messages_receive SET user_id = NULL, updatedAt = ? WHERE pushId = ? AND user_id = ?')
        .run(storedTime(ctx.now()), pushId, ctx.user.id);
    }
    revokeToken(ctx.db, ctx.token);
    return ctx.code('true');
  });

  // {count}: the holder's unread records that are not hidden; nobody logged in or no id: 0
  r.action('pubPushMessagesDetail/findNoRead', { auth: false }, (ctx) => {
    const prId = (ctx.form.get('prId') ?? '').trim();
    if (!ctx.user || prId === '') return ctx.json({ count: 0 });
    ctx.own({ user: ['prId'] });
    const { n } = ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM pub_push_messages_detail WHERE user_id = ? AND hidden = 0 AND readStatus = 1',
    ).get(ctx.user.id) as { n: number };
    return ctx.json({ count: n });
  });
}
