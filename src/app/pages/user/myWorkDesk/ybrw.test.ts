// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './ybrw.ts';

const LIST = 'pubFlowMessagesDetail/getByRwType';
const MENUS = 'pubFlowMessagesDetail/getMenuList';
const STORE = {
  APP_TOKEN: 'tok',
  PUB_REGISTER: { id: 7 },
  CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true },
};
const done = { id: 3, billCode: 'BX3', menuName: '社区报修', messgeStatus: 'OVER', operationTableDesc: 'Qy_JobPlacementMain' };

describe('the done list', () => {
  it('lists the answered tasks, offers no refresh, and opens a job placement in the job task detail', async () => {
    const kit = screenKit(screen, { path: 'pages/user/myWorkDesk/ybrw', selfId: 'subTemplate6', store: STORE, server: { [MENUS]: [], [LIST]: { list: [done] } } });
    await kit.ready();
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['pageNo=1&enterpriseId=5&userId=7&messgeStatus=OVER&sortType=0']);
    expect(kit.sentTo(MENUS).map((s) => s.fields.messgeStatus)).toEqual(['OVER']);
    expect('entries' in kit.c).toBe(false);
    kit.c.openTask(kit.c.state.rows[0]!);
    expect(kit.opened).toEqual([{ title: '任务详情', address: 'pages/user/myWorkDesk/jobPlacementMain.html', params: { ...done, rwWebViewId: 'subTemplate6' } }]);
  });
});
