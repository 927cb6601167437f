// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Picture } from '@runtime/api';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import type { Compress } from '@frame/widgets/photos';
import { CANCEL_QUESTION, doFinishController, FINISH_FAILED, FINISH_QUESTION, FINISHED } from './doFinish.ts';

const FINISH = 'pubFlowMessagesDetail/doFinish';
/**
 * `rwDetailWebviewId` names the window whose `refreshData` runs after a successful finish; the
 * controller calls it before closing itself.
 */
const task = { id: 41, billID: 40, flowTopic: '厨房水管漏水', operationTableDesc: 'Sq_Repairs', messgeStatus: 'NEW', rwDetailWebviewId: 'subTemplate1' };

const picture = (n: number): Picture => ({ path: `blob:http://phone.test/p${n}`, name: `p${n}.jpg`, type: 'image/jpeg', size: 10, width: 1280, height: 960 });
/**
 * The last two characters of the path tell the pictures apart: `picture(1)` ends in p1 and becomes
 * 'data:image/jpeg;base64,p1'. Expected values are built with the same function, so no real image
 * is needed.
 */
const jpeg = (path: string) => 'data:image/jpeg;base64,' + path.slice(-2);

afterEach(() => { document.body.innerHTML = ''; });

function open(options: KitOptions = {}) {
  const compress = vi.fn<Compress>((src, _w, done) => done(jpeg(src)));
  const kit = screenKit((app) => doFinishController(app, compress), {
    path: 'pages/user/myWorkDesk/doFinish',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 21 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } },
    selfId: 'subTemplate2',
    params: task,
    ...options,
    server: { [FINISH]: 'true', ...options.server },
  });
  // Toasts are written to `kit.toasts` instead of being drawn, so a test can compare them as a
  // list.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation((m: string) => { kit.toasts.push(m); });
  return kit;
}
type Kit = ReturnType<typeof open>;

async function addPhotos(kit: Kit, ...ns: number[]) {
  // Pictures are added one by one, each settled before the next, so the tiles stand in the order
  // of the numbers given.
  for (const n of ns) {
    kit.fake.pictures.push(picture(n));
    await kit.c.photos.fromCamera();
    await kit.settle();
  }
}

/** "提交" and consent in the plain confirmation. */
async function finish(kit: Kit) {
  kit.c.submit();
  await kit.settle();
  // Button 0 agrees and button 1 declines. The call returns the question that was shown, which
  // lets a test check its wording.
  return kit.confirm(0);
}

describe('the finish screen', () => {
  it('sends the task with the user, enterprise, text, business table and the pictures in tile order; then the detail reloads and it closes', async () => {
    const kit = open();
    await addPhotos(kit, 1, 2);
    kit.c.state.description = '已更换水管接头';
    expect(await finish(kit)).toBe(FINISH_QUESTION);
    // The body is spread into pairs because `imgBase64` occurs once for each picture; pairs keep
    // both the repeats and their order.
    expect([...at(kit.sentTo(FINISH), 0).body]).toEqual([
      ['id', '41'], ['userId', '21'], ['enterpriseId', '5'], ['description', '已更换水管接头'], ['operationTableDesc', 'Sq_Repairs'],
      ['imgBase64', jpeg(picture(1).path)], ['imgBase64', jpeg(picture(2).path)],
    ]);
    expect(kit.toasts).toEqual([FINISHED]);
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'refreshData', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('sends a finish with neither text nor pictures', async () => {
    const kit = open();
    await finish(kit);
    // Without pictures the `imgBase64` key is missing altogether, while the empty description is
    // still sent under its key.
    expect([...at(kit.sentTo(FINISH), 0).body]).toEqual([
      ['id', '41'], ['userId', '21'], ['enterpriseId', '5'], ['description', ''], ['operationTableDesc', 'Sq_Repairs'],
    ]);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const kit = open();
    kit.c.submit();
    await kit.settle();
    await kit.confirm(1);
    expect(kit.sentTo(FINISH)).toEqual([]);
  });

  it('after a refusal says so and keeps text and pictures', async () => {
    // The task params stay as they are, so the missing reload and closing below follow from the
    // refusal alone.
    const kit = open({ server: { [FINISH]: 'false' } });
    await addPhotos(kit, 1);
    kit.c.state.description = '已处理';
    await finish(kit);
    expect(kit.alerts).toEqual([FINISH_FAILED]);
    expect([kit.toasts, kit.calls, kit.closeSelf.mock.calls.length]).toEqual([[], [], 0]);
    expect([kit.c.state.description, kit.c.photos.count]).toEqual(['已处理', 1]);
  });

  it('holds at most five pictures: the add tile goes with the fifth and comes back when one is removed', async () => {
    const kit = open();
    await addPhotos(kit, 1, 2, 3, 4, 5);
    expect([kit.c.photos.count, kit.c.photos.canAdd]).toEqual([5, false]);
    kit.c.photos.remove(at(kit.c.photos.tiles, 0));
    // Removing a picture asks first; the tile goes only once this confirmation is given, taking
    // the count from 5 to 4.
    await kit.confirm(0);
    expect([kit.c.photos.count, kit.c.photos.canAdd]).toEqual([4, true]);
  });

  it('a cancelled gallery adds nothing and leaves no waiting dialog', async () => {
    const kit = open();
    const shown = vi.spyOn(kit.app.ui, 'showWaiting');
    const closed = vi.spyOn(kit.app.ui, 'closeWaiting');
    // No picture was queued in `kit.fake.pictures`, so the gallery has nothing to hand back.
    await kit.c.photos.fromGallery();
    await kit.settle();
    expect(kit.c.photos.count).toBe(0);
    // The counts are compared with each other and not with zero: the dialog may open, as long as
    // each opening is matched by a closing.
    expect(closed.mock.calls.length).toBe(shown.mock.calls.length);
  });

  it('"取消" asks first and on "是" goes back through the header', async () => {
    const kit = open();
    // With a parent window set, `back()` calls that window's `doBack`. Without one it would close
    // this screen itself, and the call expected below would not occur.
    kit.fake.runtime.windows.self().parentId = 'template2';
    kit.c.cancel();
    // Declining runs no callback, so nothing is called, and the next `cancel()` has to ask afresh.
    expect(await kit.confirm(1)).toBe(CANCEL_QUESTION);
    expect(kit.calls).toEqual([]);
    kit.c.cancel();
    await kit.confirm(0);
    expect(kit.sentTo(FINISH)).toEqual([]);
    expect(kit.calls).toEqual([{ window: 'template2', name: 'doBack', args: [] }]);
  });
});
