// The launch window: the bottom tab bar under the four tab windows. It switches the tab in front
// and, on every identity refresh, re-chooses the current enterprise and community and shows or
// hides the life and management tabs.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Community, Enterprise } from '@frame/records';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';

export type TabId = 'index' | 'life' | 'userInfo' | 'manages';

/** the tab windows, created in this order */
export const TABS: TabId[] = ['index', 'life', 'userInfo', 'manages'];
/** the bar's buttons stand in this order */
export const BAR_ORDER: TabId[] = ['index', 'life', 'manages', 'userInfo'];
/** the tabs' names, for assistive technology (the buttons show icons only) */
export const TAB_NAMES: Record<TabId, string> = { index: '社区', life: '生活', manages: '管理', userInfo: '我的' };
/** how long after the tabs are made the first identity refresh runs */
export const FIRST_REFRESH_DELAY = 1000;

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
  const { db, runtime } = app;
  const first = 'index' as TabId;
  const state = reactive({
    active: first,
    highlighted: first,
    buttons: barLayout(false, false),
  });
  const shownOnce = new Set<TabId>(['index']);
  const flags = { enterprise: false, community: false };
  // both replies of one identity refresh belong to it: a newer refresh (or a logout) drops an older one's
  const latest = createLatest<'enterprise' | 'community'>();

  function updateShow(): void {
    if (!flags.enterprise || !flags.community) return;
    const manages = db.enterprise() !== null;
    const community = db.community();
    // codes compare by value: the text "1" counts
    const life = community !== null && community.isSaleShop != null && String(community.isSaleShop) === '1';
    state.buttons = barLayout(life, manages);
    if (manages) app.call('manages', 'findForManagePage');
  }

  function rushPageToEnterPrise(): void {
    const userId = db.userId();
    if (userId === null || userId === '') {
      latest.reset();
      state.buttons = barLayout(false, false);
      return;
    }
    flags.enterprise = false;
    flags.community = false;
    void app.send('pubFocusEnterprise/getFocusEnterpriseList', { pubRegId: userId }).then(latest.start('enterprise', (reply) => {
      const list = recordsOf<Enterprise>(reply);
      const stored = db.enterprise();
      let chosen: Enterprise | null = null;
      if (list.length) {
        const same = stored ? list.find((e) => sameId(e.id, stored.id)) : undefined;
        chosen = { ...(same ?? list[0]!), isDefault: true };
      }
      db.enterprise(chosen);
      flags.enterprise = true;
      updateShow();
    }));
    void app.send('sqBindingCommunity/getBindingCommunityByPubRegId', { pubRegId: userId }).then(latest.start('community', (reply) => {
      const list = recordsOf<Community>(reply);
      db.community(list.length ? list[0] : null);
      flags.community = true;
      updateShow();
    }));
  }

  function tap(tab: TabId): void {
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
          url: app.screenUrl(`${id}.html`),
          parentId: self,
          show: id === 'index',
          style: { top: 0, bottom: 50 },
        });
      }
      app.timers.setTimeout(() => db.refreshIndexLoginInfo(0), FIRST_REFRESH_DELAY);
    },
  };
}

export default defineScreen({ name: 'indexTemplate', setup: indexTemplateController });
