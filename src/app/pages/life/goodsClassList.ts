// The goods search's entry ("商品查找"): a keyword box and the two class levels. A tile opens the
// result list with that class, the search icon with the keyword. Every opening from here carries
// the same parameter record, so a class search keeps an earlier keyword and the other way round.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createSearchEntry } from '@frame/goodsClasses';

export function goodsClassListController(app: App) {
  return createSearchEntry(app);
}

export default defineScreen({ name: 'goodsClassListController', setup: goodsClassListController });
