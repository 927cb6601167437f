// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogService } from '@runtime/api';
import { createUi } from './ui.ts';

/** Native dialogs whose alerts and confirmations stay open until the test closes them. */
function fakeDialogs() {
  const open: { kind: 'alert' | 'confirm'; options: Record<string, unknown>; close: (index: number) => void }[] = [];
  const log = { waiting: false };
  const dialogs = {
    alert: vi.fn((options) => new Promise<void>((resolve) => { open.push({ kind: 'alert', options, close: () => resolve() }); })),
    confirm: vi.fn((options) => new Promise<number>((resolve) => { open.push({ kind: 'confirm', options, close: resolve }); })),
    showWaiting: vi.fn(() => { log.waiting = true; }),
    closeWaiting: vi.fn(() => { log.waiting = false; }),
  } as unknown as DialogService;
  return { dialogs, open, log };
}

function setup(inApp = true, toastFallback?: (message: string) => void) {
  const native = fakeDialogs();
  const win = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    alert: vi.fn(),
  };
  const ui = createUi({ dialogs: inApp ? native.dialogs : null, document, window: win, toastFallback });
  return { ui, win, ...native };
}

const toastBlocks = () => document.querySelectorAll<HTMLElement>('.wlm-toast');
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('toast', () => {
  it('shows at once, fades after 2000 ms over 1000 ms, then hides', () => {
    const { ui } = setup();
    ui.toast('保存成功');
    const block = toastBlocks()[0]!;
    expect(block.textContent).toBe('保存成功');
    expect(block.style.display).toBe('block');
    expect(block.style.opacity).toBe('1');
    vi.advanceTimersByTime(1999);
    expect(block.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(block.style.opacity).toBe('0');
    expect(block.style.transition).toContain('1000ms');
    vi.advanceTimersByTime(999);
    expect(block.style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect(block.style.display).toBe('none');
  });

  it('a second toast a second later replaces the text at once and keeps the first schedule', () => {
    const { ui } = setup();
    ui.toast('first');
    vi.advanceTimersByTime(1000);
    ui.toast('second');
    const block = toastBlocks()[0]!;
    expect(toastBlocks()).toHaveLength(1);
    expect(block.textContent).toBe('second');
    expect(block.style.opacity).toBe('1');
    vi.advanceTimersByTime(1000); // 2000 ms after the first call
    expect(block.style.opacity).toBe('0');
    vi.advanceTimersByTime(1000);
    expect(block.style.display).toBe('none');
  });

  it('a toast after the fade has begun starts afresh', () => {
    const { ui } = setup();
    ui.toast('first');
    vi.advanceTimersByTime(2500);
    ui.toast('again');
    const block = toastBlocks()[0]!;
    expect(block.style.opacity).toBe('1');
    vi.advanceTimersByTime(1999);
    expect(block.style.display).toBe('block');
    expect(block.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(block.style.opacity).toBe('0');
  });

  it('shows markup as text', () => {
    const { ui } = setup();
    ui.toast('<img src=x onerror=alert(1)>');
    const block = toastBlocks()[0]!;
    expect(block.querySelector('img')).toBeNull();
    expect(block.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('alert and confirm in the app', () => {
  it('alert is titled "Welmora" and resolves when it is closed', async () => {
    const { ui, open } = setup();
    let closed = false;
    void ui.alert('已保存').then(() => { closed = true; });
    expect(open[0]!.options).toEqual({ message: '已保存', title: 'Welmora' });
    await settle();
    expect(closed).toBe(false);
    open[0]!.close(0);
    await settle();
    expect(closed).toBe(true);
  });

  it('plainAlert has no title', () => {
    const { ui, open } = setup();
    void ui.plainAlert('请输入手机号');
    expect(open[0]!.options).toEqual({ message: '请输入手机号' });
  });

  it.each<[string, number, boolean, string[]]>([
    ['"是" runs yes', 0, true, ['yes']],
    ['"否" runs no', 1, true, ['no']],
    ['dismissal runs no', -1, true, ['no']],
    ['dismissal without no runs nothing', -1, false, []],
    ['"是" without no runs yes', 0, false, ['yes']],
  ])('confirm: %s', async (_name, answer, withNo, ran) => {
    const { ui, open } = setup();
    const log: string[] = [];
    const done = ui.confirm('确定删除吗？', () => log.push('yes'), withNo ? () => log.push('no') : undefined);
    expect(open[0]!.options).toEqual({ message: '确定删除吗？', title: '系统提示', buttons: ['是', '否'] });
    open[0]!.close(answer);
    await done;
    expect(log).toEqual(ran);
  });

  it('plainConfirm has no title and the buttons "确定" and "取消"', async () => {
    const { ui, open } = setup();
    const log: string[] = [];
    const done = ui.plainConfirm('确定审批通过？', () => log.push('yes'), () => log.push('no'));
    expect(open[0]!.options).toEqual({ message: '确定审批通过？', buttons: ['确定', '取消'] });
    open[0]!.close(1);
    await done;
    expect(log).toEqual(['no']);
  });

  it('waiting dialog goes to the native indicator', () => {
    const { ui, log } = setup();
    ui.showWaiting();
    expect(log.waiting).toBe(true);
    ui.closeWaiting();
    expect(log.waiting).toBe(false);
  });
});

describe('noData', () => {
  it('adds the block once, shows it again ignoring later arguments, and hides on request', () => {
    const { ui } = setup();
    ui.noData(40, 'img/default/noData.png');
    const blocks = () => document.querySelectorAll<HTMLElement>('.wlm-no-data');
    const block = blocks()[0]!;
    expect(block.style.top).toBe('40px');
    expect(block.style.width).toBe('100%');
    const img = block.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('img/default/noData.png');
    expect(img.style.width).toBe('50%');

    ui.hideNoData();
    expect(block.style.display).toBe('none');
    ui.noData(70, 'img/other.png');
    expect(blocks()).toHaveLength(1);
    expect(block.style.display).toBe('block');
    expect(block.style.top).toBe('40px');
    expect(img.getAttribute('src')).toBe('img/default/noData.png');
  });
});

describe('outside the app', () => {
  it('has no waiting dialog and alerts through the browser without a title', async () => {
    const { ui, win } = setup(false);
    ui.showWaiting();
    ui.closeWaiting();
    await ui.alert('请先去下载APP');
    await ui.plainAlert('提示');
    expect(win.alert.mock.calls).toEqual([['请先去下载APP'], ['提示']]);
  });

  it('a confirmation shows nothing and runs neither action', async () => {
    const { ui, win } = setup(false);
    const yes = vi.fn();
    const no = vi.fn();
    await ui.confirm('是否确定分享到微信朋友圈', yes, no);
    await ui.plainConfirm('确定？', yes, no);
    expect(yes).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
    expect(win.alert).not.toHaveBeenCalled();
  });

  it('noData is the toast "暂无数据": the given one, else the window\'s own', () => {
    const fallback = vi.fn();
    setup(false, fallback).ui.noData(20, 'img/default/noData.png');
    expect(fallback).toHaveBeenCalledWith('暂无数据');
    expect(document.querySelector('.wlm-no-data')).toBeNull();

    setup(false).ui.noData(20, 'img/default/noData.png');
    expect(toastBlocks()[0]!.textContent).toBe('暂无数据');
    expect(document.querySelector('.wlm-no-data')).toBeNull();
  });
});
