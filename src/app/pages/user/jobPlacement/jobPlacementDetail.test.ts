// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './jobPlacementDetail.ts';

const DISPOSE = 'pubFlowMessagesDetail/getDispose';
const DESC = 'pubFlowMessagesDetail/getDisposeDesc';
const ATT = 'pubAttachmentDesc/getAttBySourceId';
/**
 * A list row as the detail screen receives it. `applyAttr` 1 makes it a placement and 3 an
 * application; `checkStatus` "#" means not decided yet. Each call returns a new object, so no test
 * can change the row of another.
 */
const job = (more: Record<string, unknown> = {}) => ({
  id: 7, billID: 7, billCode: 'GZ202701050007', jobClassName: '设备维护', topic: '设备维护：检查电梯', description: '检查电梯',
  beginTime: 'Jan 5, 2027 12:00:00 AM', endTime: null, applyAttr: 1, checkStatus: '#', ...more,
});

/**
 * The default answers describe a job without a handling record: an empty object, an empty text and
 * no attachments.
 */
function open(row = job(), server: Record<string, unknown> = {}) {
  return screenKit(screen, {
    path: 'pages/user/jobPlacement/jobPlacementDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } },
    params: row,
    server: { [DISPOSE]: {}, [DESC]: '', [ATT]: [], ...server },
  });
}

describe('the job detail', () => {
  it.each([
    ['a placement', 1, ['progress']],
    ['an application', 3, ['addProgress', 'progress']],
  ])('offers %s its entries', (_what, applyAttr, actions) => {
    expect(open(job({ applyAttr })).c.actions()).toEqual(actions);
  });

  // Any status other than "#" or empty counts as decided, so a refusal "N" opens the same two
  // panels of a placement as "Y" does. An application has neither of them and gets `approval`
  // instead.
  it.each([
    ['an undecided placement', 1, '#', { finished: false, acceptance: false, approval: false }],
    ['an accepted placement', 1, 'Y', { finished: true, acceptance: 'decided', approval: false }],
    ['a refused placement', 1, 'N', { finished: true, acceptance: 'decided', approval: false }],
    ['an undecided application', 3, '#', { finished: false, acceptance: false, approval: false }],
    ['an approved application', 3, 'Y', { finished: false, acceptance: false, approval: true }],
  ])('shows for %s only the panels decided', (_what, applyAttr, checkStatus, panels) => {
    // No `ready()` is needed: the panels follow from the row copied at setup, not from a loaded
    // record.
    expect(open(job({ applyAttr, checkStatus })).c.panels()).toEqual(panels);
  });

  it('loads the handling record with its pictures when it has any', async () => {
    // The handling record has its own id, 70, apart from the job's 7, so the two lookups below can
    // be told apart. The description comes as a quoted JSON text and is expected without its
    // quotes.
    const kit = open(job({ checkStatus: 'Y' }), {
      [DISPOSE]: { id: 70, pubRegisterName: '孙客服', attachmentStatus: 'Y' }, [DESC]: '"已完成"', [ATT]: [{ id: 1, attachmentPath: 'upload/a.jpg' }],
    });
    await kit.ready();
    expect(kit.sentTo(DISPOSE).map((s) => s.fields)).toEqual([{ billId: '7' }]);
    // Pictures hang on the handling record: they are looked up by 70, which is known only once the
    // record has arrived.
    expect(kit.sentTo(ATT).map((s) => s.fields)).toEqual([{ sourceId: '70' }]);
    expect(kit.c.state.disposeDesc).toBe('已完成');
    expect(kit.c.state.disposePictures).toHaveLength(1);
  });

  it('records progress on an application and shows every record with its recorder', () => {
    const kit = open(job({ applyAttr: 3 }));
    // Opens the menu first, so that the last check shows `run` closing it.
    kit.c.toggleMenu();
    kit.c.run('addProgress');
    kit.c.run('progress');
    // Recording progress gets the row unchanged. Viewing it adds `type` "3", which `run` sets for
    // placements and applications alike.
    expect(kit.opened).toEqual([
      { title: '新增进度', address: 'pages/user/myWorkDesk/addProgress.html', params: job({ applyAttr: 3 }) },
      { title: '查看进度', address: 'pages/user/myWorkDesk/jobPlacementProgress.html', params: { ...job({ applyAttr: 3 }), type: '3' } },
    ]);
    expect(kit.c.state.menuOpen).toBe(false);
  });
});
