// A business contact's card: loaded by its id when the screen starts; the phone icon dials him.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { dial, fieldText } from '@frame/staffQuery';
import { cardRows, type CardField } from '@frame/personQuery';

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
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'card'>();
  const state = reactive({ record: null as Record<string, unknown> | null });
  const phone = () => fieldText(state.record?.mobilePhone).trim();

  return {
    state,
    ready(): void {
      void app.send('qyMember/findById', { id: fieldText(p.id) }).then(latest.start('card', (reply) => {
        if (isRecord(reply)) state.record = reply;
      }));
    },
    get rows() { return cardRows(state.record, CARD); },
    get name() { return fieldText(state.record?.memberName); },
    get phone() { return phone(); },
    dialLabel: '拨打往来人员电话',
    dial: (event?: Event) => { dial(app, phone(), event); },
  };
}

export default defineScreen({ name: 'contactsDetail', setup: contactsDetailController });
