// Trial of a modal with four buttons that do nothing but stand there.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';

export const DIALOG = 'roleDialog';

export function modalController(_app: App) {
  return {
    open(): void { showDialog(DIALOG); },
    close(): void { hideDialog(DIALOG); },
  };
}

export default defineScreen({ name: 'modal', setup: modalController });
