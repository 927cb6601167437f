// The goods-class picker over all classes: the tapped tile goes back to the list that opened it.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createClassPicker } from '@frame/goodsClasses';

export function goodsClassListController(app: App) {
  return createClassPicker(app, false);
}

export default defineScreen({ name: 'goodsClassListController', setup: goodsClassListController });
