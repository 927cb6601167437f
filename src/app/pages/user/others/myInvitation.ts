// The user's own forum posts, newest first, with a mark on those that have replies he has not
// read: open one, change it, remove it, or write a new one. The modify screen reloads the list
// (`refreshMyInvitation`); the new-post screen puts its saved post on top (`doRefreshForNextPage`).
// A reload drops a page still on its way for the list before it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createPagedRows } from '@frame/pagedRows';
import { sameId } from '@frame/reply';
import { DETAIL_TITLE, isPost, NEW_POST_TITLE, postsOf, rowLook, type ForumPost } from '@frame/forumPosts';

export const REMOVE_QUESTION = '确定删除？';
export const REMOVED = '删除成功';
export const NOT_REMOVED = '删除失败，请稍后重试';
export const NO_COMMUNITY = '您还没绑定小区，请先绑定小区！';
export const MODIFY_TITLE = '修改帖子';
/** the server's answer once a post is removed */
export const DONE = '1';

export function myInvitationController(app: App) {
  const state = reactive({
    rows: [] as ForumPost[],
    loaded: false,
    loading: false,
    finished: false,
    refreshing: false,
  });
  const list = createPagedRows<ForumPost>(app, state, {
    ask: (pageNo) => app.send('sqOwnerDynamic/findOwnByCode', { id: app.db.userId(), pageNo }),
    rowsOf: postsOf,
  });
  const reload = list.reload;
  const here = () => (app.windowId ? { prevWebViewId: app.windowId } : {});

  return {
    state,
    ...rowLook(app),
    /** whether the row has replies its author has not read */
    unread: (row: ForumPost) => String(row.replyStatus) === '0',

    ready: reload,

    /** the end of the rows scrolled into sight */
    loadMore: list.loadMore,

    refresh(): void {
      state.refreshing = true;
      reload();
    },

    /** a row tapped (not its buttons): the post, its unread mark cleared on this list */
    open(row: ForumPost): void {
      if (String(row.replyStatus) === '0') {
        row.replyStatus = 1;
        row.checkType = 1;
      }
      app.open(DETAIL_TITLE, 'pages/community/yzdt/invitationDetail.html', { ...row });
    },

    /** "修改" */
    modify(row: ForumPost): void {
      const { attachmentPath: _head, ...rest } = row;
      app.open(MODIFY_TITLE, 'pages/user/others/modifyInvitation.html', { ...rest, ...here() });
    },

    /** "删除": after the confirmation the post is removed, once the server says so */
    remove(row: ForumPost): Promise<void> {
      return app.ui.confirm(REMOVE_QUESTION, () => {
        void app.send('sqOwnerDynamic/hideByID', { id: row.id }).then((code) => {
          if (code !== DONE) { void app.ui.alert(NOT_REMOVED); return; }
          const at = state.rows.findIndex((r) => sameId(r.id, row.id));
          if (at >= 0) state.rows.splice(at, 1);
          app.ui.toast(REMOVED);
        });
      });
    },

    /** the floating button */
    newPost(): void {
      if (!app.db.community()) { void app.ui.plainAlert(NO_COMMUNITY); return; }
      app.open(NEW_POST_TITLE, 'pages/community/yzdt/addInvitation.html', here());
    },

    entries: {
      refreshMyInvitation: reload,
      doRefreshForNextPage(saved: unknown): void {
        if (!isPost(saved)) return;
        state.rows.unshift(saved);
        state.loaded = true;
      },
    },

    leave: list.stop,
  };
}

export default defineScreen({ name: 'myInvitation', setup: myInvitationController });
