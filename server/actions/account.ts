// Accounts: login, registration, password recovery by SMS code and the password change; the
// phones' push clients that these calls name.
//
// Account names and passwords are never logged, and no reply carries a password field. Passwords
// are hashed and checked in the actions' asynchronous step (prepare), never on the event loop;
// the transaction then checks that the account's hash is still the one that was checked. Wrong
// logins are throttled per account name and per caller, answered with the login's own failure
// reply. A phone's push client is remembered only by a call that went through.
import type { Registry, Ctx, PrepareCtx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import {
  hashPassword, issueToken, needsRehash, passwordMatches, publicUser, revokeOtherSessions, spendPasswordCheck,
} from '../auth.ts';
import { storedTime } from '../dates.ts';
import { limitsOf } from '../limits.ts';
import { hasHiddenCharacters, nameKey, normalName } from '../names.ts';
import { checkCode, peekCode, sendCode } from '../sms.ts';
import { boundCommunities, enterpriseRecord, type EnterpriseRow } from './records.ts';

type AnyCtx = Ctx<UserRow | null>;
type Reader = Pick<AnyCtx, 'db'>;

const MOBILE = /^1[3458]\d{9}$/;
const length = (text: string) => [...text].length;

/**
 * The account a name sent with a call means: the stored name equal to the sent one in NFC without
 * surrounding blanks, or (for a row stored before names were normalised) equal to the text as sent.
 */
function userByCode(ctx: Reader, code: string | undefined): UserRow | undefined {
  if (code === undefined) return undefined;
  const name = normalName(code);
  if (name === '') return undefined;
  const find = ctx.db.prepare('SELECT * FROM pub_register WHERE pubRegisterCode = ?');
  return (find.get(name) ?? (code !== name ? find.get(code) : undefined)) as UserRow | undefined;
}

/** Whether a name equal to this one but for letter case and compatibility forms (names.ts nameKey) is already an account. */
function nameTaken(ctx: Reader, name: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM pub_register WHERE wlm_name_key(pubRegisterCode) = ? LIMIT 1').get(nameKey(name));
}

function userById(ctx: Reader, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM pub_register WHERE id = ?').get(id) as UserRow | undefined;
}

function hasPhone(user: UserRow): user is UserRow & { mobilePhone: string } {
  return typeof user.mobilePhone === 'string' && user.mobilePhone.trim() !== '';
}

/** A name a new account may take: "" when it is blank, too short or long, or holds hidden characters. */
function newAccountName(sent: string): string {
  const name = normalName(sent);
  if (name === '' || length(name) < 2 || length(name) > 16 || hasHiddenCharacters(name)) return '';
  return name;
}

const newPasswordFits = (password: string) => length(password) >= 6 && length(password) <= 16;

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

function setPasswordHash(ctx: AnyCtx, userId: number, hash: string): void {
  ctx.db.prepare('UPDATE pub_register SET password_hash = ? WHERE id = ?').run(hash, userId);
}

const accountKey = (sent: string | undefined) => `account:${nameKey(sent ?? '')}`;

/** The outcome of a login's password check. */
type LoginCheck =
  | { ok: false }
  | { ok: true; userId: number; checkedHash: string; rehash: string | null };

/**
 * The password check of a login: nothing is tried while the account name or the caller is locked
 * by wrong tries; an unknown account costs what a wrong password does.
 */
async function checkLogin(ctx: PrepareCtx<UserRow | null>): Promise<LoginCheck> {
  const { loginAccount, loginCaller, checking } = limitsOf(ctx.db);
  const now = ctx.now();
  const account = accountKey(ctx.form.get('pubRegisterCode'));
  if (loginAccount.locked(account, now) || loginCaller.locked(ctx.caller, now)) return { ok: false };
  const key = `caller:${ctx.caller}`;
  if (!checking.enter(key)) return { ok: false };
  try {
    return await checkPassword(ctx, account);
  } finally {
    checking.leave(key);
  }
}

async function checkPassword(ctx: PrepareCtx<UserRow | null>, account: string): Promise<LoginCheck> {
  const { loginAccount, loginCaller } = limitsOf(ctx.db);
  const password = ctx.form.get('pubRegisterPassWord') ?? '';
  const user = userByCode(ctx, ctx.form.get('pubRegisterCode'));
  let ok = false;
  if (user) ok = await passwordMatches(password, user.password_hash);
  else await spendPasswordCheck(password);
  if (!user || !ok) {
    loginAccount.failed(account, ctx.now());
    loginCaller.failed(ctx.caller, ctx.now());
    return { ok: false };
  }
  loginAccount.succeeded(account);
  const rehash = needsRehash(user.password_hash) ? await hashPassword(password) : null;
  return { ok: true, userId: user.id, checkedHash: user.password_hash, rehash };
}

export function register(r: Registry): void {
  // {pubRegister (with appToken), defaultCommunity, pubEnterpriseList}; a wrong account or
  // password, or one tried too often, gives only the empty enterprise list
  r.action('pubRegister/login', { auth: false, prepare: checkLogin }, (ctx, check) => {
    const failed = () => ctx.json({ pubEnterpriseList: [] });
    if (!check.ok) return failed();
    const user = userById(ctx, check.userId);
    // the password was changed while it was being checked
    if (!user || user.password_hash !== check.checkedHash) return failed();
    if (check.rehash) setPasswordHash(ctx, user.id, check.rehash);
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
    if (!MOBILE.test(tel)) return ctx.quoted('2');
    if (ctx.db.prepare('SELECT 1 FROM pub_register WHERE mobilePhone = ?').get(tel)) return ctx.quoted('1');
    if (!sendCode(ctx, tel, 'register')) return ctx.quoted('2');
    rememberPushClient(ctx, ctx.form.get('pushId'));
    return ctx.quoted('0');
  });

  // 1 registered; 2 the account name exists (in any letter case); 3 the number is in use; 4 wrong
  // code; 0 bad input (a name with hidden characters included)
  r.action('pubRegister/register', {
    auth: false,
    // the password is hashed only for a record that would go through as it stands
    prepare: async (ctx) => {
      const account = newAccountName(ctx.form.get('pubRegisterCode') ?? '');
      const phone = (ctx.form.get('mobilePhone') ?? '').trim();
      const password = ctx.form.get('pubRegisterPassWord') ?? '';
      if (account === '' || !newPasswordFits(password) || phone === '' || length(phone) > 16) return null;
      if (nameTaken(ctx, account) || !peekCode(ctx, phone, 'register', ctx.form.get('verCode') ?? '')) return null;
      return hashPassword(password);
    },
  }, (ctx, hash) => {
    const account = newAccountName(ctx.form.get('pubRegisterCode') ?? '');
    const phone = (ctx.form.get('mobilePhone') ?? '').trim();
    const password = ctx.form.get('pubRegisterPassWord') ?? '';
    if (account === '' || !newPasswordFits(password) || phone === '' || length(phone) > 16) return ctx.code(0);
    if (nameTaken(ctx, account)) return ctx.code(2);
    if (ctx.db.prepare('SELECT 1 FROM pub_register WHERE mobilePhone = ?').get(phone)) return ctx.code(3);
    // a right code is used up only by a record whose password was hashed (the code can have
    // arrived while the record was being checked: then it stays live and is asked for again)
    if (!checkCode(ctx, phone, 'register', ctx.form.get('verCode') ?? '', hash !== null) || hash === null) return ctx.code(4);
    const result = ctx.db.prepare(
      'INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, mobilePhone, inPutTime) VALUES (?, ?, ?, ?, ?)',
    ).run(account, account, hash, phone, storedTime(ctx.now()));
    rememberPushClient(ctx, ctx.form.get('pushId'), { userId: Number(result.lastInsertRowid) });
    return ctx.code(1);
  });

  // 2 the account name is taken (in any letter case) or cannot be taken, 1 it is free
  r.action('pubRegister/checkPubCode', { auth: false }, (ctx) => {
    const sent = ctx.form.get('pubRegisterCode') ?? '';
    const name = normalName(sent);
    if (name !== '' && hasHiddenCharacters(name)) return ctx.code(2);
    return ctx.code(userByCode(ctx, sent) || (name !== '' && nameTaken(ctx, name)) ? 2 : 1);
  });

  // "1" no such user, "2" the user has no phone, "3" the SMS could not be sent, else sent (the
  // number masked)
  r.action('pubPushMessagesReceive/setPushForPass', { auth: false }, (ctx) => {
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user) return ctx.quoted('1');
    if (!hasPhone(user)) return ctx.quoted('2');
    const phone = user.mobilePhone.trim();
    if (!sendCode(ctx, phone, 'recover')) return ctx.quoted('3');
    rememberPushClient(ctx, ctx.form.get('pushId'));
    return ctx.quoted(maskedPhone(phone));
  });

  // 1 no such user, 2 no phone, 4 wrong code, 9999 right (the code stays live for the change)
  r.action('pubRegister/findPassBySMS', { auth: false }, (ctx) => {
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user) return ctx.code(1);
    if (!hasPhone(user)) return ctx.code(2);
    if (!checkCode(ctx, user.mobilePhone.trim(), 'recover', ctx.form.get('verCode') ?? '', false)) return ctx.code(4);
    rememberPushClient(ctx, ctx.form.get('pushId'));
    return ctx.code(9999);
  });

  // "true" when the code is still the live one and the new password fits (every session of the
  // account ends); "false" otherwise, and nothing changes
  r.action('pubRegister/changePwdBySMS', {
    auth: false,
    prepare: async (ctx) => {
      const password = ctx.form.get('newPwd') ?? '';
      const user = userByCode(ctx, ctx.form.get('prCode'));
      if (!user || !hasPhone(user) || !newPasswordFits(password)) return null;
      if (!peekCode(ctx, user.mobilePhone.trim(), 'recover', ctx.form.get('verCode') ?? '')) return null;
      return hashPassword(password);
    },
  }, (ctx, hash) => {
    const password = ctx.form.get('newPwd') ?? '';
    const user = userByCode(ctx, ctx.form.get('prCode'));
    if (!user || !hasPhone(user) || !newPasswordFits(password)) return ctx.code('false');
    if (!checkCode(ctx, user.mobilePhone.trim(), 'recover', ctx.form.get('verCode') ?? '', hash !== null) || hash === null) return ctx.code('false');
    setPasswordHash(ctx, user.id, hash);
    revokeOtherSessions(ctx.db, user.id);
    return ctx.code('true');
  });

  // "1" changed (the account's other sessions end), "2" the old password is wrong, "0" an unusable
  // new password. The rule for the new password stays the client's own (not empty, at most 20): the
  // client reads any other reply as "nothing changed", so a stricter rule here would fail silently.
  r.action('pubRegister/changePwd', {
    prepare: async (ctx) => {
      ctx.own({ user: ['userId'] });
      const { passwordChange, checking } = limitsOf(ctx.db);
      const key = String(ctx.user.id);
      if (passwordChange.locked(key, ctx.now()) || !checking.enter(`user:${key}`)) return null;
      try {
        if (!(await passwordMatches(ctx.form.get('oldPwd') ?? '', ctx.user.password_hash))) {
          passwordChange.failed(key, ctx.now());
          return null;
        }
        passwordChange.succeeded(key);
        const newPwd = ctx.form.get('newPwd') ?? '';
        const hash = newPwd === '' || length(newPwd) > 20 ? '' : await hashPassword(newPwd);
        return { checkedHash: ctx.user.password_hash, hash };
      } finally {
        checking.leave(`user:${key}`);
      }
    },
  }, (ctx, change) => {
    ctx.own({ user: ['userId'] });
    if (!change || ctx.user.password_hash !== change.checkedHash) return ctx.code(2);
    if (change.hash === '') return ctx.code(0);
    setPasswordHash(ctx, ctx.user.id, change.hash);
    revokeOtherSessions(ctx.db, ctx.user.id, ctx.token);
    return ctx.code(1);
  });
}
