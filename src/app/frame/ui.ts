// The message dialogs of `app` (`ui`): the waiting dialog, the toast, the alert, the confirmation
// and the no-data picture. Inside the app they are the phone's native dialogs; outside it (a page
// opened in a plain browser tab) there is no waiting dialog, the alert is the browser's own and a
// confirmation shows nothing.
import type { DialogService } from '@runtime/api';
import { textOf } from './tool.ts';

/** The timers and the plain alert of the window the dialogs belong to. */
export interface UiWindow {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  alert(message?: string): void;
}

export interface UiDeps {
  /** the runtime's dialogs; null outside the app */
  dialogs: DialogService | null;
  document: Document;
  window: UiWindow;
  /** outside the app: the toast that stands in for the no-data picture (default: the window's own toast) */
  toastFallback?: (message: string) => void;
}

export interface Ui {
  showWaiting(): void;
  closeWaiting(): void;
  toast(message: string): void;
  /** titled "Welmora"; resolves when the alert is closed */
  alert(message: string): Promise<void>;
  /** titled "系统提示", buttons "是" and "否"; resolves after the chosen action has run */
  confirm(message: string, yes: () => void, no?: () => void): Promise<void>;
  /** the system's plain alert, without a title */
  plainAlert(message: string): Promise<void>;
  /** the system's plain confirmation, without a title: buttons "确定" and "取消" */
  plainConfirm(message: string, yes: () => void, no?: () => void): Promise<void>;
  /** shows the no-data picture (made on the first call; later calls ignore their arguments) */
  noData(top: number, picture: string): void;
  hideNoData(): void;
}

export const ALERT_TITLE = 'Welmora';
export const CONFIRM_TITLE = '系统提示';
export const CONFIRM_BUTTONS: readonly string[] = ['是', '否'];
export const PLAIN_BUTTONS: readonly string[] = ['确定', '取消'];
export const NO_DATA_TEXT = '暂无数据';

/** How long a toast stays before it fades, and how long the fade takes (ms). */
export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_MS = 1000;

type ToastPhase = 'hidden' | 'shown' | 'fading';

export function createUi(deps: UiDeps): Ui {
  const { dialogs, document: doc, window: win } = deps;

  const toastState: { block: HTMLElement | null; phase: ToastPhase; timer: unknown } = {
    block: null,
    phase: 'hidden',
    timer: null,
  };
  const noDataState: { block: HTMLElement | null } = { block: null };

  function toastBlock(): HTMLElement {
    if (toastState.block) return toastState.block;
    const block = doc.createElement('div');
    block.className = 'wlm-toast';
    block.setAttribute('role', 'status');
    const s = block.style;
    s.position = 'fixed';
    s.left = '50%';
    s.bottom = '15%';
    s.transform = 'translateX(-50%)';
    s.maxWidth = '80%';
    s.padding = '8px 16px';
    s.borderRadius = '6px';
    s.background = 'rgba(0, 0, 0, 0.7)';
    s.color = '#fff';
    s.fontSize = '14px';
    s.lineHeight = '20px';
    s.textAlign = 'center';
    s.wordBreak = 'break-word';
    s.zIndex = '10000';
    s.pointerEvents = 'none';
    s.display = 'none';
    doc.body.appendChild(block);
    toastState.block = block;
    return block;
  }

  function toast(message: string): void {
    const block = toastBlock();
    block.textContent = text(message);
    // Inside the shown time a new text keeps the first call's schedule.
    if (toastState.phase === 'shown') return;
    // Hidden, or already fading: start afresh at full opacity.
    if (toastState.timer !== null) win.clearTimeout(toastState.timer);
    block.style.transition = 'none';
    block.style.opacity = '1';
    block.style.display = 'block';
    toastState.phase = 'shown';
    toastState.timer = win.setTimeout(() => {
      toastState.phase = 'fading';
      block.style.transition = `opacity ${TOAST_FADE_MS}ms`;
      block.style.opacity = '0';
      toastState.timer = win.setTimeout(() => {
        block.style.display = 'none';
        toastState.phase = 'hidden';
        toastState.timer = null;
      }, TOAST_FADE_MS);
    }, TOAST_SHOWN_MS);
  }

  function text(message: unknown): string {
    return message == null ? '' : textOf(message);
  }

  async function ask(message: string, title: string | undefined, buttons: readonly string[], yes: () => void, no?: () => void): Promise<void> {
    if (!dialogs) return; // outside the app a confirmation shows nothing and runs nothing
    const options = { message: text(message), buttons: [...buttons] };
    const index = await dialogs.confirm(title === undefined ? options : { ...options, title });
    if (index === 0) yes();
    else if (no) no();
  }

  function noData(top: number, picture: string): void {
    if (!dialogs) {
      (deps.toastFallback ?? toast)(NO_DATA_TEXT);
      return;
    }
    if (noDataState.block) {
      noDataState.block.style.display = 'block';
      return;
    }
    const block = doc.createElement('div');
    block.className = 'wlm-no-data';
    const s = block.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = `${Number(top) || 0}px`;
    s.width = '100%';
    s.textAlign = 'center';
    s.display = 'block';
    const img = doc.createElement('img');
    img.src = text(picture);
    img.alt = '';
    img.style.width = '50%';
    block.appendChild(img);
    doc.body.appendChild(block);
    noDataState.block = block;
  }

  return {
    showWaiting() {
      dialogs?.showWaiting();
    },
    closeWaiting() {
      dialogs?.closeWaiting();
    },
    toast,
    async alert(message) {
      if (!dialogs) { win.alert(text(message)); return; }
      await dialogs.alert({ message: text(message), title: ALERT_TITLE });
    },
    confirm(message, yes, no) {
      return ask(message, CONFIRM_TITLE, CONFIRM_BUTTONS, yes, no);
    },
    async plainAlert(message) {
      if (!dialogs) { win.alert(text(message)); return; }
      await dialogs.alert({ message: text(message) });
    },
    plainConfirm(message, yes, no) {
      return ask(message, undefined, PLAIN_BUTTONS, yes, no);
    },
    noData,
    hideNoData() {
      if (noDataState.block) noDataState.block.style.display = 'none';
    },
  };
}
