// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import type { FlowStep, ServiceBill } from '@frame/records';
import screen from './checkProgress.ts';
import Layout from './checkProgress.vue';

const STEPS = 'pubFlowMessagesDetail/getDetailByBillId';
/**
 * The id and billID differ on purpose, so the expected "billId=B41" shows which of them the
 * request uses. The default status "#" is not "Y", so no acceptance entry follows the steps.
 */
const bill = (more: Partial<ServiceBill> = {}): ServiceBill => ({
  id: 41, billID: 'B41', billCode: 'BX001', topic: '电梯异响', applyDateTime: 'Jan 1, 2027 9:05:09 AM', checkStatus: '#', ...more,
});
/**
 * The second step has an empty phone and an afternoon time: it covers the "无" text without a link
 * and the change from 2:00 PM to 14:00:00.
 */
const steps: FlowStep[] = [
  { flowTopic: '物业受理', receivePubRegisterName: '李前台', disposeStatus: '1', mobilePhone: '13900000001', sendDate: 'Jan 1, 2027 9:10:00 AM' },
  { flowTopic: '维修处理', receivePubRegisterName: '王师傅', disposeStatus: '7', mobilePhone: '', sendDate: 'Jan 2, 2027 2:00:00 PM' },
];

function open(record: ServiceBill) {
  // The bill itself is passed as the screen's params; only its steps come from the server.
  const kit = screenKit(screen, { path: 'pages/community/wybx/checkProgress', store: { APP_TOKEN: 'tok' }, params: record, server: { [STEPS]: steps } });
  return kit;
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the progress', () => {
  it('shows the filing, then each step in the server\'s order, and dials a step\'s phone', async () => {
    const kit = open(bill());
    await kit.ready();
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([[STEPS, 'billId=B41']]);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    expect(w.get('h2').text()).toBe('业务进度');
    const entries = w.findAll('.progress-entry').map((e) => e.findAll('p').map((p) => p.text()));
    expect(entries).toEqual([
      ['生成业务单【电梯异响】，业务单号：BX001', '2027-01-01 09:05:09'],
      ['物业受理', '李前台   指派中...', '电话：13900000001', '2027-01-01 09:10:00'],
      ['维修处理', '王师傅   待验收', '电话：无', '2027-01-02 14:00:00'],
    ]);
    const phone = w.get('a.progress-phone');
    expect(phone.attributes('href')).toBe('tel:13900000001');
    // Two steps but one link: a step without a number must not offer a call.
    expect(w.findAll('a.progress-phone')).toHaveLength(1);
  });

  it.each([['Y', true], ['N', false], ['#', false]])('a bill in %s shows the acceptance entry: %s', async (checkStatus, shown) => {
    // The acceptor and the date are filled in for all three rows, so the status alone decides
    // whether the entry shows. When it does, it is the last one, after the steps.
    const kit = open(bill({ checkStatus, checkPubRegisterName: '张业主', checkDateTime: 'Jan 3, 2027 8:00:00 AM' }));
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    const last = w.findAll('.progress-entry').at(-1)!.findAll('p').map((p) => p.text());
    if (shown) expect(last).toEqual(['✔已验收，验收人：张业主', '2027-01-03 08:00:00']);
    else expect(w.find('.progress-accepted').exists()).toBe(false);
  });
});
