// The staff query form: a department of the current enterprise ("请选择" for none), a name, a staff
// number and a phone, each matched loosely. The result list opens with the conditions and stays
// over the form, which keeps them for the next query.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { nothingToQuery } from '@frame/personQuery';
import type { Id } from '@frame/records';

export const LIST_SCREEN: ScreenAddress = 'pages/manages/staffQuery/staffQueryList.html';
export const LIST_TITLE = '员工查询结果';
export const MESSAGES = { unknown: '系统出现未知错误！', nothing: '请输入至少一条查询条件', dataError: '数据出错' } as const;

export interface Department {
  id: Id;
  deptName: string;
}

/** The result list's parameters. */
export interface StaffSearch {
  deptId: Id | null;
  userName: string;
  userCode: string;
  mobilePhone: string;
  peId: Id;
}

export function staffQueryConditionController(app: App) {
  const latest = createLatest<'departments'>();
  /** deptId "" is "请选择" */
  const record: { deptId: Id; userName: string; userCode: string; mobilePhone: string } = { deptId: '', userName: '', userCode: '', mobilePhone: '' };
  const state = reactive({ departments: [] as Department[], record });

  function leaveNow(message: string, plain = false): void {
    void (plain ? app.ui.plainAlert(message) : app.ui.alert(message));
    app.closeSelf();
  }

  return {
    state,
    ready(): void {
      const enterprise = app.db.enterprise();
      if (!enterprise) { leaveNow(MESSAGES.unknown); return; }
      void app.send('pubDept/getPubDeptByEntId', { entId: enterprise.id }).then(latest.start('departments', (reply) => {
        state.departments = recordsOf<Department>(reply);
      }));
    },
    query(): void {
      const r = state.record;
      if (nothingToQuery(r.deptId, [r.userName, r.userCode, r.mobilePhone])) {
        app.ui.toast(MESSAGES.nothing);
        return;
      }
      // the enterprise may have been switched off since the form opened
      const enterprise = app.db.enterprise();
      if (!enterprise) { leaveNow(MESSAGES.dataError, true); return; }
      const search: StaffSearch = {
        deptId: r.deptId === '' ? null : r.deptId, userName: r.userName, userCode: r.userCode, mobilePhone: r.mobilePhone, peId: enterprise.id,
      };
      app.open(LIST_TITLE, LIST_SCREEN, search);
    },
  };
}

export default defineScreen({ name: 'staffQueryCondition', setup: staffQueryConditionController });
