// The user's bound communities: a tap on a row makes it the default (the current community), a
// binding can be removed, and "增加绑定小区" opens the search. Opened from a request form, the list
// is that form's picker of the current community: after a switch it has the form reload and closes.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import { isDone, recordsOf, replyCode, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';
import type { App, ScreenAddress } from '@frame/app';
import type { Community, Id } from '@frame/records';
import { isNotEmptyStr } from '@frame/tool';

export const LIST_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunityList.html';
export const SEARCH_SCREEN: ScreenAddress = 'pages/user/bindingCommunity/bindingCommunity.html';
/** the list's title when the personal tab opens it */
export const LIST_TITLE = '切换绑定';
/** the list's title when a request form opens it as its community picker */
export const PICKER_TITLE = '切换小区';
export const SEARCH_TITLE = '绑定小区';
export const UNBIND_QUESTION = '确定解除绑定？';
export const SWITCH_FAILED = '切换小区失败了，请联系客服人员。';
export const UNBIND_FAILED = '解除绑定失败了，请联系客服人员。';

/** A bound community: the community record with its binding's id and default mark. */
export interface BoundCommunity extends Community {
  bindingId: Id;
}

/** The default binding is marked "0" (the number 0 counts). */
export function isDefaultRow(row: { isDefault?: unknown }): boolean {
  return row.isDefault !== null && row.isDefault !== undefined && replyCode(row.isDefault) === '0';
}

/** The address line's value: the address, or "无" when there is none. */
export function addressOf(row: { address?: unknown }): string {
  return isNotEmptyStr(row.address) ? String(row.address) : '无';
}

/**
 * Opens the list from the personal tab (no opener: "切换绑定") or as the community picker of a
 * request form, whose window id it gets ("切换小区"; the form's `refreshData()` runs after a switch).
 */
export function openBindingCommunityList(app: Pick<App, 'open'>, formWindowId?: string | null): void {
  if (formWindowId) app.open(PICKER_TITLE, LIST_SCREEN, { preWebViewId: formWindowId });
  else app.open(LIST_TITLE, LIST_SCREEN);
}

export function bindingCommunityListController(app: App) {
  const { db } = app;
  // the request form that opened the list as its picker, if any
  const form = app.opener('preWebViewId');
  const state = reactive({
    rows: [] as BoundCommunity[],
  });
  const latest = createLatest<'list'>();

  /** the row now in the list for that binding (a reload may have replaced the objects) */
  const rowOf = (bindingId: unknown) => state.rows.find((r) => sameId(r.bindingId, bindingId));
  const plain = (row: BoundCommunity): BoundCommunity => ({ ...toRaw(row) });

  function load(): void {
    const userId = db.userId();
    if (userId === null || userId === '') return;
    void app.send('sqBindingCommunity/getBindingCommunityByPubRegId', { pubRegId: userId }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<BoundCommunity>(reply);
    }));
  }

  /** A tap on a row: makes it the default, also when it already is. */
  function choose(row: BoundCommunity): void {
    const bindingId = row.bindingId;
    void app.send('sqBindingCommunity/changeDefaultCommunity', { bindingId, pubRegId: db.userId() }).then((reply) => {
      if (!isDone(reply)) { void app.ui.alert(SWITCH_FAILED); return; }
      for (const r of state.rows) r.isDefault = '1';
      const chosen = rowOf(bindingId) ?? row;
      chosen.isDefault = '0';
      db.community(plain(chosen));
      db.refreshIndexLoginInfo(1);
      if (form.id) {
        form.call('refreshData');
        app.closeSelf();
      }
    });
  }

  /** "解除绑定": after the confirmation removes the binding; the default hands over to the next row. */
  function unbind(row: BoundCommunity): void {
    void app.ui.confirm(UNBIND_QUESTION, () => {
      const bindingId = row.bindingId;
      const wasDefault = isDefaultRow(row);
      const successor = wasDefault ? state.rows.find((r) => !sameId(r.bindingId, bindingId)) : undefined;
      const fields = successor ? { id: bindingId, newBindingId: successor.bindingId } : { id: bindingId };
      void app.send('sqBindingCommunity/delete', fields).then((reply) => {
        if (!isDone(reply)) { void app.ui.alert(UNBIND_FAILED); return; }
        if (wasDefault) db.community(null);
        if (successor) {
          const next = rowOf(successor.bindingId) ?? successor;
          next.isDefault = '0';
          db.community(plain(next));
        }
        state.rows = state.rows.filter((r) => !sameId(r.bindingId, bindingId));
        db.refreshIndexLoginInfo(1);
      });
    });
  }

  /** "增加绑定小区": the search, which reloads this list after a binding. */
  function add(): void {
    app.open(SEARCH_TITLE, SEARCH_SCREEN, app.windowId ? { preWebViewId: app.windowId } : undefined);
  }

  return {
    state,
    isDefaultRow,
    addressOf,
    load,
    choose,
    unbind,
    add,
    entries: { refreshBindingCommunity: load },
    ready: load,
  };
}

export default defineScreen({ name: 'bindingCommunityList', setup: bindingCommunityListController });
