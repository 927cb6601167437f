// The property hub of the current community: customer service, the service bills, the fees with
// the badge of the houses in arrears, and the safety advice. The badge starts from the `number` the
// community home passes and follows every `refreshNum(n)` of the fee house list; without a number
// it is not shown.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf, sameId } from '@frame/reply';
import { COST_TITLE, HOUSE_LIST, type FeeEntry } from './feeRecords.ts';

export interface HubEntry {
  id: string;
  title: string;
  icon: string;
  screen: ScreenAddress;
  params?: unknown;
  /** the entry that carries the arrears badge and opens the fee house list */
  fees?: boolean;
}

export const HUB_ENTRIES: readonly HubEntry[] = [
  { id: 'kfzx', title: '客服中心', icon: 'kfzx', screen: 'pages/community/wygl/customerService.html' },
  { id: 'sqzx', title: '社区咨询', icon: 'sqzx', screen: 'pages/community/yjts/yjts.html', params: '3' },
  { id: 'sqjy', title: '社区建议', icon: 'sqjy', screen: 'pages/community/yjts/yjts.html', params: '2' },
  { id: 'sqts', title: '社区投诉', icon: 'sqts', screen: 'pages/community/yjts/yjts.html', params: '1' },
  { id: 'sqbx', title: '社区报修', icon: 'sqbx', screen: 'pages/community/wybx/wybx.html' },
  { id: 'fycx', title: COST_TITLE, icon: 'fycx', screen: HOUSE_LIST, fees: true },
  { id: 'apzs', title: '安全知识', icon: 'apzs', screen: 'pages/community/wygl/safetyKnowledge.html' },
];

/** a count as the badge shows it: a finite number, else none */
function countOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function wyglController(app: App) {
  const params = isRecord(app.params) ? app.params : {};
  const state = reactive({
    /** the "费用查询" badge; null: not shown */
    badge: countOf(params.number),
  });
  const latest = createLatest<'entries'>();

  function openFees(): void {
    const community = app.db.community();
    if (!community) return;
    void app.send('sqCostQuery/loadSQ', { userId: app.db.userId() }).then(latest.start('entries', (reply) => {
      const entry = recordsOf<FeeEntry>(reply).find((e) => isRecord(e) && sameId(e.enterpriseId, community.id));
      if (!entry) return;
      app.open(COST_TITLE, HOUSE_LIST, { ...entry, type: 'YZ', prevWebViewId: app.windowId ?? '' });
    }));
  }

  return {
    state,
    items: HUB_ENTRIES,
    iconOf: (e: HubEntry) => `${app.appBase}img/wygl/${e.icon}.png`,
    tap(e: HubEntry): void {
      if (e.fees) { openFees(); return; }
      app.open(e.title, e.screen, e.params);
    },
    entries: {
      refreshNum(n?: number): void {
        const count = countOf(n);
        if (count !== null) state.badge = count;
      },
    },
  };
}

export default defineScreen({ name: 'wygl', setup: wyglController });
