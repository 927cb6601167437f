// The goods of one merchant (the staff's goods query, the merchant home's goods list): keyword,
// class of the merchant's own classes, brand, price range and ordering, paged, with the sale state.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createGoodsResults, saleTag } from '@frame/goodsClasses';

export function goodsListForEnterpriseController(app: App) {
  return {
    ...createGoodsResults(app, 'merchant'),
    saleTag,
  };
}

export default defineScreen({ name: 'goodsListForEnterpriseController', setup: goodsListForEnterpriseController });
