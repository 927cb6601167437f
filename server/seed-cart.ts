// Demo data of the shopping carts: 张业主 (resident) has five lines at three merchants.
//
//   merchant       goods           quantity
//   Welmora便利店  天然矿泉水 (discounted now)   2
//   Welmora便利店  柠檬茶                      3
//   文三鲜果店     阳光玫瑰葡萄 (discounted now) 1
//   文三鲜果店     小番茄 (discounted now)       2
//   翠苑面包房     全麦吐司                    1
//
// Cart lines carry no prices: the cart prices them from their goods whenever it lists them.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

/** [merchant, goods, quantity], in the order the lines came into the cart */
export const DEMO_CART: readonly (readonly [string, string, number])[] = [
  ['Welmora便利店', '天然矿泉水', 2],
  ['Welmora便利店', '柠檬茶', 3],
  ['文三鲜果店', '阳光玫瑰葡萄', 1],
  ['文三鲜果店', '小番茄', 2],
  ['翠苑面包房', '全麦吐司', 1],
];

export function seedCart(db: Db, now: Date = new Date()): void {
  const resident = db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get('resident') as { id: number } | undefined;
  if (!resident) throw new Error('seed-cart: no resident');
  const goodsOf = db.prepare(
    `SELECT g.id, g.enterprise_id FROM qy_goods_information g JOIN pub_enterprise e ON e.id = g.enterprise_id
     WHERE g.goodsName = ? AND e.enterpriseName = ?`,
  );
  const insert = db.prepare(
    'INSERT INTO qy_goods_order (user_id, enterprise_id, goods_id, buyNumber, orderStatus, inPutTime) VALUES (?, ?, ?, ?, 0, ?)',
  );
  db.transaction(() => {
    DEMO_CART.forEach(([shop, name, quantity], i) => {
      const g = goodsOf.get(name, shop) as { id: number; enterprise_id: number } | undefined;
      if (!g) throw new Error(`seed-cart: no ${name} at ${shop}`);
      insert.run(resident.id, g.enterprise_id, g.id, quantity, storedTime(new Date(now.getTime() - (DEMO_CART.length - i) * 60_000)));
    });
  })();
}
