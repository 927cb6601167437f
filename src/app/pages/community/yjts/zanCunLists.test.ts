// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import type { ServiceBill } from '@frame/records';
import { DELETED, DELETE_FAILED } from '@frame/draftsList';
import screen from './zanCunLists.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };
const NOISE: ServiceBill = { id: 41, billID: 951, billCode: 'TS0041', topic: '夜间施工噪音', classAttr: '1', applyDateTime: 'Mar 6, 2026 10:00:00 PM' };

function open(params: unknown, deleteReply: unknown = 'true') {
  const kit = screenKit(screen, {
    path: 'pages/community/yjts/zanCunLists',
    store: STORE,
    params,
    server: { 'sqComplain/getZanCun': [NOISE], 'sqComplain/deleteZanCun': deleteReply },
  });
  const toasts: string[] = [];
  // The recorder is attached after the screen is made, so it catches toasts from later actions
  // such as a deletion.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  return { kit, toasts };
}

describe('the complaint drafts', () => {
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    [undefined, '3'], // no kind given: consultations, as every other value
  ])('of kind %j ask for drafts of kind %j', async (type, sent) => {
    const { kit } = open({ addYjtsWebViewId: 'subTemplate2', type });
    await kit.ready();
    // The kind is sent as type, and a missing one becomes 3. The user and enterprise ids come from
    // the store as text.
    expect(kit.sentTo('sqComplain/getZanCun').map((s) => s.fields)).toEqual([{ userId: '7', enterpriseId: '5', type: sent }]);
    expect(kit.c.state.rows.map((r) => r.topic)).toEqual(['夜间施工噪音']);
  });

  it('a row loads its draft into the complaint form named by addYjtsWebViewId', async () => {
    const { kit } = open({ addYjtsWebViewId: 'subTemplate2', type: '1' });
    await kit.ready();
    kit.c.open(kit.c.state.rows[0]!);
    // The whole draft goes to the form's changeData entry, after which the list closes itself; the
    // window is the one the form named when it opened the list.
    expect(kit.calls).toEqual([{ window: 'subTemplate2', name: 'changeData', args: [NOISE] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('the repair form\'s key opens nothing here', async () => {
    // The kind is valid and the drafts do load; only the key holding the window id differs, so the
    // row has no form to go to.
    const { kit } = open({ addWybxWebViewId: 'subTemplate2', type: '1' });
    await kit.ready();
    kit.c.open(kit.c.state.rows[0]!);
    expect(kit.calls).toEqual([]);
  });

  // The columns are the server's answer, the toasts, the alerts and the total number of reads. An
  // accepted deletion reads the list again, giving 1 + 1 = 2; a refused one leaves it at the first
  // read.
  it.each([
    ['true', [DELETED], [], 2],
    ['false', [], [DELETE_FAILED], 1],
  ])('a deletion answered %j: toasts %j, alerts %j, reads %i', async (reply, toastsSeen, alerts, reads) => {
    const { kit, toasts } = open({ addYjtsWebViewId: 'subTemplate2', type: '2' }, reply);
    await kit.ready();
    kit.c.remove(kit.c.state.rows[0]!);
    await kit.confirm(0);
    // The parameter billId carries the draft's billID 951, not its id 41.
    expect(kit.sentTo('sqComplain/deleteZanCun').map((s) => s.fields)).toEqual([{ billId: '951' }]);
    expect(toasts).toEqual(toastsSeen);
    expect(kit.alerts).toEqual(alerts);
    expect(kit.sentTo('sqComplain/getZanCun')).toHaveLength(reads);
  });
});
