// Merchant homes, adverts and common resources in a real browser: the resident opens a merchant
// from the life tab, sees its goods and the map route from the community; the merchant's QR code
// screen, opened by its address, draws a code that the scanner follows; an advert of the home's
// banner opens its detail; the common resources list a class and open a resource's detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { answerDialog, expectAccessible, loginAs, openFromHome, shownScreen, startHarness, type Harness, type Phone } from './harness.ts';
import { boundCommunities } from '../../server/actions/records.ts';

/**
 * Assigned only once startHarness resolves, so the helpers below that read h may be called from
 * inside a test, not while the file is loading.
 */
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional call matters when startHarness rejects: h is then still undefined, and the teardown
// must not add an error of its own.
afterAll(async () => { await h?.close(); });

/**
 * The params field is read back from the map screen's own window, which shows what the opening
 * screen handed over rather than what the map drew.
 */
type AppWindow = Window & { app: { open(title: string, address: string, params?: unknown): void; params: unknown } };

const SHOTS = process.env.WLM_SHOTS; // a folder: screenshots of the screens on the way
/**
 * Without WLM_SHOTS it returns before the wait, so an ordinary run doesn't pay the half second for
 * each picture.
 */
const shot = async (phone: Phone, name: string) => {
  if (!SHOTS) return;
  await phone.page.waitForTimeout(500); // the pool's slide-in, for the picture only
  await phone.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * The SQL must select a column called id and take one placeholder. A name without a row makes the
 * read of id throw, so a missing demo record stops the test here and not at a later wait.
 */
const idOf = (sql: string, name: string) => (h.db.prepare(sql).get(name) as { id: number }).id;
const userId = (code: string) => idOf('SELECT id FROM pub_register WHERE pubRegisterCode = ?', code);
const enterpriseId = (name: string) => idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', name);

/**
 * Logs the resident in with the first of his bound communities as CURRENT_COMMUNITY. It comes from
 * the server's own boundCommunities, stored as JSON, so the screens start from the same record the
 * server would give.
 */
async function residentPhone(): Promise<Phone> {
  const phone = await h.newPhone('start=none&splash=0');
  await loginAs(h, phone, 'resident', { CURRENT_COMMUNITY: JSON.stringify(boundCommunities(h.db, userId('resident'))[0]) });
  return phone;
}

/** Opens a screen from the community home, as a menu entry would, and returns it once shown. */
async function openScreen(phone: Phone, title: string, address: string, params?: unknown): Promise<Frame> {
  // The same address serves to open the screen and then to find its window, so it has to be a page
  // path without a query; values for the screen go into params.
  await openFromHome(phone, title, address, params);
  return shownScreen(phone, address);
}

describe('the merchant home', () => {
  it('opens from the life tab with its goods, its pictures and the route from the community', async () => {
    const phone = await residentPhone();
    const bar = await phone.frame('welmora');
    // offsetParent is null while an element or an ancestor is not displayed, so this waits until
    // the bar really offers the life tab, not merely until the item exists in the page.
    await bar.waitForFunction(() => document.querySelector<HTMLElement>('.tab-item[data-tab="life"]')?.offsetParent !== null);
    await bar.click('.tab-item[data-tab="life"]');
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'life')?.visible === true);
    const life = await phone.frame('life');
    const row = life.locator('.merchant-row', { hasText: '文三鲜果店' });
    await row.waitFor();
    await row.click();

    const home = await shownScreen(phone, 'pages/life/merchantIndex.html');
    await home.locator('.merchant-name', { hasText: '文三鲜果店' }).waitFor();
    expect(await home.locator('.merchant-address-text').textContent()).toBe('西湖区文三路 96 号');
    const names = home.locator('.goods-row .goods-name');
    // Polled because the goods may arrive after the name. The comparison takes the whole list, so
    // a missing, additional or reordered article fails as well.
    await expect.poll(() => names.allTextContents()).toEqual(['红富士苹果', '海南香蕉', '阳光玫瑰葡萄', '赣南脐橙', '有机西兰花', '小番茄']);
    const apple = home.locator('.goods-row', { hasText: '红富士苹果' });
    expect(await apple.locator('.merchant-tag').textContent()).toBe('促销');
    expect((await home.locator('.goods-row', { hasText: '海南香蕉' }).locator('.merchant-tag').textContent())).toBe('在售');
    // the stored logo and goods pictures replace the placeholders
    await home.waitForFunction(() => document.querySelector<HTMLImageElement>('.merchant-logo')?.src.includes('/img/demo/goods/shop-fruit.svg'));
    // querySelector takes the first goods row, which the list checked above has shown to be 红富士苹果.
    await home.waitForFunction(() => document.querySelector<HTMLImageElement>('.goods-row .goods-pic')?.src.includes('/img/demo/goods/g10.svg'));
    await home.getByRole('button', { name: '更多商品' }).waitFor();
    // the visit was counted
    await expect.poll(() => home.locator('.wlm-counted-item').first().textContent().then((t) => Number(t?.trim()))).toBe(1);
    await shot(phone, 'merchantIndex');
    await expectAccessible(phone);

    // the pictures
    await home.getByRole('button', { name: '商家图片' }).click();
    const pictures = await shownScreen(phone, 'pages/life/merchantImages.html');
    // complete alone is also true for an image that failed to load; a naturalWidth above 0 proves
    // that both pictures were really decoded.
    await pictures.waitForFunction(() => {
      const pics = [...document.querySelectorAll<HTMLImageElement>('.merchant-slide img')];
      return pics.length === 2 && pics.every((p) => p.complete && p.naturalWidth > 0);
    });
    await pictures.getByRole('tab', { name: '第2张图片' }).click();
    await expect.poll(() => pictures.getByRole('tab', { name: '第2张图片' }).getAttribute('aria-selected')).toBe('true');
    await shot(phone, 'merchantImages');
    await expectAccessible(phone);
    // Going back takes the pictures off the merchant home, which stayed open beneath. Waiting for
    // the home to be shown again comes first, because the next click uses the frame found earlier.
    await phone.rt((rt) => rt.back());
    await shownScreen(phone, 'pages/life/merchantIndex.html');

    // the route from the community's position to the shop
    await home.getByRole('button', { name: /^地址：西湖区文三路 96 号/ }).click();
    const map = await shownScreen(phone, 'pages/common/mapNav.html');
    // Reads the parameters the map screen received. The equality below is exact: two pairs of
    // coordinates and no further key.
    const params = await map.evaluate(() => (window as unknown as AppWindow).app.params) as Record<string, number>;
    expect(params).toEqual({ fromLat: 30.2784, fromLon: 120.1311, toLat: 30.2779, toLon: 120.1298 });
    await map.locator('.leaflet-container').waitFor();
    await shot(phone, 'merchantRoute');
    await phone.page.close();
  });
});

describe('the merchant navigation', () => {
  it('goes from a class down to its merchants and their fans\' posts, and on to a merchant home', async () => {
    const phone = await residentPhone();
    // The same position that the route of the first test starts from: longitude 120.1311, latitude
    // 30.2784.
    const point = { longitude: 120.1311, latitude: 30.2784 };
    const first = await openScreen(phone, '商家导航', 'pages/life/merchantFirstNavigate.html', { ...point, isYHCX: false });
    await first.getByRole('button', { name: '美食' }).click();
    const second = await shownScreen(phone, 'pages/life/merchantSecondNavigate.html');
    await second.getByRole('button', { name: /面包甜点/ }).waitFor();
    // Read once without polling, because the wait above has already seen one of the classes. The
    // order of the two names counts.
    expect(await second.locator('.nav-name').allTextContents()).toEqual(['面包甜点', '餐饮小吃']);
    await shot(phone, 'merchantSecondNavigate');
    await expectAccessible(phone);
    await second.getByRole('button', { name: /面包甜点/ }).click();
    const list = await shownScreen(phone, 'pages/life/merchantList.html');
    const row = list.locator('.mlist-row', { hasText: '翠苑面包房' });
    await row.waitFor();
    expect(await row.textContent()).toContain('地址：无');
    await shot(phone, 'merchantList');
    await expectAccessible(phone);
    // The same screen holds merchants and posts under two tabs. The posts are only checked to be
    // more than none, so further demo posts don't break the test.
    await list.getByRole('tab', { name: '粉丝贴' }).click();
    await list.locator('.mlist-heading', { hasText: '全部帖子' }).waitFor();
    await expect.poll(() => list.locator('.mlist-rows[data-rows="posts"] article').count()).toBeGreaterThan(0);
    await shot(phone, 'merchantPosts');
    // The merchants' tab has to be chosen again before the row can be tapped. The row locator can
    // be reused because Playwright looks the element up anew at each action.
    await list.getByRole('tab', { name: '商家' }).click();
    await row.click();
    const home = await shownScreen(phone, 'pages/life/merchantIndex.html');
    await home.locator('.merchant-name', { hasText: '翠苑面包房' }).waitFor();
    await phone.page.close();
  });
});

describe('the merchant QR code', () => {
  it('opened by its address draws a code that the scanner follows', async () => {
    const shop = enterpriseId('Welmora便利店');
    // A browser context of its own shares no storage or login with a phone, so the page has to
    // draw the code from the id and name in its address alone.
    const context = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await page.goto(`${h.url}/app/pages/life/merchantQRCode.html?id=${shop}&enterpriseName=${encodeURIComponent('Welmora便利店')}`);
    const canvas = page.getByRole('img', { name: '商家二维码' });
    await canvas.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/merchantQRCode.png` });
    // The picture must be taken out before the context closes, since the canvas goes with its
    // page. The data URL is a plain string in the test process and outlives it.
    const png = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'));
    await context.close();

    const phone = await residentPhone();
    const index = await phone.frame('index');
    await index.waitForFunction(() => document.querySelector('.home-title')?.textContent === 'Welmora花园');
    await index.getByRole('button', { name: '扫一扫' }).click();
    // Two conditions: the window is visible and its scanner is registered with the runtime. The
    // file input used next belongs to that scanner, so a visible window alone would be too early.
    await phone.waitFor((rt) => rt.windows().find((w) => w.id === 'scanQRCode')?.visible === true && rt.scanners().includes('scanQRCode'));
    // The scanner's input lies in the outer page beside the screen's frame, hence phone.page. The
    // code is given as a picture file: the data URL loses its prefix, and the base64 rest is
    // decoded to the PNG's bytes.
    await phone.page.setInputFiles('.wlm-window[data-id="scanQRCode"] > .wlm-scanner input[type=file]',
      { name: 'code.png', mimeType: 'image/png', buffer: Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64') });
    await answerDialog(phone, '【Welmora便利店】关注成功', '确定');
    const [scan] = await phone.rt((rt) => rt.scans.map((s) => s.text));
    // The code carries an address under /zvwlm/mobile/, not the /app/ address the QR page itself
    // was opened with, and the decoded text holds the shop's name unescaped.
    expect(scan).toBe(`${h.url}/zvwlm/mobile/pages/life/merchantIndex.html?enterpriseAttr=7&enterpriseName=Welmora便利店&id=${shop}&token=zvwlm`);
    // The dialog alone would not prove that the follow was stored, so the table is read too.
    // toContainEqual leaves room for other merchants the resident follows.
    expect(h.db.prepare('SELECT enterprise_id AS id FROM enterprise_follow WHERE user_id = ?').all(userId('resident'))).toContainEqual({ id: shop });
    await phone.page.close();
  });
});

describe('adverts and common resources', () => {
  it('an advert of the home\'s banner opens its detail', async () => {
    // a retry meets the first try's visit: the count shown is the stored one plus this visit
    const visits = () => (h.db.prepare("SELECT count(*) AS n FROM pub_visit_remark_no WHERE sourceTable = 'Qy_Advert' AND sourceType = 0 AND sourceId = (SELECT id FROM qy_advert WHERE advertTopic = ?)").get('Welmora便利店开业大酬宾') as { n: number }).n;
    // Must be read before the advert opens, otherwise this visit would already be in the number.
    // With 2 stored visits the screen has to show 3.
    const before = visits();
    const phone = await residentPhone();
    const index = await phone.frame('index');
    // the first slot holds the first advert of the community (Welmora便利店开业大酬宾)
    await index.waitForFunction(() => document.querySelector('.banner-slot[data-slot="1"]')?.getAttribute('role') === 'link');
    // The event is dispatched straight to the element, without Playwright's checks that it is
    // visible, still and uncovered. first() picks the same element that the wait above found with
    // querySelector.
    await index.locator('.banner-slot[data-slot="1"]').first().dispatchEvent('click');
    const advert = await shownScreen(phone, 'pages/life/advertDetail.html');
    await advert.locator('.advert-topic', { hasText: 'Welmora便利店开业大酬宾' }).waitFor();
    expect(await advert.locator('.advert-name').textContent()).toBe('Welmora便利店');
    await advert.locator('.advert-content', { hasText: '开业三天，全场九折' }).waitFor();
    await advert.waitForFunction(() => document.querySelector<HTMLImageElement>('.advert-logo')?.src.includes('/img/demo/goods/shop-store.svg'));
    // Text that is missing or not yet a number gives NaN, and empty text gives 0. Neither equals
    // before + 1, so the poll simply goes on until the count arrives.
    await expect.poll(() => advert.locator('.wlm-counted-item').first().textContent().then((t) => Number(t?.trim()))).toBe(before + 1);
    // the content's picture sits above the link: tap only once it has loaded and the text stopped moving
    await advert.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.advert-content img')].every((i) => i.complete && i.naturalWidth > 0));
    // a link of the content goes to the system browser; the advert stays
    await advert.getByRole('link', { name: '活动页面' }).click();
    // The whole list is compared, so the tap must have opened exactly one link, with both query
    // parameters intact.
    await expect.poll(() => phone.rt((rt) => rt.links)).toEqual(['https://example.com/welmora/opening?from=advert&id=1']);
    await shot(phone, 'advertDetail');
    await expectAccessible(phone);
    await phone.page.close();
  });

  it('the common resources list a class nearest first and open a resource with its route', async () => {
    const phone = await residentPhone();
    const list = await openScreen(phone, '公共资源', 'pages/life/resource/resourceList.html');
    await list.getByRole('button', { name: '医疗卫生' }).click();
    // One locator serves all the lists below: it is evaluated at each poll and so follows the
    // class or search shown at that moment.
    const names = list.locator('.res-name');
    await expect.poll(() => names.allTextContents()).toEqual(['康宁大药房', '文三社区卫生服务中心']);
    await list.getByRole('button', { name: '金融银行' }).click();
    // Equality with a single name also shows that the new class replaced the two entries of the
    // former one instead of being added to them.
    await expect.poll(() => names.allTextContents()).toEqual(['城西银行文三支行']);
    // 翠湖苑's own resources never show here
    await list.getByRole('searchbox', { name: '关键字' }).fill('翠苑');
    await list.getByRole('button', { name: '搜索' }).click();
    await list.locator('.wlm-empty', { hasText: '暂无数据' }).waitFor();
    // fill replaces the former keyword, so this search is for 银行 alone. It also shows that the
    // list recovers from an empty result.
    await list.getByRole('searchbox', { name: '关键字' }).fill('银行');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => names.allTextContents()).toEqual(['城西银行文三支行']);
    await shot(phone, 'resourceList');
    await expectAccessible(phone);

    // A pattern instead of the plain name, since the button's accessible name may hold more of the
    // row than the resource's title.
    await list.getByRole('button', { name: /城西银行文三支行/ }).click();
    const detail = await shownScreen(phone, 'pages/life/resource/resourceDetail.html');
    await detail.locator('.res-title', { hasText: '城西银行文三支行' }).waitFor();
    expect(await detail.locator('.zv-label-row', { hasText: '联系地址:' }).textContent()).toContain('西湖区文三路 130 号');
    await detail.getByRole('button', { name: '点击此处跳转' }).click();
    // The comma and the exclamation mark must come through unchanged. The phone is new in this
    // test, so the advert's link is not in its list.
    await expect.poll(() => phone.rt((rt) => rt.links)).toEqual(['https://example.com/bank/branch,wensan!']);
    await shot(phone, 'resourceDetail');
    await expectAccessible(phone);
    await detail.getByRole('button', { name: '地图导航' }).click();
    const map = await shownScreen(phone, 'pages/common/mapNav.html');
    // The start is again the community's position and the end is the resource's own. toEqual
    // ignores the order of the keys, but not an extra one.
    expect(await map.evaluate(() => (window as unknown as AppWindow).app.params)).toEqual({ fromLon: 120.1311, fromLat: 30.2784, toLon: 120.1352, toLat: 30.2801 });
    await phone.page.close();
  });
});
