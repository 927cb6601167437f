// Demo data of group buying. The activities of Welmora花园 come from the home's demo data; this
// gives them their publishers and adds the participations:
//
//   activity            state        published by                participations
//   东北五常大米团购     running      Welmora花园's office         孙客服 cash, new; 赵师傅 online, stocking
//   有机蔬菜周末套餐     running      Welmora便利店 (王店长)      张业主 cash, stocking; 新用户 online, new
//   家电深度清洗         running      Welmora便利店 (王店长)      张业主 cash, out of stock
//   中秋月饼预订         not started  Welmora花园's office (李物业)  none
//   春季草莓采摘         ended        Welmora花园's office (李物业)  张业主 online, signed by the office (李物业);
//                                                                 钱师傅 cash, signed by himself
//
// The office's two current activities are entered in the current month (the staff query starts on
// its first day). Bill numbers of the demo rows start with "TG", which the server never hands out.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

export function seedGroupBuying(db: Db, now: Date = new Date()): void {
  const one = (sql: string, value: string) => (db.prepare(sql).get(value) as { id: number } | undefined)?.id;
  const enterprise = (name: string) => one('SELECT id FROM pub_enterprise WHERE enterpriseName = ? ORDER BY id LIMIT 1', name);
  const account = (code: string) => one('SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);
  const garden = enterprise('Welmora花园');
  const shop = enterprise('Welmora便利店');
  if (garden === undefined || shop === undefined) return;
  const at = (ms: number) => storedTime(new Date(now.getTime() + ms));
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - now.getTime();
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1).getTime() - now.getTime();

  db.transaction(() => {
    const activity = (topic: string) =>
      (db.prepare('SELECT id, discountGoodsPrice FROM sq_group_buying WHERE community_id = ? AND groupBuyingTopic = ?')
        .get(garden, topic) as { id: number; discountGoodsPrice: number } | undefined);
    const publish = db.prepare('UPDATE sq_group_buying SET enterpriseID = ?, pubRegisterID = ?, groupBuyingContent = COALESCE(?, groupBuyingContent), inPutTime = COALESCE(?, inPutTime) WHERE id = ?');
    const shopOwner = account('merchant') ?? null;
    const office = account('staff') ?? null;
    const publishers: [string, number, number | null, string | null, string | null][] = [
      ['东北五常大米团购', garden, null,
        '<p>当季五常稻花香新米，<strong>产地直发</strong>，物业服务中心统一收货后送到家门口。</p><ul><li>5kg 真空包装</li><li>煮饭清香软糯</li></ul><p>售后请联系物业客服部。</p>',
        at(Math.max(startOfToday, -2 * HOUR))],
      ['有机蔬菜周末套餐', shop, shopOwner, null, null],
      ['家电深度清洗', shop, shopOwner, null, null],
      ['中秋月饼预订', garden, office, null, at(Math.max(startOfMonth, -DAY))],
      ['春季草莓采摘', garden, office, null, null],
    ];
    for (const [topic, publisher, user, content, inPutTime] of publishers) {
      const a = activity(topic);
      if (a) publish.run(publisher, user, content, inPutTime, a.id);
    }

    const join = db.prepare(
      `INSERT INTO sq_group_buying_user (group_buying_id, user_id, billCode, buyNumber, price_fen, sum_fen, contactPerson,
         mobilePhone, address, paymentType, orderStatus, senderName, expressCompany, expressNo, expressAccount, expressRemark,
         signType, srName, signTime, inPutTime)
       VALUES (@activity, @user, @bill, @n, @price, @sum, @contact, @phone, @address, @pay, @status, @sender, @company,
         @expressNo, @account, @remark, @sign, @signer, @signTime, @at)`,
    );
    const people: Record<string, { name: string; phone: string; address: string }> = {
      resident: { name: '张业主', phone: '13800000001', address: '西湖区文三路 100 号 Welmora花园 3栋1201' },
      newbie: { name: '新用户', phone: '13800000009', address: '西湖区文三路 100 号 Welmora花园 8栋0101' },
      service1: { name: '孙客服', phone: '13800000013', address: '西湖区文三路 100 号 Welmora花园 物业服务中心' },
      repair1: { name: '赵师傅', phone: '13800000011', address: '西湖区文三路 100 号 Welmora花园 2栋0601' },
      repair2: { name: '钱师傅', phone: '13800000012', address: '西湖区文三路 100 号 Welmora花园 6栋0903' },
    };
    const rows: {
      topic: string; who: string; n: number; pay: '1' | '3'; status: number; ago: number;
      sign?: '1' | '2'; signer?: string; sender?: string; company?: string; expressNo?: string; account?: '1' | '3'; remark?: string;
    }[] = [
      { topic: '有机蔬菜周末套餐', who: 'resident', n: 1, pay: '3', status: 3, ago: 20 * HOUR },
      { topic: '有机蔬菜周末套餐', who: 'newbie', n: 2, pay: '1', status: 1, ago: 6 * HOUR },
      { topic: '东北五常大米团购', who: 'service1', n: 1, pay: '3', status: 1, ago: 40 * 60 * 1000 },
      { topic: '东北五常大米团购', who: 'repair1', n: 3, pay: '1', status: 3, ago: 20 * 60 * 1000 },
      { topic: '家电深度清洗', who: 'resident', n: 1, pay: '3', status: 11, ago: 2 * DAY },
      { topic: '春季草莓采摘', who: 'resident', n: 2, pay: '1', status: 9, ago: 15 * DAY,
        sign: '2', signer: '李物业', sender: '李物业', company: '小区自送', expressNo: '无', account: '1', remark: '业主不在家，物业代收' },
      { topic: '春季草莓采摘', who: 'repair2', n: 1, pay: '3', status: 9, ago: 14 * DAY,
        sign: '1', signer: '钱师傅', sender: '赵师傅', company: '小区自送', account: '3' },
    ];
    rows.forEach((r, i) => {
      const a = activity(r.topic);
      const user = account(r.who);
      if (!a || user === undefined) return;
      const price = Math.round(a.discountGoodsPrice * 100);
      const p = people[r.who];
      join.run({
        activity: a.id, user, bill: `TG${String(now.getFullYear())}${String(i + 1).padStart(8, '0')}`, n: r.n, price, sum: price * r.n,
        contact: p.name, phone: p.phone, address: p.address, pay: r.pay, status: r.status,
        sender: r.sender ?? null, company: r.company ?? null, expressNo: r.expressNo ?? null, account: r.account ?? null,
        remark: r.remark ?? null, sign: r.sign ?? '0', signer: r.signer ?? null,
        signTime: r.sign ? at(-r.ago + 2 * DAY) : null, at: at(-r.ago),
      });
    });
  })();
}
