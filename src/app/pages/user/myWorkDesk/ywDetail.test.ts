// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen from './ywDetail.ts';
import Layout from './ywDetail.vue';

const complaint = { id: 51, billCode: 'TS20270101002', pubRegisterName: '张业主', topic: '楼道灯不亮', description: '5 楼楼道灯坏了',
  complainClassName: '公共设施', fanghao: '0302', doorOfTime: '周末', attachmentStatus: 'Y' };

function open(operationTableDesc: string) {
  return screenKit(screen, {
    path: 'pages/user/myWorkDesk/ywDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } },
    params: { id: 3, billID: 24, billCode: 'TS20270101002', operationTableDesc },
    server: {
      'sqComplain/getByBillId': complaint, 'sqRepairs/getByBillId': { ...complaint, repairsClassName: '水电', attachmentStatus: 'N' },
      'pubAttachmentDesc/getAttBySourceId': [{ id: 1, attachmentPath: 'upload/a.jpg' }],
    },
  });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the business view', () => {
  it('shows a complaint\'s two panels and its pictures; a picture opens the viewer', async () => {
    const kit = open('Sq_Complain');
    await kit.ready();
    expect(kit.sent.map((s) => [s.action, s.body.toString()])).toEqual([
      ['sqComplain/getByBillId', 'billId=24'], ['pubAttachmentDesc/getAttBySourceId', 'sourceId=51'],
    ]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    const text = wrapper.text();
    for (const t of ['基本信息', '详细信息', '所在房屋：', '楼道灯不亮', '公共设施']) expect(text).toContain(t);
    await wrapper.get('.tb-picture').trigger('click');
    expect(kit.opened.map((o) => o.title)).toEqual(['附件详情']);
    wrapper.unmount();
  });

  it('a repair without pictures asks for none and shows no visiting time', async () => {
    const kit = open('Sq_Repairs');
    await kit.ready();
    expect(kit.sent.map((s) => s.action)).toEqual(['sqRepairs/getByBillId']);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(wrapper.text()).toContain('报修信息');
    expect(wrapper.text()).not.toContain('上门时间');
    wrapper.unmount();
  });

  it('any other kind asks nothing', async () => {
    const kit = open('Qy_CostBillMain');
    await kit.ready();
    expect(kit.sent).toEqual([]);
  });
});
