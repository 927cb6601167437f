// The activities the current enterprise published, as the query form asked: picture, topic, the
// day it was entered, the number of participants and the community. A tap opens the activity.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import { text } from '@frame/groupBuying';
import { goodsPlaceholder } from '@frame/goods';

export interface StaffActivityRow {
  id: number | string;
  attachmentPath?: string;
  groupBuyingTopic?: string;
  inPutTime?: string;
  count?: number | string | null;
  enterpriseName?: string;
  [field: string]: unknown;
}

export function companyGBListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const query = { paymentType: text(p.paymentType), startDateTime: text(p.startDateTime), endDateTime: text(p.endDateTime), orderStatus: text(p.orderStatus) };
  const state = reactive({ rows: [] as StaffActivityRow[], loaded: false });
  const latest = createLatest<'list'>();
  const placeholder = goodsPlaceholder(app);

  function load(): void {
    const enterprise = app.db.enterprise();
    if (!enterprise) return;
    void app.send('sqGroupBuying/findGroupBuyingByConditions', { peId: enterprise.id, peAttr: text(enterprise.enterpriseAttr), ...query })
      .then(latest.start('list', (reply) => {
        state.rows = recordsOf<StaffActivityRow>(reply);
        state.loaded = true;
      }));
  }

  return {
    state,
    placeholder,
    ready: load,
    load,
    count: (row: StaffActivityRow) => (row.count === null || row.count === undefined || row.count === '' ? 0 : Number(row.count) || 0),
    day: (row: StaffActivityRow) => app.convert.convertDateTime(row.inPutTime),
    pictureOf: (row: StaffActivityRow) => app.convert.convertImgPath(row.attachmentPath) || placeholder,
    open(row: StaffActivityRow): void {
      app.open('团购详情', 'pages/manages/groupBuyingQuery/groupBuyingQueryDetail.html', { id: row.id });
    },
  };
}

export default defineScreen({ name: 'groupBuyingQueryList', setup: companyGBListController });
