// The local store (`db` of `app`): the phone's persistent key-value store of texts, shared by every
// window, with the identity accessors and the cross-window refreshes that follow identity changes.
import type { EntryService, StorageService } from '../../runtime/api.ts';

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

/** The registered user (`PUB_REGISTER`). Fields beyond these are kept as the server sent them. */
export interface PubRegister {
  id: string | number;
  /** account name */
  pubRegisterCode?: string;
  /** nickname */
  pubRegisterName?: string;
  /** "1" male, "0" female */
  sex?: string | number;
  mobilePhone?: string;
  eMail?: string;
  birthDay?: string;
  address?: string;
  remark?: string;
  qqNumber?: string;
  wxNumber?: string;
  company?: string;
  identityCard?: string;
  bankName?: string;
  accountCode?: string;
  accountName?: string;
  /** head image, relative to webPath */
  attachmentPath?: string;
  inPutTime?: string;
  [field: string]: unknown;
}

/** The current enterprise (`CURRENT_ENTERPRISE`). */
export interface Enterprise {
  id: string | number;
  enterpriseName?: string;
  /** the user's staff number there */
  userCode?: string;
  address?: string;
  /** 1 operator, 3 agent, 5 community, 7 merchant */
  enterpriseAttr?: string | number;
  isDefault?: unknown;
  [field: string]: unknown;
}

/** The current community (`CURRENT_COMMUNITY`). */
export interface Community {
  id: string | number;
  enterpriseName?: string;
  address?: string;
  bindingId?: string | number;
  /** "0" on the user's default binding, "1" on the others */
  isDefault?: string | number;
  /** 1 shows the life tab */
  isSaleShop?: string | number;
  latitude?: string | number;
  longitude?: string | number;
  [field: string]: unknown;
}

/** Called with no argument it reads; with one (whatever its value, null removes the key) it writes. */
export interface Accessor<T> {
  (): T | null;
  (value: T | null | undefined): void;
}

export interface Db {
  /** The stored value: a text beginning with "{" or "[" comes back as JSON, any other as text; absent: null. */
  getItem<T = unknown>(key: string): T | null;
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

export function createDb(deps: DbDeps): Db {
  const { storage, entries } = deps;

  function getItem<T = unknown>(key: string): T | null {
    const text = storage.getItem(key);
    if (text === null) return null;
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return JSON.parse(text) as T;
      } catch {
        // a plain text that merely begins like JSON: it was stored as text, so give it back as text
        return text as T;
      }
    }
    return text as T;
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

  function accessor<T>(key: string, prepare: (value: unknown) => unknown = (v) => v): Accessor<T> {
    return ((...args: unknown[]) => {
      if (args.length === 0) return getItem<T>(key);
      setItem(key, prepare(args[0]));
      return undefined;
    }) as Accessor<T>;
  }

  const pubRegister = accessor<PubRegister>(PUB_REGISTER, withoutToken);

  return {
    getItem,
    setItem,
    appToken: accessor<string>(APP_TOKEN),
    pubRegister,
    enterprise: accessor<Enterprise>(CURRENT_ENTERPRISE),
    community: accessor<Community>(CURRENT_COMMUNITY),
    userId() {
      const user = pubRegister();
      if (user === null || typeof user !== 'object') return null;
      return user.id ?? null;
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
