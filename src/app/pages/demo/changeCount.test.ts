// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { quantityOf } from './changeCount.ts';

describe('the quantity stepper', () => {
  // '2.5' fails the digits-only pattern, so it falls back to 1 and is not rounded; a maximum of 0
  // still gives 1.
  it.each([
    ['5', 1000, 5], ['0', 1000, 1], ['-3', 1000, 1], ['2.5', 1000, 1], ['abc', 1000, 1], ['', 1000, 1],
    ['1001', 1000, 1000], ['7', 0, 1], [12, 1000, 12],
  ])('%j with maximum %i is %i', (text, max, n) => {
    expect(quantityOf(text, max)).toBe(n);
  });

  it('stays between 1 and 1000 on the keys', async () => {
    const kit = screenKit(screen, { path: 'pages/demo/changeCount' });
    await kit.ready();
    kit.c.less();
    expect(kit.c.state.count).toBe('1');
    kit.c.state.count = '1000';
    kit.c.more();
    expect(kit.c.state.count).toBe('1000');
    // Unreadable text counts as 1 before the step is added, so more() gives 2, where less() would
    // stay at 1.
    kit.c.state.count = 'x';
    kit.c.more();
    expect(kit.c.state.count).toBe('2');
  });
});
