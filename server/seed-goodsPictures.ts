// Demo data of the goods' further pictures (the "商品图片" page of the goods detail): pub_attachment
// rows with sourceTable 'Qy_GoodsInformation'. The files are the client's own, drawn beside the
// main pictures by scripts/make-demo-goods.ts as img/demo/goods/<picture>-<n>.svg and reached as
// mobile/img/demo/goods/...; goods not listed here have no further pictures.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

export interface DemoGoodsPictures {
  /** the goods' name in the demo goods */
  goods: string;
  /** the main picture's file name (without .svg): the further ones are <picture>-1.svg, -2.svg, ... */
  picture: string;
  /** what each further picture shows, in order */
  views: string[];
}

export const DEMO_GOODS_PICTURES: DemoGoodsPictures[] = [
  { goods: '天然矿泉水', picture: 'g01', views: ['整箱包装', '瓶身细节', '水源地'] },
  { goods: '原味薯片', picture: 'g03', views: ['包装正面', '配料表'] },
  { goods: '五常大米', picture: 'g05', views: ['米粒特写', '产地稻田', '包装背面'] },
  { goods: '红富士苹果', picture: 'g10', views: ['果园直采', '切面'] },
  { goods: '阳光玫瑰葡萄', picture: 'g12', views: ['整串', '果粒'] },
  { goods: '草莓奶油蛋糕', picture: 'g18', views: ['侧面', '切块', '礼盒'] },
  { goods: '临期饼干', picture: 'g04', views: ['包装'] },
];

/** The stored path of a further picture. */
export function goodsPicturePath(picture: string, n: number): string {
  return `mobile/img/demo/goods/${picture}-${n}.svg`;
}

export function seedGoodsPictures(db: Db, now: Date = new Date()): void {
  const goodsId = db.prepare('SELECT id FROM qy_goods_information WHERE goodsName = ? ORDER BY id LIMIT 1');
  const add = db.prepare("INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, 'Qy_GoodsInformation', ?, ?)");
  const at = storedTime(now);
  db.transaction(() => {
    for (const entry of DEMO_GOODS_PICTURES) {
      const row = goodsId.get(entry.goods) as { id: number } | undefined;
      if (!row) throw new Error(`seed-goodsPictures: no goods ${entry.goods}`);
      entry.views.forEach((_view, i) => add.run(row.id, goodsPicturePath(entry.picture, i + 1), at));
    }
  })();
}
