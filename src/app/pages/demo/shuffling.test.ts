// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { PLAY_MS, RESUME_MS } from './shuffling.ts';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the banner slide show', () => {
  it('holds while touched and plays again 2.5 s after the last release', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/shuffling' });
    await kit.ready();
    expect(kit.c.state.autoplay).toBe(PLAY_MS);
    kit.c.touched();
    expect(kit.c.state.autoplay).toBe(0);
    kit.c.released();
    // Stops 500 ms short of the resume, so the first timer is still pending when the second touch
    // comes.
    vi.advanceTimersByTime(RESUME_MS - 500);
    kit.c.touched();
    kit.c.released();
    // The second release starts the full 2500 ms again. Had the first timer survived, it would
    // fire after 500 ms and autoplay would already be back at 2000.
    vi.advanceTimersByTime(RESUME_MS - 1);
    expect(kit.c.state.autoplay).toBe(0);
    vi.advanceTimersByTime(1);
    expect(kit.c.state.autoplay).toBe(PLAY_MS);
  });
});
