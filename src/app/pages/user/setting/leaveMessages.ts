// What the leave-message screens share: the message record, its visit states and the screens.
import type { ScreenAddress } from '@frame/app';
import type { Id } from '@frame/records';
import { isRecord } from '@frame/reply';

/** A leave message as the server lists it. */
export interface LeaveMessage {
  id: Id;
  leaveMessageClassID?: Id;
  leaveMessageClassName?: string;
  pubRegisterName?: string;
  mobilePhone?: string;
  topic?: string;
  content?: string;
  inPutTime?: string;
  /** 1 not yet visited, 3 visited */
  visitStatus?: number | string;
  [field: string]: unknown;
}

export const NOT_VISITED = '1';
export const VISITED = '3';

export const isVisited = (m: LeaveMessage) => String(m.visitStatus) === VISITED;

export function isLeaveMessage(value: unknown): value is LeaveMessage {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''));
}

export const FORM_SCREEN: ScreenAddress = 'pages/user/setting/addLeaveMessage.html';
export const DETAIL_SCREEN: ScreenAddress = 'pages/user/setting/leaveMessageDetail.html';
export const NEW_TITLE = '留言';
export const CHANGE_TITLE = '修改留言';
export const DETAIL_TITLE = '留言详细信息';
/** The server's answer once a message was saved or deleted. */
export const DONE = 'true';
