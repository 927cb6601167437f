// A business contact's card: loaded by its id when the screen starts; the phone icon dials him.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { personCard, type CardField } from '@frame/personQuery';

export const CARD: readonly CardField[] = [
  ['人员名称：', 'memberName'],
  ['人员分类：', 'memberClassName'],
  ['公司名称：', 'company'],
  ['人员性别：', 'sex', 'sex'],
  ['人员电话：', 'mobilePhone', 'phone'],
  ['人员邮箱：', 'email'],
  ['人员地址：', 'address'],
  ['人员描述：', 'memberRemark'],
  ['录入时间：', 'inPutTime', 'date'],
];

export function contactsDetailController(app: App) {
  return personCard(app, { action: 'qyMember/findById', fields: CARD, nameKey: 'memberName', dialLabel: '拨打往来人员电话' });
}

export default defineScreen({ name: 'contactsDetail', setup: contactsDetailController });
