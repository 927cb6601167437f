// The business-contact query form: a contact class of the current enterprise ("请选择" for none),
// a name, a company and a phone, each matched loosely. The result list opens with the conditions
// (it adds the enterprise itself) and stays over the form.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { nothingToQuery } from '@frame/personQuery';
import type { Id } from '@frame/records';

export const LIST_SCREEN: ScreenAddress = 'pages/manages/contactsQuery/contactsQueryList.html';
export const LIST_TITLE = '往来人员查询结果';
export const MESSAGES = { unknown: '系统出现未知错误！', nothing: '请输入至少一条查询条件' } as const;

export interface ContactClass {
  id: Id;
  memberClassName: string;
}

/** The result list's parameters. */
export interface ContactSearch {
  memberClassId: Id | null;
  memberName: string;
  companyName: string;
  mobilePhone: string;
}

export function contactsQueryConditionController(app: App) {
  const latest = createLatest<'classes'>();
  /** memberClassId "" is "请选择" */
  const record: { memberClassId: Id; memberName: string; companyName: string; mobilePhone: string } = {
    memberClassId: '', memberName: '', companyName: '', mobilePhone: '',
  };
  const state = reactive({ classes: [] as ContactClass[], record });

  return {
    state,
    ready(): void {
      const enterprise = app.db.enterprise();
      if (!enterprise) {
        void app.ui.alert(MESSAGES.unknown);
        app.closeSelf();
        return;
      }
      void app.send('qyMemberClass/findByEntId', { entId: enterprise.id }).then(latest.start('classes', (reply) => {
        state.classes = recordsOf<ContactClass>(reply);
      }));
    },
    query(): void {
      const r = state.record;
      if (nothingToQuery(r.memberClassId, [r.memberName, r.companyName, r.mobilePhone])) {
        app.ui.toast(MESSAGES.nothing);
        return;
      }
      const search: ContactSearch = {
        memberClassId: r.memberClassId === '' ? null : r.memberClassId, memberName: r.memberName, companyName: r.companyName, mobilePhone: r.mobilePhone,
      };
      app.open(LIST_TITLE, LIST_SCREEN, search);
    },
  };
}

export default defineScreen({ name: 'contactsQueryCondition', setup: contactsQueryConditionController });
