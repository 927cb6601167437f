/*
 * Calls the goods detail actions, and the visit and praise actions as they apply to goods, and
 * checks status, type and body of the replies. Each case makes its own kit, finds its goods by
 * name in the kit's database and sends the id as a form field. The last argument of a call is who
 * makes it, with null for a call without a login.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

const INFO = 'qyGoodsInformation/getGoodsInfo';
const DESC = 'qyGoodsInformation/getGoodsDesc';
/**
 * Answers the further pictures together with the merchant, and takes the goods id in the field
 * `enterpriseID`.
 */
const PICTURES = 'qyGoodsInformation/getEntName';

/**
 * The cast hides a missing row, so a name that is not in the data fails here on reading `id`
 * instead of sending an undefined id to the action.
 */
function goodsId(kit: ActionKit, name: string): number {
  return (kit.db.prepare('SELECT id FROM qy_goods_information WHERE goodsName = ?').get(name) as { id: number }).id;
}

describe('the goods record', () => {
  it('answers the record without a login, prices in yuan, with its picture marker', () => {
    const kit = actionKit();
    const reply = kit.call(INFO, { id: goodsId(kit, '天然矿泉水') }, null);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json');
    const record = reply.json();
    // Fields beyond these are ignored by this comparison; the ones that must be absent have their
    // own case below.
    expect(record).toMatchObject({
      goodsName: '天然矿泉水', enterpriseId: kit.ids['Welmora便利店'], goodsPrice: 24, discountGoodsPrice: 19.9,
      isDiscount: 'Y', isOnSale: 'Y', brandName: '清泉', goodsAttr: 'SW', goodsSpecification: '550ml×12瓶', goodsUnit: '箱',
      attachmentStatus: 'Y',
    });
    expect(record.attachmentPath).toMatch(/^mobile\/img\/demo\/goods\/g01\.svg$/);
    // Only the shape is fixed, such as "Jan 5, 2027 9:05:00 AM"; a stored ISO time passed through
    // unchanged would fail.
    expect(String(record.discountEndDate)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
  });

  it('shows what a shared link may show, nothing of the merchant\'s own bookkeeping', () => {
    const kit = actionKit();
    const record = kit.call(INFO, { id: goodsId(kit, '天然矿泉水') }, null).json();
    // The action spreads all of goodsRecord's result into its reply, so a field added there
    // reaches callers without a login. This list catches only the names it holds.
    for (const field of ['isPromotion', 'sortNo', 'inPutTime', 'updateTime', 'price_fen', 'class_id', 'mobilePhone']) {
      expect(record).not.toHaveProperty(field);
    }
  });

  it('still answers a goods off sale, marked "N"', () => {
    const kit = actionKit();
    expect(kit.call(INFO, { id: goodsId(kit, '临期饼干') }, 'resident').json()).toMatchObject({ goodsName: '临期饼干', isOnSale: 'N' });
  });

  it('marks a goods without further pictures "N"', () => {
    const kit = actionKit();
    // The marker depends on rows in pub_attachment, not on the record's own attachmentPath.
    expect(kit.call(INFO, { id: goodsId(kit, '柠檬茶') }).json().attachmentStatus).toBe('N');
  });

  // A goods that cannot be found is status 200 with a JSON null, not a 404, so a client has to
  // test the body.
  it.each([['an unknown id', 999999], ['no number', 'abc'], ['nothing', '']])('answers null for %s', (_name, id) => {
    const kit = actionKit();
    const reply = kit.call(INFO, { id }, null);
    expect(reply.status).toBe(200);
    expect(reply.json()).toBeNull();
  });
});

describe('the description', () => {
  it('answers the rich text as the merchant wrote it, without a login', () => {
    const kit = actionKit();
    expect(kit.call(DESC, { id: goodsId(kit, '原味薯片') }, null).json()).toEqual({ goodsDesc: '<p>精选土豆，<b>薄脆</b>可口。</p>' });
  });

  it('answers an empty description for an unknown goods', () => {
    const kit = actionKit();
    // Unlike getGoodsInfo, this action keeps its object for a missing goods and empties the text.
    expect(kit.call(DESC, { id: 999999 }, null).json()).toEqual({ goodsDesc: '' });
  });
});

describe('the goods pictures', () => {
  it('lists the goods\' further pictures in their order, by the goods id alone', () => {
    const kit = actionKit();
    const id = goodsId(kit, '五常大米');
    // A correct marker, none and a meaningless one must all give the same pictures.
    for (const attaStatus of ['Y', '', 'bogus']) {
      const reply = kit.call(PICTURES, { enterpriseID: id, attaStatus }, null).json();
      expect(reply.imgList.map((p: { attachmentPath: string }) => p.attachmentPath)).toEqual([
        'mobile/img/demo/goods/g05-1.svg', 'mobile/img/demo/goods/g05-2.svg', 'mobile/img/demo/goods/g05-3.svg',
      ]);
      expect(reply.enterprise).toEqual({ id: kit.ids['Welmora便利店'], enterpriseName: 'Welmora便利店' });
    }
  });

  it('never lists pictures stored under another table with the same id', () => {
    const kit = actionKit();
    const id = goodsId(kit, '柠檬茶');
    // The goods has no further pictures of its own, so a lookup by sourceId alone would show this
    // row. The time 't' is filler that the picture query does not read.
    kit.db.prepare("INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, 'Sq_Repairs', 'upload/x.jpg', 't')").run(id);
    expect(kit.call(PICTURES, { enterpriseID: id, attaStatus: 'N' }, null).json()).toEqual({
      imgList: [], enterprise: { id: kit.ids['Welmora便利店'], enterpriseName: 'Welmora便利店' },
    });
  });

  it('answers an empty list for an unknown goods', () => {
    const kit = actionKit();
    expect(kit.call(PICTURES, { enterpriseID: 999999, attaStatus: '' }, null).json()).toEqual({ imgList: [], enterprise: null });
  });

  it('every seeded picture is a file of the app', async () => {
    const { existsSync } = await import('node:fs');
    const kit = actionKit();
    const rows = kit.db.prepare("SELECT attachmentPath FROM pub_attachment WHERE sourceTable = 'Qy_GoodsInformation'").all() as { attachmentPath: string }[];
    // Without a lower bound the loop below would pass on an empty result.
    expect(rows.length).toBeGreaterThanOrEqual(6);
    // The leading "mobile/" is dropped, so mobile/img/demo/goods/g05-1.svg is looked for as
    // img/demo/goods/g05-1.svg under src/public/app.
    for (const r of rows) expect(existsSync(new URL('../../src/public/app/' + r.attachmentPath.replace(/^mobile\//, ''), import.meta.url))).toBe(true);
  });
});

describe('visits and praise of goods', () => {
  it('counts a visit and takes one praise per user', () => {
    const kit = actionKit();
    const id = goodsId(kit, '天然矿泉水');
    const fields = { sourceTable: 'Qy_GoodsInformation', sourceId: id, pubRegisterId: kit.ids.resident };
    const first = kit.call('pubVisitRemarkNo/getVisitRemarkAll', { ...fields, sourceType: 0 }, 'resident').json();
    expect(first).toMatchObject({ praiseState: '赞' });
    // Here "2" answers a praise that was taken and "1" a repeated one by the same user.
    expect(kit.call('pubVisitRemarkNo/addPraise', { ...fields, sourceType: 2 }, 'resident').body).toBe('2');
    expect(kit.call('pubVisitRemarkNo/addPraise', { ...fields, sourceType: 2 }, 'resident').body).toBe('1');
    const after = kit.call('pubVisitRemarkNo/getVisitRemarkAll', { ...fields, sourceType: 0 }, 'resident').json();
    // Counting from the first answer keeps the case independent of existing counts: 7 visits and 2
    // praises there must read 8 and 3 here.
    expect(after).toMatchObject({ visit: first.visit + 1, praise: first.praise + 1, praiseState: '已赞' });
  });

  it('refuses an unknown goods as a counted object', () => {
    const kit = actionKit();
    // The lookup that goods.ts registers for this table gives undefined for a missing row, and the
    // caller must see a 404, not a praise code.
    const reply = kit.call('pubVisitRemarkNo/addPraise', { sourceTable: 'Qy_GoodsInformation', sourceId: 999999, sourceType: 2, pubRegisterId: kit.ids.resident }, 'resident');
    expect(reply.status).toBe(404);
  });
});
