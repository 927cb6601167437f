// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import second from './merchantSecondNavigate.ts';

const YHCX = 'sysNavigateClass/yhcxSecondNavigation';
const SUB = 'sysNavigateClass/getSubNavClass';

const POINT = { longitude: 120.1311, latitude: 30.2784 };

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the second level', () => {
  const row = { id: 5, navigateClassName: '面包甜点', imagePath: 'demo/nav/bakery.svg', sjCount: 1, allowSendMessage: 'Y' };
  // The third case is the subtle one: a missing flag counts as neither true nor false, so the
  // screen asks the unlimited action like false does, yet shows no badges.
  it.each<[string, unknown, string, boolean]>([
    ['limited to promotions', true, YHCX, false],
    ['not limited', false, SUB, true],
    ['without the flag', undefined, SUB, false],
  ])('%s: asks %s, badges %s', async (_case, isYHCX, action, badges) => {
    // Both actions answer with the same row, so a wrong choice shows up in the list of actions
    // sent, not as an empty screen.
    const kit = screenKit(second, { path: 'pages/life/merchantSecondNavigate', params: { ...POINT, isYHCX, ncId: 4 },
      server: { [YHCX]: [row], [SUB]: [row] } });
    await kit.ready();
    expect(kit.sent.map((s) => s.action)).toEqual([action]);
    // The chosen class goes out as parentId, and the flag itself is not sent: it has already
    // decided the action.
    expect(kit.sent[0]!.fields).toEqual({ parentId: '4', longitude: '120.1311', latitude: '30.2784' });
    expect(kit.c.badges).toBe(badges);
    expect(kit.c.iconOf(kit.c.state.rows[0]!)).toMatch(/\/img\/demo\/nav\/bakery\.svg$/);
    kit.c.open(kit.c.state.rows[0]!);
    // The row's id 5 must replace the ncId 4 this screen was opened with. The controller spreads
    // its own parameters first for that reason; the point passes through unchanged.
    expect(kit.opened[0]).toMatchObject({ title: '面包甜点', address: 'pages/life/merchantList.html', params: { ncId: 5, allowSendMessage: 'Y', ...POINT } });
  });
});

