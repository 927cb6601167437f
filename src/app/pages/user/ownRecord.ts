// What the personal tab and the profile share: reading the user's record out of a reply, and the
// built-in head picture.
import type { PubRegister } from '@frame/records';
import { isRecord, sameId } from '@frame/reply';

/** The built-in head picture, below the app's root. */
export const DEFAULT_HEAD_PICTURE = 'img/default/default_header.png';

/** The built-in head picture's address for a window whose app root is `appBase`. */
export function defaultHead(appBase: string): string {
  return new URL(DEFAULT_HEAD_PICTURE, appBase).href;
}

/** The user record a reply holds, when it is the record of the user logged in now; else null. */
export function ownUserRecord(reply: unknown, userId: unknown): PubRegister | null {
  return isRecord(reply) && sameId(reply.id, userId) ? (reply as PubRegister) : null;
}
