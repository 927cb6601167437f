// Demo data of the goods' further pictures (the "商品图片" page of the goods detail).
import type { Db } from './db.ts';

export function seedGoodsPictures(_db: Db): void {
  // demo rows come here
}
