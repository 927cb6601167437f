// The common screens of the detail screens, end to end: a picture opens in the image viewer at its
// own size or scaled down to fit; the share screen posts a detail's shared link to the WeChat
// timeline (sent, cancelled on the phone's sheet, no WeChat installed) and loads the detail again in
// the same window by its share type; the app download page in the app and in WeChat's browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { answerDialog, expectAccessible, loginAs, shownContent, startHarness, type Harness, type Phone } from './harness.ts';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

interface AppWindow extends Window {
  app: { open(title: string, address: string, params?: unknown): void };
}

/** A phone with the resident logged in (the goods detail needs a login), the home ready to open screens. */
async function phoneWith(query = ''): Promise<{ phone: Phone; index: Frame }> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident', {}, 'splash=0' + (query ? '&' + query : ''));
  const index = await phone.frame('index');
  await index.waitForFunction(() => !!(window as unknown as AppWindow).app);
  return { phone, index };
}

const headerTitle = (phone: Phone, n: number) => phone.frame('template' + n).then((f) => f.locator('.title').innerText());

/** The made-up detail screens the share goes back to: a page that shows its query. */
async function stubDetails(phone: Phone): Promise<void> {
  await phone.context.route(/\/app\/pages\/life\/(advertDetail|commodityDetail)\.html/, (route) => route.fulfill({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>详情</title></head>'
      + '<body><main><h1>详情</h1><p id="query"></p></main>'
      + '<script>document.getElementById("query").textContent = location.search;</script></body></html>',
  }));
}

/** A detail's shared link: its web copy's address, the query written with "," for "=" and "!" for "&". */
const sharedLink = (screen: string, query: string) => h.url + '/zvwlm/mobile/' + screen + '.html?' + query;

/**
 * What a detail screen does on "分享" → "是": the share screen in place of itself, in its own window,
 * with plain query keys.
 */
async function shareFrom(detail: Frame, keys: Record<string, string>): Promise<void> {
  const query = Object.entries(keys).map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&');
  await detail.evaluate((address) => {
    const runtime = window.parent.__welmoraHost?.connect(window);
    runtime?.windows.load(runtime.windows.self().id, new URL(address, location.href).href);
  }, '/app/pages/common/weixinShare.html?' + query);
}

describe('the image viewer', () => {
  it('shows a wide picture scaled down to the window, a small one at its own size, centred', async () => {
    const { phone, index } = await phoneWith();
    const picture = (name: string) => h.url + '/zvwlm/mobile/img/' + name;
    const placed = (f: Frame) => f.locator('img.big-img-picture').evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return { complete: img.complete && img.naturalWidth > 0, left: r.left, top: r.top, width: r.width, height: r.height, ww: innerWidth, wh: innerHeight };
    });

    await index.evaluate((src) => (window as unknown as AppWindow).app.open('附件详情', 'pages/common/showBigImg.html', { src }), picture('demo/advert1.png'));
    const wide = await shownContent(phone, 0, 'showBigImg.html');
    await wide.waitForFunction(() => document.querySelector<HTMLImageElement>('img.big-img-picture')?.complete === true);
    expect(await headerTitle(phone, 0)).toBe('附件详情');
    await expectAccessible(phone);
    // 900 × 500 in a 375 px wide window: as wide as the window, its height in proportion, in the middle
    const w = await placed(wide);
    expect(w.complete).toBe(true);
    expect(w.width).toBeCloseTo(w.ww, 0);
    expect(w.height).toBeCloseTo(w.ww * 500 / 900, 0);
    expect(w.top).toBeCloseTo((w.wh - w.height) / 2, 0);

    // a tall picture (750 × 1334) fits the window's height
    await phone.rt((rt) => rt.back());
    await phone.waitFor((rt) => rt.windows().find((x) => x.id === 'template0')?.visible === false);
    await index.evaluate((src) => (window as unknown as AppWindow).app.open('附件详情', 'pages/common/showBigImg.html', { src }), picture('guide/guide1.png'));
    const tall = await shownContent(phone, 0, 'guide1.png');
    await tall.waitForFunction(() => document.querySelector<HTMLImageElement>('img.big-img-picture')?.complete === true);
    const t = await placed(tall);
    expect(t.height).toBeCloseTo(t.wh, 0);
    expect(t.width).toBeCloseTo(t.wh * 750 / 1334, 0);
    expect(t.left).toBeCloseTo((t.ww - t.width) / 2, 0);

    // a small picture (300 × 300) keeps its own size, centred both ways
    await phone.rt((rt) => rt.back());
    await phone.waitFor((rt) => rt.windows().find((x) => x.id === 'template0')?.visible === false);
    await index.evaluate((src) => (window as unknown as AppWindow).app.open('附件详情', 'pages/common/showBigImg.html', { src }), picture('demo/goods1.png'));
    const small = await shownContent(phone, 0, 'goods1.png');
    await small.waitForFunction(() => document.querySelector<HTMLImageElement>('img.big-img-picture')?.complete === true);
    const s = await placed(small);
    expect([s.width, s.height]).toEqual([300, 300]);
    expect(s.left).toBeCloseTo((s.ww - 300) / 2, 0);
    expect(s.top).toBeCloseTo((s.wh - 300) / 2, 0);
    await expectAccessible(phone);
  });
});

describe('the share screen', () => {
  it('posts an advert\'s link to the timeline and loads the advert again in the same window', async () => {
    const { phone, index } = await phoneWith('share=ask');
    await stubDetails(phone);
    // the advert detail, shown in a pair, shares itself
    await index.evaluate(() => (window as unknown as AppWindow).app.open('广告详情', 'pages/life/advertDetail.html', { id: 7 }));
    const detail = await shownContent(phone, 0, 'advertDetail.html');
    const Url = sharedLink('pages/life/advertDetail', 'type,GG!id,7');
    const title = '春季促销 & 满100减20!';
    await shareFrom(detail, { id: '7', type: 'GG', title, circumDesc: '无', Url });

    // the share screen in the same window of the same pair; WeChat's sheet asks
    const share = await shownContent(phone, 0, 'weixinShare.html');
    await share.getByText('正在分享......').waitFor();
    const posted = h.url + '/zvwlm/mobile/pages/life/advertDetail.html?type=GG&id=7';
    await phone.waitFor(`(rt) => rt.openDialog()?.message === ${JSON.stringify(title + '\n' + posted)}` as never);
    expect(await headerTitle(phone, 0)).toBe('广告详情');
    await expectAccessible(phone);
    await phone.rt((rt) => rt.answer('发送'));

    await answerDialog(phone, '分享到"微信"成功！ ', '确定');
    const back = await shownContent(phone, 0, '/app/pages/life/advertDetail.html?id=7');
    await back.locator('#query').filter({ hasText: '?id=7' }).waitFor();
    const shares = await phone.rt((rt) => rt.shares);
    expect(shares).toEqual([expect.objectContaining({
      service: 'weixin', scene: 'WXSceneTimeline', title, href: posted, thumbs: [h.url + '/zvwlm/mobile/img/logo.png'], outcome: 'sent',
    })]);
    // no further pair was used
    expect((await phone.rt((rt) => rt.windows())).find((x) => x.id === 'template1')?.visible).toBe(false);
  });

  it('cancelled on the sheet: tells so and goes back to the goods detail', async () => {
    const { phone, index } = await phoneWith('share=ask');
    await stubDetails(phone);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('商品详情', 'pages/life/commodityDetail.html', { id: 3 }));
    const detail = await shownContent(phone, 0, 'commodityDetail.html');
    const Url = sharedLink('pages/life/commodityDetail', 'type,SJSP!id,3!attachmentStatus,Y');
    await shareFrom(detail, { id: '3', type: 'SP', title: '有机苹果', circumDesc: '', attachmentStatus: 'Y', Url });
    await shownContent(phone, 0, 'weixinShare.html');
    await phone.waitFor((rt) => rt.openDialog()?.buttons?.includes('取消') === true);
    await phone.rt((rt) => rt.answer('取消'));
    await answerDialog(phone, '取消分享到微信', '确定');
    const back = await shownContent(phone, 0, '/app/pages/life/commodityDetail.html?id=3&attachmentStatus=Y');
    await back.locator('#query').filter({ hasText: '?id=3&attachmentStatus=Y' }).waitFor();
    expect((await phone.rt((rt) => rt.shares)).map((s) => s.outcome)).toEqual(['cancel']);
  });

  it('without WeChat on the phone: asks to install it and goes back to the goods detail in its life-tab mode', async () => {
    const { phone, index } = await phoneWith('notInstalled=weixin');
    await stubDetails(phone);
    await index.evaluate(() => (window as unknown as AppWindow).app.open('商品详情', 'pages/life/commodityDetail.html', { id: 3, type: 'SH' }));
    const detail = await shownContent(phone, 0, 'commodityDetail.html');
    const Url = sharedLink('pages/life/commodityDetail', 'type,SJSP!id,3!attachmentStatus,Y');
    await shareFrom(detail, { id: '3', type: 'SH', title: '有机苹果', circumDesc: '', attachmentStatus: 'Y', Url });
    await answerDialog(phone, '请先安装微信，再分享', '确定');
    const back = await shownContent(phone, 0, '/app/pages/life/commodityDetail.html?id=3&attachmentStatus=Y&type=SH');
    await back.locator('#query').filter({ hasText: 'type=SH' }).waitFor();
    expect(await phone.rt((rt) => rt.shares)).toEqual([]);
  });
});

/** The pixels of a canvas as the page drew them. */
async function readCode(page: Page | Frame, selector: string): Promise<string | null> {
  const { width, height, data } = await page.locator(selector).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  });
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

describe('the app download page', () => {
  it('in the app: titled "App下载", its links go to the system browser and its codes hold the same addresses', async () => {
    const { phone, index } = await phoneWith();
    await index.evaluate(() => (window as unknown as AppWindow).app.open('App下载', 'pages/weixin/index.html'));
    const page = await shownContent(phone, 0, 'weixin/index.html');
    await page.locator('img.dl-banner').evaluate((img: HTMLImageElement) => img.decode());
    expect(await headerTitle(phone, 0)).toBe('App下载');
    expect(await page.locator('.dl-tip').count()).toBe(0);
    await expectAccessible(phone);

    const android = h.url + '/zvwlm/download/welmora.apk';
    const ios = await page.evaluate(() => (window as unknown as { app: { Const: { storeUrl: string } } }).app.Const.storeUrl);
    expect(await page.getByRole('link', { name: 'Android下载' }).getAttribute('href')).toBe(android);
    expect(await page.getByRole('link', { name: 'iOS下载' }).getAttribute('href')).toBe(ios);
    await page.getByRole('link', { name: 'iOS下载' }).click();
    await phone.waitFor((rt) => rt.links.length === 1);
    expect(await phone.rt((rt) => rt.links)).toEqual([ios]);
    // the page itself stayed
    expect(page.url()).toContain('/app/pages/weixin/index.html');

    expect(await readCode(page, 'canvas[aria-label="安卓下载二维码"]')).toBe(android);
    expect(await readCode(page, 'canvas[aria-label="苹果下载二维码"]')).toBe(ios);
  });

  it('in WeChat\'s browser, opened from a web copy: the tip covers the page until tapped', async () => {
    const context = await h.browser.newContext({
      viewport: { width: 375, height: 667 },
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI Language/zh_CN',
    });
    const page = await context.newPage();
    await page.goto(h.url + '/zvwlm/mobile/pages/weixin/index.html');
    const tip = page.getByRole('button', { name: '关闭提示' });
    await tip.waitFor();
    await expect.poll(() => page.title()).toBe('App下载');
    await expectAccessible({ page } as Phone);
    await tip.click();
    await tip.waitFor({ state: 'detached' });
    // outside the app the links are followed by the browser itself
    expect(await page.getByRole('link', { name: 'Android下载' }).getAttribute('href')).toBe(h.url + '/zvwlm/download/welmora.apk');
    expect(await readCode(page, 'canvas[aria-label="安卓下载二维码"]')).toBe(h.url + '/zvwlm/download/welmora.apk');
    await expectAccessible({ page } as Phone);
    await context.close();
  });
});
