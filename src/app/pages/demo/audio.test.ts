// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { clock } from './audio.ts';

// Installed before the screen is built, so its one-second interval advances under the test's
// control and no real seconds pass.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the record and play trial', () => {
  // 3725 splits into 1 h, 2 min and 5 s; -4 is clamped to 0 before it is split.
  it.each([[0, '00:00:00'], [65, '00:01:05'], [3725, '01:02:05'], [-4, '00:00:00']])('%i s reads %s', (s, text) => {
    expect(clock(s)).toBe(text);
  });

  it('counts a recording, keeps it in the history and plays it to its end', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/audio' });
    await kit.ready();
    kit.c.record();
    vi.advanceTimersByTime(3000);
    expect(kit.c.state.elapsed).toBe(3);
    kit.c.stop();
    expect(kit.c.state.history).toEqual([{ name: '录音1', seconds: 3 }]);
    kit.c.play(kit.c.state.history[0]!);
    vi.advanceTimersByTime(2000);
    expect([kit.c.state.mode, kit.c.state.elapsed]).toEqual(['playing', 2]);
    vi.advanceTimersByTime(1000);
    expect(kit.c.state.mode).toBe('idle');
    // Playback has to end its own interval at 3 of 3; if it kept running, these five seconds would
    // raise elapsed to 8.
    vi.advanceTimersByTime(5000);
    expect(kit.c.state.elapsed).toBe(3);
    kit.c.clear();
    expect(kit.c.state.history).toEqual([]);
  });
});
