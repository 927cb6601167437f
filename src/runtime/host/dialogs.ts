// The phone's native dialogs, drawn by the host above every window: they stay on screen when the
// window that asked for them hides itself straight after. Texts are always set as text.
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, PromptOptions } from '../api.ts';

/**
 * What is known of one dialog, while open and after. The same object is put in the log, changed
 * when the dialog closes and handed to the waiting caller. For an action sheet `buttons` ends with
 * the cancel label, yet choosing that one is stored as -1.
 */
export interface DialogRecord {
  id: number;
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  title: string | null;
  message: string;
  buttons: string[];
  open: boolean;
  /** the button index chosen, -1 when dismissed; null while open */
  answer: number | null;
  value?: string;
  from: string | null;
}

/**
 * A dialog still on screen. `finish` is the single way out: it takes the element away, drops this
 * entry and settles the caller's promise.
 */
interface Open {
  record: DialogRecord;
  element: HTMLElement;
  finish: (index: number) => void;
}

export class DialogLayer {
  /**
   * Keeps closed dialogs too, in the order opened; its entries are the live records, so `answer`
   * fills in later.
   */
  readonly log: DialogRecord[] = [];
  readonly toasts: { message: string; at: number }[] = [];
  /**
   * Used as a stack: the last entry is the top dialog, which `top`, `answer` and the back key act
   * on.
   */
  private open: Open[] = [];
  private seq = 0;
  private waitingShown = false;

  constructor(
    private layer: HTMLElement,
    private waiting: HTMLElement,
    private toastLayer: HTMLElement,
  ) {}

  /**
   * Shared path of the four kinds: makes the record, lets `build` draw the element around
   * `finish`, shows it and resolves with the record once answered. Several dialogs may be open
   * together; each has its own promise.
   */
  private push(
    kind: DialogRecord['kind'],
    title: string | null,
    message: string,
    buttons: string[],
    from: string | null,
    build: (finish: (i: number) => void, record: DialogRecord) => HTMLElement,
  ): Promise<DialogRecord> {
    return new Promise((resolve) => {
      const record: DialogRecord = { id: ++this.seq, kind, title, message, buttons, open: true, answer: null, from };
      const finish = (index: number) => {
        // The first answer wins: a later click or a click bubbling up to the mask changes nothing.
        if (!record.open) return;
        record.open = false;
        record.answer = index;
        element.remove();
        this.open = this.open.filter((o) => o.record !== record);
        resolve(record);
      };
      // The id was counted up above, before this call, because `box` derives its element ids from
      // `seq`. `build` must not call `finish` itself, as `element` has no value until it returns.
      const element = build(finish, record);
      this.layer.appendChild(element);
      this.open.push({ record, element, finish });
      this.log.push(record);
      // Focus works only on an attached element, hence after the append. In a prompt the input
      // comes before the buttons, so it gets the focus.
      const first = element.querySelector<HTMLElement>('input, button');
      first?.focus();
    });
  }

  /**
   * Builds the frame that alert, confirm and prompt share; the caller appends its controls to
   * `dialog` and returns `mask`.
   */
  private box(title: string | null, message: string): { mask: HTMLElement; dialog: HTMLElement } {
    const mask = document.createElement('div');
    mask.className = 'wlm-dialog-mask';
    const dialog = document.createElement('div');
    dialog.className = 'wlm-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    // Unique per dialog, so the ARIA references of stacked dialogs don't mix: the first one gets
    // `wlm-dialog-1-title` and `wlm-dialog-1-message`.
    const id = `wlm-dialog-${this.seq}`;
    if (title !== null) {
      const h = document.createElement('h4');
      h.id = id + '-title';
      h.textContent = title;
      dialog.appendChild(h);
      dialog.setAttribute('aria-labelledby', h.id);
    } else {
      // With no title the message names the dialog; an empty message falls back to a fixed word,
      // so the name is never blank.
      dialog.setAttribute('aria-label', message || '提示');
    }
    const p = document.createElement('p');
    p.id = id + '-message';
    p.textContent = message;
    dialog.appendChild(p);
    dialog.setAttribute('aria-describedby', p.id);
    mask.appendChild(dialog);
    return { mask, dialog };
  }

  /**
   * A button answers with its position, so the order of `buttons` decides what the caller
   * receives.
   */
  private buttonRow(buttons: string[], finish: (i: number) => void): HTMLElement {
    const row = document.createElement('div');
    row.className = 'buttons';
    buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => finish(i));
      row.appendChild(b);
    });
    return row;
  }

  /**
   * Resolves on the button and on dismissal alike; the caller can't tell which it was.
   */
  alert(o: AlertOptions, from: string | null): Promise<void> {
    const buttons = [o.button ?? '确定'];
    const title = o.title ?? null;
    return this.push('alert', title, String(o.message ?? ''), buttons, from, (finish) => {
      const { mask, dialog } = this.box(title, String(o.message ?? ''));
      dialog.appendChild(this.buttonRow(buttons, finish));
      return mask;
    }).then(() => undefined);
  }

  /**
   * Resolves with the position pressed. With the default pair 确定 gives 0 and 取消 gives 1, while the
   * back key gives -1, so a caller has to treat both 1 and -1 as a refusal.
   */
  confirm(o: ConfirmOptions, from: string | null): Promise<number> {
    const buttons = o.buttons && o.buttons.length ? o.buttons.map(String) : ['确定', '取消'];
    const title = o.title ?? null;
    return this.push('confirm', title, String(o.message ?? ''), buttons, from, (finish) => {
      const { mask, dialog } = this.box(title, String(o.message ?? ''));
      dialog.appendChild(this.buttonRow(buttons, finish));
      return mask;
    }).then((r) => r.answer ?? -1);
  }

  /**
   * Resolves with the text whichever way the dialog ends, so the caller must look at `index`
   * before using `value`.
   */
  prompt(o: PromptOptions, from: string | null): Promise<{ index: number; value: string }> {
    const buttons = o.buttons && o.buttons.length ? o.buttons.map(String) : ['确定', '取消'];
    const title = o.title ?? null;
    let input!: HTMLInputElement;
    return this.push('prompt', title, String(o.message ?? ''), buttons, from, (finish, record) => {
      const { mask, dialog } = this.box(title, String(o.message ?? ''));
      input = document.createElement('input');
      input.placeholder = o.placeholder ?? '';
      // Uses `||` rather than `??` so that empty strings are passed over too, down to the fixed
      // word.
      input.setAttribute('aria-label', String(o.message ?? '') || title || o.placeholder || '输入');
      input.value = o.value ?? '';
      input.addEventListener('input', () => { record.value = input.value; });
      // Starts the record with the preset text; otherwise a prompt confirmed without typing would
      // return an empty value.
      record.value = input.value;
      dialog.appendChild(input);
      dialog.appendChild(this.buttonRow(buttons, finish));
      return mask;
    }).then((r) => ({ index: r.answer ?? -1, value: r.value ?? '' }));
  }

  /**
   * Resolves with the position among the given buttons, or -1 for cancel, a tap beside the sheet
   * or the back key. With buttons A and B the record lists A, B, 取消; B gives 1 and 取消 gives -1.
   */
  actionSheet(o: ActionSheetOptions, from: string | null): Promise<number> {
    const buttons = (o.buttons ?? []).map(String);
    const cancel = o.cancel ?? '取消';
    return this.push('actionSheet', o.title ?? null, '', [...buttons, cancel], from, (finish) => {
      const mask = document.createElement('div');
      mask.className = 'wlm-sheet-mask';
      // Clicks inside the sheet bubble up to the mask; without the target check a tap on the title
      // would dismiss it.
      mask.addEventListener('click', (e) => { if (e.target === mask) finish(-1); });
      const sheet = document.createElement('div');
      sheet.className = 'wlm-sheet';
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', o.title || '选择');
      const group = document.createElement('div');
      group.className = 'group';
      if (o.title) {
        const t = document.createElement('div');
        t.className = 'title';
        t.textContent = o.title;
        group.appendChild(t);
      }
      buttons.forEach((label, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.addEventListener('click', () => finish(i));
        group.appendChild(b);
      });
      const cg = document.createElement('div');
      cg.className = 'group';
      const cb = document.createElement('button');
      cb.type = 'button';
      cb.textContent = cancel;
      cb.addEventListener('click', () => finish(-1));
      cg.appendChild(cb);
      sheet.append(group, cg);
      mask.appendChild(sheet);
      return mask;
    }).then((r) => {
      // `answer` can pass on a number past the list; with two buttons, 2 or more counts as
      // cancelled.
      const a = r.answer ?? -1;
      return a >= buttons.length ? -1 : a;
    });
  }

  /** the dialog nearest the user, if any */
  top(): DialogRecord | null {
    return this.open.length ? this.open[this.open.length - 1].record : null;
  }

  /** answers the top dialog by button index or label; -1 dismisses */
  answer(button: number | string, value?: string): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    // A label is matched exactly and the first of equal labels is taken; an unknown label leaves
    // the dialog open and returns false.
    let index = typeof button === 'number' ? button : top.record.buttons.indexOf(button);
    if (typeof button === 'string' && index < 0) return false;
    // The last label of a sheet is its cancel button, so choosing it here ends as a click on it
    // does: -1.
    if (top.record.kind === 'actionSheet' && index === top.record.buttons.length - 1) index = -1;
    // Setting `input.value` from code fires no input event, so the record has to be written as
    // well.
    if (value !== undefined) {
      top.record.value = value;
      const input = top.element.querySelector('input');
      if (input) input.value = value;
    }
    top.finish(index);
    return true;
  }

  /** the back key on an open dialog dismisses it */
  dismissTop(): boolean {
    // Returns false when no dialog is open, which lets the back key go on to its next receiver.
    return this.answer(-1);
  }

  /**
   * A flag, not a count: one `closeWaiting` ends any number of `showWaiting` calls.
   */
  showWaiting(): void {
    this.waitingShown = true;
    this.waiting.hidden = false;
  }

  closeWaiting(): void {
    this.waitingShown = false;
    this.waiting.hidden = true;
  }

  get waitingOpen(): boolean {
    return this.waitingShown;
  }

  toast(message: string, long = false): void {
    this.toasts.push({ message, at: Date.now() });
    const t = document.createElement('div');
    t.className = 'wlm-toast';
    t.textContent = message;
    // A new toast replaces the one showing. The timers below hold their own element, so those of a
    // replaced toast can't hide the newer one.
    this.toastLayer.replaceChildren(t);
    setTimeout(() => { t.style.opacity = '0'; }, long ? 3500 : 2000);
    // Removal comes 300 ms after the fade starts: 2000 then 2300, or 3500 then 3800 for a long
    // toast.
    setTimeout(() => t.remove(), long ? 3800 : 2300);
  }
}
