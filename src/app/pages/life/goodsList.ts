// The goods search's result list over all merchants within reach of the reference point: keyword,
// class (through the class picker), brand, price range and ordering, paged.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createGoodsResults } from '@frame/goodsClasses';

export function goodsListController(app: App) {
  return createGoodsResults(app, 'all');
}

export default defineScreen({ name: 'goodsListController', setup: goodsListController });
