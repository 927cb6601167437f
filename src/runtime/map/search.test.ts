/*
 * Checks the gazetteer's answers end to end: text to place, point to address, two ends to a route,
 * and GPS points to map points. Expected values rest on the rows in places.ts, so moving a place
 * or editing its street can change which one wins here. Failure takes two forms: a search without
 * a match gives null or an empty list, while a malformed point or an unknown route end rejects
 * with a code. The gazetteer is shared by the tests, so none may alter it.
 */
import { describe, expect, it } from 'vitest';
import { geocode, localSearch, reverseGeocode, searchRoute } from './search.ts';
import { convertPoint, convertPoints, distance, GPS_TO_MAP } from './geo.ts';

describe('local search and geocoding', () => {
  // Spaces are dropped before matching, so "西湖区文三路 100 号" is part of the first address and scores
  // 60, while the shop at 102号 gets 30 for the street alone. Region "杭州" finds 杭州市 because a final
  // 市 is cut from both names.
  it.each([
    ['Welmora花园', 'Welmora花园'],
    ['西湖区文三路 100 号', 'Welmora花园'],
    ['浙江省杭州市西湖区文三路102号', 'Welmora便利店'],
    ['翠苑路', '翠湖苑'],
    ['杭州东站', '杭州东站'],
  ])('geocodes %s to %s', async (address, name) => {
    expect((await geocode({ address, region: '杭州' }))?.name).toBe(name);
  });

  it('finds nothing for unknown text, an empty keyword or another city', async () => {
    expect(await geocode({ address: '火星基地' })).toBeNull();
    expect(await localSearch({ keyword: '   ' })).toEqual([]);
    expect(await localSearch({ keyword: '阳光小区', region: '杭州市' })).toEqual([]);
    expect((await localSearch({ keyword: '阳光小区', region: '北京' }))[0].address).toBe('北京市朝阳区朝阳北路18号');
  });

  it('orders equal matches by distance from the given point and gives a copy', async () => {
    const near = { lat: 30.2788, lng: 120.1320 };
    // All three addresses contain the keyword and score 60, which leaves the order to distance.
    const list = await localSearch({ keyword: '西湖区文三路', near });
    expect(list.map((r) => r.name)).toEqual(['Welmora便利店', 'Welmora花园', '文三路数码街区']);
    const far = await localSearch({ keyword: '西湖区文三路', near: { lat: 30.2770, lng: 120.1400 } });
    expect(far.map((r) => r.name)).toEqual(['文三路数码街区', 'Welmora便利店', 'Welmora花园']);
    expect(list[0].distance).toBe(0);
    // If result() shared the place's point instead of copying it, this write would move the shop
    // for later searches.
    list[0].point.lat = 0;
    expect((await localSearch({ keyword: 'Welmora便利店' }))[0].point.lat).toBe(30.2788);
  });

  it('reverse geocodes a point near a place into its parts, and far points into less', async () => {
    const r = await reverseGeocode({ point: { lat: 30.2786, lng: 120.1313 } });
    expect(r.components).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNumber: '100号' });
    expect(r.address).toBe('浙江省杭州市西湖区文三路100号');
    expect(r.nearest?.name).toBe('Welmora花园');
    // inside the city but far from every place: no street
    const edge = await reverseGeocode({ point: { lat: 30.45, lng: 120.05 } });
    // About 22 km from the centre, so within the city's 40 km, but more than 3000 m from its
    // places; the district still comes from the nearest one.
    expect(edge.components.city).toBe('杭州市');
    expect(edge.components.street).toBe('');
    // outside every city: nothing
    expect((await reverseGeocode({ point: { lat: 22.282164, lng: 113.492736 } })).address).toBe('');
  });

  // Number('') is 0, so plain conversion would turn the empty strings into the valid point 0, 0.
  it.each([
    [{ lat: Number.NaN, lng: 120 }],
    [{ lat: 91, lng: 120 }],
    [{ lat: '', lng: '' }],
    [null],
  ])('refuses a point that is not one: %j', async (point) => {
    await expect(reverseGeocode({ point: point as never })).rejects.toMatchObject({ code: 'bad-point' });
  });
});

describe('route search', () => {
  it('goes north or south first, then east or west, with lengths and time', async () => {
    const from = { lat: 30.2741, lng: 120.1551 };
    const to = { lat: 30.2784, lng: 120.1311 };
    const r = await searchRoute({ from, to, mode: 'walking' });
    expect(r.points).toEqual([from, { lat: to.lat, lng: from.lng }, to]);
    expect(r.steps.map((s) => s.instruction.slice(0, 4))).toEqual(['向北步行', '向西步行']);
    expect(r.distance).toBe(r.steps[0].distance + r.steps[1].distance);
    expect(r.distance).toBeGreaterThan(distance(from, to));
    // Dividing km/h by 3.6 gives metres per second: 1000 m on foot takes 720 s.
    expect(r.duration).toBe(Math.round(r.distance / (5 / 3.6)));
  });

  it('takes place names within the region and has no steps between a point and itself', async () => {
    const r = await searchRoute({ from: 'Welmora花园', to: 'Welmora花园', region: '杭州市' });
    expect(r).toMatchObject({ mode: 'driving', steps: [], distance: 0, duration: 0 });
    // Start, corner and destination coincide, so one point remains, and reduce without an initial
    // value then skips its callback, leaving no steps.
    expect(r.points).toHaveLength(1);
    await expect(searchRoute({ from: 'Welmora花园', to: '火星基地' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(searchRoute({ from: { lat: 30, lng: 'x' } as never, to: 'Welmora花园' })).rejects.toMatchObject({ code: 'bad-point' });
  });
});

describe('coordinate conversion', () => {
  it('shifts GPS points by the fixed offset, keeps order and round-trips', async () => {
    const gps = [{ lat: 30.2741, lng: 120.1551 }, { lat: 30.1, lng: 120.2 }];
    const out = await convertPoints(gps);
    expect(out).toEqual([
      { lat: 30.2741 + GPS_TO_MAP.lat, lng: 120.1551 + GPS_TO_MAP.lng },
      { lat: 30.1 + GPS_TO_MAP.lat, lng: 120.2 + GPS_TO_MAP.lng },
    ].map((p) => ({ lat: Math.round(p.lat * 1e6) / 1e6, lng: Math.round(p.lng * 1e6) / 1e6 })));
    expect(convertPoint(out[0]!, 'map', 'gps')).toEqual(gps[0]);
  });

  it('answers null in place of a record without a position', async () => {
    const out = await convertPoints([{ lat: 30, lng: 120 }, { lat: undefined, lng: undefined }, { lat: '30.5', lng: '120.5' }]);
    // The null holds the record's index, so callers can still pair results with their input.
    expect(out[1]).toBeNull();
    expect(out[2]).toEqual({ lat: 30.502, lng: 120.505 });
  });
});
