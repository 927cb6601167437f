// Demo data of the community search: the area tree and a few more communities in other areas, so
// that a search by province, city and name finds something beyond the two Hangzhou communities.
// The Hangzhou communities and the shop lie at landmarks of their districts, so that a search down
// to the landmark finds them too.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { ensureAreas } from './actions/area.ts';

/** [name, district or landmark code, address, latitude, longitude, isSaleShop] */
export const MORE_COMMUNITIES: readonly [string, string, string, number, number, number][] = [
  ['江南名苑', '33010801', '滨江区江南大道 66 号', 30.2101, 120.2113, 1],
  ['阳光小区', '110105', '朝阳区朝阳北路 18 号', 39.9219, 116.4433, 0],
  ['浦江花园', '310115', '浦东新区浦江路 200 号', 31.2304, 121.5440, 1],
  ['海岸城小区', '440305', '南山区海德三道 9 号', 22.5176, 113.9352, 0],
  ['锦江公寓', '510107', '武侯区人民南路 4 段 12 号', 30.6312, 104.0706, 0],
];

/** [name, landmark code] of the communities and the shop of the first demo data */
export const AT_LANDMARKS: readonly (readonly [name: string, code: string])[] = [
  ['Welmora花园', '33010601'],
  ['Welmora便利店', '33010601'],
  ['翠湖苑', '33010603'],
];

export function seedBinding(db: Db): void {
  ensureAreas(db);
  const now = storedTime(new Date());
  const insert = db.prepare(
    `INSERT INTO pub_enterprise (enterpriseName, enterpriseAttr, address, mobilePhone, latitude, longitude, isSaleShop, areaCode, inPutTime)
     VALUES (?, 5, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const [name, code, address, lat, lng, sale] of MORE_COMMUNITIES) insert.run(name, address, lat, lng, sale, code, now);
    const place = db.prepare('UPDATE pub_enterprise SET areaCode = ? WHERE enterpriseName = ?');
    for (const [name, code] of AT_LANDMARKS) place.run(code, name);
  })();
}
