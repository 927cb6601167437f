// The launch window: the bottom tab bar under the four tab windows. It switches the tab in front
// and, on every identity refresh, re-chooses the current enterprise and community and shows or
// hides the life and management tabs.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Enterprise } from '@frame/db';

export type TabId = 'index' | 'life' | 'userInfo' | 'manages';

/** the tab windows, created in this order */
export const TABS: TabId[] = ['index', 'life', 'userInfo', 'manages'];
/** the bar's buttons stand in this order */
export const BAR_ORDER: TabId[] = ['index', 'life', 'manages', 'userInfo'];

export interface ButtonLayout { shown: boolean; width: string; inset: string }

/** The bar's layout for the tabs in the list (1 and 3 always; 2 and 4 when allowed). */
export function barLayout(life: boolean, manages: boolean): Record<TabId, ButtonLayout> {
  const count = 2 + (life ? 1 : 0) + (manages ? 1 : 0);
  const width = count === 4 ? '25%' : count === 3 ? '33.3333%' : '50%';
  const inset = count === 2 ? '10%' : '0';
  return {
    index: { shown: true, width, inset },
    userInfo: { shown: true, width, inset },
    life: { shown: life, width, inset },
    manages: { shown: manages, width, inset },
  };
}

export function indexTemplateController(app: App) {
  const { db, request, Const, runtime } = app;
  const state = reactive({
    active: 'index' as TabId,
    highlighted: 'index' as TabId,
    buttons: barLayout(false, false),
  });
  const shownOnce = new Set<TabId>(['index']);
  const flags = { enterprise: false, community: false };
  let run = 0;

  function updateShow(): void {
    if (!flags.enterprise || !flags.community) return;
    const enterprise = db.enterprise();
    const community = db.community() as { isSaleShop?: unknown } | null;
    const manages = app.tool.isNotEmptyStr(enterprise);
    // codes compare by value: the text "1" counts
    const life = !!community && community.isSaleShop != null && String(community.isSaleShop) === '1';
    state.buttons = barLayout(life, manages);
    if (manages) app.call('manages', 'findForManagePage');
  }

  function rushPageToEnterPrise(): void {
    const userId = db.userId();
    if (userId === null || userId === undefined || userId === '') {
      state.buttons = barLayout(false, false);
      return;
    }
    flags.enterprise = false;
    flags.community = false;
    const mine = ++run; // replies of an older run are dropped
    void request(Const.rootPath + '/pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: userId }).then((reply) => {
      if (mine !== run) return;
      const list = Array.isArray(reply) ? (reply as { id?: unknown }[]) : [];
      const stored = db.enterprise() as { id?: unknown } | null;
      let chosen: Enterprise | null = null;
      if (list.length) {
        const same = stored ? list.find((e) => e && String(e.id) === String(stored.id)) : undefined;
        chosen = { ...(same ?? list[0]), isDefault: true } as Enterprise;
      }
      db.enterprise(chosen);
      flags.enterprise = true;
      updateShow();
    });
    void request(Const.rootPath + '/sqBindingCommunity/getBindingCommunityByPubRegId', { pubRegId: userId }).then((reply) => {
      if (mine !== run) return;
      const list = Array.isArray(reply) ? reply : [];
      db.community(list.length ? list[0] : null);
      flags.community = true;
      updateShow();
    });
  }

  function tap(tab: TabId, event?: Event): void {
    if (event) app.tool.stopBubble(event);
    state.highlighted = tab;
    if (tab === state.active || !runtime) return;
    const quiet = runtime.device.os().name === 'iOS' || shownOnce.has(tab);
    shownOnce.add(tab);
    void runtime.windows.show(tab, quiet ? { animation: 'none', duration: 0 } : { animation: 'fade-in', duration: 300 });
    void runtime.windows.hide(state.active, { animation: 'none', duration: 0 });
    state.active = tab;
  }

  return {
    state,
    tap,
    rushPageToEnterPrise,
    updateShow,
    entries: { rushPageToEnterPrise },
    ready() {
      if (!runtime) return;
      runtime.windows.setSwipeBack(false);
      const self = runtime.windows.self().id;
      for (const id of TABS) {
        runtime.windows.create({
          id,
          url: new URL(id + '.html', app.appBase).href,
          parentId: self,
          show: id === 'index',
          style: { top: 0, bottom: 50 },
        });
      }
      setTimeout(() => db.refreshIndexLoginInfo(0), 1000);
    },
  };
}

export default defineScreen({ name: 'indexTemplate', setup: indexTemplateController });
