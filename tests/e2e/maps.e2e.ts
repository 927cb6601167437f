// The map screens in a real browser: the location picker looks an address up, takes a tapped
// point and hands point and address to the opener's callbackFun; the area picker goes down the
// server's tree level by level and answers the opener's named function; the map screen shows a
// place with its name and a route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, closedScreen, expectAccessible, loginAs, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { reverseGeocode } from '../../src/runtime/map/search.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void } };
type OpenerWindow = Window & { answers?: { name: string; args: unknown[] }[] };

const OPENER = 'mapOpener';

/** A phone with the resident logged in, and a hidden window of its own that takes the pickers' answers. */
async function phoneWithOpener(): Promise<{ phone: Phone; index: Frame; opener: Frame }> {
  const phone = await h.newPhone();
  await loginAs(h, phone, 'resident');
  const index = await phone.frame('index');
  await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
  await phone.rt(`(rt) => { rt.createWindow({ id: ${JSON.stringify(OPENER)}, url: '/app/fragment/blank.html' }); }` as never);
  const opener = await phone.frame(OPENER);
  await opener.waitForFunction(() => !!window.wlmRuntime);
  await opener.evaluate(() => {
    const w = window as OpenerWindow;
    w.answers = [];
    for (const name of ['callbackFun', 'setArea']) {
      window.wlmRuntime!.entries.register(name, (...args: unknown[]) => { w.answers!.push({ name, args }); });
    }
  });
  return { phone, index, opener };
}

const answers = (opener: Frame) => opener.evaluate(() => (window as OpenerWindow).answers ?? []);

function open(index: Frame, title: string, address: string, params: unknown): Promise<void> {
  return index.evaluate(([t, a, p]) => { (window as unknown as AppWindow).app.open(t, a, p); }, [title, address, params] as const);
}

const pinTitles = (f: Frame) => f.evaluate(() => [...document.querySelectorAll<HTMLElement>('.wlm-map-pin')].map((p) => p.title));

describe('map screens', () => {
  it('the location picker searches, takes a tapped point and answers the opener with its address', async () => {
    const { phone, index, opener } = await phoneWithOpener();
    await open(index, '选择店铺地址', 'pages/common/searchMap.html', { address: '文三路', prevWebViewId: OPENER });
    const picker = await shownScreen(phone, 'searchMap.html');

    // the opener's address is looked up and its places are marked
    await expect.poll(() => pinTitles(picker).then((t) => t.sort())).toEqual(['Welmora便利店', 'Welmora花园', '文三路数码街区'].sort());
    expect(await picker.locator('.map-loading').count()).toBe(0);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/maps-picker.png' });

    // "确定" before a tap
    await picker.getByRole('button', { name: '确定' }).click();
    await answerDialog(phone, '请单击地图选择地点', '确定');

    // another search replaces the places
    await picker.getByRole('searchbox', { name: '地址' }).fill('翠湖苑');
    await picker.getByRole('button', { name: '查找' }).click();
    await expect.poll(() => pinTitles(picker)).toEqual(['翠湖苑']);
    // the map has moved the place to its middle (a tap while it pans lands where the map was)
    const box = (await picker.locator('.map-box').boundingBox())!;
    await expect.poll(() => picker.evaluate(() => {
      const pin = document.querySelector('.wlm-map-pin')!.getBoundingClientRect();
      const map = document.querySelector('.map-box')!.getBoundingClientRect();
      return Math.abs(pin.left + pin.width / 2 - (map.left + map.width / 2)) < 1 && Math.abs(pin.bottom - (map.top + map.height / 2)) < 1;
    })).toBe(true);

    // a tap beside the place: a marker there, and the point's address
    await picker.locator('.map-box').click({ position: { x: box.width / 2 + 40, y: box.height / 2 + 60 } });
    await expect.poll(() => pinTitles(picker).then((t) => t.sort())).toEqual(['翠湖苑', '选定的地点'].sort());
    const shown = picker.locator('.picked-address');
    await expect.poll(() => shown.innerText()).toMatch(/^浙江省杭州市西湖区/);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/maps-picked.png' });
    const address = await shown.innerText();

    await picker.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, 'searchMap.html');
    // the answer is a call delivered to the opener as a task of its own: it may come after the close
    await expect.poll(async () => (await answers(opener)).length).toBe(1);
    const [answer] = await answers(opener);
    expect(answer?.name).toBe('callbackFun');
    const { point, address: answered } = answer.args[0] as { point: { lat: number; lng: number }; address: string };
    expect(answered).toBe(address);
    // south-east of 翠湖苑, where the tap was
    expect(point.lat).toBeLessThan(30.2891);
    expect(point.lng).toBeGreaterThan(120.1265);
    // the answer is the tapped point's own address
    const c = (await reverseGeocode({ point })).components;
    expect(answered).toBe(c.province + c.city + c.district + c.street + c.streetNumber);
    expect(point.lat).toBeGreaterThan(30.27);
    expect(point.lat).toBeLessThan(30.29);
  });

  it('the area picker goes down the tree level by level and answers the deepest area', async () => {
    const { phone, index, opener } = await phoneWithOpener();
    await open(index, '选择区域', 'pages/common/areaSelect.html', { parentWebViewId: OPENER, callbackFn: 'setArea' });
    const picker = await shownScreen(phone, 'areaSelect.html');
    await picker.waitForFunction(() => document.querySelectorAll('[data-level="0"] option').length > 30);
    await expect.poll(() => picker.locator('.area-heading').innerText()).toBe('请从下面列表中选择，省市为必选');
    expect(await picker.getByRole('button', { name: '确定' }).isDisabled()).toBe(true);
    await expectAccessible(phone);

    const levels: [string, string][] = [['省份：', '浙江省'], ['城市：', '杭州市'], ['区域：', '西湖区'], ['地标：', '文三路'], ['二级地标：', '文三数码街区']];
    for (const [label, name] of levels) {
      const select = picker.getByLabel(label, { exact: true });
      await expect.poll(() => select.locator('option').allInnerTexts()).toContain(name);
      await select.selectOption({ label: name });
    }
    await expect.poll(() => picker.locator('.area-heading').innerText()).toBe('浙江省 杭州市 西湖区 文三路 文三数码街区');
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/maps-area.png' });

    // a landmark without second landmarks hides that row
    await picker.getByLabel('地标：', { exact: true }).selectOption({ label: '黄龙体育中心' });
    await expect.poll(() => picker.locator('[data-level="4"]').count()).toBe(0);
    await picker.getByLabel('地标：', { exact: true }).selectOption({ label: '文三路' });
    await expect.poll(() => picker.getByLabel('二级地标：').locator('option').allInnerTexts()).toContain('文三数码街区');
    await picker.getByLabel('二级地标：').selectOption({ label: '文三数码街区' });

    await picker.getByRole('button', { name: '确定' }).click();
    await closedScreen(phone, 'areaSelect.html');
    await expect.poll(() => answers(opener)).toEqual([{ name: 'setArea', args: ['3301060101', '浙江省 杭州市 西湖区 文三路 文三数码街区'] }]);
  });

  it('the map screen shows a place whose marker names it, and a route', async () => {
    const { phone, index } = await phoneWithOpener();
    await open(index, '地图导航', 'pages/common/mapNav.html', { toLat: 30.2788, toLon: 120.132, commonResourceName: 'Welmora便利店' });
    const place = await shownScreen(phone, 'mapNav.html');
    await expect.poll(() => pinTitles(place)).toEqual(['Welmora便利店']);
    expect(await place.locator('.map-loading').count()).toBe(0);
    await place.locator('.wlm-map-pin').click();
    await expect.poll(() => place.locator('.wlm-map-info-text').innerText()).toBe('Welmora便利店');
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/maps-place.png' });
    await (await phone.frame('template0')).getByRole('button', { name: '返回' }).click();
    await closedScreen(phone, 'mapNav.html');

    await open(index, '地图导航', 'pages/common/mapNav.html', { fromLat: 30.2741, fromLon: 120.1551, toLat: 30.2788, toLon: 120.132 });
    const route = await shownScreen(phone, 'mapNav.html');
    await expect.poll(() => pinTitles(route)).toEqual(['起点', '终点']);
    expect(await route.locator('.leaflet-overlay-pane path').count()).toBe(1);
    expect(await route.locator('.map-loading').count()).toBe(0);
    await expectAccessible(phone);
    await phone.page.screenshot({ path: 'test-results/maps-route.png' });
  });
});
