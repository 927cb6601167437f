// Trial of rows that slide open: a row moves left under the finger by at most 60 px and uncovers
// "删除"; it stays open when it was pulled more than half of that.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const ROWS = ['第一行示例数据', '第二行示例数据', '第三行示例数据', '第四行示例数据', '第五行示例数据'];
export const OPEN_WIDTH = 60;

export function huadongController(app: App) {
  return {
    rows: ROWS,
    openWidth: OPEN_WIDTH,
    remove(): void { void app.ui.alert('点击了删除'); },
  };
}

export default defineScreen({ name: 'huadong', setup: huadongController });
