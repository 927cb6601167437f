// The enterprises the user follows, with a tick on the current one. A tap makes a row current: it is
// stored as the current enterprise and the identity refresh runs, which the launch window, the
// management tab, the home and the life tab answer. Nothing goes to the server for the switch; the
// list stays open and moves its tick in place. "查找企业" opens the search for another enterprise.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { Enterprise } from '@frame/records';
import { recordsOf, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';

export const SEARCH_SCREEN: ScreenAddress = 'pages/user/focusEnterprise/focusEnterprise.html';
export const SEARCH_TITLE = '关注企业';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function focusEnterpriseListController(app: App) {
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as Enterprise[], loaded: false });

  function load(): void {
    const userId = app.db.userId();
    if (userId === null) return;
    void app.send('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: userId }).then(latest.start('list', (reply) => {
      const current = app.db.enterprise();
      state.rows = recordsOf<Enterprise>(reply).map((row) => ({ ...row, isDefault: current !== null && sameId(row.id, current.id) }));
      state.loaded = true;
    }));
  }

  return {
    state,
    ready: load,
    /** "name    工号：code" */
    title: (row: Enterprise) => `${text(row.enterpriseName)}    工号：${text(row.userCode)}`,
    address: (row: Enterprise) => (text(row.address).trim() === '' ? '无' : text(row.address)),
    choose(row: Enterprise): void {
      for (const r of state.rows) r.isDefault = false;
      row.isDefault = true;
      app.db.enterprise({ ...row, isDefault: true });
      app.db.refreshIndexLoginInfo(1);
    },
    find(): void {
      app.open(SEARCH_TITLE, SEARCH_SCREEN);
    },
  };
}

export default defineScreen({ name: 'focusEnterpriseList', setup: focusEnterpriseListController });
