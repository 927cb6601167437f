// Asking to follow an enterprise: a search by its registered name, then "关注企业" on a row. The
// server records a request that an administrator approves; only then does the enterprise show among
// the followed ones. A row the user follows shows "已关注", a request still waiting "审核中". A
// reply of an older search is dropped.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Id } from '@frame/records';
import { recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { createFormCheck } from '@frame/formCheck';
import { replyMessages } from '@frame/messages';

/** A search row: the enterprise, the user's follow of it and the user's request still waiting. */
export interface FollowableEnterprise {
  id: Id;
  enterpriseName?: string;
  address?: string | null;
  focusId?: Id | null;
  focusRequestId?: Id | null;
  [field: string]: unknown;
}

export const ASKED = '添加关注成功，请等待管理员审核';
export const FOLLOW_FAILED = '关注失败，请稍后重试';
const FOLLOW_CODES = replyMessages({ '2': '您已关注该企业', '0': '该企业不存在' });

const given = (v: unknown) => v !== null && v !== undefined && v !== '';

export function focusEnterpriseController(app: App) {
  const latest = createLatest<'search'>();
  const form = createFormCheck({ enterpriseRegisterName: { required: true, max: 50 } });
  const state = reactive({
    record: { enterpriseRegisterName: '' },
    rows: [] as FollowableEnterprise[],
    /** whether a search has been answered (before that, nothing shows) */
    searched: false,
  });

  return {
    state,
    form,
    following: (row: FollowableEnterprise) => given(row.focusId),
    waiting: (row: FollowableEnterprise) => !given(row.focusId) && given(row.focusRequestId),
    address: (row: FollowableEnterprise) => (typeof row.address === 'string' && row.address.trim() !== '' ? row.address : '无'),
    search(): void {
      if (!form.check(state.record)) return;
      void app.send('pubFocusEnterprise/searchEnterpriseListByName', {
        enterpriseRegisterName: state.record.enterpriseRegisterName.trim(), pubRegId: app.db.userId(),
      }).then(latest.start('search', (reply) => {
        state.rows = recordsOf<FollowableEnterprise>(reply);
        state.searched = true;
      }));
    },
    follow(row: FollowableEnterprise): void {
      void app.send('pubFocusEnterprise/addFocusEnterprise', { 'pubRegister.id': app.db.userId(), 'pubEnterprise.id': row.id })
        .then((reply) => {
          if (replyCode(reply) === '1') {
            void app.ui.alert(ASKED).then(() => app.closeSelf());
            return;
          }
          // the request was not recorded: the screen stays, so the user sees why
          void app.ui.alert(FOLLOW_CODES(reply) ?? FOLLOW_FAILED);
        });
    },
  };
}

export default defineScreen({ name: 'focusEnterprise', setup: focusEnterpriseController });
