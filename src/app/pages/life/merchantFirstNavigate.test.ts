// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import first from './merchantFirstNavigate.ts';

/**
 * Checks that the first level sends the reference point with its request, and that opening a class
 * passes on the received parameters plus the class id.
 */
const FIRST = 'sysNavigateClass/yhcxFirstNavigation';

const POINT = { longitude: 120.1311, latitude: 30.2784 };

// Fake timers and an empty body give each test a fresh start; real timers come back afterwards.
beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the first level', () => {
  it('asks the classes near the point and hands its parameters on with the class', async () => {
    const kit = screenKit(first, { path: 'pages/life/merchantFirstNavigate', params: { ...POINT, isYHCX: true },
      server: { [FIRST]: [{ navigateClassId: 4, navigateClassName: '美食' }] } });
    await kit.ready();
    // The coordinates go in as numbers but are compared as texts, the way they appear in the sent
    // form fields.
    expect(kit.sentTo(FIRST).map((s) => s.fields)).toEqual([{ longitude: '120.1311', latitude: '30.2784' }]);
    kit.c.open(kit.c.state.rows[0]!);
    expect(kit.opened).toEqual([{ title: '美食', address: 'pages/life/merchantSecondNavigate.html', params: { ...POINT, isYHCX: true, ncId: 4 } }]);
  });
});

