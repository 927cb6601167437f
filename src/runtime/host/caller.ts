// The window that asked for a device service, and how its answer reaches it: a Promise of the
// caller's own realm, settled with copies made in that realm, and only while the document that
// asked is still the one loaded (a later document never sees an answer meant for an earlier one).
import type { HostWindow } from './windows.ts';

export interface Caller {
  id: string;
  win: Window;
  host: HostWindow;
  alive(): boolean;
}

type Realm = Window & typeof globalThis;

/** A refusal of a device service, as the caller's realm sees it: an Error with a code. */
export class ServiceError extends Error {
  constructor(readonly code: string | number, message: string) {
    super(message);
  }
}

function copy<T>(realm: Realm, value: T): T {
  return value === undefined ? value : (realm.JSON.parse(JSON.stringify(value)) as T);
}

export function answerIn<T>(caller: Caller, work: Promise<T>): Promise<T> {
  const realm = caller.win as Realm;
  return new realm.Promise<T>((resolve, reject) => {
    work.then(
      (value) => { if (caller.alive()) resolve(copy(realm, value)); },
      (e: unknown) => {
        if (!caller.alive()) return;
        const code = e instanceof ServiceError ? e.code : 'error';
        const message = e instanceof Error ? e.message : String(e);
        reject(Object.assign(new realm.Error(message), { code }));
      },
    );
  });
}
