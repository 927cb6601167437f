// Trial of the dialog component: "open" shows a dialog whose button alerts and closes it.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { hideDialog, showDialog } from '@frame/components';

export const DIALOG = 'demoDialog';

export function zvDialogController(app: App) {
  return {
    open(): void { showDialog(DIALOG); },
    press(): void {
      void app.ui.alert('you clicked me!');
      hideDialog(DIALOG);
    },
  };
}

export default defineScreen({ name: 'zvDialog', setup: zvDialogController });
