// What the notice list and the notice detail share: the records the server sends, the title both
// screens carry and the detail's address.
import type { ScreenAddress } from '@frame/app';
import type { Id } from '@frame/records';

export const NOTICE_TITLE = '社区动态';
export const NOTICE_DETAIL: ScreenAddress = 'pages/community/notice/noticeDetail.html';
export const NOTICE_DETAIL_PATH = 'pages/community/notice/noticeDetail' as const;

/** A row of the notice list; `pvId` is set once this user has read the notice. */
export interface NoticeRow {
  id: Id;
  noticeTopic?: string;
  noticeClassName?: string | null;
  /** the publishing time, server date text */
  applyDateTime?: string;
  /** the notice's picture, relative to the site root */
  attachmentPath?: string | null;
  pvId?: Id | null;
  [field: string]: unknown;
}

/** A notice as its detail shows it; `noticeContent` is formatted content written on the server side. */
export interface Notice {
  id?: Id;
  noticeTopic?: string;
  enterpriseName?: string | null;
  applyDateTime?: string;
  noticeContent?: string | null;
  [field: string]: unknown;
}

/** A row still shows its red dot while the user has not read its notice. */
export function isUnread(row: Pick<NoticeRow, 'pvId'>): boolean {
  return row.pvId === undefined || row.pvId === null || row.pvId === '';
}
