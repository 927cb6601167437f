// A staff member's card: loaded by its id when the screen starts; the phone icon dials him.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { personCard, type CardField } from '@frame/personQuery';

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
  return personCard(app, { action: 'pubUser/findById', fields: CARD, nameKey: 'userName', dialLabel: '拨打员工电话' });
}

export default defineScreen({ name: 'staffDetail', setup: staffDetailController });
