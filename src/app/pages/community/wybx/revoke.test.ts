// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { feedbackCases } from '@frame/testing/feedbackCases';
import { install } from '@frame/components';
import { REQUIRED_REMINDER } from '@frame/formCheck';
import screen, { REVOKE_FAILED, REVOKED_TOAST } from './revoke.ts';
import Layout from './revoke.vue';

// Covers the revoke screen in two parts: the cases shared by the feedback screens check the
// request and its outcome, and a mounted layout checks what the resident sees while typing. Both
// run the real controller on a fake app.
describe('revoking', () => {
  feedbackCases({
    screen, path: 'pages/community/wybx/revoke', action: 'revoke', field: 'desc',
    fill: (c, t) => { c.state.desc = t; },
    body: (t) => `id=41&desc=${encodeURIComponent(t)}`, toast: REVOKED_TOAST, failed: REVOKE_FAILED,
  });
});

describe('the layout', () => {
  afterEach(() => { document.body.innerHTML = ''; });

  it('shows the reminder under the text area and the count against the limit', async () => {
    const kit = screenKit(screen, { path: 'pages/community/wybx/revoke', store: { APP_TOKEN: 'tok' }, params: { id: 41, type: 'repairs' } });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] } });
    expect(w.get('textarea').attributes()).toMatchObject({ placeholder: '请输入您的撤销原因', rows: '5' });
    // The reason is still empty, so form.check fails and submit ends before a request; the
    // reminder comes from that check.
    await w.get('.feedback-submit').trigger('click');
    expect(w.get('[role="alert"]').text()).toBe(REQUIRED_REMINDER);
    await w.get('textarea').setValue('不修了');
    // The three characters just typed count as 3 against the limit of 150.
    expect(w.get('.fbt-count').text()).toBe('3/150');
    expect(w.get('.feedback-submit').text()).toBe('确 定');
  });
});
