// Trial of uploads: a file chosen, then "立即上传" (a plain form post) or "AJ上传" (the file posted as
// the multipart field "file"), both to the site's FileServlet, which tells what it received.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const UPLOAD_PATH = '/FileServlet';
export const NO_FILE = 'file is null';

export function uploadController(app: App) {
  const state = reactive({ fileName: '' });
  let file: File | null = null;
  return {
    state,
    action: app.Const.webPath + UPLOAD_PATH,
    chosen(list: FileList | null): void {
      file = list?.[0] ?? null;
      state.fileName = file?.name ?? '';
    },
    send(): void {
      if (!file) { void app.ui.alert(NO_FILE); return; }
      const form = new FormData();
      form.append('file', file);
      app.ui.showWaiting();
      app.postForm(UPLOAD_PATH, form).then(
        (reply) => { app.ui.closeWaiting(); void app.ui.alert(reply); },
        () => { app.ui.closeWaiting(); void app.ui.alert('上传失败'); },
      );
    },
  };
}

export default defineScreen({ name: 'upload', setup: uploadController });
