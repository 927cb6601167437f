// The user's delivery addresses. A tap on a row makes it the default; "修改" and "删除" work on their
// row only; "增加通讯地址" opens the form, which hands the saved record back through
// `doRefreshForNextPage`. Opened with the opener's window id, the list is that screen's picker of the
// default address: a tap closes it at once, and once the server has confirmed the new default the
// opener's `rushAddress()` runs.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { DeliveryAddress } from '@frame/records';
import { isDone, isRecord, recordsOf, replyCode, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';

export const FORM_SCREEN: ScreenAddress = 'pages/user/address/addAddress.html';
export const ADD_TITLE = '增加通讯地址';
export const MODIFY_TITLE = '修改通讯地址';
export const EMPTY_TEXT = '暂无通讯地址';
export const DEFAULT_MARK = '(默认地址)';
export const DELETE_QUESTION = '是否确定删除';
export const DEFAULT_FAILED = '设置默认地址失败了，请联系客服人员。';
export const DELETE_FAILED = '删除失败了，请联系客服人员。';

/** The default address is marked 0 (the text "0" counts). */
export function isDefaultAddress(row: { isDefault?: unknown }): boolean {
  return replyCode(row.isDefault) === '0';
}

export function addressHistoryController(app: App) {
  const { db, ui } = app;
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    rows: [] as DeliveryAddress[],
    /** whether the list has come (the empty text waits for it) */
    loaded: false,
    /** the position of the row being modified; null while none is */
    modifying: null as number | null,
  });
  const latest = createLatest<'list'>();

  const indexOf = (id: unknown) => state.rows.findIndex((r) => sameId(r.id, id));

  function load(): void {
    const userId = db.userId();
    if (userId === null || userId === '') return;
    void app.send('pubHistoryPhoneAdress/getPRBySourceId', { sourceId: userId }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<DeliveryAddress>(reply);
      state.loaded = true;
    }));
  }

  /**
   * A tap on a row: the server makes it the default (also when it already is). As a picker the list
   * closes at once; the reply still arrives in the hidden list, which then marks the row and tells
   * the opener. The row is found again by its id, as the list may have changed meanwhile.
   */
  function choose(row: DeliveryAddress): void {
    const id = row.id;
    void app.send('pubHistoryPhoneAdress/changeDefault', { changeId: id, userId: db.userId(), address: row.address }).then((reply) => {
      // a change the server did not confirm is told, and neither the marks nor the opener move;
      // the alert is a native dialog, so it shows even after the list has closed
      if (!isDone(reply)) { void ui.alert(DEFAULT_FAILED); return; }
      for (const r of state.rows) r.isDefault = sameId(r.id, id) ? 0 : 1;
      opener.call('rushAddress');
    });
    if (opener.id) app.closeSelf();
  }

  /** "删除": after the confirmation the server removes the record; only then does the row go. */
  function remove(row: DeliveryAddress): void {
    const id = row.id;
    void ui.confirm(DELETE_QUESTION, () => {
      void app.send('pubHistoryPhoneAdress/removeByid', { id }).then((reply) => {
        if (!isDone(reply)) { void ui.alert(DELETE_FAILED); return; }
        const at = indexOf(id);
        if (at >= 0) state.rows.splice(at, 1);
      });
    });
  }

  const formParams = (more: Record<string, unknown> = {}) => (app.windowId ? { prevWebViewId: app.windowId, ...more } : more);

  /** "修改": remembers the row, then opens the form on its record. */
  function modify(row: DeliveryAddress): void {
    state.modifying = indexOf(row.id);
    app.open(MODIFY_TITLE, FORM_SCREEN, formParams({ changeId: row.id }));
  }

  /** "增加通讯地址": the form for a new record. */
  function add(): void {
    state.modifying = null;
    app.open(ADD_TITLE, FORM_SCREEN, formParams());
  }

  /**
   * The form's saved record: it replaces the modified row in its place, or comes last as a new row.
   * The remembered position counts only while it still holds that record; a record already listed
   * under its id is replaced wherever it stands, so a save never adds a second row for one record.
   */
  function doRefreshForNextPage(record: DeliveryAddress): void {
    if (!isRecord(record)) return;
    const remembered = state.modifying;
    state.modifying = null;
    let at = remembered !== null && remembered >= 0 && sameId(state.rows[remembered]?.id, record.id) ? remembered : indexOf(record.id);
    if (at < 0) at = state.rows.length;
    state.rows.splice(at, 1, { ...record });
  }

  return {
    state,
    isDefaultAddress,
    load,
    choose,
    remove,
    modify,
    add,
    entries: { doRefreshForNextPage },
    ready: load,
  };
}

export default defineScreen({ name: 'addressHistory', setup: addressHistoryController });
