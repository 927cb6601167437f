// Accounts: login, registration, password recovery by SMS code and the password change; the
// phones' push clients that these calls name.
//
// Account names and passwords are never logged, and no reply carries a password field.
import { randomBytes } from 'node:crypto';
import type { Registry, Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import { hashPassword, issueToken, publicUser, verifyPassword } from '../auth.ts';
import { storedTime } from '../dates.ts';
import { checkCode, sendCode } from '../sms.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from './records.ts';

type AnyCtx = Ctx<UserRow | null>;

const MOBILE = /^1[3458]\d{9}$/;
const length = (text: string) => [...text].length;

/** Lets a login with an unknown account cost as much as one with a wrong password. */
let dummyHash: string | null = null;
function spendPasswordCheck(password: string): void {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  verifyPassword(password, dummyHash);
}

function userByCode(ctx: AnyCtx, code: string | undefined): UserRow | undefined {
  if (code === undefined || code === '') return undefined;
  return ctx.db.prepare('SELECT * FROM pub_register WHERE pubRegisterCode = ?').get(code) as UserRow | undefined;
}

function hasPhone(user: UserRow): user is UserRow & { mobilePhone: string } {
  return typeof user.mobilePhone === 'string' && user.mobilePhone.trim() !== '';
}

/** "138****0002": enough for the owner to recognise, not the number itself. */
function maskedPhone(phone: string): string {
  return phone.length > 7 ? phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4) : '****';
}

/**
 * Remembers a phone's push client. The receive-push switch stays as it is (on for a new client);
 * the user, push token and phone kind change only when given.
 */
function rememberPushClient(
  ctx: AnyCtx,
  pushId: string | undefined,
  details: { userId?: number; deviceToken?: string; receivePhoneModal?: number } = {},
): void {
  const id = pushId?.trim();
  if (!id || id.length > 128) return;
  const t = storedTime(ctx.now());
  ctx.db.prepare('INSERT INTO pub_push_messages_receive (pushId, updatedAt) VALUES (?, ?) ON CONFLICT (pushId) DO NOTHING').run(id, t);
  const modal = details.receivePhoneModal === 1 || details.receivePhoneModal === 3 ? details.receivePhoneModal : null;
  ctx.db.prepare(
    `UPDATE pub_push_messages_receive
        SET user_id = COALESCE(?, user_id), deviceToken = COALESCE(?, deviceToken),
            receivePhoneModal = COALESCE(?, receivePhoneModal), updatedAt = ?
      WHERE pushId = ?`,
  ).run(details.userId ?? null, details.deviceToken?.slice(0, 256) || null, modal, t, id);
}

/** The enterprises a user works for, as enterprise records, in the order of joining. */
function employers(ctx: AnyCtx, userId: number) {
  const rows = ctx.db.prepare(
    `SELECT e.* FROM enterprise_member m JOIN pub_enterprise e ON e.id = m.enterprise_id
      WHERE m.user_id = ? ORDER BY m.id`,
  ).all(userId) as EnterpriseRow[];
  return rows.map((row) => enterpriseRecord(ctx.db, row, userId));
}

function setPassword(ctx: AnyCtx, userId: number, password: string): void {
  ctx.db.prepare('UPDATE pub_register SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
}

export function register(r: Registry): void {
  // {pubRegister (with appToken), defaultCommunity, pubEnterpriseList}; a wrong account or
  // password gives only the empty enterprise list
  r.action('pubRegister/login', { auth: false }, (ctx) => {
    const password = ctx.form.get('pubRegisterPassWord') ?? '';
    const user = userByCode(ctx, ctx.form.get('pubRegisterCode'));
    if (!user) {
      spendPasswordCheck(password);
      return ctx.json({ pubEnterpriseList: [] });
    }
    if (!verifyPassword(password, user.password_hash)) return ctx.json({ pubEnterpriseList: [] });
    const appToken = issueToken(ctx.db, user.id, ctx.now());
    rememberPushClient(ctx, ctx.form.get('pushRegId'), {
      userId: user.id,
      deviceToken: ctx.form.get('deviceToken'),
      receivePhoneModal: ctx.form.int('receivePhoneModal'),
    });
    // the default binding comes first
    const communities = boundCommunities(ctx.db, user.id);
    return ctx.json({
      pubRegister: { ...publicUser(user), appToken },
      defaultCommunity: communities[0] ?? null,
      pubEnterpriseList: employers(ctx, user.id),
    });
  });

  // "1" the number belongs to another user, "2" the SMS could not be sent, else the code is sent
  r.action('pubPushMessagesReceive/registerPush', { auth: false }, (ctx) => {
    const tel = (ctx.form.get('tel') ?? '').trim();
    rememberPushClient(ctx, ctx.form.get('pushId'));
    if (!MOBILE.test(tel)) return ctx.quoted('2');
    if (ctx.db.prepare('SELECT 1 FROM pub_register WHERE mobilePhone = ?').get(tel)) return ctx.quoted('1');
    return ctx.quoted(sendCode(ctx, tel, 'register') ? '0' : '2');
  });

  // 1 registered; 2 the account name exists; 3 the number is in use; 4 wrong code; 0 bad input
  r.action('pubRegister/register', { auth: false }, (ctx) => {
    const account = ctx.form.get('pubRegisterCode') ?? '';
    const phone = (ctx.form.get('mobilePhone') ?? '').trim();
    const password = ctx.form.get('pubRegisterPassWord') ?? '';
    if (account.trim() === '' || length(account) < 2 || length(account) > 16) return ctx.code(0);
    if (length(password) < 6 || length(password) > 16 || phone === '' || length(phone) > 16) return ctx.code(0);
    if (userByCode(ctx, account)) return ctx.code(2);
    if (ctx.db.prepare('SELECT 1 FROM pub_register WHERE mobilePhone = ?').get(phone)) return ctx.code(3);
    if (!checkCode(ctx, phone, 'register', ctx.form.get('verCode') ?? '', true)) return ctx.code(4);
    const result = ctx.db.prepare(
      'INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, mobilePhone, inPutTime) VALUES (?, ?, ?, ?, ?)',
    ).run(account, account, hashPassword(password), phone, storedTime(ctx.now()));
    rememberPushClient(ctx, ctx.form.get('pushId'), { userId: Number(result.lastInsertRowid) });
    return ctx.code(1);
  });

  // 2 the account name is taken, 1 it is free
  r.action('pubRegister/checkPubCode', { auth: false }, (ctx) =>
    ctx.code(userByCode(ctx, ctx.form.get('pubRegisterCode')) ? 2 : 1));

  // "1" no such user, "2" the user has no phone, "3" the SMS could not be sent, else sent (the
  // number masked)
  r.action('pubPushMessagesReceive/setPushForPass', { auth: false }, (ctx) => {
    rememberPushClient(ctx, ctx.form.get('pushId'));
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user) return ctx.quoted('1');
    if (!hasPhone(user)) return ctx.quoted('2');
    const phone = user.mobilePhone.trim();
    return ctx.quoted(sendCode(ctx, phone, 'recover') ? maskedPhone(phone) : '3');
  });

  // 1 no such user, 2 no phone, 4 wrong code, 9999 right (the code stays live for the change)
  r.action('pubRegister/findPassBySMS', { auth: false }, (ctx) => {
    rememberPushClient(ctx, ctx.form.get('pushId'));
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user) return ctx.code(1);
    if (!hasPhone(user)) return ctx.code(2);
    return ctx.code(checkCode(ctx, user.mobilePhone.trim(), 'recover', ctx.form.get('verCode') ?? '', false) ? 9999 : 4);
  });

  // "true" when the code is still the live one and the new password fits (every session of the
  // account ends); "false" otherwise, and nothing changes
  r.action('pubRegister/changePwdBySMS', { auth: false }, (ctx) => {
    const password = ctx.form.get('newPwd') ?? '';
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user || !hasPhone(user) || length(password) < 6 || length(password) > 16) return ctx.code('false');
    if (!checkCode(ctx, user.mobilePhone.trim(), 'recover', ctx.form.get('verCode') ?? '', true)) return ctx.code('false');
    setPassword(ctx, user.id, password);
    ctx.db.prepare('DELETE FROM session WHERE user_id = ?').run(user.id);
    return ctx.code('true');
  });

  // "1" changed, "2" the old password is wrong, "0" an unusable new password
  r.action('pubRegister/changePwd', (ctx) => {
    ctx.own({ user: ['userId'] });
    const newPwd = ctx.form.get('newPwd') ?? '';
    if (!verifyPassword(ctx.form.get('oldPwd') ?? '', ctx.user.password_hash)) return ctx.code(2);
    if (newPwd === '' || length(newPwd) > 20) return ctx.code(0);
    setPassword(ctx, ctx.user.id, newPwd);
    return ctx.code(1);
  });
}
