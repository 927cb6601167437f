// The map service's own small gazetteer: the demo communities and merchant of the dev back-end's
// data, a few landmarks around them in Hangzhou, and the cities they lie in. Points are in the map's
// own coordinates (see convert.ts for positions read from the phone's GPS).

export interface LatLng {
  lat: number;
  lng: number;
}

export type PlaceKind = 'community' | 'merchant' | 'landmark' | 'station';

export interface Place {
  id: string;
  name: string;
  kind: PlaceKind;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  point: LatLng;
}

export interface City {
  name: string;
  province: string;
  center: LatLng;
  /** km from the centre that still counts as this city */
  radius: number;
}

export const CITIES: readonly City[] = [
  { name: '杭州市', province: '浙江省', center: { lat: 30.2741, lng: 120.1551 }, radius: 40 },
  { name: '北京市', province: '北京市', center: { lat: 39.9042, lng: 116.4074 }, radius: 40 },
  { name: '上海市', province: '上海市', center: { lat: 31.2304, lng: 121.4737 }, radius: 40 },
  { name: '深圳市', province: '广东省', center: { lat: 22.5431, lng: 114.0579 }, radius: 35 },
  { name: '成都市', province: '四川省', center: { lat: 30.5728, lng: 104.0668 }, radius: 35 },
];

type Row = [id: string, name: string, kind: PlaceKind, city: string, district: string, street: string, no: string, lat: number, lng: number];

const ROWS: Row[] = [
  // the demo data's communities and merchant
  ['c-welmora', 'Welmora花园', 'community', '杭州市', '西湖区', '文三路', '100号', 30.2784, 120.1311],
  ['c-cuihu', '翠湖苑', 'community', '杭州市', '西湖区', '翠苑路', '8号', 30.2891, 120.1265],
  ['m-welmora', 'Welmora便利店', 'merchant', '杭州市', '西湖区', '文三路', '102号', 30.2788, 120.1320],
  ['c-jiangnan', '江南名苑', 'community', '杭州市', '滨江区', '江南大道', '66号', 30.2101, 120.2113],
  ['c-yangguang', '阳光小区', 'community', '北京市', '朝阳区', '朝阳北路', '18号', 39.9219, 116.4433],
  ['c-pujiang', '浦江花园', 'community', '上海市', '浦东新区', '浦江路', '200号', 31.2304, 121.5440],
  ['c-haian', '海岸城小区', 'community', '深圳市', '南山区', '海德三道', '9号', 22.5176, 113.9352],
  ['c-jinjiang', '锦江公寓', 'community', '成都市', '武侯区', '人民南路4段', '12号', 30.6312, 104.0706],
  // landmarks around the Hangzhou communities
  ['l-wulin', '武林广场', 'landmark', '杭州市', '拱墅区', '体育场路', '1号', 30.2741, 120.1551],
  ['l-xihu', '西湖风景名胜区', 'landmark', '杭州市', '西湖区', '龙井路', '1号', 30.2460, 120.1450],
  ['l-huanglong', '黄龙体育中心', 'landmark', '杭州市', '西湖区', '黄龙路', '1号', 30.2685, 120.1390],
  ['l-wensan-park', '文三路数码街区', 'landmark', '杭州市', '西湖区', '文三路', '259号', 30.2770, 120.1400],
  ['l-zju', '浙江大学玉泉校区', 'landmark', '杭州市', '西湖区', '浙大路', '38号', 30.2635, 120.1230],
  ['l-gongshu', '拱墅区人民政府', 'landmark', '杭州市', '拱墅区', '上塘路', '399号', 30.3180, 120.1500],
  ['l-binjiang', '滨江区人民政府', 'landmark', '杭州市', '滨江区', '江汉路', '1515号', 30.2084, 120.2110],
  ['s-hzeast', '杭州东站', 'station', '杭州市', '上城区', '天城路', '1号', 30.2905, 120.2128],
  ['s-hzcity', '杭州城站', 'station', '杭州市', '上城区', '环城东路', '1号', 30.2436, 120.1829],
  // around the location picker's first view, the centre of Beijing
  ['l-wangfujing', '王府井', 'landmark', '北京市', '东城区', '王府井大街', '255号', 39.9151, 116.4109],
  ['s-bjstation', '北京站', 'station', '北京市', '东城区', '毛家湾胡同', '甲13号', 39.9029, 116.4273],
];

function cityOf(name: string): City {
  const city = CITIES.find((c) => c.name === name);
  if (!city) throw new Error('unknown city ' + name);
  return city;
}

export const PLACES: readonly Place[] = ROWS.map(([id, name, kind, city, district, street, streetNumber, lat, lng]) => ({
  id, name, kind, province: cityOf(city).province, city, district, street, streetNumber, point: { lat, lng },
}));

/** The full address as the map service writes it: province, city, district, street and number, no separators. */
export function fullAddress(p: Pick<Place, 'province' | 'city' | 'district' | 'street' | 'streetNumber'>): string {
  // a municipality is its own province: written once
  const province = p.province === p.city ? '' : p.province;
  return province + p.city + p.district + p.street + p.streetNumber;
}
