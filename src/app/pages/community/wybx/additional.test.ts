// @vitest-environment happy-dom
import { describe } from 'vitest';
import { feedbackCases } from '@frame/testing/feedbackCases';
import screen, { ADDITIONAL_FAILED, ADDITIONAL_TOAST } from './additional.ts';

describe('the additional evaluation', () => {
  feedbackCases({
    screen, path: 'pages/community/wybx/additional', action: 'additional', field: 'additional',
    fill: (c, t) => { c.state.additional = t; },
    // The expected body pins the order of the pairs as well: the bill's id comes first, then the
    // typed text in its percent-encoded form.
    body: (t) => `id=41&additional=${encodeURIComponent(t)}`, toast: ADDITIONAL_TOAST, failed: ADDITIONAL_FAILED,
  });
});
