// The local store (`db` of `app`): the phone's persistent key-value store of texts, shared by every
// window, with the identity accessors and the cross-window refreshes that follow identity changes.
import type { EntryService, StorageService } from '@runtime/api';
import type { Community, Enterprise, PubRegister } from './records.ts';
import { isRecord } from './reply.ts';

// Keys of the store.
/** login marker: the token that login returned; non-empty means logged in */
export const APP_TOKEN = 'APP_TOKEN';
/** the registered user's record */
export const PUB_REGISTER = 'PUB_REGISTER';
/** the current enterprise record */
export const CURRENT_ENTERPRISE = 'CURRENT_ENTERPRISE';
/** the current community record */
export const CURRENT_COMMUNITY = 'CURRENT_COMMUNITY';
/** first-start flag, any non-empty text; never removed */
export const LAUCH_FLAG = 'lauchFlag';
// caches of the community home
export const MSG_COUNT = 'msgCount';
export const SLIDER_LIST = 'sliderList';
export const ICON_LIST = 'iconList';
export const GROUP_BUYING = 'groupBuying';
// caches of the life tab
export const MERCHANT_LIST = 'merchantList';
export const GOODS_LIST = 'goodsList';

// Windows and entry functions of the identity refresh. The launch window's id is the app id.
const USER_INFO_WINDOW = 'userInfo';
const INDEX_WINDOW = 'index';
const LIFE_WINDOW = 'life';

export type { PubRegister, Enterprise, Community } from './records.ts';

/**
 * Called with no argument it reads; with one (whatever its value, null removes the key) it writes.
 * A read gives what the store can really hold for that key: a record only when a record is stored
 * (with an id, for the identity records), otherwise null.
 */
export interface Accessor<T> {
  (): T | null;
  (value: T | null | undefined): void;
}

export interface Db {
  /** The stored value: a text beginning with "{" or "[" comes back as JSON, any other as text; absent: null. */
  getItem(key: string): unknown;
  /** Stores a text unchanged and anything else as JSON; an empty value removes the key. */
  setItem(key: string, value: unknown): void;
  appToken: Accessor<string>;
  pubRegister: Accessor<PubRegister>;
  enterprise: Accessor<Enterprise>;
  community: Accessor<Community>;
  /** the id of the stored registered user, or null */
  userId(): string | number | null;
  /** removes the login marker, the user, the enterprise and the community, in that order */
  logouts(): void;
  /** tells the launch window and the tabs that the identity changed; flag 1 makes the tabs ask the server */
  refreshIndexLoginInfo(flag: 0 | 1): void;
  /** has the community home recount the staff to-do badge */
  refreshIsUser(): void;
}

export interface DbDeps {
  storage: StorageService;
  entries: EntryService;
  /** the runtime's app id, which is also the launch window's id */
  appId: () => string;
}

/**
 * Empty values are never stored: null or absent, "", 0, NaN, false, and a list with no elements or
 * with a single empty element. A text of blanks is not empty.
 */
export function isEmptyStoreValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && isEmptyStoreValue(value[0]));
  return false;
}

/** The registered user's record as it may be kept: never with a login token in it. */
function withoutToken(value: unknown): unknown {
  let record = value;
  if (typeof value === 'string' && value.startsWith('{')) {
    try {
      record = JSON.parse(value);
    } catch {
      return value;
    }
  }
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
    const { appToken: _appToken, token: _token, ...rest } = record as Record<string, unknown>;
    return rest;
  }
  return value;
}

/** An identity record as stored: a record with an id, or nothing. */
function identityRecord<T extends { id: unknown }>(value: unknown): T | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? (value as T) : null;
}

/** The login marker as stored: a non-empty text, or nothing. */
function tokenText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? null : text;
}

export function createDb(deps: DbDeps): Db {
  const { storage, entries } = deps;

  function getItem(key: string): unknown {
    const text = storage.getItem(key);
    if (text === null) return null;
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // a plain text that merely begins like JSON: it was stored as text, so give it back as text
        return text;
      }
    }
    return text;
  }

  function setItem(key: string, value: unknown): void {
    if (isEmptyStoreValue(value)) {
      storage.removeItem(key);
      return;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (text === undefined) throw new TypeError(`cannot store a ${typeof value} under "${key}"`);
    storage.setItem(key, text);
  }

  function accessor<T>(key: string, read: (value: unknown) => T | null, prepare: (value: unknown) => unknown = (v) => v): Accessor<T> {
    return ((...args: unknown[]) => {
      if (args.length === 0) return read(getItem(key));
      setItem(key, prepare(args[0]));
      return undefined;
    }) as Accessor<T>;
  }

  const pubRegister = accessor<PubRegister>(PUB_REGISTER, identityRecord<PubRegister>, withoutToken);

  return {
    getItem,
    setItem,
    appToken: accessor<string>(APP_TOKEN, tokenText),
    pubRegister,
    enterprise: accessor<Enterprise>(CURRENT_ENTERPRISE, identityRecord<Enterprise>),
    community: accessor<Community>(CURRENT_COMMUNITY, identityRecord<Community>),
    userId() {
      return pubRegister()?.id ?? null;
    },
    logouts() {
      for (const key of [APP_TOKEN, PUB_REGISTER, CURRENT_ENTERPRISE, CURRENT_COMMUNITY]) storage.removeItem(key);
    },
    refreshIndexLoginInfo(flag) {
      entries.call(deps.appId(), 'rushPageToEnterPrise');
      entries.call(USER_INFO_WINDOW, 'updateCommands');
      entries.call(INDEX_WINDOW, 'indexInfo', flag);
      entries.call(LIFE_WINDOW, 'lifeInfo', flag);
    },
    refreshIsUser() {
      entries.call(INDEX_WINDOW, 'refreshIsUser');
    },
  };
}
