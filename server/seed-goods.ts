// Demo data of the shops: merchants around Welmora花园, goods classes in two levels, brands and
// twenty goods with pictures.
//
//   Welmora便利店  (exists)  drinks, snacks, grain and household goods
//   文三鲜果店     fruit and vegetables, about 150 m from the community
//   翠苑面包房     bread and cakes, about 300 m from the community
//   滨江五金店     far away (about 10 km): never near Welmora花园
//
// Prices are in fen. Some goods are discounted now; 过期特价酸奶 still carries isDiscount 'Y' with a
// window that has passed (the client's check against the server time shows the plain price);
// 临期饼干 is off sale. The pictures are the client's own files under img/demo/goods/ (drawn by
// scripts/make-demo-goods.ts), reached as mobile/img/demo/goods/...
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { ENTERPRISE_ATTR } from './seed.ts';

const DAY = 24 * 3600 * 1000;

export interface DemoMerchant { name: string; address: string; phone: string; latitude: number; longitude: number; picture: string }

export const DEMO_MERCHANTS: DemoMerchant[] = [
  { name: '文三鲜果店', address: '西湖区文三路 96 号', phone: '0571-88880004', latitude: 30.2779, longitude: 120.1298, picture: 'shop-fruit' },
  { name: '翠苑面包房', address: '', phone: '0571-88880005', latitude: 30.2808, longitude: 120.1330, picture: 'shop-bakery' },
  { name: '滨江五金店', address: '滨江区江南大道 1 号', phone: '0571-88880006', latitude: 30.2100, longitude: 120.2100, picture: 'shop-tools' },
];

/** The first level and, under each, its second-level classes. */
export const DEMO_CLASSES: [string, string[]][] = [
  ['食品饮料', ['饮料', '零食', '粮油']],
  ['生鲜水果', ['水果', '蔬菜']],
  ['烘焙糕点', ['面包', '蛋糕']],
  ['日用百货', ['纸品', '清洁', '工具']],
];

export const DEMO_BRANDS = ['清泉', '乐口', '稻香', '柔云', '净洁', '果园', '麦香', '匠心'];

export interface DemoGoods {
  shop: string; cls: string; brand: string; name: string; desc: string; spec: string; unit: string;
  price: number; discount?: number;
  /** the discount window in days from now; begin alone when end is null */
  window?: [number, number | null];
  offSale?: boolean;
  /** the picture's file name (without .svg) and its colour */
  picture: string; colour: string;
}

export const DEMO_GOODS: DemoGoods[] = [
  { shop: 'Welmora便利店', cls: '饮料', brand: '清泉', name: '天然矿泉水', desc: '<p>源自深层水源，&nbsp;清爽甘甜。</p>', spec: '550ml×12瓶', unit: '箱', price: 2400, discount: 1990, window: [-2, 5], picture: 'g01', colour: '#2f80c8' },
  { shop: 'Welmora便利店', cls: '饮料', brand: '清泉', name: '柠檬茶', desc: '<p>真实柠檬，冰爽解渴。</p>', spec: '500ml', unit: '瓶', price: 450, picture: 'g02', colour: '#c8a02f' },
  { shop: 'Welmora便利店', cls: '零食', brand: '乐口', name: '原味薯片', desc: '<p>精选土豆，<b>薄脆</b>可口。</p>', spec: '104g', unit: '袋', price: 890, discount: 690, window: [-1, 3], picture: 'g03', colour: '#d0792a' },
  { shop: 'Welmora便利店', cls: '零食', brand: '乐口', name: '临期饼干', desc: '<p>下架清理中。</p>', spec: '200g', unit: '盒', price: 600, offSale: true, picture: 'g04', colour: '#8a7a6a' },
  { shop: 'Welmora便利店', cls: '粮油', brand: '稻香', name: '五常大米', desc: '<p>当季新米，软糯清香。</p>', spec: '5kg', unit: '袋', price: 8900, discount: 5990, window: [-3, 7], picture: 'g05', colour: '#9a8a3a' },
  { shop: 'Welmora便利店', cls: '粮油', brand: '稻香', name: '压榨花生油', desc: '<p>物理压榨，浓香醇厚。</p>', spec: '5L', unit: '桶', price: 12900, picture: 'g06', colour: '#c09020' },
  { shop: 'Welmora便利店', cls: '纸品', brand: '柔云', name: '抽纸', desc: '<p>三层加厚，柔韧亲肤。</p>', spec: '130抽×6包', unit: '提', price: 1990, discount: 1590, window: [-1, 10], picture: 'g07', colour: '#5a9ad0' },
  { shop: 'Welmora便利店', cls: '清洁', brand: '净洁', name: '洗衣液', desc: '<p>深层洁净，护色留香。</p>', spec: '2kg', unit: '瓶', price: 3990, picture: 'g08', colour: '#3aa08a' },
  { shop: 'Welmora便利店', cls: '饮料', brand: '清泉', name: '过期特价酸奶', desc: '<p>特价已结束。</p>', spec: '200g×6', unit: '组', price: 1800, discount: 1200, window: [-10, -2], picture: 'g09', colour: '#c85a8a' },
  { shop: '文三鲜果店', cls: '水果', brand: '果园', name: '红富士苹果', desc: '<p>脆甜多汁，产地直采。</p>', spec: '2.5kg', unit: '箱', price: 3980, discount: 2980, window: [-2, 5], picture: 'g10', colour: '#c83a3a' },
  { shop: '文三鲜果店', cls: '水果', brand: '果园', name: '海南香蕉', desc: '<p>自然熟，香甜软糯。</p>', spec: '1kg', unit: '把', price: 990, picture: 'g11', colour: '#c8b02a' },
  { shop: '文三鲜果店', cls: '水果', brand: '果园', name: '阳光玫瑰葡萄', desc: '<p>玫瑰香气，无籽脆甜。</p>', spec: '500g', unit: '盒', price: 3500, discount: 2800, window: [0, 2], picture: 'g12', colour: '#6aa03a' },
  { shop: '文三鲜果店', cls: '水果', brand: '果园', name: '赣南脐橙', desc: '<p>皮薄多汁。</p>', spec: '5kg', unit: '箱', price: 5900, discount: 4900, window: [-1, null], picture: 'g13', colour: '#e08a2a' },
  { shop: '文三鲜果店', cls: '蔬菜', brand: '果园', name: '有机西兰花', desc: '<p>当日采摘，新鲜送达。</p>', spec: '500g', unit: '份', price: 880, picture: 'g14', colour: '#3a8a4a' },
  { shop: '文三鲜果店', cls: '蔬菜', brand: '果园', name: '小番茄', desc: '<p>酸甜可口。</p>', spec: '500g', unit: '盒', price: 1280, discount: 990, window: [-2, 4], picture: 'g15', colour: '#d04a3a' },
  { shop: '翠苑面包房', cls: '面包', brand: '麦香', name: '全麦吐司', desc: '<p>低糖全麦，&nbsp;每日现烤。</p>', spec: '400g', unit: '袋', price: 1500, picture: 'g16', colour: '#a07040' },
  { shop: '翠苑面包房', cls: '面包', brand: '麦香', name: '牛角可颂', desc: '<p>法式黄油，层层酥脆。</p>', spec: '4个', unit: '盒', price: 2200, discount: 1800, window: [-1, 6], picture: 'g17', colour: '#c89040' },
  { shop: '翠苑面包房', cls: '蛋糕', brand: '麦香', name: '草莓奶油蛋糕', desc: '<p>新鲜草莓，动物奶油。</p>', spec: '6寸', unit: '个', price: 12800, discount: 9900, window: [-2, 5], picture: 'g18', colour: '#d06a8a' },
  { shop: '翠苑面包房', cls: '蛋糕', brand: '麦香', name: '芝士蛋糕', desc: '<p>浓郁芝士，入口即化。</p>', spec: '4寸', unit: '个', price: 6800, picture: 'g19', colour: '#c8a060' },
  { shop: '滨江五金店', cls: '工具', brand: '匠心', name: '家用工具箱', desc: '<p>常用工具一箱齐全。</p>', spec: '32件套', unit: '套', price: 15900, discount: 12900, window: [-2, 5], picture: 'g20', colour: '#5a6a7a' },
];

export function seedGoods(db: Db, now: Date = new Date()): void {
  const at = (days: number) => storedTime(new Date(now.getTime() + days * DAY));
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);
  const picturePath = (name: string) => `mobile/img/demo/goods/${name}.svg`;
  const inPutTime = storedTime(now);

  db.transaction(() => {
    const shops = new Map<string, number>();
    const existing = db.prepare('SELECT id FROM pub_enterprise WHERE enterpriseName = ? AND enterpriseAttr = ?')
      .get('Welmora便利店', ENTERPRISE_ATTR.merchant) as { id: number } | undefined;
    if (!existing) throw new Error('seed-goods: no Welmora便利店');
    shops.set('Welmora便利店', existing.id);
    db.prepare('UPDATE pub_enterprise SET attachmentPath = ? WHERE id = ?').run(picturePath('shop-store'), existing.id);

    const enterprise = db.prepare(
      `INSERT INTO pub_enterprise (enterpriseName, enterpriseAttr, address, mobilePhone, latitude, longitude, isSaleShop, areaCode, attachmentPath, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, 0, '330106', ?, ?)`,
    );
    for (const m of DEMO_MERCHANTS) {
      shops.set(m.name, id(enterprise.run(m.name, ENTERPRISE_ATTR.merchant, m.address, m.phone, m.latitude, m.longitude, picturePath(m.picture), inPutTime)));
    }

    const classes = new Map<string, number>();
    const cls = db.prepare('INSERT INTO qy_goods_class (parent_id, className, sortNo) VALUES (?, ?, ?)');
    DEMO_CLASSES.forEach(([top, subs], i) => {
      const parent = id(cls.run(null, top, i));
      subs.forEach((sub, j) => classes.set(sub, id(cls.run(parent, sub, j))));
    });
    const brands = new Map<string, number>();
    const brand = db.prepare('INSERT INTO qy_goods_brand (brandName, sortNo) VALUES (?, ?)');
    DEMO_BRANDS.forEach((name, i) => brands.set(name, id(brand.run(name, i))));

    const goods = db.prepare(
      `INSERT INTO qy_goods_information (enterprise_id, class_id, brand_id, goodsName, goodsDesc, goodsSpecification, goodsUnit,
         price_fen, discount_price_fen, isDiscount, discountBeginDate, discountEndDate, isOnSale, isPromotion, attachmentPath, sortNo, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_GOODS.forEach((g, i) => {
      const shop = shops.get(g.shop);
      if (shop === undefined) throw new Error(`seed-goods: no shop ${g.shop}`);
      const discounted = g.discount !== undefined && g.window !== undefined;
      goods.run(
        shop, classes.get(g.cls) ?? null, brands.get(g.brand) ?? null, g.name, g.desc, g.spec, g.unit,
        g.price, g.discount ?? null, discounted ? 'Y' : 'N',
        g.window ? at(g.window[0]) : null, g.window && g.window[1] !== null ? at(g.window[1]) : null,
        g.offSale ? 'N' : 'Y', discounted || i % 3 === 0 ? 'Y' : 'N', picturePath(g.picture), i, inPutTime,
      );
    });
    seedSearchData(db, classes, now);
  })();
}

/** Price ranges (yuan) of every second-level demo class, as [label, from, to]. */
export const DEMO_PRICE_RANGES: Record<string, [string, number, number][]> = {
  饮料: [['10元以下', 0, 9.99], ['10-30元', 10, 30], ['30元以上', 30.01, 9999]],
  零食: [['10元以下', 0, 9.99], ['10元以上', 10, 9999]],
  粮油: [['50元以下', 0, 49.99], ['50-100元', 50, 100], ['100元以上', 100.01, 9999]],
  水果: [['20元以下', 0, 19.99], ['20-40元', 20, 40], ['40元以上', 40.01, 9999]],
  蔬菜: [['10元以下', 0, 9.99], ['10元以上', 10, 9999]],
  面包: [['20元以下', 0, 19.99], ['20元以上', 20, 9999]],
  蛋糕: [['100元以下', 0, 99.99], ['100元以上', 100, 9999]],
  纸品: [['20元以下', 0, 19.99], ['20元以上', 20, 9999]],
  清洁: [['30元以下', 0, 29.99], ['30元以上', 30, 9999]],
  工具: [['100元以下', 0, 99.99], ['100元以上', 100, 9999]],
};

/**
 * The searches' demo data: the price ranges of the classes, and a last change for every goods
 * (hours before now, in an order of its own) so that ordering by the last change differs from the
 * order of entry.
 */
function seedSearchData(db: Db, classes: Map<string, number>, now: Date): void {
  const range = db.prepare('INSERT INTO qy_goods_price_range (class_id, priceRangeName, begin_fen, end_fen, sortNo) VALUES (?, ?, ?, ?, ?)');
  for (const [cls, ranges] of Object.entries(DEMO_PRICE_RANGES)) {
    const classId = classes.get(cls);
    if (classId === undefined) throw new Error(`seed-goods: no class ${cls}`);
    ranges.forEach(([label, from, to], i) => range.run(classId, label, Math.round(from * 100), Math.round(to * 100), i));
  }
  const goods = db.prepare('SELECT id FROM qy_goods_information ORDER BY id').all() as { id: number }[];
  const touch = db.prepare('UPDATE qy_goods_information SET updateTime = ? WHERE id = ?');
  // 7 and the number of goods share no factor, so every goods gets its own hour
  goods.forEach((g, i) => touch.run(storedTime(new Date(now.getTime() - ((i * 7) % goods.length) * 3600 * 1000)), g.id));
}
