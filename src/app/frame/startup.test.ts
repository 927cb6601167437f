// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitOptions } from './testing/screenKit.ts';
import { startUp } from './startup.ts';
import { at } from './testing/at.ts';

const VERSION = 'pubParam/getLatestAppVersion';

function start(options: KitOptions = {}) {
  const t = screenKit(() => ({}), { path: 'index', selfId: 'index', server: { [VERSION]: '20150812' }, ...options });
  const home = { indexInfo: vi.fn(), updateNotice: vi.fn() };
  const toasts: string[] = [];
  vi.spyOn(t.app.ui, 'toast').mockImplementation((m: string) => { toasts.push(m); });
  startUp(t.app, home);
  return { ...t, home, toasts };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('start-up in the community home', () => {
  it('later start: closes the splash, builds the pool and loads at once', () => {
    const t = start({ store: { lauchFlag: '1' } });
    expect(t.fake.splash).toBe(false);
    expect(t.fake.fullscreen).toBe(false);
    expect(t.fake.windows.has('template1')).toBe(true);
    expect(t.fake.windows.has('guide')).toBe(false);
    expect(t.home.indexInfo).toHaveBeenCalledWith(0);
  });

  it('first start: opens the guide, then the pool and the home 1000 ms later', () => {
    const t = start();
    expect(t.fake.windows.get('guide')).toMatchObject({ visible: true });
    expect(t.fake.windows.has('template0')).toBe(false);
    expect(t.home.indexInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(t.fake.windows.has('template0')).toBe(true);
    expect(t.home.indexInfo).toHaveBeenCalledWith(0);
  });

  it('binds the back key and fills the banner after 10 ms; warns without network', () => {
    const t = start({ store: { lauchFlag: '1' }, network: 'none' });
    expect(t.toasts).toEqual(['网络未连接，请连接网络']);
    expect(t.fake.backListeners).toHaveLength(0);
    vi.advanceTimersByTime(10);
    expect(t.fake.backListeners).toHaveLength(1);
    expect(t.home.updateNotice).toHaveBeenCalled();
  });

  it.each([
    [1500, true, 1],
    [1999, true, 1],
    [2000, false, 2],
    [2500, false, 2],
  ])('two back presses %i ms apart: quit %s, warnings %i', (gap, quits, warnings) => {
    const t = start({ store: { lauchFlag: '1' } });
    vi.advanceTimersByTime(10);
    const back = at(t.fake.backListeners, 0);
    back();
    expect(t.fake.quitted).toBe(false);
    vi.advanceTimersByTime(gap);
    back();
    expect(t.fake.quitted).toBe(quits);
    expect(t.fake.toasts.filter((m) => m === '再按一次退出应用')).toHaveLength(warnings);
  });

  it('warns with the phone\'s own toast, not one drawn inside the home that may lie behind another tab', () => {
    const t = start({ store: { lauchFlag: '1' } });
    vi.advanceTimersByTime(10);
    at(t.fake.backListeners, 0)();
    expect(t.fake.toasts).toEqual(['再按一次退出应用']);
    expect(t.toasts).toEqual([]);
  });
});

describe('update check', () => {
  it.each([
    ['Android', '20160101', 1, 0],
    ['iOS', '20160101', 0, 1],
    ['Android', '20150812', 0, 0],
    ['iOS', 'abc', 0, 0],
    ['iOS', '20150811', 0, 0],
  ] as const)('%s with latest %s: updater %i, question %i', async (os, latest, updates, questions) => {
    const t = start({ os, store: { lauchFlag: '1' }, server: { [VERSION]: latest } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.sentTo(VERSION).map((s) => s.fields.osName)).toEqual([os]);
    expect(t.fake.native.updates).toBe(updates);
    expect(t.fake.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual(
      questions ? [['系统提示', '有新版本，是否更新程序？', ['是', '否']]] : [],
    );
    if (questions) {
      at(t.fake.confirms, 0).answer(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.fake.opened).toEqual(['https://store.example/app']);
    }
  });
});
