// A staff member's card: loaded by its id when the screen starts; the phone icon dials him.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { dial, fieldText } from '@frame/staffQuery';
import { cardRows, type CardField } from '@frame/personQuery';

export const CARD: readonly CardField[] = [
  ['员工名称：', 'userName'],
  ['部门名称：', 'deptName'],
  ['员工工号：', 'userCode'],
  ['员工性别：', 'sex', 'sex'],
  ['员工电话：', 'mobilePhone', 'phone'],
  ['员工邮箱：', 'email'],
  ['出生日期：', 'birthDay', 'date'],
  ['员工地址：', 'address'],
  ['员工备注：', 'userRemark'],
  ['岗位描述：', 'roleDesc'],
];

export function staffDetailController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'card'>();
  const state = reactive({ record: null as Record<string, unknown> | null });
  const phone = () => fieldText(state.record?.mobilePhone).trim();

  return {
    state,
    ready(): void {
      void app.send('pubUser/findById', { id: fieldText(p.id) }).then(latest.start('card', (reply) => {
        if (isRecord(reply)) state.record = reply;
      }));
    },
    get rows() { return cardRows(state.record, CARD); },
    get name() { return fieldText(state.record?.userName); },
    get phone() { return phone(); },
    dialLabel: '拨打员工电话',
    dial: (event?: Event) => { dial(app, phone(), event); },
  };
}

export default defineScreen({ name: 'staffDetail', setup: staffDetailController });
