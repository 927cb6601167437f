// What the push-record screens share: the record, the texts, the server's "done" answer and the
// badge refresh in the personal tab's window.
import type { App } from '@frame/app';
import type { Id } from '@frame/records';
import { isRecord } from '@frame/reply';

/** A push record as the server lists it; fields beyond these go back to the server unchanged. */
export interface PushRecord {
  id: Id;
  pushTopic?: string;
  pushContent?: string;
  inPutDateTime?: string;
  /** 1 unread, 3 read */
  readStatus?: number | string;
  [field: string]: unknown;
}

/** The server's answer once a push record write was done. */
export const DONE = '1';
export const UNREAD = 1;
export const READ = 3;

/** The personal tab's window, which shows the unread badge. */
export const USER_INFO_WINDOW = 'userInfo';

export const isUnread = (row: PushRecord) => Number(row.readStatus) === UNREAD;

export function isPushRecord(value: unknown): value is PushRecord {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));
}

/** The record's own fields as they go out (nested values stay out). */
export function recordFields(row: PushRecord, readStatus?: number): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [k, v] of Object.entries(row)) {
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
  }
  if (readStatus !== undefined) out.readStatus = readStatus;
  return out;
}

/** The personal tab asks the server for the unread count again. */
export function refreshBadge(app: App): void {
  app.call(USER_INFO_WINDOW, 'findNoRead');
}
