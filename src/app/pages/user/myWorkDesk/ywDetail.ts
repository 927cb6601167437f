// The business view of a task: the repair or complaint behind the task row it was opened with,
// with its pictures; a picture opens in the image viewer.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { Attachment } from '@frame/records';
import { isRecord } from '@frame/reply';
import { loadTaskBill, taskKindOf, type TaskBillState } from '@frame/taskBill';
import { PICTURE_PLACEHOLDER, SCREEN_TITLES, VIEWER_SCREEN } from '@frame/billDetail';

export function ywDetailController(app: App) {
  const task = isRecord(app.params) ? app.params : {};
  const kind = taskKindOf(task.operationTableDesc);
  const state = reactive<TaskBillState>({ bill: null, pictures: [] });
  const billId = typeof task.billID === 'string' || typeof task.billID === 'number' ? task.billID : undefined;
  const billCode = typeof task.billCode === 'string' ? task.billCode : '';
  return {
    state,
    kind,
    billCode,
    placeholder: new URL(PICTURE_PLACEHOLDER, app.appBase).href,
    loadPicture: app.tool.loadRealImg(),
    showPicture(picture: Attachment): void {
      app.open(SCREEN_TITLES.viewer, VIEWER_SCREEN, { src: app.convert.convertImgPath(picture.attachmentPath) });
    },
    ready(): void { loadTaskBill(app, kind, billId, state); },
  };
}

export default defineScreen({ name: 'ywDetail', setup: ywDetailController });
