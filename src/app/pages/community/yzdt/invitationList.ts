// The posts of one second-level forum class: period menu, keyword search, paging and pull-down as
// on the forum home, without the class path. A post saved here or further up goes on top when it
// is in this class, and climbs on to the opener in any case.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { sameId } from '@frame/reply';
import { createPostList, isPost, NEW_POST_TITLE, NO_COMMUNITY } from '@frame/forumPosts';
import type { Id } from '@frame/records';

const idOf = (v: unknown): Id | null => (typeof v === 'string' && v !== '') || typeof v === 'number' ? v : null;

export function yzdtODListController(app: App) {
  const params = (app.params ?? {}) as Record<string, unknown>;
  const firstId = idOf(params.firstNavigateClassId);
  const secondId = idOf(params.secondNavigateClassId);
  const posts = createPostList(app, { classId: secondId ?? '' });
  const opener = app.opener('prevWebViewId');

  return {
    posts,

    ready(): void {
      if (!posts.start()) void app.ui.alert(NO_COMMUNITY).then(() => app.closeSelf());
    },

    /** the floating button: the editor with both classes chosen */
    newPost(): void {
      app.open(NEW_POST_TITLE, 'pages/community/yzdt/addInvitation.html', {
        firstNavigateClassId: firstId ?? '', secondNavigateClassId: secondId ?? '',
        ...(app.windowId ? { prevWebViewId: app.windowId } : {}),
      });
    },

    entries: {
      doRefreshForNextPage(saved: unknown): void {
        if (!isPost(saved)) return;
        if (sameId(saved.navigateClassID, secondId)) posts.addOnTop(saved);
        opener.call('doRefreshForNextPage', saved);
      },
    },

    leave(): void { posts.leave(); },
  };
}

export default defineScreen({ name: 'invitationList', setup: yzdtODListController });
