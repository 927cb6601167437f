// Demo data of past orders of 张业主 (resident), one in each state, at the demo merchants. Each
// order is what the checkout writes: one main per (bill code, merchant), its lines with the prices
// of the moment and their amounts in fen, the main's total the sum of its charged lines.
//
//   merchant       status  lines                          when
//   Welmora便利店  1       天然矿泉水 ×1, 柠檬茶 ×2, 原味薯片 ×1   minutes ago (the new order the staff stock)
//   文三鲜果店     1       海南香蕉 ×2                     minutes ago
//   Welmora便利店  3       五常大米 ×1, 抽纸 ×2              yesterday
//   Welmora便利店  3       洗衣液 ×1, 压榨花生油 ×1 (in 11)   2 days ago
//   翠苑面包房     7       全麦吐司 ×2, 牛角可颂 ×1          3 days ago
//   Welmora便利店  9       天然矿泉水 ×2 (signed by the owner) 10 days ago
//   文三鲜果店     14      红富士苹果 ×1                   20 days ago
//   翠苑面包房     15      芝士蛋糕 ×1 (online payment)      40 days ago
//
// The fresh orders are never dated before today's midnight, so that the staff's query of the
// current month finds them whatever time the server starts.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { nextBillCode } from './contract.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

interface DemoLine { goods: string; quantity: number; status?: number }
interface DemoOrder {
  shop: string; status: number; lines: DemoLine[]; minutesAgo: number;
  paymentType?: '1' | '3'; description?: string; signed?: boolean;
}

export const DEMO_ORDERS: DemoOrder[] = [
  { shop: 'Welmora便利店', status: 1, minutesAgo: 12, description: '请送到楼下，谢谢',
    lines: [{ goods: '天然矿泉水', quantity: 1 }, { goods: '柠檬茶', quantity: 2 }, { goods: '原味薯片', quantity: 1 }] },
  { shop: '文三鲜果店', status: 1, minutesAgo: 8, lines: [{ goods: '海南香蕉', quantity: 2 }] },
  { shop: 'Welmora便利店', status: 3, minutesAgo: DAY / MINUTE, lines: [{ goods: '五常大米', quantity: 1 }, { goods: '抽纸', quantity: 2 }] },
  { shop: 'Welmora便利店', status: 3, minutesAgo: 2 * DAY / MINUTE, description: '花生油没有就算了',
    lines: [{ goods: '洗衣液', quantity: 1 }, { goods: '压榨花生油', quantity: 1, status: 11 }] },
  { shop: '翠苑面包房', status: 7, minutesAgo: 3 * DAY / MINUTE, lines: [{ goods: '全麦吐司', quantity: 2 }, { goods: '牛角可颂', quantity: 1 }] },
  { shop: 'Welmora便利店', status: 9, minutesAgo: 10 * DAY / MINUTE, signed: true, lines: [{ goods: '天然矿泉水', quantity: 2 }] },
  { shop: '文三鲜果店', status: 14, minutesAgo: 20 * DAY / MINUTE, signed: true, description: '苹果有磕碰',
    lines: [{ goods: '红富士苹果', quantity: 1 }] },
  { shop: '翠苑面包房', status: 15, minutesAgo: 40 * DAY / MINUTE, signed: true, paymentType: '1', lines: [{ goods: '芝士蛋糕', quantity: 1 }] },
];

interface GoodsRow { id: number; enterprise_id: number; price_fen: number; discount_price_fen: number | null; isDiscount: 'Y' | 'N' }

export function seedOrders(db: Db, now: Date = new Date()): void {
  const resident = db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get('resident') as { id: number } | undefined;
  if (!resident) throw new Error('seed-orders: no resident');
  const receiver = db.prepare(
    'SELECT contactPerson, mobilePhone, address FROM pub_history_phone_adress WHERE user_id = ? ORDER BY isDefault, id LIMIT 1',
  ).get(resident.id) as { contactPerson: string; mobilePhone: string; address: string } | undefined;
  const goodsOf = db.prepare(
    `SELECT g.id, g.enterprise_id, g.price_fen, g.discount_price_fen, g.isDiscount
     FROM qy_goods_information g JOIN pub_enterprise e ON e.id = g.enterprise_id
     WHERE g.goodsName = ? AND e.enterpriseName = ?`,
  );
  const insertMain = db.prepare(
    `INSERT INTO qy_goods_order_main (billCode, user_id, enterprise_id, orderStatus, paymentType, contactPerson, mobilePhone,
       address, description, sum_fen, signType, sign_user_id, signDateTime, applyDateTime)
     VALUES (@billCode, @user, @enterprise, @status, @paymentType, @contactPerson, @mobilePhone, @address, @description,
       @sum, @signType, @signUser, @signDateTime, @applyDateTime)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO qy_goods_order (main_id, user_id, enterprise_id, goods_id, buyNumber, orderStatus, price_fen,
       discount_price_fen, isDiscount, money_fen, inPutTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();

  db.transaction(() => {
    for (const order of DEMO_ORDERS) {
      const fresh = order.minutesAgo < DAY / MINUTE;
      const placed = new Date(fresh ? Math.max(now.getTime() - order.minutesAgo * MINUTE, midnight) : now.getTime() - order.minutesAgo * MINUTE);
      const lines = order.lines.map((l) => {
        const g = goodsOf.get(l.goods, order.shop) as GoodsRow | undefined;
        if (!g) throw new Error(`seed-orders: no ${l.goods} at ${order.shop}`);
        const unit = g.isDiscount === 'Y' && g.discount_price_fen !== null ? g.discount_price_fen : g.price_fen;
        return { ...l, g, money: unit * l.quantity, status: l.status ?? order.status };
      });
      const sum = lines.filter((l) => l.status !== 11 && l.status !== 13).reduce((s, l) => s + l.money, 0);
      const at = storedTime(placed);
      const mainId = Number(insertMain.run({
        billCode: nextBillCode(db, placed), user: resident.id, enterprise: lines[0].g.enterprise_id, status: order.status,
        paymentType: order.paymentType ?? '3', contactPerson: receiver?.contactPerson ?? null, mobilePhone: receiver?.mobilePhone ?? null,
        address: receiver?.address ?? null, description: order.description ?? null, sum,
        signType: order.signed ? '1' : '0', signUser: order.signed ? resident.id : null,
        signDateTime: order.signed ? storedTime(new Date(placed.getTime() + DAY)) : null, applyDateTime: at,
      }).lastInsertRowid);
      for (const l of lines) {
        insertLine.run(mainId, resident.id, l.g.enterprise_id, l.g.id, l.quantity, l.status, l.g.price_fen,
          l.g.discount_price_fen, l.g.isDiscount, l.money, at);
      }
    }
  })();
}
