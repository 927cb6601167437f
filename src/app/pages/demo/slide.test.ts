// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { BACK_MS, PICTURES } from './slide.ts';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the snapping strip', () => {
  it('goes back to the first picture 3 s after it reached the last, unless it moved on', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/slide' });
    await kit.ready();
    kit.c.changed(PICTURES.length - 1);
    vi.advanceTimersByTime(BACK_MS - 1);
    expect(kit.c.state.sent).toBe(0);
    vi.advanceTimersByTime(1);
    // target is 0 from the start, so it cannot show that the strip was sent back; the counter sent
    // does.
    expect([kit.c.state.sent, kit.c.state.target]).toEqual([1, 0]);

    kit.c.changed(PICTURES.length - 1);
    // Moving to another picture cancels the pending return, so the count stays at 1 after the full
    // delay.
    kit.c.changed(1);
    vi.advanceTimersByTime(BACK_MS);
    expect(kit.c.state.sent).toBe(1);
  });
});
