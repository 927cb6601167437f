// The user's leave messages, paged as the screen scrolls, under two tabs that filter the loaded
// messages: not yet visited (changeable and deletable) and visited. The form reloads the list
// from page 1 after a save (`refreshData`); a page still on its way for the list before is dropped.
import { computed, reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createPagedRows } from '@frame/pagedRows';
import { isRecord, recordsOf, sameId } from '@frame/reply';
import { convertDateTime } from '@frame/convert';
import {
  CHANGE_TITLE, DETAIL_SCREEN, DETAIL_TITLE, DONE, FORM_SCREEN, isLeaveMessage, isVisited, NEW_TITLE, NOT_VISITED, type VISITED,
  type LeaveMessage,
} from './leaveMessages.ts';

export const VISITED_NO_CHANGE = '已回访，不能修改';
export const DELETE_QUESTION = '确定删除？';
export const VISITED_NO_DELETE = '已回访，不能删除。';
export const DELETED = '删除成功';
export const DELETE_FAILED = '删除留言失败了，请联系客服人员。';

type Tab = typeof NOT_VISITED | typeof VISITED;

export function leaveMessageListController(app: App) {
  const state = reactive<{ rows: LeaveMessage[]; tab: Tab; loaded: boolean; loading: boolean; finished: boolean }>({
    rows: [],
    tab: NOT_VISITED,
    loaded: false,
    loading: false,
    finished: false,
  });
  const shown = computed(() => state.rows.filter((m) => String(m.visitStatus) === state.tab));
  const list = createPagedRows<LeaveMessage>(app, state, {
    ask: (pageNo) => app.send('sysLeaveMessage/findByUserId', { id: app.db.userId(), pageNo }),
    rowsOf: (reply) => recordsOf<unknown>(isRecord(reply) ? reply.list : undefined).filter(isLeaveMessage),
  });
  const refreshData = list.reload;
  const here = () => (app.windowId ? { prevWebViewId: app.windowId } : {});

  return {
    state,
    shown,
    visited: isVisited,
    timeOf: (m: LeaveMessage) => convertDateTime(m.inPutTime, 'DateTime'),

    ready: refreshData,

    /** the end of the rows scrolled into sight */
    loadMore: list.loadMore,

    chooseTab(tab: Tab): void {
      state.tab = tab;
    },

    open(m: LeaveMessage): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { ...m });
    },

    /** "修改" */
    change(m: LeaveMessage): void {
      if (isVisited(m)) { app.ui.toast(VISITED_NO_CHANGE); return; }
      app.open(CHANGE_TITLE, FORM_SCREEN, { ...m, ...here() });
    },

    /** "删除": after the confirmation, once the server says so */
    remove(m: LeaveMessage): Promise<void> {
      return app.ui.confirm(DELETE_QUESTION, () => {
        if (isVisited(m)) { app.ui.toast(VISITED_NO_DELETE); return; }
        void app.send('sysLeaveMessage/deleteById', { id: m.id }).then((code) => {
          if (code !== DONE) { void app.ui.alert(DELETE_FAILED); return; }
          const at = state.rows.findIndex((r) => sameId(r.id, m.id));
          if (at >= 0) state.rows.splice(at, 1);
          app.ui.toast(DELETED);
        });
      });
    },

    /** "我要留言" */
    newMessage(): void {
      app.open(NEW_TITLE, FORM_SCREEN, here());
    },

    entries: { refreshData },
    leave: list.stop,
  };
}

export default defineScreen({ name: 'leaveMessageList', setup: leaveMessageListController });
