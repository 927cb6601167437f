// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { flowDetailController, flowEvents } from './flowDetail.ts';

/**
 * `id` (31) and `billID` (80) differ on purpose: the request below has to carry 80, so mixing up
 * the two shows at once.
 */
const bill = {
  id: 31, billID: 80, enterpriseID: 5, billCode: 'WLM20270101000001', topic: '李物业的借款申请（￥2000.00）',
  applyDateTime: 'Jan 1, 2027 9:00:00 AM', checkStatus: 'Y', checkDateTime: 'Jan 1, 2027 11:30:00 AM', checkPubRegisterName: '孙客服',
};
/**
 * Both steps share the bill's topic, and their statuses "1" and "9" turn into the texts 指派中... and
 * 已验收 in the expected events.
 */
const steps = [
  { id: 1, sendDate: 'Jan 1, 2027 9:00:00 AM', flowTopic: bill.topic, sendName: '李物业', receiveName: '赵师傅', disposeStatus: '1' },
  { id: 2, sendDate: 'Jan 1, 2027 10:00:00 AM', flowTopic: bill.topic, sendName: '赵师傅', receiveName: '孙客服', disposeStatus: '9' },
];

describe('the flow history', () => {
  it('tells the creation, each step in reply order and, once approved, the approver', () => {
    const events = flowEvents(bill, steps);
    // Each event is flattened to its time, its lines and its route. Creation and approval have no
    // route, hence the empty string at their end.
    expect(events.map((e) => [e.time, ...e.lines, e.route ? `${e.route.from}→${e.route.to}` : ''])).toEqual([
      ['2027-01-01 09:00:00', '生成业务单【李物业的借款申请（￥2000.00）】', '业务单号：【WLM20270101000001】', ''],
      ['2027-01-01 09:00:00', bill.topic, '指派中...', '李物业→赵师傅'],
      ['2027-01-01 10:00:00', bill.topic, '已验收', '赵师傅→孙客服'],
      ['2027-01-01 11:30:00', '孙客服 ✔已验收', ''],
    ]);
  });

  // The bill still carries an approver and a check time here, so it is the status alone that
  // decides whether the approval event is added.
  it.each(['#', 'N'])('ends with the last step while the bill is %s', (checkStatus) => {
    const events = flowEvents({ ...bill, checkStatus }, steps);
    expect(events.at(-1)?.kind).toBe('step');
  });

  it('asks for the steps of the bill in its enterprise', async () => {
    const kit = screenKit(flowDetailController, { store: { APP_TOKEN: 'tok' }, params: bill, server: { 'pubFlowMessagesDetail/getFlowByBillIdEntId': steps } });
    await kit.ready();
    expect([...kit.sent[0]!.body]).toEqual([['billId', '80'], ['entId', '5']]);
    // One creation, two steps and one approval, as the bill's status is "Y".
    expect(kit.c.events()).toHaveLength(4);
  });
});
