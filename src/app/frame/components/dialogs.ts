// The screen's dialogs by id: a screen's controller shows and hides them, the dialog's close sign
// hides it. Each window has its own set (one screen per window).
import { reactive } from 'vue';

const shown = reactive(new Set<string>());

export function showDialog(id: string): void {
  shown.add(id);
}

export function hideDialog(id: string): void {
  shown.delete(id);
}

export function isDialogShown(id: string): boolean {
  return shown.has(id);
}
