// Demo data of the property fees and the customer-service rows.
//
// Every house of the demo communities gets its months of last year and of this year's first three
// months, each with its parts (electricity, water, parking, management, lift, maintenance, other)
// adding up to its total. Months a house already has (张业主's, seed-home.ts) keep their total and
// status and only get their parts. The houses without months so far owe by their id: none, the
// newest month, or the newest two. Paid months of Welmora花园 name 李物业 as their payee.
//
// Customer service (paramCode KFZX): Welmora花园's hours and phone numbers, 翠湖苑's
// phone numbers, and the platform's own hot line.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

type Parts = [df: number, sf: number, tcf: number, glf: number, dtftf: number, sbwff: number, qtftf: number];

/** a month's parts in fen from its house and month; `totalFen` given: the parts make up that total */
export function monthParts(houseId: number, month: number, totalFen?: number): Parts {
  const glf = 12000;
  const dtftf = 1500;
  const sbwff = 800;
  const qtftf = 550;
  const parking = houseId % 2 === 0 ? 6000 : 0;
  if (totalFen !== undefined) {
    // what the fixed parts leave goes to electricity (70 %) and water; parking only where it fits,
    // and a total too small for the fixed parts is all other costs
    for (const tcf of [parking, 0]) {
      const rest = totalFen - glf - dtftf - sbwff - qtftf - tcf;
      if (rest < 0) continue;
      const df = Math.round(rest * 0.7);
      return [df, rest - df, tcf, glf, dtftf, sbwff, qtftf];
    }
    return [0, 0, 0, 0, 0, 0, totalFen];
  }
  const tcf = parking;
  // summer and winter use more electricity; a few fen of variation by house and month
  const season = [1, 2, 7, 8, 12].includes(month) ? 3000 : 0;
  const df = 5200 + season + ((houseId * 37 + month * 53) % 900);
  const sf = 2100 + ((houseId * 11 + month * 29) % 600);
  return [df, sf, tcf, glf, dtftf, sbwff, qtftf];
}

export function seedFees(db: Db, now: Date = new Date()): void {
  const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  const garden = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora花园');
  const lake = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', '翠湖苑');
  const staff = idOf("SELECT id FROM pub_register WHERE pubRegisterCode = 'staff'");
  if (garden === undefined || lake === undefined) return;
  const year = now.getFullYear();
  const months: [number, number][] = [];
  for (let m = 1; m <= 12; m++) months.push([year - 1, m]);
  for (let m = 1; m <= 3; m++) months.push([year, m]);
  const paidAt = (y: number, m: number) => storedTime(new Date(Date.UTC(y, m, 10, 2)));

  db.transaction(() => {
    const houses = db.prepare('SELECT id, community_id FROM sq_building_house WHERE community_id IN (?, ?) ORDER BY id')
      .all(garden, lake) as { id: number; community_id: number }[];
    const existing = db.prepare('SELECT id, costYear, costMonth, costSum FROM sq_cost WHERE house_id = ?');
    const setParts = db.prepare(
      `UPDATE sq_cost SET costDF_fen = ?, costSF_fen = ?, costTCF_fen = ?, costGLF_fen = ?, costDTFTF_fen = ?,
              costSBWFF_fen = ?, costQTFTF_fen = ?, pr_id = ?, paidAt = CASE WHEN costStatus = 'YJF' THEN ? END WHERE id = ?`,
    );
    const insert = db.prepare(
      `INSERT OR IGNORE INTO sq_cost (house_id, costYear, costMonth, costStatus, costSum, costDF_fen, costSF_fen, costTCF_fen,
              costGLF_fen, costDTFTF_fen, costSBWFF_fen, costQTFTF_fen, pr_id, paidAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const h of houses) {
      const payee = h.community_id === garden ? staff ?? null : null;
      const had = existing.all(h.id) as { id: number; costYear: number; costMonth: number; costSum: number }[];
      for (const c of had) {
        setParts.run(...monthParts(h.id, c.costMonth, Math.round(c.costSum * 100)), payee, paidAt(c.costYear, c.costMonth), c.id);
      }
      // a house with months of its own only gets paid history; the others owe 0, 1 or 2 newest months
      const owing = had.length > 0 ? 0 : h.id % 3;
      months.forEach(([y, m], i) => {
        const parts = monthParts(h.id, m);
        const unpaid = i >= months.length - owing;
        const total = parts.reduce((a, b) => a + b, 0);
        insert.run(h.id, y, m, unpaid ? 'QF' : 'YJF', total / 100, ...parts, payee, unpaid ? null : paidAt(y, m));
      });
    }

    const param = db.prepare(
      `INSERT INTO pub_param (enterprise_id, paramCode, paramName, paramDesc, paramValue1, paramValue3, paramValue4, sortNo)
       VALUES (?, 'KFZX', '客服中心', ?, ?, ?, ?, ?)`,
    );
    const rows: [number | null, string, string, string, string][] = [
      [garden, '服务时间', 'time_work', '工作日', '08:30-17:30'],
      [garden, '服务时间', 'time_weekend', '周末及节假日', '09:00-12:00'],
      [garden, '服务电话', 'phone_office', '物业服务中心', '0571-88880001'],
      [garden, '服务电话', 'phone_duty', '24小时值班', '0571-88880010'],
      [garden, '服务电话', 'phone_repair', '维修热线', '0571-88880011'],
      [lake, '服务时间', 'time_work', '工作日', '09:00-17:00'],
      [lake, '服务电话', 'phone_office', '物业服务中心', '0571-88880002'],
      [null, '服务电话', 'phone_platform', '平台客服', '400-800-0571'],
    ];
    rows.forEach(([e, desc, kind, label, value], i) => param.run(e, desc, kind, label, value, i));
  })();
}
