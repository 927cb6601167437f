// The goods detail: one goods record, its description and pictures.
//
//   getGoodsInfo   the goods record (prices in yuan), also of a goods off sale; null when there is none
//   getGoodsDesc   { goodsDesc }: the description as the merchant wrote it (rich text)
//   getEntName     { imgList, enterprise }: the goods' further pictures and its merchant's name
//
// All three are read without a login: a shared link opens the goods in a plain browser. They answer
// only what such a link may show: the record's public fields, the pictures and the merchant's
// name, never the merchant's internal ordering, promotion flags or contact data.
import type { Registry, Ctx } from '../registry.ts';
import type { UserRow } from '../auth.ts';
import type { Db } from '../db.ts';
import { GOODS_SELECT, goodsRecord, type GoodsDbRow } from './life.ts';
import { addCountedObject } from './counted.ts';

/** The table under which the further pictures of a goods are stored in pub_attachment. */
export const GOODS_PICTURES = 'Qy_GoodsInformation';

/** The marker of a goods' pictures: "Y" when it has further pictures, "N" otherwise. */
function pictureMarker(db: Db, goodsId: number): 'Y' | 'N' {
  return db.prepare('SELECT 1 FROM pub_attachment WHERE sourceTable = ? AND sourceId = ? LIMIT 1').get(GOODS_PICTURES, goodsId) ? 'Y' : 'N';
}

function goodsRow(db: Db, id: number): GoodsDbRow | undefined {
  return db.prepare(`${GOODS_SELECT} WHERE g.id = ?`).get(id) as GoodsDbRow | undefined;
}

/** The goods id of the call's field, or undefined when it names none. */
function goodsIdOf(ctx: Pick<Ctx<UserRow | null>, 'form'>, field: string): number | undefined {
  const id = ctx.form.int(field);
  return id !== undefined && id > 0 ? id : undefined;
}

export function register(r: Registry): void {
  // the goods detail counts visits and praise of goods
  addCountedObject('Qy_GoodsInformation', (db, id) => {
    const row = db.prepare('SELECT goodsName AS topic FROM qy_goods_information WHERE id = ?').get(id) as { topic: string } | undefined;
    return row ? { topic: row.topic, author: null, replies: false } : undefined;
  });

  r.action('qyGoodsInformation/getGoodsInfo', { auth: false }, (ctx) => {
    const id = goodsIdOf(ctx, 'id');
    const row = id === undefined ? undefined : goodsRow(ctx.db, id);
    if (!row) return ctx.json(null);
    return ctx.json({ ...goodsRecord(row), attachmentStatus: pictureMarker(ctx.db, row.id) });
  });

  r.action('qyGoodsInformation/getGoodsDesc', { auth: false }, (ctx) => {
    const id = goodsIdOf(ctx, 'id');
    const row = id === undefined ? undefined
      : ctx.db.prepare('SELECT goodsDesc FROM qy_goods_information WHERE id = ?').get(id) as { goodsDesc: string } | undefined;
    return ctx.json({ goodsDesc: row?.goodsDesc ?? '' });
  });

  // `enterpriseID` carries the goods id; the pictures are found by it alone (the marker the client
  // hands back in `attaStatus` decides nothing: a link may carry an old one, or none)
  r.action('qyGoodsInformation/getEntName', { auth: false }, (ctx) => {
    const id = goodsIdOf(ctx, 'enterpriseID');
    const goods = id === undefined ? undefined
      : ctx.db.prepare(
        `SELECT g.id, e.id AS enterpriseId, e.enterpriseName FROM qy_goods_information g
         JOIN pub_enterprise e ON e.id = g.enterprise_id WHERE g.id = ?`,
      ).get(id) as { id: number; enterpriseId: number; enterpriseName: string } | undefined;
    if (!goods) return ctx.json({ imgList: [], enterprise: null });
    const imgList = ctx.db.prepare(
      'SELECT id, attachmentPath FROM pub_attachment WHERE sourceTable = ? AND sourceId = ? ORDER BY id',
    ).all(GOODS_PICTURES, goods.id) as { id: number; attachmentPath: string }[];
    return ctx.json({ imgList, enterprise: { id: goods.enterpriseId, enterpriseName: goods.enterpriseName } });
  });
}
