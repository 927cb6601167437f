// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import type { ServiceBill } from '@frame/records';
import screen from './yjtsDetail.ts';
import Layout from './yjtsDetail.vue';

const LIST = 'subTemplate2';
/**
 * The extra fields are spread last and so win over the defaults. An explicit undefined wins as
 * well: complaint({ classAttr: undefined }) yields a bill without a kind rather than one of kind
 * 1.
 */
const complaint = (more: Partial<ServiceBill> = {}): ServiceBill => ({
  id: 52, billID: 'C52', billCode: 'TS20270101002', topic: '夜间噪音', description: '楼下商铺夜间施工', classAttr: '1',
  complainClassName: '噪音', applyDateTime: 'Jan 1, 2027 9:05:09 PM', checkStatus: 'Y', billSource: '1', pubRegisterName: '张业主',
  loudong: '3幢', fanghao: '501', houseOwnerName: '张业主', mobilePhone: '13800000007', attachmentStatus: 'N', evaluationStatus: '3',
  serviceAttitude: 3, serviceTime: 2, ownerEvaluation: '处理及时', ...more,
});

/**
 * By default the reload answers with the same record the screen was opened with; a test that needs
 * another answer overrides that route.
 */
function open(record: ServiceBill, server: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path: 'pages/community/yjts/yjtsDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: { ...record, yjtsWebViewId: LIST },
    server: {
      'pubFlowMessagesDetail/getDetailByBillId': [], 'pubFlowMessagesDetail/getDisposeDesc': '""',
      'pubFlowMessagesDetail/getDispose': {}, 'sqComplain/getById': record, 'sqComplain/check': 'true', ...server,
    },
  });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the complaint detail', () => {
  // A bill without a kind gets the same word as kind 3.
  it.each([['1', '投诉'], ['2', '建议'], ['3', '咨询'], [undefined, '咨询']])('labels a bill of kind %s with %s', (classAttr, word) => {
    // The layout is mounted without waiting for replies, so these labels must come from the record
    // handed over in the parameters.
    const kit = open(complaint({ classAttr }));
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    const text = w.text();
    for (const t of ['基本信息', '详细信息', `${word}分类：噪音`, `${word}主题：夜间噪音`, `${word}描述：楼下商铺夜间施工`, `${word}附件：`, '所在房屋：3幢501']) {
      expect(text).toContain(t);
    }
    expect(text).not.toContain('上门时间');
  });

  it('shows the scores in 星', () => {
    const kit = open(complaint());
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    expect(w.text()).toContain('3星');
    expect(w.text()).toContain('2星');
    // The attitude score 3 must appear with 星 as its unit, not with 分.
    expect(w.text()).not.toContain('3分');
  });

  it('accepts through the complaint actions, names its entry 我要验收 and asks for a complaint evaluation', async () => {
    const kit = open(complaint({ checkStatus: '#', evaluationStatus: '1' }), {
      'pubFlowMessagesDetail/getDetailByBillId': [{ disposeStatus: '7', lastStepID: 901 }],
    });
    await kit.ready();
    // The actions are read after ready because the handling steps, whose status 7 this case
    // supplies, come from the server.
    expect(kit.c.actions()).toEqual(['accept', 'reject', 'progress']);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    await w.get('.sbd-menu-toggle').trigger('click');
    // The menu keeps the order of the actions above: accept, reject, progress.
    expect(w.findAll('.sbd-menu-label').map((l) => l.text())).toEqual(['我要验收', '验收不通过', '查看进度']);
    kit.c.run('accept');
    // Running the action only raises a question; the check is sent once it is confirmed.
    await kit.confirm(0);
    // The check takes billID (C52) as its billId, not the record's id 52; 901 is the lastStepID of
    // the handling step, and 7 the stored user.
    expect(at(kit.sentTo('sqComplain/check'), 0).body.toString()).toBe('billId=C52&checkPubRegisterId=7&stepId=901');
    expect(kit.sentTo('sqComplain/getById')).toHaveLength(1);
    expect(kit.calls).toEqual([{ window: LIST, name: 'refreshData', args: [] }]);
    // The evaluation, in contrast, is opened with the record's id 52. The parameter name detailiId
    // is spelled this way in the code and has to match exactly.
    expect(kit.opened).toEqual([{ title: '业主评价', address: 'pages/community/wybx/evaluation.html', params: { id: 52, type: 'complain', detailiId: 'subTemplate0' } }]);
  });

  it('keeps the kind word it was opened with when a reload brings another', async () => {
    const kit = open(complaint({ classAttr: '2' }), { 'sqComplain/getById': complaint({ classAttr: '1' }) });
    kit.c.refreshDate();
    await kit.settle();
    // The reloaded record has no yjtsWebViewId, so the screen must carry it over; losing it would
    // leave no window to call refreshData on.
    expect(kit.c.state.bill).toMatchObject({ classAttr: '1', yjtsWebViewId: LIST });
    // The word was settled as "建议" when the screen opened with kind 2, so the labels stay put
    // although the bill now says kind 1.
    expect(kit.c.word).toBe('建议');
  });
});
