// The second-level classes of one first-level forum class, with the number of posts in each. A
// post saved further up raises its class's count here and climbs on to the opener.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { recordsOf, sameId } from '@frame/reply';
import { countOf, isPost, type ForumClass } from '@frame/forumPosts';

export function yzdtNCSecondListController(app: App) {
  const params = (app.params ?? {}) as Record<string, unknown>;
  const firstId = typeof params.id === 'string' || typeof params.id === 'number' ? params.id : null;
  const opener = app.opener('prevWebViewId');
  const state = reactive({ classes: [] as ForumClass[], loaded: false });

  return {
    state,
    countOf,

    ready(): void {
      void app.send('sysNavigateClass/secondNavigation', { parentId: firstId, enterpriseId: app.db.community()?.id ?? null })
        .then((reply) => { state.classes = recordsOf<ForumClass>(reply); state.loaded = true; });
    },

    /** a class tapped: its posts */
    openClass(row: ForumClass): void {
      app.open(row.navigateClassName ?? '', 'pages/community/yzdt/invitationList.html', {
        firstNavigateClassId: firstId ?? '', secondNavigateClassId: row.id, ...(app.windowId ? { prevWebViewId: app.windowId } : {}),
      });
    },

    entries: {
      doRefreshForNextPage(saved: unknown): void {
        if (!isPost(saved)) return;
        const cls = state.classes.find((c) => sameId(c.id, saved.navigateClassID));
        if (cls) cls.sncCount = countOf(cls.sncCount) + 1;
        opener.call('doRefreshForNextPage', saved);
      },
    },
  };
}

export default defineScreen({ name: 'invitationSecond', setup: yzdtNCSecondListController });
