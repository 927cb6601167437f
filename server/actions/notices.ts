// The community's notices: the paged list of a community's notices with the reader's own read
// mark, and one notice for its detail.
//
//   findNoticeByEntId  a page of the notices of a community the user is bound to, newest first;
//                      `pvId` is the id of the user's first visit of the notice (null: unread)
//   findNoticeById     one notice with its community's name and its formatted content; public,
//                      since a shared link opens it in any browser (it carries nothing of the reader)
//
// A notice is read for a user once he has visited it (pubVisitRemarkNo/getVisitRemarkAll); the
// community home counts the unread ones (sqNotice/findNoRead).
import type { Registry } from '../registry.ts';
import { wireDate } from '../dates.ts';
import { page } from '../contract.ts';
import { Refusal } from '../reply.ts';
import { NOTICE_TABLE } from './home.ts';

/** Notices per page of the list. */
export const NOTICE_PAGE = 8;

interface NoticeRow {
  id: number;
  noticeTopic: string;
  noticeClassName: string | null;
  applyDateTime: string;
  attachmentPath: string | null;
  pvId: number | null;
}

interface NoticeDetailRow {
  id: number;
  noticeTopic: string;
  noticeClassName: string | null;
  noticeContent: string | null;
  applyDateTime: string;
  attachmentPath: string | null;
  enterpriseName: string | null;
}

export function register(r: Registry): void {
  // A page of the community's notices for the token's holder, who must be bound to it.
  r.action('sqNotice/findNoticeByEntId', (ctx) => {
    ctx.own({ user: ['prId'], community: ['enterpriseId'] });
    const communityId = ctx.form.int('enterpriseId');
    if (communityId === undefined) return ctx.json({ list: [] });
    return ctx.json(page<NoticeRow>(
      ctx,
      `SELECT n.id, n.noticeTopic, n.noticeClassName, n.applyDateTime, n.attachmentPath,
              (SELECT min(v.id) FROM pub_visit_remark_no v
                WHERE v.sourceTable = ? AND v.sourceId = n.id AND v.sourceType = 0 AND v.user_id = ?) AS pvId
         FROM sq_notice n
        WHERE n.community_id = ?
        ORDER BY n.applyDateTime DESC, n.id DESC`,
      [NOTICE_TABLE, ctx.user.id, communityId],
      NOTICE_PAGE,
      (row) => {
        const n = row as unknown as NoticeRow;
        return { ...n, applyDateTime: wireDate(n.applyDateTime) ?? '' };
      },
    ));
  });

  // One notice, as its detail and its shared link's web copy show it.
  r.action('sqNotice/findNoticeById', { auth: false }, (ctx) => {
    const id = ctx.form.int('id');
    if (id === undefined) throw new Refusal(400, 'bad id');
    const row = ctx.db.prepare(
      `SELECT n.id, n.noticeTopic, n.noticeClassName, n.noticeContent, n.applyDateTime, n.attachmentPath, e.enterpriseName
         FROM sq_notice n LEFT JOIN pub_enterprise e ON e.id = n.community_id
        WHERE n.id = ?`,
    ).get(id) as NoticeDetailRow | undefined;
    if (!row) throw new Refusal(404, 'no such notice');
    return ctx.json({ ...row, applyDateTime: wireDate(row.applyDateTime) });
  });
}
