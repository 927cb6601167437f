// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { feedbackCases } from '@frame/testing/feedbackCases';
import { install } from '@frame/components';
import screen, { EVALUATED_TOAST, EVALUATION_FAILED, NO_SCORE } from './evaluation.ts';
import Layout from './evaluation.vue';

// Runs the evaluation controller against a fake app. The cases shared by the feedback screens
// receive this screen's path, texts and expected request body, and a second group covers what is
// special here, the two star scores. That group acts on the controller the kit exposes, except for
// one test that mounts the layout and taps real stars.
describe('the evaluation', () => {
  feedbackCases({
    screen, path: 'pages/community/wybx/evaluation', action: 'addEvaluation', field: 'ownerEvaluation',
    // Both rows need a score here: with either at 0, submit alerts NO_SCORE and returns before the
    // text is checked.
    fill: (c, t) => { c.rate('serviceAttitude', 4); c.rate('serviceTime', 5); c.state.ownerEvaluation = t; },
    body: (t) => `id=41&serviceAttitude=4&serviceTime=5&ownerEvaluation=${encodeURIComponent(t)}`, toast: EVALUATED_TOAST, failed: EVALUATION_FAILED,
  });
});

describe('the scores', () => {
  const open = () => screenKit(screen, {
    path: 'pages/community/wybx/evaluation', store: { APP_TOKEN: 'tok' }, params: { id: 41, type: 'repairs', detailiId: 'subTemplate1' },
  });
  afterEach(() => { document.body.innerHTML = ''; });

  it.each([[0, 0], [3, 0], [0, 5]])('with scores %i and %i: the plain alert, and nothing is sent', async (attitude, time) => {
    const kit = open();
    if (attitude) kit.c.rate('serviceAttitude', attitude);
    if (time) kit.c.rate('serviceTime', time);
    // A filled text leaves the missing score as the one reason to stop.
    kit.c.state.ownerEvaluation = '很好';
    kit.c.submit();
    await kit.settle();
    expect(kit.fake.alerts).toEqual([{ message: NO_SCORE, title: undefined }]);
    expect(kit.sent).toEqual([]);
  });

  it('a missing score is told before an empty text', async () => {
    const kit = open();
    kit.c.submit();
    await kit.settle();
    expect(kit.fake.alerts.map((a) => a.message)).toEqual([NO_SCORE]);
    // Submit returned before form.check ran, so the empty text has no reminder yet.
    expect(kit.c.form.of('ownerEvaluation')).toBe('');
  });

  it('start at 0分 in both rows; a tap on the n-th star sets its row to n', async () => {
    const kit = open();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    const labels = () => w.findAll('.evaluation-score').map((l) => l.text());
    const star = (row: string, n: number) => at(w.findAll(`.${row}-stars .van-rate__item`), n - 1);
    expect(labels()).toEqual(['0分', '0分']);
    expect(w.findAll('.serviceTime-stars [role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1分', '2分', '3分', '4分', '5分']);
    await star('serviceAttitude', 3).trigger('click');
    await star('serviceTime', 5).trigger('click');
    expect(labels()).toEqual(['3分', '5分']);
    expect(kit.c.state).toMatchObject({ serviceAttitude: 3, serviceTime: 5 });
    // A lower star tapped after a higher one brings the score down, here from 3 to 1.
    await star('serviceAttitude', 1).trigger('click');
    expect(labels()).toEqual(['1分', '5分']);
  });

  it.each([0, 6, 2.5, 'x'])('take no score from %j', (n) => {
    const kit = open();
    kit.c.rate('serviceAttitude', 4);
    // scoreOf turns 0, 6, 2.5 and the NaN made from 'x' into 0, which rate ignores, so the earlier
    // 4 stands.
    kit.c.rate('serviceAttitude', n);
    expect(kit.c.state.serviceAttitude).toBe(4);
  });
});
