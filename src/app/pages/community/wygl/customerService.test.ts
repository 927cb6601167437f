// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { serviceLines } from './customerService.ts';

describe('customer-service lines', () => {
  it('heads each group once, in the server\'s order, and shows each row by its kind', () => {
    // The rows are chosen so that each differs from its neighbour in one respect. 'xphone_duty'
    // shows that the code may contain 'phone_' anywhere, 'mail' matches neither kind, and the last
    // row has nothing but nulls.
    const lines = serviceLines([
      { id: 1, paramDesc: '服务时间', paramValue1: 'time_work', paramValue3: '工作日', paramValue4: '08:30-17:30' },
      { id: 2, paramDesc: '服务电话', paramValue1: 'phone_office', paramValue3: '物业服务中心', paramValue4: '0571-88880001' },
      { id: 3, paramDesc: '服务电话', paramValue1: 'xphone_duty', paramValue3: '值班', paramValue4: '110' },
      { id: 4, paramDesc: '服务时间', paramValue1: 'mail', paramValue3: '邮箱', paramValue4: 'a@b.example' },
      { id: 5, paramDesc: null, paramValue1: null, paramValue3: null, paramValue4: null },
    ]);
    // A heading depends only on the row directly before. Row 3 repeats row 2's and gets null,
    // while row 4 returns to '服务时间' and is headed again. Row 5's null becomes blank text, which
    // still differs from row 4 and so counts as a new heading.
    expect(lines.map((l) => [l.heading, l.label, l.kind, l.value])).toEqual([
      ['服务时间', '工作日:', 'time', '08:30-17:30'],
      ['服务电话', '物业服务中心:', 'phone', '0571-88880001'],
      [null, '值班:', 'phone', '110'],
      ['服务时间', '邮箱:', 'none', 'a@b.example'],
      ['', ':', 'none', ''],
    ]);
  });

  // Without a current community the request still goes out, and the screen still finishes loading.
  it.each([[{ CURRENT_COMMUNITY: { id: 1 } }, '1'], [{}, '']])('asks the rows of the current community (%j)', async (store, sent) => {
    const kit = screenKit(screen, { path: 'pages/community/wygl/customerService', store: { APP_TOKEN: 't', PUB_REGISTER: { id: 7 }, ...store }, server: { 'pubParam/getAllParam': [] } });
    await kit.ready();
    expect(kit.sentTo('pubParam/getAllParam')[0]!.fields).toEqual({ enterpriseId: sent });
    expect(kit.c.state.loaded).toBe(true);
  });
});
