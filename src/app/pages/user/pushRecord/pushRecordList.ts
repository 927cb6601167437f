// The user's push records: a tap on an unread one marks it read, "删除" removes one, and the two
// bottom buttons read or clear them all. After every change of read state the personal tab's
// badge asks the server again. A write the server did not answer with "1" is shown as failed and
// the list keeps (or gets back) what the server still holds.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';
import { convertDateTime } from '@frame/convert';
import { DONE, isPushRecord, isUnread, READ, recordFields, refreshBadge, UNREAD, type PushRecord } from './pushRecords.ts';

export const DELETE_QUESTION = '确定删除？';
export const DELETED = '删除成功';
export const NOTHING_TO_DO = '暂无推送记录，无法操作';
export const READ_ALL_QUESTION = '确定全部设置已读？';
export const HIDE_ALL_QUESTION = '确定删除全部信息？';
export const READ_FAILED = '设置已读失败，请稍后重试';
export const DELETE_FAILED = '删除失败，请稍后重试';
export const READ_ALL_FAILED = '全部设置已读失败，请稍后重试';
export const HIDE_ALL_FAILED = '删除全部推送失败，请稍后重试';

export function pushRecordListController(app: App) {
  const state = reactive({
    rows: [] as PushRecord[],
    loaded: false,
  });
  const latest = createLatest<'list'>();

  function findPush(): void {
    void app.send('pubPushMessagesDetail/findByPrId', { prId: app.db.userId() }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<unknown>(reply).filter(isPushRecord);
      state.loaded = true;
    }));
  }

  /** Whether there are rows to act on; else the toast. */
  function anyRows(): boolean {
    if (state.rows.length) return true;
    app.ui.toast(NOTHING_TO_DO);
    return false;
  }

  return {
    state,
    unread: isUnread,
    timeOf: (row: PushRecord) => convertDateTime(row.inPutDateTime, 'DateTime2'),

    /** a row tapped: an unread one is read at once, and the badge follows the server's answer */
    read(row: PushRecord): void {
      if (!isUnread(row)) return;
      row.readStatus = READ;
      void app.send('pubPushMessagesDetail/updateReadTime', recordFields(row, READ)).then((code) => {
        if (code !== DONE) {
          row.readStatus = UNREAD;
          void app.ui.alert(READ_FAILED);
          return;
        }
        refreshBadge(app);
      });
    },

    /** "删除" */
    remove(row: PushRecord): Promise<void> {
      return app.ui.confirm(DELETE_QUESTION, () => {
        const wasUnread = isUnread(row);
        void app.send('pubPushMessagesDetail/deletePush', recordFields(row)).then((code) => {
          if (code !== DONE) { void app.ui.alert(DELETE_FAILED); return; }
          const at = state.rows.findIndex((r) => sameId(r.id, row.id));
          if (at >= 0) state.rows.splice(at, 1);
          app.ui.toast(DELETED);
          // the unread count went down with it
          if (wasUnread) refreshBadge(app);
        });
      });
    },

    /** "全部设置已读" */
    readAll(): void {
      if (!anyRows()) return;
      void app.ui.confirm(READ_ALL_QUESTION, () => {
        void app.send('pubPushMessagesDetail/setReadedAllForPrId', { prId: app.db.userId() }).then((code) => {
          if (code !== DONE) { void app.ui.alert(READ_ALL_FAILED); return; }
          for (const r of state.rows) r.readStatus = READ;
          refreshBadge(app);
        });
      });
    },

    /** "删除全部推送" */
    hideAll(): void {
      if (!anyRows()) return;
      void app.ui.confirm(HIDE_ALL_QUESTION, () => {
        void app.send('pubPushMessagesDetail/setReadStatusHide', { prId: app.db.userId() }).then((code) => {
          if (code !== DONE) { void app.ui.alert(HIDE_ALL_FAILED); return; }
          // a list still on its way would bring the hidden rows back
          latest.reset('list');
          state.rows = [];
          state.loaded = true;
          refreshBadge(app);
        });
      });
    },

    entries: { findPush },
    ready: findPush,
  };
}

export default defineScreen({ name: 'pushRecordList', setup: pushRecordListController });
