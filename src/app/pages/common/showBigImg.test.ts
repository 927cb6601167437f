// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen, { RETURN_WIDTH, bigLoadImgController, doubledFirstSlash, type PictureTools } from './showBigImg.ts';
import Layout from './showBigImg.vue';

const PICTURE = 'http://phone.test/zvwlm/upload/sq/1.png';
const FALLBACK = 'http://phone.test/zvwlm/mobile/img/default/error.png';

/**
 * Sets up the viewer's controller without its layout. The options are spread last, so a test can
 * change the operating system, or even the path and params given here.
 */
function open(params: unknown, options: KitOptions = {}, model = 'Test Phone') {
  const kit = screenKit((app) => {
    // The model has to be in place before setup runs: the controller decides once, while it is set
    // up, whether it is on an iPad, and builds its list of addresses from that. A model set later
    // would change nothing.
    if (app.runtime) app.runtime.device.model = () => model;
    return screen.setup(app);
  }, { path: 'pages/common/showBigImg', params, ...options });
  return kit;
}

// The layout tests mount into document.body; emptying it keeps the picture of one test from being
// left there for the next.
afterEach(() => { document.body.innerHTML = ''; });

describe('the image viewer', () => {
  it('shows the picture of src, and the fallback when it cannot be had', () => {
    const kit = open({ src: PICTURE, prevWebViewId: 'subTemplate1' });
    expect(kit.c.state.shown).toBe(PICTURE);
    // The list of addresses is [PICTURE, fallback], so one failure moves from index 0 to 1. That
    // is the last entry, which is what sets `failed`.
    kit.c.failed(PICTURE);
    expect(kit.c.state).toMatchObject({ shown: FALLBACK, failed: true });
    // the fallback failing too changes nothing more
    kit.c.failed(FALLBACK);
    expect(kit.c.state.shown).toBe(FALLBACK);
  });

  it('on an iPad asks first with the first "/" doubled, then for src as given', () => {
    // A string pattern replaces the first match alone, so the slashes further along the path stay
    // single.
    expect(doubledFirstSlash('/var/mobile/a.jpg')).toBe('//var/mobile/a.jpg');
    // Three addresses are in the list here: the doubled one, src as given, and the fallback. The
    // first failure leads to index 1, which is not the last, so `failed` stays false until the
    // second.
    const kit = open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPad Air');
    expect(kit.c.state.shown).toBe('//var/mobile/a.jpg');
    kit.c.failed('//var/mobile/a.jpg');
    expect(kit.c.state).toMatchObject({ shown: '/var/mobile/a.jpg', failed: false });
    kit.c.failed('/var/mobile/a.jpg');
    expect(kit.c.state.shown).toBe(FALLBACK);
  });

  it('an iPhone asks for src as given', () => {
    // iOS alone is not enough for the doubled address; the model must contain "ipad" as well, in
    // upper or lower case.
    expect(open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPhone 12').c.state.shown).toBe('/var/mobile/a.jpg');
  });

  it('a failure reported for an address no longer shown is ignored', () => {
    const kit = open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPad');
    kit.c.failed('//var/mobile/a.jpg');
    // The address no longer equals `shown`, so the report is dropped. If it counted, the list
    // would move on to the fallback although src as given had not failed.
    kit.c.failed('//var/mobile/a.jpg'); // the first try's late second report
    expect(kit.c.state.shown).toBe('/var/mobile/a.jpg');
  });

  it('without src shows the fallback', () => {
    // With an empty src the list holds the fallback alone, and `failed` is true from the start,
    // which also blocks turning.
    expect(open({}).c.state).toMatchObject({ shown: FALLBACK, failed: true });
  });

  it('the layout shows one picture with a name, and a failed load moves on', async () => {
    const kit = open({ src: PICTURE });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    const img = w.get('img.big-img-picture');
    expect(img.attributes('src')).toBe(PICTURE);
    expect(img.attributes('alt')).toBe('附件图片');
    // The error event reaches the controller's `failed` through the layout. Awaiting the trigger
    // gives Vue its tick to write the new src into the page before it is read.
    await img.trigger('error');
    expect(w.get('img.big-img-picture').attributes('src')).toBe(FALLBACK);
    expect(w.findAll('img')).toHaveLength(1);
  });
});

/** Drawing tools whose answers wait until the test gives them, in any order. */
function heldTools() {
  // Calls are kept in the order they were made, so an index names a request. A confirmation draws
  // the picture once more through the same `turn`, and so takes the next index here too.
  const turns: { src: string; quarters: number; done: (url?: string) => void }[] = [];
  const compressions: { src: string; width: number; done: (url?: string) => void }[] = [];
  const tools: PictureTools = {
    turn: (src, quarters, done) => { turns.push({ src, quarters, done }); },
    compress: (src, width, done) => { compressions.push({ src, width, done }); },
  };
  return { tools, turns, compressions };
}

/**
 * The number of quarters is written into the address, so an assertion can tell which drawing is
 * shown or sent.
 */
const drawn = (quarters: number) => `data:image/jpeg;base64,TURNED${quarters}`;
const small = (quarters: number) => `data:image/jpeg;base64,SMALL${quarters}`;

/** The viewer with drawing tools that answer at once. */
function viewer(params: unknown) {
  // Both tools call `done` before they return, so the state is final as soon as `turn` or
  // `confirm` returns and these tests need no waiting. The compressed address is derived from the
  // one received (TURNED3 becomes SMALL3), which shows that the turned drawing, not the original,
  // was compressed.
  const turn = vi.fn<PictureTools['turn']>((_src, quarters, done) => done(drawn(quarters)));
  const compress = vi.fn<PictureTools['compress']>((src, _width, done) => done(src.replace('TURNED', 'SMALL')));
  const kit = screenKit((app) => bigLoadImgController(app, { turn, compress }), { path: 'pages/common/showBigImg', params });
  return Object.assign(kit, { turn, compress });
}

describe('a picture turned and handed back to its form', () => {
  const FORM = { src: 'blob:http://phone.test/p1', prevWebViewId: 'subTemplate1' };

  it('a quarter turn right draws the picture anew and shows the drawing', () => {
    const kit = viewer(FORM);
    expect(kit.c.turnable).toBe(true);
    kit.c.turn(1);
    expect(kit.turn).toHaveBeenCalledWith(FORM.src, 1, expect.any(Function));
    expect(kit.c.state).toMatchObject({ quarters: 1, turned: drawn(1) });
    expect(kit.c.picture()).toBe(drawn(1));
  });

  it('the confirmation compresses the turned picture to the photos\' width, runs checkImg in the form and closes', () => {
    const kit = viewer(FORM);
    kit.c.turn(-1);
    kit.c.confirm();
    // A left turn from 0 gives -1, which is counted as 3 quarters clockwise. The last call is the
    // confirmation's own: it draws again from the original address instead of reusing the drawing
    // on show.
    expect(kit.turn).toHaveBeenLastCalledWith(FORM.src, 3, expect.any(Function));
    expect(kit.compress).toHaveBeenCalledWith(drawn(3), RETURN_WIDTH, expect.any(Function));
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'checkImg', args: [small(3)] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.fake.waiting).toBe(false);
  });

  // The first three rows end at 0 quarters (four right turns go 1, 2, 3, 0), so there is nothing
  // to hand back. The last row is at 1 quarter but has no form id to call.
  it.each([
    ['not turned', FORM, []],
    ['turned and turned back', FORM, [1, -1]],
    ['turned four times', FORM, [1, 1, 1, 1]],
    ['turned, but opened without a form', { src: FORM.src }, [1]],
  ] as [string, unknown, (1 | -1)[]][])('%s, the confirmation only closes', (_name, params, turns) => {
    const kit = viewer(params);
    for (const t of turns) kit.c.turn(t);
    kit.c.confirm();
    expect(kit.calls).toEqual([]);
    expect(kit.compress).not.toHaveBeenCalled();
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('the fallback picture is not turned', () => {
    const kit = viewer({ prevWebViewId: 'subTemplate1' });
    // Without src the fallback shows and `failed` is true, so `turn` returns before it changes the
    // count or asks for a drawing.
    kit.c.turn(1);
    expect(kit.turn).not.toHaveBeenCalled();
    expect(kit.c.state.quarters).toBe(0);
  });

  it('a picture that cannot be drawn stays as it was; one that cannot be compressed goes back as nothing', () => {
    const { tools, turns, compressions } = heldTools();
    const kit = screenKit((app) => bigLoadImgController(app, tools), { path: 'pages/common/showBigImg', params: FORM });
    kit.c.turn(1);
    // Answering without an address means the drawing failed. The count goes back to 0 together
    // with the picture; otherwise a confirmation would hand back a turn the user does not see.
    turns[0]!.done();
    expect(kit.c.state).toMatchObject({ quarters: 0, turned: null });
    kit.c.turn(1);
    turns[1]!.done(drawn(1));
    kit.c.confirm();
    // Index 2 is the drawing made by the confirmation, after the failed turn (0) and the
    // successful one (1).
    turns[2]!.done(drawn(1));
    // A failed compression skips `checkImg` but still goes through the common ending, so the
    // waiting dialog and the viewer both close.
    compressions[0]!.done();
    expect(kit.calls).toEqual([]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.fake.waiting).toBe(false);
  });

  it('quick turns: a drawing that finishes after a newer one is not shown', () => {
    const { tools, turns } = heldTools();
    const kit = screenKit((app) => bigLoadImgController(app, tools), { path: 'pages/common/showBigImg', params: FORM });
    kit.c.turn(1);
    kit.c.turn(1);
    // The answers come in reverse order: the drawing for 2 quarters first, then the older one for
    // 1. The older answer is dropped because a newer drawing was started after it.
    turns[1]!.done(drawn(2));
    turns[0]!.done(drawn(1));
    expect(kit.c.state).toMatchObject({ quarters: 2, turned: drawn(2) });
    // turned back to the start while a drawing is under way: the original shows
    kit.c.turn(1);
    // The count goes 2, 3, 0. Reaching 0 asks for no drawing and discards the one under way, so
    // the late answer for 3 quarters cannot cover the original.
    kit.c.turn(1);
    turns[2]!.done(drawn(3));
    expect(kit.c.state).toMatchObject({ quarters: 0, turned: null });
    expect(kit.c.picture()).toBe(FORM.src);
  });

  it('the waiting dialog shows while the picture is prepared, and a second confirmation sends nothing more', () => {
    const { tools, turns, compressions } = heldTools();
    const kit = screenKit((app) => bigLoadImgController(app, tools), { path: 'pages/common/showBigImg', params: FORM });
    kit.c.turn(1);
    turns[0]!.done(drawn(1));
    kit.c.confirm();
    expect(kit.fake.waiting).toBe(true);
    kit.c.confirm();
    kit.c.turn(1);
    // Two requests in all: the turn and the first confirmation. While a confirmation is under way,
    // both `confirm` and `turn` return at once, so the count cannot change under the picture being
    // prepared.
    expect(turns).toHaveLength(2);
    turns[1]!.done(drawn(1));
    compressions[0]!.done(small(1));
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'checkImg', args: [small(1)] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('the layout shows the turned drawing, and a load failure of the original no longer moves on', async () => {
    const kit = viewer(FORM);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    kit.c.turn(1);
    await w.vm.$nextTick();
    expect(w.get('img.big-img-picture').attributes('src')).toBe(drawn(1));
    // While a turned drawing is shown, a failure of the original is ignored. If it counted,
    // `failed` would become true and a confirmation would close without handing the drawing back.
    kit.c.failed(FORM.src);
    expect(kit.c.state.failed).toBe(false);
  });
});
