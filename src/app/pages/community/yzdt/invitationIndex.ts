// The owners' forum of the current community: the posts by time (period menu, keyword search,
// paging, pull-down) and the first-level classes with their post counts. A post saved in the editor
// climbs back here (`doRefreshForNextPage`) and goes on top of the list by time, whatever period or
// keyword is chosen, and raises its first-level class's count.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';
import { countOf, createPostList, isPost, NEW_POST_TITLE, NO_COMMUNITY, type ForumClass } from '@frame/forumPosts';

export const TABS = ['按时间查看', '按分类查看'] as const;

export function yzdtNCListController(app: App) {
  const posts = createPostList(app);
  const state = reactive({
    /** 0 by time, 1 by class */
    tab: 0,
    classes: [] as ForumClass[],
  });
  const latest = createLatest<'classes'>();
  const here = () => (app.windowId ? { prevWebViewId: app.windowId } : {});

  function loadClasses(): void {
    void app.send('sysNavigateClass/firstNavigation', { enterpriseID: app.db.community()?.id ?? null })
      .then(latest.start('classes', (reply: unknown) => { state.classes = recordsOf<ForumClass>(reply); }));
  }

  return {
    state,
    posts,
    tabs: TABS,
    countOf,

    ready(): void {
      if (!posts.start()) {
        void app.ui.alert(NO_COMMUNITY).then(() => app.closeSelf());
        return;
      }
      loadClasses();
    },

    /** a first-level class tapped: its second-level classes */
    openClass(row: ForumClass): void {
      app.open(row.navigateClassName ?? '', 'pages/community/yzdt/invitationSecond.html', { id: row.id, ...here() });
    },

    /** the floating button */
    newPost(): void {
      app.open(NEW_POST_TITLE, 'pages/community/yzdt/addInvitation.html', here());
    },

    entries: {
      doRefreshForNextPage(saved: unknown): void {
        if (!isPost(saved)) return;
        posts.addOnTop({ ...saved, visit: 0, praise: 0 });
        const first = state.classes.find((c) => sameId(c.id, saved.firstNavigateClass));
        if (first) first.sncAllCount = countOf(first.sncAllCount) + 1;
      },
    },

    leave(): void { posts.leave(); },
  };
}

export default defineScreen({ name: 'invitationIndex', setup: yzdtNCListController });
