// The goods-class picker over the classes of one merchant (page parameter `enterpriseId`).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createClassPicker } from '@frame/goodsClasses';

export function goodsClassListController(app: App) {
  return createClassPicker(app, true);
}

export default defineScreen({ name: 'goodsClassListController', setup: goodsClassListController });
