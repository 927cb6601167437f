// The user's claimed houses (and cars) of every community. It opens only for a profile with a phone
// number or an e-mail address. A release goes to the server and the row leaves the list only when
// the server released it; a claim made in the search screen reloads the list through
// refreshBindingHouseAndCarList().
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isDone, isRecord, recordsOf, sameId } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { fieldText } from '@frame/staffQuery';
import { claimedText, QUERY_HOUSE, QUERY_HOUSE_TITLE, type ClaimedRow, type ClaimSearchParams } from '@frame/claims';

export const MESSAGES = {
  incomplete: '请先完善个人信息(个人电话和邮箱至少填写其中一项）',
  confirm: '确定删除？',
  released: '解除成功',
  refused: '解除失败',
} as const;

const sameRow = (a: ClaimedRow, b: ClaimedRow) => a.bindingType === b.bindingType && sameId(a.id, b.id);

export function bdcHouseController(app: App) {
  const latest = createLatest<'user' | 'list'>();
  const state = reactive({ rows: [] as ClaimedRow[], loaded: false });

  function load(): void {
    void app.send('sqBindingHouse/loadBindingHouseAndCar', { userId: app.db.userId() }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<ClaimedRow>(reply);
      state.loaded = true;
    }));
  }

  function release(row: ClaimedRow): void {
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(row)) fields[k] = fieldText(v);
    void app.send('sqBindingHouse/removeBindingHouseAndCar', fields).then((reply) => {
      if (!isDone(reply)) {
        void app.ui.alert(MESSAGES.refused);
        load();
        return;
      }
      state.rows = state.rows.filter((r) => !sameRow(r, row));
      // a reload still on its way may have been read before the release
      if (latest.pending('list')) load();
      app.ui.toast(MESSAGES.released);
    });
  }

  return {
    state,
    text: claimedText,
    ready(): void {
      void app.send('pubRegister/findUserById', { userID: app.db.userId() }).then(latest.start('user', (reply) => {
        if (!isRecord(reply)) return;
        if (fieldText(reply.mobilePhone).trim() === '' && fieldText(reply.eMail).trim() === '') {
          void app.ui.alert(MESSAGES.incomplete);
          app.closeSelf();
          return;
        }
        load();
      }));
    },
    entries: { refreshBindingHouseAndCarList: load },
    remove(row: ClaimedRow): void {
      void app.ui.confirm(MESSAGES.confirm, () => release(row));
    },
    add(): void {
      const community = app.db.community();
      if (!community) return;
      const params: ClaimSearchParams = {
        enterpriseName: fieldText(community.enterpriseName), enterpriseId: community.id, prevWebViewId: app.windowId ?? '',
      };
      app.open(QUERY_HOUSE_TITLE, QUERY_HOUSE, params);
    },
  };
}

export default defineScreen({ name: 'bindingHouseAndCarList', setup: bdcHouseController });
