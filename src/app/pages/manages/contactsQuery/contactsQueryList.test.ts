// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import list, { DETAIL_SCREEN, NO_ROWS } from './contactsQueryList.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 1, enterpriseName: 'Welmora花园' } };
const QUERY = 'qyMember/findByImportanceCondition';
const CHEN = { id: 1, memberClassName: '供应商', memberName: '陈建华', company: '杭州绿源园林有限公司' };
const HUANG = { id: 3, memberClassName: '维修单位', memberName: '黄师傅', company: '西湖电梯维保中心' };

describe('the business-contact list', () => {
  const kitOf = (rows: unknown = [CHEN, HUANG]) => screenKit(list, {
    path: 'pages/manages/contactsQuery/contactsQueryList', store: STORE,
    params: { memberClassId: 7, memberName: '', companyName: '园林', mobilePhone: '' }, server: { [QUERY]: rows },
  });

  it('adds the current enterprise to the form\'s conditions', async () => {
    const kit = kitOf();
    await kit.ready();
    expect(kit.sentTo(QUERY).map((s) => s.fields)).toEqual([{ memberClassId: '7', memberName: '', companyName: '园林', mobilePhone: '', sortType: '', entId: '1' }]);
    expect(kit.c.columns.map((col) => kit.c.cell(kit.c.state.rows[0]!, col.field))).toEqual(['供应商', '陈建华', '杭州绿源园林有限公司']);
  });

  it('sorts by the contacts\' columns with their own keys', async () => {
    const kit = kitOf();
    await kit.ready();
    kit.c.sortBy('company');
    kit.c.sortBy('company');
    kit.c.sortBy('memberClassName');
    expect(kit.sentTo(QUERY).slice(1).map((s) => s.fields.sortType)).toEqual(['companyAsc', 'companyDesc', 'memberClassNameAsc']);
  });

  it('drops a reply older than the newest sort', async () => {
    const kit = kitOf();
    await kit.ready();
    kit.hold(QUERY);
    kit.c.sortBy('memberName');
    kit.c.sortBy('memberName');
    kit.held[1]!.release([HUANG, CHEN]);
    kit.held[0]!.release([CHEN, HUANG]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.memberName)).toEqual(['黄师傅', '陈建华']);
  });

  it('says it found nothing only once the reply is in', async () => {
    const kit = kitOf([]);
    expect(kit.c.state.loaded).toBe(false);
    await kit.ready();
    expect(kit.c.state.loaded).toBe(true);
    expect(kit.c.NO_ROWS).toBe(NO_ROWS);
    expect(NO_ROWS).toBe('暂无数据!');
  });

  it('opens a contact\'s card by its id', async () => {
    const kit = kitOf();
    await kit.ready();
    kit.c.open(kit.c.state.rows[0]!);
    expect(kit.opened).toEqual([{ title: '往来人员明细', address: DETAIL_SCREEN, params: { id: 1 } }]);
  });
});
